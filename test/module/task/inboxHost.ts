import { HttpFailure } from '../../../src/host/types';
import { settle, type TestHost } from '../../support/testHost';
import { loggedInHost, openScreen as openAs } from '../../support/screenHost';

// A test host for the personal work lists: list requests answered by the test, at once or held
// until the test lets them go.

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
  const h = loggedInHost((path, body) => {
    const a = answer(path, body);
    if (a !== HOLD) return a;
    return new Promise((resolve, reject) => {
      calls.push({
        path,
        body,
        reply: async (b) => (resolve(b), settle()),
        fail: async () => (reject(new HttpFailure('network')), settle()),
      });
    });
  });
  /** Bodies of the list requests sent to `path`. */
  const sent = (path: string) => h.sent.filter((s) => s.path.includes(path)).map((s) => s.body as Record<string, unknown>);
  return { t: h.t, calls, sent };
}

/** Open a screen as the workbench does and let it load. */
export async function openScreen(t: TestHost, address: string) {
  const id = address.replace(/^module\//, '../');
  return { id, ...(await openAs(t, address, id)) };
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
