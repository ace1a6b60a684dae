import { relativeTo, planList, projectInspList, projectListFigure, type InspFigure, type ProjectFigure } from '../../core/addresses';
import { accDivCoupon, accMul, NumberFormatFilter, number_format } from '../../core/numbers';

// The enterprise dashboard's record and what the screen works out of it: the inspection shares,
// the ring texts, the drill-down addresses, and the fetch with its timers.

export const FOLDER = 'module/enterprise';

export type Figure = number | string | null | undefined;

export interface PieEntry {
  name?: string;
  value?: Figure;
  gclx?: string;
  zrbm?: string;
}

export interface ProgressEntry {
  name?: string;
  value?: Figure;
  xmid?: string;
}

export interface ProjectCount {
  zs?: Figure;
  gd?: Figure;
  zj?: Figure;
  qqzt_1?: Figure;
  qqzt_zs?: Figure;
  gczt_1?: Figure;
  gczt_zs?: Figure;
  hszt_1?: Figure;
  hszt_zs?: Figure;
  dlqc?: Figure;
  qlqc?: Figure;
  gclxPie?: PieEntry[];
  zrbmPie?: PieEntry[];
  pmList?: ProgressEntry[];
}

export interface ProjectContracts {
  zje?: Figure;
  ndhtzje?: Figure;
  ndjdksbje?: Figure;
  ndbsje?: Figure;
  ndfkje?: Figure;
  ndsdje?: Figure;
  ndqkje?: Figure;
  jdksqList?: Figure[];
  htjeList?: Figure[];
}

/** A chart series as the server sends it; only its name and data are drawn. */
export interface InspSeries {
  name?: unknown;
  data?: unknown;
  [k: string]: unknown;
}

export interface ProjectInsps {
  zsl?: Figure;
  zxjc?: Figure;
  rcjc?: Figure;
  zdjc?: Figure;
  zxjcList?: InspSeries;
  rcjcList?: InspSeries;
  zdjcList?: InspSeries;
  zxjc_b?: string | number;
  rcjc_b?: string | number;
  zdjc_b?: string | number;
}

export interface DashboardRecord {
  projectCount: ProjectCount;
  projectContracts: ProjectContracts;
  projectInsps: ProjectInsps;
}

/** The record before the first reply: only the road length is set. */
export const emptyRecord = (): DashboardRecord => ({ projectCount: { dlqc: 0 }, projectContracts: {}, projectInsps: {} });

const group = <T>(v: unknown): T => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T));

const num = (v: unknown): number => {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * The dashboard's amount filter: any zero shows "0", also a zero the server sends as text ("0",
 * "0.00"), which the shared filter would write out with its decimals.
 */
export function kbAmount(value: unknown, decimals: number, unit?: string): string {
  const zero = typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
  return zero ? '0' : NumberFormatFilter(value, decimals, unit);
}

/** `part` of `total` in percent, as text to one decimal; 0 while there is no total above 0. */
export function inspShare(part: Figure, total: Figure): string | number {
  const t = num(total);
  if (!(t > 0)) return 0;
  return number_format(accMul(accDivCoupon(num(part), t), 100), 1);
}

/** The reply as the record on show, with the three inspection shares added. */
export function recordOf(reply: unknown): DashboardRecord {
  const r = group<Record<string, unknown>>(reply);
  const insps = { ...group<ProjectInsps>(r.projectInsps) };
  insps.zxjc_b = inspShare(insps.zxjc, insps.zsl);
  insps.rcjc_b = inspShare(insps.rcjc, insps.zsl);
  insps.zdjc_b = inspShare(insps.zdjc, insps.zsl);
  return { projectCount: group(r.projectCount), projectContracts: group(r.projectContracts), projectInsps: insps };
}

/** A count as the bound figures show it: 0 when absent. */
export const figure = (v: Figure) => (v === null || v === undefined || v === '' ? 0 : v);

export interface StartRing {
  dept: string;
  done: number;
  total: number;
  /** The ring's centre. */
  centre: string;
  /** Under the ring: 前期部(3/12). */
  caption: string;
  kbObj: ProjectFigure;
}

