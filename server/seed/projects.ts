import { FIRM, seedCompanies } from './org';

// The firm's projects with their schedule plans and stoppages. Later record kinds add their own
// records beside these and refer to the projects by `xmid`.

export interface SeedProject {
  xmid: string;
  xmbh: string;
  xmmc: string;
  /** Dictionary zplx: "0" main project, "1" supporting project. */
  zplx: string;
  /** A supporting project's main project. */
  ztxmid: string;
  /** Dictionary ptxmlx, for supporting projects. */
  ptlx: string;
  /** Dictionary xmlx: the department leading it. */
  xmlx: string;
  xmlxmc: string;
  /** Dictionary xmzt. */
  xmzt: string;
  /** Dictionary gclx. */
  gclx: string;
  gclxmc: string;
  gsid: string;
  gcdd: string;
  /** Total investment, 万元. */
  ztz: string;
  ksztz: string;
  jsdw: string;
  yzdwid: string;
  yzdw: string;
  kgrq: string;
  jgrq: string;
  xmdm: string;
  zjly: string;
  zjlymc: string;
  jsxz: string;
  jsxzmc: string;
  gccd: string;
  gckd: string;
  gcxx: string;
  /** Reserve and filing dates. */
  cbrq: string;
  lxrq: string;
  /** Filing review: "0" waiting, "1" passed, "2" rejected, empty when never filed. */
  jdshzt: string;
  yzdb: string;
  lcb: string;
  lcbdcrq: string;
  kywcrq: string;
  gsztz: string;
  gsjaf: string;
  gswcrq: string;
  gaisztz: string;
  gaisjaf: string;
  xmjdzt: string;
  /** Department work states (dictionary bmzt), current nodes and dates. */
  qqzt: string;
  qqdqjd: string;
  qqks: string;
  qqjs: string;
  gczt: string;
  gcdqjd: string;
  gcks: string;
  gcjs: string;
  hszt: string;
  hsdqjd: string;
  hsks: string;
  hsjs: string;
  /** Department leaders: 前期部, 工程一部, 工程二部, 综合核算部. */
  jbrid: string;
  jbr: string;
  gcybhtfzr: string;
  gcybhtfzrxm: string;
  gcebhtfzr: string;
  gcebhtfzrxm: string;
  hsbhtfzr: string;
  hsbhtfzrxm: string;
}

type Row = [xmmc: string, zplx: string, ptlx: string, xmlx: string, xmzt: string, gclx: string, gcdd: string, ztz: string,
  jsdw: string, kgrq: string, jgrq: string];

