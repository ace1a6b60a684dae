/*
 * Drives the cost forms as a user would, by typing, picking and saving, and checks the figures
 * shown, the toasts raised and the bodies sent. A pick is played in a fixed order: the field is
 * tapped, the chosen record is put in the persistent store under its own key, and the form's
 * callback is run on its window to read it. Menu rules, table lines and the summary loader are
 * tested without a screen. The host sits in a shared variable, set by the helper below and
 * destroyed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { popoverItems } from '../../../src/core/record/detail';
import { costConfirm } from '../../../src/module/project/costConfirm/costConfirm';
import { emptySummary, summaryLoader, tableLines, type Summary } from '../../../src/module/project/finalAccounts/finalAccounts';
import type { WindowContext } from '../../../src/core/context';
import { BlankScreen, type TestHost } from '../../support/testHost';
import { HttpFailure } from '../../../src/host/types';
import { putRecord } from '../../support/cacheRecords';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, tap, textOf, type, valueOf } from '../../support/fields';

// The cost forms' own behaviour: the audit figures as the amounts are typed or a contract is
// picked, what blocks a save and what only warns, the cost confirmation's creator and its first
// save, and the final-accounts summary under another pick.

let t: TestHost;
// A test that opens no screen leaves the variable untouched, so it may be undefined here.
afterEach(() => {
  t?.destroy();
});

const noFlow = { code: 0, rows: { currentTask: [], historyTask: [], historyActivitySelectList: [] } };
/**
 * The given routes are spread last, so a test can replace any default. The defaults answer
 * attachments, flow and selection lists with nothing, which lets a form open and a field be tapped
 * without each test listing those paths.
 */
const host = (routes: Record<string, Route> = {}, screens: Record<string, typeof BlankScreen> = {}) => {
  const none = () => ({ code: 0, rows: [], total: 0 });
  const h = recordHost({
    'filecenter/findFiles': () => [], 'acttask/taskProcDetail': () => noFlow, 'project/contract/selectContracts': none, 'orgCompany/list': none,
    'project/cost/confirm/list': none, 'acttask/list': none, ...routes,
  }, { screens });
  t = h.t;
  return h;
};
/**
 * Returns the shown values in the order of the labels, so a group of figures can be compared as
 * one array.
 */
const values = (el: HTMLElement, labels: string[]) => labels.map((l) => valueOf(el, l));

describe('the control price form', () => {
  const FIGS = ['审减金额(元)', '审减率(%)'];
  // Complete except for the amounts and their figures, so the only checks that can stop a save
  // here are those on the amounts.
  const stored = {
    id: 'KZJ1', xmid: 'XM1', xmmc: '瓶窑镇道路', fxmc: '01', fxmcc: '道路工程', sbdw: '天平', sbdwid: 'GS1', sjdw: '正信', sjdwid: 'GS2', zt: '1',
    userNameCreate: '张伟', gmtCreate: '2026-03-21',
  };

  test('figures follow each keystroke; audited above submitted keeps the last ones and stops the save after the other checks', async () => {
    const h = host({ 'project/list/controllprice/info': () => ({ code: 0, rows: stored }), 'project/list/controllprice/update': () => ({ code: 0 }) });
    const { el } = await openScreen(t, 'module/project/controllprice/add?id=KZJ1', 'kzj');
    await type(t, el(), '报审金额(元)', '123.45');
    await type(t, el(), '审定金额(元)', '100');
    expect(values(el(), FIGS)).toEqual(['23.45', '19.00']);
    // 130 exceeds 123.45, so the toast appears while typing and the figures stay those of the last
    // valid pair, 123.45 and 100. They no longer match the amounts on screen, which is why the
    // save has to be stopped as well.
    await type(t, el(), '审定金额(元)', '130');
    expect(values(el(), FIGS)).toEqual(['23.45', '19.00']);
    expect(t.texts('toast')).toEqual(['审定金额不能大于报审金额']);
    // The save repeats the same toast and sends nothing.
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['审定金额不能大于报审金额', '审定金额不能大于报审金额']);
    expect(h.to('project/list/controllprice/update')).toEqual([]);

    // The field keeps 20 characters: the 25 digits typed are cut after the twentieth.
    await type(t, el(), '报审金额(元)', '1234567890123456789012345');
    expect(valueOf(el(), '报审金额(元)')).toBe('12345678901234567890');
    // An emptied amount clears both figures, unlike an excessive one, which keeps them.
    await type(t, el(), '审定金额(元)', '');
    expect(values(el(), FIGS)).toEqual(['', '']);
  });

  // With 0 and 0 the reduction is a real 0 but a rate cannot be computed, so it stays blank and
  // its required check fails. Saving as a draft runs that check as well.
  test('nothing submitted gives no rate: the save stops at the rate', async () => {
    host({ 'project/list/controllprice/info': () => ({ code: 0, rows: stored }) });
    const { el } = await openScreen(t, 'module/project/controllprice/add?id=KZJ1', 'kzj');
    await type(t, el(), '报审金额(元)', '0');
    await type(t, el(), '审定金额(元)', '0');
    expect(values(el(), FIGS)).toEqual(['0', '']);
    await tap(t, button(el(), '草稿'));
    expect(t.texts('toast')).toEqual(['请输入审减率!']);
  });
});

