/*
 * Builds the demo rows for five money processes and for the payments made against applications,
 * each exported as a KindSeed of records, flows and files. Small factories take the values that
 * differ per row, and contract data is looked up in contractSeed while the module loads. Flows and
 * attachments point to their record by its id as plain text, so an id has to be written the same
 * in each place. The step lists are exported on their own and reused by the flows.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FlowPerson, SeedDecision, SeedFlow, SeedFlowStep } from './tasks';
import type { KindSeed, Rec } from '../records/kind';
import { contractSeed } from './contracts';
import { FIRM } from './org';

// Payment applications with their payments, control prices, settlements, cost confirmations and
// final accounts of the demo accounts, oldest first, each in review or decided in its kind's own
// process below.

const ZHANG: FlowPerson = { userId: 'U1001', realname: '张伟', username: 'zhangwei' };
const LI: FlowPerson = { userId: 'U1002', realname: '李娜', username: 'lina' };
/**
 * LIU files one application, one settlement and one cost confirmation. Both the row's creator and
 * the flow's starter default to ZHANG, so LIU has to be passed in both places or the two disagree.
 */
const LIU: FlowPerson = { userId: 'U1007', realname: '刘洋', username: 'liuyang' };
/**
 * ZHOU starts the second final-accounts flow, but that record spells out the same id and name as
 * literals, so a change here has to be repeated there.
 */
const ZHOU: FlowPerson = { userId: 'U1006', realname: '周敏', username: '' };

// Each step's deputy is the other office account, so a step never waits at the process's own starter.
const step = (name: string, handler: FlowPerson, formKey: string): SeedFlowStep => ({
  name, handler, deputy: handler.userId === ZHANG.userId ? LI : ZHANG, formKey,
});

/**
 * Array order is process order. The decisions built below carry no step name, so only their
 * position ties them to a step: the first answers 项目经理审核, the second 财务部审核.
 */
export const paymentSteps = [step('项目经理审核', ZHANG, 'payment_pm'), step('财务部审核', LI, 'payment_finance')];
export const controlPriceSteps = [step('造价部审核', ZHANG, 'price_cost'), step('核算部审批', LI, 'price_account')];
/**
 * Settlements, cost confirmations and final accounts use the same two step names, so formKey is
 * what tells their steps apart.
 */
export const settlementSteps = [step('工程部审核', ZHANG, 'settle_dept'), step('核算部审核', LI, 'settle_account')];
export const costConfirmSteps = [step('工程部审核', ZHANG, 'expense_dept'), step('核算部审核', LI, 'expense_account')];
export const finalAccountsSteps = [step('工程部审核', ZHANG, 'final_dept'), step('核算部审核', LI, 'final_account')];

const passed = (remark: string, endTime: string): SeedDecision => ({ approve: true, remark, endTime });
const refused = (remark: string, endTime: string): SeedDecision => ({ approve: false, remark, endTime });

/**
 * zt is passed by hand and has to agree with both the decisions and the record's own zt, which is
 * a string. In the flows below, 3 goes with two approvals, 2 with none or one, and 4 with a
 * refusal as the last decision.
 */
const flow = (
  no: string, processKey: string, definition: string, steps: SeedFlowStep[], objectId: string, description: string, startTime: string,
  decisions: SeedDecision[], zt: 2 | 3 | 4, starter = ZHANG,
): SeedFlow => ({ no, processKey, definition, objectId, description, starter, startTime, steps, decisions, zt });

/**
 * Resolved from this module's own URL, so the path holds whatever directory the process is started
 * in.
 */
const SAMPLE = join(dirname(fileURLToPath(import.meta.url)), 'files', 'contract-scan.pdf');
/**
 * Every attachment shares the one sample on disk; only the displayed filename differs. mid is the
 * id of the record that owns it.
 */
const attachment = (mid: string, filename: string, optname: string, wdrq: string) => ({ mid, filename, disk: SAMPLE, optname, wdrq });

