// Prints the performance figures of the built app against the stand-in server on loopback.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { serveBuild } from '../server/staticFiles';
import type { Page } from 'playwright-core';
import { phone, startE2E, DEMO_PASSWORD, type E2E } from '../e2e/support';
import { lighthouseRun } from './lighthouse';
import { serverFigures } from './load';

const RUNS = 5;
/** First starts vary most from run to run. */
const START_RUNS = 9;
const CPU_SLOWDOWN = 4;

interface Figure {
  name: string;
  value: number;
  unit: string;
  /** None: printed for information. */
  budget?: number;
  /** A figure that must reach this rather than stay under a budget (a score). */
  floor?: number;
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

/**
 * A page whose start is timed: milliseconds from navigation until each selector is drawn and the main
 * thread takes the next task. The page reports through a binding, so that no script of the driver
 * runs in it while it starts.
 */
async function prepared(e2e: E2E, stored: Record<string, string>, selectors: string[]) {
  const { context, page } = await phone(e2e.browser);
  const seen = new Map<string, number>();
  let done!: (times: number[]) => void;
  const drawn = new Promise<number[]>((resolve) => (done = resolve));
  await context.exposeBinding('__lzReady', (_source, selector: string, at: number) => {
    seen.set(selector, at);
    if (selectors.every((s) => seen.has(s))) done(selectors.map((s) => seen.get(s)!));
  });
  await context.addInitScript(
    ({ stored, selectors }) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      const report = (window as unknown as { __lzReady: (sel: string, at: number) => void }).__lzReady;
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const sel of selectors) {
          if (seen.has(sel) || !document.querySelector(sel)) continue;
          seen.add(sel);
          setTimeout(() => report(sel, performance.now()), 0);
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { stored, selectors },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const timesTo = async (url: string): Promise<number[]> => {
    await page.goto(url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: not drawn in time: ${selectors.join(', ')}`)), 30_000);
    });
    try {
      return await Promise.race([drawn, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  return { context, page, timesTo };
}

/** Scrolls the page's scroll box frame by frame and counts the frames that missed their 60 Hz slot. */
async function scrollFrames(page: Page, box = '#app'): Promise<{ frames: number; dropped: number }> {
  // Passed as text: the bench runs through a transpiler whose helpers the page does not have.
  return page.evaluate(`(async () => {
    const box = document.querySelector(${JSON.stringify(box)});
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
  await serveBuild(server, fileURLToPath(new URL('../.tmp/bench-dist', import.meta.url)));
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

/** Contracts as the list pages them, 100 a reply, and one of them as its detail shows it. */
function contractReplies() {
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    htid: `HTB${i}`, htbh: `HT-2026-${String(i + 1).padStart(4, '0')}`, xmmc: `杭州湾新区安置房二期项目（标段${(i % 7) + 1}）`,
    htlxmc: '施工总承包合同', htje: String(1_000_000 + i * 1234.5), qdrq: '2026-03-01', wldw: '华建集团有限公司', bmmc: '前期部',
    qdrm: '张伟', zplx: String(i % 2), zt: String((i % 4) + 1), bg: i % 5 === 0 ? '1' : '0', xmid: 'XM1', userIdCreate: 'U1001',
  }));
  const file = (i: number) => ({
    id: `F${i}`, filename: `合同附件${i}.pdf`, fileext: 'pdf', filenetpath: `upload/bench/${i}.pdf`, filesize: 2048, filesizecn: '2KB',
    optname: '张伟', wdrq: '2026-03-01', lxbhmc: '合同文本',
  });
  const step = (i: number) => ({
    name: `第${i + 1}级审核`, startTime: '2026-03-01 09:00:00', endTime: '2026-03-01 10:00:00',
    taskLocalVariables: { handler: { realname: '李娜' }, approve: true, remark: '同意' },
  });
  const flow = {
    currentTask: [{ task: { id: 'T1', name: '部门经理审核', createTime: '2026-03-02 09:00:00', formKey: 'dept' }, employees: [{ realname: '张伟' }] }],
    historyTask: Array.from({ length: 6 }, (_, i) => step(i)),
    procImages: '',
    cuurTaskId: 'T1',
  };
  return { rows, files: [file(1), file(2), file(3)], flow };
}

/** A tap on a contract row until its detail shows its panel; then a list of 1 000 contracts scrolled. */
async function recordScreens(figures: Figure[], e2e: E2E, stored: Record<string, string>) {
  const { rows, files, flow } = contractReplies();
  const { context, page } = await phone(e2e.browser);
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.route('**/lzpm/lz/project/contract/list', (route) => {
    const n = Number(route.request().postDataJSON()?.pageNumber ?? 1);
    void route.fulfill({ json: { code: 0, rows: rows.slice((n - 1) * 100, n * 100), pageNo: n, totalPages: 10, total: rows.length } });
  });
  await page.route('**/lzpm/lz/project/contract/info', (route) => route.fulfill({ json: { code: 0, rows: { ...rows[0], zt: '2' } } }));
  await page.route('**/lzpm/sys/filecenter/findFiles', (route) => route.fulfill({ json: files }));
  await page.route('**/lzpm/sys/acttask/taskProcDetail*', (route) => route.fulfill({ json: { code: 0, rows: flow } }));
  await page.goto(e2e.url);
  await page.locator(MENU).waitFor();
  await page.locator('[data-window-id="module/main/mainapply"] [data-menu-id="TYYYHTCX"]').click();
  const LIST = '[data-window-id="../contract/contractList?show=1"]';
  await page.locator(`${LIST} .lz-record-card`).first().waitFor();
  await page.waitForLoadState('networkidle');

  const afterReply: number[] = [];
  const total: number[] = [];
  // The first open also fetches the detail's code; the figure is of a screen already loaded.
  for (let i = 0; i <= RUNS; i++) {
    const t = await page.evaluate<{ total: number; afterReply: number }>(`(async () => {
      // The dictionaries of 1 000 cards would fill the timing buffer before these replies come.
      performance.clearResourceTimings();
      const t0 = performance.now();
      document.querySelector('${LIST} .lz-record-card__tap').click();
      const drawn = () => document.querySelector('[data-window-id^="contractDetail"] .lz-panel__decide');
      while (!drawn()) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 0));
      const t1 = performance.now();
      const replies = performance.getEntriesByType('resource')
        .filter((e) => e.startTime >= t0 && ['contract/info', 'findFiles', 'taskProcDetail'].some((k) => e.name.includes(k)))
        .map((e) => e.responseEnd);
      return { total: t1 - t0, afterReply: t1 - Math.max(...replies) };
    })()`);
    if (i > 0) {
      total.push(t.total);
      afterReply.push(t.afterReply);
    }
    await page.locator('[data-window-id^="contractDetail"] [aria-label="返回"]').click();
    await page.locator('[data-window-id^="contractDetail"]').waitFor({ state: 'detached' });
  }
  figures.push({ name: `contract row tapped to its detail drawn with the approval panel, after the last reply, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`, value: median(afterReply), unit: 'ms', budget: 150 });
  figures.push({ name: `contract row tapped to its detail drawn with the approval panel, replies served in the browser (median of ${RUNS})`, value: median(total), unit: 'ms' });

  const BOX = `${LIST} .host-win-body`;
  await page.evaluate(`(async () => {
    const box = document.querySelector('${BOX}');
    while (document.querySelectorAll('${LIST} .lz-record-card').length < 1000) {
      box.scrollTop = box.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
    }
    box.scrollTop = 0;
  })()`);
  await page.waitForLoadState('networkidle');
  // The last page's cards and their dictionary names settle before the scroll starts.
  await page.waitForTimeout(1000);
  const { dropped } = await scrollFrames(page, BOX);
  figures.push({ name: 'frames dropped scrolling a contract list of 1 000 loaded rows, 180 frames', value: dropped, unit: 'frames', budget: 9 });
  await context.close();
}

const REGISTER_ENTRY = '[data-window-id="module/main/mainapply"] [data-menu-id="QianQichuBeiXiangMu"]';
const OVERVIEW = '[data-window-id^="projectZl"]';

/**
 * The project overview: from the tap on a register row's 看板 until its first tab's rows are drawn
 * (the screen waits 300 ms before it asks), and a tab switch from its reply until its rows are drawn.
 * The two tabs' replies are served in the browser.
 */
async function overviewFigures(figures: Figure[], e2e: E2E, stored: Record<string, string>) {
  const node = (i: number) => ({ id: `JD${i}`, jdmc: `前期节点${i}`, jdzt: String(i % 3), ksrq: '2026-03-01', sjwcrq: '2026-04-30', jdbb: 'V1' });
  const bid = (i: number) => ({ id: `ZB${i}`, wdmc: `招标文件第${i}册`, bzrxm: '吴海涛', djrq: '2026-03-12', zt: '3' });
  const { context, page } = await phone(e2e.browser);
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const paged = (rows: object[]) => ({ code: 0, rows, pageNo: 1, totalPages: 1, total: rows.length });
  await page.route('**/lzpm/lz/project/node/listByKb', (route) => route.fulfill({ json: paged(Array.from({ length: 10 }, (_, i) => node(i))) }));
  await page.route('**/lzpm/lz/project/bidding/list', (route) => route.fulfill({ json: paged(Array.from({ length: 10 }, (_, i) => bid(i))) }));
  await page.goto(e2e.url);
  await page.locator(MENU).waitFor();
  while (!(await page.locator(REGISTER_ENTRY).isVisible())) {
    await page.locator('[data-window-id="module/main/mainapply"] .wb-group-head[aria-expanded="false"]').first().click();
  }
  await page.locator(REGISTER_ENTRY).click();
  const REGISTER = '[data-window-id*="projectList"]';
  await page.locator(`${REGISTER} .pl-card`).first().waitFor();
  await page.waitForLoadState('networkidle');

  const opened: number[] = [];
  const switched: number[] = [];
  // The first open also fetches the overview's code; the figures are of a screen already loaded.
  for (let i = 0; i <= RUNS; i++) {
    const took = await page.evaluate<number>(`(async () => {
      const t0 = performance.now();
      const button = [...document.querySelectorAll('${REGISTER} .pl-card__buttons button')].find((b) => b.textContent.trim() === '看板');
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      const drawn = () => document.querySelector('${OVERVIEW} .task-card__title');
      while (!drawn()) await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - t0;
    })()`);
    const after = await page.evaluate<number>(`(async () => {
      performance.clearResourceTimings();
      document.querySelectorAll('${OVERVIEW} .van-tab')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
      const drawn = () => [...document.querySelectorAll('${OVERVIEW} .task-card__title')].some((e) => e.textContent.includes('招标文件'));
      while (!drawn()) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 0));
      const t1 = performance.now();
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('bidding/list')).map((e) => e.responseEnd);
      return t1 - Math.max(...reply);
    })()`);
    if (i > 0) {
      opened.push(took);
      switched.push(after);
    }
    await page.locator(`${OVERVIEW} [aria-label="返回"]`).dispatchEvent('click');
    await page.locator(OVERVIEW).waitFor({ state: 'detached' });
  }
  figures.push({ name: `project overview, 看板 tapped to its first tab's rows, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`, value: median(opened), unit: 'ms', budget: 1000 });
  figures.push({ name: `project overview, a tab switch's rows drawn after its reply, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`, value: median(switched), unit: 'ms', budget: 150 });
  await context.close();
}

const KB_ENTRY = '[data-window-id="module/main/mainapply"] [data-menu-id="TJCXqiYeKanBan"]';
const KB_DRAWN = '.kb[data-charts-drawn="1"]';
/** How long after the menu is drawn a user's tap on the dashboard comes, at the soonest. */
const SETTLED_MS = 2000;

/**
 * The dashboard: from the tap on its menu entry until every chart is drawn, and its chunks' size.
 * A user's tap comes once the workbench has settled, its idle work (the dashboard readied) done;
 * a tap as soon as the entry shows, before that, is printed beside it.
 */
async function dashboardFigures(e2e: E2E, stored: Record<string, string>, figures: Figure[]) {
  const times = { settled: [] as number[], at_once: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    for (const when of ['settled', 'at_once'] as const) {
      const { context, page } = await prepared(e2e, stored, []);
      await page.goto(e2e.url);
      await page.locator(MENU).waitFor();
      if (when === 'settled') await page.waitForTimeout(SETTLED_MS);
      // Unfold the groups until the entry shows; not part of the figure.
      while (!(await page.locator(KB_ENTRY).isVisible())) {
        await page.locator('[data-window-id="module/main/mainapply"] .wb-group-head[aria-expanded="false"]').first().click();
      }
      // Passed as text: the bench runs through a transpiler whose helpers the page does not have.
      const took = await page.evaluate<number>(`(async () => {
        const t0 = performance.now();
        document.querySelector(${JSON.stringify(KB_ENTRY)}).click();
        while (!document.querySelector(${JSON.stringify(KB_DRAWN)})) await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - t0;
      })()`);
      times[when].push(took);
      await context.close();
    }
  }
  const of = `${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`;
  figures.push({ name: `enterprise dashboard, tap ${SETTLED_MS / 1000} s after the menu is drawn to every chart drawn, ${of}`, value: median(times.settled), unit: 'ms', budget: 800 });
  figures.push({ name: `enterprise dashboard, tap as soon as the entry shows to every chart drawn, ${of}`, value: median(times.at_once), unit: 'ms' });
  const dir = fileURLToPath(new URL('../dist/assets', import.meta.url));
  // The screen's chunk and the chart library's, which it loads beside it.
  const chunks = readdirSync(dir).filter((f) => /^(?:enterpriseKb|charts)-.*\.js$/.test(f));
  if (chunks.length !== 2) throw new Error(`dashboard chunks in dist/assets: ${chunks.join(', ')}`);
  const size = chunks.reduce((n, f) => n + gzipSync(readFileSync(`${dir}/${f}`), { level: 9 }).length, 0);
  figures.push({ name: 'enterprise dashboard chunks with its charts (gzip)', value: size / 1024, unit: 'KB' });
}

const TABBAR = '[data-window-id="index"] .van-tabbar-item';
const MENU = '[data-window-id="module/main/mainapply"] [data-menu-drawn="1"]';
const REFERENCE = '.van-tabbar-item';

/** Lighthouse's runs vary a little; the median run by its performance score is printed. */
const LIGHTHOUSE_RUNS = 3;

/** The first start on a fresh phone, as Lighthouse's mobile run sees it; before anything else loads the machine. */
async function lighthouseFigures(figures: Figure[], url: string) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url));
  runs.sort((a, b) => a.performance - b.performance || b.fcp - a.fcp);
  const r = runs[Math.floor(runs.length / 2)];
  const of = `Lighthouse mobile, first start (median of ${LIGHTHOUSE_RUNS} runs)`;
  console.log(`${of}: performance`, runs.map((x) => x.performance).join(', '), '| first contentful paint (ms)', runs.map((x) => Math.round(x.fcp)).join(', '));
  figures.push({ name: `${of}: performance score`, value: r.performance, unit: 'of 100', floor: 97 });
  figures.push({ name: `${of}: first contentful paint`, value: r.fcp / 1000, unit: 's', budget: 1.8 });
  figures.push({ name: `${of}: largest contentful paint`, value: r.lcp / 1000, unit: 's' });
  figures.push({ name: `${of}: total blocking time`, value: r.tbt, unit: 'ms' });
  figures.push({ name: `${of}: cumulative layout shift`, value: r.cls, unit: 'score' });
  figures.push({ name: `${of}: bytes sent (${r.requests} requests)`, value: r.bytes / 1024, unit: 'KiB', budget: 110 });
  figures.push({ name: `${of}: accessibility score`, value: r.accessibility, unit: 'of 100' });
}

/**
 * `--only=starts,dashboard`: just those figures, for comparing runs made close together
 * (lighthouse, load, starts, dashboard, pages, records, overview, server).
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
const wanted = (part: string) => !only || only.includes(part);

const gzipKB = (bodies: Iterable<Buffer>) => [...bodies].reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) / 1024;

async function main() {
  const e2e = await startE2E({ LZ_DEMO_PASSWORD: DEMO_PASSWORD });
  const pages = await servePages();
  const figures: Figure[] = [];
  try {
    if (wanted('lighthouse')) await lighthouseFigures(figures, e2e.url);
    const stored = await session(e2e, 'zhangwei');

    // What the first start loads until the workbench's menu is drawn and the network is idle; what
    // the page asks for once the menu is drawn is the workbench's idle work (the dashboard readied).
    if (wanted('load')) {
      const { context, page } = await phone(e2e.browser);
      await context.addInitScript((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, stored);
      const loaded = { script: new Map<string, Buffer>(), stylesheet: new Map<string, Buffer>(), font: new Map<string, Buffer>() };
      // The moment the menu is drawn, as the page sees it.
      await context.addInitScript((menu) => {
        new MutationObserver((_, watch) => {
          if (!document.querySelector(menu)) return;
          (window as unknown as { menuAt: number }).menuAt = performance.now();
          watch.disconnect();
        }).observe(document, { subtree: true, childList: true, attributes: true });
      }, MENU);
      page.on('response', async (res) => {
        const kind = res.request().resourceType();
        if (kind === 'script' || kind === 'stylesheet' || kind === 'font') loaded[kind].set(res.url(), await res.body());
      });
      await page.goto(e2e.url);
      await page.waitForSelector(MENU);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      const later = new Set(
        await page.evaluate(() => {
          const { menuAt } = window as unknown as { menuAt: number };
          return performance.getEntriesByType('resource').filter((e) => e.startTime >= menuAt).map((e) => e.name);
        }),
      );
      const own = (files: Map<string, Buffer>) => [...files].filter(([url]) => !later.has(url)).map(([, body]) => body);
      const idle = [...loaded.script, ...loaded.stylesheet, ...loaded.font].filter(([url]) => later.has(url)).map(([, body]) => body);
      figures.push({ name: 'first-start JavaScript (gzip)', value: gzipKB(own(loaded.script)), unit: 'KB', budget: 150 });
      figures.push({ name: 'first-start CSS (gzip)', value: gzipKB(own(loaded.stylesheet)), unit: 'KB', budget: 30 });
      figures.push({ name: 'first-start fonts (gzip)', value: gzipKB(own(loaded.font)), unit: 'KB' });
      figures.push({ name: "loaded once the menu is drawn, the workbench idle: the dashboard's code and chart library (gzip)", value: gzipKB(idle), unit: 'KB' });
      await context.close();
    }

    if (wanted('starts')) await startFigures(figures, e2e, stored, pages.base);
    if (wanted('dashboard')) await dashboardFigures(e2e, stored, figures);
    if (wanted('pages')) await benchPages(figures, e2e.browser, pages.base);
    if (wanted('records')) await recordScreens(figures, e2e, stored);
    if (wanted('overview')) await overviewFigures(figures, e2e, stored);
    // The server on its own, once the browser runs are over: it has the machine to itself.
    if (wanted('server')) figures.push(...(await serverFigures()));
  } finally {
    await pages.server.close();
    await e2e.close();
  }
  report(figures);
}

/** The first start beside the reference page; the two take turns, so that both see the same state of the machine. */
async function startFigures(figures: Figure[], e2e: E2E, stored: Record<string, string>, base: string) {
  {
    const tabbar: number[] = [];
    const menu: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < START_RUNS; i++) {
      {
        const { context, timesTo } = await prepared(e2e, stored, [TABBAR, MENU]);
        const [t, m] = await timesTo(e2e.url);
        tabbar.push(t);
        menu.push(m);
        await context.close();
      }
      {
        const { context, timesTo } = await prepared(e2e, {}, [REFERENCE]);
        reference.push((await timesTo(`${base}/reference.html`))[0]);
        await context.close();
      }
    }
    const slow = `stored session, ${CPU_SLOWDOWN}x CPU slowdown (median of ${START_RUNS})`;
    console.log('runs (ms): workbench', menu.map(Math.round).join(', '), '| tab bar', tabbar.map(Math.round).join(', '),
      '| reference page', reference.map(Math.round).join(', '));
    figures.push({ name: `tab bar interactive, ${slow}`, value: median(tabbar), unit: 'ms', budget: 1000 });
    figures.push({ name: `workbench interactive with its menu drawn, ${slow}`, value: median(menu), unit: 'ms', budget: 1000 });
    figures.push({ name: `reference page (nav bar, swipe, grid of 12, tab bar, the kit's whole CSS) drawn, ${CPU_SLOWDOWN}x CPU slowdown (median of ${START_RUNS})`, value: median(reference), unit: 'ms' });
    // Each run against the reference run beside it: what the machine does meanwhile touches both alike.
    const ratio = (times: number[]) => median(times.map((t, i) => t / reference[i]));
    figures.push({ name: `tab bar interactive, as a ratio to the reference page (median of ${START_RUNS} pairs)`, value: ratio(tabbar), unit: 'x', budget: 0.8 });
    figures.push({ name: `workbench menu drawn, as a ratio to the reference page (median of ${START_RUNS} pairs)`, value: ratio(menu), unit: 'x', budget: 1.0 });
  }
}

function report(figures: Figure[]) {
  let over = 0;
  for (const f of figures) {
    const ok = (f.budget === undefined || f.value <= f.budget) && (f.floor === undefined || f.value >= f.floor);
    const measured = f.budget !== undefined || f.floor !== undefined;
    if (!ok) over++;
    const digits = f.unit === 'x' || f.unit === 's' ? 2 : f.unit === 'score' ? 3 : f.unit === 'of 100' ? 0 : 1;
    const shown = f.unit === 'frames' ? String(f.value) : f.value.toFixed(digits);
    const limit = f.budget !== undefined ? ` (budget ${f.budget} ${f.unit})` : f.floor !== undefined ? ` (at least ${f.floor})` : '';
    console.log(`${!measured ? '    ' : ok ? 'ok  ' : 'OVER'} ${f.name}: ${shown} ${f.unit}${limit}`);
  }
  process.exitCode = over ? 1 : 0;
}

await main();
