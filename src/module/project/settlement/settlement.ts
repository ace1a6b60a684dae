/*
 * Describes project settlements to the shared record screens and keeps the audit figures in line
 * with the two amounts they come from, reported `bsje` and audited `sdje`. Choosing a contract or
 * typing either amount leads to `refigure`, which overwrites the derived figures in the record
 * itself. The check for an audited amount that is too high is separate: it shows a toast and
 * leaves the amounts alone. The detail rows here cover the contract; those of the settlement
 * section are exported on their own as `SETTLEMENT_ROWS`.
 */
import { field } from '../../../core/list/search';
import { required, reviewerChosen, stateIs, type FormField, type FormHook, type RecordData, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, removalEverywhere, stateRow } from '../../../core/record/common';
import { AUDITED_ABOVE, auditedAbove, settlementFigures } from '../audit';

// Settlements of approved contracts: the audit reduction, its rate and the share of the audit fee
// above a 10 % rate, worked out on the phone and kept up to date with every figure that feeds them.

const inWan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 4, unit: 'W' });
/**
 * The form and the detail use yuan with two decimals, the list 万元 with four, which reaches down to
 * a single yuan: 123456 yuan is 12.3456 万元.
 */
const inYuan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 2 });
/**
 * One constant serves as the heading of the form's second group, so its fields carry exactly the
 * same text. The contract fields before them pass no section.
 */
const SETTLE = '结算信息';
/**
 * The user cannot type into these fields, yet they are marked required: their values come from the
 * contract picker, the defaults or `refigure`.
 */
const shown = (label: string, f: string, section?: string): FormField => ({ kind: 'shown', label, field: f, required: true, section });

/** The figures of the record as its amounts stand now. */
export const refigure = (p: RecordData) => Object.assign(p, settlementFigures(p.bsje, p.sdje));

// Only typing the audited amount warns; the figures follow anyway.
const audited: FormHook = ({ ctx, p }) => {
  // The warning does not return early, so the calculation below runs for an excessive amount too.
  if (auditedAbove(p.bsje, p.sdje)) ctx.showToast(AUDITED_ABOVE);
  // Must follow the typed amount at once, or the reduction, its rate and the fee share on screen
  // would still belong to the previous one.
  refigure(p);
};

/**
 * Choosing a contract copies its `htje` into both the contract amount and `bsje`, so the reported
 * amount starts at the contract amount and can then be changed by hand. That copy alters an input
 * of the figures, which is why the picker has `refigure` as its `after`: an audited amount typed
 * earlier would otherwise keep figures from the old contract. Editing and deleting are offered in
 * states 1 and 11, the approval information in every state.
 */
