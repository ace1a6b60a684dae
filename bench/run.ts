// Prints the performance figures of the built app against the stand-in server on loopback.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Page } from 'playwright-core';
import { phone, startE2E, DEMO_PASSWORD, type E2E } from '../e2e/support';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Figure {
  name: string;
  value: number;
  unit: string;
  /** None: printed for information. */
  budget?: number;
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

/** Milliseconds from navigation until each selector is drawn and the main thread takes the next task. */
async function timesTo(page: Page, url: string, selectors: string[]): Promise<number[]> {
  await page.goto(url, { waitUntil: 'commit' });
  const out: number[] = [];
  for (const selector of selectors) {
    const handle = await page.waitForFunction(
      (sel) => (window as unknown as { __lzReady?: Record<string, number> }).__lzReady?.[sel],
      selector,
      { timeout: 30_000, polling: 50 },
    );
    out.push((await handle.jsonValue()) as number);
  }
  return out;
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

/** Scrolls the page's scroll box frame by frame and counts the frames that missed their 60 Hz slot. */
async function scrollFrames(page: Page): Promise<{ frames: number; dropped: number }> {
  // Passed as text: the bench runs through a transpiler whose helpers the page does not have.
  return page.evaluate(`(async () => {
    const box = document.getElementById('app');
    let last = await new Promise((r) => requestAnimationFrame(r));
    let dropped = 0;
    const frames = 180;
    for (let i = 0; i < frames; i++) {
      box.scrollTop += 40;
      const now = await new Promise((r) => requestAnimationFrame(r));
      dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
    }
    return { frames, dropped };
  })()`);
}

/** The bench's own pages, served on a loopback port of their own. */
async function servePages() {
  const server = Fastify();
  await server.register(fastifyStatic, { root: fileURLToPath(new URL('../.tmp/bench-dist', import.meta.url)) });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  return { server, base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` };
}

async function benchPages(figures: Figure[], browser: E2E['browser'], base: string) {
  const slowPage = async () => {
    const { context, page } = await phone(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page };
  };
  {
    const draws: number[] = [];
    const unfold: number[] = [];
    let drop = 0;
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await slowPage();
      await page.goto(`${base}/tree.html`);
      draws.push((await (await page.waitForFunction(() => (window as any).__drawn)).jsonValue()) as number);
      // Unfold every group, one tap at a time, the way a user reaches the deepest people.
      unfold.push(
        await page.evaluate<number>(`(async () => {
          const taps = [];
          for (;;) {
            const folded = document.querySelector('.lz-tree-row--group[aria-expanded="false"]');
            if (!folded) break;
            const t0 = performance.now();
            folded.click();
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            taps.push(performance.now() - t0);
          }
          taps.sort((a, b) => a - b);
          return taps[Math.floor(taps.length / 2)];
        })()`),
      );
      if (i === 0) drop = (await scrollFrames(page)).dropped;
      await context.close();
    }
    figures.push({ name: `person tree of 2 000 people drawn (median of ${RUNS})`, value: median(draws), unit: 'ms', budget: 300 });
    figures.push({ name: `person tree: a tap that unfolds a group, to its next frame, until all 2 000 people are shown (median tap; median of ${RUNS} runs)`, value: median(unfold), unit: 'ms', budget: 100 });
    figures.push({ name: 'frames dropped scrolling the unfolded tree, 180 frames', value: drop, unit: 'frames', budget: 9 });
  }
  {
    const { context, page } = await slowPage();
    await page.goto(`${base}/list.html`);
    await page.waitForFunction(() => (window as any).__bench);
    const rows = await page.evaluate(() => (window as any).__bench.loadAll());
    if (rows !== 1000) throw new Error(`list drew ${rows} rows`);
    const { dropped } = await scrollFrames(page);
    figures.push({ name: 'frames dropped scrolling a list of 1 000 loaded rows, 180 frames', value: dropped, unit: 'frames', budget: 9 });
    await context.close();
  }
}

const KB_ENTRY = '[data-window-id="module/main/mainapply"] [data-menu-id="TJCXqiYeKanBan"]';
const KB_DRAWN = '.kb[data-charts-drawn="1"]';

/** The dashboard: from the tap on its menu entry until every chart is drawn, and its chunk's size. */
async function dashboardFigures(e2e: E2E, stored: Record<string, string>, figures: Figure[]) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await prepared(e2e, stored, [MENU, KB_DRAWN]);
    await timesTo(page, e2e.url, [MENU]);
    // Unfold the groups until the entry shows; not part of the figure.
    while (!(await page.locator(KB_ENTRY).isVisible())) {
      await page.locator('[data-window-id="module/main/mainapply"] .wb-group-head[aria-expanded="false"]').first().click();
    }
    const tapped = await page.evaluate<number, string>((sel) => {
      const t = performance.now();
      (document.querySelector(sel) as HTMLElement).click();
      return t;
    }, KB_ENTRY);
    const [drawn] = await page
      .waitForFunction((sel) => (window as unknown as { __lzReady?: Record<string, number> }).__lzReady?.[sel], KB_DRAWN, { timeout: 30_000, polling: 50 })
      .then(async (h) => [(await h.jsonValue()) as number]);
    times.push(drawn - tapped);
    await context.close();
  }
  figures.push({ name: `enterprise dashboard, tap to every chart drawn, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`, value: median(times), unit: 'ms', budget: 1000 });
  const dir = fileURLToPath(new URL('../dist/assets', import.meta.url));
  const chunk = readdirSync(dir).find((f) => /^enterpriseKb-.*\.js$/.test(f));
  if (!chunk) throw new Error('no dashboard chunk in dist/assets');
  const size = gzipSync(readFileSync(`${dir}/${chunk}`), { level: 9 }).length;
  figures.push({ name: 'enterprise dashboard chunk with its charts (gzip)', value: size / 1024, unit: 'KB' });
}

const TABBAR = '[data-window-id="index"] .van-tabbar-item';
const MENU = '[data-window-id="module/main/mainapply"] [data-menu-drawn="1"]';
const REFERENCE = '.van-tabbar-item';

const gzipKB = (bodies: Iterable<Buffer>) => [...bodies].reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) / 1024;

async function main() {
  const e2e = await startE2E({ LZ_DEMO_PASSWORD: DEMO_PASSWORD });
  const pages = await servePages();
  const figures: Figure[] = [];
  try {
    const stored = await session(e2e, 'zhangwei');

    // What the first start loads until the tab bar is up and the network is idle.
    {
      const { context, page } = await phone(e2e.browser);
      await context.addInitScript((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, stored);
      const loaded = { script: new Map<string, Buffer>(), stylesheet: new Map<string, Buffer>(), font: new Map<string, Buffer>() };
      page.on('response', async (res) => {
        const kind = res.request().resourceType();
        if (kind === 'script' || kind === 'stylesheet' || kind === 'font') loaded[kind].set(res.url(), await res.body());
      });
      await page.goto(e2e.url, { waitUntil: 'networkidle' });
      await page.waitForSelector(TABBAR);
      await page.waitForLoadState('networkidle');
      figures.push({ name: 'first-start JavaScript (gzip)', value: gzipKB(loaded.script.values()), unit: 'KB', budget: 150 });
      figures.push({ name: 'first-start CSS (gzip)', value: gzipKB(loaded.stylesheet.values()), unit: 'KB', budget: 30 });
      figures.push({ name: 'first-start fonts (gzip)', value: gzipKB(loaded.font.values()), unit: 'KB' });
      await context.close();
    }

    // The app and the reference page take turns, so that both see the same state of the machine.
    const tabbar: number[] = [];
    const menu: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      {
        const { context, page } = await prepared(e2e, stored, [TABBAR, MENU]);
        const [t, m] = await timesTo(page, e2e.url, [TABBAR, MENU]);
        tabbar.push(t);
        menu.push(m);
        await context.close();
      }
      {
        const { context, page } = await prepared(e2e, {}, [REFERENCE]);
        reference.push((await timesTo(page, `${pages.base}/reference.html`, [REFERENCE]))[0]);
        await context.close();
      }
    }
    const slow = `stored session, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`;
    console.log('runs (ms): workbench', menu.map(Math.round).join(', '), '| tab bar', tabbar.map(Math.round).join(', '),
      '| reference page', reference.map(Math.round).join(', '));
    figures.push({ name: `tab bar interactive, ${slow}`, value: median(tabbar), unit: 'ms', budget: 1000 });
    figures.push({ name: `workbench interactive with its menu drawn, ${slow}`, value: median(menu), unit: 'ms', budget: 1000 });
    figures.push({ name: `reference page (nav bar, swipe, grid of 12, tab bar, the kit's whole CSS) drawn, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`, value: median(reference), unit: 'ms' });
    figures.push({ name: 'tab bar interactive, as a ratio to the reference page', value: median(tabbar) / median(reference), unit: 'x', budget: 0.8 });
    figures.push({ name: 'workbench menu drawn, as a ratio to the reference page', value: median(menu) / median(reference), unit: 'x', budget: 1.0 });
    await dashboardFigures(e2e, stored, figures);
    await benchPages(figures, e2e.browser, pages.base);
  } finally {
    await pages.server.close();
    await e2e.close();
  }

  let over = 0;
  for (const f of figures) {
    const ok = f.budget === undefined || f.value <= f.budget;
    if (!ok) over++;
    const shown = f.unit === 'frames' ? String(f.value) : f.value.toFixed(f.unit === 'x' ? 2 : 1);
    const budget = f.budget === undefined ? '' : ` (budget ${f.budget} ${f.unit})`;
    console.log(`${f.budget === undefined ? '    ' : ok ? 'ok  ' : 'OVER'} ${f.name}: ${shown} ${f.unit}${budget}`);
  }
  process.exitCode = over ? 1 : 0;
}

await main();
