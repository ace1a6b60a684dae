/*
 * Pins the rules behind the office forms by calling them directly, with no screen or host. The
 * first two groups feed date strings to the leave-day count, the check run after a time is picked,
 * and the borrowing-period check. The rest run whole check lists through firstFailure, which
 * yields the first message in order or null when the form may save. Those tests start from one
 * complete record per kind and spoil a copy of it, so a message can only come from the field that
 * was changed.
 */
import { describe, expect, test } from 'vitest';
import { checkLeaveTimes, leaveDays } from '../../../src/module/oa/askforleave/askforleave';
import { periodFault, usesale } from '../../../src/module/oa/usesale/usesale';
import { lendsale } from '../../../src/module/oa/lendsale/lendsale';
import { redheaddoc } from '../../../src/module/oa/redheaddoc/redheaddoc';
import { officialDoc } from '../../../src/module/oa/officialDoc/officialDoc';
import { oaContract } from '../../../src/module/oa/contract/oaContract';
import type { RecordKind } from '../../../src/core/record/kind';
import { firstFailure } from '../../../src/core/record/rules';

describe('leave days', () => {
  // The count takes whole 24-hour days and then rates the remainder. Forty minutes add nothing,
  // two hours up to 4:59 add half a day, and five hours or more add a full one. So 2 March 09:00
  // to 4 March 12:00 is two days and three hours, 2.5, while 28 February 17:00 to 1 March 19:00 is
  // one day and two hours, 1.5.
  test.each([
    ['2026-03-02 09:00', '2026-03-02 09:40', 0],
    ['2026-03-02 09:00', '2026-03-02 12:00', 0.5],
    ['2026-03-02 09:00', '2026-03-02 13:59', 0.5],
    ['2026-03-02 09:00', '2026-03-02 14:00', 1],
    ['2026-03-02 09:00', '2026-03-02 23:00', 1],
    ['2026-03-02 09:00', '2026-03-03 09:00', 1],
    ['2026-03-02 09:00', '2026-03-04 12:00', 2.5],
    ['2026-03-02 09:00', '2026-03-04 14:30', 3],
    // the order does not matter to the count, and a month's end is no step
    ['2026-03-02 14:00', '2026-03-02 09:00', 1],
    ['2026-02-28 17:00', '2026-03-01 19:00', 1.5],
  ])('%s to %s: %s', (start, end, days) => {
    expect(leaveDays(start, end)).toBe(days);
  });

  // Unlike the bare count, this check does care about order: a reversed pair blanks the days and
  // brings a toast. Equal times are a valid 0, and a missing side blanks the days silently, since
  // the user may still be about to pick it.
  test.each([
    ['2026-03-02 09:00', '2026-03-02 14:00', { qjts: 1 }],
    ['2026-03-02 14:00', '2026-03-02 09:00', { qjts: '', toast: '结束日期不能小于开始日期' }],
    ['2026-03-02 09:00', '2026-03-02 09:00', { qjts: 0 }],
    ['', '2026-03-02 09:00', { qjts: '' }],
    ['2026-03-02 09:00', undefined, { qjts: '' }],
  ])('after a pick, %s to %s: %j', (start, end, want) => {
    expect(checkLeaveTimes(start, end)).toEqual(want);
  });
});

describe('the borrowing period', () => {
  // Equal hours pass, so only an end strictly before its start is a fault. An empty side gives
  // null here because the required-field checks report it themselves.
  test.each([
    ['2026-03-02 10', '2026-03-02 09', '用章结束时间不能小于开始时间'],
    ['2026-03-02 10', '2026-03-01 23', '用章结束时间不能小于开始时间'],
    ['2026-03-02 10', '2026-03-02 10', null],
    ['2026-03-02 10', '2026-03-03 08', null],
    ['', '2026-03-02 09', null],
    ['2026-03-02 10', '', null],
  ])('%s to %s', (start, end, fault) => {
    expect(periodFault(start, end)).toBe(fault);
  });
});

