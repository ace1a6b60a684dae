/*
 * Covers the milestone form and list, the bidding form, and the years offered by the date rows of
 * four forms. host creates t and must run before a screen is opened; pickProject then stands in
 * for the project picker by handing a choice back to the form. Toasts pile up in order, so one
 * comparison at the end of a test proves the order of the checks. The milestone form also needs a
 * fake clock, because its stage list appears on a timer.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Format } from '../../../src/core/format';
import { unpaddedDate } from '../../../src/module/project/molipost/molipost';
import { BlankScreen, fakeClock, type TestHost } from '../../support/testHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, handBack, tap, textOf, type } from '../../support/fields';

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * There are no default routes, so each test names the requests it wants answered.
 */
function host(routes: Record<string, Route>) {
  // The picker itself is not what these screens are about.
  const h = recordHost(routes, { screens: { 'module/utils/lzprojectSelect': BlankScreen } });
  t = h.t;
  return h;
}

/**
 * Closed popups may remain in the page hidden; skipping them makes null mean that no popup is
 * open.
 */
const shownPopup = () => document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"])');
const confirmPopup = () => tap(t, document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!);
/**
 * The win passed in must be the form's own window, as the callback is run on it.
 */
async function pickProject(win: ReturnType<TestHost['open']>, el: HTMLElement, label: string) {
  const picked = { xmid: 'XM2021021', xmmc: '古墩路人行天桥新建工程' };
  await handBack(t, win, field(el, label), 'mokt_select_selectproject_tmp', 'selectProjectCallBack', picked);
}

// Zeros go only where they pad: 2024-03-05 loses two, while the 10 in 2025-10-01 keeps its zero
// and just the day changes.
test.each([['2024-03-05', '2024-3-5'], ['2026-12-28', '2026-12-28'], ['2025-10-01', '2025-10-1']])('reached date %s is kept as %s', (d, kept) => {
  expect(unpaddedDate(d)).toBe(kept);
});