export const settlement: RecordKind = {
  path: 'project/settlement',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_project_settlement',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // The arguments of `mode` are not used: the list has one view, with the add button, whatever
    // `show` says.
    mode: () => ({ postData: { sqr: '', sortOrder: 'asc' }, title: '项目结算', showAdd: true }),
    // Contract type and department are searched by id (`htlxid`, `bmid`), while the rows show
    // their names (`htlxmc`, `bmmc`).
    searchList: () => [
      field('项目名称', 'xmmc', 'input', { placeholder: '请输入项目名称' }),
      field('合同类型', 'htlxid', 'selectList', { placeholder: '请选择合同类型', zdKey: 'lzCheckHtType' }),
      field('签订部门', 'bmid', 'selectList', { placeholder: '请选择签订部门', zdKey: 'lzCheckBm' }),
      field('单据状态', 'zt', 'select', { placeholder: '请选择单据状态', zdKey: 'bdzt' }),
    ],
    title: { label: '结算编号：', field: 'jsbh' },
    rows: [
      { label: '项目：', field: 'xmmc' },
      { label: '合同类型：', field: 'htlxmc' },
      inWan('合同金额(万元)：', 'htje'),
      { label: '签订部门：', field: 'bmmc' },
      { label: '送审单位名称：', field: 'ssdwmc' },
      { label: '审计单位名称：', field: 'sjdwmc' },
      inWan('报审金额(万元)：', 'bsje'),
      inWan('审定金额(万元)：', 'sdje'),
      inWan('审减金额(万元)：', 'sjje'),
      { label: '审减率(%)：', field: 'sjl' },
      { label: '当前处理人：', field: 'optName', text: (r) => String(r.optName || '暂无') },
      stateRow(),
    ],
  },
  detail: {
    title: '结算详情',
    rows: [
      { label: '合同：', field: 'htbh' },
      { label: '项目：', field: 'xmmc' },
      { label: '合同类型：', field: 'htlxmc' },
      inYuan('合同金额(元)：', 'htje'),
      { label: '签订部门：', field: 'bmmc' },
      { label: '签订人员：', field: 'qdrm' },
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r) => stateIs(r, '1', '11') },
      { text: '删除', action: 'remove', when: (r) => stateIs(r, '1', '11') },
      { text: '审批信息', action: 'flow', when: () => true },
    ],
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增项目结算单', edit: '修改项目结算单' },
    // The compiler's name and the date appear in the form as shown fields, so on a new record
    // these defaults are what fills them; `cjr` keeps the user id beside the name.
    defaults: (user, today) => ({ cjr: user.userId ?? '', cjrmc: applicantName(user), cjsj: today }),
    fields: [
      {
        kind: 'picker', label: '合同', field: 'htbh', picker: 'lzCheckJieSuanHT', required: true, after: ({ p }) => refigure(p),
        writes: {
          xmid: 'xmid', xmmc: 'xmmc', htid: 'htid', htbh: 'htbh', htlxmc: 'htlxmc', htje: 'htje', bmmc: 'bmmc', wldw: 'wldw', qdrm: 'qdrm',
          ssdwmc: 'wldw', ssdw: 'wldwid', bsje: 'htje',
        },
      },
      shown('项目', 'xmmc'),
      shown('合同类型', 'htlxmc'),
      shown('合同金额(元)', 'htje'),
      shown('签订部门', 'bmmc'),
      shown('签订人员', 'qdrm'),
      shown('送审单位', 'ssdwmc', SETTLE),
      { kind: 'amount', label: '报审金额(元)', field: 'bsje', required: true, section: SETTLE, after: ({ p }) => refigure(p) },
      { kind: 'amount', label: '审定金额(元)', field: 'sdje', required: true, section: SETTLE, after: audited },
      shown('审减金额(元)', 'sjje', SETTLE),
      shown('审减率(%)', 'sjl', SETTLE),
      shown('超过10%承担的审计费(元)', 'c10sjf', SETTLE),
      {
        kind: 'picker', label: '审计单位', field: 'sjdwmc', picker: 'yzdwSelect', query: { type: 'sjdw' }, writes: { sjdw: 'gsid', sjdwmc: 'gsqc' },
        required: true, section: SETTLE,
      },
      shown('编制人', 'cjrmc', SETTLE),
      shown('编制日期', 'cjsj', SETTLE),
      { kind: 'textarea', label: '备注：', field: 'bz', maxlength: 50, section: SETTLE },
    ],
    checks: [
      required('htbh', '请选择合同编号!'),
      required('ssdwmc', '请输入送审单位名称!'),
      required('bsje', '请输入报审金额!'),
      required('sdje', '请输入审定金额!'),
      required('sjje', '请输入审减金额!'),
      required('sjl', '请输入审减率!'),
      required('c10sjf', '请输入超过10%承担的审计费!'),
      required('sjdwmc', '请输入审计单位名称!'),
      reviewerChosen,
    ],
    footer: 'record',
    fileRemovalRefreshes: true,
  },
  process: PROCESSES.ProcProjectSettlementApprove,
  hooks: {
    form: {
      beforeSave: ({ ctx, p }) => {
        // Checked again at saving because the amounts can change after the first warning: a lower
        // `bsje` or another contract runs `refigure` alone, without a toast.
        if (auditedAbove(p.bsje, p.sdje)) ctx.showToast(AUDITED_ABOVE);
      },
    },
  },
};

/** The detail's 结算信息 section. */
export const SETTLEMENT_ROWS = [
  { label: '结算编号：', field: 'jsbh' },
  { label: '送审单位：', field: 'ssdwmc' },
  inYuan('报审金额(元)：', 'bsje'),
  inYuan('审定金额(元)：', 'sdje'),
  inYuan('审减金额(元)：', 'sjje'),
  { label: '审减率(%)：', field: 'sjl' },
  inYuan('超过10%承担的审计费(元)：', 'c10sjf'),
  { label: '审计单位：', field: 'sjdwmc' },
  { label: '编制人：', field: 'cjrmc' },
  { label: '编制日期：', field: 'cjsj' },
  { label: '备注：', field: 'bz' },
  stateRow('单据状态：'),
];
