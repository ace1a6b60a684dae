/*
 * Describes cost confirmations, each made against one contract, as a record kind with its own
 * approval process. The client names the contract by htid and sends the amounts, date and
 * department; complete then fetches the contract and copies its project, type, party and signer
 * onto the record. The filters on project, party and contract type work on those copied values.
 */
import { costConfirmSeed, costConfirmSteps } from '../seed/money';
import { codeField, contains, dateField, equals, reviewedOrRecorded, textField, type RecordKind } from '../records/kind';
import { amountOf, approvedContract } from './money';

/** Cost confirmations of approved contracts; they share the settlements' attachment module. */
export const costConfirmKind: RecordKind = {
  name: '费用确认申请',
  path: 'project/cost/confirm',
  key: 'id',
  idPrefix: 'FYQR',
  number: { field: 'jsbh', prefix: 'FYQR-' },
  mtype: 'lz_project_settlement',
  creator: 'cjr',
  readCodes: ['lz:project:costConfirm:list'],
  writable: {
    htid: textField('合同', 32),
    bsje: amountOf('报审金额', 16),
    sdje: amountOf('审定金额', 15),
    bmid: textField('确认表审批部门', 32),
    bmmc: textField('确认表审批部门', 50),
    cjsj: dateField('编制日期'),
    bz: textField('备注', 100),
    bdlx: codeField('单据类型', ['1']),
  },
  required: [
    ['htid', '请选择合同'],
    ['sdje', '请输入审定金额'],
    ['cjsj', '请选择编制日期'],
  ],
  process: {
    key: 'ProcExpenseConfirmationApprove',
    definition: '2:12581',
    steps: costConfirmSteps,
    describe: (r) => `${r.xmmc}费用确认（${r.sdje}元）`,
  },
  lifecycle: reviewedOrRecorded(),
  filters: {
    xmid: equals('xmid'),
    xmmc: contains('xmmc'),
    wldw: contains('ssdwmc'),
    htlxid: equals('htlxid'),
    bmid: equals('bmid'),
    zt: equals('zt'),
    cjrmc: contains('cjrmc'),
  },
  created: (user) => ({ cjrmc: user.realname || user.username, bdlx: '1' }),
  complete(r, refs) {
    const c = approvedContract(r.htid, refs);
    // A text here is the refusal from approvedContract, given when the contract is not found or
    // its zt is not "3".
    if (typeof c === 'string') return c;
    // Overwrites whatever the record held, so choosing another htid replaces all of these
    // together. The contract's department goes to htbmid and htbmmc, apart from the record's own
    // bmid.
    Object.assign(r, {
      xmid: c.xmid, xmmc: c.xmmc, htbh: c.htbh, htlxid: c.htlxid, htlxmc: c.htlxmc, htje: c.htje, htbmid: c.bmid, htbmmc: c.bmmc,
      qdrm: c.qdrm, wldw: c.wldw, ssdw: c.wldwid, ssdwmc: c.wldw,
    });
    // Without a chosen department the contract's own is used. Id and name are set as a pair, so a
    // name sent without an id is replaced too.
    if (!r.bmid) Object.assign(r, { bmid: c.bmid, bmmc: c.bmmc });
    return undefined;
  },
  seed: costConfirmSeed,
};