const DEPTS: { dept: string; done: keyof ProjectCount; total: keyof ProjectCount; kbObj: ProjectFigure }[] = [
  { dept: '前期部', done: 'qqzt_1', total: 'qqzt_zs', kbObj: 'qqjxz' },
  { dept: '工程部', done: 'gczt_1', total: 'gczt_zs', kbObj: 'gcjxz' },
  { dept: '核算部', done: 'hszt_1', total: 'hszt_zs', kbObj: 'hsjxz' },
];

export function startRings(pc: ProjectCount): StartRing[] {
  return DEPTS.map(({ dept, done: d, total: t, kbObj }) => {
    const done = num(pc[d]);
    const total = num(pc[t]);
    const centre = total > 0 ? `${Math.round((done / total) * 100)}%` : '0%';
    return { dept, done, total, centre, caption: `${dept}(${done}/${total})`, kbObj };
  });
}

/** The slices of a type or department ring: "道路工程:6", and the sum for its centre. */
export function pieSlices(entries: unknown, codeKey: 'gclx' | 'zrbm') {
  const list = Array.isArray(entries) ? (entries as PieEntry[]) : [];
  const slices = list.map((e) => ({ name: `${e?.name ?? ''}:${figure(e?.value)}`, value: num(e?.value), code: String(e?.[codeKey] ?? '') }));
  return { slices, total: slices.reduce((s, x) => s + x.value, 0) };
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

// ---- drill-down ----

const fromHere = (address: string) => relativeTo(FOLDER, address);

/** `dataTrace`: the project register for one figure, with its sub-key when it has one. */
export const dataTrace = (key: ProjectFigure, subKey?: string) => fromHere(projectListFigure(key, subKey));
export const inspTrace = (type: InspFigure) => fromHere(projectInspList({ type }));
export const planTrace = (xmid: unknown) => fromHere(planList(xmid === undefined || xmid === null ? undefined : String(xmid)));

// ---- fetch and timers ----

export interface Scheduler {
  later(fn: () => void, ms: number): void;
  every(fn: () => void, ms: number): void;
}

export interface DashboardDeps extends Scheduler {
  /** Sends GET lz "default/page/home"; false when it was not sent. */
  fetch(success: (reply: unknown) => void, error: () => void): unknown;
  waiting(): { close(): void };
  show(record: DashboardRecord): void;
  /** Moves the progress bars to the record on show. */
  setBars(): void;
  /** Draws every chart (`initPage`). */
  drawAll(): void;
  /** Makes the first drawing ready, out of sight, while it waits for its time. */
  warmUp?(): void;
  redrawPayments(): void;
  redrawContracts(): void;
  redrawInspections(): void;
  redrawStartRings(): void;
}

export const PERIODS = { fetch: 60_000, payments: 10_000, contracts: 12_000, inspections: 15_000, startRings: 16_000 } as const;

/** The screen's fetch: timers and charts start with the first successful reply, never before. */
export function createDashboard(d: DashboardDeps) {
  let firstReply = true;

  function getData(hold: { close(): void } | null) {
    const sent = d.fetch(
      (reply) => {
        d.show(recordOf(reply));
        if (firstReply) {
          firstReply = false;
          initSetInterval();
          d.later(d.drawAll, 300);
          if (d.warmUp) d.later(d.warmUp, 0);
        }
        d.later(d.setBars, 300);
        hold?.close();
      },
      () => hold?.close(),
    );
    if (sent === false) hold?.close();
  }

  function initSetInterval() {
    d.every(() => getData(null), PERIODS.fetch);
    d.every(d.redrawPayments, PERIODS.payments);
    d.every(d.redrawContracts, PERIODS.contracts);
    d.every(d.redrawInspections, PERIODS.inspections);
    d.every(d.redrawStartRings, PERIODS.startRings);
  }

  /**
   * The first fetch with its waiting dialog, opened once the request is out (showing the dialog
   * costs more than sending): a reply that comes at once closes it as it opens.
   */
  function start() {
    let closeDialog: (() => void) | null = null;
    let over = false;
    getData({ close: () => (closeDialog ? closeDialog() : (over = true)) });
    const dialog = d.waiting();
    if (over) dialog.close();
    else closeDialog = () => dialog.close();
  }

  return {
    start,
    get started() {
      return !firstReply;
    },
  };
}
