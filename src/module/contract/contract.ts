/*
 * Describes the project contract as plain data: what the list searches and shows, what the detail
 * offers, which fields the form fills and checks, and which approval process applies. Behaviour is
 * attached through function references, with the type, project and department pickers calling into
 * the signer rules after a pick and the popover's change entries calling into the change flow. The
 * bg member splits the records into ordinary contracts and change records, and both the popover
 * and the pending-change test at the end depend on that split.
 */
import { field } from '../../core/list/search';
import { notBlocked, required, stateIs, type RecordKind, type ValueRow } from '../../core/record/kind';
import { PROCESSES } from '../../core/record/processes';
import { autoQdr, checkHtlx, contractLoaded, projectPicked } from './signer';
import { cancelChange, openChange } from './change';

// The project contract: an agreement with a counterparty company for one project, approved
// through the contract workflow.

const ordinary = (r: Record<string, unknown>) => String(r.bg ?? '') !== '1';
/**
 * Exact opposite of ordinary, so a record falls on one side only and the popover never mixes the
 * two sets of entries. A bg of 1 or '1' gives a change record; '0', null or a missing bg counts as
 * ordinary. openChange makes the same comparison to choose its mode, so the two must stay in step.
 */
const changeRecord = (r: Record<string, unknown>) => !ordinary(r);

/**
 * The members named in the pickers' writes are the ones the signer rules read, so renaming xmid,
 * bmid, bmmc or htlxid here breaks them. Department stands before signer in the form because
 * autoQdr clears and refills the signer after each department pick. In the popover, a managing
 * user sees 修改 and 删除 on an ordinary contract in state 1 and 变更 in state 3, while a change record
 * in state 1 gets 变更 and 取消变更. The test for an undefined zt keeps 审批信息 away from a record that
 * carries no state.
 */
