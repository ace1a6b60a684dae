/*
 * Exercises the paged list, its exchange of criteria with the search screen and the small search
 * helpers, all without a component. The loader records each request with its two callbacks, so a
 * test decides when and in which order replies arrive, and reads state, rows and dialog texts
 * right after. List and search screen exchange data through cache records for the criteria, the
 * field list and the owner id. A test plays the search screen by writing those records before it
 * refreshes the list.
 */
import { describe, expect, test } from 'vitest';
import { createPagedList, type ListLoader } from '../../src/core/list/usePagedList';
import { createCache } from '../../src/core/cache';
import { field, isBlank, keptCriteria, offeredEntries, selectedName } from '../../src/core/list/search';
import type { KeyValueStore } from '../../src/host/types';

class MapStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /**
   * Map.get gives undefined for a missing key; the store must give null, as Web Storage does.
   */
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
  keys = () => [...this.map.keys()];
}

/**
 * One request as the loader received it. Calling ok or fail plays the server's answer, at any time
 * and in any order relative to other requests.
 */
interface Call {
  body: Record<string, unknown>;
  ok(reply: unknown): void;
  fail(err: unknown): void;
}

/** A list over a loader whose replies the test gives by hand, with its dialogs and cache. */
function setup(opts: { postData?: Record<string, unknown>; searchData?: Record<string, unknown>; notSent?: boolean; endless?: boolean } = {}) {
  const calls: Call[] = [];
  const dialogs: string[] = [];
  const storage = { persistent: new MapStore(), session: new MapStore(), host: new MapStore() };
  const cache = createCache(storage);
  let searches = 0;
  const load: ListLoader = (body, ok, fail) => {
    calls.push({ body, ok, fail: fail as Call['fail'] });
    // Returning false tells the list that nothing was sent and no callback will follow; undefined
    // counts as sent.
    return opts.notSent ? false : undefined;
  };
  const list = createPagedList(
    { load, postData: opts.postData, searchData: opts.searchData, searchList: [field('项目名称', 'xmmc', 'input')], endless: opts.endless },
    {
      winId: 'module/project/projectList',
      cache,
      dialogs: {
        // The comma expression logs the opening and then returns the handle. Opens, closes and
        // toasts share one array, so their order can be checked too.
        waiting: (text = '') => (dialogs.push(`open ${text}`), { close: () => void dialogs.push('close') }),
        toast: (text) => void dialogs.push(`toast ${text}`),
      },
      openSearch: () => void searches++,
    },
  );
  // Looked up at each use, so after a further load it means the newer request.
  const last = () => calls[calls.length - 1];
  // Row ids carry page and index, such as '2-0'. The total stays at ten per page even when n makes
  // a page shorter.
  const page = (pageNo: number, totalPages: number, n = 10) => ({
    rows: Array.from({ length: n }, (_, i) => ({ id: `${pageNo}-${i}` })),
    pageNo,
    totalPages,
    total: totalPages * 10,
  });
  // Unwraps the record's data and gives undefined when there is no record, so a removed record
  // differs from one holding an empty object.
  const cached = (key: string) => {
    const rec = cache.get(key, true);
    return rec ? rec.data : undefined;
  };
  // The search counter is handed out as a function, because the plain number would be copied now
  // and stay 0.
  return { list, calls, last, dialogs, cache, page, cached, searches: () => searches };
}