/**
 * The assertion only quiets the compiler. An htid missing from contractSeed gives undefined, and
 * reading its fields then throws while this module is loading.
 */
const contract = (htid: string) => contractSeed.records.find((c) => c.htid === htid)!;

/** What a record copies of its contract. */
const fromContract = (htid: string): Rec => {
  // The values are copied once, when the row is built, so replacing a field on the contract
  // afterwards doesn't reach rows that already exist.
  const c = contract(htid);
  return {
    htid, htbh: c.htbh, xmid: c.xmid, xmmc: c.xmmc, htlxid: c.htlxid, htlxmc: c.htlxmc, htje: c.htje, bmid: c.bmid, bmmc: c.bmmc,
  };
};

// ---- progress-payment applications ----

const application = (
  sqid: string, htid: string | null, over: Rec, zt: string, creator: FlowPerson = ZHANG,
): Rec => {
  // An application may have no contract. With null there is no lookup, sqlx becomes '1' instead of
  // '0', and the contract fields stay blank unless `over` fills them.
  const c = htid ? contract(htid) : undefined;
  // Spread order matters: blanks first, then the contract's fields, then `over`, which wins.
  // JDK20260320001 has no contract and gets its project and sbdw from `over` alone.
  return {
    sqid, sqlx: htid ? '0' : '1', xmid: '', xmmc: '', htid: '', htbh: '', htlxid: '', htlxmc: '', htje: '', bmid: '', bmmc: '',
    ...(htid ? fromContract(htid) : {}), sbdw: c?.wldw ?? '', jsje: '', ljjd: '', bqjd: '', sqje: '', ljje: '',
    fkdw: FIRM.gsmc, fkdwid: FIRM.gsid, sqsj: '', gmtCreate: '', sqsm: '',
    userIdCreate: creator.userId, userNameCreate: creator.realname, zt, ...over,
  };
};

/**
 * Amounts are strings, which keeps their two decimals as written. The rows in state '1' and '11'
 * have no flow below; those in '2' and '3' have one each.
 */
const applications: Rec[] = [
  application('JDK20260105001', 'HT2021005', {
    jsje: '168920000.00', ljjd: '90', bqjd: '5', sqje: '5000000.00', ljje: '150000000.00', sqsj: '2026-01-05',
    gmtCreate: '2026-01-05', sqsm: '沿江景观带二标段第12期工程进度款',
  }, '3'),
  application('JDK20260210002', 'HT2024015', {
    jsje: '19850000.00', ljjd: '50', bqjd: '12', sqje: '2400000.00', ljje: '7200000.00', sqsj: '2026-02-10',
    gmtCreate: '2026-02-10', sqsm: '人行天桥主体结构完成，申请第4期进度款',
  }, '3'),
  application('JDK20260315004', 'HT2022011', {
    jsje: '726400000.00', ljjd: '68.64', bqjd: '0.66', sqje: '3862400.00', ljje: '395040000.00', sqsj: '2026-03-15',
    gmtCreate: '2026-03-15', sqsm: '高架连接线匝道桥第5期进度款',
  }, '2', LIU),
  application('JDK20260320001', null, {
    xmid: 'XM2021021', xmmc: '古墩路人行天桥新建工程', sbdw: '杭州市西湖区住房和城乡建设局', jsje: '120000.00', sqje: '36000.00',
    sqsj: '2026-03-20', gmtCreate: '2026-03-20', sqsm: '天桥周边临时交通疏导费用',
  }, '1'),
  application('JDK20260322002', 'HT20260115001', {
    jsje: '2386000.00', sqje: '477200.00', ljje: '477200.00', sqsj: '2026-03-22', gmtCreate: '2026-03-22', sqsm: '桩基检测首期费用，线下已审批',
  }, '11'),
];

/**
 * The amounts in the flow descriptions are typed by hand from sqje, for example '3862400.00' as
 * 3,862,400.00元, so a changed amount needs both edits. Each flow starts on its record's gmtCreate
 * date.
 */
