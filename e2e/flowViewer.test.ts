/*
 * Feeds the flow-step screen a description full of script-bearing markup and checks which tags,
 * attributes and text survive. The hooks build the page, serve it on a local port and leave its
 * address in `base`. The flow data reaches the screen through a cache entry in localStorage, so
 * that entry has to be in place before the page loads.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { CACHE_PREFIX, CacheKeys } from '../src/core/keys';
import { CHROMIUM_ARGS, DEMO_PASSWORD, buildTestPages, findChromium, phone, win } from './support';

// The flow-step viewer, which only a record's detail screen opens, on a page of the browser
// tests' own (e2e/pages/screen.html) under the app's page policy.

const OUT = fileURLToPath(new URL('../.tmp/e2e-screen', import.meta.url));
/**
 * Names the screen in the page's query and finds its window afterwards, so both uses have to
 * agree.
 */
const VIEWER = 'module/task/flowTaskDetail';

let server: FastifyInstance;
let browser: Browser;
let base = '';

beforeAll(async () => {
  await buildTestPages(['screen'], OUT);
  server = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: DEMO_PASSWORD }), { distDir: OUT });
  // Port 0 lets the system pick a free port, which is why `base` can be put together only after
  // `listen` has finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Each handler writes a number of its own to `__lzRan`, so a failing run shows which one fired
 * last.
 */
const HOSTILE = '<p>请补充<script>window.__lzRan = 1</script>材料</p><img src="x" onerror="window.__lzRan = 2">'
  + '<b onclick="window.__lzRan = 3" style="color:red">附件</b><a href="javascript:window.__lzRan=4">链接</a>'
  + '<iframe src="javascript:window.parent.__lzRan=5"></iframe><svg onload="window.__lzRan=6"></svg>'
  + '<form action="/x"><input autofocus onfocus="window.__lzRan=7"></form><object data="x"></object>';

describe('the flow viewer in a real browser', () => {
  test('a hostile step description keeps its formatting; scripts, event attributes and active content go, nothing runs', async () => {
    const { context, page } = await phone(browser);
    const flow = {
      currentTask: [{ task: { name: '综合办公室审核', createTime: '2026-03-03 10:00:00', description: HOSTILE }, employees: [{ realname: '李娜' }] }],
      historyTask: [],
    };
    // An init script runs before the page's own scripts, so the entry exists when the screen first
    // reads it. Key and value go in as an argument because the function is sent to the browser and
    // cannot see the test's variables.
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [CACHE_PREFIX + CacheKeys.taskHistory, JSON.stringify({ data: flow, cacheTime: '2026-03-03T10:00:00.000Z' })] as const,
    );
    await page.goto(`${base}screen.html?screen=${VIEWER}`);
    const remark = win(page, VIEWER).locator('.flow-remark');
    await remark.waitFor();
    const out = await remark.evaluate(async (el) => {
      // No user event reaches the `b` otherwise, so a surviving `onclick` would go unnoticed. The
      // pause after it leaves time for events that fire later, such as an image's `onerror`.
      el.querySelector('b')?.dispatchEvent(new MouseEvent('click'));
      await new Promise((r) => setTimeout(r, 200));
      return {
        tags: [...el.querySelectorAll('*')].map((n) => n.tagName.toLowerCase()),
        attributes: [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()),
        text: el.textContent,
        ran: (window as { __lzRan?: number }).__lzRan ?? null,
      };
    });
    // The link's tag goes but its text stays: 请补充 + 材料 + 附件 + 链接. The script's source must not
    // show up as text, and the empty attribute list also covers the `style` on `b`.
    expect(out).toEqual({ tags: ['p', 'b'], attributes: [], text: '请补充材料附件链接', ran: null });
    await context.close();
  });
});