describe('the paged list', () => {
  test('an endless list asks past the last page, shows no end mark, and pauses only on an empty page', () => {
    const { list, last, calls } = setup({ endless: true });
    list.load();
    last().ok({ rows: [{ id: 1 }], pageNo: 1 });
    expect(list.state.finished).toBe(false);
    list.onLoad();
    // Page 2 of 1 would end an ordinary list; an endless one appends the row and goes on.
    last().ok({ rows: [{ id: 2 }], pageNo: 2, totalPages: 1 });
    expect([list.state.finished, list.rows.value.length]).toEqual([false, 2]);
    list.onLoad();
    expect(last().body.pageNumber).toBe(3);
    last().ok({ rows: [], pageNo: 3, totalPages: 1 });
    expect([list.state.finished, list.state.endMark]).toEqual([true, false]);
    // Called directly, onLoad still sends a fourth request although the list is finished, and its
    // failure must not raise the end mark either.
    list.onLoad();
    last().fail({ msg: '网络异常' });
    expect([list.state.endMark, calls.length]).toEqual([false, 4]);
    list.onRefresh();
    last().ok({ rows: [{ id: 1 }], pageNo: 1 });
    expect(list.state.finished).toBe(false);
  });

  test('first load: the waiting text, the body, then "暂无数据" only once the reply came', () => {
    const { list, last, dialogs } = setup({ postData: { zt: '3', jszt: null }, searchData: { zt: '2' } });
    list.load();
    // On a shared key searchData wins over postData, so zt is '2'. A null from postData is sent
    // along, not dropped.
    expect(last().body).toEqual({ zt: '2', jszt: null, pageSize: 10, pageNumber: 1 });
    expect(dialogs).toEqual(['open 加载中...']);
    expect(list.empty.value).toBe(false);
    last().ok({ rows: [], pageNo: 1, totalPages: 0, total: 0 });
    expect(dialogs).toEqual(['open 加载中...', 'close']);
    expect([list.empty.value, list.state.isOpenFirst]).toEqual([true, false]);
  });

  test('pull-up appends until the last page and shows the end mark; a pull-down replaces and offers the pull-up again', () => {
    const { list, last, page, dialogs } = setup();
    list.load();
    last().ok(page(1, 2));
    list.onLoad();
    expect([last().body.pageNumber, list.state.loading]).toEqual([2, true]);
    // Page 2 of 2 brings 3 rows, so 10 + 3 = 13 are held and the list ends. The later page 1 of 2
    // replaces them with 10 and clears both finished and the end mark.
    last().ok(page(2, 2, 3));
    expect([list.rows.value.length, list.state.loading, list.state.finished, list.state.endMark]).toEqual([13, false, true, true]);
    list.onRefresh();
    expect([last().body.pageNumber, list.state.refreshing]).toEqual([1, true]);
    last().ok(page(1, 2));
    expect([list.rows.value.length, list.state.refreshing, list.state.finished, list.state.endMark]).toEqual([10, false, false, false]);
    // A first page that is the only one asks for no second, and shows no mark either.
    list.onRefresh();
    last().ok(page(1, 1, 4));
    expect([list.state.finished, list.state.endMark]).toEqual([true, false]);
    // Gestures bring no waiting dialog.
    expect(dialogs.filter((d) => d.startsWith('open'))).toHaveLength(1);
  });

  test('appending keeps the blocks already shown as they were', () => {
    const { list, last, page } = setup();
    list.load();
    last().ok(page(1, 3));
    const first = list.blocks.value[0];
    list.onLoad();
    last().ok(page(2, 3));
    // toBe checks identity: the first block must remain the same object, so that a view drawing by
    // block can leave it alone. The start of a block is the index of its first row, 0 and then 10.
    expect(list.blocks.value[0]).toBe(first);
    expect(list.blocks.value.map((b) => b.start)).toEqual([0, 10]);
  });

  // A failed pull-up ends the list, while a failed pull-down or reload leaves it unfinished. The
  // const assertion keeps the method names as literal types, which lets the test index the list
  // with them.
  test.each([
    ['pull-up', 'onLoad', { finished: true, loading: false }],
    ['pull-down', 'onRefresh', { finished: false, refreshing: false }],
    ['reload', 'reload', { finished: false }],
  ] as const)('a failed %s keeps the rows and shows the msg', (_, action, after) => {
    const { list, last, page, dialogs } = setup();
    list.load();
    last().ok(page(1, 3));
    list[action]();
    last().fail({ msg: '服务器繁忙' });
    expect(list.rows.value).toHaveLength(10);
    expect(list.state).toMatchObject(after);
    expect(dialogs[dialogs.length - 1]).toBe('toast 服务器繁忙');
  });

  test('a failed first load ends the wait: "暂无数据" shows', () => {
    const { list, last } = setup();
    list.load();
    last().fail({ msg: '网络请求异常，请检查您的网络' });
    expect([list.state.isOpenFirst, list.empty.value]).toEqual([false, true]);
  });

  test('only the latest load is applied; a dropped reply still ends its dialog and its indicator', () => {
    const { list, calls, page, dialogs } = setup();
    list.load();
    calls[0].ok(page(1, 3));
    list.onLoad(); // calls[1]: page 2 under the old criteria
    // The new criteria must be in the state before reload is called, since the request is built
    // from them.
    list.state.searchData = { xmmc: '江东' };
    list.reload(); // calls[2]: page 1 under the new ones
    expect(list.state.busy).toBe(true);
    // The late page 2 belongs to a superseded load, so the rows stay at 10. Its loading indicator
    // still ends, while busy remains true because the reload is unanswered.
    calls[1].ok(page(2, 3));
    expect([list.rows.value.length, list.state.loading, list.state.busy]).toEqual([10, false, true]);
    calls[2].ok({ rows: [{ id: 'new' }], pageNo: 1, totalPages: 1 });
    expect(list.rows.value).toEqual([{ id: 'new' }]);
    expect(list.state.busy).toBe(false);
    // Two waiting dialogs, both closed; the dropped page made no toast either.
    expect(dialogs.filter((d) => d === 'close')).toHaveLength(2);
  });

  test('a dropped failure shows nothing and a first load superseded keeps "暂无数据" back', () => {
    const { list, calls } = setup();
    list.load();
    list.reload();
    // This failure must not count as the first reply, because the reload is still under way;
    // otherwise the empty text would show too early.
    calls[0].fail({ msg: '旧的失败' });
    expect([list.state.isOpenFirst, list.empty.value]).toEqual([true, false]);
    calls[1].ok({ rows: [], pageNo: 1, totalPages: 0 });
    expect(list.empty.value).toBe(true);
  });

  test('a pull-up answered with page 1 replaces the rows and still ends', () => {
    const { list, last, page } = setup();
    list.load();
    last().ok(page(1, 1));
    list.onLoad();
    // The page number in the reply decides, not the gesture: page 1 replaces the 10 rows, leaving
    // 4 and not 14.
    last().ok(page(1, 1, 4));
    expect([list.rows.value.length, list.state.loading, list.state.finished]).toEqual([4, false, true]);
  });

  // None of these replies can carry the list forward. Ending it keeps it from asking for the same
  // page again and again, even where totalPages promises more.
  test.each([
    ['no paging members', { code: 0 }],
    ['an empty page', { rows: [], pageNo: 2, totalPages: 5 }],
    ['another page than asked', { rows: [{ id: 'x' }], pageNo: 7, totalPages: 9 }],
  ])('a pull-up answered with %s ends the list', (_, reply) => {
    const { list, last, page } = setup();
    list.load();
    last().ok(page(1, 5));
    list.onLoad();
    last().ok(reply);
    expect([list.state.loading, list.state.finished]).toEqual([false, true]);
  });

  test('a new first page after the end of the list offers the pull-up again', () => {
    const { list, last, page } = setup();
    list.load();
    last().ok(page(1, 2));
    list.onLoad();
    last().ok(page(2, 2));
    expect(list.state.finished).toBe(true);
    // With no search records in the cache this is a plain reload of page 1. Being page 1 of 5, the
    // reply reopens the list.
    list.pageRefreshData();
    last().ok(page(1, 5));
    expect(list.state.finished).toBe(false);
  });

  test('a load the request layer did not send closes its dialog at once', () => {
    const { list, dialogs } = setup({ notSent: true });
    // Neither callback will ever run here, so the list itself must close the dialog and clear
    // busy, or both would stay for good.
    list.load();
    expect(dialogs).toEqual(['open 加载中...', 'close']);
    expect(list.state.busy).toBe(false);
  });
});

