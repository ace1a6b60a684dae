/*
 * Table tests for the rules that record screens share, run on plain values with no screen mounted.
 * They cover trimming typed amounts, the checks before submitting, footer buttons, row texts and
 * popover items, mostly with the contract kind as the sample. The last group compares the process
 * table with the task routing and the detail addresses, so that these separately kept tables
 * cannot drift apart unnoticed.
 */
import { describe, expect, test } from 'vitest';
import { notBlocked, required, unnumbered, type FormGate, type RecordData } from '../../../src/core/record/kind';
import { firstFailure, footerButtons, rowText, trimAmount, trimDecimal } from '../../../src/core/record/rules';
import { popoverItems } from '../../../src/core/record/detail';
import { PROCESSES, flowDetailPath } from '../../../src/core/record/processes';
import { TASK_ROUTES } from '../../../src/core/routing';
import { Details, type DetailScreen } from '../../../src/core/addresses';
import { contract } from '../../../src/module/contract/contract';

describe('amount and rate inputs', () => {
  // What is kept is the longest valid start of the input: '007.5x9' ends at the x, and '1.2.3' at
  // the second point. At most 16 digits stay before the point and 4 after it. A lone trailing
  // point survives, so that a user can go on typing decimals, but an input that starts with a
  // point gives nothing.
  test.each([
    ['12.34567', '12.3456'],
    ['12.', '12.'],
    ['abc', ''],
    ['', ''],
    ['007.5x9', '007.5'],
    ['1.2.3', '1.2'],
    ['12345678901234567890', '1234567890123456'],
    ['.5', ''],
  ])('amount %s keeps %s', (typed, kept) => expect(trimAmount(typed)).toBe(kept));

  // The character limit counts the point as well. With one decimal and two characters, '9.55' ends
  // as '9.', while '55' fits whole.
  test.each([
    ['9.55', 1, 2, '9.'],
    ['55', 1, 2, '55'],
    ['5.5', 1, 2, '5.'],
    ['a1', 1, 2, ''],
  ])('downward rate %s (%i decimal, %i characters) keeps %s', (typed, decimals, max, kept) =>
    expect(trimDecimal(typed, decimals, max)).toBe(kept));
});

describe('submit checks', () => {
  const gate = (canTj = true, tjMsg = ''): FormGate => ({ canTj, tjMsg });
  const full: RecordData = {
    htlxmc: '施工总承包合同', xmmc: '滨江路改造', wldw: '华建集团', dffzr: '周建', htje: '0', bmmc: '前期部', qdrm: '张伟', qdrq: '2026-03-01',
  };
  // Neither a re-edit nor any steps to choose from, so the reviewer check has no say in these
  // cases.
  const plain = { reedit: false, choices: [] };

  test('the contract checks stop at the first empty field, in screen order; 0 is a value', () => {
    const missing = (...fields: string[]) => {
      const p = { ...full };
      // The amount is blanked with null and the other fields with an empty string, so both kinds
      // of empty value are covered.
      for (const f of fields) p[f] = f === 'htje' ? null : '';
      return firstFailure(contract.form.checks, p, gate(), plain);
    };
    // The complete record holds the amount '0', which must count as filled in.
    expect(missing()).toBeNull();
    // The fields are named in reverse of screen order, so the message shows that the order of the
    // checks decides, not that of the arguments.
    expect(missing('qdrq', 'htlxmc')).toBe('请选择合同类型!');
    expect(missing('qdrq', 'wldw', 'dffzr')).toBe('请选择往来单位!');
    expect(missing('htje', 'qdrm')).toBe('请输入合同金额!');
    expect(missing('qdrq')).toBe('请选择签订日期!');
    // Destructuring drops the key altogether: an absent field must fail just as an empty one does.
    const { xmmc: _x, ...absent } = full;
    expect(firstFailure(contract.form.checks, absent, gate(), plain)).toBe('请选择合同项目!');
  });

  test('a blocked form shows its own message before any field check', () => {
    // The record is empty and would fail every required field, so getting the gate's message
    // proves that the gate is looked at first.
    expect(firstFailure(contract.form.checks, {}, gate(false, '【 综合部 】 暂不支持工程合同创建和审批'), plain)).toBe(
      '【 综合部 】 暂不支持工程合同创建和审批',
    );
  });

  // The message needs all three conditions at once: a re-edit, at least one step offered, and an
  // empty `activitId`. The other rows each lift one of them.
  test.each([
    ['re-edit with steps, none chosen', true, [{ value: 'a1' }], { activitId: '', activityName: '' }, '请指定审核人!'],
    ['re-edit with steps, one chosen', true, [{ value: 'a1' }], { activitId: 'a1', activityName: '经理' }, null],
    ['re-edit without steps', true, [], undefined, null],
    ['opened by 修改, steps offered', false, [{ value: 'a1' }], { activitId: '', activityName: '' }, null],
  ])('reviewer: %s', (_what, reedit, choices, extsParam, toast) => {
    expect(firstFailure(contract.form.checks, { ...full, extsParam }, gate(), { reedit, choices })).toBe(toast);
  });

  test('the reviewer check comes after the kind checks', () => {
    const checks = [required('a', 'A!'), notBlocked];
    expect(firstFailure(checks, { extsParam: { activitId: '' } }, gate(), { reedit: true, choices: [1] })).toBe('A!');
  });
});

