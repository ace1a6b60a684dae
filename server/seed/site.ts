/*
 * Turns compact literal rows into the demo site records once, while the module loads, so a bad
 * reference fails at import and not at the first request. Rows pass through a mapper or a small
 * builder that names the columns, adds the project's name from `seedProjects` and fills the
 * filer's name and id from one person constant. Definition order matters: the resumptions read the
 * finished `stoppageSeed`. Links between plans, tasks, fill-ins and attachments are plain id texts
 * that nothing here checks, so an id has to be changed everywhere it is used.
 */
import { join } from 'node:path';
import { SEED_SAMPLES } from './insp';
import { seedProjects } from './projects';
import type { KindSeed, Rec } from '../records/kind';

// The site records of the demo run: schedule plans with their tasks, progress fill-ins, project
// changes, construction logs with photos, and stoppages and resumptions in every state.
// A photo names a shipped sample by `seed:<file>`; the site routes store it when the server starts.

const name = (xmid: string) => seedProjects.find((p) => p.xmid === xmid)!.xmmc;
/**
 * The name is looked up, not typed, so records can't disagree with `seedProjects`. An `xmid` that
 * is absent there makes `find` return undefined, and reading `xmmc` from it throws during import.
 */
const project = (xmid: string) => ({ xmid, xmmc: name(xmid) });
/**
 * The `userId` is copied into the records as owner or applicant, so it must equal the id in
 * `seedUsers` for that account to count as the filer.
 */
const ZHANG = { userId: 'U1001', realname: '张伟' };
const LI = { userId: 'U1002', realname: '李娜' };
const LIU = { userId: 'U1007', realname: '刘洋' };

export const SITE_PHOTO = `seed:site-photo.png`;
/**
 * Strips the prefix only at the start: `seed:site-photo.png` looks up `site-photo.png`, and a name
 * without the prefix is looked up as it stands.
 */
export const sampleDisk = (ref: string) => SEED_SAMPLES[ref.replace(/^seed:/, '')];
/**
 * Shared base of the seeded attachments, all backed by the same sample on disk. Each use spreads
 * it first and then sets `filename` and `mid`; spreading it last would put the empty name back.
 */
const SCAN = { filename: '', disk: join(SEED_SAMPLES['contract-scan.pdf']), optname: '张伟', wdrq: '2026-03-10' };

export interface SeedPlan {
  id: string;
  xmid: string;
  ksrq: string;
  jsrq: string;
  scsj: string;
  /** Dictionary sczt: "1" uploaded, "2" published. */
  sczt: string;
  scrmc: string;
}

/**
 * Each `id` and `xmid` pair is repeated in a `plan(...)` call below, which gives the plan its
 * tasks. A plan whose id is changed only here loses them.
 */
export const seedPlans: SeedPlan[] = [
  { id: 'JH2023001', xmid: 'XM2021001', ksrq: '2023-03-15', jsrq: '2025-06-30', scsj: '2023-03-02 09:15:33', sczt: '2', scrmc: '张伟' },
  { id: 'JH2022004', xmid: 'XM2021005', ksrq: '2022-06-18', jsrq: '2026-03-31', scsj: '2022-06-10 14:20:08', sczt: '2', scrmc: '李娜' },
  { id: 'JH2023007', xmid: 'XM2021013', ksrq: '2023-01-06', jsrq: '2025-09-30', scsj: '2022-12-28 16:42:51', sczt: '1', scrmc: '张伟' },
];

export interface SeedPlanTask {
  /**
   * Unique across all plans, not just within one, because a fill-in names its task by this id.
   */
  rwid: string;
  /** The parent task, "0" for a top task. */
  qzrwid: string;
  planid: string;
  xmid: string;
  rwmc: string;
  /** Planned start and end: the year first or last, as the plan was uploaded. */
  jhks: string;
  /**
   * The end day counts towards `gq`: 2023-03-15 to 2023-04-30 is 17 days of March plus 30 of
   * April, 47.
   */
  jhjs: string;
  /** Duration in days. */
  gq: number;
  /** Completion and cumulative progress in per cent. */
  wcjd: number;
  ljjd: number;
}

/**
 * `rwid`, `qzrwid` and `rwmc` are all strings, as are the two dates, so swapping them in a row
 * still compiles.
 */
type TaskRow = [rwid: string, qzrwid: string, rwmc: string, progress: number, jhks: string, jhjs: string, gq: number];

/**
 * Stamps the plan and project ids on every row, and writes the one `progress` figure to both
 * `wcjd` and `ljjd`, so the two start out equal.
 */