describe('the search hand-over', () => {
  test('a list without criteria opens the search blank, even over another list\'s criteria', () => {
    const { list, cache, cached, searches } = setup();
    // These are leftovers from another list. They must be removed, not merely ignored, or the
    // search screen would open with a foreign htbh value.
    cache.save('lanze_searchData', { htbh: 'HT-01' }, true);
    list.openMoreSearch();
    expect(cached('lanze_searchData')).toBeUndefined();
    expect(cached('lanze_searchList')).toEqual([field('项目名称', 'xmmc', 'input')]);
    expect(cached('lanze_searchOwner')).toBe('module/project/projectList');
    expect(searches()).toBe(1);
  });

  test('a list with criteria hands its own to the search screen', () => {
    const { list, cache, cached } = setup({ searchData: { xmmc: '文一' } });
    cache.save('lanze_searchData', { htbh: 'HT-01' }, true);
    list.openMoreSearch();
    expect(cached('lanze_searchData')).toEqual({ xmmc: '文一' });
    expect(list.searchActive.value).toBe(true);
  });

  // The owner record decides whether cached criteria apply. With the list's own id, '之江' is taken
  // over; with a foreign id or none, the list keeps its '文一' and still reloads page 1.
  test.each([
    ['its own search', 'module/project/projectList', { xmmc: '之江' }],
    ['another list\'s search', 'module/contract/contractList', { xmmc: '文一' }],
    ['no search at all', undefined, { xmmc: '文一' }],
  ])('a refresh after %s', (_, owner, criteria) => {
    const { list, cache, last } = setup({ searchData: { xmmc: '文一' } });
    // Saved after setup, because creating a list removes an owner record that carries its own id.
    cache.save('lanze_searchData', { xmmc: '之江' }, true);
    cache.save('lanze_searchList', [], true);
    if (owner) cache.save('lanze_searchOwner', owner, true);
    list.pageRefreshData();
    expect(list.state.searchData).toEqual(criteria);
    expect(last().body).toMatchObject({ pageNumber: 1, ...criteria });
  });

  test('empty criteria confirmed: the list reloads unfiltered and its icon turns plain', () => {
    const { list, cache, last } = setup({ searchData: { xmmc: '文一' } });
    list.openMoreSearch();
    // keptCriteria turns the blank xmmc into an empty object, so a record exists but holds no
    // criteria, which clears the filter. The list accepts it because openMoreSearch has just
    // stored this list as the owner.
    cache.save('lanze_searchData', keptCriteria({ xmmc: '' }), true);
    list.pageRefreshData();
    expect(last().body).not.toHaveProperty('xmmc');
    expect(list.searchActive.value).toBe(false);
  });

  test('an earlier window of the same id does not lend its criteria to a new one', () => {
    // Built by hand instead of through setup, since the owner record must be in the cache before
    // the list is created. Creation alone has to remove it; no method is called.
    const storage = { persistent: new MapStore(), session: new MapStore(), host: new MapStore() };
    const cache = createCache(storage);
    cache.save('lanze_searchOwner', 'module/project/projectList', true);
    createPagedList({ load: () => undefined }, {
      winId: 'module/project/projectList', cache, dialogs: { waiting: () => ({ close() {} }), toast() {} }, openSearch() {},
    });
    expect(cache.get('lanze_searchOwner', true)).toBeNull();
  });
});

