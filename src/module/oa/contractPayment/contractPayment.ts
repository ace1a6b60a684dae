/*
 * Declares the progress payment application as a RecordKind and exports the rules for recording
 * payments against it. In the form, the application type in sqlx steers everything: it decides
 * which rows appear, which pick is mandatory and what a change of type clears. The payment side is
 * separate: handOver builds the starting record from an application, paymentLimit gives the
 * ceiling, and paymentCheck tests the entry against it.
 */
import { field } from '../../../core/list/search';
import { accAdd } from '../../../core/numbers';
import { required, stateIs, type FormField, type RecordData, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, mine, removalEverywhere, stateRow } from '../../../core/record/common';

// Progress-payment applications: against an approved contract (type "0") or for a project
// without one (type "1"), drafted, submitted or kept as a record (记录); once approved, the
// payments made against them are recorded on the history screen.

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** What a contract pick writes: the contract's own fields, and its counterparty as 申报单位. */
const FROM_CONTRACT = {
  xmid: 'xmid', xmmc: 'xmmc', htid: 'htid', htbh: 'htbh', htlxid: 'htlxid', htlxmc: 'htlxmc', htje: 'htje', bmid: 'bmid', bmmc: 'bmmc',
  sbdw: 'wldw',
};

/** What choosing each application type clears; every choice clears, also of the type already held. */
export const CLEARED_BY_TYPE: Record<string, readonly string[]> = {
  0: ['xmid', 'xmmc'],
  1: ['xmid', 'xmmc', 'htid', 'htbh', 'htlxid', 'htlxmc', 'htje', 'sbdw', 'bmid', 'bmmc'],
};

/**
 * Must run after the new type is in p.sqlx, since it reads the type from there. Going from "0" to
 * "1" empties the contract's fields, so no contract id stays on an application made without one,
 * and also sbdw, which the contract pick had filled from the counterparty. Going from "1" to "0"
 * empties just the project. An unlisted type clears nothing.
 */
export function typeChosen(p: RecordData) {
  for (const f of CLEARED_BY_TYPE[String(p.sqlx)] ?? []) p[f] = '';
}

/**
 * Any type other than "1" counts as with a contract, a missing one included. This test and the
 * next are exact opposites, so of the paired rows for xmmc and sbdw one applies at a time,
 * although both write the same field.
 */
const withContract = (p: RecordData) => String(p.sqlx ?? '') !== '1';
const withoutContract = (p: RecordData) => String(p.sqlx ?? '') === '1';

/**
 * Amounts are required unless told otherwise. The required ones, jsje and sqje, also have an entry
 * in the form's checks, so a change here belongs there too.
 */
const amount = (label: string, f: string, req = true): FormField => ({ kind: 'amount', label, field: f, required: req });

/**
 * One yuan is 0.0001 万元, so four decimals keep amounts exact to the yuan: 12345 yuan is 1.2345 万元.
 */
const inWan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 4, unit: 'W' });
const inYuan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 2 });

/** The payment limit of the record form: the outstanding amount, plus the record's own amount when it is edited. */
export const paymentLimit = (qfje: unknown, ownZfje?: unknown) => (ownZfje === undefined ? Number(qfje ?? 0) || 0 : accAdd(qfje, ownZfje));

/** The refusal of an amount above the limit; the limit is written as the decimal operation gave it. */
export function overLimit(zfje: unknown, limit: number): string | null {
  // The limit itself is allowed. With 800 outstanding, editing a payment of 200 gives a limit of
  // 1000: an entry of 1000 passes and 1000.01 is refused.
  return Number(zfje) > limit ? `支付金额不能超上限，当前最高可填写支付金额【${limit}】` : null;
}

/** The record form's checks, in order. */
export function paymentCheck(p: RecordData, limit: number): string | null {
  if (isEmpty(p.zfsj)) return '请选择支付时间!';
  // A 0 counts as filled in, because isEmpty matches just undefined, null and the empty text.
  if (isEmpty(p.zfje)) return '请输入支付金额!';
  // The limit comes last because Number turns an empty text into 0, which would pass as an amount
  // instead of prompting for one.
  return overLimit(p.zfje, limit);
}

/** The hand-over record of 新增: the application with the paying company and the outstanding amount. */
export function handOver(application: RecordData, qfje: number): RecordData {
  // Copies the application, then adds the payment fields, which win over fields of the same name.
  // The amount is prefilled with everything outstanding: for 5000, both zfje and zfjesx start at
  // 5000, so paying in full needs no typing.
  return { ...application, zfdw: application.fkdw, zfdwid: application.fkdwid, zfje: qfje, zfjesx: qfje };
}

/**
 * Editing and removing are offered in states 1 and 11, the approval information in every state.
 * The contract pick fills the shown project, type, amount and submitting unit through
 * FROM_CONTRACT; the form check asks for htbh with a contract and for xmmc without one.
 */