// Each kind's checks in its order, the reviewer choice of a re-edit in its place among them.
describe('the checks of each form', () => {
  const choices = [{ value: 'usertask1', text: '部门负责人审核' }];
  const reedit = { reedit: true, choices };
  // The gate is held open, so the messages below come from the field, reviewer and period checks
  // alone.
  const gate = { canTj: true, tjMsg: '' };
  // Each record fills just what its kind requires, and the first assertion of the emptying test
  // proves that it passes. The contract's amount is '0' on purpose: a zero counts as filled in.
  const full: [RecordKind, Record<string, unknown>][] = [
    [lendsale, { bt: '用章', yzlb: '1', bmmc: '综合办公室', sqsj: '2026-03-02' }],
    [usesale, { sqbt: '借章', jzlb: '1', yzsjks: '2026-03-02 10', yzsjjs: '2026-03-02 11', bmmc: '综合办公室' }],
    [redheaddoc, { bt: '通知', htlb: '2', sqsj: '2026-03-02', bmmc: '综合办公室' }],
    [officialDoc, { bt: '来文', lwdw: '市建委', fqsj: '2026-03-02', wjms: '说明', bz: '备注' }],
    [oaContract, { htlxmc: '物业服务合同', wldw: '物业公司', htje: '0', bmmc: '综合办公室', qdrm: '李娜', qdrq: '2026-03-02' }],
  ];
  // Looks the record up by the kind object itself. It returns the shared record, so tests spread
  // it into a copy before changing a field.
  const of = (kind: RecordKind) => full.find(([k]) => k === kind)![1];
  // The default is a plain edit with no reviewer to choose; the re-edit tests pass their own last
  // argument.
  const check = (kind: RecordKind, p: Record<string, unknown>, r = { reedit: false, choices: [] as unknown[] }) =>
    firstFailure(kind.form.checks, p, gate, r);

  test.each([
    ['lendsale', lendsale, ['bt', 'yzlb', 'bmmc', 'sqsj'], ['请输入申请标题!', '请选择用章类别!', '请选择所在部门!', '请选择申请时间!']],
    ['usesale', usesale, ['sqbt', 'jzlb', 'yzsjks', 'yzsjjs', 'bmmc'],
      ['请输入申请标题!', '请选择借章类别!', '请选择用章开始时间!', '请选择用章结束时间!', '请选择所在部门!']],
    ['redheaddoc', redheaddoc, ['bt', 'htlb', 'sqsj', 'bmmc'], ['请输入标题!', '请选择红头类别!', '请选择申请时间!', '请选择所属部门!']],
    ['officialDoc', officialDoc, ['bt', 'lwdw', 'fqsj', 'wjms', 'bz'], ['请输入标题!', '请输入来文单位!', '请选择发起时间!', '请输入文件描述!', '请输入备注!']],
    ['oaContract', oaContract, ['htlxmc', 'wldw', 'htje', 'bmmc', 'qdrm', 'qdrq'],
      ['请选择合同类型!', '请选择往来单位!', '请输入合同金额!', '请选择签订部门!', '请选择签订人员!', '请选择签订日期!']],
  ])('%s: emptied from the last field up, each stops at the first empty one', (_name, kind, fields, toasts) => {
    const p = { ...of(kind) };
    expect(check(kind, p)).toBeNull();
    // Fields are emptied from last to first and stay empty, so at step i everything from i onward
    // is blank and everything before it is filled. The toast must then be that of field i, which
    // proves the order as well as the wording. Odd positions get null and even ones '', so both
    // forms of empty are covered.
    for (let i = fields.length - 1; i >= 0; i--) {
      p[fields[i]] = i % 2 ? null : '';
      expect(check(kind, p)).toBe(toasts[i]);
    }
  });

  test.each([
    // the reviewer comes after every field check, but before the borrowing period
    ['lendsale', lendsale, {}, '请指定审核人!', null],
    ['usesale', usesale, {}, '请指定审核人!', null],
    ['usesale, its period reversed', usesale, { yzsjjs: '2026-03-02 09' }, '请指定审核人!', '用章结束时间不能小于开始时间'],
    ['redheaddoc', redheaddoc, {}, '请指定审核人!', null],
    ['oaContract', oaContract, {}, '请指定审核人!', null],
    ['oaContract, a field empty', oaContract, { qdrq: '' }, '请选择签订日期!', '请选择签订日期!'],
  ])('re-edit, %s: without a reviewer %s, with one %s', (_name, kind, over, unchosen, chosen) => {
    // The reviewer starts as blank strings, not as a missing object, and that still has to count
    // as unchosen. For the reversed period the same record first asks for a reviewer, and only
    // once one is set does the period message appear.
    const p = { ...of(kind), ...over, extsParam: { activitId: '', activityName: '' } };
    expect(check(kind, p, reedit)).toBe(unchosen);
    expect(check(kind, { ...p, extsParam: { activitId: 'usertask1', activityName: '部门负责人审核' } }, reedit)).toBe(chosen);
    // a flow that offers no step to go back to asks for none
    expect(check(kind, p, { reedit: true, choices: [] })).toBe(chosen);
  });

  test('a seal-use request without the fine-notice flag, project or leader saves', () => {
    // These three fields are blanked while the four required ones stay filled; null shows that no
    // check on the form reads them as mandatory.
    expect(check(lendsale, { ...of(lendsale), ticket: '', xmmc: '', zdfgldshrxm: '' })).toBeNull();
  });
});
