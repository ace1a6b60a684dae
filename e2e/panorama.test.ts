/*
 * Builds the address page with Vite, serves the result from the app's own server and looks at the
 * panorama in Chromium. The setup runs in a fixed order: the build fills the output folder, the
 * server hands it out, and the port it was given goes into `base`, which the tests open. One
 * browser and one server last for the whole file, while each test has its own context, so a
 * blocked picture in one does not reach the other.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { CHROMIUM_ARGS, DEMO_PASSWORD, findChromium, phone, win } from './support';

// The panorama page, which no screen opens: the app's host on e2e/pages/address.html opens it by
// its address, with the app's own pictures beside it.

const PAGES = fileURLToPath(new URL('./pages', import.meta.url));
/**
 * A folder for this build alone, because the build empties it first.
 */
const OUT = fileURLToPath(new URL('../.tmp/e2e-address', import.meta.url));

let server: FastifyInstance;
let browser: Browser;
let base = '';

beforeAll(async () => {
  await build({
    configFile: false,
    root: PAGES,
    base: './',
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    plugins: [vue()],
    logLevel: 'warn',
    build: {
      target: 'es2022',
      outDir: OUT,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rollupOptions: { input: { address: `${PAGES}/address.html` } },
    },
  });
  server = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: DEMO_PASSWORD }), { distDir: OUT });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The number is
  // known only after listening has begun, which is why `base` is put together afterwards.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  // `address()` may also be a string or null by its type; the check narrows it to the object that
  // has a port.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
});
afterAll(async () => {
  // The optional calls cover a setup that broke off before the browser or the server existed.
  await browser?.close();
  await server?.close();
});

describe('panorama page', () => {
  test('draws the picture over the page area and turns with a drag', async () => {
    const { context, page } = await phone(browser);
    await page.goto(`${base}address.html?open=text`);
    const screen = win(page, 'text');
    const canvas = screen.locator('canvas.lz-pano');
    await canvas.waitFor();
    // The canvas is in the page before it has a picture. Waiting for this mark keeps the
    // screenshot below from catching an empty canvas.
    await expect.poll(() => canvas.getAttribute('data-drawn')).toBe('1');
    const area = await screen.locator('.lz-panorama-page__area').boundingBox();
    const box = (await canvas.boundingBox())!;
    // Both sizes are rounded, since layout can leave fractions of a pixel.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([Math.round(area!.width), Math.round(area!.height)]);
    expect(await screen.locator('img').count()).toBe(0);

    const before = await canvas.screenshot();
    await page.mouse.move(box.x + 300, box.y + 300);
    await page.mouse.down();
    // A drag of 200 pixels to the left, from x + 300 to x + 100, sent as five moves so that the
    // page sees a movement and not one jump.
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 5 });
    await page.mouse.up();
    // Compares the image bytes with those from before the drag; the poll allows for the frame that
    // is drawn after the last move.
    await expect.poll(async () => (await canvas.screenshot()).equals(before)).toBe(false);

    await page.setViewportSize({ width: 600, height: 800 });
    // The canvas has to follow the window when its size changes, not only take its size at the
    // start.
    await expect.poll(async () => Math.round((await canvas.boundingBox())!.width)).toBe(600);
    await context.close();
  });

  test('a picture that cannot be had shows "暂无数据" and no panorama', async () => {
    const { context, page } = await phone(browser);
    // Set before the page is opened, or the picture could be fetched before the rule applies.
    await page.route('**/images/tmp/7166.jpg_wh1200.jpg', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(`${base}address.html?open=text`);
    const screen = win(page, 'text');
    // The counts below do not wait. Seeing the text first shows that the failure has been handled,
    // so a count of 0 means removed and not "not there yet".
    await screen.getByText('暂无数据').waitFor();
    expect(await screen.locator('canvas').count()).toBe(0);
    expect(await screen.locator('img.lz-panorama-page__probe').count()).toBe(0);
    await context.close();
  });
});
