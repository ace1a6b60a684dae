/*
 * Builds the inspection records, their problems and their review processes from compact rows when
 * the module loads. Records come first, because `flow` finds its inspection there and takes the
 * starter, the rectifier and the description from it. The problems refer to the same inspections
 * by `xjid`. Three things are kept in step by hand: a record's `zt`, the decisions of its flow,
 * and the set of answered inspections. The helpers for people, departments, steps and descriptions
 * are exported as well.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedProjects } from './projects';
import { seedUsers } from './users';
import type { FlowPerson, SeedDecision, SeedFlow, SeedFlowStep } from './tasks';
import type { Child, KindSeed, Rec } from '../records/kind';

// Site inspections of this spring in every state and step of their workflow, with their problems.
// File references name a shipped sample by `seed:<file>`; the inspection routes store the sample
// when the server starts and write its stored path in.

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The keys are the names that may follow `seed:` in a file reference; a sample used by `ref` needs
 * an entry here.
 */
export const SEED_SAMPLES: Record<string, string> = {
  'site-photo.png': join(here, 'files', 'site-photo.png'),
  'contract-scan.pdf': join(here, 'files', 'contract-scan.pdf'),
};

const PEOPLE: Record<string, string> = { 张伟: 'U1001', 李娜: 'U1002', 刘洋: 'U1007', 郑志强: 'U1008' };

/**
 * A user id not among the seeded users gives an empty username rather than an error.
 */
export function flowPerson(userId: string, realname: string): FlowPerson {
  return { userId, realname, username: seedUsers.find((u) => u.userId === userId)?.username ?? '' };
}
const person = (realname: string) => flowPerson(PEOPLE[realname], realname);

/** The department that answers for a project of this type. */
export function inspDept(xmlx: string): { bmid: string; bmmc: string } {
  // Only type 0010 goes to department 22; every other value, an empty one included, falls to 23.
  return xmlx === '0010' ? { bmid: '22', bmmc: '工程一部' } : { bmid: '23', bmmc: '工程二部' };
}

/** The steps of an inspection: its rectifier answers, its inspector files the reply form, two reviews. */
export function inspSteps(rectifier: FlowPerson, inspector: FlowPerson): SeedFlowStep[] {
  // The two reviewers are fixed and stand in for each other. The rectifier's deputy is U1001
  // unless the rectifier is that very person, as in XJ20260309001, where U1002 takes over;
  // otherwise handler and deputy would be the same.
  const zhang = person('张伟');
  const li = person('李娜');
  // The reply form is the inspector's own step: its deputy never stands in.
  return [
    { name: '整改人整改回复', handler: rectifier, deputy: rectifier.userId === zhang.userId ? li : zhang, formKey: 'lz_inspzgrform' },
    { name: '发起人上传回复单', handler: inspector, deputy: inspector, formKey: 'lz_inspfqrform' },
    { name: '项目经理复核', handler: zhang, deputy: li, formKey: 'insp_pm' },
    { name: '安全员确认', handler: li, deputy: zhang, formKey: 'insp_safety_noreject' },
  ];
}

export const INSP_PROCESS = { key: 'ProcInspectionApprove', definition: '5:12690' } as const;

/**
 * `||` and not `??`, so an empty type name also falls back to 巡检. For XJ20260318001 the text is
 * the project name followed by 2026-03-18专项检查整改复核.
 */
export const inspDescription = (r: Rec) => `${r.xmmc}${r.xjsj}${r.xjlxName || '巡检'}整改复核`;

const KIND_NAMES: Record<string, string> = { '1': '日常检查', '2': '专项检查', '3': '重点检查' };

/**
 * Returns JSON text, not an object, so the fields holding it have to be parsed before the url can
 * be read or replaced.
 */
const ref = (file: string, name: string, size: string) => JSON.stringify({ url: `seed:${file}`, name, size });

interface Terms {
  id: string;
  no: string;
  xmid: string;
  xjlx: string;
  xjsj: string;
  xjr: string;
  zgr: string;
  zt: string;
  /**
   * The reply form, filed in the second step. It is given for the inspections whose flow has
   * passed that step; XJ20260312001 has passed only the first and gets an empty string.
   */
  hffile?: string;
}

function inspection(t: Terms): Rec {
  const p = seedProjects.find((x) => x.xmid === t.xmid)!;
  return {
    id: t.id, djbh: t.no, xmid: t.xmid, xmmc: p.xmmc, xmlx: p.xmlx, ...inspDept(p.xmlx), xjlx: t.xjlx, xjlxName: KIND_NAMES[t.xjlx],
    xjsj: t.xjsj, xjr: t.xjr, xjrId: PEOPLE[t.xjr], zgr: t.zgr, zgrid: PEOPLE[t.zgr], zt: t.zt, hffile: t.hffile ?? '',
  };
}

