// Seeded workflow processes and simple review tasks of the demo accounts. A process lists its
// steps in order and the decisions taken so far; the step after the last decision is the one
// waiting. `objectId` is the id of the business record the process is about.

export interface FlowPerson {
  userId: string;
  realname: string;
  username: string;
}

export interface SeedFlowStep {
  name: string;
  handler: FlowPerson;
  /** Decides the step instead of its handler when the handler started the process; never the handler. */
  deputy: FlowPerson;
  formKey?: string;
}

export interface SeedDecision {
  approve: boolean;
  remark: string;
  endTime: string;
}

export interface SeedFlow {
  /** Numeric text; the ids of the process's tasks are made from it. */
  no: string;
  processKey: string;
  /** "<version>:<definition id>" of the process definition. */
  definition: string;
  objectId: string;
  description: string;
  starter: FlowPerson;
  startTime: string;
  steps: SeedFlowStep[];
  decisions: SeedDecision[];
  /** Form state (dictionary "bdzt"): 2 in review, 3 approved, 4 rejected. */
  zt: 2 | 3 | 4;
}

export interface SeedSimpleTask {
  taskid: string;
  bustype: 'PROJECT_JIANDANG_APPROVAL_TASK' | 'SHIGONG_STOPPAGE_APPROVAL_TASK' | 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK';
  busid: string;
  rwmc: string;
  rwsj: string;
  wcsj?: string;
  rwzt: '0' | '1';
  zxr: string;
  zxrmc: string;
}

const ZHANG: FlowPerson = { userId: 'U1001', realname: '张伟', username: 'zhangwei' };
const LI: FlowPerson = { userId: 'U1002', realname: '李娜', username: 'lina' };
const CHEN: FlowPerson = { userId: 'U1005', realname: '陈建国', username: 'chenjianguo' };
const ZHOU: FlowPerson = { userId: 'U1006', realname: '周敏', username: 'zhoumin' };
const LIU: FlowPerson = { userId: 'U1007', realname: '刘洋', username: 'liuyang' };

const passed = (remark: string, endTime: string): SeedDecision => ({ approve: true, remark, endTime });

