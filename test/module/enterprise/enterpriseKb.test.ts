/*
 * Checks the dashboard in layers: the functions that turn a reply into figures, the fetch and
 * timer logic on a hand-driven clock, the screen on a test host, and the server's own totals. The
 * screen tests swap the chart module for one that records mounts and draws in the shared `charts`
 * array, through which they count charts and tap slices. That array and the host `t` outlive a
 * single test, so both are reset after each screen test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createDashboard, inspShare, kbAmount, pieSlices, recordOf, startRings, type DashboardDeps } from '../../../src/module/enterprise/enterpriseKb';
import { inspectionSeries, inspectionsOption, startRingArcs } from '../../../src/module/enterprise/chartOptions';
import { dashboardHome } from '../../../server/routes/dashboard';
import { createTestHost, json, settle, type HttpHandler, type TestHost } from '../../support/testHost';
import { logIn } from '../../support/screenHost';
import { HttpFailure } from '../../../src/host/types';

import { charts } from './fakeCharts';

// Vitest lifts this call above the imports, so the dashboard gets the fake module from the start.
// `charts` comes from the same module and therefore lists what the screen mounted.
vi.mock('../../../src/module/enterprise/charts', () => import('./fakeCharts'));

describe('figures worked out of the reply', () => {
  // The share is a text with one decimal: 3 of 7 is 42.857…, so '42.9'. A total that is zero,
  // missing or negative gives the number 0 instead, and `toBe` tells that from '0.0', the result
  // for a missing part.
  test.each([
    [3, 7, '42.9'],
    [7, 7, '100.0'],
    [0, 7, '0.0'],
    [3, 0, 0],
    [3, undefined, 0],
    [3, '-2', 0],
    [undefined, 7, '0.0'],
  ])('inspection share of %s in %s is %s', (part, total, share) => {
    expect(inspShare(part, total)).toBe(share);
  });

  // Zero in whatever spelling, empty and null show as a bare '0' without decimals. With 'Y' the
  // amount is divided by 100,000,000: 123456789 becomes 1.23456789 and shows as 1.2346.
  test.each([
    [0, 4, 'Y', '0'],
    ['0', 4, 'Y', '0'],
    ['0.00', 4, 'Y', '0'],
    [' 0.0 ', 1, undefined, '0'],
    ['', 4, 'Y', '0'],
    [null, 1, undefined, '0'],
    ['123456789', 4, 'Y', '1.2346'],
    ['0.5', 1, undefined, '0.5'],
    [12345.67, 1, undefined, '12,345.7'],
  ])('dashboard amount %j with (%s, %s) shows %s', (value, decimals, unit, shown) => {
    expect(kbAmount(value, decimals, unit)).toBe(shown);
  });

  // Shares are rounded one by one and need not add up to 100: 14.3 + 42.9 + 42.9 is 100.1.
  test('the reply gets its three shares; a reply without groups leaves them empty', () => {
    const r = recordOf({ projectInsps: { zsl: 7, zxjc: 1, rcjc: 3, zdjc: 3 } });
    expect([r.projectInsps.zxjc_b, r.projectInsps.rcjc_b, r.projectInsps.zdjc_b]).toEqual(['14.3', '42.9', '42.9']);
    expect(recordOf('nonsense')).toEqual({ projectCount: {}, projectContracts: {}, projectInsps: { zxjc_b: 0, rcjc_b: 0, zdjc_b: 0 } });
  });

  // The second argument is the length of the full circle: 3 of 12 gives 120 × 0.25 = 30. The arc
  // uses the exact share, not the rounded caption: 2 of 3 shows 67% but draws 80, where 67% would
  // give 80.4.
  test('start rings: centre, caption and arcs of each department, 0% and no arc without a total', () => {
    const rings = startRings({ qqzt_1: 3, qqzt_zs: 12, gczt_1: 2, gczt_zs: 3, hszt_zs: 0 });
    expect(rings.map((r) => [r.centre, r.caption, r.kbObj, startRingArcs(r, 120)])).toEqual([
      ['25%', '前期部(3/12)', 'qqjxz', { done: 30, rest: 90 }],
      ['67%', '工程部(2/3)', 'gcjxz', { done: 80, rest: 40 }],
      ['0%', '核算部(0/0)', 'hsjxz', { done: 0, rest: 120 }],
    ]);
    // more in progress than in all: the ring is full, never past its start
    expect(startRingArcs(startRings({ qqzt_1: 5, qqzt_zs: 4 })[0], 120)).toEqual({ done: 120, rest: 0 });
  });

  // The second argument names the property that holds a slice's code. The text '4' counts as a
  // number and a missing value as 0, so the total is 6 + 4 + 0 = 10.
  test('type ring slices are named with their counts and add up to the centre', () => {
    const { slices, total } = pieSlices([{ name: '道路工程', value: 6, gclx: '01' }, { name: '桥梁工程', value: '4', gclx: '02' }, { name: '其他' }], 'gclx');
    expect(slices.map((s) => [s.name, s.value, s.code])).toEqual([['道路工程:6', 6, '01'], ['桥梁工程:4', 4, '02'], ['其他:0', 0, '']]);
    expect(total).toBe(10);
  });

  // The type, label and tooltip of the reply are dropped, so neither a function nor markup from it
  // reaches the chart. Entries that are not numbers become null, which keeps later points in their
  // place.
  test('an inspection series keeps only its name and data and is drawn as a line', () => {
    const hostile = { name: '专项检查', type: 'bar', data: [1, '2', 'x', null], label: { formatter: () => 'x' }, tooltip: { formatter: '<img>' } };
    expect(inspectionSeries(hostile)).toEqual({ type: 'line', name: '专项检查', data: [1, 2, null, null], smooth: true });
    expect(inspectionSeries(undefined)).toEqual({ type: 'line', name: '', data: [], smooth: true });
    const o = inspectionsOption([hostile, { name: 3 }, { data: 'many' }]) as { series: unknown[]; legend: { data: string[] } };
    expect(o.legend.data).toEqual(['专项检查', '3', '']);
  });
});

describe('fetch and timers', () => {
  function harness() {
    const replies: { ok: boolean; body?: unknown }[] = [];
    const later: [string, number][] = [];
    const every: [string, number][] = [];
    let pendingLater: (() => void)[] = [];
    const intervals: [() => void, number][] = [];
    const log: string[] = [];
    const named = (name: string) => () => log.push(name);
    const d: DashboardDeps = {
      fetch(success, error) {
        const r = replies.shift() ?? { ok: true, body: {} };
        if (r.ok) success(r.body);
        else error();
      },
      waiting: () => ({ close: () => log.push('close') }),
      show: () => log.push('show'),
      setBars: named('bars'),
      drawAll: named('drawAll'),
      redrawPayments: named('payments'),
      redrawContracts: named('contracts'),
      redrawInspections: named('inspections'),
      redrawStartRings: named('rings'),
      warmUp: named('warm'),
      // Callbacks are recognised by identity, so the dashboard must pass these functions
      // themselves; one wrapped in another function would be listed as '?'.
      later(fn, ms) {
        later.push([fn === d.drawAll ? 'drawAll' : fn === d.setBars ? 'bars' : fn === d.warmUp ? 'warm' : '?', ms]);
        pendingLater.push(fn);
      },
      every(fn, ms) {
        every.push([String(ms), ms]);
        intervals.push([fn, ms]);
      },
    };
    // The queue is swapped before it runs, so a callback scheduled meanwhile waits for the next
    // `run`.
    const run = () => {
      const due = pendingLater;
      pendingLater = [];
      due.forEach((f) => f());
    };
    const tick = (ms: number) => intervals.filter(([, p]) => p === ms).forEach(([f]) => f());
    return { d, replies, later, every, log, run, tick };
  }

  test('a failed first fetch starts no timer and draws nothing', () => {
    const h = harness();
    h.replies.push({ ok: false });
    createDashboard(h.d).start();
    expect(h.every).toEqual([]);
    expect(h.later).toEqual([]);
    expect(h.log).toEqual(['close']);
  });

  // `run` ignores the delays and follows the order of scheduling, which is why 'drawAll' is logged
  // before 'warm' despite 300 against 0 ms. The 60-second tick fetches again and gives just 'show'
  // and 'bars'; the 16- and 10-second ticks redraw the rings and the payments.
  test('the first success starts the five timers once and draws all charts 300 ms later', () => {
    const h = harness();
    createDashboard(h.d).start();
    expect(h.every.map(([, ms]) => ms)).toEqual([60_000, 10_000, 12_000, 15_000, 16_000]);
    expect(h.later).toEqual([['drawAll', 300], ['warm', 0], ['bars', 300]]);
    h.run();
    expect(h.log).toEqual(['show', 'close', 'drawAll', 'warm', 'bars']);
    h.tick(60_000);
    h.run();
    // A later reply moves the figures and bars; the timers and the first drawing are not repeated.
    expect(h.every).toHaveLength(5);
    expect(h.log.slice(5)).toEqual(['show', 'bars']);
    h.tick(16_000);
    h.tick(10_000);
    expect(h.log.slice(7)).toEqual(['rings', 'payments']);
  });

  test('the first request goes out before the waiting dialog shows, which a reply closes however soon it comes', () => {
    const h = harness();
    const send = h.d.fetch;
    h.d.fetch = (success, error) => (h.log.push('fetch'), send(success, error));
    const waiting = h.d.waiting;
    h.d.waiting = () => (h.log.push('waiting'), waiting());
    createDashboard(h.d).start();
    expect(h.log).toEqual(['fetch', 'show', 'waiting', 'close']);
  });

  test('a fetch the request layer does not send still closes the waiting dialog', () => {
    const h = harness();
    // False means that nothing was sent. Neither callback will run, so the dashboard has to close
    // the dialog on the strength of this result.
    h.d.fetch = () => false;
    createDashboard(h.d).start();
    expect(h.log).toEqual(['close']);
  });
});

describe('the dashboard screen', () => {
  let t: TestHost;
  afterEach(() => {
    t?.destroy();
    // Emptied in place, because the fake module goes on pushing into this same array.
    charts.length = 0;
  });

  async function open(reply: () => unknown, type = '1', http: HttpHandler = () => json(reply())) {
    t = createTestHost({ http });
    logIn(t, { user: null });
    const id = `../enterprise/enterpriseKb?type=${type}`;
    t.open(`module/enterprise/enterpriseKb?type=${type}`, id);
    await t.ready();
    const el = () => t.el(id)!;
    const text = (sel: string) => el().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
    return { el, text };
  }

  // Drawing follows the first reply after a real delay of 300 ms, so this polls the mark on the
  // screen instead of waiting a fixed time.
  const waitDrawn = (el: () => HTMLElement) => vi.waitFor(() => expect(el().querySelector<HTMLElement>('.kb')!.dataset.chartsDrawn).toBe('1'), { timeout: 2000 });

  test('the blocks show once the first fetch has settled, a failed one too', async () => {
    const opened = (el: () => HTMLElement) => el().querySelector<HTMLElement>('.kb')!.dataset.opened;
    const pending = await open(() => null, '1', () => new Promise(() => {}));
    await settle();
    expect(opened(pending.el)).toBeUndefined();
    // `open` overwrites `t`, so the first host must be destroyed here; the clean-up reaches just
    // the last one.
    t.destroy();
    const failed = await open(() => null, '1', () => Promise.reject(new HttpFailure('network')));
    await settle();
    expect(opened(failed.el)).toBe('1');
  });

  test('before a first reply: figures 0, inspection counts empty, no chart; the waiting dialog closes', async () => {
    const { el, text } = await open(() => ({ code: '500', msg: '服务器繁忙' }));
    await settle();
    // Longer than the 300 ms drawing delay, so a chart drawn by mistake would be there to count.
    await new Promise((r) => setTimeout(r, 350));
    expect(t.texts('waiting')).toEqual(['加载中...']);
    expect(t.texts('close-waiting')).toHaveLength(1);
    expect(text('[data-figure="zs"]')).toBe('0项目总数');
    expect(text('[data-amount="zje"]')).toBe('合同总金额0亿');
    expect(text('[data-figure="zsl"]')).toBe('巡检单总数');
    expect(text('[data-figure="rcjc"]')).toBe('日常检查：');
    expect(el().querySelector<HTMLElement>('.kb')!.dataset.chartsDrawn).toBeUndefined();
    expect(charts).toHaveLength(0);
  });

  test('shows the server figures, draws the charts and drills down by figure and slice', async () => {
    const home = dashboardHome();
    home.projectContracts.zje = '123456789';
    const { el, text } = await open(() => home);
    await waitDrawn(el);
    expect(text('[data-amount="zje"]')).toBe('合同总金额1.2346亿');
    expect(text('[data-figure="gclx-01"]')).toMatch(/^道路累计长度（米）[\d,]+\.\d$/);
    expect(text('[data-figure="zsl"]')).toBe(`${home.projectInsps.zsl}巡检单总数`);
    expect([...el().querySelectorAll('.kb-ring__caption')].map((c) => c.textContent)).toEqual(
      startRings(home.projectCount).map((r) => r.caption),
    );
    // two share rings, three monthly charts, and the library's throw-away first chart
    const warm = charts.filter((c) => c.el.classList.contains('kb-warm'));
    expect(warm).toHaveLength(1);
    expect(warm[0].el.isConnected).toBe(false);
    const shown = charts.filter((c) => !warm.includes(c));
    expect(shown).toHaveLength(5);
    // the start rings are the screen's own: each its share of the circle and its centre
    const ringSvgs = [...el().querySelectorAll('svg.kb-ring__chart')];
    expect(ringSvgs.map((s) => s.querySelector('text')?.textContent)).toEqual(startRings(home.projectCount).map((r) => r.centre));

    const opened = () => t.host.windows.all().map((w) => w.id).at(-1);
    const cases: [string, string][] = [
      ['zs', '../project/projectList?kbObj=zs'],
      ['gd', '../project/projectList?kbObj=gd'],
      ['zj', '../project/projectList?kbObj=zj'],
      ['qqjxz', '../project/projectList?kbObj=qqjxz'],
      ['hsjxz', '../project/projectList?kbObj=hsjxz'],
      ['gclx-01', '../project/projectList?kbObj=gclx-01'],
      ['gclx-02', '../project/projectList?kbObj=gclx-02'],
      ['zsl', '../project/projectInspList?type=zsl'],
      ['zdjc', '../project/projectInspList?type=zdjc'],
    ];
    for (const [fig, address] of cases) {
      el().querySelector<HTMLElement>(`[data-figure="${fig}"]`)!.click();
      await t.ready();
      expect(opened(), fig).toBe(address);
    }
    el().querySelector<HTMLElement>('[data-progress]')!.click();
    await t.ready();
    expect(opened()).toBe(`../project/plan/list?xmid=${home.projectCount.pmList[0].xmid}`);

    // Charts are recorded in the order they were mounted, the two share rings first. A tap drills
    // down by the slice's `code`, not its name, and the code is encoded: 'q b&1' becomes
    // q%20b%261, as a raw & would end the parameter.
    const [typeRing, deptRing] = shown;
    typeRing.tap!({ name: '市政管网:5', value: 5, code: '03' });
    deptRing.tap!({ name: '前期部:7', value: 7, code: 'q b&1' });
    await t.ready();
    expect(t.host.windows.all().map((w) => w.id).slice(-2)).toEqual([
      '../project/projectList?kbObj=gclx-03',
      '../project/projectList?kbObj=xmlx-q%20b%261',
    ]);
  });

  // The first click stores '1', so the box starts unticked; the flag is written on the click, not
  // when the screen closes.
  test('opened at start-up it closes by a mark at the right; the checkbox stores the start-up flag at once', async () => {
    const { el } = await open(() => dashboardHome(), '0');
    expect(el().querySelector('[aria-label="返回"]')).toBeNull();
    const box = el().querySelector<HTMLElement>('.van-checkbox')!;
    box.click();
    await settle();
    expect(t.stores.persistent.getItem('showenterpriseFlag')).toBe('1');
    box.click();
    await settle();
    expect(t.stores.persistent.getItem('showenterpriseFlag')).toBe('0');
    el().querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
    await t.ready();
    expect(t.host.windows.all()).toHaveLength(0);
  });
});

describe('the server aggregate', () => {
  test('figures add up', () => {
    const h = dashboardHome();
    const sum = (xs: { value: number }[]) => xs.reduce((s, x) => s + x.value, 0);
    expect(sum(h.projectCount.gclxPie)).toBe(h.projectCount.zs);
    expect(sum(h.projectCount.zrbmPie)).toBe(h.projectCount.zs);
    expect(h.projectCount.pmList).toHaveLength(h.projectCount.zj);
    const i = h.projectInsps;
    expect(i.zxjc + i.rcjc + i.zdjc).toBe(i.zsl);
    // Converted and compared to two decimals, because subtracting decimal fractions in floating
    // point can leave a tiny remainder.
    expect(Number(h.projectContracts.ndsdje) - Number(h.projectContracts.ndfkje)).toBeCloseTo(Number(h.projectContracts.ndqkje), 2);
  });
});