const ROWS: Row[] = [
  ['文一西路提升改造工程', '0', '', 'gcb', '6', '01', '杭州市西湖区文一西路（古墩路—绕城高速）', '38650.00', '杭州市城市建设投资集团有限公司', '2023-03-15', '2025-06-30'],
  ['文一西路提升改造工程配套雨污管网工程', '1', '02', 'gcb', '6', '03', '杭州市西湖区文一西路沿线', '5820.00', '杭州市城市建设投资集团有限公司', '2023-05-10', '2024-12-31'],
  ['之江路沿江景观带综合整治工程', '0', '', 'gcb', '8', '05', '杭州市上城区之江路（复兴大桥—九溪）', '21480.50', '杭州市拱墅区城市更新服务中心', '2021-09-01', '2023-10-20'],
  ['良渚港航道桥改建工程', '0', '', 'gcb', '7', '02', '杭州市余杭区良渚街道', '12960.00', '杭州市余杭区交通运输局', '2022-11-20', '2024-08-31'],
  ['钱塘新区江东大道快速路工程', '0', '', 'gcb', '6', '01', '杭州市钱塘区江东大道', '186300.00', '杭州钱塘新区建设管理中心', '2022-06-18', '2026-06-30'],
  ['江东大道快速路工程电力管线迁改工程', '1', '03', 'gcb', '8', '03', '杭州市钱塘区江东大道沿线', '7640.00', '杭州钱塘新区建设管理中心', '2022-03-01', '2022-12-15'],
  ['江东大道快速路工程绿化景观工程', '1', '04', 'gcb', '5', '05', '杭州市钱塘区江东大道两侧', '9320.00', '杭州钱塘新区建设管理中心', '', ''],
  ['湖墅南路老旧小区综合改造工程', '0', '', 'qqb', '3', '04', '杭州市拱墅区湖墅南路', '6480.00', '杭州市拱墅区城市更新服务中心', '', ''],
  ['三墩镇紫金港路延伸段道路工程', '0', '', 'qqb', '3', '01', '杭州市西湖区三墩镇', '24510.00', '杭州市西湖区住房和城乡建设局', '', ''],
  ['西溪湿地周边慢行系统工程', '0', '', 'qqb', '1', '05', '杭州市西湖区蒋村街道', '3860.00', '杭州市西湖区住房和城乡建设局', '', ''],
  ['临平大道综合管廊工程', '0', '', 'gcb', '9', '03', '杭州市临平区临平大道', '52870.00', '杭州市余杭区交通运输局', '2019-04-08', '2021-11-30'],
  ['临平大道综合管廊工程智能化监控工程', '1', '05', 'gcb', '9', '03', '杭州市临平区临平大道', '2310.00', '杭州市余杭区交通运输局', '2020-05-12', '2021-10-31'],
  ['萧山机场高架连接线工程', '0', '', 'gcb', '6', '02', '杭州市萧山区机场城市大道', '96400.00', '杭州市城市建设投资集团有限公司', '2023-01-06', '2025-12-31'],
  ['萧山机场高架连接线配套道路照明工程', '1', '03', 'gcb', '6', '01', '杭州市萧山区机场城市大道', '1980.00', '杭州市城市建设投资集团有限公司', '2024-02-20', '2025-06-30'],
  ['转塘街道中小学新建工程', '0', '', 'gcb', '8', '04', '杭州市西湖区转塘街道', '31250.00', '杭州市西湖区住房和城乡建设局', '2021-03-01', '2023-08-15'],
  ['运河新城滨水公园工程', '0', '', 'gcb', '7', '05', '杭州市拱墅区运河新城', '8760.00', '杭州市拱墅区城市更新服务中心', '2023-04-15', '2024-10-31'],
  ['九堡大桥引桥维修加固工程', '0', '', 'gcb', '8', '02', '杭州市上城区九堡街道', '4380.00', '杭州市城市建设投资集团有限公司', '2022-08-01', '2023-05-30'],
  ['闲林水库至仓前输水管道工程', '0', '', 'qqb', '5', '03', '杭州市余杭区闲林街道至仓前街道', '27640.00', '杭州市余杭区交通运输局', '', ''],
  ['下沙路拓宽改造工程', '0', '', 'qqb', '0', '01', '杭州市钱塘区下沙路', '15200.00', '杭州钱塘新区建设管理中心', '', ''],
  ['下沙路拓宽改造配套给排水工程', '1', '02', 'qqb', '0', '03', '杭州市钱塘区下沙路沿线', '3120.00', '杭州钱塘新区建设管理中心', '', ''],
  ['古墩路人行天桥新建工程', '0', '', 'gcb', '6', '02', '杭州市西湖区古墩路与申花路交叉口', '2650.00', '杭州市西湖区住房和城乡建设局', '2024-03-01', '2024-12-31'],
  ['五常港河道综合整治工程', '0', '', 'gcb', '4', '05', '杭州市余杭区五常街道', '11830.00', '杭州市余杭区交通运输局', '', ''],
  // Reserve projects filed this year, reviewed through the simple-task inbox: the first passed its
  // review and is in its pre-phase, the other two wait.
  ['仓前街道市民中心室外配套工程', '0', '', 'qqb', '3', '05', '杭州市余杭区仓前街道', '4260.00', '杭州市余杭区交通运输局', '', ''],
  ['余杭区瓶窑镇道路提升工程', '0', '', 'qqb', '2', '01', '杭州市余杭区瓶窑镇', '18750.00', '杭州市余杭区交通运输局', '', ''],
  ['余杭区中泰街道文体中心新建工程', '0', '', 'qqb', '2', '04', '杭州市余杭区中泰街道', '9640.00', '杭州市余杭区交通运输局', '', ''],
];

/** The ids of the filed projects, in ROWS order after the register's own. */
const FILED_IDS = ['XM2026000109', 'XM2026000118', 'XM2026000121'];

const DICT = {
  gclx: { '01': '道路工程', '02': '桥梁工程', '03': '市政管网', '04': '房屋建筑', '05': '园林绿化' } as Record<string, string>,
  xmlx: { qqb: '前期部', gcb: '工程部', hsb: '核算部' } as Record<string, string>,
  zjly: { '1': '财政资金', '2': '专项债券', '3': '企业自筹', '4': '银行贷款' } as Record<string, string>,
  jsxz: { '1': '新建', '2': '改建', '3': '扩建', '4': '维修' } as Record<string, string>,
};

