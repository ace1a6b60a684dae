import { HttpFailure, type HttpRequest, type HttpResponse } from '../../../src/host/types';
import { seedDictionaries } from '../../../server/seed/dictionaries';
import { createTestHost, json, settle, type TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';

// A test host for the personal work lists: dictionaries answered from the seed, list requests
// answered by the test, at once or held until the test lets them go.

export const TOKEN = 'token-0123456789';
export const USER = { userId: 'U1001', realname: '张伟', userType: '0' };

export interface ListCall {
  path: string;
  body: Record<string, any>;
  /** Answer a held request. */
  reply(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

export type Answer = (path: string, body: Record<string, any>) => unknown | typeof HOLD;
export const HOLD = Symbol('hold');

export function page(rows: unknown[], pageNo = 1, totalPages = 1) {
  return { code: 0, rows, pageNo, totalPages, total: rows.length };
}

export function inboxHost(answer: Answer = () => page([])) {
  const calls: ListCall[] = [];
  const t: TestHost = createTestHost({
    http: (req: HttpRequest) => {
      const path = new URL(req.url).pathname.replace(/^\/lzpm\/(sys|lz)\//, '');
      const body = typeof req.body === 'string' && req.body ? JSON.parse(req.body) : {};
      if (path === 'macro/selectCheckByValue') return json(seedDictionaries[body.value] ?? []);
      const a = answer(path, body);
      if (a !== HOLD) return json(a);
      return new Promise<HttpResponse>((resolve, reject) => {
        calls.push({
          path,
          body,
          reply: async (b) => (resolve(json(b)), settle()),
          fail: async () => (reject(new HttpFailure('network')), settle()),
        });
      });
    },
  });
  t.stores.persistent.setItem('mokt_token', TOKEN);
  putRecord(t.stores.persistent, 'mokt_userinfo', USER);
  /** Bodies of the list requests sent to `path`. */
  const sent = (path: string) =>
    t.requests.filter((r) => r.url.includes(path)).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
  return { t, calls, sent };
}

/** Open a screen as the workbench does and let it load. */
export async function openScreen(t: TestHost, address: string) {
  const id = address.replace(/^module\//, '../');
  t.open(address, id);
  await t.ready();
  return { id, el: () => t.el(id)! };
}

export const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.task-card')];
/** A card's lines, a mark set apart by a blank. */
export const cardTexts = (el: HTMLElement) =>
  cards(el).map((c) =>
    [...c.querySelectorAll('p')]
      .map((p) =>
        [...p.childNodes]
          .filter((n) => n.nodeType !== Node.COMMENT_NODE)
          .map((n) => ((n as Element).classList?.contains('van-tag') ? ` ${n.textContent}` : n.textContent))
          .join(''),
      )
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .join(' '),
  );
export const tab = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-tab')].find((x) => x.textContent!.trim() === title)!;
