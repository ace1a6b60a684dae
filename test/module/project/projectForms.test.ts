/*
 * Tests the form for a new reserve project and the form that edits a stored one: what they
 * prefill, which check stops a submit and which body reaches the server. formHost answers with a
 * stored project and successful saves unless a test overrides a route, and leaves its host in the
 * shared t. The helpers required and pickPerson bring a form into the state a test needs. Toasts
 * are then compared with the recorded requests, because a submit stopped by a check must send
 * nothing.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Format } from '../../../src/core/format';
import type { TestHost } from '../../support/testHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, handBack, tap, textOf, type, valueOf } from '../../support/fields';

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * The record behind project/info. Its uses spread it into a new object, so no test alters it for
 * the next. The pair gcebhtfzr and gcebhtfzrxm is empty, which lets the edit test watch a leader
 * being filled in as well as one being replaced.
 */
const STORED = {
  xmid: 'XM5', xmbh: 'LZXM-2022-005', xmmc: '江东大道快速路工程', gclx: '01', gclxmc: '道路工程', xmlx: 'gcb', xmlxmc: '工程部', yzdwid: 'GS0204',
  yzdw: '杭州钱塘新区建设管理中心', zjly: '2', zjlymc: '专项债券', jsxz: '2', jsxzmc: '改建', ksztz: '186300.00', cbrq: '2021-05-15', lxrq: '2021-07-15',
  qqks: '2021-08-15', qqjs: '2022-04-15', gcks: '2022-06-18', gcjs: '2026-06-30', hsks: '2026-06-30', hsjs: '2026-12-28', xmzt: '6', qqzt: '2',
  jbrid: 'U1009', jbr: '吴海涛', gcybhtfzr: 'U1008', gcybhtfzrxm: '郑志强', gcebhtfzr: '', gcebhtfzrxm: '', hsbhtfzr: 'U1010', hsbhtfzrxm: '王丽华',
};

/**
 * Routes given by a test come last and replace the default of the same path.
 */
function formHost(routes: Record<string, Route> = {}) {
  const h = recordHost({
    'project/info': () => ({ code: 0, rows: { ...STORED } }),
    'project/reserveSave': () => ({ code: 0 }),
    'project/reserveUpdate': () => ({ code: 0 }),
    'org/userTree/radio': () => ({ code: 0, rows: [] }),
    ...routes,
  });
  t = h.t;
  return h;
}

/**
 * Key and callback name are the same for all leader rows; the row and the person are what differs.
 * The form therefore has to know which row asked when the person comes back. win must be the
 * window in which el was opened.
 */
async function pickPerson(win: ReturnType<TestHost['open']>, el: HTMLElement, label: string, person: { id: string; name: string }) {
  await handBack(t, win, field(el, label), 'mokt_select_zgr_tmp', 'selectUserCallBack', person);
}

