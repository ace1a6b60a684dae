/*
 * Mounts a paged list over 1 000 generated rows, answered from memory in pages of 100, and hangs a
 * loader on the window. The driver calls that loader, which asks for page after page and hands
 * back the number of cards in the DOM, so that a scroll can be measured with every row loaded.
 */
import { createApp, h, type Component } from 'vue';
import PagedList from '../../src/core/list/PagedList.vue';
import { createPagedList } from '../../src/core/list/usePagedList';
import { createCache } from '../../src/core/cache';
import type { KeyValueStore } from '../../src/host/types';
import { afterPaint, benchWindow } from './shared';

const memory = (): KeyValueStore => {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k), keys: () => [...m.keys()] };
};

const TOTAL = 1000;
const PAGE = 100;
/**
 * The modulo keeps each day between 01 and 28: row 27 gets 28, row 28 gets 01 again.
 */
const all = Array.from({ length: TOTAL }, (_, i) => ({
  id: `T${i}`,
  name: `工程合同审批 第${i + 1}号`,
  xmmc: `杭州湾新区安置房二期项目（标段${(i % 7) + 1}）`,
  createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
}));

const list = createPagedList<(typeof all)[number]>(
  {
    pageSize: PAGE,
    load(body, success) {
      const n = Number(body.pageNumber);
      // Answers in a later task, not inside the call, as a network reply would. Page 3 is
      // slice(200, 300): T200 to T299.
      setTimeout(() => success({ rows: all.slice((n - 1) * PAGE, n * PAGE), pageNo: n, totalPages: TOTAL / PAGE, total: TOTAL }), 0);
    },
  },
  {
    winId: 'bench',
    cache: createCache({ persistent: memory(), session: memory(), host: memory() }),
    dialogs: { waiting: () => ({ close() {} }), toast() {} },
    openSearch() {},
  },
);

createApp({
  render: () =>
    h(PagedList as unknown as Component, { list }, {
      default: ({ row }: { row: (typeof all)[number] }) =>
        h('div', { class: 'bench-card', style: 'padding:12px 16px;border-bottom:1px solid #eee;background:#fff' }, [
          h('div', { style: 'font-size:15px' }, row.name),
          h('div', { style: 'font-size:13px;color:#666' }, row.xmmc),
          h('div', { style: 'font-size:12px;color:#999' }, row.createTime),
        ]),
    }),
}).mount('#app');

benchWindow.__bench = {
  /** Loads every page; resolves when all rows are drawn. */
  async loadAll() {
    list.load();
    while (list.rows.value.length < TOTAL) {
      await afterPaint();
      // While a page is under way this only waits for another frame, so no page is asked for
      // twice.
      if (!list.state.loading && !list.state.finished) list.onLoad();
    }
    // The rows are in the state before their cards are in the DOM; counting without this wait
    // could miss the last page.
    await afterPaint();
    return document.querySelectorAll('.bench-card').length;
  },
};
