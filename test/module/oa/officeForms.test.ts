/*
 * Opens the office forms over fake routes, picks or types values, and checks the rendered rows,
 * the toasts and the request bodies. The tests work through t, which host() sets, or the test
 * itself where it needs its own screens, so that comes before any tap. pickTime confirms a picker
 * without scrolling it, so the times in the stored record decide what a pick yields.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Format } from '../../../src/core/format';
import { BlankScreen, type TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, tap, textOf, valueOf } from '../../support/fields';

// The office forms' own rows: the leave times and days, the borrowing times to the hour, the
// office contract's type picker, and what removing a stored attachment reloads.

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

const noFlow = { code: 0, rows: { currentTask: [], historyTask: [], historyActivitySelectList: [] } };
/**
 * A flow whose last step was refused (approve false), with usertask1 as the step that a re-edit
 * can go back to.
 */
const rejected = {
  code: 0,
  rows: {
    currentTask: [], historyTask: [{ name: '部门负责人审批', taskLocalVariables: { handler: { realname: '张伟' }, approve: false, remark: '请补充' } }],
    historyActivitySelectList: [{ activityId: 'usertask1', activityName: '部门负责人审批' }],
  },
};

function host(routes: Record<string, Route>) {
  const h = recordHost({ 'filecenter/findFiles': () => [], 'acttask/taskProcDetail': () => noFlow, ...routes });
  t = h.t;
  return h;
}


/** Opens the date-and-time picker of a row and confirms its date, then its time, as preset. */
async function pickTime(el: HTMLElement, label: string) {
  // A row that holds a value confirms that same value. An empty row takes whatever the picker
  // starts at.
  await tap(t, field(el, label));
  // the date's 下一步, then the time's 确认
  for (let i = 0; i < 2; i++) await tap(t, el.querySelector<HTMLElement>('.van-picker-group .van-picker__confirm')!);
}

const LEAVE = 'module/oa/askforleave/add';
const leave = (over: Record<string, unknown>) => ({ id: 'QJ1', djbh: 'QJSQ-1', qjr: '张伟', qjrid: 'U1001', zt: '1', ...over });

describe('the leave form', () => {
  test('each pick works the days out; a reversed pair on either picker toasts, empties them, and the save still goes', async () => {
    // The info route reads this variable on each request, so the second window opened below gets
    // the reversed times without a new host.
    let stored = leave({ kssj: '2026-03-02 09:00', jssj: '2026-03-02 14:00', qjts: '' });
    const h = host({ 'oa/ask/for/leave/info': () => ({ code: 0, rows: stored }), 'oa/ask/for/leave/update': () => ({ code: 0 }) });
    const first = await openScreen(t, `${LEAVE}?id=QJ1`, 'leave1');
    await pickTime(first.el(), '请假开始时间');
    // Confirming the unchanged start is enough to fill the empty row: 09:00 to 14:00 on one day
    // counts as 1.
    expect(valueOf(first.el(), '请假天数(天)')).toBe('1');
    expect(t.texts('toast')).toEqual([]);

    stored = leave({ kssj: '2026-03-02 14:00', jssj: '2026-03-02 09:00', qjts: '1' });
    const { el } = await openScreen(t, `${LEAVE}?id=QJ1`, 'leave2');
    // The stored days are '1', so the first pick has to empty them. The second pick shows that the
    // other picker makes the same check, hence two equal toasts.
    for (const label of ['请假结束时间', '请假开始时间']) {
      await pickTime(el(), label);
      expect(valueOf(el(), '请假天数(天)')).toBe('');
    }
    expect(t.texts('toast')).toEqual(['结束日期不能小于开始日期', '结束日期不能小于开始日期']);
    await tap(t, button(el(), '提交'));
    // The reversed times are sent as they stand, with qjts empty: the check at the pick does not
    // block the save. tjzt is '1' for 提交, against '0' for 草稿 in the next test.
    expect(h.to('oa/ask/for/leave/update').map((s) => s.body)).toMatchObject([{ kssj: '2026-03-02 14:00', jssj: '2026-03-02 09:00', qjts: '', tjzt: '1' }]);
    expect(t.texts('toast')).toContain('数据保存成功');
  });

  test('a new request starts with its applicant and today, and saves with nothing filled', async () => {
    const h = host({ 'oa/ask/for/leave/save': () => ({ code: 0 }) });
    const { el } = await openScreen(t, LEAVE, 'leave');
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe('新增请假申请');
    const today = Format(new Date(), 'yyyy-MM-dd');
    expect([valueOf(el(), '请假人'), valueOf(el(), '填报日期'), valueOf(el(), '请假天数(天)')]).toEqual(['张伟', today, '']);
    await tap(t, button(el(), '草稿'));
    // The whole body is compared, so a value sent for a row nobody filled would fail here.
    expect(h.to('oa/ask/for/leave/save').map((s) => s.body)).toEqual([{ qjr: '张伟', qjrid: 'U1001', qjsj: today, files: [], tjzt: '0' }]);
  });

  test('a re-edit saves without asking for the step it goes back to', async () => {
    const h = host({
      'oa/ask/for/leave/info': () => ({ code: 0, rows: leave({ zt: '4' }) }),
      'acttask/taskProcDetail': () => rejected,
      'oa/ask/for/leave/update': () => ({ code: 0 }),
    });
    // %22 is an encoded double quote, so the type arrives as "bh" with the quotes around it.
    const { el } = await openScreen(t, `${LEAVE}?id=QJ1&type=%22bh%22`, 'leave');
    // The row for the step is shown and left empty, yet the update below is still sent.
    expect(field(el(), '提交到审核人')).toBeDefined();
    await tap(t, button(el(), '提交'));
    expect(h.to('oa/ask/for/leave/update')).toHaveLength(1);
  });
});

