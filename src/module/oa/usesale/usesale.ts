/*
 * Describes seal-borrowing requests for the record frame, and adds one rule of its own: the
 * borrowing period may not end before it starts. periodFault() holds that rule, and two callers
 * share it. The form hook gives a warning when a time is picked, and the check refuses the save.
 * Because both read the same function, message and comparison cannot drift apart.
 */
import { field } from '../../../core/list/search';
import { required, reviewerChosen, type Check, type FormHook, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, mine, removalEverywhere, requestPopover, stateRow } from '../../../core/record/common';

// Seal-borrowing requests (借章申请): a seal taken out for a period given to the hour.

const PERIOD = '用章结束时间不能小于开始时间';

/** The borrowing period's fault: its end, as "yyyy-MM-dd HH" text, sorts before its start. */
export function periodFault(start: unknown, end: unknown): string | null {
  // Missing values become empty text, and an empty side counts as no fault, so picking the first
  // of the two times gives no warning. The required checks deal with the gap on saving.
  const s = start === undefined || start === null ? '' : String(start);
  const e = end === undefined || end === null ? '' : String(end);
  // Plain text comparison works because both values have the same zero-padded layout. On one day,
  // 14 to 09 is a fault, since '0' sorts before '1'; 14 to 14 passes. An unpadded 9 would sort
  // after 14 and slip through.
  return s !== '' && e !== '' && e < s ? PERIOD : null;
}

/**
 * Listed last among the form's checks, after those that ask for both times.
 */
const period: Check = (p) => periodFault(p.yzsjks, p.yzsjjs);
// The picked value stays; the save is refused by the same check.
const periodShown: FormHook = ({ ctx, p }) => {
  // Both time rows run this hook, so the warning comes whichever end is changed last.
  const fault = periodFault(p.yzsjks, p.yzsjjs);
  if (fault) ctx.showToast(fault);
};

export const usesale: RecordKind = {
  path: 'oa/use/seal',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_oa_use_seal',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // Own requests are filtered through sqrid and may be added to; the management list has an
    // empty filter and no add button.
    mode: (show, user) =>
      show ? { postData: mine('sqrid', user), title: '我的借章申请', showAdd: true } : { postData: {}, title: '借章申请管理', showAdd: false },
    searchList: () => [
      field('单据编号', 'bh', 'input'),
      field('申请标题', 'sqbt', 'input'),
      field('借章类别', 'jzlb', 'select', { zdKey: 'jzlb' }),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
    ],
    title: { label: '编号：', field: 'bh' },
    rows: [
      { label: '申请标题：', field: 'sqbt' },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '借章类别：', field: 'jzlb', format: 'dict', dict: 'jzlb' },
      { label: '用章时间：', field: 'yzsjks', text: (r) => `${String(r.yzsjks ?? '')}\u00a0至\u00a0${String(r.yzsjjs ?? '')}` },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '单据编号：', field: 'bh' },
      { label: '申请标题：', field: 'sqbt' },
      { label: '借章类别：', field: 'jzlb', format: 'dict', dict: 'jzlb' },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '用章时间：', field: 'yzsjks' },
      { label: '备注：', field: 'bz' },
      stateRow(),
    ],
    popover: requestPopover,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增借章申请', edit: '修改借章申请' },
    // sqr and sqsj have `shown` rows only, so a new request keeps the name and day set here.
    defaults: (user, today) => ({ sqr: applicantName(user), sqrid: user.userId ?? '', sqsj: today }),
    fields: [
      { kind: 'text', label: '申请标题', field: 'sqbt', maxlength: 50, required: true },
      { kind: 'dict', label: '借章类别', field: 'jzlb', valueField: 'jzlb', dict: 'jzlb', required: true },
      // Stored to the hour: "yyyy-MM-dd HH".
      { kind: 'datetime', label: '用章开始时间', field: 'yzsjks', keep: 13, after: periodShown, required: true },
      { kind: 'datetime', label: '用章结束时间', field: 'yzsjjs', keep: 13, after: periodShown, required: true },
      { kind: 'shown', label: '申请人', field: 'sqr', required: true },
      { kind: 'shown', label: '申请时间', field: 'sqsj', required: true },
      { kind: 'picker', label: '所在部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, required: true },
      { kind: 'textarea', label: '备注', field: 'bz', maxlength: 100, rows: 4 },
    ],
    checks: [
      required('sqbt', '请输入申请标题!'),
      required('jzlb', '请选择借章类别!'),
      required('yzsjks', '请选择用章开始时间!'),
      required('yzsjjs', '请选择用章结束时间!'),
      required('bmmc', '请选择所在部门!'),
      reviewerChosen,
      period,
    ],
    fileRemovalRefreshes: true,
    docRows: false,
    footer: 'submit',
  },
  process: PROCESSES.ProcOfficialSealLendingApprove,
};
