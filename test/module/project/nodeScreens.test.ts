/*
 * Drives the add and detail screens of two kinds of project node against a small server held in
 * memory. A test calls nodeHost first, which puts the host into the shared t; it then opens a
 * screen by its address and reads labels, values, footer buttons and popover items from the page.
 * A state move changes the server's record, so the info answer after it carries the new state back
 * to the form. Tests that step through time call fakeClock before the screen opens, so that timers
 * started while loading already obey it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Format } from '../../../src/core/format';
import { fakeClock, type TestHost } from '../../support/testHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, openPopover, tap, textOf, type, valueOf } from '../../support/fields';

/**
 * Assigned by nodeHost and read by popover and the tests, so nodeHost has to run before either is
 * used.
 */
let t: TestHost;
afterEach(() => {
  // The optional call covers a test that throws before the first host exists; a TypeError here
  // would add to the real failure.
  t?.destroy();
});

const today = () => Format(new Date(), 'yyyy-MM-dd');

/** A pre-phase node; its id carries a blank, which must go into the state path encoded. */
const node = (over: object = {}) => ({
  id: 'QQ 1', xmid: 'XM9', xmmc: '三墩镇紫金港路延伸段道路工程', jdmc: '勘察设计招标', jdbb: 'V2', jdzt: '0', bdzt: '-1', tjzt: '0', lcbjd: '0',
  syzd: 'ksrq,zbje,fbfs2,fbfs2_qt,pfwh', pfwhQz: '发改', fbfs2: '06', fbfs2Qt: '比选', pfwh: '西发改〔2026〕45号', bdbzr: 'U1008', bdbzrxm: '郑志强',
  bdbzsj: '2026-01-01', ...over,
});

/**
 * Target states the server accepts, keyed by the current state: 0 may go to 1 or 3, 1 to 2, and 3
 * back to 0. State 2 has no entry, so the lookup in nodeHost yields undefined and a move away from
 * it is refused.
 */
const MOVES: Record<string, string[]> = { '0': ['1', '3'], '1': ['2'], '3': ['0'] };

/** A node server: info answers the node as it now is; a state move the state allows changes it. */
function nodeHost(path: 'node' | 'gnode', start: Record<string, unknown>, routes: Record<string, Route> = {}) {
  // The routes below close over this variable and not over one object, so info sees the record
  // that the last accepted move put here.
  let rec = { ...start };
  const moves: Record<string, Route> = {};
  for (const state of ['0', '1', '2', '3']) {
    // The id is encoded once, when the table is built: 'QQ 1' gives
    // project/node/updateNodeStatus/QQ%201/1. A path with the raw blank would match none of these
    // keys.
    moves[`project/${path}/updateNodeStatus/${encodeURIComponent(String(rec.id))}/${state}`] = () => {
      // The state is looked up when the request arrives, so a second 启动 after a successful one is
      // refused, because 1 allows 2 alone.
      if (!MOVES[String(rec.jdzt)]?.includes(state)) return { code: '500', msg: '节点当前状态不能改为该状态' };
      rec = { ...rec, jdzt: state };
      return { code: 0 };
    };
  }
  // Later spreads win: a test's own routes replace a default of the same path, including one of
  // the generated moves.
  const h = recordHost({
    // A fresh copy per answer keeps changes the form makes to its rows out of the server's record.
    [`project/${path}/info`]: () => ({ code: 0, rows: { ...rec } }),
    'filecenter/findFiles': () => [{ id: 'F1', filename: '招标公告.pdf', filesizecn: '12KB', wdrq: '2026-03-01', filenetpath: 'upload/a.pdf' }],
    // Accepts whatever is sent without storing it; the tests judge a save by the recorded body.
    [`project/${path}/update`]: () => ({ code: 0 }),
    ...moves,
    ...routes,
  });
  t = h.t;
  return h;
}

/**
 * One query with both selectors returns the elements in document order and lists an element
 * matching both once, so the expected arrays check the order of the rows as well.
 */
const labels = (el: HTMLElement) => [...el.querySelectorAll('.lz-form .van-field__label, .lz-form .van-cell__title')].map(textOf);
const footer = (el: HTMLElement) => [...el.querySelectorAll('.lz-form__foot button')].map(textOf);
/** The popover's items, opened and closed again; null while it has no icon. Its items stay tappable. */
async function popover() {
  const items = await openPopover(t, t.root);
  // An empty array is truthy, so a popover without items is closed too. Callers can tell [] (icon
  // without items) from null (no icon).
  if (items) await tap(t, t.root.querySelector<HTMLElement>('[aria-label="更多"]')!);
  return items;
}