/**
 * Records with `zt` "1" are drafts and have no flow below. XJ20260325001 has no problems either,
 * so an inspection without children does occur.
 */
const records: Rec[] = [
  // kept as a draft since February
  inspection({ id: 'XJ20260227001', no: 'LZXJ-2026-001', xmid: 'XM2021016', xjlx: '1', xjsj: '2026-02-27', xjr: '张伟', zgr: '郑志强', zt: '1' }),
  inspection({ id: 'XJ20260303001', no: 'LZXJ-2026-002', xmid: 'XM2021001', xjlx: '1', xjsj: '2026-03-03', xjr: '张伟', zgr: '李娜', zt: '3',
    hffile: ref('contract-scan.pdf', '文一西路巡检整改回复单.pdf', '717B') }),
  inspection({ id: 'XJ20260309001', no: 'LZXJ-2026-003', xmid: 'XM2021005', xjlx: '2', xjsj: '2026-03-09', xjr: '刘洋', zgr: '张伟', zt: '2' }),
  inspection({ id: 'XJ20260312001', no: 'LZXJ-2026-004', xmid: 'XM2021013', xjlx: '3', xjsj: '2026-03-12', xjr: '张伟', zgr: '李娜', zt: '2' }),
  inspection({ id: 'XJ20260316001', no: 'LZXJ-2026-005', xmid: 'XM2021016', xjlx: '1', xjsj: '2026-03-16', xjr: '张伟', zgr: '郑志强', zt: '2',
    hffile: ref('contract-scan.pdf', '运河新城滨水公园巡检回复单.pdf', '717B') }),
  inspection({ id: 'XJ20260318001', no: 'LZXJ-2026-006', xmid: 'XM2021021', xjlx: '2', xjsj: '2026-03-18', xjr: '张伟', zgr: '李娜', zt: '4',
    hffile: ref('contract-scan.pdf', '古墩路天桥巡检回复单.pdf', '717B') }),
  inspection({ id: 'XJ20260320005', no: 'LZXJ-2026-007', xmid: 'XM2021014', xjlx: '2', xjsj: '2026-03-20', xjr: '刘洋', zgr: '李娜', zt: '2',
    hffile: ref('contract-scan.pdf', '机场高架照明工程巡检回复单.pdf', '717B') }),
  inspection({ id: 'XJ20260323001', no: 'LZXJ-2026-008', xmid: 'XM2021001', xjlx: '1', xjsj: '2026-03-23', xjr: '张伟', zgr: '李娜', zt: '1' }),
  inspection({ id: 'XJ20260325001', no: 'LZXJ-2026-009', xmid: 'XM2021005', xjlx: '3', xjsj: '2026-03-25', xjr: '张伟', zgr: '郑志强', zt: '1' }),
];

/**
 * `pictures` is a count and may be 0; the answer comes last because it can be left out.
 */
type Problem = [xjid: string, wtlx: string, wtbt: string, wtms: string, zgyq: string, pictures: number, zghf?: string];

const PROBLEMS: Problem[] = [
  ['XJ20260227001', '文明施工', '施工便道扬尘', '滨水公园南侧施工便道未洒水降尘，车辆经过扬尘明显。', '每日定时洒水，便道出入口设置洗车平台。', 1],
  ['XJ20260303001', '安全防护', '基坑临边防护栏杆缺失', '文一西路K2+300处基坑东侧约15米临边未设置防护栏杆。', '立即设置1.2米高防护栏杆并挂设警示标志。', 1,
    '已按要求设置防护栏杆及夜间警示灯。'],
  ['XJ20260309001', '文明施工', '渣土车未覆盖', '江东大道3标出入口渣土车辆未加盖篷布驶出。', '出场车辆全部覆盖，安排专人冲洗检查。', 2],
  ['XJ20260309001', '临时用电', '配电箱未上锁', '2号钢筋加工棚配电箱门未关闭上锁，线路裸露。', '配电箱加锁并整理线路，落实专人管理。', 1],
  ['XJ20260312001', '质量', '桥墩混凝土蜂窝', '12号墩身下部存在约0.3平方米蜂窝麻面。', '提交缺陷处理方案，经监理确认后修补。', 2,
    '已凿除松散混凝土并采用高强砂浆修补，监理已确认。'],
  ['XJ20260316001', '安全防护', '高处作业未系安全带', '景观廊架吊装时两名作业人员未系安全带。', '停工教育，补发安全带并落实旁站监护。', 1,
    '已对班组进行安全教育，作业人员全部佩戴安全带。'],
  ['XJ20260316001', '材料', '苗木未按规格进场', '进场香樟胸径普遍小于设计要求15厘米。', '退场不合格苗木，重新组织符合规格苗木进场。', 0,
    '不合格苗木已退场，复检合格。'],
  ['XJ20260318001', '安全防护', '人行天桥吊装区未封闭', '钢箱梁吊装作业区域未设置隔离围挡。', '吊装前设置硬质围挡并安排专人警戒。', 1,
    '已设置警戒线，安排专人看守。'],
  ['XJ20260320005', '临时用电', '照明线路私拉乱接', '机场城市大道路灯基础施工点存在私拉临时电线。', '拆除私拉线路，按规范设置临时用电。', 1,
    '私拉线路已全部拆除，重新架设三级配电。'],
  ['XJ20260323001', '文明施工', '围挡破损', '文一西路北侧施工围挡多处破损倒伏。', '三日内修复围挡并清理周边。', 1],
];

