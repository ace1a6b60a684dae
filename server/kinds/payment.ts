/*
 * Describes progress-payment applications as a record kind. Field readers check each figure alone;
 * complete then branches on sqlx, taking project and contract data from an approved contract for
 * "0" and from the project alone for "1". Payments recorded later are limited by the sqje of an
 * approved application.
 */
import { paymentSeed, paymentSteps } from '../seed/money';
import { codeField, contains, dateField, equals, reviewedOrRecorded, textField, type Field, type RecordKind } from '../records/kind';
import { today } from './office';
import { amountOf, approvedContract, PAYMENT_PATH, units } from './money';

const amount = (label: string) => amountOf(label, 16);

/** A progress figure in per cent: the amount input's digits, from 0 to 100. */
const progress = (label: string): Field => (v) => {
  // Reading through amount first means the comparison below meets only empty text or well-formed
  // digits, so a minus sign is already refused.
  const r = amount(label)(v);
  // Empty passes, as neither progress figure is required, and so does 100 itself. The limit is
  // 1000000 ten-thousandths, so "100.0000" is accepted and "100.0001", at 1000001, is refused.
  return 'msg' in r || r.value === '' || units(r.value) <= units('100') ? r : { msg: `${label}不能超过100` };
};

/** Progress-payment applications, against a contract (type "0") or for a project (type "1"). */
export const paymentKind: RecordKind = {
  name: '进度款申请',
  path: PAYMENT_PATH,
  key: 'sqid',
  idPrefix: 'JDK',
  mtype: 'lz_contract_progress_payment',
  creator: 'userIdCreate',
  readCodes: ['lz:project:contract:progress:payment:list', 'lz:project:myprogress'],
  writable: {
    sqlx: codeField('申请类型', ['0', '1']),
    xmid: textField('项目', 32),
    htid: textField('对应合同', 32),
    sbdw: textField('申报单位', 50),
    bmid: textField('申请部门', 32),
    bmmc: textField('申请部门', 50),
    jsje: amount('结算金额'),
    ljjd: progress('累计工程进度'),
    bqjd: progress('本期申报进度'),
    sqje: amount('本次申请金额'),
    ljje: amount('累计请款金额'),
    fkdw: textField('付款单位', 100),
    fkdwid: textField('付款单位', 32),
    sqsj: dateField('申请时间'),
    sqsm: textField('申请说明', 100),
  },
  required: [
    ['sqlx', '请选择申请类型'],
    ['sbdw', '请输入申报单位'],
    ['jsje', '请输入结算金额'],
    ['sqje', '请输入本次申请金额'],
    ['fkdw', '请输入付款单位'],
    ['bmmc', '请选择申请部门'],
    ['sqsj', '请选择申请时间'],
    ['sqsm', '请输入申请说明'],
  ],
  process: {
    key: 'ProcProgressPaymentApprove',
    definition: '4:12521',
    steps: paymentSteps,
    describe: (r) => `${r.xmmc}进度款申报（${r.sqje}元）`,
  },
  lifecycle: reviewedOrRecorded(),
  filters: {
    userIdCreate: equals('userIdCreate'),
    xmmc: contains('xmmc'),
    sbdw: contains('sbdw'),
    fkdw: contains('fkdw'),
    htlxid: equals('htlxid'),
    xmid: equals('xmid'),
    bmid: equals('bmid'),
    zt: equals('zt'),
  },
  created: (user) => ({ userNameCreate: user.realname || user.username, gmtCreate: today() }),
  // The contract's and the project's own fields come from them, not from the form.
  complete(r, refs) {
    if (r.sqlx === '0') {
      // Checked here and not under required, because only type "0" needs a contract.
      if (!r.htid) return '请选择对应合同';
      const c = approvedContract(r.htid, refs);
      if (typeof c === 'string') return c;
      // The contract decides the project, so an xmid sent by the form is overwritten.
      Object.assign(r, { xmid: c.xmid, xmmc: c.xmmc, htbh: c.htbh, htlxid: c.htlxid, htlxmc: c.htlxmc, htje: c.htje });
      return undefined;
    }
    const p = refs.project(r.xmid);
    if (!p) return '请选择项目';
    // Clears the contract fields, so an application changed from type "0" to "1" keeps no trace of
    // its former contract and a stray htid from the form is dropped.
    Object.assign(r, { xmmc: p.xmmc, htid: '', htbh: '', htlxid: '', htlxmc: '', htje: '' });
    return undefined;
  },
  seed: paymentSeed,
};
