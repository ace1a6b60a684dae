import { defineComponent, inject } from 'vue';
import { CTX } from '../../src/core/context';
import { seedDictionaries } from '../../server/seed/dictionaries';
import { HttpFailure, type HostWindow } from '../../src/host/types';
import { putRecord, recordData } from './cacheRecords';
import { createTestHost, json, type TestHost, type TestHostOptions } from './testHost';

export { serverLogin } from './server';

// Screens of a logged-in user over a per-test server: each request answered by the test on the
// path the screen asked for, dictionaries from the seed; for the tab screens, a launch window that
// records what the screens run in it.

export const TOKEN = 'token-0123456789';
export const USER = { userId: 'U1001', realname: '张伟', username: 'zhangwei', userType: '0' };

export interface Sent {
  /** Without the server's base and its `sys/` or `lz/` part. */
  path: string;
  /** Not enumerable: a test reads it by name. */
  query: URLSearchParams;
  /** The parsed body; an empty object where there is none. */
  body: any;
}

/**
 * The reply to a request. A promise holds the reply until the test settles it; a throw, or a
 * rejected promise, is a network failure.
 */
export type Answer = (path: string, body: any, query?: URLSearchParams) => unknown;

/**
 * Stores a login as the app keeps it: the token, and the user's record unless `user` is null (for
 * a host whose requests the test answers itself).
 */
export function logIn(t: TestHost, o: { token?: string; user?: Record<string, unknown> | null } = {}) {
  t.stores.persistent.setItem('mokt_token', o.token ?? TOKEN);
  if (o.user !== null) putRecord(t.stores.persistent, 'mokt_userinfo', o.user ?? USER);
}

export interface LoggedInOptions extends TestHostOptions {
  /** The user logged in; `USER` unless given. */
  user?: Record<string, unknown>;
  token?: string;
  /** Dictionary entries by name; the seed's unless given. */
  dictionaries?: Record<string, unknown>;
}

/** A test host with a user logged in, whose requests `answer` replies to. */
export function loggedInHost(answer: Answer = () => ({ code: 0 }), opts: Omit<LoggedInOptions, 'http'> = {}) {
  const { user = USER, token = TOKEN, dictionaries = seedDictionaries, ...hostOpts } = opts;
  const sent: Sent[] = [];
  let failing = false;
  const t: TestHost = createTestHost({
    ...hostOpts,
    http: async (req) => {
      const url = new URL(req.url);
      const path = url.pathname.replace(/^\/lzpm\/+(sys|lz)\//, '');
      const body = typeof req.body === 'string' && req.body ? JSON.parse(req.body) : {};
      if (failing) throw new HttpFailure('network');
      if (path === 'macro/selectCheckByValue') return json(dictionaries[body.value] ?? []);
      // The query stays out of a comparison of whole entries, which are about the path and body.
      sent.push(Object.defineProperty({ path, body } as Sent, 'query', { value: url.searchParams, enumerable: false }));
      const a = answer(path, body, url.searchParams);
      return a instanceof Promise ? a.then(json) : json(a);
    },
  });
  logIn(t, { token, user });
  return {
    t,
    sent,
    /** From here on every request fails as the network does (`fail(false)` ends it). */
    fail: (on = true) => void (failing = on),
    /** What went to `path`, in order. */
    to: (path: string) => sent.filter((s) => s.path === path),
    /** Bodies of the requests to a path. */
    bodies: (path: string, pred: (b: any) => boolean = () => true) =>
      sent.filter((s) => s.path === path && pred(s.body)).map((s) => s.body),
    /** The data of a cache record; null when there is none. */
    cache: <T = unknown>(key: string): T | null => recordData<T>(t.stores.persistent, key) ?? null,
  };
}

/** The logged-in host with the launch window open, as the app runs its tab screens under it. */
export function screenHost(answer: Answer = () => ({ code: 0 }), opts: Omit<LoggedInOptions, 'http'> = {}) {
  const launchCalls: [string, ...unknown[]][] = [];
  const Launch = defineComponent({
    setup() {
      const ctx = inject(CTX)!;
      ctx.host.windows.expose(ctx.win, {
        updateMessage: (n: unknown) => launchCalls.push(['updateMessage', n]),
        updateMessageM: () => launchCalls.push(['updateMessageM']),
        toLogin: () => launchCalls.push(['toLogin']),
      });
      return () => null;
    },
  });
  const h = loggedInHost(answer, { ...opts, screens: { index: Launch, ...opts.screens } });
  const { t } = h;
  const launch = t.open('index');
  return {
    ...h,
    launchCalls,
    launch,
    /** A tab screen, as a sub-window of the launch window. */
    async openTab(address: string) {
      t.host.windows.open(address, address, launch, { parent: launch });
      await t.ready();
      return t.el(address)!;
    },
    /** A screen as another screen opens it, under the id given. */
    openScreen: async (address: string, id = address, opener: HostWindow | null = null) =>
      (await openScreen(t, address, id, opener)).el(),
  };
}

export type ScreenHost = ReturnType<typeof screenHost>;

/** A reply of its own for each path, a function of the body and the query. */
export type Route = (body: any, query: URLSearchParams) => unknown;

/** Answers from a table by path; a path the table lacks fails as the network does. */
export const routes = (table: Record<string, Route>): Answer => (path, body, query) => {
  const route = table[path];
  if (!route) throw new HttpFailure('network');
  return route(body, query ?? new URLSearchParams());
};

/** A logged-in host answered from a table by path. */
export const recordHost = (table: Record<string, Route>, opts: Omit<LoggedInOptions, 'http'> = {}) =>
  loggedInHost(routes(table), opts);

/** Open `address` as `id`, from `opener`, and let it load. */
export async function openScreen(t: TestHost, address: string, id = address, opener: HostWindow | null = null) {
  const win = t.open(address, id, opener);
  await t.ready();
  return { win, el: () => t.el(id)! };
}
