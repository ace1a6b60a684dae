// Prints the performance figures of the built app against the stand-in server on loopback.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { phone, startE2E, DEMO_PASSWORD, type E2E } from '../e2e/support';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A stored session, as a returning user's phone has it. */
async function session(e2e: E2E, username: string) {
  const res = await e2e.app.inject({
    url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${encodeURIComponent(DEMO_PASSWORD)}`,
  });
  const { token, user } = res.json();
  const perms = (await e2e.app.inject({ url: '/lzpm/sys/user/perms', headers: { app_token: token } })).json().rows;
  const rec = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() });
  return {
    'host:lauchFlag': '1',
    mokt_token: token,
    mokt_select_gsid: user.gsid,
    _TANDERWICK_HU_mokt_userinfo: rec(user),
    _TANDERWICK_HU_lzgs_user_premission: rec(perms),
    _TANDERWICK_HU_mokt_app_menuids: rec({}),
  };
}

/** Milliseconds from navigation until `selector` is drawn and the main thread takes the next task. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => (window as unknown as { __lzReady?: Record<string, number> }).__lzReady?.[sel],
    selector,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function prepared(e2e: E2E, stored: Record<string, string>, selectors: string[]) {
  const { context, page } = await phone(e2e.browser);
  await context.addInitScript(
    ({ stored, selectors }) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      const ready: Record<string, number> = {};
      (window as unknown as { __lzReady: Record<string, number> }).__lzReady = ready;
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const sel of selectors) {
          if (seen.has(sel) || !document.querySelector(sel)) continue;
          seen.add(sel);
          setTimeout(() => (ready[sel] = performance.now()), 0);
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { stored, selectors },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const TABBAR = '[data-window-id="index"] .van-tabbar-item';

async function main() {
  const e2e = await startE2E({ LZ_DEMO_PASSWORD: DEMO_PASSWORD });
  const figures: Figure[] = [];
  try {
    const stored = await session(e2e, 'zhangwei');

    // JavaScript of the first start: everything loaded until the tab bar is up and the network is idle.
    {
      const { context, page } = await phone(e2e.browser);
      await context.addInitScript((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, stored);
      const scripts = new Map<string, Buffer>();
      page.on('response', async (res) => {
        if (res.request().resourceType() === 'script') scripts.set(res.url(), await res.body());
      });
      await page.goto(e2e.url, { waitUntil: 'networkidle' });
      await page.waitForSelector(TABBAR);
      await page.waitForLoadState('networkidle');
      const bytes = [...scripts.values()].reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
      figures.push({ name: 'first-start JavaScript (gzip)', value: bytes / 1024, unit: 'KB', budget: 150 });
      await context.close();
    }

    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await prepared(e2e, stored, [TABBAR]);
      runs.push(await timeTo(page, e2e.url, TABBAR));
      await context.close();
    }
    figures.push({ name: `tab bar interactive, stored session, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`, value: median(runs), unit: 'ms', budget: 1000 });
  } finally {
    await e2e.close();
  }

  let over = 0;
  for (const f of figures) {
    const ok = f.value <= f.budget;
    if (!ok) over++;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${f.name}: ${f.value.toFixed(1)} ${f.unit} (budget ${f.budget} ${f.unit})`);
  }
  process.exitCode = over ? 1 : 0;
}

await main();