/**
 * These are the inspections whose flow has its first step passed. An answer written in a row of
 * any other inspection is dropped.
 */
const ANSWERED = new Set(['XJ20260303001', 'XJ20260312001', 'XJ20260316001', 'XJ20260318001', 'XJ20260320005']);

/**
 * Ids follow the row's position over all inspections: the third row has two pictures, so
 * WT20260003 gets TP202600031 and TP202600032. A count of 0 gives an empty picture list.
 */
const children: Child[] = PROBLEMS.map(([xjid, wtlx, wtbt, wtms, zgyq, pictures, zghf], i) => {
  const n = String(i + 1).padStart(4, '0');
  return {
    id: `WT2026${n}`, xjid, wtlx, wtbt, wtms, zgyq,
    troublePicList: Array.from({ length: pictures }, (_, j) => ({ id: `TP2026${n}${j + 1}`, wttp: ref('site-photo.png', `现场照片${j + 1}.png`, '1.5KB') })),
    zghf: ANSWERED.has(xjid) ? (zghf ?? '') : '',
    zgfiles: ANSWERED.has(xjid) ? ref('site-photo.png', '整改后照片.png', '1.5KB') : '',
  };
});

const passed = (remark: string, endTime: string): SeedDecision => ({ approve: true, remark, endTime });

/**
 * The steps are built anew for each flow, since the first two depend on who rectifies and who
 * inspects.
 */
function flow(no: string, id: string, startTime: string, decisions: SeedDecision[], zt: SeedFlow['zt']): SeedFlow {
  const r = records.find((x) => x.id === id)!;
  return {
    no, processKey: INSP_PROCESS.key, definition: INSP_PROCESS.definition, objectId: id, description: inspDescription(r),
    starter: person(r.xjr), startTime, steps: inspSteps(person(r.zgr), person(r.xjr)), decisions, zt,
  };
}

/**
 * The number of passed decisions tells which step is open: 126604 has two, so it waits at the
 * third of four.
 */
const flows: SeedFlow[] = [
  flow('126601', 'XJ20260303001', '2026-03-03 15:20:41', [
    passed('整改完成', '2026-03-04 10:12:30'),
    passed('通过', '2026-03-04 16:45:02'),
    passed('整改到位', '2026-03-05 09:30:18'),
    passed('通过', '2026-03-05 14:02:55'),
  ], 3),
  // waiting at zhangwei, the rectifier
  flow('126602', 'XJ20260309001', '2026-03-09 17:05:12', [], 2),
  // answered by lina; waiting at zhangwei for the reply form
  flow('126603', 'XJ20260312001', '2026-03-12 11:40:09', [passed('整改完成', '2026-03-13 16:22:47')], 2),
  // waiting at zhangwei's review
  flow('126604', 'XJ20260316001', '2026-03-16 09:18:33', [
    passed('整改完成', '2026-03-17 15:06:21'),
    passed('通过', '2026-03-18 08:51:40'),
  ], 2),
  // rejected at the review: back at zhangwei for re-editing
  flow('126605', 'XJ20260318001', '2026-03-18 14:27:50', [
    passed('整改完成', '2026-03-19 09:15:03'),
    passed('通过', '2026-03-19 11:02:36'),
    { approve: false, remark: '整改照片未体现围挡，请补充吊装区具体位置', endTime: '2026-03-19 16:48:20' },
  ], 4),
  // waiting at lina's confirmation, which cannot reject
  flow('126606', 'XJ20260320005', '2026-03-20 16:35:11', [
    passed('整改完成', '2026-03-21 10:08:16'),
    passed('通过', '2026-03-21 15:40:29'),
    passed('同意', '2026-03-22 09:12:44'),
  ], 2),
];

/**
 * No separate attachments: the files of an inspection sit in its own fields and those of its
 * problems.
 */
export const inspectionSeed: KindSeed = { records, children, flows, files: [] };
