import { settlementSeed, settlementSteps } from '../seed/money';
import { contains, equals, reviewedOrRecorded, textField, type RecordKind } from '../records/kind';
import { today } from './office';
import { amountOf, approvedContract, figureField, rateField, SETTLEMENT_PATH, units } from './money';

const amount = (label: string) => amountOf(label, 16);

/** Settlements of approved contracts, approved under ProcProjectSettlementApprove or kept as a record (记录). */
export const settlementKind: RecordKind = {
  name: '结算单',
  path: SETTLEMENT_PATH,
  key: 'id',
  idPrefix: 'JS',
  number: { field: 'jsbh', prefix: 'JSBH-' },
  mtype: 'lz_project_settlement',
  creator: 'cjr',
  readCodes: ['lz:project:settlement:list'],
  writable: {
    htid: textField('合同', 32),
    bsje: amount('报审金额'),
    sdje: amount('审定金额'),
    sjje: figureField('审减金额'),
    sjl: rateField('审减率'),
    c10sjf: figureField('超过10%承担的审计费'),
    sjdw: textField('审计单位', 32),
    sjdwmc: textField('审计单位', 100),
    bz: textField('备注', 50),
  },
  required: [
    ['htid', '请选择合同编号'],
    ['bsje', '请输入报审金额'],
    ['sdje', '请输入审定金额'],
    ['sjje', '请输入审减金额'],
    ['sjl', '请输入审减率'],
    ['c10sjf', '请输入超过10%承担的审计费'],
    ['sjdwmc', '请输入审计单位名称'],
  ],
  process: {
    key: 'ProcProjectSettlementApprove',
    definition: '2:12561',
    steps: settlementSteps,
    describe: (r) => `${r.xmmc}${r.htlxmc}结算审批`,
  },
  lifecycle: reviewedOrRecorded(),
  filters: {
    // The project overview lists one project's settlements.
    xmid: equals('xmid'),
    xmmc: contains('xmmc'),
    htlxid: equals('htlxid'),
    bmid: equals('bmid'),
    zt: equals('zt'),
  },
  created: (user) => ({ cjrmc: user.realname || user.username, cjsj: today() }),
  // The contract's fields, its type and department ids included, are the contract's own.
  complete(r, refs) {
    const c = approvedContract(r.htid, refs);
    if (typeof c === 'string') return c;
    Object.assign(r, {
      xmid: c.xmid, xmmc: c.xmmc, htbh: c.htbh, htlxid: c.htlxid, htlxmc: c.htlxmc, htje: c.htje, bmid: c.bmid, bmmc: c.bmmc, qdrm: c.qdrm,
      wldw: c.wldw, ssdw: c.wldwid, ssdwmc: c.wldw,
    });
    // An audited amount above the submitted one is saved with a negative reduction; the reduction must still add up.
    if (units(r.sjje) !== units(r.bsje) - units(r.sdje)) return '审减金额与报审、审定金额不符';
    return undefined;
  },
  seed: settlementSeed,
};
