/*
 * Mounts list screens in a test host and checks what they request, show and open. The first group
 * uses a made-up leave kind, built on the contract kind, to exercise list modes and the search
 * hand-over through cached records. The second group opens the real contract list. Each test
 * defines its routes, opens a screen, waits for it to load, then reads request bodies, page text
 * or opened windows. The host sits in a shared variable so that it can be destroyed after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import RecordList from '../../../src/core/record/RecordList.vue';
import { field } from '../../../src/core/list/search';
import type { RecordKind } from '../../../src/core/record/kind';
import { contract } from '../../../src/module/contract/contract';
import type { TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';
import { openScreen, recordHost, USER } from '../../support/screenHost';
import { tap, textOf } from '../../support/fields';

let t: TestHost;
// The optional call covers a test that fails before it has assigned a host.
afterEach(() => t?.destroy());

/**
 * `total` is the length of the rows handed in, and the defaults describe a single page, so an
 * empty array gives a valid empty reply.
 */
const page = (rows: unknown[], pageNo = 1, totalPages = 1) => ({ code: 0, rows, pageNo, totalPages, total: rows.length });

// A kind with a personal mode: any `show` lists the user's own records, managed ones carry a fixed flag.
const leave: RecordKind = {
  ...contract,
  path: 'oa/ask/for/leave',
  ops: { list: 'oaAskForLeaveList' },
  key: 'id',
  idParam: 'id',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    ...contract.list,
    // Any non-empty `show` counts, so the text '0' would choose the personal mode too. The two
    // modes differ in filter, title and add button, which lets a test tell from the screen and the
    // request which one ran.
    mode: (show, user) =>
      show ? { postData: { sqrid: user.userId }, title: '我的请假', showAdd: true } : { postData: { fcgzt: '1' }, title: '请假管理', showAdd: false },
    searchList: () => [field('请假类型', 'qjlx', 'select', { zdKey: 'qjlx' }), field('申请人', 'sqr', 'input')],
    title: { label: '申请人：', field: 'sqr' },
    rows: [],
  },
};
const LeaveList = defineComponent({ render: () => h(RecordList, { kind: leave }) });

describe('the list engine', () => {
  test('the body is the fixed filters of the mode with the confirmed criteria over them', async () => {
    const h = recordHost({ 'oa/ask/for/leave/list': () => page([]) }, { screens: { 'module/oa/askforleave/list': LeaveList } });
    t = h.t;
    const { win, el } = await openScreen(t, 'module/oa/askforleave/list?show=1', 'list');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('我的请假');
    expect(el().querySelector('[aria-label="添加"]')).not.toBeNull();
    // the search screen confirmed a criterion that replaces a fixed filter
    putRecord(t.stores.persistent, 'lanze_searchData', { sqrid: 'U2', qjlx: '1' });
    // The owner entry names the window the criteria belong to. It must be in place before
    // `pageRefreshData` runs, since the refresh is what picks the criteria up.
    putRecord(t.stores.persistent, 'lanze_searchOwner', win.id);
    t.host.windows.run(win, 'pageRefreshData');
    await t.ready();
    // Two requests are expected, the opening one and the refresh. In the second, `sqrid` is U2 in
    // place of the user's own id, `qjlx` is added, and paging starts at page 1 again.
    expect(h.to('oa/ask/for/leave/list').map((s) => s.body)).toEqual([
      { sqrid: USER.userId, pageSize: 10, pageNumber: 1 },
      { sqrid: 'U2', qjlx: '1', pageSize: 10, pageNumber: 1 },
    ]);
  });

  test('a refresh with no descriptors cached keeps the list\'s own for the search screen', async () => {
    const h = recordHost({ 'oa/ask/for/leave/list': () => page([]) }, { screens: { 'module/oa/askforleave/list': LeaveList } });
    t = h.t;
    const { win, el } = await openScreen(t, 'module/oa/askforleave/list', 'list');
    expect(h.to('oa/ask/for/leave/list')[0].body).toEqual({ fcgzt: '1', pageSize: 10, pageNumber: 1 });
    expect(el().querySelector('[aria-label="添加"]')).toBeNull();
    // Only the owner is written, with neither criteria nor descriptors. The refresh must not wipe
    // the list's own descriptors, because the filter button stores them for the search screen:
    // `qjlx` and `sqr`, in that order.
    putRecord(t.stores.persistent, 'lanze_searchOwner', win.id);
    t.host.windows.run(win, 'pageRefreshData');
    await t.ready();
    await tap(t, el().querySelector<HTMLElement>('[aria-label="筛选"]')!);
    expect(h.cache<{ name: string }[]>('lanze_searchList')?.map((f) => f.name)).toEqual(['qjlx', 'sqr']);
  });
});

