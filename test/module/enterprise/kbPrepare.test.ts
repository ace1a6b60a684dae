import { afterEach, expect, test, vi } from 'vitest';
import { prepareScreen } from '../../../src/boot';
import { SAMPLES } from '../../../src/module/enterprise/chartOptions';
import { dashboardHome } from '../../../server/routes/dashboard';
import { createTestHost, json, settle, type TestHost } from '../../support/testHost';
import { logIn } from '../../support/screenHost';
import { charts } from './fakeCharts';

// What the dashboard readies while the workbench is idle. The order of the tests matters: what is
// readied once stays so for the page.

vi.mock('../../../src/module/enterprise/charts', () => import('./fakeCharts'));

const KB = 'module/enterprise/enterpriseKb?type=1';
let t: TestHost | undefined;
afterEach(() => {
  t?.destroy();
  charts.length = 0;
});

const drawnAhead = () => new Promise((r) => setTimeout(r, 50)).then(() => settle());

test('on a connection set to save data nothing is drawn ahead', async () => {
  Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
  try {
    await prepareScreen(KB);
    await drawnAhead();
    expect(charts).toHaveLength(0);
  } finally {
    delete (navigator as { connection?: unknown }).connection;
  }
});

test('a chart of each kind is drawn ahead out of sight and thrown away; the opening then draws only its own', async () => {
  await prepareScreen(KB);
  await vi.waitFor(() => expect(charts).toHaveLength(SAMPLES.length));
  expect(charts.map((c) => c.draws)).toEqual(SAMPLES.map((o) => [o]));
  expect(charts.every((c) => c.disposed && !c.el.isConnected)).toBe(true);
  charts.length = 0;

  t = createTestHost({ http: () => json(dashboardHome()) });
  logIn(t, { user: null });
  t.open(KB, 'kb');
  await t.ready();
  await vi.waitFor(() => expect(t!.el('kb')!.querySelector<HTMLElement>('.kb')!.dataset.chartsDrawn).toBe('1'), { timeout: 2000 });
  // the five charts on the screen, without the throw-away first run an unreadied opening makes
  expect(charts.map((c) => c.el.isConnected)).toEqual([true, true, true, true, true]);

  // Once the screen has opened it draws for itself: nothing more is drawn ahead.
  await prepareScreen(KB);
  await drawnAhead();
  expect(charts).toHaveLength(5);
});
