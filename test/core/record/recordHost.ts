import { HttpFailure, type HttpRequest, type HttpResponse } from '../../../src/host/types';
import { seedDictionaries } from '../../../server/seed/dictionaries';
import { createTestHost, json, settle, type TestHost, type TestHostOptions } from '../../support/testHost';
import { putRecord, recordData } from '../../support/cacheRecords';

// A test host for the record screens: dictionaries from the seed, every other path answered by
// the test's table (a function of the body and the query), a network failure where it has none.

export const TOKEN = 'token-0123456789';
export const USER = { userId: 'U1001', realname: '张伟', username: 'zhangwei', userType: '0' };

export type Route = (body: any, query: URLSearchParams) => unknown;

export interface Sent {
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export function recordHost(routes: Record<string, Route>, opts: TestHostOptions = {}) {
  const sent: Sent[] = [];
  const t: TestHost = createTestHost({
    ...opts,
    http: (req: HttpRequest): HttpResponse => {
      const url = new URL(req.url);
      const path = url.pathname.replace(/^\/lzpm\/(sys|lz)\//, '');
      const body = typeof req.body === 'string' && req.body ? JSON.parse(req.body) : undefined;
      if (path === 'macro/selectCheckByValue') return json(seedDictionaries[body.value] ?? []);
      sent.push({ path, query: url.searchParams, body });
      const route = routes[path];
      if (!route) throw new HttpFailure('network');
      return json(route(body, url.searchParams));
    },
  });
  t.stores.persistent.setItem('mokt_token', TOKEN);
  putRecord(t.stores.persistent, 'mokt_userinfo', USER);
  return {
    t,
    sent,
    /** What went to `path`, in order. */
    to: (path: string) => sent.filter((s) => s.path === path),
    /** The data of a cache record; null when there is none. */
    cache: <T = unknown>(key: string): T | null => recordData<T>(t.stores.persistent, key) ?? null,
  };
}

/** Open `address` as `id`, from `opener`, and let it load. */
export async function openScreen(t: TestHost, address: string, id = address, opener: ReturnType<TestHost['open']> | null = null) {
  const win = t.open(address, id, opener);
  await t.ready();
  return { win, el: () => t.el(id)! };
}

export { button, tap, textOf } from '../../support/fields';
export { settle };
