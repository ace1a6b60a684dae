/** The firm's notices (type: dictionary "tzgglx"; the body is rich text). */
export interface SeedNotice {
  id: string;
  /**
   * Dictionary code, kept as a two-character string; '01' and '02' occur below.
   */
  type: string;
  title: string;
  /**
   * The publisher by name only; no user id is kept with it.
   */
  fbrxm: string;
  /**
   * Date and time at fixed width, so comparing the text also orders it by time.
   */
  fbsj: string;
  noticeContent: string;
}

/**
 * Newest first, so the ids count down from TZ2026005 to TZ2026001.
 */
export const seedNotices: SeedNotice[] = [
  {
    id: 'TZ2026005', type: '01', title: '关于开展2026年度安全生产月活动的通知', fbrxm: '周建国', fbsj: '2026-06-02 09:30:00',
    noticeContent: '<p>各项目部：</p><p>6月为全国安全生产月。请各项目部于6月10日前完成安全隐患自查，并将自查报告报送工程管理部。</p>',
  },
  {
    id: 'TZ2026004', type: '01', title: '端午节放假安排', fbrxm: '陈晓燕', fbsj: '2026-05-26 16:00:00',
    noticeContent: '<p>端午节放假时间为5月31日至6月2日，共3天。节日期间在建项目须安排值班人员。</p>',
  },
  {
    id: 'TZ2026003', type: '02', title: '滨江新区安置房项目二标段顺利封顶', fbrxm: '刘志强', fbsj: '2026-05-18 10:15:00',
    noticeContent: '<p>5月16日，滨江新区安置房项目二标段主体结构顺利封顶，较计划工期提前12天。</p>',
  },
  {
    id: 'TZ2026002', type: '01', title: '关于规范用章申请流程的通知', fbrxm: '陈晓燕', fbsj: '2026-04-08 14:20:00',
    noticeContent: '<p>自即日起，用章申请须在系统内提交并经部门负责人审批后方可用印。</p>',
  },
  {
    id: 'TZ2026001', type: '01', title: '2026年第一季度进度款申报截止时间提醒', fbrxm: '黄丽娟', fbsj: '2026-03-20 08:45:00',
    noticeContent: '<p>第一季度进度款申报截止时间为3月28日，逾期将顺延至下一季度办理。</p>',
  },
];

/** Banner rows; `path` is the stored path under which the file view serves the picture. */
export interface SeedBanner {
  id: string;
  title: string;
  /**
   * Differs from `file` in folder and name: banner/2026/6f1c9a3e-safety.svg stands for
   * banner-safety.svg, so both are needed to connect them.
   */
  path: string;
  /** The shipped picture in server/seed/files/. */
  file: string;
  /**
   * A number rather than text, so 10 would come after 9.
   */
  sort: number;
}

/**
 * sort repeats the array order here; moving a row means changing its number as well.
 */
export const seedBanners: SeedBanner[] = [
  { id: 'BN001', title: '安全生产月', path: 'banner/2026/6f1c9a3e-safety.svg', file: 'banner-safety.svg', sort: 1 },
  { id: 'BN002', title: '匠心筑造 品质岚泽', path: 'banner/2026/b83d27f0-quality.svg', file: 'banner-quality.svg', sort: 2 },
  { id: 'BN003', title: '数字化项目管理', path: 'banner/2026/4e90d5c1-digital.svg', file: 'banner-digital.svg', sort: 3 },
];