export const seedFlows: SeedFlow[] = [
  {
    no: '126001', processKey: 'ProcContractApprove', definition: '3:12345', objectId: 'HT20260302001',
    description: '江东大道快速路工程绿化景观工程施工总承包合同审批', starter: LIU, startTime: '2026-03-02 09:15:22',
    steps: [
      { name: '工程部经理审核', handler: ZHANG, deputy: LI, formKey: 'contract_dept' },
      { name: '综合办公室审核', handler: LI, deputy: ZHANG, formKey: 'contract_office' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'contract_gm' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126002', processKey: 'ProcOaContractApprove', definition: '2:12402', objectId: 'OHT20260305002',
    description: '2026年度办公楼物业服务合同审批', starter: LI, startTime: '2026-03-05 14:02:51',
    steps: [
      { name: '部门负责人审核', handler: ZHANG, deputy: LI, formKey: 'oacontract_dept' },
      { name: '财务部审核', handler: ZHOU, deputy: ZHANG, formKey: 'oacontract_finance' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'oacontract_gm' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126003', processKey: 'ProcLeaveApprove', definition: '5:12088', objectId: 'QJ20260310006',
    description: '李娜 年假 3天（2026-03-18 至 2026-03-20）', starter: LI, startTime: '2026-03-10 08:47:10',
    steps: [
      { name: '部门负责人审批', handler: ZHANG, deputy: LI, formKey: 'leave_dept' },
      { name: '人事备案', handler: ZHOU, deputy: ZHANG, formKey: 'leave_hr_noreject' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126004', processKey: 'ProcOfficialSealsApprove', definition: '4:12150', objectId: 'YZ20260311003',
    description: '良渚港航道桥改建工程施工许可申报材料用章（公章）', starter: LIU, startTime: '2026-03-11 10:30:00',
    steps: [
      { name: '部门负责人审核', handler: ZHANG, deputy: LI, formKey: 'seal_dept' },
      { name: '印章管理员审批', handler: LI, deputy: ZHANG, formKey: 'seal_keeper_noreject' },
    ],
    decisions: [passed('同意用章', '2026-03-11 11:05:43')], zt: 2,
  },
  {
    no: '126005', processKey: 'ProcOfficialSealLendingApprove', definition: '2:12177', objectId: 'JZ20260312001',
    description: '合同专用章外借（余杭区住建局合同备案）', starter: ZHANG, startTime: '2026-03-12 09:12:37',
    steps: [
      { name: '综合办公室审核', handler: LI, deputy: ZHANG, formKey: 'lend_office' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'lend_gm' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126006', processKey: 'ProcRedDocumentApprove', definition: '1:12210', objectId: 'HTWJ20260313002',
    description: '关于印发《2026年度安全生产责任制考核办法》的通知', starter: LI, startTime: '2026-03-13 15:20:09',
    steps: [
      { name: '部门负责人审核', handler: ZHANG, deputy: LI, formKey: 'red_dept' },
      { name: '总经理签发', handler: CHEN, deputy: ZHANG, formKey: 'red_gm' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126007', processKey: 'ProcListControlPriceApprove', definition: '2:12233', objectId: 'KZJ20260314001',
    description: '余杭区瓶窑镇道路提升工程清单控制价审批', starter: ZHANG, startTime: '2026-03-14 09:40:18',
    steps: [
      { name: '造价部审核', handler: ZHOU, deputy: ZHANG, formKey: 'price_cost' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'price_gm' },
    ],
    decisions: [passed('控制价编制依据充分，同意', '2026-03-15 16:22:31')], zt: 2,
  },
  {
    no: '126008', processKey: 'ProcProgressPaymentApprove', definition: '3:12260', objectId: 'JDK20260315004',
    description: '萧山机场高架连接线工程第5期进度款申报（3,862,400.00元）', starter: LIU, startTime: '2026-03-15 10:05:44',
    steps: [
      { name: '项目经理审核', handler: ZHANG, deputy: LI, formKey: 'payment_pm' },
      { name: '财务部审核', handler: ZHOU, deputy: ZHANG, formKey: 'payment_finance' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'payment_gm' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126009', processKey: 'ProcProjectSettlementApprove', definition: '1:12301', objectId: 'JS20260316002',
    description: '临平大道综合管廊工程施工总承包合同结算审批', starter: LIU, startTime: '2026-03-16 13:48:02',
    steps: [
      { name: '工程部审核', handler: ZHANG, deputy: LI, formKey: 'settle_dept' },
      { name: '核算部审核', handler: ZHOU, deputy: ZHANG, formKey: 'settle_account' },
    ],
    decisions: [passed('结算资料齐全，同意', '2026-03-17 09:31:15')], zt: 2,
  },
  {
    no: '126010', processKey: 'ProcFinalAccountsApprove', definition: '1:12320', objectId: 'JJ20260318001',
    description: '之江路沿江景观带综合整治工程竣工决算审批', starter: ZHOU, startTime: '2026-03-18 11:16:27',
    steps: [
      { name: '工程部审核', handler: ZHANG, deputy: LI, formKey: 'final_dept' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'final_gm' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '126011', processKey: 'ProcTenderingApprove', definition: '2:12355', objectId: 'ZTB20260319003',
    description: '瓶窑镇道路提升工程监理招标文件审批', starter: LIU, startTime: '2026-03-19 08:58:40',
    steps: [
      { name: '部门负责人审核', handler: ZHANG, deputy: LI, formKey: 'tender_dept' },
      { name: '分管领导审批', handler: CHEN, deputy: ZHANG, formKey: 'tender_leader' },
    ],
    decisions: [passed('同意发布', '2026-03-19 14:07:52')], zt: 2,
  },
  {
    no: '126013', processKey: 'ProcExpenseConfirmationApprove', definition: '1:12411', objectId: 'FYQR20260321002',
    description: '萧山机场高架连接线工程签证检测费用确认（186,520.00元）', starter: LIU, startTime: '2026-03-21 10:12:06',
    steps: [
      { name: '工程部审核', handler: ZHANG, deputy: LI, formKey: 'expense_dept' },
      { name: '核算部审核', handler: ZHOU, deputy: ZHANG, formKey: 'expense_account' },
    ],
    decisions: [], zt: 2,
  },
  {
    no: '125981', processKey: 'ProcContractApprove', definition: '3:12345', objectId: 'HT20260225003',
    description: '运河新城滨水公园工程专业分包合同审批', starter: LIU, startTime: '2026-02-25 09:03:29',
    steps: [
      { name: '工程部经理审核', handler: ZHANG, deputy: LI, formKey: 'contract_dept' },
      { name: '综合办公室审核', handler: LI, deputy: ZHANG, formKey: 'contract_office' },
      { name: '总经理审批', handler: CHEN, deputy: ZHANG, formKey: 'contract_gm' },
    ],
    decisions: [
      passed('同意', '2026-02-25 10:41:08'),
      passed('合同条款已核对', '2026-02-26 09:12:55'),
      passed('同意签订', '2026-02-26 17:30:02'),
    ],
    zt: 3,
  },
  {
    no: '125990', processKey: 'ProcLeaveApprove', definition: '5:12088', objectId: 'QJ20260226002',
    description: '张伟 事假 1天（2026-02-27）', starter: ZHANG, startTime: '2026-02-26 08:20:45',
    steps: [{ name: '分管领导审批', handler: CHEN, deputy: ZHANG, formKey: 'leave_leader' }],
    decisions: [passed('同意', '2026-02-26 09:02:13')], zt: 3,
  },
  {
    no: '125994', processKey: 'ProcLeaveApprove', definition: '5:12088', objectId: 'QJ20260228004',
    description: '李娜 调休 0.5天（2026-03-03 下午）', starter: LI, startTime: '2026-02-28 16:11:30',
    steps: [{ name: '部门负责人审批', handler: ZHANG, deputy: LI, formKey: 'leave_dept' }],
    decisions: [{ approve: false, remark: '当天下午有项目例会，请调整调休时间', endTime: '2026-03-01 08:55:17' }],
    zt: 4,
  },
];

/** A stored decision on a simple task: `spjg` "1" passed, "0" rejected. */
export interface SeedApprovalRecord {
  ywid: string;
  splx: SeedSimpleTask['bustype'];
  spjg: string;
  spsj: string;
  sprid: string;
  sprxm: string;
  spsm: string;
}

export const seedApprovalRecords: SeedApprovalRecord[] = [
  {
    ywid: 'XM2026000109', splx: 'PROJECT_JIANDANG_APPROVAL_TASK', spjg: '0', spsj: '2026-02-20 16:12:40', sprid: 'U1001', sprxm: '张伟',
    spsm: '资金来源未落实，请补充资金来源证明后重新建档',
  },
  {
    ywid: 'XM2026000109', splx: 'PROJECT_JIANDANG_APPROVAL_TASK', spjg: '1', spsj: '2026-02-27 08:47:21', sprid: 'U1001', sprxm: '张伟',
    spsm: '通过',
  },
  {
    ywid: 'XM2026000118', splx: 'PROJECT_JIANDANG_APPROVAL_TASK', spjg: '0', spsj: '2026-03-06 10:05:18', sprid: 'U1001', sprxm: '张伟',
    spsm: '建设规模信息不完整，请补充工程长度及宽度',
  },
  {
    ywid: 'FG2026000004', splx: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK', spjg: '1', spsj: '2026-03-05 14:26:50', sprid: 'U1002',
    sprxm: '李娜', spsm: '通过',
  },
  {
    ywid: 'TG2026000005', splx: 'SHIGONG_STOPPAGE_APPROVAL_TASK', spjg: '0', spsj: '2026-03-03 10:41:26', sprid: 'U1002', sprxm: '李娜',
    spsm: '请补充征地拆迁进度说明及预计复工时间',
  },
];

// A request's review never waits at whoever filed it: 张伟's own stoppages and resumptions go to 李娜, hers to him.
export const seedSimpleTasks: SeedSimpleTask[] = [
  {
    taskid: 'ST2026031000018', bustype: 'PROJECT_JIANDANG_APPROVAL_TASK', busid: 'XM2026000118',
    rwmc: '余杭区瓶窑镇道路提升工程项目建档审核', rwsj: '2026-03-10 10:22:05', rwzt: '0', zxr: 'U1001', zxrmc: '张伟',
  },
  {
    taskid: 'ST2026031700023', bustype: 'SHIGONG_STOPPAGE_APPROVAL_TASK', busid: 'TG2026000007',
    rwmc: '运河新城滨水公园工程停工申请审核', rwsj: '2026-03-17 15:48:39', rwzt: '0', zxr: 'U1002', zxrmc: '李娜',
  },
  {
    taskid: 'ST2026030500011', bustype: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK', busid: 'FG2026000004',
    rwmc: '良渚港航道桥改建工程复工申请审核', rwsj: '2026-03-05 09:10:12', wcsj: '2026-03-05 14:26:50', rwzt: '1',
    zxr: 'U1002', zxrmc: '李娜',
  },
  {
    taskid: 'ST2026022600007', bustype: 'PROJECT_JIANDANG_APPROVAL_TASK', busid: 'XM2026000109',
    rwmc: '仓前街道市民中心室外配套工程项目建档审核', rwsj: '2026-02-26 11:03:44', wcsj: '2026-02-27 08:47:21', rwzt: '1',
    zxr: 'U1001', zxrmc: '张伟',
  },
  {
    taskid: 'ST2026031900026', bustype: 'PROJECT_JIANDANG_APPROVAL_TASK', busid: 'XM2026000121',
    rwmc: '余杭区中泰街道文体中心新建工程项目建档审核', rwsj: '2026-03-19 13:35:02', rwzt: '0', zxr: 'U1002', zxrmc: '李娜',
  },
  {
    taskid: 'ST2026032000029', bustype: 'SHIGONG_STOPPAGE_APPROVAL_TASK', busid: 'TG2026000009',
    rwmc: '萧山机场高架连接线工程停工申请审核', rwsj: '2026-03-20 09:27:18', rwzt: '0', zxr: 'U1001', zxrmc: '张伟',
  },
  {
    taskid: 'ST2026022600008', bustype: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK', busid: 'FG2026000002',
    rwmc: '运河新城滨水公园工程复工申请审核', rwsj: '2026-02-26 15:06:31', rwzt: '0', zxr: 'U1002', zxrmc: '李娜',
  },
];
