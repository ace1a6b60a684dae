/*
 * Builds the demo rows for office requests, incoming documents and office contracts, each exported
 * as a KindSeed. For a kind with a process, a factory makes the records, a constant holds the
 * process's fixed parts, and flowOf() combines that constant with a record to give its flow. Id,
 * description and state are read from the record, so they can't disagree with it. Flows pick
 * records by array index, which makes the order of each record list significant.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FlowPerson, SeedDecision, SeedFlow, SeedFlowStep } from './tasks';
import type { KindSeed, Rec } from '../records/kind';

// The office requests, incoming documents and office contracts of the demo accounts: records in
// every state, oldest first, each in review or decided in its kind's own process below.

const ZHANG: FlowPerson = { userId: 'U1001', realname: '张伟', username: 'zhangwei' };
/**
 * LI handles the second step of each process and is the deputy on the first; for ZHANG it is the
 * other way round.
 */
const LI: FlowPerson = { userId: 'U1002', realname: '李娜', username: 'lina' };

// Each step's deputy is the other office account, so a step never waits at the process's own starter.
const step = (name: string, handler: FlowPerson, formKey: string): SeedFlowStep => ({
  name, handler, deputy: handler.userId === ZHANG.userId ? LI : ZHANG, formKey,
});

/**
 * The second step is also used alone, as leaveSteps[1], for ZHANG's own leaves, so the order of
 * this list matters beyond the normal process.
 */
export const leaveSteps = [step('部门负责人审批', ZHANG, 'leave_dept'), step('综合办公室备案', LI, 'leave_office')];
export const sealUseSteps = [step('部门负责人审核', ZHANG, 'seal_dept'), step('印章管理员审批', LI, 'seal_keeper')];
/**
 * As with leaves, sealBorrowSteps[1] is picked by index further down for a request that skips the
 * first step.
 */
export const sealBorrowSteps = [step('部门负责人审核', ZHANG, 'lend_dept'), step('综合办公室审核', LI, 'lend_office')];
export const redHeadSteps = [step('部门负责人审核', ZHANG, 'red_dept'), step('综合办公室核稿', LI, 'red_office')];
export const oaContractSteps = [step('部门负责人审核', ZHANG, 'oacontract_dept'), step('综合办公室审核', LI, 'oacontract_office')];

/**
 * Decisions are listed in the order they were taken, each endTime later than the one before it and
 * than the flow's start.
 */
const passed = (remark: string, endTime: string): SeedDecision => ({ approve: true, remark, endTime });
const refused = (remark: string, endTime: string): SeedDecision => ({ approve: false, remark, endTime });

/**
 * What flowOf() needs besides the record. It takes the flow's zt from the record with Number(), so
 * '3' becomes 3; the cast to 2, 3 or 4 is not checked at run time, so a record in state '1' must
 * not be passed in.
 */
interface FlowOf {
  /**
   * Differs per flow, so the process constants below leave it out through Omit and each call adds
   * it.
   */
  no: string;
  processKey: string;
  definition: string;
  /**
   * Can be overridden for one flow by setting it after the spread; set before the spread, it would
   * be replaced by the constant's list.
   */
  steps: SeedFlowStep[];
  /**
   * A function rather than a text, because the wording is put together from the fields of the
   * record at hand.
   */
  describe(r: Rec): string;
}

/** The process of a seeded record: started by its creator when it was filed. */
const flowOf = (p: FlowOf, r: Rec, starter: FlowPerson, startTime: string, decisions: SeedDecision[]): SeedFlow => ({
  no: p.no, processKey: p.processKey, definition: p.definition, objectId: r.id ?? r.htid, description: p.describe(r), starter,
  startTime, steps: p.steps, decisions, zt: (Number(r.zt) as 2 | 3 | 4),
});

/**
 * The one sample file behind all attachments here, found relative to this module and not to the
 * working directory.
 */
const SAMPLE = join(dirname(fileURLToPath(import.meta.url)), 'files', 'contract-scan.pdf');
/**
 * mid has to equal the record's key, which is htid for office contracts and id for the other
 * kinds.
 */
const attachment = (mid: string, filename: string, optname: string, wdrq: string) => ({ mid, filename, disk: SAMPLE, optname, wdrq });

/**
 * Gives the id stored beside the name, so that the factories write both from the same person.
 */
const who = (p: FlowPerson) => p.userId;

// ---- leave ----

