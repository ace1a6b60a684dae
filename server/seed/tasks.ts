// The shapes of seeded workflow processes, and the simple review tasks of the demo accounts. A
// process lists its steps in order and the decisions taken so far; the step after the last
// decision is the one waiting. Each record kind seeds the processes of its own records, in its
// own process; `objectId` is the id of the record.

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
