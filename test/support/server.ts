import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import type { HttpRequest, HttpResponse } from '../../src/host/types';

// The stand-in server of a test: built in memory (no data folder) with the test password, answered
// in-process, and its users logged in as the app logs them in.

export const TEST_BASE = 'http://lz.test/lzpm';
/** The demo password of every test server. */
export const TEST_PASSWORD = 'test-pass-1';

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface TestServerOptions {
  /** Settings over the test password, as the environment gives them. */
  env?: NodeJS.ProcessEnv;
  /** A build folder the server serves. */
  distDir?: string;
  /** Routes of the test's own, added before the server starts. */
  extend?: (app: FastifyInstance) => void;
}

/** A stand-in server for one test. */
export async function testServer(o: TestServerOptions = {}) {
  const app = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: TEST_PASSWORD, ...o.env }), { distDir: o.distDir });
  o.extend?.(app);
  return app;
}

/** `app` as the test host's http: requests as the client sends them, to the server in-process. */
function handlerOf(app: FastifyInstance): HttpHandler {
  return async (req) => {
    const url = new URL(req.url);
    const res = await app.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers: req.headers,
      payload: typeof req.body === 'string' ? req.body : undefined,
    });
    return { status: res.statusCode, text: res.body };
  };
}

/** The stand-in server answering in-process, as the test host's http. */
export async function serverHandler(env: NodeJS.ProcessEnv = {}): Promise<{ app: FastifyInstance; handler: HttpHandler }> {
  const app = await testServer({ env });
  return { app, handler: handlerOf(app) };
}

/** Logs `username` in at the stand-in server behind `handler`; its reply, with the token and the user. */
export async function serverLogin(handler: HttpHandler, username = 'zhangwei', password = TEST_PASSWORD) {
  const url = `${TEST_BASE}/sys/appLogin?v=1&username=${username}&password=${password}`;
  const res = await handler({ method: 'GET', url, headers: {} });
  return JSON.parse(res.text) as { token: string; user: Record<string, any> };
}

/** A user logged in at a test server: requests to `/lzpm/<path>` carry the user's token. */
export interface ServerCaller {
  readonly app: FastifyInstance;
  readonly token: string;
  readonly user: Record<string, any>;
  /** The request as given, with the token and a JSON content type. */
  send(method: 'GET' | 'POST', path: string, payload?: string | Buffer): Promise<LightMyRequestResponse>;
  /** `send` with `body` as JSON; no body when it is undefined. */
  request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<LightMyRequestResponse>;
  /** The reply to a GET with the token alone. */
  get(path: string): Promise<any>;
  /** The reply to `request('POST', path, body)`. */
  post(path: string, body?: unknown): Promise<any>;
  /** Another user logged in at the same server; a user of the seed has the test password. */
  as(username: string, password?: string): Promise<ServerCaller>;
  /** Stops the server. */
  close(): Promise<void>;
}

async function callerOn(app: FastifyInstance, username: string, password?: string): Promise<ServerCaller> {
  const { token, user } = await serverLogin(handlerOf(app), username, password);
  const send: ServerCaller['send'] = (method, path, payload) =>
    app.inject({ method, url: `/lzpm/${path}`, headers: { app_token: token, 'content-type': 'application/json' }, payload });
  const request: ServerCaller['request'] = (method, path, body) =>
    send(method, path, body === undefined ? undefined : JSON.stringify(body));
  return {
    app,
    token,
    user,
    send,
    request,
    get: async (path) => (await app.inject({ url: `/lzpm/${path}`, headers: { app_token: token } })).json(),
    post: async (path, body) => (await request('POST', path, body)).json(),
    as: (other, password) => callerOn(app, other, password),
    close: () => app.close(),
  };
}

/** A stand-in server built for the test, and `username` logged in at it. */
export async function serverAs(username = 'zhangwei', o: TestServerOptions = {}): Promise<ServerCaller> {
  return callerOn(await testServer(o), username);
}

/** One stand-in server with each of `usernames` logged in, by name; closing one closes it for all. */
export async function serverAsEach<U extends string>(usernames: readonly U[], o: TestServerOptions = {}) {
  const app = await testServer(o);
  const callers = {} as Record<U, ServerCaller>;
  for (const u of usernames) callers[u] = await callerOn(app, u);
  return callers;
}