const leave = (
  id: string, djbh: string, p: FlowPerson, bm: [string, string], qjlb: [string, string], kssj: string, jssj: string, qjts: string,
  qjsy: string, zt: string, qjsj: string, gwjb = '1',
): Rec => ({
  id, djbh, qjlb: qjlb[0], qjlbmc: qjlb[1], kssj, jssj, qjts, qjsy, bmid: bm[0], bmmc: bm[1], bm: gwjb, qjr: p.realname, qjrid: who(p),
  qjsj, bz: '', zt, userIdCreate: who(p),
});

/**
 * Department id and name; the factories split the pair into bmid and bmmc.
 */
const GCB: [string, string] = ['22', '工程一部'];
const ZHB: [string, string] = ['11', '综合办公室'];

/**
 * In leave() the department pair goes to bmid and bmmc, while the field named bm receives gwjb:
 * '2' in ZHANG's rows, the default '1' in LI's. qjts is typed by hand next to the times, for
 * example '1.5' for 24 February 09:00 to 25 February 12:00.
 */
const leaves: Rec[] = [
  leave('QJ20260224001', 'QJSQ-2026-001', LI, ZHB, ['2', '病假'], '2026-02-24 09:00', '2026-02-25 12:00', '1.5', '感冒发烧，附医院病历', '3', '2026-02-24'),
  leave('QJ20260226002', 'QJSQ-2026-002', ZHANG, GCB, ['1', '事假'], '2026-02-27 08:30', '2026-02-27 17:30', '1', '家中老人就医陪护', '3', '2026-02-26', '2'),
  leave('QJ20260228004', 'QJSQ-2026-003', LI, ZHB, ['4', '调休'], '2026-03-03 13:30', '2026-03-03 17:30', '0.5', '春节值班调休', '4', '2026-02-28'),
  leave('QJ20260310006', 'QJSQ-2026-004', LI, ZHB, ['3', '年假'], '2026-03-18 09:00', '2026-03-20 18:00', '3', '年休假回老家探亲', '2', '2026-03-10'),
  leave('QJ20260316002', 'QJSQ-2026-005', ZHANG, GCB, ['4', '调休'], '2026-03-23 09:00', '2026-03-23 12:00', '0.5', '周末现场加班调休', '2', '2026-03-16', '2'),
  leave('QJ20260321001', 'QJSQ-2026-006', ZHANG, GCB, ['3', '年假'], '2026-04-07 09:00', '2026-04-09 18:00', '3', '', '1', '2026-03-21', '2'),
  leave('QJ20260322003', 'QJSQ-2026-007', LI, ZHB, ['1', '事假'], '2026-03-27 13:00', '2026-03-27 18:00', '1', '办理户籍迁移手续', '1', '2026-03-22'),
];
// leave() always writes an empty bz, so the one remark is set afterwards. It goes by position: a
// row inserted in front would receive the remark instead of QJ20260224001.
leaves[0].bz = '已补交病历';

/**
 * Holds everything the leave flows share; each flow spreads it and adds its own number.
 */
const LEAVE: Omit<FlowOf, 'no'> = {
  processKey: 'ProcLeaveApprove', definition: '6:12612', steps: leaveSteps,
  // slice(0, 10) keeps the date and drops the time, so '2026-02-24 09:00' ends up as 2026-02-24 in
  // the brackets.
  describe: (r) => `${r.qjr} ${r.qjlbmc} ${r.qjts}天（${r.kssj.slice(0, 10)}）`,
};

/**
 * Flows cover leaves[0] to leaves[4]; the last two records are in state '1' and have none. With
 * the single-step list one approval is enough for state '3', as in leaves[1], while leaves[0] has
 * two. A refusal at the first step ends leaves[2] with '4'.
 */
export const leaveSeed: KindSeed = {
  records: leaves,
  flows: [
    flowOf({ ...LEAVE, no: '126201' }, leaves[0], LI, '2026-02-24 08:12:40', [
      passed('同意，注意休息', '2026-02-24 08:40:02'), passed('已备案', '2026-02-24 10:15:33'),
    ]),
    // A department head's own leave goes to the office alone.
    flowOf({ ...LEAVE, no: '125990', steps: [leaveSteps[1]] }, leaves[1], ZHANG, '2026-02-26 08:20:45', [passed('已备案', '2026-02-26 09:02:13')]),
    flowOf({ ...LEAVE, no: '125994' }, leaves[2], LI, '2026-02-28 16:11:30', [refused('当天下午有项目例会，请调整调休时间', '2026-03-01 08:55:17')]),
    flowOf({ ...LEAVE, no: '126003' }, leaves[3], LI, '2026-03-10 08:47:10', []),
    flowOf({ ...LEAVE, no: '126202', steps: [leaveSteps[1]] }, leaves[4], ZHANG, '2026-03-16 17:05:18', []),
  ],
  files: [attachment('QJ20260224001', '门诊病历.pdf', '李娜', '2026-02-24')],
};

