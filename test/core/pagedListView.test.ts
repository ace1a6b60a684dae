/*
 * Mounts a fixture component over a paged list and checks what is drawn: the empty text, the end
 * mark and how often each row is rendered. The loader keeps the requests for the test to answer,
 * but the component can also send some itself while the screen is unfilled. Tests therefore
 * answer, settle and only then read the page. The wrapper is kept at module level so it can be
 * unmounted after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CountingList from './fixtures/CountingList.vue';
import { createPagedList, type ListLoader } from '../../src/core/list/usePagedList';
import { createCache } from '../../src/core/cache';
import type { KeyValueStore } from '../../src/host/types';

/**
 * Each call makes its own map, so the three stores given to a cache share nothing.
 */
const store = (): KeyValueStore => {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k), keys: () => [...m.keys()] };
};

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/**
 * Each round waits for Vue's update and then for a zero timer. Several rounds are needed because
 * one drawing may start a load or a further drawing; a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/** The list component over a loader answered by hand; the row slot counts how often each row is drawn. */
function setup() {
  const calls: { body: Record<string, unknown>; ok(reply: unknown): void }[] = [];
  // void makes the loader return undefined instead of the array length that push gives.
  const load: ListLoader = (body, ok) => void calls.push({ body, ok });
  const list = createPagedList<{ id: string }>({ load }, {
    winId: 'module/test/list',
    cache: createCache({ persistent: store(), session: store(), host: store() }),
    dialogs: { waiting: () => ({ close() {} }), toast() {} },
    openSearch() {},
  });
  const draws = new Map<string, number>();
  wrapper = mount(CountingList, { props: { list, draws }, attachTo: document.body });
  const page = (pageNo: number, totalPages: number, n = 10) => ({
    rows: Array.from({ length: n }, (_, i) => ({ id: `${pageNo}-${i}` })),
    pageNo,
    totalPages,
  });
  return { list, calls, draws, page, text: () => wrapper!.text() };
}

describe('the list component', () => {
  test('nothing before the first reply, "暂无数据" after an empty one', async () => {
    const { list, calls, text } = setup();
    list.load();
    await settle();
    expect(text()).not.toContain('暂无数据');
    calls[0].ok({ rows: [], pageNo: 1, totalPages: 0 });
    await settle();
    expect(text()).toContain('暂无数据');
  });

  test('the end mark "没有更多了" once a pull-up reached the last page, gone with a new first page', async () => {
    const { list, calls, page, text } = setup();
    list.load();
    calls[0].ok(page(1, 1));
    await settle();
    expect(text()).not.toContain('没有更多了');
    list.reload();
    calls[1].ok(page(1, 2));
    list.onLoad();
    // Takes the newest request instead of a fixed index, as the component may have added its own.
    calls.at(-1)!.ok(page(2, 2, 3));
    await settle();
    expect(text()).toContain('没有更多了');
    list.reload();
    calls.at(-1)!.ok(page(1, 2));
    await settle();
    expect(text()).not.toContain('没有更多了');
  });

  test('an unfilled screen asks for the next page itself; appending draws only the new rows', async () => {
    const { list, calls, draws, page } = setup();
    list.load();
    calls[0].ok(page(1, 3));
    await settle();
    // The test document's rows fill nothing: the list asks for page 2 on its own.
    expect(calls.map((c) => c.body.pageNumber)).toEqual([1, 2]);
    calls[1].ok(page(2, 3));
    await settle();
    calls[2].ok(page(3, 3, 5));
    await settle();
    // Page 3 of 3 ends the list, so no fourth request follows. The rows add up to 10 + 10 + 5 =
    // 25.
    expect(calls).toHaveLength(3);
    expect(wrapper!.findAll('.row')).toHaveLength(25);
    // A count of 2 would mean that appending a page had redrawn a row already on screen.
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
    expect(list.state.finished).toBe(true);
    // A row's own state still reaches it.
    (wrapper!.vm as unknown as { choose(id: string): void }).choose('1-3');
    await settle();
    expect(wrapper!.findAll('[data-on="true"]').map((r) => r.text())).toEqual(['1-3']);
  });
});