// Null, the empty string and zero, as number or text, all mean that no id has been given yet. '00'
// is zero as a number but still counts as an id, so a numeric comparison would break the last row.
test.each([
  [{}, true], [{ bgid: null }, true], [{ bgid: '' }, true], [{ bgid: 0 }, true], [{ bgid: '0' }, true],
  [{ bgid: 'BG7' }, false], [{ bgid: 7 }, false], [{ bgid: '00' }, false],
])('a record %j is new: %s', (record, isNew) => {
  expect(unnumbered('bgid')(record)).toBe(isNew);
});

// The rule and the state decide together: state 1 adds the third button under `record` but not
// under `submit`, and a missing state under `record` gives the two basic buttons.
test.each([
  ['submit', undefined, ['草稿', '提交']],
  ['submit', '1', ['草稿', '提交']],
  ['record', undefined, ['草稿', '提交']],
  ['record', 1, ['草稿', '提交', '记录']],
  ['record', '11', ['记录']],
  ['record', '4', ['草稿', '提交']],
] as const)('footer of a %s form in state %s', (rule, zt, texts) => {
  expect(footerButtons(rule, zt).map((b) => b.text)).toEqual(texts);
});

// An empty amount shows as '0'. Unit 'W' divides by ten thousand, so 123456 with 4 decimals
// becomes 12.3456. A plain 0 must be shown and not be taken for a missing value.
test.each([
  [{ label: '', field: 'htje', format: 'amount' }, { htje: '1234.5' }, '1,234.50'],
  [{ label: '', field: 'htje', format: 'amount' }, { htje: '' }, '0'],
  [{ label: '', field: 'je', format: 'amount', decimals: 4, unit: 'W' }, { je: '123456' }, '12.3456'],
  [{ label: '', field: 'qjts', text: (r: Record<string, unknown>) => `${String(r.qjts)}天` }, { qjts: 2.5 }, '2.5天'],
  [{ label: '', field: 'x' }, { x: 0 }, '0'],
] as const)('row %o of %o shows "%s"', (row, record, shown) => {
  expect(rowText(row, record)).toBe(shown);
});

describe('the contract', () => {
  test.each([
    // bg, zt, managing, items
    ['0', '1', true, ['修改', '删除']],
    ['0', 1, true, ['修改', '删除']],
    ['0', '2', true, ['审批信息']],
    ['0', '3', true, ['变更', '审批信息']],
    ['0', '4', true, ['审批信息']],
    ['0', '1', false, []],
    ['0', '2', false, ['审批信息']],
    [undefined, '1', true, ['修改', '删除']],
    ['0', '3', false, ['审批信息']],
    // a change record: edited again in 1, 3 and 4, cancelled only as a draft
    ['1', '1', true, ['变更', '取消变更']],
    ['1', '2', true, ['审批信息']],
    ['1', '3', true, ['变更', '审批信息']],
    ['1', '4', true, ['变更', '审批信息']],
    ['1', '1', false, []],
    ['1', '3', false, ['审批信息']],
  ])('popover of bg %s, zt %s, managing %s', (bg, zt, managing, items) => {
    // The order of the items is compared too, and `zt` comes as text or number with the same
    // outcome.
    expect(popoverItems(contract.detail.popover, { bg, zt }, managing).map((i) => i.text)).toEqual(items);
  });

  test('a record not loaded yet offers nothing', () => {
    expect(popoverItems(contract.detail.popover, {}, true)).toEqual([]);
  });

  test.each([
    ['', '合同管理', true],
    ['0', '合同管理', true],
    ['null', '合同管理', true],
    ['1', '合同管理', false],
  ])('list mode of show "%s": title %s, add button %s, nothing sent for the mode', (show, title, showAdd) => {
    expect(contract.list?.mode(show, { userId: 'U1' }, () => null)).toEqual({ postData: {}, title, showAdd });
  });
});

describe('the process table', () => {
  test('every process key the task routing knows has a row leading to the same screen', () => {
    const routed = TASK_ROUTES.filter((r) => r.kind === 'process');
    // Sorting both sides leaves the order of the tables free, while a key present on one side only
    // still fails the test.
    expect(Object.keys(PROCESSES).sort()).toEqual(routed.map((r) => r.keys[0]).sort());
    for (const r of routed) {
      const row = PROCESSES[r.keys[0] as keyof typeof PROCESSES];
      expect([row.detail, row.idParam]).toEqual([r.address, r.idParam]);
    }
  });

  test('the detail screens the home screens lead to name the same creator', () => {
    for (const d of Object.values(Details) as DetailScreen[]) {
      if (!d.processKey) continue;
      const row = PROCESSES[d.processKey as keyof typeof PROCESSES];
      // The process key stands on both sides only so that a failure message says which row
      // differs.
      expect([d.processKey, row.detail, row.creatorField]).toEqual([d.processKey, d.address, d.creatorField]);
    }
  });

  test('the flow detail address carries the record id encoded', () => {
    // Left unencoded, the `&` in the id would end `djid` early and start a new parameter.
    expect(flowDetailPath('ProcContractApprove', 'HT 1&x=2')).toBe('acttask/taskProcDetail?processKey=ProcContractApprove&djid=HT%201%26x%3D2');
  });
});