const plan = (planid: string, xmid: string, rows: TaskRow[]): SeedPlanTask[] =>
  rows.map(([rwid, qzrwid, rwmc, progress, jhks, jhjs, gq]) => ({ rwid, qzrwid, planid, xmid, rwmc, jhks, jhjs, gq, wcjd: progress, ljjd: progress }));

/**
 * A parent's row stands before its children, up to three levels deep: RW0104, RW0105, RW0106.
 * Parent progress is typed in, not computed from the children. RW0106 and RW0107 hold day-first
 * dates, so these texts can't be compared or sorted as they are: `01-05-2023` is 1 May, the day
 * its parent RW0105 starts.
 */
export const seedPlanTasks: SeedPlanTask[] = [
  ...plan('JH2023001', 'XM2021001', [
    ['RW0101', '0', '施工准备', 100, '2023-03-15', '2023-04-30', 47],
    ['RW0102', 'RW0101', '临时设施搭建', 100, '2023-03-15', '2023-04-05', 22],
    ['RW0103', 'RW0101', '交通导改', 100, '2023-04-01', '2023-04-30', 30],
    ['RW0104', '0', '道路工程', 62.5, '2023-05-01', '2025-03-31', 701],
    ['RW0105', 'RW0104', '路基工程', 90, '2023-05-01', '2024-02-28', 304],
    ['RW0106', 'RW0105', '软基处理', 100, '01-05-2023', '30-09-2023', 153],
    ['RW0107', 'RW0105', '路基填筑', 85, '01-08-2023', '28-02-2024', 212],
    ['RW0108', 'RW0104', '路面工程', 35, '2024-03-01', '2025-03-31', 396],
    ['RW0109', 'RW0104', '人行道及附属设施', 20, '2024-06-01', '2025-03-31', 304],
    ['RW0110', '0', '交通设施', 0, '2025-01-01', '2025-05-31', 151],
    ['RW0111', '0', '竣工验收', 0, '2025-06-01', '2025-06-30', 30],
  ]),
  ...plan('JH2022004', 'XM2021005', [
    ['RW0501', '0', '高架桥梁工程', 48, '2022-06-18', '2025-09-30', 1201],
    ['RW0502', 'RW0501', '桩基施工', 100, '2022-06-18', '2023-06-30', 378],
    ['RW0503', 'RW0501', '承台墩柱', 75, '2023-03-01', '2024-08-31', 550],
    ['RW0504', 'RW0501', '箱梁预制与架设', 33.3333, '2024-01-01', '2025-09-30', 639],
    ['RW0505', '0', '地面道路工程', 30, '2023-01-01', '2026-03-31', 1186],
    ['RW0506', 'RW0505', '排水工程', 55, '2023-01-01', '2024-12-31', 731],
    ['RW0507', 'RW0505', '道路面层', 0, '2025-06-01', '2026-03-31', 304],
  ]),
  ...plan('JH2023007', 'XM2021013', [
    ['RW1301', '0', '下部结构', 80, '2023-01-06', '2024-06-30', 542],
    ['RW1302', 'RW1301', '钻孔灌注桩', 100, '2023-01-06', '2023-09-30', 268],
    ['RW1303', 'RW1301', '盖梁施工', 60, '2023-08-01', '2024-06-30', 335],
    ['RW1304', '0', '上部结构', 15, '2024-03-01', '2025-09-30', 579],
  ]),
];

/** Fill-ins: drafts still editable (`tbzt` "0") and submitted ones. */
export const fillinSeed: KindSeed = {
  records: [
    ['TB20260305001', 'XM2021001', 'RW0108', '路面工程', '10', '25', '35', '2026-03-05', ZHANG, '1', '沥青下面层摊铺完成 1.2 公里', 2],
    ['TB20260312001', 'XM2021005', 'RW0503', '承台墩柱', '15', '60', '75', '2026-03-12', LI, '1', '完成 12 号至 18 号墩柱浇筑', 1],
    ['TB20260318001', 'XM2021001', 'RW0109', '人行道及附属设施', '5', '20', '25', '2026-03-18', ZHANG, '0', '', 1],
    ['TB20260320001', 'XM2021013', 'RW1304', '上部结构', '2.5', '15', '17.5', '2026-03-20', ZHANG, '0', '首跨箱梁吊装', 0],
  ].map(([id, xmid, rwid, rwmc, bcjd, wcjd, ljjd, tbsj, who, tbzt, sm, photos]) => {
    // Rows mixing texts, a person and a number give every column the same union type, hence the
    // casts. They switch off checking by position, so a new column must be added at the same place
    // in the rows and in the parameter list.
    const u = who as typeof ZHANG;
    // `bcjd` plus `wcjd` gives `ljjd`, as text: 10 + 25 = 35. A submitted fill-in is already
    // counted in its task (RW0108 stands at 35), while a draft is not: RW0109 stays at 20 although
    // its draft reaches 25. Photos are joined with `%`, so a count of 0 gives an empty text and 2
    // gives the reference twice.
    return {
      id: id as string, ...project(xmid as string), rwid: rwid as string, rwmc: rwmc as string, bcjd: bcjd as string,
      wcjd: wcjd as string, ljjd: ljjd as string, tbsj: tbsj as string, tbr: u.realname, tbrid: u.userId, tbzt: tbzt as string,
      sm: sm as string, tpurl: Array.from({ length: photos as number }, () => SITE_PHOTO).join('%'),
    };
  }),
  flows: [],
  files: [{ ...SCAN, filename: '路面工程施工记录.pdf', mid: 'TB20260305001' }],
};

