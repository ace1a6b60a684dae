import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue';
import type { Chart, Size } from './charts';
import { contractsOption, FIRST_USE, inspectionsOption, paymentsOption, SAMPLES, shareRingOption, type ChartOption } from './chartOptions';
import { dataTrace, startRings, type DashboardRecord, type StartRing } from './enterpriseKb';

// The dashboard's charts on their elements: each drawn from the record on show at the moment it
// is (re)drawn. The type and department rings keep what they were first drawn with.

const slicesCode = (data: unknown) => String((data as { code?: unknown } | null)?.code ?? '');

type Mount = (el: HTMLElement, size?: Size) => Chart;
let library: Promise<Mount | null> | undefined;
/**
 * The chart library travels in a chunk of its own, asked for as the screen opens unless it was
 * readied before (`prepare`): the screen mounts and sends its request without waiting for the
 * library to load and run, which it does meanwhile. A library that fails to load leaves the charts
 * empty, the figures around them still show, and the next opening asks for it again.
 */
const loadLibrary = () =>
  (library ??= import('./charts').then(
    (m) => m.mountChart,
    () => ((library = undefined), null),
  ));

/** Set once the library has drawn in this page: its first drawing costs it most. */
let warmed = false;
/** Set once the screen has opened: from then on it draws for itself. */
let screenOpened = false;

/** A throw-away drawing of `option` out of sight, so that the library's code has run once. */
function throwAway(mount: Mount, option: ChartOption, size: Size) {
  const el = document.createElement('div');
  el.className = 'kb-warm';
  Object.assign(el.style, { position: 'absolute', left: '-10000px', top: '0', width: `${size.width}px`, height: `${size.height}px` });
  document.body.append(el);
  const c = mount(el, size);
  c.draw(option);
  c.dispose();
  el.remove();
  warmed = true;
}

/** Runs `steps` one a task, in order, until they are done or `stop` says so. */
function inTurn(steps: (() => void)[], later: (fn: () => void, ms: number) => void, stop: () => boolean) {
  const step = () => {
    const next = steps.shift();
    if (!next || stop()) return;
    next();
    later(step, 0);
  };
  step();
}

const saveData = () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;

/**
 * Readies the dashboard's first drawing before the screen opens (the workbench asks for it when
 * it is idle): the library loads and draws a throw-away chart of each kind, one a task, so that
 * the screen's charts run code that has run before; a first run takes about twice as long.
 * It stops once the screen has opened, and on a connection set to save data it loads nothing.
 */
export async function prepare(): Promise<void> {
  if (saveData() || screenOpened) return;
  const mount = await loadLibrary();
  if (!mount) return;
  const size = { width: 300, height: 160 };
  inTurn(SAMPLES.map((option) => () => throwAway(mount, option, size)), (fn, ms) => setTimeout(fn, ms), () => screenOpened);
}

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
  screenOpened = true;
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

  function chartOn(el: Ref<HTMLElement | null>, onTap?: (data: unknown) => void, size?: Size): Chart | undefined {
    let c = charts.get(el);
    if (!c && el.value && mountChart) {
      c = mountChart(el.value, size);
      if (onTap) c.onItemTap(onTap);
      charts.set(el, c);
    }
    return c;
  }

  function redraw(el: Ref<HTMLElement | null>, option: ChartOption) {
    const c = chartOn(el);
    if (!c) return;
    c.clear();
    c.draw(option);
  }

  const paymentsNow = () => paymentsOption(record().projectContracts.jdksqList);
  const contractsNow = () => contractsOption(record().projectContracts.htjeList);
  const inspectionsNow = () => {
    const i = record().projectInsps;
    return inspectionsOption([i.zxjcList, i.rcjcList, i.zdjcList]);
  };
  const redrawPayments = () => redraw(payments, paymentsNow());
  const redrawContracts = () => redraw(contracts, contractsNow());
  const redrawInspections = () => redraw(inspections, inspectionsNow());
  const redrawStartRings = () => (rings.value = startRings(record().projectCount));

  /**
   * The charts with their first drawing, which the type and department rings keep, and what a tap on
   * a slice opens. The first drawing goes on charts still empty, so without the clearing a redraw
   * starts with (to the library, a drawing of its own).
   */
  const all: { el: Ref<HTMLElement | null>; first: () => ChartOption; onTap?: (data: unknown) => void }[] = [
    { el: types, first: () => shareRingOption(record().projectCount.gclxPie, 'gclx'), onTap: (d) => open(dataTrace('gclx', slicesCode(d))) },
    { el: depts, first: () => shareRingOption(record().projectCount.zrbmPie, 'zrbm'), onTap: (d) => open(dataTrace('xmlx', slicesCode(d))) },
    { el: payments, first: paymentsNow },
    { el: contracts, first: contractsNow },
    { el: inspections, first: inspectionsNow },
  ];

  /**
   * Every chart on its element, still empty. The elements are all measured before the first chart
   * goes in, so that the page is laid out once for them.
   */
  function mountAll() {
    const sizes = all.map(({ el }) => (el.value ? { width: el.value.clientWidth, height: el.value.clientHeight } : undefined));
    all.forEach(({ el, onTap }, i) => chartOn(el, onTap, sizes[i]));
  }

  /** The charts of the first drawing already drawn out of sight, while it waited. */
  const drawnEarly = new Set<Ref<HTMLElement | null>>();

  function drawAll() {
    mountAll();
    for (const { el, first } of all) if (!drawnEarly.has(el)) chartOn(el)?.draw(first());
    redrawStartRings();
    // The charts show with this: until now they were drawn where nobody sees them.
    drawn.value = true;
  }

  /**
   * Makes the first drawing while it waits for its time (`drawingAt`), one chart a task, each on its
   * own element, out of sight until `drawAll` shows them all: the charts' drawing is most of what
   * the opening costs, and the wait has the time for it. Their growing-in is held for that moment.
   * Before them, unless the library has drawn in this page already, its first run on a small
   * throw-away chart with next to no data, so that the first real chart is not a task twice as long
   * as the others. What is not drawn by the time `drawAll` comes, it draws itself.
   */
  function warmUp(later: (fn: () => void, ms: number) => void, drawingAt: number) {
    const mount = mountChart;
    if (!mount) return;
    const firstUse = () => throwAway(mount, FIRST_USE, { width: 160, height: 90 });
    const early = all.map(({ el, first }) => () => {
      chartOn(el)?.draw(first(), drawingAt);
      drawnEarly.add(el);
    });
    inTurn([...(warmed ? [] : [firstUse]), mountAll, ...early], later, () => drawn.value);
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