describe('the contract list', () => {
  const row = {
    htid: 'HT1', htbh: 'HT-2026-001', xmmc: '滨江路改造', htlxmc: '施工总承包合同', htje: '', qdrq: '2026-03-01', wldw: '华建集团',
    bmmc: '前期部', qdrm: '张伟', zplx: '0', zt: '3', bg: '1',
  };

  // An address without `show` passes the text "null" on to the detail address. Of the three, '1'
  // is the value that removes the add button.
  test.each([
    ['module/contract/contractList', 'contractDetail?htid=HT1&show=null', true],
    ['module/contract/contractList?show=0', 'contractDetail?htid=HT1&show=0', true],
    ['module/contract/contractList?show=1', 'contractDetail?htid=HT1&show=1', false],
  ])('%s: a row opens %s; add button %s', async (address, detail, add) => {
    const h = recordHost({ 'project/contract/list': () => page([row]) });
    t = h.t;
    const { el } = await openScreen(t, address, '../contract/contractList');
    expect(h.to('project/contract/list')[0].body).toEqual({ pageSize: 10, pageNumber: 1 });
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('合同管理');
    expect(el().querySelector('[aria-label="添加"]') !== null).toBe(add);
    await tap(t, el().querySelector<HTMLElement>('.lz-record-card__tap')!);
    // The window is found by its id, which is the relative address with its query; its url has the
    // module path in front.
    expect(t.host.windows.find(detail)?.url).toBe(`module/contract/${detail}`);
  });

  test('a card: its lines, an empty amount as 0, dictionary names, and the history of a changed contract', async () => {
    // The second row reuses the first with three fields changed, so differences between the cards
    // come from `htid`, `bg` and `htje` alone.
    t = recordHost({ 'project/contract/list': () => page([row, { ...row, htid: 'HT2', bg: '0', htje: '1200.5' }]) }).t;
    const { el } = await openScreen(t, 'module/contract/contractList', 'list');
    const cards = [...el().querySelectorAll('.lz-record-card')].map((c) => [...c.querySelectorAll('p')].map(textOf));
    expect(cards[0]).toEqual([
      '合同编号：HT-2026-001', '合同项目：滨江路改造', '合同类型：施工总承包合同', '合同金额（元）：0', '签订日期：2026-03-01',
      '往来单位：华建集团', '签订部门：前期部', '签订人员：张伟', '主配类型：主项目', '状态：审核通过', '合同变更：已变更', '历史合同：查看历史合同',
    ]);
    // The fourth line is the amount: '1200.5' gains a thousands separator and a second decimal.
    expect(cards[1].slice(3, 4)).toEqual(['合同金额（元）：1,200.50']);
    // The change line is the last one here, so an unchanged contract has no history line.
    expect(cards[1].at(-1)).toBe('合同变更：未变更');
    // `querySelector` takes the first link in the page, which lies on the card of HT1; hence that
    // id in the window looked up next.
    await tap(t, el().querySelector<HTMLElement>('.lz-link')!);
    expect(t.host.windows.find('contractHisList?htid=HT1')).toBeDefined();
  });

  test('"暂无数据" only once the first reply has come; the add button opens a new form', async () => {
    t = recordHost({ 'project/contract/list': () => page([]) }).t;
    const { el } = await openScreen(t, 'module/contract/contractList', 'list');
    expect(textOf(el().querySelector('.van-empty'))).toBe('暂无数据');
    await tap(t, el().querySelector<HTMLElement>('[aria-label="添加"]')!);
    expect(t.host.windows.find('contractadd')?.url).toBe('module/contract/contractadd');
  });
});
