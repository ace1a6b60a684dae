import type { RouteModule } from '../reply';
import type { Rec, RecordKind } from '../records/kind';
import { seedProjects } from '../seed/projects';
import { seedDictionaries } from '../seed/dictionaries';
import { contractKind } from '../kinds/contract';
import { paymentKind } from '../kinds/payment';
import { paymentDetailKind } from '../kinds/paymentDetail';
import { settlementKind } from '../kinds/settlement';
import { inspectionKind } from '../kinds/insp';
import { createSchedule } from '../schedule';
import type { Projects } from '../projects';
import { now } from '../workflow';

// The enterprise dashboard's one aggregate, worked out of the run's records at every request. Each
// count is what the list behind its tile lists: the register's trace filters (main projects only)
// and the inspection list by kind. The year's figures are those of the current year.

/** Where the figures come from. */
export interface DashboardSources {
  projects: readonly Rec[];
  recordsOf(kind: RecordKind): readonly Rec[];
  /** The schedule plans with their project and progress, newest upload first. */
  plans(): readonly { xmid: string; xmjd: number }[];
}

/** The register's trace of "在建项目": pre-phase to completion, stoppages aside. */
const BUILDING = new Set(['3', '4', '5', '6', '8']);
const ARCHIVED = '9';
/** Inspection kinds (dictionary projectInspType) of the dashboard's three rows. */
const INSP_KINDS = { rcjc: '1', zxjc: '2', zdjc: '3' } as const;
const ROAD = '01';
const BRIDGE = '02';
const DRAFT = '1';

const sum = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0);
/** Yuan as fen, so that sums of decimal text stay exact. */
const fen = (v: string | undefined) => Math.round((Number(v) || 0) * 100);
const yuan = (f: number) => (f / 100).toFixed(2);
const wan = (f: number) => Math.round(f / 100) / 10_000;

/** The amounts of `recs` dated in `year`, by month (January first), in fen. */
function monthly(recs: readonly Rec[], date: string, amount: string, year: string): number[] {
  const months = Array<number>(12).fill(0);
  for (const r of recs) {
    const d = r[date] ?? '';
    if (d.startsWith(`${year}-`)) months[Number(d.slice(5, 7)) - 1] += amount ? fen(r[amount]) : 1;
  }
  return months;
}

const inYear = (recs: readonly Rec[], date: string, year: string) => recs.filter((r) => (r[date] ?? '').startsWith(`${year}-`));

export function dashboardHome(src: DashboardSources = seededSources(), year = now().slice(0, 4)) {
  const main = src.projects.filter((p) => p.zplx === '0');
  const count = (keep: (p: Rec) => boolean) => main.filter(keep).length;
  const building = main.filter((p) => BUILDING.has(p.xmzt));
  const length = (gclx: string) => Math.round(sum(main.filter((p) => p.gclx === gclx).map((p) => fen(p.gccd)))) / 100;
  const slices = (field: 'gclx' | 'xmlx', codeKey: 'gclx' | 'zrbm') =>
    seedDictionaries[field]
      .map((e) => ({ name: e.name, value: count((p) => p[field] === e.value), [codeKey]: e.value }))
      .filter((e) => e.value > 0);
  const plans = src.plans();
  const progress = (xmid: string) => plans.find((p) => p.xmid === xmid)?.xmjd ?? 0;

  const submitted = (kind: RecordKind) => src.recordsOf(kind).filter((r) => r.zt !== DRAFT);
  const contracts = submitted(contractKind);
  const contractMonths = monthly(contracts, 'qdrq', 'htje', year);
  const paymentMonths = monthly(submitted(paymentKind), 'sqsj', 'sqje', year);
  const settled = inYear(submitted(settlementKind), 'cjsj', year);
  const audited = sum(settled.map((r) => fen(r.sdje)));
  const paid = sum(inYear(src.recordsOf(paymentDetailKind), 'zfsj', year).map((r) => fen(r.zfje)));

  const inspections = src.recordsOf(inspectionKind);
  const inspMonths = (xjlx: string) => monthly(inspections.filter((r) => r.xjlx === xjlx), 'xjsj', '', year);
  const insps = (xjlx: string) => inspections.filter((r) => r.xjlx === xjlx).length;

  return {
    code: 0,
    msg: '操作成功',
    projectCount: {
      zs: main.length,
      gd: count((p) => p.xmzt === ARCHIVED),
      zj: building.length,
      // Each ring's count is its department's in-progress list; the share is of all main projects.
      qqzt_1: count((p) => p.qqzt === '1'), qqzt_zs: main.length,
      gczt_1: count((p) => p.gczt === '1'), gczt_zs: main.length,
      hszt_1: count((p) => p.hszt === '1'), hszt_zs: main.length,
      dlqc: length(ROAD),
      qlqc: length(BRIDGE),
      gclxPie: slices('gclx', 'gclx'),
      zrbmPie: slices('xmlx', 'zrbm'),
      // The same projects as 在建, with their plan's progress (0 before a plan is uploaded).
      pmList: building.map((p) => ({ name: p.xmmc, value: progress(p.xmid), xmid: p.xmid })),
    },
    projectContracts: {
      zje: yuan(sum(contracts.map((c) => fen(c.htje)))),
      ndhtzje: yuan(sum(contractMonths)),
      ndjdksbje: yuan(sum(paymentMonths)),
      ndbsje: yuan(sum(settled.map((r) => fen(r.bsje)))),
      ndfkje: yuan(paid),
      ndsdje: yuan(audited),
      ndqkje: yuan(Math.max(0, audited - paid)),
      jdksqList: paymentMonths.map(wan),
      htjeList: contractMonths.map(wan),
    },
    projectInsps: {
      zsl: inspections.length,
      zxjc: insps(INSP_KINDS.zxjc),
      rcjc: insps(INSP_KINDS.rcjc),
      zdjc: insps(INSP_KINDS.zdjc),
      zxjcList: { name: '专项检查', type: 'line', data: inspMonths(INSP_KINDS.zxjc) },
      rcjcList: { name: '日常检查', type: 'line', data: inspMonths(INSP_KINDS.rcjc) },
      zdjcList: { name: '重点检查', type: 'line', data: inspMonths(INSP_KINDS.zdjc) },
    },
  };
}

/** The figures of a fresh run, before anything was saved: the seeded records as they are. */
function seededSources(): DashboardSources {
  const projects = seedProjects as unknown as Rec[];
  const register = { find: (xmid: unknown) => projects.find((p) => p.xmid === xmid) } as unknown as Projects;
  return { projects, recordsOf: (kind) => kind.seed.records, plans: () => createSchedule(register).plans() };
}

export const dashboardRoutes: RouteModule = ({ app, at }) => {
  app.get(at('lz', 'default/page/home'), async () =>
    dashboardHome({ projects: app.projects.all(), recordsOf: (kind) => app.records.recordsOf(kind), plans: () => app.schedule.plans() }),
  );
};