const LEADERS = {
  jbr: ['U1009', '吴海涛'],
  gcyb: ['U1008', '郑志强'],
  gceb: ['U1012', '许文博'],
  hsb: ['U1010', '王丽华'],
  zhang: ['U1001', '张伟'],
} as const;
type Leaders = { jbr?: readonly string[]; gcyb?: readonly string[]; gceb?: readonly string[]; hsb?: readonly string[] };

// Who leads which project where it departs from the departments' usual people: 张伟 on the ones the
// demo contracts are signed for, nobody on 五常港, no engineering-one or accounting leader on two more.
const LEADS: Record<string, Leaders> = {
  XM2021013: { jbr: LEADERS.jbr, gcyb: LEADERS.zhang, gceb: LEADERS.gceb, hsb: LEADERS.hsb },
  XM2021021: { jbr: LEADERS.jbr, gcyb: LEADERS.zhang, hsb: LEADERS.hsb },
  XM2021016: { jbr: LEADERS.jbr, gceb: LEADERS.gceb, hsb: LEADERS.hsb },
  XM2021009: { jbr: LEADERS.zhang, gcyb: LEADERS.gcyb },
  XM2021022: {},
};

/** Measured lengths in metres of the road and bridge works; other roads and networks have their planned length. */
const LENGTHS: Record<string, string> = {
  XM2021001: '6820.5', XM2021005: '12460', XM2021009: '2315.8', XM2021014: '3980', XM2021019: '4150.25',
  XM2021004: '386.4', XM2021013: '2840', XM2021017: '512.6', XM2021021: '68.5',
};

const addMonths = (date: string, n: number) => {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1 + n, Math.min(d, 28)));
  return t.toISOString().slice(0, 10);
};

function projectOf(r: Row, i: number, mainOf: string): SeedProject {
  const [xmmc, zplx, ptlx, xmlx, xmzt, gclx, gcdd, ztz, jsdw, kgrq, jgrq] = r;
  const n = String(i + 1).padStart(3, '0');
  const filed = i >= ROWS.length - FILED_IDS.length;
  const xmid = filed ? FILED_IDS[i - (ROWS.length - FILED_IDS.length)] : `XM2021${n}`;
  const year = filed ? 2026 : 2021 + (i % 4);
  const state = Number(xmzt);
  const owner = seedCompanies.find((c) => c.gsqc === jsdw);
  const cbrq = filed ? `2026-0${1 + (i % 2)}-1${i % 10}` : `${year - 1}-0${1 + (i % 9)}-1${i % 10}`;
  const lxrq = state >= 2 && !(filed && xmid !== 'XM2026000109') ? addMonths(cbrq, 2) : '';
  const zjly = String(1 + (i % 4));
  const jsxz = xmmc.includes('新建') ? '1' : xmmc.includes('维修') ? '4' : '2';
  const leads: Leaders = zplx !== '0' ? {} : LEADS[xmid] ?? { jbr: LEADERS.jbr, gcyb: xmlx === 'gcb' ? LEADERS.gcyb : undefined, hsb: LEADERS.hsb };
  const started = (from: number) => state >= from;
  // Once the pre-phase has started every department has its planned dates.
  const qqks = started(3) ? addMonths(lxrq || cbrq, 1) : '';
  const qqjs = qqks && addMonths(qqks, 8);
  const gcks = qqks && (kgrq || addMonths(qqks, 9));
  const gcjs = gcks && (jgrq || addMonths(gcks, 24));
  return {
    xmid, xmbh: `LZXM-${year}-${filed ? xmid.slice(-3) : n}`, xmmc, zplx, ztxmid: zplx === '0' ? '' : mainOf, ptlx, xmlx, xmlxmc: DICT.xmlx[xmlx],
    xmzt, gclx, gclxmc: DICT.gclx[gclx], gsid: FIRM.gsid, gcdd, ztz, ksztz: ztz, jsdw, yzdwid: owner?.gsid ?? '', yzdw: jsdw, kgrq, jgrq,
    xmdm: lxrq ? `${year}-330100-48-01-${String(100000 + i * 7391).slice(-6)}` : '',
    zjly, zjlymc: DICT.zjly[zjly], jsxz, jsxzmc: DICT.jsxz[jsxz],
    gccd: LENGTHS[xmid] ?? (gclx === '01' || gclx === '03' ? String(1200 + i * 350) : ''), gckd: gclx === '01' ? '24-40' : gclx === '02' ? '32.5' : '',
    gcxx: gclx === '04' ? `总建筑面积约${(2 + i) * 1000}平方米` : '',
    cbrq, lxrq, jdshzt: state < 2 ? '' : filed && xmid !== 'XM2026000109' ? '0' : '1',
    yzdb: owner && state >= 5 ? owner.lxr : '',
    lcb: state >= 8 ? '06' : state >= 6 ? '05' : state >= 5 ? '04' : state >= 3 ? '02' : '',
    lcbdcrq: state >= 6 ? (state >= 8 ? jgrq : kgrq) : state >= 3 ? qqks : '',
    kywcrq: started(3) ? addMonths(qqks, 3) : '', gsztz: started(3) ? ztz : '', gsjaf: started(3) ? (Number(ztz) * 0.82).toFixed(2) : '',
    gswcrq: started(4) ? addMonths(qqks, 6) : '', gaisztz: started(4) ? ztz : '', gaisjaf: started(4) ? (Number(ztz) * 0.8).toFixed(2) : '',
    xmjdzt: state >= 8 ? '竣工验收' : state === 7 ? '停工' : state >= 6 ? '主体施工' : state >= 5 ? '施工许可办理' : '',
    qqzt: state >= 4 ? '2' : state >= 3 ? '1' : '0', qqdqjd: state === 3 ? '可研编制' : state >= 4 ? '前期归档' : '', qqks, qqjs,
    gczt: state >= 9 ? '2' : state >= 5 ? '1' : '0', gcdqjd: state >= 5 && state < 9 ? (state >= 6 ? '主体施工' : '施工准备') : '',
    gcks, gcjs, hszt: state >= 9 ? '2' : state >= 8 ? '1' : '0', hsdqjd: state === 8 ? '结算审核' : '', hsks: gcjs,
    hsjs: gcjs && addMonths(gcjs, 6),
    jbrid: leads.jbr?.[0] ?? '', jbr: leads.jbr?.[1] ?? '',
    gcybhtfzr: leads.gcyb?.[0] ?? '', gcybhtfzrxm: leads.gcyb?.[1] ?? '',
    gcebhtfzr: leads.gceb?.[0] ?? '', gcebhtfzrxm: leads.gceb?.[1] ?? '',
    hsbhtfzr: leads.hsb?.[0] ?? '', hsbhtfzrxm: leads.hsb?.[1] ?? '',
  };
}