describe('pre-phase node form', () => {
  test('启动: items 2000 ms after each load and none meanwhile; the reload shows the new state and decides the footer', async () => {
    const advance = fakeClock();
    const h = nodeHost('node', node());
    const { el } = await openScreen(t, 'module/project/flow/add?id=QQ%201', 'flowAdd');
    // The record names another editor and 2026-01-01; this form shows the signed-in user and the
    // current date instead.
    expect([valueOf(el(), '编制人'), valueOf(el(), '编制日期'), valueOf(el(), '节点状态')]).toEqual(['张伟', today(), '未启动']);
    expect(footer(el())).toEqual(['提交']);
    // Empty and not null: the icon is there at once, while the items wait for the 2000 ms.
    expect(await popover()).toEqual([]);
    await advance(2000);
    expect(await popover()).toEqual(['刷新', '启动', '禁用']);

    await tap(t, button(document.body, '启动'));
    expect(t.texts('confirm').at(-1)).toBe('确定将【未启动】节点启动吗?确认启动将改变该节点状态为【进行中】');
    expect(h.to('project/node/updateNodeStatus/QQ%201/1')).toHaveLength(1);
    expect(t.texts('toast').at(-1)).toBe('操作成功');
    expect(valueOf(el(), '节点状态')).toBe('进行中');
    expect(footer(el())).toEqual(['草稿', '提交']);
    // The reload starts the wait again, so the items of the old state must not be offered for a
    // node that has already moved.
    expect(await popover()).toEqual([]);
    await advance(2000);
    expect(await popover()).toEqual(['刷新', '完成']);

    // 完成 inside the open form: handled with an approved form keeps 草稿 and 提交.
    await tap(t, button(document.body, '完成'));
    await advance(2000);
    // The move changes jdzt alone, so the record is now jdzt '2' with bdzt '-1' and tjzt '0'. With
    // bdzt '3' and tjzt '1' the table test below expects 提交 alone.
    expect([valueOf(el(), '节点状态'), footer(el()), await popover()]).toEqual(['已办理', ['草稿', '提交'], []]);
  });

  test('a refused move says the server\'s text and leaves the node and its items', async () => {
    const advance = fakeClock();
    // Replaces the default route for 0 to 1, which MOVES would have allowed.
    nodeHost('node', node(), { 'project/node/updateNodeStatus/QQ%201/1': () => ({ code: '500', msg: '节点已被他人启动' }) });
    const { el } = await openScreen(t, 'module/project/flow/add?id=QQ%201', 'flowAdd');
    await advance(2000);
    await popover();
    await tap(t, button(document.body, '启动'));
    expect(t.texts('toast').at(-1)).toBe('节点已被他人启动');
    expect(valueOf(el(), '节点状态')).toBe('未启动');
    // Read without advancing the clock: a refusal must not start another wait for the items.
    expect(await popover()).toEqual(['刷新', '启动', '禁用']);
  });

  test('"否" sends nothing', async () => {
    const advance = fakeClock();
    const h = nodeHost('node', node());
    await openScreen(t, 'module/project/flow/add?id=QQ%201', 'flowAdd');
    await advance(2000);
    await popover();
    // Index 0 is 否. It is set before the tap that raises the question; in the tests above, which
    // set no answer, the move goes out.
    t.answer(0);
    await tap(t, button(document.body, '禁用'));
    expect(h.sent.filter((s) => s.path.includes('updateNodeStatus'))).toEqual([]);
  });

  // After the name come the changed fields, the footer, the popover items and the tjzt sent by the
  // first footer button. 草稿 sends '0' although the record holds '1', while 提交 in the other two
  // rows sends the record's own flag. The second row gives jdzt as the number 1, which has to
  // count like '1'.
  test.each([
    ['handled, form approved: single 提交 with the server\'s flag, no items', { jdzt: '2', bdzt: '3', tjzt: '1' }, ['提交'], [], '1'],
    ['in progress whatever its form: 草稿 saves a draft', { jdzt: 1, bdzt: '3', tjzt: '1' }, ['草稿', '提交'], ['刷新', '完成'], '0'],
    ['not needed: single 提交 and only 启用', { jdzt: '3', tjzt: '0' }, ['提交'], ['启用'], '0'],
  ])('%s', async (_name, over, buttons, items, sentFlag) => {
    const advance = fakeClock();
    const h = nodeHost('node', node(over));
    const { el } = await openScreen(t, 'module/project/flow/add?id=QQ%201', 'flowAdd');
    await advance(2000);
    expect([footer(el()), await popover()]).toEqual([buttons, items]);
    await tap(t, button(el(), buttons[0]));
    expect(h.to('project/node/update')[0].body).toMatchObject({ tjzt: sentFlag, bdbzr: 'U1001', bdbzrxm: '张伟', files: [{ id: 'F1' }] });
  });

  test('rows follow the field list; amounts keep 4 decimals; the facts typed are saved with the whole record', async () => {
    const advance = fakeClock();
    // The blank in front makes ' pfwh' a different key from pfwh, and the labels expected below
    // have no row for an approval number.
    const h = nodeHost('node', node({ jdzt: '1', lcbjd: '1', syzd: 'ksrq,zbje,fbfs2,fbfs2_qt, pfwh' }));
    const { el } = await openScreen(t, 'module/project/flow/add?id=QQ%201', 'flowAdd');
    expect(labels(el())).toEqual([
      '表单编制', '节点状态', '项目名称', '开始日期', '中标金额', '发包方式', '发包方式-其他', '里程碑', '里程碑达成日期', '备注', '编制人', '编制日期',
    ]);
    await advance(1000);
    expect(valueOf(el(), '发包方式')).toBe('其他');
    // The input is cut and not rounded: 12.34567 becomes 12.3456, where rounding would give
    // 12.3457.
    await type(t, el(), '中标金额', '12.34567');
    expect(valueOf(el(), '中标金额')).toBe('12.3456');
    await tap(t, button(el(), '提交'));
    // jdmc and syzd have no input in the form and still go back, syzd with its blank unchanged.
    expect(h.to('project/node/update')[0].body).toMatchObject({ zbje: '12.3456', tjzt: '1', jdmc: '勘察设计招标', syzd: 'ksrq,zbje,fbfs2,fbfs2_qt, pfwh' });
    expect(t.texts('toast').at(-1)).toBe('数据保存成功');
  });

  test('a load refused without a text says 获取数据失败! and offers nothing', async () => {
    const advance = fakeClock();
    nodeHost('node', node(), { 'project/node/info': () => ({ code: '500', msg: '' }) });
    await openScreen(t, 'module/project/flow/add?id=QQ%201', 'flowAdd');
    await advance(2000);
    expect(t.texts('toast')).toEqual(['获取数据失败!']);
    // No icon at all, even after the 2000 ms in which a loaded node would have received its items.
    expect(await popover()).toBeNull();
  });
});

