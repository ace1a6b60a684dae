import type { ChartOption } from '../../../src/module/enterprise/chartOptions';

// The chart library draws on a canvas the test document lacks: in its place each chart records
// what it is given.

export interface FakeChart {
  el: HTMLElement;
  draws: ChartOption[];
  clears: number;
  disposed: boolean;
  tap?: (data: unknown) => void;
}

export const charts: FakeChart[] = [];

export function mountChart(el: HTMLElement) {
  const c: FakeChart = { el, draws: [], clears: 0, disposed: false };
  charts.push(c);
  return {
    draw: (o: ChartOption) => c.draws.push(o),
    clear: () => c.clears++,
    onItemTap: (fn: (d: unknown) => void) => (c.tap = fn),
    resize() {},
    dispose: () => (c.disposed = true),
  };
}
