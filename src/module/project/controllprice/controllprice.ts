/*
 * Describes list control prices for the record frame and keeps their derived figures current.
 * Typing either amount runs the `figures` hook, which has the audit module work out the reduction
 * and its rate and writes both into the record. Those two are only shown, never typed. The helpers
 * have to stand above the record object, which calls them while it is being built.
 */
import { field } from '../../../core/list/search';
import { required, reviewerChosen, stateIs, type FormField, type FormHook, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, removalEverywhere, stateRow } from '../../../core/record/common';
import { AUDITED_ABOVE, auditedAbove, controlPriceFigures } from '../audit';

// List control prices: the audit of an item's bill-of-quantities price, with the reduction and
// its rate worked out as the amounts are typed.

const inWan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 4, unit: 'W' });
/**
 * For the detail page: the same amount fields as on the card, but with two decimals and no unit.
 */
const inYuan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 2 });
// Digits with at most four decimals, cut to 20 characters.
// Audited above submitted: said at once, and the figures stay as they were.
const figures: FormHook = ({ ctx, p }) => {
  // 1000 submitted and 900 audited give sjje 100 and sjl 10.00. While either amount is empty, both
  // figures come back empty, which clears what an earlier pair had left.
  const f = controlPriceFigures(p.bsje, p.sdje);
  // This test has to come first: 'over' is a string, and Object.assign would copy its letters into
  // the record as keys 0 to 3.
  if (f === 'over') ctx.showToast(AUDITED_ABOVE);
  else Object.assign(p, f);
};
/**
 * Both amounts share this hook, so the order in which they are typed does not matter.
 */
const amount = (label: string, f: string): FormField => ({ kind: 'text', label, field: f, required: true, maxlength: 20, decimal: { decimals: 4 }, after: figures });

/**
 * The check with auditedAbove() is what stops a bad pair on saving. After 1000 and 900, changing
 * the audited amount to 1200 leaves the old 100 and 10.00 standing, so the required checks on
 * those figures would still pass.
 */
export const controllprice: RecordKind = {
  path: 'project/list/controllprice',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_project_list_controllprice',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // The same for every user: a fixed filter, with adding on.
    mode: () => ({ postData: { sqr: '', sortOrder: 'asc' }, title: '清单控制价', showAdd: true }),
    // The item is searched by its code in fxmc, worded by projectFxmc. The form stores that code
    // in fxmc as well and keeps the readable name apart in fxmcc.
    searchList: () => [
      field('项目名称', 'xmmc', 'input', { placeholder: '请输入项目名称' }),
      field('分项名称', 'fxmc', 'select', { placeholder: '请选择分项名称', zdKey: 'projectFxmc' }),
      field('申报单位', 'sbdw', 'input', { placeholder: '请输入申报单位' }),
      field('审计单位', 'sjdw', 'input', { placeholder: '请输入审计单位' }),
    ],
    title: { label: '项目名称：', field: 'xmmc' },
    rows: [
      { label: '分项名称：', field: 'fxmc', format: 'dict', dict: 'projectFxmc' },
      { label: '申报单位：', field: 'sbdw' },
      inWan('报审金额(万元)：', 'bsje'),
      inWan('审定金额(万元)：', 'sdje'),
      inWan('审减金额(万元)：', 'sjje'),
      { label: '审减率(%)：', field: 'sjl' },
      { label: '审计单位：', field: 'sjdw' },
      { label: '编制人：', field: 'userNameCreate' },
      { label: '编制日期：', field: 'gmtCreate' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '项目名称：', field: 'xmmc' },
      { label: '分项名称：', field: 'fxmc', format: 'dict', dict: 'projectFxmc' },
      { label: '申报单位：', field: 'sbdw' },
      inYuan('报审金额(元)：', 'bsje'),
      inYuan('审定金额(元)：', 'sdje'),
      inYuan('审减金额(元)：', 'sjje'),
      { label: '审减率：', field: 'sjl', text: (r) => (r.sjl === undefined || r.sjl === null || r.sjl === '' ? '' : `${String(r.sjl)} %`) },
      { label: '审计单位：', field: 'sjdw' },
      { label: '编制人：', field: 'userNameCreate' },
      { label: '编制日期：', field: 'gmtCreate', text: (r) => String(r.gmtCreate ?? '').slice(0, 10) },
      { label: '备注：', field: 'bz' },
      stateRow('单据状态：'),
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r) => stateIs(r, '1') },
      { text: '删除', action: 'remove', when: (r) => stateIs(r, '1') },
      { text: '审批信息', action: 'flow', when: () => true },
    ],
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增清单控制价', edit: '修改清单控制价' },
    // The author's id, name and day have no editable row, so a new record keeps these values. The
    // detail page cuts gmtCreate to its first ten characters, the length of a yyyy-MM-dd date,
    // which drops any time after it.
    defaults: (user, today) => ({ userIdCreate: user.userId ?? '', userNameCreate: applicantName(user), gmtCreate: today }),
    fields: [
      { kind: 'picker', label: '项目名称', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      { kind: 'dict', label: '分项名称', field: 'fxmcc', valueField: 'fxmc', dict: 'projectFxmc', required: true },
      { kind: 'picker', label: '申报单位', field: 'sbdw', picker: 'lzWldwSelect', writes: { sbdw: 'gsqc', sbdwid: 'gsid' }, required: true },
      amount('报审金额(元)', 'bsje'),
      amount('审定金额(元)', 'sdje'),
      { kind: 'shown', label: '审减金额(元)', field: 'sjje', required: true },
      { kind: 'shown', label: '审减率(%)', field: 'sjl', required: true },
      { kind: 'picker', label: '审计单位', field: 'sjdw', picker: 'yzdwSelect', query: { type: 'sjdw' }, writes: { sjdw: 'gsqc', sjdwid: 'gsid' }, required: true },
      { kind: 'shown', label: '编制人', field: 'userNameCreate', required: true },
      { kind: 'shown', label: '编制日期', field: 'gmtCreate', required: true },
      { kind: 'textarea', label: '备注：', field: 'bz', maxlength: 500 },
    ],
    checks: [
      required('xmmc', '请选择对应项目!'),
      required('fxmc', '请选择分项名称!'),
      required('sbdw', '请输入申报单位!'),
      required('bsje', '请输入报审金额!'),
      required('sdje', '请输入审定金额!'),
      required('sjje', '请输入审减金额!'),
      required('sjl', '请输入审减率!'),
      required('sjdw', '请输入审计单位!'),
      (p) => (auditedAbove(p.bsje, p.sdje) ? AUDITED_ABOVE : null),
      reviewerChosen,
    ],
    footer: 'submit',
  },
  process: PROCESSES.ProcListControlPriceApprove,
};