describe('the settlement form', () => {
  const FIGS = ['审减金额(元)', '审减率(%)', '超过10%承担的审计费(元)'];

  test('the figures follow the audited amount, the submitted amount and a contract pick; only the audited amount warns', async () => {
    const h = host({ 'project/settlement/save': () => ({ code: 0 }) });
    const { win, el } = await openScreen(t, 'module/project/settlement/add', 'js');
    await type(t, el(), '报审金额(元)', '200');
    await type(t, el(), '审定金额(元)', '150');
    expect(values(el(), FIGS)).toEqual(['50', '25.00', '19.2']);
    // For a moment the audited 150 is above the new submitted 123.45. No toast may come of it, as
    // the empty toast list further down confirms, because only typing in the audited amount warns.
    await type(t, el(), '报审金额(元)', '123.45');
    await type(t, el(), '审定金额(元)', '100');
    expect(values(el(), FIGS)).toEqual(['23.45', '19.00', '7.11072']);

    await tap(t, field(el(), '合同'));
    // The contract's amount becomes the submitted amount and its partner the submitting unit.
    putRecord(t.stores.persistent, 'mokt_select_jiesuanht_tmp', {
      htid: 'HT1', htbh: 'LZHT-2023-006', xmmc: '之江路', htlxmc: '造价咨询合同', htje: '95', bmmc: '综合核算部', qdrm: '王丽华', wldw: '天平', wldwid: 'GS0212',
    });
    t.host.windows.run(win, 'selectJiesuanhtCallBack');
    await t.ready();
    // The pick alone recalculates: 95 − 100 is −5, and −5 of 95 is −5.26%. The last figure follows
    // from the rounded rate, 95 × −15.26% × 0.64 = −9.27808.
    expect(values(el(), ['报审金额(元)', '送审单位', ...FIGS])).toEqual(['95', '天平', '-5', '-5.26', '-9.27808']);
    expect(t.texts('toast')).toEqual([]);

    await type(t, el(), '审定金额(元)', '120');
    expect(t.texts('toast')).toEqual(['审定金额不能大于报审金额']);
    // The draft stops at the missing audit unit before the amounts are looked at again, so the
    // warning about them is not repeated.
    await tap(t, button(el(), '草稿'));
    expect(t.texts('toast')).toEqual(['审定金额不能大于报审金额', '请输入审计单位名称!']);
    putRecord(t.stores.persistent, 'mokt_select_yzdw_tmp', { gsid: 'GS0213', gsqc: '正信审计' });
    await tap(t, field(el(), '审计单位'));
    t.host.windows.run(win, 'selectYzdwCallBack');
    await t.ready();
    await tap(t, button(el(), '提交'));
    // Once the required fields are filled, the warning comes back on saving but does not block it;
    // the success toast follows.
    expect(t.texts('toast').slice(2)).toEqual(['审定金额不能大于报审金额', '数据保存成功']);
    // Typed amounts go as strings and computed ones as numbers, except the rate, which keeps its
    // two decimals as a string. The reduction is 95 − 120 = −25, and tjzt is '1' for a submission.
    expect(h.to('project/settlement/save').map((s) => s.body)).toMatchObject([
      { htid: 'HT1', bsje: '95', sdje: '120', sjje: -25, sjl: '-26.32', c10sjf: -22.08256, sjdw: 'GS0213', sjdwmc: '正信审计', tjzt: '1' },
    ]);
  });

  // The removal takes effect on the server at once, without the form being saved, so the list
  // behind must reload right away and not wait for a save.
  test('removing a stored attachment reloads the windows behind the form', async () => {
    const h = host(
      {
        'project/settlement/info': () => ({ code: 0, rows: { id: 'JS1', xmid: 'XM1', zt: '1' } }),
        'filecenter/findFiles': () => [{ id: 'F1', filename: '审计报告.pdf', filenetpath: 'upload/a.pdf', filesizecn: '1KB' }],
        'filecenter/remove': () => ({ code: 0 }),
      },
      { 'module/project/settlement/list': BlankScreen },
    );
    const behind = t.open('module/project/settlement/list', 'behind');
    let reloaded = 0;
    t.host.windows.expose(behind, { pageRefreshData: () => void reloaded++ });
    const { el } = await openScreen(t, 'module/project/settlement/add?id=JS1', 'js', behind);
    t.answer(1);
    await tap(t, button(el(), '删除'));
    expect(h.to('filecenter/remove').map((s) => s.body)).toEqual([['F1']]);
    expect([t.texts('toast'), reloaded]).toEqual([['删除成功'], 1]);
    expect(textOf(el())).not.toContain('审计报告.pdf');
  });
});