export const paymentSeed: KindSeed = {
  records: applications,
  flows: [
    flow('126501', 'ProcProgressPaymentApprove', '4:12521', paymentSteps, 'JDK20260105001', '之江路沿江景观带综合整治工程第12期进度款申报（5,000,000.00元）',
      '2026-01-05 09:20:11', [passed('同意', '2026-01-05 14:02:37'), passed('资金计划已列', '2026-01-06 10:15:02')], 3),
    flow('126502', 'ProcProgressPaymentApprove', '4:12521', paymentSteps, 'JDK20260210002', '古墩路人行天桥新建工程第4期进度款申报（2,400,000.00元）',
      '2026-02-10 10:05:44', [passed('工程量已核', '2026-02-10 16:40:19'), passed('同意支付', '2026-02-11 09:08:53')], 3),
    flow('126008', 'ProcProgressPaymentApprove', '4:12521', paymentSteps, 'JDK20260315004', '萧山机场高架连接线工程第5期进度款申报（3,862,400.00元）',
      '2026-03-15 10:05:44', [], 2, LIU),
  ],
  files: [attachment('JDK20260105001', '第12期工程量确认单.pdf', '张伟', '2026-01-05')],
};

// ---- payment records ----

const payment = (id: string, sqid: string, zfsj: string, zfje: string): Rec => {
  // Payments hang on an application, not directly on a contract. An unknown sqid would throw at
  // load on the first field read below.
  const app = applications.find((a) => a.sqid === sqid)!;
  // Contract, project and payer come from the application, so they can't drift from it. zfsj also
  // serves as jlsj, the same date in both fields.
  return {
    id, sqid, htid: app.htid, xmid: app.xmid, zfsj, zfdw: app.fkdw, zfdwid: app.fkdwid, zfje, jlr: ZHANG.userId, jlrmc: ZHANG.realname,
    jlsj: zfsj, zt: '0',
  };
};

/**
 * One application can have several payments: JDK20260105001 asks for 5000000.00 and gets
 * 3000000.00 plus 1500000.00, leaving 500000.00 open. Payments have no process, hence the empty
 * flows.
 */
export const paymentDetailSeed: KindSeed = {
  records: [
    payment('ZF20260112001', 'JDK20260105001', '2026-01-12', '3000000.00'),
    payment('ZF20260126001', 'JDK20260105001', '2026-01-26', '1500000.00'),
    payment('ZF20260220001', 'JDK20260210002', '2026-02-20', '1000000.00'),
  ],
  flows: [],
  files: [],
};

// ---- list control prices ----

const controlPrice = (id: string, xmid: string, xmmc: string, fxmc: [string, string], figures: [string, string, string, string], zt: string, gmtCreate: string, bz = ''): Rec => ({
  id, xmid, xmmc, fxmc: fxmc[0], fxmcc: fxmc[1], sbdw: '浙江天平工程造价咨询有限公司', sbdwid: 'GS0212',
  bsje: figures[0], sdje: figures[1], sjje: figures[2], sjl: figures[3], sjdw: '杭州正信审计事务所有限公司', sjdwid: 'GS0213',
  userIdCreate: ZHANG.userId, userNameCreate: ZHANG.realname, gmtCreate, bz, zt,
});

/**
 * figures holds bsje, sdje, sjje and sjl, all literals that have to be kept consistent by hand. In
 * the first row 3865200.00 − 3598400.00 = 266800, and 266800 / 3865200 gives 6.90 percent.
 */
const controlPrices: Rec[] = [
  controlPrice('KZJ20260210001', 'XM2021021', '古墩路人行天桥新建工程', ['01', '道路工程'], ['3865200.00', '3598400.00', '266800', '6.90'], '3', '2026-02-10'),
  controlPrice('KZJ20260314001', 'XM2026000118', '余杭区瓶窑镇道路提升工程', ['01', '道路工程'], ['18260000.00', '16953000.00', '1307000', '7.16'], '2', '2026-03-14', '含交通设施分项'),
  controlPrice('KZJ20260321003', 'XM2026000118', '余杭区瓶窑镇道路提升工程', ['03', '照明工程'], ['1286000.00', '1198500.00', '87500', '6.80'], '1', '2026-03-21'),
];

