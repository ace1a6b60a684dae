import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from './store';
import type { Models } from './models';
import type { SeedUser } from './seed/users';

export { publicUser as publicUserReply } from './store';

export interface RouteContext {
  app: FastifyInstance;
  store: Store;
  /** The server's models, built once. */
  models: Models;
  /** The route's full address under the base path. */
  at(type: string, path: string): string;
}

export type RouteModule = (r: RouteContext) => void;

export function ok<T extends object>(extra?: T) {
  return { code: 0, msg: '操作成功', ...extra };
}

export function refuse(msg: string, extra?: object) {
  return { code: '500', msg, ...extra };
}

/** Thrown by a handler or a model: the request is answered with `refuse(message)`. */
export class Refusal extends Error {}

/** What a model's action came to: done, or refused with the message the client shows. */
export type Outcome = { ok: true } | { ok: false; msg: string };

/** The reply of an action's outcome; `done` is the message of success. */
export const outcome = (out: Outcome, done?: string) => (out.ok ? ok(done ? { msg: done } : undefined) : refuse(out.msg));

/** The caller of an authenticated route. */
export function userOf(req: FastifyRequest): SeedUser {
  if (!req.user) throw new Error('route without a caller');
  return req.user;
}

