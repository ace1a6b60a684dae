import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { createStore } from './store';
import { createFileCenter, type FileCenter } from './files';
import type { Settings } from './settings';
import type { SeedUser } from './seed/users';
import type { RouteContext } from './reply';
import { routeModules } from './routes';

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
    /** Every route under the base path, as registered. */
    apiRoutes: ApiRoute[];
  }
}

const SESSION_ENDED = '登录状态已失效，请重新登录';

export async function buildServer(settings: Settings, opts: { distDir?: string } = {}) {
  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } });
  const store = createStore(settings);

  // A JSON request may come without a body (a POST whose data was empty).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('bad json') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err);
    }
  });

  const files = createFileCenter();
  app.decorate('fileCenter', files);
  app.addHook('onClose', async () => files.close());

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
    const r: RouteContext = { app: api, store, at: (type, path) => `${BASE}/${type}/${path}` };
    for (const mod of routeModules) mod(r);
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.includes(`${BASE}/`)) return reply.code(404).send({ code: '404', msg: '接口不存在' });
    return reply.code(404).send('Not Found');
  });

  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, index: 'index.html' });
  }
  return app;
}
