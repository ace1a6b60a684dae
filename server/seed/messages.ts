// Server messages of the demo users: every group, with workflow, simple-task and plain types, a few
// of them read. `jsr` is the receiver; `bustype` and `busid` name the record a message is about.

export interface SeedMessage {
  /**
   * XX, the receiver's id and the position in that receiver's rows, as in XXU1001001. A row put in
   * the middle renumbers the ones after it.
   */
  id: string;
  title: string;
  /**
   * An HTML fragment, not plain text.
   */
  content: string;
  /**
   * A process key, a simple task type or a plain kind. It does not settle the group:
   * ProcInspectionApprove appears under `OTHER`, not `PROC`.
   */
  bustype: string;
  busid: string;
  /** The message group. */
  type: string;
  /** "0" unread, "1" read. */
  state: string;
  jssj: string;
  /**
   * Empty as long as the message is unread.
   */
  ydsj: string;
  jsr: string;
  /** The receiver's name as the list's `jlr` filter gives it. */
  jlr: string;
  /**
   * Picked by position from `SENDERS`, so it has no bearing on who started the record.
   */
  fsrxm: string;
}

/**
 * `read` is left off for an unread message, which makes it undefined and the state "0". The six
 * strings before it are told apart by order alone.
 */
type Row = [group: string, bustype: string, busid: string, title: string, content: string, jssj: string, read?: boolean];

const PROC = 'MESSAGE_PROC_TASK';
const PROJECT = 'MESSAGE_PROJECT_TASK';
/**
 * The same text also serves as a `bustype` in the rows, where it stands for the plain kind and not
 * for the group.
 */
const NOTICE = 'MESSAGE_NOTICE';
const OTHER = 'MESSAGE_OTHER';