// Department work that runs apart from the project's own state, so that the register's department
// entries show sub-projects in every work state: 江东大道's pre-phase and accounting still run for its
// matching works; its landscape works have not started; 下沙路 is in its pre-phase.
const WORK: Record<string, Partial<SeedProject>> = {
  XM2021005: { qqzt: '1', qqdqjd: '配套工程报批', hszt: '1', hsdqjd: '配套工程结算' },
  XM2021006: { gczt: '2', gcdqjd: '', hszt: '1', hsdqjd: '结算审核' },
  XM2021007: { qqzt: '0', qqdqjd: '', qqks: '', qqjs: '', gczt: '0', gcdqjd: '' },
  XM2021019: { qqzt: '1', qqdqjd: '项目建议书', qqks: '2025-11-03' },
  XM2021020: { qqzt: '1', qqdqjd: '项目建议书', qqks: '2025-11-03' },
};

export const seedProjects: SeedProject[] = (() => {
  let main = '';
  return ROWS.map((r, i) => {
    const p = projectOf(r, i, main);
    if (p.zplx === '0') main = p.xmid;
    return { ...p, ...WORK[p.xmid] };
  });
})();

const GCLX = DICT.gclx;

export interface ProjectTreeNode {
  id: string;
  name: string;
  /** "gs" company, "fl" engineering type, "xm" project. */
  type: string;
  gcdd?: string;
  children?: ProjectTreeNode[];
}

/** The projects of one company as a tree: the company, its engineering types, their projects. */
export function projectTree(
  gsid: string,
  projects: readonly Partial<Pick<SeedProject, 'xmid' | 'xmmc' | 'gsid' | 'gclx' | 'gcdd'>>[] = seedProjects,
): ProjectTreeNode[] {
  const own = projects.filter((p) => p.gsid === gsid);
  if (!own.length) return [];
  const kinds = Object.entries(GCLX)
    .map(([code, name]) => ({
      id: `${gsid}-${code}`,
      name,
      type: 'fl',
      children: own.filter((p) => p.gclx === code).map((p) => ({ id: p.xmid ?? '', name: p.xmmc ?? '', type: 'xm', gcdd: p.gcdd })),
    }))
    .filter((k) => k.children.length);
  const name = gsid === FIRM.gsid ? FIRM.gsmc : gsid;
  return [{ id: gsid, name, type: 'gs', children: kinds }];
}