describe('the reserve-project form', () => {
  test('a new project carries today and the user as leader; 提交 alone, checks in screen order', async () => {
    const h = formHost();
    const { el } = await openScreen(t, 'module/project/projectadd', 'projectadd');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('新增储备项目');
    expect([valueOf(el(), '储备日期'), valueOf(el(), '前期部项目负责人')]).toEqual([Format(new Date(), 'yyyy-MM-dd'), '张伟']);
    expect([...el().querySelectorAll('.lz-form__foot button')].map(textOf)).toEqual(['提交']);
    // The first submit stops at the empty name; once that is typed, the second stops at the next
    // check, the work type. One message per submit shows that checking ends at the first failure.
    await tap(t, button(el(), '提交'));
    await type(t, el(), '项目名称', '安溪路综合改造工程');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['请输入项目名称!', '请选择工程类型!']);
    expect(h.to('project/reserveSave')).toEqual([]);
  });

  // Fills what a submit needs beyond the prefilled date and leader: the name, the work type and
  // the responsible department. It waits in real time, so it must not be combined with a stopped
  // clock.
  async function required(el: HTMLElement) {
    await type(t, el, '项目名称', '安溪路综合改造工程');
    // the pop-up lists fill a second after the screen is ready
    await new Promise((r) => setTimeout(r, 1100));
    for (const [label, entry] of [['工程类型', '道路工程'], ['责任部门', '前期部']]) {
      await tap(t, field(el, label));
      // The search spans the whole document and takes the first match, which works because 道路工程
      // and 前期部 belong to different lists.
      const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => textOf(o) === entry)!;
      await tap(t, option);
      await tap(t, document.querySelector<HTMLElement>('.van-picker__confirm')!);
    }
  }

  test('owner, funds, nature and investment may stay empty; the record goes out as a reserve project', async () => {
    const h = formHost();
    const { el } = await openScreen(t, 'module/project/projectadd', 'projectadd');
    await required(el());
    await tap(t, button(el(), '提交'));
    const sent = h.to('project/reserveSave').map((s) => s.body);
    // An exact body: had the form sent the untouched fields as empty strings, the comparison would
    // fail. xmzt '1' is added by the form without any input.
    expect(sent).toEqual([
      { xmmc: '安溪路综合改造工程', gclx: '01', gclxmc: '道路工程', xmlx: 'qqb', xmlxmc: '前期部', cbrq: Format(new Date(), 'yyyy-MM-dd'), jbr: '张伟', jbrid: 'U1001', xmzt: '1' },
    ]);
    expect(t.texts('toast')).toEqual(['数据保存成功']);
  });

  test('a failed save says so and keeps every value', async () => {
    formHost({ 'project/reserveSave': () => ({ code: '500', msg: '项目名称不能超过20个字' }) });
    const { el } = await openScreen(t, 'module/project/projectadd', 'projectadd');
    await required(el());
    // An optional field is filled too, so the check after the failure covers more than the
    // required ones.
    await type(t, el(), '总投资(万元)', '12.5');
    await tap(t, button(el(), '提交'));
    // The form shows its own fixed text and not the message from the server.
    expect(t.texts('toast')).toEqual(['数据保存失败']);
    expect([valueOf(el(), '项目名称'), valueOf(el(), '工程类型'), valueOf(el(), '总投资(万元)')]).toEqual(['安溪路综合改造工程', '道路工程', '12.5']);
    expect(t.host.windows.find('projectadd')).toBeDefined();
  });

  // Surplus decimals are cut, not rounded: a length keeps two (12.345 becomes 12.34) and the
  // investment four (1.23456 becomes 1.2345). Input that starts with a letter empties the field,
  // even when digits follow as in a12.
  test.each([
    ['工程长度(m)', '12.345', '12.34'],
    ['工程长度(m)', 'a12', ''],
    ['总投资(万元)', '1.23456', '1.2345'],
    ['总投资(万元)', 'x', ''],
  ])('%s: typing %s keeps %s', async (label, typed, kept) => {
    formHost();
    const { el } = await openScreen(t, 'module/project/projectadd', 'projectadd');
    await type(t, el(), label, typed);
    expect(valueOf(el(), label)).toBe(kept);
  });
});

describe('the project edit form', () => {
  test('the stored project; each leader row writes only its own pair; the whole record goes back', async () => {
    const h = formHost();
    const { win, el } = await openScreen(t, 'module/project/projectEdit?id=XM5', 'projectEdit');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('编辑项目信息');
    expect(textOf(field(el(), '项目状态'))).toContain('在建');
    expect(field(el(), '储备日期').querySelector('input')!.readOnly).toBe(true);
    // Two picks in a row show that the second leaves the first pair alone and that neither touches
    // the other leaders.
    await pickPerson(win, el(), '核算部项目负责人', { id: 'U5003', name: '张芳' });
    await pickPerson(win, el(), '工程二部项目负责人', { id: 'U1012', name: '许文博' });
    await tap(t, button(el(), '提交'));
    // The whole stored record is expected, with four changed keys; a field dropped or reformatted
    // by the form would fail here.
    expect(h.to('project/reserveUpdate').map((s) => s.body)).toEqual([
      { ...STORED, hsbhtfzr: 'U5003', hsbhtfzrxm: '张芳', gcebhtfzr: 'U1012', gcebhtfzrxm: '许文博' },
    ]);
    expect(t.texts('toast')).toEqual(['保存成功']);
  });

  // Rows with two gaps fix the order of the checks: funds are reported before the investment, and
  // the pre-phase end before the engineering start. A null counts as missing just like an empty
  // string.
  test.each([
    [{ yzdw: '' }, '请选择业主单位!'],
    [{ zjly: null, ksztz: '' }, '请选择资金来源!'],
    [{ ksztz: '' }, '请输入总投资!'],
    [{ lxrq: '' }, '请选择建档日期!'],
    [{ qqjs: '', gcks: '' }, '请选择前期结束日期!'],
    [{ hsjs: '' }, '请选择核算结束日期!'],
  ])('a stored project with %j stops at %s', async (over, toast) => {
    const h = formHost({ 'project/info': () => ({ code: 0, rows: { ...STORED, ...over } }) });
    const { el } = await openScreen(t, 'module/project/projectEdit?id=XM5', 'projectEdit');
    await tap(t, button(el(), '提交'));
    // A single toast, even where two fields are missing.
    expect(t.texts('toast')).toEqual([toast]);
    expect(h.to('project/reserveUpdate')).toEqual([]);
  });

  test('a refused save says 保存失败 and leaves the form open', async () => {
    formHost({ 'project/reserveUpdate': () => ({ code: '500', msg: '您没有编辑项目的权限' }) });
    const { el } = await openScreen(t, 'module/project/projectEdit?id=XM5', 'projectEdit');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['保存失败']);
    // The window has to survive the refusal so that the user can correct the input or try again.
    expect(t.host.windows.find('projectEdit')).toBeDefined();
  });
});