describe('the seal-borrowing form', () => {
  test('times are kept to the hour; a period ending before it starts toasts at the pick, the picked value stays', async () => {
    // The end, 09, already lies before the start, 10, so confirming it unchanged triggers the
    // check. Unlike the days on the leave form, nothing is emptied.
    host({ 'oa/use/seal/info': () => ({ code: 0, rows: { id: 'JZ1', sqbt: '借章', yzsjks: '2026-03-02 10', yzsjjs: '2026-03-02 09', zt: '1' } }) });
    const { el } = await openScreen(t, 'module/oa/usesale/add?id=JZ1', 'borrow');
    await pickTime(el(), '用章结束时间');
    expect(valueOf(el(), '用章结束时间')).toBe('2026-03-02 09');
    expect(t.texts('toast')).toEqual(['用章结束时间不能小于开始时间']);

    const fresh = await openScreen(t, 'module/oa/usesale/add', 'borrow-new');
    await pickTime(fresh.el(), '用章开始时间');
    // The date must be today's, but the hour is left open because it depends on when the test
    // runs.
    expect(valueOf(fresh.el(), '用章开始时间')).toMatch(new RegExp(`^${Format(new Date(), 'yyyy-MM-dd')} \\d{2}$`));
  });
});

describe('the office contract form', () => {
  test('its type picker offers the office types; the required fields alone are enough', async () => {
    const h = host({ 'oa/contract/save': () => ({ code: 0 }) });
    const { win, el } = await openScreen(t, 'module/oa/contract/contractadd', 'oacontract');
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe('合同登记');
    const today = Format(new Date(), 'yyyy-MM-dd');
    expect([valueOf(el(), '开始日期'), valueOf(el(), '签订日期'), valueOf(el(), '签订人员')]).toEqual([today, today, '张伟']);
    expect(field(el(), '合同项目')).toBeUndefined();
    await tap(t, field(el(), '合同类型'));
    // Exactly one type picker may be open, and its address has to end in type=oa.
    expect(t.host.windows.all().map((w) => w.url).filter((u) => u.includes('lzCheckHtType'))).toEqual([expect.stringMatching(/lzCheckHtType\?type=oa$/)]);
    // A hand-back lands in the row whose picker the form opened.
    await tap(t, field(el(), '往来单位'));
    await tap(t, field(el(), '签订部门'));
    // All three pickers are open by now. Each has its own cache key and its own callback, so the
    // results cannot mix: id becomes htlxid, gsqc becomes wldw and bmid stays bmid.
    putRecord(t.stores.persistent, 'mokt_select_httype_tmp', { id: 'OALX0102', name: '物业服务合同' });
    putRecord(t.stores.persistent, 'mokt_select_yzdw_tmp', { gsid: 'GS0224', gsqc: '杭州绿城物业服务集团有限公司' });
    putRecord(t.stores.persistent, 'mokt_select_lzbm_tmp', { bmid: 'BM02', bmmc: '综合办公室' });
    for (const callback of ['selectHeTongTypeCallBack', 'selectWldwCallBack', 'selectLzBmCallBack']) t.host.windows.run(win, callback);
    await t.ready();
    // Setting value from code fires no event, so the form learns of the amount only through the
    // input event sent after it.
    const amount = field(el(), '合同金额(元)').querySelector('input')!;
    amount.value = '356800';
    amount.dispatchEvent(new Event('input'));
    await tap(t, button(el(), '提交'));
    // The pickers opened above find no server in this test.
    expect(t.texts('toast').filter((text) => text !== '网络请求异常，请检查您的网络')).toEqual(['数据保存成功']);
    expect(h.to('oa/contract/save').map((s) => s.body)).toMatchObject([
      { htlxid: 'OALX0102', htlxmc: '物业服务合同', wldw: '杭州绿城物业服务集团有限公司', htje: '356800', bmid: 'BM02', qdrmid: 'U1001', tjzt: '1' },
    ]);
  });
});

