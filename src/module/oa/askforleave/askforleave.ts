/*
 * Declares the leave request screens as one RecordKind, so list, detail and form are mostly data.
 * The logic of its own is the day count: a pick of either time in the form runs countDays, which
 * hands both times to checkLeaveTimes and, through it, to leaveDays. The result lands in qjts on
 * the record being edited, the same field that the form, the list and the detail show.
 */
import { field } from '../../../core/list/search';
import type { FormHook, RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, mine, removalEverywhere, requestPopover, stateRow } from '../../../core/record/common';

// Leave requests: the leave days are worked out from the two times; the form checks nothing and
// leaves it to the server what to accept.

const HOUR = 60 * 60 * 1000;

/** Leave days between two "yyyy-MM-dd HH:mm" texts: whole days, plus a half for 1 to 4 hours beyond them, a day for 5 or more. */
export function leaveDays(start: string, end: string): number {
  // The dashes become slashes because engines differ on whether they parse a dashed date followed
  // by a space and a time. Text that is still unreadable yields NaN, which runs through the
  // arithmetic below into the result.
  const at = (s: string) => new Date(s.replace(/-/g, '/')).getTime();
  // The absolute value makes the order of the two times irrelevant here; refusing a reversed pair
  // is left to checkLeaveTimes.
  const diff = Math.abs(at(end) - at(start));
  const days = Math.floor(diff / (24 * HOUR));
  // Full hours beyond the whole days, minutes dropped. From 2024-03-01 09:00 to 2024-03-02 14:30
  // is 29.5 hours: days is 1, hours is 29 - 24 = 5, and the result is 2. An end at 13:59 leaves 4
  // hours and gives 1.5.
  const hours = Math.floor(diff / HOUR) - 24 * days;
  // The larger threshold has to be tested first, as 5 hours also satisfy the second test. Less
  // than a full hour adds nothing, so 40 minutes in total count as 0 days.
  return days + (hours >= 5 ? 1 : hours >= 1 ? 0.5 : 0);
}

/** After a pick of either time: the days, or why there are none. The save is never blocked by it. */
export function checkLeaveTimes(start: unknown, end: unknown): { qjts: number | ''; toast?: string } {
  const s = start === undefined || start === null ? '' : String(start);
  const e = end === undefined || end === null ? '' : String(end);
  if (s === '' || e === '') return { qjts: '' };
  // Comparing as text gives the order in time only while both values are zero-padded from year
  // down to minute. Equal times pass and give 0 days.
  if (s > e) return { qjts: '', toast: '结束日期不能小于开始日期' };
  const days = leaveDays(s, e);
  return { qjts: Number.isNaN(days) ? '' : days };
}

const empty = { placeholder: '' };

/**
 * Runs after either time field, so the picks may come in any order: the first one finds the other
 * time missing and leaves qjts blank. A reversed pair blanks it too, so no count from an earlier
 * pick stays behind.
 */
const countDays: FormHook = ({ ctx, p }) => {
  const { qjts, toast } = checkLeaveTimes(p.kssj, p.jssj);
  if (toast) ctx.showToast(toast);
  p.qjts = qjts;
};

export const askforleave: RecordKind = {
  path: 'oa/ask/for/leave',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_oa_ask_for_leave',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // Only the user's own list offers adding. The result of mine is spread last, so its keys win
    // over the ones written before it.
    mode: (show, user) =>
      show
        ? { postData: { sqr: '', fcgzt: '', sortOrder: 'asc', ...mine('qjrid', user) }, title: '我的请假申请', showAdd: true }
        : { postData: { sqr: '', fcgzt: '1', sortOrder: 'asc' }, title: '请假申请管理', showAdd: false },
    searchList: () => [
      field('单据编号', 'djbh', 'input'),
      field('请假类别', 'qjlb', 'select', { zdKey: 'qjlb' }),
      field('请假事由', 'qjsy', 'input'),
      field('所在部门', 'bmid', 'selectList', { zdKey: 'lzCheckBm' }),
      field('请假人', 'qjr', 'input'),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
    ],
    title: { label: '单据编号：', field: 'djbh' },
    rows: [
      { label: '请假类别：', field: 'qjlb', format: 'dict', dict: 'qjlb' },
      { label: '请假事由：', field: 'qjsy' },
      { label: '请假人：', field: 'qjr' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '级别：', field: 'bm', format: 'dict', dict: 'gwjb' },
      { label: '请假开始时间：', field: 'kssj' },
      { label: '请假结束时间：', field: 'jssj' },
      { label: '请假天数：', field: 'qjts' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '单据编号：', field: 'djbh' },
      { label: '请假类别：', field: 'qjlb', format: 'dict', dict: 'qjlb' },
      { label: '请假开始时间：', field: 'kssj' },
      { label: '请假结束时间：', field: 'jssj' },
      { label: '请假天数：', field: 'qjts', text: (r) => (r.qjts === undefined || r.qjts === null || r.qjts === '' ? '' : `${String(r.qjts)}天`) },
      { label: '请假事由：', field: 'qjsy' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '请假级别：', field: 'bm', format: 'dict', dict: 'gwjb' },
      { label: '请假人：', field: 'qjr' },
      { label: '备注：', field: 'bz' },
      stateRow(),
    ],
    popover: requestPopover,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增请假申请', edit: '修改请假申请' },
    // qjts has no default: it is filled by countDays once both times are picked.
    defaults: (user, today) => ({ qjr: applicantName(user), qjrid: user.userId ?? '', qjsj: today }),
    fields: [
      { kind: 'dict', label: '请假类别', field: 'qjlbmc', valueField: 'qjlb', dict: 'qjlb', ...empty },
      { kind: 'datetime', label: '请假开始时间', field: 'kssj', after: countDays, ...empty },
      { kind: 'datetime', label: '请假结束时间', field: 'jssj', after: countDays, ...empty },
      { kind: 'shown', label: '请假天数(天)', field: 'qjts' },
      { kind: 'textarea', label: '申请事由', field: 'qjsy', maxlength: 100, rows: 4 },
      { kind: 'picker', label: '所在部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, ...empty },
      { kind: 'dict', label: '请假级别', field: 'bm', valueField: 'bm', dict: 'gwjb', ...empty },
      { kind: 'shown', label: '请假人', field: 'qjr' },
      { kind: 'shown', label: '填报日期', field: 'qjsj' },
      { kind: 'textarea', label: '备注', field: 'bz', maxlength: 100, rows: 4 },
    ],
    checks: [],
    noReviewerCheck: true,
    fileRemovalRefreshes: true,
    docRows: false,
    footer: 'submit',
  },
  process: PROCESSES.ProcLeaveApprove,
};