// Each message about a record names it by `busid` and says what it is; a workflow message waits
// where its receiver holds the record's open step.
const ZHANG: Row[] = [
  [PROC, 'ProcContractApprove', 'HT20260302001', '江东大道快速路工程绿化景观工程施工总承包合同待您审核', '<p>合同金额 <b>86,450,000.00</b> 元，请于 12 月 30 日前完成审核。</p>', '2026-12-27 09:15:22'],
  [PROC, 'ProcLeaveApprove', 'QJ20260310006', '李娜提交的年假申请待您审批', '<p>请假时间：2026-03-18 至 2026-03-20，共 3 天。</p>', '2026-12-26 16:40:05'],
  [PROC, 'ProcProgressPaymentApprove', 'JDK20260315004', '萧山机场高架连接线工程第5期进度款申报待审核', '<p>本期申报金额 3,862,400.00 元。</p>', '2026-12-25 10:02:41'],
  [PROC, 'ProcOaContractApprove', 'OHT20260305002', '杭州绿城物业服务集团有限公司物业服务合同待您审核', '<p>物业服务期限一年，合同金额 356,800.00 元。</p>', '2026-12-20 14:22:10', true],
  [PROJECT, 'PROJECT_JIANDANG_APPROVAL_TASK', 'XM2026000118', '余杭区瓶窑镇道路提升工程建档待审核', '<p>前期部已提交建档资料，请审核。</p>', '2026-12-27 11:30:00'],
  [PROJECT, 'SHIGONG_STOPPAGE_APPROVAL_TASK', 'TG2026000009', '萧山机场高架连接线工程停工申请待审核', '<p>停工原因：桥面施工停工，停工日期 2026-03-20。</p>', '2026-12-25 15:10:00'],
  [PROJECT, 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK', 'FG2026000004', '良渚港航道桥改建工程复工申请已通过', '<p>复工日期：2026-03-05。</p>', '2026-12-17 17:05:33', true],
  [NOTICE, 'MESSAGE_NOTICE', 'TZ2026012', '关于2026年度工作总结报送的通知', '<p>请各部门于 <b>1 月 8 日</b>前报送年度工作总结。</p>', '2026-12-26 09:00:00'],
  [NOTICE, 'MESSAGE_NOTICE', 'TZ2026011', '元旦放假安排', '<p>2027 年 1 月 1 日至 1 月 3 日放假，共 3 天。</p>', '2026-12-23 15:30:00'],
  [NOTICE, 'MESSAGE_NOTICE', 'TZ2026010', '冬季施工安全检查通报', '<p>12 月安全检查共发现隐患 14 处，已整改 12 处。</p>', '2026-12-15 10:10:00', true],
  [OTHER, 'SYSTEM_UPGRADE', 'SJ2026004', '系统升级提醒', '<p>系统将于 12 月 31 日 22:00 至 24:00 升级维护，届时暂停服务。</p>', '2026-12-27 18:00:00'],
  [OTHER, 'ProcInspectionApprove', 'XJ20260320005', '萧山机场高架连接线配套道路照明工程巡检整改待复核', '<p>刘洋发起的专项检查整改已提交，等待复核。</p>', '2026-12-27 08:30:00'],
  [OTHER, 'ATTACHMENT_REMIND', 'FJ2026031', '合同附件补充提醒', '<p>施工总承包合同缺少履约保函扫描件，请尽快补充。</p>', '2026-12-26 13:20:00'],
  [OTHER, 'MESSAGE_OTHER', 'QT2026009', '年度考核评分开始', '<p>年度考核评分将于 1 月 5 日截止。</p>', '2026-12-25 09:45:00'],
  [OTHER, 'ProcTenderingApprove', 'ZTB20260319003', '余杭区瓶窑镇道路提升工程监理招标文件已提交审批', '<p>部门负责人已审核通过，等待分管领导审批。</p>', '2026-12-24 16:00:00', true],
  [OTHER, 'MEETING_REMIND', 'HY2026120', '项目例会通知', '<p>12 月 29 日 14:00 在三楼会议室召开项目例会。</p>', '2026-12-24 11:00:00'],
  [OTHER, 'ProcExpenseConfirmationApprove', 'FYQR20260321002', '萧山机场高架连接线工程签证检测费用确认已提交', '<p>审定金额 186,520.00 元。</p>', '2026-12-23 10:30:00', true],
  [OTHER, 'TRAINING_REMIND', 'PX2026015', '安全生产培训提醒', '<p>请于 12 月 30 日前完成线上安全培训。</p>', '2026-12-22 09:00:00'],
  [OTHER, 'ATTACHMENT_REMIND', 'FJ2026028', '结算资料归档提醒', '<p>之江路沿江景观带综合整治工程结算资料请于月底前归档。</p>', '2026-12-21 15:00:00', true],
  [OTHER, 'SYSTEM_UPGRADE', 'SJ2026003', '手机端新版本发布', '<p>岚泽APP 1.1.8 版本已发布，请及时更新。</p>', '2026-12-20 10:00:00', true],
  [OTHER, 'MEETING_REMIND', 'HY2026112', '月度质量分析会通知', '<p>12 月 19 日 9:30 召开月度质量分析会。</p>', '2026-12-18 17:00:00', true],
  [OTHER, 'TRAINING_REMIND', 'PX2026012', '造价软件操作培训', '<p>培训时间 12 月 16 日下午。</p>', '2026-12-14 09:00:00', true],
];

/**
 * A notice sent to several people is written once per receiver, so each copy has its own id and
 * read state: PX2026015 is read here and unread in the list above. Rows run newest first within a
 * group but not over the whole list, so a view ordered by time has to sort by `jssj`.
 */
const LI: Row[] = [
  [PROC, 'ProcOfficialSealsApprove', 'YZ20260311003', '良渚港航道桥改建工程施工许可申报材料用章待您审批', '<p>用章类别：公章，部门负责人已审核通过。</p>', '2026-12-27 10:20:00'],
  [PROC, 'ProcListControlPriceApprove', 'KZJ20260314001', '余杭区瓶窑镇道路提升工程清单控制价待您审批', '<p>审定金额 16,953,000.00 元。</p>', '2026-12-26 14:05:00'],
  [PROC, 'ProcProjectSettlementApprove', 'JS20260316002', '临平大道综合管廊工程施工总承包合同结算待您审核', '<p>工程部已审核通过。</p>', '2026-12-22 09:40:00', true],
  [PROJECT, 'PROJECT_JIANDANG_APPROVAL_TASK', 'XM2026000121', '余杭区中泰街道文体中心新建工程建档待审核', '<p>前期部已提交建档资料，请审核。</p>', '2026-12-26 11:00:00'],
  [PROJECT, 'SHIGONG_STOPPAGE_APPROVAL_TASK', 'TG2026000007', '运河新城滨水公园工程停工申请待审核', '<p>停工原因：梅汛期停工，停工日期 2026-03-16。</p>', '2026-12-24 08:50:12'],
  [NOTICE, 'MESSAGE_NOTICE', 'TZ2026012', '关于2026年度工作总结报送的通知', '<p>请各部门于 <b>1 月 8 日</b>前报送年度工作总结。</p>', '2026-12-26 09:00:00'],
  [NOTICE, 'MESSAGE_NOTICE', 'TZ2026010', '冬季施工安全检查通报', '<p>12 月安全检查共发现隐患 14 处，已整改 12 处。</p>', '2026-12-15 10:10:00', true],
  [OTHER, 'SYSTEM_UPGRADE', 'SJ2026004', '系统升级提醒', '<p>系统将于 12 月 31 日 22:00 至 24:00 升级维护，届时暂停服务。</p>', '2026-12-27 18:00:00'],
  [OTHER, 'MESSAGE_OTHER', 'QT2026009', '年度考核评分开始', '<p>年度考核评分将于 1 月 5 日截止。</p>', '2026-12-25 09:45:00'],
  [OTHER, 'MEETING_REMIND', 'HY2026120', '项目例会通知', '<p>12 月 29 日 14:00 在三楼会议室召开项目例会。</p>', '2026-12-24 11:00:00'],
  [OTHER, 'TRAINING_REMIND', 'PX2026015', '安全生产培训提醒', '<p>请于 12 月 30 日前完成线上安全培训。</p>', '2026-12-22 09:00:00', true],
];

/**
 * The order matters for the senders, because a receiver's index shifts where the rotation begins.
 */
const RECEIVERS: { userId: string; realname: string; rows: Row[] }[] = [
  { userId: 'U1001', realname: '张伟', rows: ZHANG },
  { userId: 'U1002', realname: '李娜', rows: LI },
  {
    userId: 'U2001', realname: '王强',
    rows: [
      [OTHER, 'ATTACHMENT_REMIND', 'FJ2026033', '进度款申报资料补充提醒', '<p>请补充本期工程量确认单。</p>', '2026-12-26 10:00:00'],
      [NOTICE, 'MESSAGE_NOTICE', 'TZ2026011', '元旦放假安排', '<p>2027 年 1 月 1 日至 1 月 3 日放假，共 3 天。</p>', '2026-12-23 15:30:00'],
      [OTHER, 'SYSTEM_UPGRADE', 'SJ2026004', '外部单位账号使用说明', '<p>外部账号仅可查看与本单位相关的项目资料。</p>', '2026-12-20 09:00:00'],
    ],
  },
];

/**
 * Taken in turn, wrapping after the fourth: the first receiver's messages start with the first
 * name, the second receiver's with the second, and the first receiver's fifth message is back at
 * the first name.
 */
const SENDERS = ['周敏', '陈建国', '刘洋', '吴海涛'];

/**
 * The read time is made from the time of receipt by setting minutes and seconds to 59:59. The
 * pattern is tied to the end of the text, so the hour stays: 2026-12-20 14:22:10 gives 2026-12-20
 * 14:59:59. That way a message is never read before it arrived.
 */
export const seedMessages: SeedMessage[] = RECEIVERS.flatMap(({ userId, realname, rows }, u) =>
  rows.map(([type, bustype, busid, title, content, jssj, read], i) => ({
    id: `XX${userId}${String(i + 1).padStart(3, '0')}`,
    title, content, bustype, busid, type,
    state: read ? '1' : '0',
    jssj,
    ydsj: read ? jssj.replace(/\d{2}:\d{2}$/, '59:59') : '',
    jsr: userId,
    jlr: realname,
    fsrxm: SENDERS[(i + u) % SENDERS.length],
  })),
);