describe('cost confirmations', () => {
  // Editing and deleting need both a suitable state and the current user as creator. States 1 and
  // 11 allow both, 4 allows editing only, and 2 neither. Another creator, or an empty one, leaves
  // just the approval entry whatever the state.
  test.each([
    // zt, creator, items
    ['1', 'U1001', ['修改', '删除', '审批信息']],
    ['4', 'U1001', ['修改', '审批信息']],
    ['11', 'U1001', ['修改', '删除', '审批信息']],
    ['2', 'U1001', ['审批信息']],
    ['1', 'U1007', ['审批信息']],
    ['11', '', ['审批信息']],
  ])('state %s, filed by %s: %j', (zt, cjr, items) => {
    expect(popoverItems(costConfirm.detail.popover, { zt, cjr }, true, 'U1001').map((i) => i.text)).toEqual(items);
  });

  test('a new one goes with its audited amount as the submitted one; an edited one keeps its own; only the opener reloads', async () => {
    const h = host({
      'project/cost/confirm/save': () => ({ code: 0 }),
      'project/cost/confirm/update': () => ({ code: 0 }),
      'project/cost/confirm/info': () => ({ code: 0, rows: { id: 'FY1', htid: 'HT1', htbh: 'X', bsje: '100', sdje: '90', cjsj: '2026-03-18', cjr: 'U1001', zt: '1' } }),
    }, { 'module/project/costConfirm/list': BlankScreen, 'module/task/taskList': BlankScreen });
    // Separate counters show that the reload goes to the window that opened the form and not to
    // every open one.
    const refreshed = { opener: 0, other: 0 };
    const list = t.open('module/project/costConfirm/list', 'fylist');
    t.host.windows.expose(list, { pageRefreshData: () => void refreshed.opener++ });
    const other = t.open('module/task/taskList', 'other');
    t.host.windows.expose(other, { pageRefreshData: () => void refreshed.other++ });
    const { win, el } = await openScreen(t, 'module/project/costConfirm/add', 'fyadd', list);
    await tap(t, field(el(), '合同'));
    putRecord(t.stores.persistent, 'mokt_select_jiesuanht_tmp', { htid: 'HT1', htbh: 'LZHT-1', htje: '100', bmid: '22', bmmc: '工程一部', wldw: '恒岳', wldwid: 'GS1' });
    t.host.windows.run(win, 'selectJiesuanhtCallBack');
    await type(t, el(), '审定金额(元)', '80');
    await tap(t, button(el(), '草稿'));
    // The contract brought 100, but the first save sends the audited 80 as the submitted amount
    // too. tjzt is '0' for a draft.
    expect(h.to('project/cost/confirm/save').map((s) => s.body)).toMatchObject([{ htid: 'HT1', bsje: '80', sdje: '80', bdlx: '1', bmmc: '工程一部', tjzt: '0' }]);
    expect(refreshed).toEqual({ opener: 1, other: 0 });

    const edit = await openScreen(t, 'module/project/costConfirm/add?id=FY1', 'fyedit');
    await tap(t, button(edit.el(), '提交'));
    // On an update the stored pair, 100 and 90, goes back as it was; copying the audited amount
    // here would overwrite the submitted one.
    expect(h.to('project/cost/confirm/update').map((s) => s.body)).toMatchObject([{ bsje: '100', sdje: '90' }]);
  });
});

