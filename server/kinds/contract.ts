import { CONTRACT_DEFINITION, contractSeed, contractSteps } from '../seed/contracts';
import {
  amountField, contains, dateField, equals, onOrAfter, onOrBefore, patternField, reviewed, textField, type RecordKind,
} from '../records/kind';

/** What a change of a contract may alter; the rest stays as the contract it changes. */
export const CHANGE_FIELDS = ['wldwid', 'wldw', 'dffzr', 'htje', 'ksrq', 'jsrq', 'qdrq', 'htsm'] as const;

/** Project contracts, approved under ProcContractApprove. */
export const contractKind: RecordKind = {
  name: '合同',
  path: 'project/contract',
  key: 'htid',
  idPrefix: 'HT',
  number: { field: 'htbh', prefix: 'LZHT-' },
  mtype: 'lz_contract',
  creator: 'userIdCreate',
  readCodes: ['lz:project:contract:query', 'lz:project:contract:list'],
  writable: {
    htlxid: textField('合同类型', 32),
    htlxmc: textField('合同类型', 50),
    xmid: textField('合同项目', 32),
    wldwid: textField('往来单位', 32),
    wldw: textField('往来单位', 100),
    dffzr: textField('对方负责人', 10),
    htje: amountField('合同金额'),
    ksrq: dateField('开始日期'),
    jsrq: dateField('结束日期'),
    bmid: textField('签订部门', 32),
    bmmc: textField('签订部门', 50),
    qdrmid: textField('签订人员', 32),
    qdrm: textField('签订人员', 20),
    qdrq: dateField('签订日期'),
    xfl: patternField('下浮率', /^\d{1,2}(\.\d?)?$/),
    htsm: textField('合同说明', 500),
  },
  required: [
    ['htlxmc', '请选择合同类型'],
    ['xmid', '请选择合同项目'],
    ['wldw', '请选择往来单位'],
    ['dffzr', '请输入对方负责人'],
    ['htje', '请输入合同金额'],
    ['bmmc', '请选择签订部门'],
    ['qdrm', '请选择签订人员'],
    ['qdrq', '请选择签订日期'],
  ],
  process: {
    key: 'ProcContractApprove',
    definition: CONTRACT_DEFINITION,
    steps: contractSteps,
    describe: (c) => `${c.xmmc}${c.htlxmc}审批`,
  },
  // A change record may be changed again once approved.
  lifecycle: reviewed({ editable: (c) => (c.bg === '1' ? ['1', '3', '4'] : ['1', '4']) }),
  fieldsOf: (c) => (c.bg === '1' ? CHANGE_FIELDS : Object.keys(contractKind.writable)),
  filters: {
    xmmc: contains('xmmc'),
    // The project overview lists one project's contracts.
    xmid: equals('xmid'),
    htlxid: equals('htlxid'),
    wldwid: equals('wldwid'),
    qdrmid: equals('qdrmid'),
    bmid: equals('bmid'),
    zplx: equals('zplx'),
    zt: equals('zt'),
    bg: equals('bg'),
    htsm: contains('htsm'),
    startDate: onOrAfter('qdrq'),
    endDate: onOrBefore('qdrq'),
    // 我的合同: the ones the user filed or signed
    showmy: (want, c, user) => want !== 'true' || c.userIdCreate === user.userId || c.qdrmid === user.userId,
  },
  created: () => ({ bg: '0', bbghtid: '', jszt: '0' }),
  // The project's name and kind are the project's own.
  complete(c, refs) {
    const p = refs.project(c.xmid);
    if (!p) return '合同项目不存在';
    c.xmmc = p.xmmc;
    c.zplx = p.zplx;
    return undefined;
  },
  seed: contractSeed,
};
