import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { createStore } from './store';
import type { Settings } from './settings';
import type { SeedUser } from './seed/users';
import type { RouteContext } from './reply';
import { routeModules } from './routes';

export const BASE = '/lzpm';

declare module 'fastify' {
  interface FastifyRequest {
    user?: SeedUser;
  }
  interface FastifyContextConfig {
    /** false: the route checks its caller itself (login, registration, token refresh, files). */
    auth?: boolean;
  }
}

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

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(`${BASE}/`) && !req.url.startsWith(`/${BASE}/`)) return;
    if (req.routeOptions.config?.auth === false) return;
    const user = store.userOf(req.headers['app_token']);
    if (!user) return reply.send({ code: '101', message: '登录状态已失效，请重新登录' });
    req.user = user;
  });

  const r: RouteContext = { app, store, at: (type, path) => `${BASE}/${type}/${path}` };
  for (const mod of routeModules) mod(r);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.includes(`${BASE}/`)) return reply.code(404).send({ code: '404', msg: '接口不存在' });
    return reply.code(404).send('Not Found');
  });

  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, index: 'index.html' });
  }
  return app;
}
