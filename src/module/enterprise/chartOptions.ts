import type { EChartsCoreOption } from 'echarts/core';
import { MONTHS, pieSlices, type InspSeries, type StartRing } from './enterpriseKb';

// The dashboard's chart options, built from the record on show. Tooltips are drawn by the chart
// itself as plain text, so no name from the server is ever read as markup.

export type ChartOption = EChartsCoreOption;

const PALETTE = ['#3ba1ff', '#4ecb73', '#fbd437', '#f2637b', '#975fe5', '#36cbcb', '#ff9845', '#5d7092'];
const TEXT = '#c8d4f0';
const AXIS = '#3a4a75';

const tooltip = (more: object = {}) => ({ renderMode: 'richText', confine: true, ...more });

/** Monthly values as numbers; anything else is a gap. */
export function monthly(values: unknown): (number | null)[] {
  const list = Array.isArray(values) ? values : [];
  return list.slice(0, 12).map((v) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)));
}

interface AxisParam {
  name?: string;
  value?: unknown;
  seriesName?: string;
}
const first = (p: unknown): AxisParam => (Array.isArray(p) ? (p[0] ?? {}) : (p ?? {})) as AxisParam;

const monthAxis = () => ({
  type: 'category',
  data: MONTHS,
  axisLine: { lineStyle: { color: AXIS } },
  axisTick: { show: false },
  axisLabel: { color: TEXT, fontSize: 10, interval: 0 },
});
const hiddenValueAxis = () => ({ type: 'value', show: false });
// The room under the axis for the month labels is fixed (what fitting them in gives: their margin
// and a line of 10px text), so that the library need not measure and fit them on every drawing.
const grid = (top = 24) => ({ left: 8, right: 8, top, bottom: 15.65, outerBoundsMode: 'none' });

/** 进度款月度申请统计: a bar a month, its value above it. */
export function paymentsOption(values: unknown): ChartOption {
  return {
    color: [PALETTE[0]],
    grid: grid(),
    tooltip: tooltip({
      trigger: 'axis',
      formatter: (p: unknown) => `月度请款  ${first(p).name}: ${first(p).value ?? ''}万元`,
    }),
    xAxis: monthAxis(),
    yAxis: hiddenValueAxis(),
    series: [{ type: 'bar', data: monthly(values), barMaxWidth: 14, label: { show: true, position: 'top', color: TEXT, fontSize: 9 } }],
  };
}

/** 合同签订金额月度趋势. */
export function contractsOption(values: unknown): ChartOption {
  return {
    color: [PALETTE[1]],
    grid: grid(),
    tooltip: tooltip({ trigger: 'axis', formatter: (p: unknown) => `合同${first(p).name}: ${first(p).value ?? ''}万元` }),
    xAxis: monthAxis(),
    yAxis: hiddenValueAxis(),
    series: [{ type: 'line', smooth: true, data: monthly(values), areaStyle: { opacity: 0.2 } }],
  };
}

/**
 * One inspection series: its name and its monthly data, drawn as a line whatever else the
 * server's series carries (a kind, formatters or rich text are not passed on).
 */
export function inspectionSeries(s: InspSeries | undefined) {
  const name = typeof s?.name === 'string' || typeof s?.name === 'number' ? String(s.name) : '';
  return { type: 'line' as const, name, data: monthly(s?.data), smooth: true };
}

/** 巡检类别数据月度统计: 专项, 日常 and 重点 in that order, with a legend of their names. */
export function inspectionsOption(series: (InspSeries | undefined)[]): ChartOption {
  const lines = series.map(inspectionSeries);
  return {
    color: [PALETTE[2], PALETTE[0], PALETTE[3]],
    grid: grid(36),
    legend: { top: 0, textStyle: { color: TEXT }, data: lines.map((l) => l.name) },
    tooltip: tooltip({ trigger: 'axis' }),
    xAxis: monthAxis(),
    yAxis: hiddenValueAxis(),
    series: lines,
  };
}

/** A start ring's two arcs on a circle of circumference `length`: the in-progress part, then the rest. */
export function startRingArcs(ring: StartRing, length: number): { done: number; rest: number } {
  const done = ring.total > 0 ? (Math.min(Math.max(ring.done, 0), ring.total) / ring.total) * length : 0;
  return { done, rest: length - done };
}

/** The project-type and department rings: a slice an entry, a scrolling legend, the sum in the middle. */
export function shareRingOption(entries: unknown, codeKey: 'gclx' | 'zrbm'): ChartOption {
  const { slices, total } = pieSlices(entries, codeKey);
  return {
    color: PALETTE,
    title: { text: `总数\n${total}`, left: '24%', top: 'middle', textAlign: 'center', textStyle: { color: TEXT, fontSize: 13, lineHeight: 18 } },
    tooltip: tooltip({ trigger: 'item', formatter: '{b}  {d}%' }),
    legend: {
      type: 'scroll',
      orient: 'vertical',
      left: '52%',
      top: 'middle',
      height: '90%',
      textStyle: { color: TEXT, fontSize: 11 },
      pageTextStyle: { color: TEXT },
      data: slices.map((s) => s.name),
    },
    series: [
      {
        type: 'pie',
        center: ['25%', '50%'],
        radius: ['48%', '70%'],
        label: { show: false },
        data: slices.map((s) => ({ name: s.name, value: s.value, code: s.code })),
      },
    ],
  };
}

/**
 * A chart of each kind the dashboard draws, with a little made-up data: thrown away once drawn,
 * they run the library's code ahead of the screen's own drawing.
 */
export const SAMPLES: ChartOption[] = [
  shareRingOption([{ name: '道路工程', value: 2, gclx: '01' }, { name: '桥梁工程', value: 1, gclx: '02' }], 'gclx'),
  paymentsOption([3, 1, 2]),
  contractsOption([1, 3, 2]),
  inspectionsOption([{ name: '专项检查', data: [1, 2] }, { name: '日常检查', data: [2, 1] }, { name: '重点检查', data: [1, 1] }]),
];

/** The chart library's first run, on a throw-away chart: one bar on its axes, drawn at once. */
export const FIRST_USE: ChartOption = { animation: false, xAxis: { type: 'category', data: ['1月'] }, yAxis: hiddenValueAxis(), series: [{ type: 'bar', data: [1] }] };