// ---- seal use ----

const sealUse = (
  id: string, bh: string, p: FlowPerson, bm: [string, string], bt: string, yzlb: [string, string], ticket: string, sqsj: string, zt: string,
  project: [string, string] = ['', ''], leader: [string, string] = ['', ''], bz = '',
): Rec => ({
  id, bh, bt, xmid: project[0], xmmc: project[1], yzlb: yzlb[0], yzlbmc: yzlb[1], ticket, sqr: p.realname, sqrid: who(p), sqsj,
  bmid: bm[0], bmmc: bm[1], zdfgldshr: leader[0], zdfgldshrxm: leader[1], bz, zt,
});

/**
 * Declared ahead of sealUses because that array is built at load, and a const can't be read before
 * its declaration has run.
 */
const LIU: FlowPerson = { userId: 'U1007', realname: '刘洋', username: 'liuyang' };
/**
 * Id and name for the `leader` argument, stored as zdfgldshr and zdfgldshrxm.
 */
const CHEN: [string, string] = ['U1005', '陈建国'];
/**
 * Project id and name; sealUse() copies them into xmid and xmmc.
 */
const GANGHANG: [string, string] = ['XM2021004', '良渚港航道桥改建工程'];
const JIANGDONG: [string, string] = ['XM2021005', '钱塘新区江东大道快速路工程'];

/**
 * The last three arguments are positional with defaults, so a row with a leader but no project has
 * to pass ['', ''] first, as YZ20260306002 does. ticket is '0', '1' or empty, and rows without a
 * project keep xmid and xmmc as empty strings.
 */
const sealUses: Rec[] = [
  sealUse('YZ20260302001', 'YZSQ-2026-001', ZHANG, GCB, '江东大道快速路工程进度款申请函用章', ['1', '公章'], '0', '2026-03-02', '3', JIANGDONG),
  sealUse('YZ20260306002', 'YZSQ-2026-002', LI, ZHB, '2026年度办公用品采购合同用章', ['2', '合同专用章'], '0', '2026-03-06', '4', ['', ''], CHEN),
  sealUse('YZ20260311003', 'YZSQ-2026-003', LIU, GCB, '良渚港航道桥改建工程施工许可申报材料用章', ['1', '公章'], '0', '2026-03-11', '2', GANGHANG),
  sealUse('YZ20260317001', 'YZSQ-2026-004', ZHANG, GCB, '文一西路提升改造工程安全文明施工罚款通知单用章', ['1', '公章'], '1', '2026-03-17', '2',
    ['XM2021001', '文一西路提升改造工程'], CHEN, '罚款单一式三份'),
  sealUse('YZ20260320002', 'YZSQ-2026-005', LI, ZHB, '员工收入证明用章', ['1', '公章'], '0', '2026-03-20', '1'),
  sealUse('YZ20260321001', 'YZSQ-2026-006', ZHANG, GCB, '萧山机场高架连接线工程竣工资料用章', ['2', '合同专用章'], '', '2026-03-21', '1',
    ['XM2021013', '萧山机场高架连接线工程']),
];

/**
 * The description is the request's title followed by the seal's name in brackets, such as （公章）.
 */
const SEAL_USE: Omit<FlowOf, 'no'> = { processKey: 'ProcOfficialSealsApprove', definition: '5:12630', steps: sealUseSteps, describe: (r) => `${r.bt}（${r.yzlbmc}）` };

/**
 * ZHANG's requests keep both steps here, unlike the leaves: 126211 has two approvals, and 126213
 * has one and waits at 印章管理员审批. The two records in state '1' have no flow.
 */