describe('search criteria', () => {
  // The split follows JavaScript truthiness: the texts '0' and ' ' are kept, while the number 0
  // and false are dropped. A select value of '0' therefore stays a criterion.
  test.each([
    ['0', false],
    [true, false],
    ['文一', false],
    [' ', false],
    ['', true],
    [false, true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('%j dropped: %s', (value, dropped) => {
    expect(isBlank(value)).toBe(dropped);
  });

  test('confirmed criteria keep only what is filled', () => {
    expect(keptCriteria({ a: '0', b: '', c: true, d: false, e: 0, f: 'x', g: null })).toEqual({ a: '0', c: true, f: 'x' });
  });

  test('removeVlue drops entries loosely; the select shows the last match', () => {
    const entries = [{ value: 0, name: '本单位' }, { value: '1', name: '业主单位' }, { value: '2', name: '施工单位' }];
    // The text '0,1' removes both the number 0 and the text '1', so types do not matter in the
    // match.
    expect(offeredEntries(entries, '0,1')).toEqual([{ value: '2', name: '施工单位' }]);
    // Both '2' and the number 2 match the value '2', and the later entry wins. An empty or unknown
    // value gives an empty name.
    const f = { ...field('单位类型', 'dwlx', 'select'), data: [{ value: '2', name: '施工' }, { value: 2, name: '施工单位' }] };
    expect([selectedName(f, '2'), selectedName(f, ''), selectedName(f, '9')]).toEqual(['施工单位', '', '']);
  });
});
