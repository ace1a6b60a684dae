import { init, use, type ECharts } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption } from './chartOptions';

// The chart library, with only the kinds the dashboard draws, so its chunk carries nothing more.
use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export interface Chart {
  /**
   * Draws `option`. With `startsAt` (a `performance.now()` time still to come) the drawing's
   * growing-in waits until then: the chart stands still, drawn as it begins, and costs nothing
   * meanwhile; without, it grows in at once.
   */
  draw(option: ChartOption, startsAt?: number): void;
  /** Empties the chart, so the next draw animates from the start. */
  clear(): void;
  /** A tap on a data item (a slice of a ring) with the item's data. */
  onItemTap(fn: (data: unknown) => void): void;
  resize(): void;
  dispose(): void;
}

/**
 * The library measures its texts on a canvas: where a page has none to draw on, the charts stay
 * empty; the figures around them still show.
 */
const NO_CHART: Chart = { draw() {}, clear() {}, onItemTap() {}, resize() {}, dispose() {} };

let canvas: boolean | undefined;
function canvasDraws(): boolean {
  if (canvas === undefined) {
    try {
      canvas = document.createElement('canvas').getContext('2d') !== null;
    } catch {
      canvas = false;
    }
  }
  return canvas;
}

/** A chart's size in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

/**
 * A chart on `el`. With `size` (the element's, read beforehand) the library does not measure the
 * element itself, which costs a layout of the page for each chart mounted in a row.
 */
export function mountChart(el: HTMLElement, size?: Size): Chart {
  if (!canvasDraws()) return NO_CHART;
  // SVG: for these few small charts it draws sooner than a canvas, first drawing and redraws alike.
  const measured = size && size.width > 0 && size.height > 0 ? size : undefined;
  const chart: ECharts = init(el, null, { renderer: 'svg', ...measured });
  const animation = chart.getZr().animation;
  let held: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    clearTimeout(held);
    held = undefined;
    animation.resume();
  };
  return {
    draw(option, startsAt) {
      go();
      chart.setOption(option, true);
      const wait = startsAt === undefined ? 0 : startsAt - performance.now();
      if (wait > 0) {
        // A held growing-in would still redraw the chart on every frame, unchanged, until it starts.
        animation.pause();
        held = setTimeout(go, wait);
      }
    },
    clear: () => chart.clear(),
    onItemTap: (fn) => void chart.on('click', (p) => fn(p.data)),
    // Measured anew from the element, whatever size the chart was mounted with.
    resize: () => chart.resize({ width: 'auto', height: 'auto' }),
    dispose() {
      clearTimeout(held);
      chart.dispose();
    },
  };
}