export const sealUseSeed: KindSeed = {
  records: sealUses,
  flows: [
    flowOf({ ...SEAL_USE, no: '126211' }, sealUses[0], ZHANG, '2026-03-02 09:20:11', [
      passed('同意', '2026-03-02 09:31:45'), passed('已用印', '2026-03-02 10:02:18'),
    ]),
    flowOf({ ...SEAL_USE, no: '126212' }, sealUses[1], LI, '2026-03-06 14:40:27', [refused('请先附上合同审批单', '2026-03-06 16:18:09')]),
    flowOf({ ...SEAL_USE, no: '126004' }, sealUses[2], LIU, '2026-03-11 10:30:00', [passed('同意用章', '2026-03-11 11:05:43')]),
    flowOf({ ...SEAL_USE, no: '126213' }, sealUses[3], ZHANG, '2026-03-17 10:05:52', [passed('同意', '2026-03-17 10:20:31')]),
  ],
  files: [
    attachment('YZ20260302001', '进度款申请函.pdf', '张伟', '2026-03-02'),
    attachment('YZ20260317001', '安全文明施工罚款通知单.pdf', '张伟', '2026-03-17'),
  ],
};

// ---- seal borrowing ----

const sealBorrow = (
  id: string, bh: string, p: FlowPerson, bm: [string, string], sqbt: string, jzlb: string, yzsjks: string, yzsjjs: string, sqsj: string,
  zt: string, bz = '',
): Rec => ({ id, bh, sqbt, jzlb, yzsjks, yzsjjs, sqr: p.realname, sqrid: who(p), sqsj, bmid: bm[0], bmmc: bm[1], bz, zt });

/**
 * Start and end are given to the hour, as in '2026-03-04 09'. Only the code of the seal is stored,
 * without its name: by the titles '1' is 公章, '2' 合同专用章 and '3' 法人章. A new row needs a code and a
 * title that agree.
 */
const sealBorrows: Rec[] = [
  sealBorrow('JZ20260303001', 'JZSQ-2026-001', LI, ZHB, '公章外借（市场监管局年报备案）', '1', '2026-03-04 09', '2026-03-04 12', '2026-03-03', '3'),
  sealBorrow('JZ20260309002', 'JZSQ-2026-002', LI, ZHB, '法人章外借（银行开户）', '3', '2026-03-10 13', '2026-03-10 17', '2026-03-09', '4'),
  sealBorrow('JZ20260312001', 'JZSQ-2026-003', ZHANG, GCB, '合同专用章外借（余杭区住建局合同备案）', '2', '2026-03-13 09', '2026-03-13 16', '2026-03-12', '2',
    '当日归还'),
  sealBorrow('JZ20260319001', 'JZSQ-2026-004', LI, ZHB, '公章外借（社保中心参保登记）', '1', '2026-03-24 09', '2026-03-24 11', '2026-03-19', '2'),
  sealBorrow('JZ20260321002', 'JZSQ-2026-005', ZHANG, GCB, '合同专用章外借（钱塘区招标中心投标）', '2', '2026-03-26 08', '2026-03-26 18', '2026-03-21', '1'),
];

/**
 * The title already names the seal and the purpose, so it serves as the description unchanged.
 */
const SEAL_BORROW: Omit<FlowOf, 'no'> = {
  processKey: 'ProcOfficialSealLendingApprove', definition: '3:12648', steps: sealBorrowSteps, describe: (r) => r.sqbt,
};

/**
 * Flow 126005 holds a single step, so one approval would complete it, while 126223 still has both
 * steps ahead. The last record is in state '1' and has no flow.
 */
export const sealBorrowSeed: KindSeed = {
  records: sealBorrows,
  flows: [
    flowOf({ ...SEAL_BORROW, no: '126221' }, sealBorrows[0], LI, '2026-03-03 10:11:02', [
      passed('同意', '2026-03-03 10:30:48'), passed('按时归还', '2026-03-03 11:02:37'),
    ]),
    flowOf({ ...SEAL_BORROW, no: '126222' }, sealBorrows[1], LI, '2026-03-09 15:22:19', [refused('开户需法人本人到场，请改为预约办理', '2026-03-09 17:40:05')]),
    // A department head's own request goes to the office alone.
    flowOf({ ...SEAL_BORROW, no: '126005', steps: [sealBorrowSteps[1]] }, sealBorrows[2], ZHANG, '2026-03-12 09:12:37', []),
    flowOf({ ...SEAL_BORROW, no: '126223' }, sealBorrows[3], LI, '2026-03-19 09:48:30', []),
  ],
  files: [],
};

// ---- red-head documents ----

