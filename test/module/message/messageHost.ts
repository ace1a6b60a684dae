import { defineComponent, inject } from 'vue';
import { CTX } from '../../../src/core/context';
import { seedDictionaries } from '../../../server/seed/dictionaries';
import { createTestHost, json, type TestHost } from '../../support/testHost';
import { HttpFailure } from '../../../src/host/types';

// The message screens over a per-test server: list and count replies by the test, dictionaries
// from the seed, and a launch window that records what the screens run in it.

export const TOKEN = 'token-0123456789';
export const TAB = 'module/main/mainmsg';
export const GROUP = 'module/message/index';

export const cached = (data: unknown) => JSON.stringify({ data, cacheTime: '2026-12-21T08:00:00.000Z' });

export interface Sent {
  path: string;
  body: Record<string, any>;
}

export type Answer = (path: string, body: Record<string, any>) => unknown;

export const msg = (n: number, over: Record<string, unknown> = {}) => ({
  id: `XX${n}`, title: `消息${n}`, content: `<p>内容${n}</p>`, bustype: 'SYSTEM_UPGRADE', busid: `B${n}`,
  type: 'MESSAGE_OTHER', state: '1', jssj: '2026-12-20 10:00:00', ydsj: '', jsr: 'U1001', ...over,
});

export function page(rows: unknown[], pageNo = 1, totalPages = 1, total = rows.length) {
  return { code: 0, rows, pageNo, totalPages, total };
}

/** Counts by group code: a total and the first row's title. */
export function messageAnswer(other: unknown[], counts: Record<string, [number, string?]> = {}, group: unknown[] = []): Answer {
  return (path, body) => {
    if (path !== 'info/message/list') return { code: 0 };
    if (body.pageSize === 2) {
      const [total, title] = counts[body.type] ?? [0];
      return page(title ? [{ title }] : [], 1, 1, total);
    }
    return page(body.type === 'MESSAGE_OTHER' ? other : group);
  };
}

export function messageHost(answer: Answer, user: Record<string, unknown> = { userId: 'U1001', realname: '张伟' }) {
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
    screens: { index: Launch },
    http: (req) => {
      const path = new URL(req.url).pathname.replace(/^\/lzpm\/+(sys|lz)\//, '');
      const body = typeof req.body === 'string' && req.body ? JSON.parse(req.body) : {};
      if (failing) throw new HttpFailure('network');
      if (path === 'macro/selectCheckByValue') return json(seedDictionaries[body.value] ?? []);
      sent.push({ path, body });
      return json(answer(path, body));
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
    async openTab() {
      t.host.windows.open(TAB, TAB, launch, { parent: launch });
      await t.ready();
      return t.el(TAB)!;
    },
    async openGroup(type: string) {
      const id = `../message/index?type=${type}`;
      t.host.windows.open(`module/message/index?type=${type}`, id, null);
      await t.ready();
      return t.el(id)!;
    },
  };
}

export const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.msg-row')];
/** A row's badge, label, time and text, set apart by blanks. */
export const rowText = (el: HTMLElement) =>
  rows(el).map((r) =>
    [...r.querySelectorAll('.van-badge, .msg-row__label, .msg-row__time, .msg-row__text')]
      .map((x) => x.textContent!.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join(' '),
  );