describe('removing a stored attachment on the form', () => {
  test.each([
    ['module/oa/askforleave/add?id=R1', 'oa/ask/for/leave/info', 1],
    ['module/oa/lendsale/add?id=R1', 'oa/lend/seal/info', 1],
    ['module/oa/usesale/add?id=R1', 'oa/use/seal/info', 1],
    ['module/oa/redheaddoc/add?id=R1', 'oa/red/headed/document/info', 1],
    ['module/oa/officialDoc/add?id=R1', 'oa/official/document/info', 1],
    ['module/oa/contract/contractadd?id=R1', 'oa/contract/info', 0],
  ])('%s reloads the other windows %s time(s)', async (address, info, times) => {
    // recordHost is called directly because host() takes routes only, and this test also needs a
    // blank screen for the window behind the form.
    const h = recordHost(
      {
        // id and htid are both filled, so one answer serves each address in the table.
        [info]: () => ({ code: 0, rows: { id: 'R1', htid: 'R1', zt: '1' } }),
        'filecenter/findFiles': () => [{ id: 'F1', filename: '旧.pdf', filenetpath: 'upload/a.pdf', filesizecn: '1KB' }],
        'acttask/taskProcDetail': () => noFlow,
        'filecenter/remove': () => ({ code: 0 }),
      },
      { screens: { 'module/oa/detail': BlankScreen } },
    );
    t = h.t;
    const behind = t.open('module/oa/detail', 'behind');
    let reloaded = 0;
    // The window behind offers pageRefreshData, and the counter shows how often the form calls it.
    // The form is opened from this window.
    t.host.windows.expose(behind, { pageRefreshData: () => void reloaded++ });
    const { el } = await openScreen(t, address, 'form', behind);
    // The answer to the confirm has to be in place before the tap that asks for it.
    t.answer(1);
    await tap(t, button(el(), '删除'));
    // The body is a bare array of file ids, not an object.
    expect(h.to('filecenter/remove').map((s) => s.body)).toEqual([['F1']]);
    expect(t.texts('toast')).toEqual(['删除成功']);
    // The count is exact: five of the forms refresh the window behind once, and the office
    // contract form leaves it alone.
    expect(reloaded).toBe(times);
  });
});
