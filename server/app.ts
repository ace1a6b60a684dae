import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { createModels } from './models';
import type { FileCenter } from './files';
import type { Settings } from './settings';
import type { SeedUser } from './seed/users';
import { Refusal, refuse, type RouteContext } from './reply';
import { routeModules } from './routes';
import { hardenPages } from './pageHeaders';
import { serveBuild } from './staticFiles';

export const BASE = '/lzpm';

export interface ApiRoute {
  method: string;
  url: string;
  /** Whether the route is open: it checks its caller itself, or has none. */
  open: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: SeedUser;
  }
  interface FastifyContextConfig {
    /** false: the route checks its caller itself (login, registration, token refresh, files). */
    auth?: boolean;
  }
  interface FastifyInstance {
    /** The run's file center: record saves bind their uploads through it. */
    fileCenter: FileCenter;
    /** Every API route as registered, open or not. */
    apiRoutes: ApiRoute[];
  }
}

const SESSION_ENDED = '登录状态已失效，请重新登录';

/** The largest JSON body: the profile editor saves a photo of up to 1 MB as Base64 text. */
const JSON_LIMIT_BYTES = 8 * 1024 * 1024;

/** What a request the server cannot take is told, by its HTTP status. */
const CLIENT_ERRORS: Record<number, string> = { 413: '请求数据过大' };

export interface ServerOptions {
  /** The built app to serve beside the API. */
  distDir?: string;
  /** The data folder the server keeps its data in; without one it keeps everything in memory (tests). */
  dataDir?: string;
}

export async function buildServer(settings: Settings, opts: ServerOptions = {}) {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const headersTimeout = Math.min(settings.headersTimeoutSeconds * 1000, requestTimeout);
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: JSON_LIMIT_BYTES,
    requestTimeout,
    // The server looks at its open requests this often; a slow sender is cut off at most this late.
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(30_000, Math.max(100, headersTimeout / 4)) },
  });
  const models = await createModels(settings, opts.dataDir);
  const { store, keep } = models;
  app.addHook('onClose', async () => keep.close());
  // What a request changed is on disk before its reply goes out: one transaction per reply. When
  // that fails the client is told so, and the changes are tried again with the next reply.
  app.addHook('onSend', async (req, reply, payload) => {
    try {
      keep.flush();
      return payload;
    } catch (e) {
      console.error(`${req.method} ${req.routeOptions.url ?? '(no route)'}: saving failed:`, e);
      if (payload && typeof (payload as { destroy?: unknown }).destroy === 'function') (payload as { destroy(): void }).destroy();
      reply.code(500).removeHeader('content-length').removeHeader('content-disposition').type('application/json; charset=utf-8');
      return JSON.stringify(refuse('服务器繁忙，请稍后再试'));
    }
  });

  // A JSON request may come without a body (a POST whose data was empty).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      // A member named __proto__ would reach the prototype of objects built from the body.
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      const err = new Error('bad json') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err);
    }
  });

  const files = models.files;
  app.decorate('fileCenter', files);
  app.addHook('onClose', async () => files.close());

  // Before the API scope, which takes its handlers from here. A refusal is an ordinary reply the
  // client shows; any other failure says no more than that it happened.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof Refusal) return reply.send(refuse(err.message));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refuse(CLIENT_ERRORS[status] ?? '请求格式不正确'));
    console.error(`${req.method} ${req.routeOptions.url ?? '(no route)'}:`, err);
    return reply.code(500).send(refuse('服务器繁忙，请稍后再试'));
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.includes(`${BASE}/`)) return reply.code(404).send({ code: '404', msg: '接口不存在' });
    return reply.code(404).send('Not Found');
  });

  const apiRoutes: ApiRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);

  // Every API route lives in this scope. Its hook runs on the matched route, so however the
  // address was spelt, a route answers without a session only when it was declared open.
  await app.register(async (api) => {
    api.addHook('onRoute', (o) => {
      for (const method of [o.method].flat()) apiRoutes.push({ method, url: o.url, open: o.config?.auth === false });
    });
    api.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.routeOptions.config?.auth === false) return;
      const user = store.userOf(req.headers['app_token']);
      if (!user) return reply.send({ code: '101', msg: SESSION_ENDED, message: SESSION_ENDED });
      req.user = user;
    });
    // A member given twice would reach the handler as a list and be stored as one.
    api.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (Object.values(req.query as object).some(Array.isArray)) return reply.send(refuse('请求参数不能重复'));
    });
    const r: RouteContext = { app: api, store, models, at: (type, path) => `${BASE}/${type}/${path}` };
    for (const mod of routeModules) mod(r);
  });
  // A new data folder takes the seeds as the routes have completed them.
  keep.settle();

  if (opts.distDir && existsSync(opts.distDir)) {
    hardenPages(app, opts.distDir, BASE);
    await serveBuild(app, opts.distDir);
  }
  return app;
}