/** Project changes: no state, editable by whoever recorded them. */
export const changeSeed: KindSeed = {
  records: [
    ['BG20251120001', 'XM2021001', 'BG-001', '文一西路古墩路口渠化调整', '2025-11-20', ZHANG, '古墩路口增设右转专用道一条，人行横道后移 5 米。', '交警部门交通组织意见'],
    ['BG20260115001', 'XM2021005', 'BG-002', '江东大道 K3+200 段排水管径调整', '2026-01-15', LI, 'DN800 雨水管调整为 DN1000。', '设计院变更通知单 2026-03 号'],
    ['BG20260309001', 'XM2021013', 'BG-003', '机场高架 12 号墩桩长调整', '2026-03-09', ZHANG, '12 号墩桩长由 45 米调整为 52 米。', ''],
  ].map(([bgid, xmid, bgbh, bgbt, bgsj, who, bgnr, bgsm]) => {
    const u = who as typeof ZHANG;
    // `zt` is the same for every change, so it is set here and is not a column of the rows.
    return {
      bgid: bgid as string, ...project(xmid as string), bgbh: bgbh as string, bgbt: bgbt as string, bgsj: bgsj as string,
      jlr: u.realname, jlrid: u.userId, bgnr: bgnr as string, bgsm: bgsm as string, zt: '1',
    };
  }),
  flows: [],
  files: [{ ...SCAN, filename: '设计变更通知单.pdf', mid: 'BG20260115001' }],
};

/** Construction logs: drafts (`zt` "0") and submitted ones, most with photos. */
export const constructionSeed: KindSeed = {
  records: [
    ['RZ20260302001', 'LZRZ-2026-001', 'XM2021001', '路面下面层摊铺', '2026-03-02', ZHANG, '完成 K0+000~K0+600 下面层摊铺，压实度检测合格。', '1', 3],
    ['RZ20260309001', 'LZRZ-2026-002', 'XM2021005', '承台钢筋绑扎', '2026-03-09', LI, '15 号承台钢筋绑扎完成，监理已验收。', '1', 2],
    ['RZ20260316001', 'LZRZ-2026-003', 'XM2021013', '盖梁模板安装', '2026-03-16', ZHANG, '8 号盖梁模板安装，夜间施工已报备。', '1', 1],
    ['RZ20260321001', 'LZRZ-2026-004', 'XM2021001', '人行道铺装', '2026-03-21', ZHANG, '人行道透水砖铺装 300 平方米。', '0', 2],
    ['RZ20260322001', 'LZRZ-2026-005', 'XM2021021', '天桥基础开挖', '2026-03-22', LIU, '', '0', 0],
  ].map(([id, rzbh, xmid, rzbt, rzrq, who, rznr, zt, photos]) => {
    const u = who as typeof ZHANG;
    // `bzr` and `bzrid` come from the same constant, so name and id always belong together. The
    // last row has no text and no photos, which gives an empty `rznr` and an empty `tpurl`.
    return {
      id: id as string, rzbh: rzbh as string, ...project(xmid as string), rzbt: rzbt as string, rzrq: rzrq as string,
      bzr: u.realname, bzrid: u.userId, rznr: rznr as string, zt: zt as string,
      tpurl: Array.from({ length: photos as number }, () => SITE_PHOTO).join('%'),
    };
  }),
  flows: [],
  files: [{ ...SCAN, filename: '施工日志附表.pdf', mid: 'RZ20260302001' }],
};