export const contractPayment: RecordKind = {
  path: 'project/contract/progress/payment',
  key: 'sqid',
  idParam: 'id',
  mtype: 'lz_contract_progress_payment',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // The own list is selected by userIdCreate, which the form's defaults fill in for a new
    // application; renaming it means changing both.
    mode: (show, user) =>
      show
        ? { postData: mine('userIdCreate', user), title: '我的进度款申请', showAdd: true }
        : { postData: {}, title: '进度款申请管理', showAdd: false },
    // The contract type is searched by its id, htlxid, while the rows show its name, htlxmc.
    searchList: () => [
      field('项目名称', 'xmmc', 'input'),
      field('申报单位', 'sbdw', 'input'),
      field('付款单位', 'fkdw', 'input'),
      field('合同类型', 'htlxid', 'selectList', { zdKey: 'lzCheckHtType' }),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
    ],
    title: { label: '申请类型：', field: 'sqlx', format: 'dict', dict: 'sqlx' },
    rows: [
      { label: '项目：', field: 'xmmc' },
      { label: '合同类型：', field: 'htlxmc' },
      { label: '申报单位：', field: 'sbdw' },
      inWan('合同金额(万元)：', 'htje'),
      inWan('结算金额(万元)：', 'jsje'),
      inWan('本次申请金额(万元)：', 'sqje'),
      { label: '付款单位：', field: 'fkdw' },
      { label: '申请时间：', field: 'sqsj' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '申请类型：', field: 'sqlx', format: 'dict', dict: 'sqlx' },
      { label: '项目：', field: 'xmmc' },
      { label: '合同编号：', field: 'htbh' },
      { label: '合同类型：', field: 'htlxmc' },
      inYuan('合同金额(元)：', 'htje'),
      { label: '申报单位：', field: 'sbdw' },
      inYuan('结算金额(元)：', 'jsje'),
      inYuan('累计工程进度(元)：', 'ljjd'),
      inYuan('本期申报进度(元)：', 'bqjd'),
      inYuan('申请金额(元)：', 'sqje'),
      inYuan('累计请款金额(元)：', 'ljje'),
      { label: '付款单位：', field: 'fkdw' },
      { label: '申请部门：', field: 'bmmc' },
      { label: '经手人：', field: 'userNameCreate' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '申请说明：', field: 'sqsm' },
      stateRow('申请状态：'),
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r) => stateIs(r, '1', '11') },
      { text: '删除', action: 'remove', when: (r) => stateIs(r, '1', '11') },
      { text: '审批信息', action: 'flow', when: () => true },
    ],
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '进度款申请填报', edit: '进度款申请修改' },
    // Starting with type "0" makes the contract rows the ones a new form opens with. gmtCreate has
    // no row in the form, so it keeps today's date even when the user changes sqsj.
    defaults: (user, today) => ({
      sqlx: '0', userIdCreate: user.userId ?? '', userNameCreate: applicantName(user), sqsj: today, gmtCreate: today,
    }),
    fields: [
      { kind: 'dict', label: '申请类型', field: 'sqlx', valueField: 'sqlx', dict: 'sqlx', required: true, after: ({ p }) => typeChosen(p) },
      {
        kind: 'picker', label: '对应合同', field: 'htbh', picker: 'lzCheckJieSuanHT', query: { type: '0' }, writes: FROM_CONTRACT, required: true,
        when: withContract,
      },
      { kind: 'shown', label: '项目名称', field: 'xmmc', when: withContract },
      { kind: 'shown', label: '合同类型', field: 'htlxmc', when: withContract },
      { kind: 'shown', label: '合同金额(元)', field: 'htje', when: withContract },
      {
        kind: 'picker', label: '选择项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true,
        when: withoutContract,
      },
      // Without a contract nothing else names the submitting unit: it is typed.
      { kind: 'shown', label: '申报单位', field: 'sbdw', required: true, when: withContract },
      { kind: 'text', label: '申报单位', field: 'sbdw', maxlength: 50, required: true, when: withoutContract },
      amount('结算金额(元)', 'jsje'),
      amount('累计工程进度(元)', 'ljjd', false),
      amount('本期申报进度(元)', 'bqjd', false),
      amount('本次申请金额(元)', 'sqje'),
      amount('累计请款金额(元)', 'ljje', false),
      { kind: 'picker', label: '付款单位', field: 'fkdw', picker: 'lzWldwSelect', writes: { fkdw: 'gsqc', fkdwid: 'gsid' }, required: true },
      { kind: 'picker', label: '申请部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, required: true },
      { kind: 'shown', label: '经手人', field: 'userNameCreate', required: true },
      { kind: 'date', label: '申请时间', field: 'sqsj', required: true },
      { kind: 'textarea', label: '申请说明', field: 'sqsm', maxlength: 100, placeholder: '限100字', required: true },
    ],
    checks: [
      required('sqlx', '请选择申请类型!'),
      (p) => (withoutContract(p) ? (isEmpty(p.xmmc) ? '请选择项目' : null) : isEmpty(p.htbh) ? '请选择对应合同' : null),
      required('sbdw', '请输入申报单位!'),
      required('jsje', '请输入结算金额!'),
      required('sqje', '请输入本次申请金额!'),
      required('fkdw', '请输入付款单位!'),
      required('bmmc', '请选择申请部门!'),
      required('sqsj', '请选择申请时间!'),
      required('sqsm', '请输入申请说明!'),
    ],
    fileRemovalRefreshes: true,
    footer: 'record',
  },
  process: PROCESSES.ProcProgressPaymentApprove,
};