const redHead = (id: string, djbh: string, p: FlowPerson, bm: [string, string], bt: string, htlb: string, sqsj: string, zt: string, bz = ''): Rec =>
  ({ id, djbh, bt, htlb, sqr: p.realname, sqrid: who(p), sqsj, bmid: bm[0], bmmc: bm[1], bz, zt });

/**
 * htlb follows the kind of text: the 通知 rows carry '2', the 决定 '3' and the 会议纪要 '4'.
 */
const redHeads: Rec[] = [
  redHead('HTWJ20260227001', 'HTWJ-2026-001', LI, ZHB, '关于2026年春节后复工安全检查的通知', '2', '2026-02-27', '3'),
  redHead('HTWJ20260306001', 'HTWJ-2026-002', ZHANG, GCB, '关于成立江东大道快速路工程现场指挥部的决定', '3', '2026-03-06', '4'),
  redHead('HTWJ20260313002', 'HTWJ-2026-003', LI, ZHB, '关于印发《2026年度安全生产责任制考核办法》的通知', '2', '2026-03-13', '2'),
  redHead('HTWJ20260318001', 'HTWJ-2026-004', ZHANG, GCB, '2026年一季度工程例会会议纪要', '4', '2026-03-18', '2', '发各项目部'),
  redHead('HTWJ20260321001', 'HTWJ-2026-005', LI, ZHB, '关于调整公司作息时间的通知', '2', '2026-03-21', '1'),
];

/**
 * Only the title is used as the description; the document number in djbh is not part of it.
 */
const RED_HEAD: Omit<FlowOf, 'no'> = { processKey: 'ProcRedDocumentApprove', definition: '2:12655', steps: redHeadSteps, describe: (r) => r.bt };

/**
 * Flow 126232 shows a refusal at the second step: the first decision approves, the second refuses,
 * and the record stands at '4'. The two flows without decisions are in state '2'.
 */
export const redHeadSeed: KindSeed = {
  records: redHeads,
  flows: [
    flowOf({ ...RED_HEAD, no: '126231' }, redHeads[0], LI, '2026-02-27 10:02:14', [
      passed('同意发文', '2026-02-27 11:20:36'), passed('已核稿', '2026-02-27 14:05:51'),
    ]),
    flowOf({ ...RED_HEAD, no: '126232' }, redHeads[1], ZHANG, '2026-03-06 09:12:08', [
      passed('同意', '2026-03-06 09:30:27'), refused('指挥部成员名单需补充监理单位', '2026-03-06 15:44:10'),
    ]),
    flowOf({ ...RED_HEAD, no: '126006' }, redHeads[2], LI, '2026-03-13 15:20:09', []),
    flowOf({ ...RED_HEAD, no: '126233' }, redHeads[3], ZHANG, '2026-03-18 16:30:45', []),
  ],
  files: [attachment('HTWJ20260313002', '安全生产责任制考核办法（送审稿）.pdf', '李娜', '2026-03-13')],
};

// ---- incoming official documents (no process) ----

const doc = (id: string, djbh: string, p: FlowPerson, bt: string, lwdw: string, fqsj: string, wjms: string, bz: string, zt: string): Rec =>
  ({ id, djbh, bt, lwdw, fqr: p.realname, fqrid: who(p), fqsj, wjms, bz, zt });

/**
 * These records never go through flowOf(), so their zt is free to be '5', a value that function's
 * result type doesn't allow. The other two are in '1'.
 */
export const officialDocSeed: KindSeed = {
  records: [
    doc('GW20260225001', 'GWCL-2026-001', LI, '关于开展2026年度建设工程质量安全大检查的通知', '杭州市住房和城乡建设局', '2026-02-25',
      '要求3月底前完成在建项目自查并报送自查报告', '已转工程管理部', '5'),
    doc('GW20260304001', 'GWCL-2026-002', ZHANG, '关于江东大道快速路工程交通组织方案的批复', '杭州市公安局交通警察支队', '2026-03-04',
      '同意分阶段实施交通导改', '原件存档', '5'),
    doc('GW20260315002', 'GWCL-2026-003', LI, '关于做好2026年防汛防台工作的通知', '杭州市余杭区应急管理局', '2026-03-15',
      '汛前完成各项目防汛隐患排查', '待分发', '1'),
    doc('GW20260320001', 'GWCL-2026-004', ZHANG, '关于报送一季度重点项目进展情况的函', '杭州市发展和改革委员会', '2026-03-20',
      '4月5日前报送', '', '1'),
  ],
  flows: [],
  files: [attachment('GW20260225001', '质量安全大检查通知.pdf', '李娜', '2026-02-25')],
};