export const contract: RecordKind = {
  path: 'project/contract',
  key: 'htid',
  idParam: 'htid',
  mtype: 'lz_contract',
  pages: { list: 'contractList', detail: 'contractDetail', form: 'contractadd' },
  list: {
    // One request and one title in both modes; the query mode only hides the add button.
    mode: (show) => ({ postData: {}, title: '合同管理', showAdd: show !== '1' }),
    // The selectList entries search by id members such as htlxid and bmid, while the rows below
    // show the matching names, htlxmc and bmmc. 是否变更 brings its own two choices, and its value '1'
    // is the same bg value that marks a change record.
    searchList: () => [
      field('项目名称', 'xmmc', 'input'),
      field('合同类型', 'htlxid', 'selectList', { zdKey: 'lzCheckHtType' }),
      field('往来单位', 'wldwid', 'selectList', { zdKey: 'lzWldwSelect' }),
      field('签订人员', 'qdrmid', 'selectList', { zdKey: 'checkExecutor' }),
      field('所属部门', 'bmid', 'selectList', { zdKey: 'lzCheckBm' }),
      field('主配类型', 'zplx', 'select', { zdKey: 'zplx' }),
      field('合同状态', 'zt', 'select', { zdKey: 'bdzt' }),
      field('是否变更', 'bg', 'select', { data: [{ value: '1', name: '是' }, { value: '0', name: '否' }] }),
      field('说明(备注)', 'htsm', 'input'),
      field('开始日期', 'startDate', 'selectDatetime'),
      field('结束日期', 'endDate', 'selectDatetime'),
      field('我的合同', 'showmy', 'checkBox', { placeholder: '请勾选或者取消' }),
    ],
    title: { label: '合同编号：', field: 'htbh' },
    rows: [
      { label: '合同项目：', field: 'xmmc' },
      { label: '合同类型：', field: 'htlxmc' },
      { label: '合同金额（元）：', field: 'htje', format: 'amount' },
      { label: '签订日期：', field: 'qdrq' },
      { label: '往来单位：', field: 'wldw' },
      { label: '签订部门：', field: 'bmmc' },
      { label: '签订人员：', field: 'qdrm' },
      { label: '主配类型：', field: 'zplx', format: 'dict', dict: 'zplx' },
      { label: '状态：', field: 'zt', format: 'dict', dict: 'bdzt' },
    ],
  },
  detail: {
    title: '合同详情',
    rows: [
      { label: '合同编号：', field: 'htbh' },
      { label: '合同类型：', field: 'htlxmc' },
      { label: '合同项目：', field: 'xmmc' },
      { label: '往来单位：', field: 'wldw' },
      { label: '对方负责人：', field: 'dffzr' },
      { label: '合同金额(元)：', field: 'htje', format: 'amount' },
      { label: '开始日期：', field: 'ksrq' },
      { label: '结束日期：', field: 'jsrq' },
      { label: '签订部门：', field: 'bmmc' },
      { label: '签订人员：', field: 'qdrm' },
      { label: '签订日期：', field: 'qdrq' },
      { label: '下浮率(%)：', field: 'xfl' },
      { label: '合同说明：', field: 'htsm' },
      { label: '合同状态：', field: 'zt', format: 'dict', dict: 'bdzt' },
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r, managing) => managing && ordinary(r) && stateIs(r, '1') },
      { text: '删除', action: 'remove', when: (r, managing) => managing && ordinary(r) && stateIs(r, '1') },
      { text: '变更', action: { custom: openChange }, when: (r, managing) => managing && ordinary(r) && stateIs(r, '3') },
      { text: '变更', action: { custom: openChange }, when: (r, managing) => managing && changeRecord(r) && stateIs(r, '1', '3', '4') },
      { text: '取消变更', action: { custom: cancelChange }, when: (r, managing) => managing && changeRecord(r) && stateIs(r, '1') },
      { text: '审批信息', action: 'flow', when: (r) => r.zt !== undefined && !stateIs(r, '1') },
    ],
    removal: { refresh: 'opener', closeAfter: 300 },
  },
  form: {
    titles: { add: '合同登记', edit: '合同修改' },
    // The current user is only a provisional signer: picking a project or a department runs
    // autoQdr, which empties qdrm and qdrmid before anything else. With a project picked and
    // department 22 chosen, for example, the signer becomes the project's gcybhtfzr. The end date
    // gets no default.
    defaults: (user, today) => ({ ksrq: today, qdrq: today, qdrm: user.realname ?? '', qdrmid: user.userId ?? '' }),
    fields: [
      {
        kind: 'picker', label: '合同类型', field: 'htlxmc', picker: 'lzCheckHtType', writes: { htlxid: 'id', htlxmc: 'name' }, required: true,
        after: checkHtlx,
      },
      {
        kind: 'picker', label: '合同项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true,
        after: projectPicked,
      },
      { kind: 'picker', label: '往来单位', field: 'wldw', picker: 'lzWldwSelect', writes: { wldw: 'gsqc', wldwid: 'gsid' }, required: true },
      { kind: 'text', label: '对方负责人', field: 'dffzr', maxlength: 10, required: true },
      { kind: 'amount', label: '合同金额', field: 'htje', required: true },
      { kind: 'date', label: '开始日期', field: 'ksrq' },
      { kind: 'date', label: '结束日期', field: 'jsrq' },
      {
        kind: 'picker', label: '签订部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, required: true,
        after: autoQdr,
      },
      { kind: 'picker', label: '签订人员', field: 'qdrm', picker: 'checkExecutor', writes: { qdrmid: 'id', qdrm: 'name' }, required: true },
      { kind: 'date', label: '签订日期', field: 'qdrq', required: true },
      { kind: 'text', label: '下浮率(%)', field: 'xfl', maxlength: 2, decimal: { decimals: 1 }, placeholder: '请输入0~100之间的数' },
      { kind: 'textarea', label: '备注：', field: 'htsm', rows: 4, maxlength: 500, placeholder: '合同说明' },
    ],
    checks: [
      notBlocked,
      required('htlxmc', '请选择合同类型!'),
      required('xmmc', '请选择合同项目!'),
      required('wldw', '请选择往来单位!'),
      required('dffzr', '请输入对方负责人!'),
      required('htje', '请输入合同金额!'),
      required('bmmc', '请选择签订部门!'),
      required('qdrm', '请选择签订人员!'),
      required('qdrq', '请选择签订日期!'),
    ],
    footer: 'submit',
  },
  process: PROCESSES.ProcContractApprove,
  hooks: { form: { loaded: contractLoaded } },
};

/** The rows of the contract a pending change replaces, each before the detail row it belongs to. */
export const BEFORE_ROWS: Record<string, ValueRow> = {
  wldw: { label: '变更前往来单位：', field: 'wldw' },
  dffzr: { label: '变更前对方负责人：', field: 'dffzr' },
  htje: { label: '变更前合同金额(元)：', field: 'htje', format: 'amount' },
  ksrq: { label: '变更前开始日期：', field: 'ksrq' },
  jsrq: { label: '变更前结束日期：', field: 'jsrq' },
  qdrq: { label: '变更前签订日期：', field: 'qdrq' },
  xfl: { label: '变更前合同说明：', field: 'htsm' },
};

/** A change record not yet approved: its detail shows the contract it changes beside it. */
export const pendingChange = (r: Record<string, unknown>) => changeRecord(r) && !stateIs(r, '3');