describe('engineering node form', () => {
  test('keeps the last editor, has no pick rows, and shows no 备注 without its key', async () => {
    const advance = fakeClock();
    const h = nodeHost('gnode', node({ id: 'GC1', jdzt: '1', syzd: 'ksrq,jhzbdjrq,dcqk' }));
    const { el } = await openScreen(t, 'module/project/gcflow/add?id=GC1', 'gcflowAdd');
    // jhzbdjrq is listed and still gets no row in this form. 备注 is missing because bz is not
    // listed, whereas the pre-phase form above shows it without that key.
    expect(labels(el())).toEqual(['表单编制', '节点状态', '项目名称', '开始日期', '调查情况', '编制人', '编制日期']);
    expect(valueOf(el(), '编制人')).toBe('郑志强');
    await advance(2000);
    expect(await popover()).toEqual(['刷新', '完成']);
    await tap(t, button(el(), '草稿'));
    // Unlike the pre-phase form, the stored editor and date are sent back instead of the current
    // user and day.
    expect(h.to('project/gnode/update')[0].body).toMatchObject({ bdbzr: 'U1008', bdbzrxm: '郑志强', bdbzsj: '2026-01-01', tjzt: '0' });
    expect(h.sent.some((s) => s.path === 'macro/selectCheckByValue')).toBe(false);
  });
});

describe('node details', () => {
  // Drops the blank after the first full-width colon, so the expected lines can be written without
  // it.
  const lines = (el: HTMLElement) => [...el.querySelectorAll('.lz-section .lz-value')].map((l) => textOf(l).replace('： ', '：'));

  test('pre-phase: the detail\'s keys, the code before the name, the prefixed approval number', async () => {
    nodeHost('node', node({ syzd: 'fbfs2,fbfs2Qt,pfwh,lcbjd,fbfsQt', fbfsQt: '自行比选', lcbbh: '02' }));
    const { el } = await openScreen(t, 'module/project/flow/detail?id=QQ%201', 'flowDetail');
    await t.ready();
    // The rows follow the screen's order and not that of syzd: pfwh is listed third and appears
    // before 发包方式. fbfs2Qt and fbfsQt produce two rows under the same label, and a milestone date
    // absent from the record leaves its row empty.
    expect(lines(el())).toEqual([
      '表单节点：勘察设计招标', '节点状态：未启动', '项目名称：三墩镇紫金港路延伸段道路工程', '发改批复文号：西发改〔2026〕45号',
      '发包方式：06 其他', '发包方式-其他：比选', '发包方式-其他：自行比选', '里程碑：可研批复', '里程碑达成日期：', '编制人姓名：郑志强', '最新编制时间：2026-01-01',
    ]);
    expect(textOf(el().querySelector('.lz-files'))).toContain('招标公告.pdf');
  });

  test('engineering: stored-file rows with 下载 and no 删除; reloads with the other windows', async () => {
    const h = nodeHost('gnode', node({ id: 'GC1', syzd: 'ksrq,bz', bz: '备注内容' }));
    const { win, el } = await openScreen(t, 'module/project/gcflow/detail?id=GC1', 'gcflowDetail');
    expect(lines(el())).toContain('备注：备注内容');
    expect([...el().querySelectorAll('.lz-stored button')].map(textOf)).toEqual(['下载']);
    // Runs the window's refresh function directly; the first info request came from opening the
    // screen, the second from this call.
    t.host.windows.run(win, 'pageRefreshData');
    await t.ready();
    expect(h.to('project/gnode/info')).toHaveLength(2);
  });
});