describe('the final-accounts summary', () => {
  // The contract name is the only part that varies, so the content of the table tells which
  // request its data came from.
  const summaryOf = (name: string) => ({
    code: 0, jafyObj: { htje: '100' }, jafyList: [{ htlxmc: name, wldw: '恒岳', htje: '100', htjszt: '3' }], dtfyObj: {}, dtfyList: [], hjObj: { htje: '100' },
  });

  // The first group shows '0' although its item holds 1,234.50: group and total amounts are read
  // from their own objects, here empty, and are not summed from the items. Only item rows have a
  // settled flag.
  test('the table: group rows, items numbered from 1 with their settlement state, the total; missing amounts as 0', () => {
    const s: Summary = { ...emptySummary(), jafyList: [{ htlxmc: '施工总承包合同', wldw: '恒岳', htje: '1234.5', bsje: null, sdje: null, zfje: null, qfje: null, htjszt: '3' }] };
    expect(tableLines(s).map((l) => [l.no, l.name, l.amounts[0], l.settled])).toEqual([
      ['一', '建安费用', '0', undefined],
      ['1', '施工总承包合同', '1,234.50', true],
      ['二', '待摊费用', '0', undefined],
      ['', '合计', '0', undefined],
    ]);
    // Even without data the two group rows and the total remain.
    expect(tableLines(emptySummary())).toHaveLength(3);
  });

  test('another pick empties the table at once; a late answer to an earlier pick is dropped, a late failure unsaid', () => {
    // Requests are held here with their callbacks, so the test can answer them late and out of
    // order, which a simulated host replying at once could not show.
    const pending: { xmid: string; ok(r: unknown): void; fail(e: unknown): void }[] = [];
    const toasts: string[] = [];
    const ctx = {
      tools: { Api: { publicExcAjax: (_t: string, _p: string, xmid: string, ok: (r: unknown) => void, fail: (e: unknown) => void) => pending.push({ xmid, ok, fail }) } },
      host: { dialogs: { toast: (m: string) => toasts.push(m) } },
    } as unknown as WindowContext;
    const target = { summary: emptySummary() };
    const load = summaryLoader(ctx, target);
    load('XM1');
    pending[0].ok(summaryOf('第一个项目'));
    expect(target.summary.jafyList.map((r) => r.htlxmc)).toEqual(['第一个项目']);

    // The second argument marks a new pick: the table is emptied before any answer arrives, so
    // figures of the old project are never shown under the new one.
    load('XM2', true);
    expect(target.summary).toEqual(emptySummary());
    load('XM3', true);
    // XM3 has been asked for since, so both the answer and the failure for XM2 are ignored, and
    // the toast list stays empty. Only the failure of the latest request, the next one below, is
    // told to the user.
    pending[1].ok(summaryOf('第二个项目'));
    pending[1].fail({ msg: '超时' });
    expect([target.summary, toasts]).toEqual([emptySummary(), []]);
    pending[2].fail({ msg: '项目不存在' });
    expect([target.summary, toasts]).toEqual([emptySummary(), ['项目不存在']]);
    load('XM3');
    // A reply that arrives with an error code counts as a failure and leaves the table empty.
    pending[3].ok({ code: '500', msg: 'x' });
    expect(target.summary).toEqual(emptySummary());
  });

  test('on the form: a failed summary for the newly picked project leaves an empty table, not the previous project\'s; the record goes without it', async () => {
    const h = host({
      'project/final/accounts/info': () => ({ code: 0, rows: { id: 'JJ1', xmid: 'XM1', xmmc: '之江路', bzrq: '2026-03-18', cjr: 'U1001', cjrxm: '张伟', zt: '1' } }),
      'project/final/accounts/findContractFinalAccountsData': (xmid: string) => {
        // Only the second project fails, so the table is filled first and the test can see it
        // being cleared.
        if (xmid === 'XM2') throw new HttpFailure('network');
        return summaryOf('施工总承包合同');
      },
      'project/final/accounts/update': () => ({ code: 0 }),
      'project/selectFinalAccountsProjects': () => ({ code: 0, rows: [], total: 0 }),
    });
    const { win, el } = await openScreen(t, 'module/project/finalAccounts/add?id=JJ1', 'jjadd');
    const table = () => textOf(el().querySelector('.lz-accounts'));
    expect(table()).toContain('施工总承包合同');
    expect(table()).toContain('已结算');
    await tap(t, field(el(), '项目'));
    putRecord(t.stores.persistent, 'mokt_select_selectproject_tmp', { xmid: 'XM2', xmmc: '九堡大桥' });
    t.host.windows.run(win, 'selectProjectCallBack');
    await t.ready();
    expect(t.texts('toast')).toHaveLength(1);
    expect(table()).not.toContain('施工总承包合同');
    // Three rows are the bare frame, the two groups and the total, with no item left over.
    expect(el().querySelectorAll('.lz-accounts tbody tr')).toHaveLength(3);
    await tap(t, button(el(), '提交'));
    const [sent] = h.to('project/final/accounts/update').map((x) => x.body);
    // The failed summary does not hold up the save. The table is display only: the body names the
    // new project and carries no contract list.
    expect(sent).toMatchObject({ id: 'JJ1', xmid: 'XM2', xmmc: '九堡大桥', tjzt: '1' });
    expect(Object.keys(sent as object)).not.toContain('jafyList');
  });
});