/**
 * The second flow has one approval out of two steps, so it stands at 核算部审批 with zt 2.
 * KZJ20260321003 is in state '1' and has no flow.
 */
export const controlPriceSeed: KindSeed = {
  records: controlPrices,
  flows: [
    flow('126511', 'ProcListControlPriceApprove', '3:12541', controlPriceSteps, 'KZJ20260210001', '古墩路人行天桥新建工程清单控制价审批',
      '2026-02-10 09:12:30', [passed('同意', '2026-02-10 15:30:12'), passed('审减合理', '2026-02-11 11:02:45')], 3),
    flow('126007', 'ProcListControlPriceApprove', '3:12541', controlPriceSteps, 'KZJ20260314001', '余杭区瓶窑镇道路提升工程清单控制价审批',
      '2026-03-14 09:40:18', [passed('控制价编制依据充分，同意', '2026-03-15 16:22:31')], 2),
  ],
  files: [attachment('KZJ20260210001', '控制价审核报告.pdf', '张伟', '2026-02-10')],
};

// ---- settlements ----

const settlement = (
  id: string, jsbh: string, htid: string, figures: [string, string, string, string, string], zt: string, cjsj: string, creator: FlowPerson = ZHANG,
): Rec => {
  // Looked up again besides fromContract, because qdrm, wldw and wldwid are not among the fields
  // that helper copies.
  const c = contract(htid);
  // The contract's other party fills two pairs of fields: its name goes into both wldw and ssdwmc,
  // its id into ssdw.
  return {
    id, jsbh, ...fromContract(htid), qdrm: c.qdrm, wldw: c.wldw, ssdw: c.wldwid, ssdwmc: c.wldw,
    bsje: figures[0], sdje: figures[1], sjje: figures[2], sjl: figures[3], c10sjf: figures[4], sjdw: 'GS0213', sjdwmc: '杭州正信审计事务所有限公司',
    cjr: creator.userId, cjrmc: creator.realname, cjsj, bz: '', zt,
  };
};

/**
 * The fifth figure, c10sjf, equals bsje × (sjl − 10)% × 0.64 in all four rows and is negative when
 * sjl is below 10. For JS20260323001, 1380000 × 3.04% × 0.64 = 26849.28. Changing bsje or sdje
 * means working out sjje, sjl and c10sjf again.
 */
const settlements: Rec[] = [
  settlement('JS20251120001', 'JSBH-2025-001', 'HT2021005', ['168920000.00', '165386420.50', '3533579.5', '2.09', '-8551406.08'], '3', '2025-11-20'),
  settlement('JS20260316002', 'JSBH-2026-001', 'HT2019010', ['412300000.00', '398765000.00', '13535000', '3.28', '-17732198.4'], '2', '2026-03-16',
    LIU),
  settlement('JS20260323001', 'JSBH-2026-002', 'HT2023006', ['1380000.00', '1200000.00', '180000', '13.04', '26849.28'], '1', '2026-03-23'),
  settlement('JS20260324002', 'JSBH-2026-003', 'HT2022003', ['6125000.00', '5880000.00', '245000', '4.00', '-235200'], '11', '2026-03-24'),
];

/**
 * Only the records in state '2' and '3' get a flow; those in '1' and '11' stand without one.
 */
export const settlementSeed: KindSeed = {
  records: settlements,
  flows: [
    flow('126521', 'ProcProjectSettlementApprove', '2:12561', settlementSteps, 'JS20251120001', '之江路沿江景观带综合整治工程施工总承包合同结算审批',
      '2025-11-20 10:22:08', [passed('结算资料齐全', '2025-11-21 09:16:40'), passed('同意', '2025-11-24 14:48:03')], 3),
    flow('126009', 'ProcProjectSettlementApprove', '2:12561', settlementSteps, 'JS20260316002', '临平大道综合管廊工程施工总承包合同结算审批',
      '2026-03-16 13:48:02', [passed('结算资料齐全，同意', '2026-03-17 09:31:15')], 2, LIU),
  ],
  files: [attachment('JS20251120001', '结算审核报告.pdf', '张伟', '2025-11-20')],
};

