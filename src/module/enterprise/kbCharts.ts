import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue';
import type { Chart } from './charts';
import { contractsOption, inspectionsOption, paymentsOption, shareRingOption } from './chartOptions';
import { dataTrace, startRings, type DashboardRecord, type StartRing } from './enterpriseKb';

// The dashboard's charts on their elements: each drawn from the record on show at the moment it
// is (re)drawn. The type and department rings keep what they were first drawn with.

const slicesCode = (data: unknown) => String((data as { code?: unknown } | null)?.code ?? '');

type Mount = (el: HTMLElement) => Chart;
let library: Promise<Mount | null> | undefined;
/**
 * The chart library travels in a chunk of its own, asked for as the screen opens: the screen mounts
 * and sends its request without waiting for the library to load and run, which it does meanwhile.
 * A library that fails to load leaves the charts empty; the figures around them still show.
 */
const loadLibrary = () =>
  (library ??= import('./charts').then(
    (m) => m.mountChart,
    () => ((library = undefined), null),
  ));

export function useKbCharts(record: () => DashboardRecord, open: (address: string) => void) {
  const payments = ref<HTMLElement | null>(null);
  const contracts = ref<HTMLElement | null>(null);
  const inspections = ref<HTMLElement | null>(null);
  const types = ref<HTMLElement | null>(null);
  const depts = ref<HTMLElement | null>(null);
  /**
   * The start rings as last drawn: plain SVG of the screen's own (two arcs and a text need no chart
   * library, whose three instances cost the first drawing most); null until they are first drawn.
   */
  const rings = shallowRef<StartRing[] | null>(null);
  /** Set once every chart has been drawn. */
  const drawn = ref(false);
  const charts = new Map<Ref<HTMLElement | null>, Chart>();
  let mountChart: Mount | null = null;
  let closed = false;
  const ready = loadLibrary().then((m) => (mountChart = m));
  /** `fn` now when the library is in, else as soon as it is (not once the screen has closed). */
  const withLibrary =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (mountChart) fn(...args);
      else void ready.then(() => mountChart && !closed && fn(...args));
    };

  function chartOn(el: Ref<HTMLElement | null>, onTap?: (data: unknown) => void): Chart | undefined {
    let c = charts.get(el);
    if (!c && el.value && mountChart) {
      c = mountChart(el.value);
      if (onTap) c.onItemTap(onTap);
      charts.set(el, c);
    }
    return c;
  }

  function redraw(el: Ref<HTMLElement | null>, option: Parameters<Chart['draw']>[0]) {
    const c = chartOn(el);
    if (!c) return;
    c.clear();
    c.draw(option);
  }

  const redrawPayments = () => redraw(payments, paymentsOption(record().projectContracts.jdksqList));
  const redrawContracts = () => redraw(contracts, contractsOption(record().projectContracts.htjeList));
  const redrawInspections = () => {
    const i = record().projectInsps;
    redraw(inspections, inspectionsOption([i.zxjcList, i.rcjcList, i.zdjcList]));
  };
  const redrawStartRings = () => (rings.value = startRings(record().projectCount));

  /** Every chart on its element, still empty; the rings' slices drill down. */
  function mountAll() {
    chartOn(types, (d) => open(dataTrace('gclx', slicesCode(d))));
    chartOn(depts, (d) => open(dataTrace('xmlx', slicesCode(d))));
    for (const el of [payments, contracts, inspections]) chartOn(el);
  }

  function drawAll() {
    const pc = record().projectCount;
    mountAll();
    chartOn(types)?.draw(shareRingOption(pc.gclxPie, 'gclx'));
    chartOn(depts)?.draw(shareRingOption(pc.zrbmPie, 'zrbm'));
    redrawStartRings();
    redrawPayments();
    redrawContracts();
    redrawInspections();
    drawn.value = true;
  }

  /**
   * Runs each chart kind once on a throw-away chart out of sight, so that the real drawing, a moment
   * later, finds the library ready rather than paying for its first use. One kind a task, none past
   * `drawingAt`: the drawing goes at its time, and what it finds not yet run it pays for itself.
   */
  function warmUp(host: HTMLElement | null, later: (fn: () => void, ms: number) => void, drawingAt: number) {
    if (!host || !mountChart) return;
    const el = document.createElement('div');
    el.className = 'kb-warm';
    // Small, and where nobody sees it: the first use is what costs, not the size.
    Object.assign(el.style, { position: 'absolute', left: '-10000px', top: '0', width: '160px', height: '90px' });
    host.append(el);
    const c = mountChart(el);
    const r = record();
    // The real charts on their elements first, empty: nothing shows until they are drawn.
    const steps = [
      mountAll,
      () => c.draw(shareRingOption(r.projectCount.gclxPie, 'gclx')),
      () => c.draw(paymentsOption(r.projectContracts.jdksqList)),
      () => c.draw(inspectionsOption([r.projectInsps.zxjcList, r.projectInsps.rcjcList, r.projectInsps.zdjcList])),
    ];
    const step = () => {
      const next = steps.shift();
      // The browser may run these short delays before the drawing's own, once it is due: none then.
      if (next && !drawn.value && (next === mountAll || performance.now() < drawingAt)) {
        next();
        later(step, 0);
        return;
      }
      c.dispose();
      el.remove();
    };
    step();
  }

  const resize = () => charts.forEach((c) => c.resize());
  onMounted(() => window.addEventListener('resize', resize));
  onBeforeUnmount(() => {
    closed = true;
    window.removeEventListener('resize', resize);
    charts.forEach((c) => c.dispose());
    charts.clear();
  });

  return {
    warmUp: withLibrary(warmUp),
    payments,
    contracts,
    inspections,
    types,
    depts,
    rings,
    drawn,
    drawAll: withLibrary(drawAll),
    redrawPayments: withLibrary(redrawPayments),
    redrawContracts: withLibrary(redrawContracts),
    redrawInspections: withLibrary(redrawInspections),
    redrawStartRings,
  };
}