// ---- office contracts ----

const oaContract = (
  htid: string, htbh: string, p: FlowPerson, type: [string, string], company: [string, string], dffzr: string, htje: string, ksrq: string,
  jsrq: string, bm: [string, string], qdrq: string, htsm: string, zt: string,
): Rec => ({
  htid, htbh, htlxid: type[0], htlxmc: type[1], wldwid: company[0], wldw: company[1], dffzr, htje, ksrq, jsrq, bmid: bm[0], bmmc: bm[1],
  qdrmid: who(p), qdrm: p.realname, qdrq, htsm, zt, userIdCreate: who(p),
});

/**
 * These records are keyed by htid and have no id field, which is why flowOf() falls back from r.id
 * to r.htid. An empty jsrq or dffzr is stored as an empty string, not left out. The contract's own
 * term in ksrq and jsrq is separate from qdrq, the date on which its flow starts.
 */
const oaContracts: Rec[] = [
  oaContract('OHT20260108001', 'BGHT-2026-001', LI, ['OALX0101', '房屋租赁合同'], ['GS0222', '杭州西溪科创园管理有限公司'], '沈建华', '1286400.00',
    '2026-01-01', '2026-12-31', ZHB, '2026-01-08', '办公楼三层、四层租赁，按季度支付租金。', '3'),
  oaContract('OHT20260219002', 'BGHT-2026-002', ZHANG, ['OALX0303', '网络服务合同'], ['GS0223', '中国电信股份有限公司杭州分公司'], '许文斌', '86400.00',
    '2026-03-01', '2027-02-28', ['30', '数字化中心'], '2026-02-19', '专线宽带及项目现场视频监控流量。', '4'),
  oaContract('OHT20260305002', 'BGHT-2026-003', LI, ['OALX0102', '物业服务合同'], ['GS0224', '杭州绿城物业服务集团有限公司'], '钱国平', '356800.00',
    '2026-04-01', '2027-03-31', ZHB, '2026-03-05', '2026年度办公楼物业服务。', '2'),
  oaContract('OHT20260316001', 'BGHT-2026-004', ZHANG, ['OALX0202', '培训服务合同'], ['GS0212', '浙江天平工程造价咨询有限公司'], '', '68000.00',
    '2026-04-01', '', GCB, '2026-03-16', '造价人员继续教育培训。', '2'),
  oaContract('OHT20260320001', 'BGHT-2026-005', LI, ['OALX0103', '办公用品采购合同'], ['GS0225', '杭州文汇办公用品有限公司'], '胡晓东', '48650.50',
    '2026-03-20', '', ZHB, '2026-03-20', '二季度办公用品集中采购。', '1'),
];

/**
 * Joins the other party's name, the contract type and 审批 without separators, so both fields have
 * to be filled for a readable line.
 */
const OA_CONTRACT: Omit<FlowOf, 'no'> = {
  processKey: 'ProcOaContractApprove', definition: '3:12667', steps: oaContractSteps, describe: (r) => `${r.wldw}${r.htlxmc}审批`,
};

/**
 * Covers the first four contracts in index order: approved, refused at the first step, and two in
 * review without a decision. The fifth is in state '1' and has no flow.
 */
export const oaContractSeed: KindSeed = {
  records: oaContracts,
  flows: [
    flowOf({ ...OA_CONTRACT, no: '126241' }, oaContracts[0], LI, '2026-01-08 10:20:33', [
      passed('同意', '2026-01-08 11:05:12'), passed('合同条款已审核', '2026-01-08 15:36:47'),
    ]),
    flowOf({ ...OA_CONTRACT, no: '126242' }, oaContracts[1], ZHANG, '2026-02-19 14:08:51', [refused('请补充报价比选材料', '2026-02-20 09:15:26')]),
    flowOf({ ...OA_CONTRACT, no: '126002' }, oaContracts[2], LI, '2026-03-05 14:02:51', []),
    flowOf({ ...OA_CONTRACT, no: '126243' }, oaContracts[3], ZHANG, '2026-03-16 09:40:02', []),
  ],
  files: [attachment('OHT20260108001', '房屋租赁合同（盖章版）.pdf', '李娜', '2026-01-08')],
};
