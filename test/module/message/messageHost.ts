/*
 * Builds fake message records and a fake server answer for the message screens, and opens those
 * screens on a host. messageAnswer tells a count request from a list request by its page size, so
 * a test gives rows and counts separately. The row helpers then read the rendered result back as
 * plain text.
 */
import { screenHost, type Answer } from '../../support/screenHost';

// The message screens over a per-test server.

export const TAB = 'module/main/mainmsg';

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
      // A type with no entry gets total 0 and an empty page; [3, 'x'] gives total 3 but a single
      // row titled x.
      const [total, title] = counts[body.type] ?? [0];
      return page(title ? [{ title }] : [], 1, 1, total);
    }
    // Group types share one set of rows, whichever type is asked for.
    return page(body.type === 'MESSAGE_OTHER' ? other : group);
  };
}

export function messageHost(answer: Answer, user?: Record<string, unknown>) {
  const h = screenHost(answer, { user });
  return {
    ...h,
    openTab: () => h.openTab(TAB),
    openGroup: (type: string) => h.openScreen(`module/message/index?type=${type}`, `../message/index?type=${type}`),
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
