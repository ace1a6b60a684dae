/*
 * Describes the office's own contracts as a record kind: writable and required fields, approval
 * process and list filters. It has no complete step, since no project or other record is
 * consulted, and no created step that adds fields of its own. The startDate and endDate filters
 * both work on the signing date qdrq, not on the contract's term.
 */
import { oaContractSeed, oaContractSteps } from '../seed/office';
import { amountField, contains, dateField, equals, onOrAfter, onOrBefore, reviewed, textField, type RecordKind } from '../records/kind';
import { department } from './office';

/** Office contracts: the firm's own, without a project, approved under ProcOaContractApprove. */
export const oaContractKind: RecordKind = {
  name: '合同',
  path: 'oa/contract',
  key: 'htid',
  idPrefix: 'OHT',
  number: { field: 'htbh', prefix: 'BGHT-' },
  mtype: 'lz_oa_contract',
  creator: 'userIdCreate',
  readCodes: ['lz:oa:contract:list'],
  writable: {
    htlxid: textField('合同类型', 32),
    htlxmc: textField('合同类型', 50),
    wldwid: textField('往来单位', 32),
    wldw: textField('往来单位', 100),
    dffzr: textField('对方负责人', 10),
    htje: amountField('合同金额'),
    ksrq: dateField('开始日期'),
    jsrq: dateField('结束日期'),
    ...department('签订部门'),
    qdrmid: textField('签订人员', 32),
    qdrm: textField('签订人员', 20),
    qdrq: dateField('签订日期'),
    htsm: textField('合同说明', 500),
  },
  required: [
    ['htlxmc', '请选择合同类型'],
    ['wldw', '请选择往来单位'],
    ['htje', '请输入合同金额'],
    ['bmmc', '请选择签订部门'],
    ['qdrm', '请选择签订人员'],
    ['qdrq', '请选择签订日期'],
  ],
  process: {
    key: 'ProcOaContractApprove',
    definition: '3:12667',
    steps: oaContractSteps,
    // Both parts are required fields, so the title names the party and then the type: "甲公司" with
    // "采购" reads "甲公司采购审批".
    describe: (c) => `${c.wldw}${c.htlxmc}审批`,
  },
  lifecycle: reviewed(),
  filters: {
    htlxmc: contains('htlxmc'),
    wldw: contains('wldw'),
    qdrm: contains('qdrm'),
    bmmc: contains('bmmc'),
    htsm: contains('htsm'),
    startDate: onOrAfter('qdrq'),
    endDate: onOrBefore('qdrq'),
    zt: equals('zt'),
  },
  seed: oaContractSeed,
};