// ---- cost confirmations ----

const costConfirm = (id: string, jsbh: string, htid: string, sdje: string, zt: string, cjsj: string, bz: string, creator: FlowPerson = ZHANG): Rec => {
  const c = contract(htid);
  // The department is taken out of the copied fields because this kind stores it twice: as the
  // contract's own in htbmid and htbmmc, and as the record's in bmid and bmmc.
  const { bmid, bmmc, ...rest } = fromContract(htid);
  // bsje and sdje receive the same amount, so unlike a settlement there is no difference between
  // the two to record.
  return {
    id, jsbh, bdlx: '1', ...rest, htbmid: bmid, htbmmc: bmmc, qdrm: c.qdrm, wldw: c.wldw, ssdw: c.wldwid, ssdwmc: c.wldw,
    bsje: sdje, sdje, bmid, bmmc, cjr: creator.userId, cjrmc: creator.realname, cjsj, bz, zt,
  };
};

const costConfirms: Rec[] = [
  costConfirm('FYQR20260215001', 'FYQR-2026-001', 'HT2023006', '1296000.00', '3', '2026-02-15', '造价咨询服务费确认'),
  costConfirm('FYQR20260318001', 'FYQR-2026-002', 'HT2024016', '1235600.00', '1', '2026-03-18', '苗木补植费用'),
  costConfirm('FYQR20260321002', 'FYQR-2026-003', 'HT20260115001', '186520.00', '2', '2026-03-21', '签证检测费用确认',
    LIU),
];

/**
 * The second flow has no decisions yet, so it waits at its first step. The amounts in the
 * descriptions repeat each record's sdje with thousands separators.
 */
export const costConfirmSeed: KindSeed = {
  records: costConfirms,
  flows: [
    flow('126531', 'ProcExpenseConfirmationApprove', '2:12581', costConfirmSteps, 'FYQR20260215001', '之江路沿江景观带综合整治工程造价咨询费用确认（1,296,000.00元）',
      '2026-02-15 09:40:00', [passed('同意', '2026-02-15 11:20:31'), passed('已核', '2026-02-16 10:05:12')], 3),
    flow('126013', 'ProcExpenseConfirmationApprove', '2:12581', costConfirmSteps, 'FYQR20260321002', '萧山机场高架连接线工程签证检测费用确认（186,520.00元）',
      '2026-03-21 10:12:06', [], 2, LIU),
  ],
  files: [],
};

// ---- final accounts ----

export const finalAccountsSeed: KindSeed = {
  records: [
    { id: 'JJ20260225001', xmid: 'XM2021017', xmmc: '九堡大桥引桥维修加固工程', bzrq: '2026-02-25', cjr: ZHANG.userId, cjrxm: ZHANG.realname, zt: '4' },
    { id: 'JJ20260318001', xmid: 'XM2021003', xmmc: '之江路沿江景观带综合整治工程', bzrq: '2026-03-18', cjr: 'U1006', cjrxm: '周敏', zt: '2' },
  ],
  flows: [
    flow('126541', 'ProcFinalAccountsApprove', '2:12601', finalAccountsSteps, 'JJ20260225001', '九堡大桥引桥维修加固工程竣工决算审批',
      '2026-02-25 15:10:26', [passed('同意', '2026-02-26 09:12:40'), refused('附件缺少审计报告，请补充', '2026-02-26 16:45:18')], 4),
    flow('126010', 'ProcFinalAccountsApprove', '2:12601', finalAccountsSteps, 'JJ20260318001', '之江路沿江景观带综合整治工程竣工决算审批',
      '2026-03-18 11:16:27', [], 2, ZHOU),
  ],
  files: [attachment('JJ20260318001', '竣工决算报告.pdf', '周敏', '2026-03-18')],
};