describe('milestones', () => {
  test('the form checks in order, then sends the stage, the unpadded day and the recorder, without a submit flag', async () => {
    const advance = fakeClock();
    const h = host({ 'project/milepost/save': () => ({ code: 0 }) });
    const { win, el } = await openScreen(t, 'module/project/molipost/add', 'molipostAdd');
    // There is no 草稿 button on this form, which fits a body without a submit flag.
    expect([...el().querySelectorAll('.lz-form__foot button')].map(textOf)).toEqual(['提交']);
    await tap(t, button(el(), '提交'));
    await pickProject(win, el(), '里程碑项目');
    await tap(t, button(el(), '提交'));
    // the stage list is made a second after the form is ready: a tap before opens nothing
    await advance(999);
    await tap(t, field(el(), '达成里程碑'));
    expect(shownPopup()).toBeNull();
    // 999 + 1 completes the second, which pins the delay from both sides: closed just before it,
    // open on it.
    await advance(1);
    await tap(t, field(el(), '达成里程碑'));
    expect(shownPopup()).not.toBeNull();
    await confirmPopup();
    await tap(t, button(el(), '提交'));
    await tap(t, field(el(), '达成日期'));
    await confirmPopup();
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['请选择里程碑项目!', '请选择达成里程碑阶段!', '请选择达成日期!', '数据保存成功']);
    const now = new Date();
    const body = h.to('project/milepost/save')[0].body as Record<string, unknown>;
    // toEqual and not toMatchObject, so a tjzt with a value would fail the test. The two dates
    // differ in form: on 9 March 2026 dcrq would be 2026-3-9 and bzrq 2026-03-09.
    expect(body).toEqual({
      xmid: 'XM2021021', xmmc: '古墩路人行天桥新建工程', lcbbh: '01', lcbbhMc: '项目立项',
      dcrq: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`, bzr: 'U1001', bzrmc: '张伟', bzrq: Format(now, 'yyyy-MM-dd'),
    });
  });

  test('删除 on a card removes that one and starts the list again from page 1; a refusal keeps the list', async () => {
    // Read when the route is called, so flipping it later changes the answer without a new host.
    let refuse = false;
    const rows = [{ id: 'LCB1', xmmc: '萧山机场高架连接线工程', lcbbh: '05', dcrq: '2023-1-6', bzrmc: '张伟', bzrq: '2023-01-06' }];
    const h = host({
      'project/milepost/list': () => ({ code: 0, rows, pageNo: 1, totalPages: 1 }),
      'project/milepost/remove': () => (refuse ? { code: '500', msg: '只有编制人可以删除里程碑' } : { code: 0 }),
    });
    const { el } = await openScreen(t, 'module/project/molipost/list', 'molipostList');
    // The stored stage code 05 is shown as 开工, and the unpadded date is printed as it is stored.
    expect(textOf(el().querySelector('.lz-record-card'))).toBe('项目名称：萧山机场高架连接线工程删除里程碑：开工达成日期：2023-1-6编制人：张伟编制日期：2023-01-06');
    await tap(t, button(el(), '删除'));
    expect(t.texts('confirm')).toEqual(['是否确认删除该条数据？']);
    expect(h.to('project/milepost/remove')[0].body).toEqual(['LCB1']);
    expect(t.texts('toast')).toEqual(['数据删除成功']);
    // One request is the first load and the other follows the removal; both ask for page 1.
    expect(h.to('project/milepost/list').map((s) => (s.body as { pageNumber: number }).pageNumber)).toEqual([1, 1]);
    refuse = true;
    await tap(t, button(el(), '删除'));
    // The form's own text is shown here, not the msg in the server's answer.
    expect(t.texts('toast').at(-1)).toBe('数据删除失败');
    // Still two requests, so a refusal does not reload the list.
    expect(h.to('project/milepost/list')).toHaveLength(2);
    // a tap on a card opens nothing
    await tap(t, el().querySelector<HTMLElement>('.lz-record-card__tap')!);
    expect(t.host.windows.all().length).toBe(1);
  });
});

describe('date rows', () => {
  // Reads the first column of the open picker, which holds the years; a popup has to be on show or
  // the lookup throws.
  const yearsOf = () =>
    [...shownPopup()!.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((i) => Number(textOf(i)));

  // Dates a user may give from long ago offer 1900 to ten years ahead; the others five years either side.
  test.each([
    ['module/project/molipost/add', '达成日期', 1900, 10],
    ['module/project/bidding/add', '单据日期', 1900, 10],
    ['module/project/construction/add', '日志日期', 1900, 10],
    ['module/project/stoppage/add', '停工日期', -5, 5],
  ])('%s %s', async (address, label, from, ahead) => {
    host({});
    const { el } = await openScreen(t, address, 'form');
    await tap(t, field(el(), label));
    const year = new Date().getFullYear();
    const years = yearsOf();
    // A positive from is a year, a negative one an offset from this year. In 2026 the stoppage row
    // would run from 2026 - 5 = 2021 to 2026 + 5 = 2031.
    expect([years[0], years.at(-1)]).toEqual([from > 0 ? from : year + from, year + ahead]);
    expect(years.includes(1995)).toBe(from === 1900);
  });
});

describe('bidding form', () => {
  test('checks in order; the new record carries today and the compiler', async () => {
    const h = host({ 'project/bidding/save': () => ({ code: 0 }) });
    const { win, el } = await openScreen(t, 'module/project/bidding/add', 'biddingAdd');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('新增招投标管理');
    await tap(t, button(el(), '提交'));
    await pickProject(win, el(), '项目名称');
    await type(t, el(), '文档名称', '监理招标文件');
    // A draft is checked as well: without 审批意见 it is held back just like a submit.
    await tap(t, button(el(), '草稿'));
    await type(t, el(), '审批意见', '同意');
    await tap(t, button(el(), '草稿'));
    expect(t.texts('toast')).toEqual(['请选择项目!', '请输入审批意见!', '数据保存成功']);
    // Neither the date nor the compiler was typed in; the form fills both for a new record. The
    // '0' in tjzt comes from the 草稿 button.
    expect(h.to('project/bidding/save')[0].body).toMatchObject({
      xmid: 'XM2021021', wdmc: '监理招标文件', spyj: '同意', djrq: Format(new Date(), 'yyyy-MM-dd'), bzr: 'U1001', bzrxm: '张伟', tjzt: '0',
    });
  });
});
