import { defineComponent, inject } from 'vue';
import { CTX } from '../../src/core/context';
import { seedDictionaries } from '../../server/seed/dictionaries';
import { HttpFailure, type HostWindow } from '../../src/host/types';
import { createTestHost, json, type TestHost } from './testHost';

// Screens over a per-test server: replies by the test, dictionaries from the seed, and a launch
// window that records what the screens run in it.

export const TOKEN = 'token-0123456789';

export const cached = (data: unknown) => JSON.stringify({ data, cacheTime: '2026-12-21T08:00:00.000Z' });

export interface Sent {
  path: string;
  body: Record<string, any>;
}

export type Answer = (path: string, body: Record<string, any>) => unknown;

export function screenHost(
  answer: Answer,
  user: Record<string, unknown> = { userId: 'U1001', realname: '张伟' },
  opts: { debug?: boolean } = {},
) {
  const sent: Sent[] = [];
  const launchCalls: [string, ...unknown[]][] = [];
  let failing = false;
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
  const t: TestHost = createTestHost({
    debug: opts.debug,
    screens: { index: Launch },
    http: async (req) => {
      const path = new URL(req.url).pathname.replace(/^\/lzpm\/+(sys|lz)\//, '');
      const body = typeof req.body === 'string' && req.body ? JSON.parse(req.body) : {};
      if (failing) throw new HttpFailure('network');
      if (path === 'macro/selectCheckByValue') return json(seedDictionaries[body.value] ?? []);
      sent.push({ path, body });
      const a = answer(path, body);
      // A promise holds the reply until the test settles it.
      return a instanceof Promise ? a.then(json) : json(a);
    },
  });
  t.stores.persistent.setItem('mokt_token', TOKEN);
  t.stores.persistent.setItem('_TANDERWICK_HU_mokt_userinfo', cached(user));
  const launch = t.open('index');
  return {
    t,
    sent,
    launchCalls,
    launch,
    fail: (on = true) => void (failing = on),
    /** Bodies of the requests to a path. */
    bodies: (path: string, pred: (b: Record<string, any>) => boolean = () => true) =>
      sent.filter((s) => s.path === path && pred(s.body)).map((s) => s.body),
    /** A tab screen, as a sub-window of the launch window. */
    async openTab(address: string) {
      t.host.windows.open(address, address, launch, { parent: launch });
      await t.ready();
      return t.el(address)!;
    },
    /** A screen as another screen opens it, under the id given. */
    async openScreen(address: string, id = address, opener: HostWindow | null = null) {
      t.host.windows.open(address, id, opener);
      await t.ready();
      return t.el(id)!;
    },
  };
}