/**
 * `n` makes both numbers: 7 becomes `TG2026000007` and `LZTG-2026-007`. The review tasks and
 * stored decisions in tasks.ts quote these ids as text, so renumbering breaks them. The stoppage
 * date also serves as the application date `sqsj`.
 */
const stoppage = (
  n: number, xmid: string, tgsj: string, tgbt: string, tgyy: string, who: typeof ZHANG, djzt: string, fgzt: string,
): Rec => ({
  tgid: `TG2026${String(n).padStart(6, '0')}`, tgbh: `LZTG-2026-${String(n).padStart(3, '0')}`, ...project(xmid), tgbt, tgsj,
  tgyy, sqr: who.realname, sqrid: who.userId, sqsj: tgsj, djzt, fgzt,
});

/** Stoppages in every state; the resumption state follows the resumptions below. */
export const stoppageSeed: KindSeed = {
  records: [
    stoppage(1, 'XM2021004', '2026-01-05', '航道通航评估停工', '航道通航安全评估未通过，需调整施工方案', ZHANG, '3', '2'),
    stoppage(2, 'XM2021016', '2026-01-18', '管线迁改停工', '地下管线迁改滞后，无法进场施工', LI, '3', '1'),
    stoppage(3, 'XM2021001', '2026-02-02', '春节停工', '春节假期及节前安全检查', ZHANG, '3', '0'),
    stoppage(4, 'XM2021004', '2026-02-20', '冬季冰冻停工', '连续低温冰冻天气，混凝土无法浇筑', ZHANG, '3', '2'),
    stoppage(5, 'XM2021013', '2026-03-01', '征地拆迁停工', '12 号墩位征地拆迁未完成', ZHANG, '4', '0'),
    stoppage(6, 'XM2021021', '2026-03-10', '天桥基坑停工', '基坑周边管线保护方案待评审', ZHANG, '1', '0'),
    stoppage(7, 'XM2021016', '2026-03-16', '梅汛期停工', '梅汛期强降雨，河道水位超警戒', ZHANG, '2', '0'),
    stoppage(8, 'XM2021005', '2026-03-18', '环保督查停工', '环保督查期间土方作业暂停', LI, '3', '0'),
    stoppage(9, 'XM2021013', '2026-03-20', '桥面施工停工', '上部结构施工方案调整', LI, '2', '0'),
  ],
  flows: [],
  files: [{ ...SCAN, filename: '停工报告.pdf', mid: 'TG2026000005' }],
};

/**
 * `n` numbers the resumption itself and `tg` picks its stoppage; the two are independent, as in
 * resumption 3, which belongs to stoppage 8.
 */
const resumption = (
  n: number, tg: number, fgbt: string, fgrq: string, fgsm: string, who: typeof ZHANG, djzt: string,
): Rec => {
  // `tg` counts from 1 and is a position, not an id: 8 reads `records[7]`, which is `TG2026000008`
  // only while the stoppages stay in number order without gaps. Reordering them would silently
  // link another project; a position past the end throws at import.
  const s = stoppageSeed.records[tg - 1];
  // Project and stoppage fields are copied from the stoppage found, so the pair can't name
  // different projects.
  return {
    fgid: `FG2026${String(n).padStart(6, '0')}`, fgbh: `LZFG-2026-${String(n).padStart(3, '0')}`, xmid: s.xmid, xmmc: s.xmmc,
    tgid: s.tgid, tgbh: s.tgbh, fgbt, fgrq, sqsj: fgrq, fgsm, sqr: who.realname, sqrid: who.userId, djzt,
  };
};

/**
 * The last argument here and the stoppage's `fgzt` are kept in step by hand: `djzt` "3" goes with
 * `fgzt` "2" (stoppages 1 and 4), "2" with "1" (stoppage 2), and "1" leaves it at "0" (stoppage
 * 8). Change both together. Each stoppage used here has `djzt` "3" itself.
 */
export const resumptionSeed: KindSeed = {
  records: [
    resumption(1, 1, '航道桥复工申请', '2026-01-25', '施工方案已调整并通过评审', ZHANG, '3'),
    resumption(2, 2, '滨水公园复工申请', '2026-02-26', '管线迁改完成，具备进场条件', LIU, '2'),
    resumption(3, 8, '环保督查结束复工', '2026-03-25', '环保督查结束，恢复土方作业', LI, '1'),
    resumption(4, 4, '冰冻结束复工申请', '2026-03-05', '气温回升，恢复混凝土浇筑', ZHANG, '3'),
  ],
  flows: [],
  files: [],
};

