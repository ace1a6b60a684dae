/*
 * Runs the location picker and the project map in a real browser, against pages served by
 * serveTestPages instead of the full app start. openAt puts a window address into the page's
 * query, and the tests then work on the window that appears. Marker counts, local storage and hit
 * tests at screen points stand in for looking at the map. Server and browser are shared by both
 * tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { loginFresh, phone, serveTestPages, win } from './support';

// The location picker and the project map, which no screen opens: the app's host on
// e2e/pages/address.html opens them by address, on the map library with no tiles.

const OUT = fileURLToPath(new URL('../.tmp/e2e-maps', import.meta.url));

let server: FastifyInstance;
let browser: Browser;
/**
 * Has to end in a slash, because address.html is appended to it directly.
 */
let base = '';

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the three variables.
  ({ server, browser, base } = await serveTestPages(['address'], OUT));
});
afterAll(async () => {
  // The browser goes first, so no page is still using the server when that closes. Either may be
  // undefined if the start failed.
  await browser?.close();
  await server?.close();
});

/**
 * The window address has its own ? and &. Unencoded, the picker's plon and plat would become
 * parameters of address.html and be lost to the window.
 */
const openAt = (page: Page, address: string) => page.goto(`${base}address.html?open=${encodeURIComponent(address)}`);

describe('maps in the browser', () => {
  test('the location picker marks a tapped place with its address and hands the result back', async () => {
    const { context, page } = await phone(browser);
    const address = 'module/utils/select_local?tp=1&plon=114.3197&plat=30.5207';
    await openAt(page, address);
    const picker = win(page, address);
    await picker.locator('.leaflet-container').waitFor();
    // One marker stands for the starting point from plon and plat; the tap below adds a second.
    await expect.poll(() => picker.locator('.leaflet-marker-icon').count()).toBe(1);
    await expect(picker.locator('.lz-map-label').first().textContent()).resolves.toBe('湖北省武汉市武昌区中南路');
    await expect(picker.getByText('地图加载中...').count()).resolves.toBe(0);

    const box = (await picker.locator('.lz-map-area__view').boundingBox())!;
    // The tap lies right of the middle, at three quarters of the width. With the map centred on
    // the starting point this is further east, which is why the resulting longitude must exceed
    // 114.3197.
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height * 0.3);
    await expect.poll(() => picker.locator('.leaflet-marker-icon').count()).toBe(2);

    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => localStorage.getItem('_TANDERWICK_HU_mokt_localaddress_use'));
    // The stored value is wrapped: the picked place sits under data.
    const result = JSON.parse(stored!).data;
    expect(result).toMatchObject({ address: '湖北省武汉市武昌区中南路', coordType: 'gcj02' });
    expect(result.point.lng).toBeGreaterThan(114.3197);
    await context.close();
  });

  test('the project map marks the projects, counts them in its bar and opens a tapped project\'s summary', async () => {
    const { context, page } = await phone(browser);
    await loginFresh(page, `${base}address.html`, 'zhangwei');
    await openAt(page, 'module/main/mainprojectmaps');
    const map = win(page, 'module/main/mainprojectmaps');
    // The map shows 26 markers while the bar counts 25. The 海外 tab further down leaves one marker
    // and a count of 1, which fits 25 + 1.
    await expect.poll(() => map.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(26);
    const bar = win(page, 'mapsubdy');
    await expect.poll(() => bar.locator('.lz-regionbar__sum').textContent()).toBe('25');

    // Taps on the map pass through the see-through bars that lie over it.
    const area = (await map.locator('.lz-map-area__view').boundingBox())!;
    // Asks the browser which element is topmost at a point 30 px right of and 200 px below the
    // map's corner. boundingBox and elementFromPoint both use viewport coordinates, so no
    // conversion is needed.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.leaflet-container'), [area.x + 30, area.y + 200]);
    expect(hit).toBe(true);
    // The city's markers overlap: the first one is tapped wherever the others leave it.
    await map.locator('.leaflet-marker-icon').first().dispatchEvent('click');
    const summary = page.locator('[data-window-id^="../utils/projectmap_dialog"]');
    // Requires at least one visible character after the label, so an empty project name would
    // fail.
    await expect(summary.getByText(/^项目名称：/).textContent()).resolves.toMatch(/^项目名称：\S+/);

    // The bar takes taps through the see-through window over the map.
    await summary.locator('.lz-mapdialog__mask').click({ position: { x: 20, y: 20 } });
    await summary.waitFor({ state: 'detached' });
    // The filter menu lies over the map's markers, and the back key closes it.
    await win(page, 'mapsub').getByRole('button', { name: '筛选' }).click();
    const menu = win(page, 'projectmaps_menus');
    await menu.locator('.lz-sidemenu.is-open').waitFor();
    const pin = (await map.locator('.leaflet-marker-icon').first().boundingBox())!;
    // Takes the centre of the first marker and reads the id of the window that would receive a tap
    // there; the menu must win over the map.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-window-id]')?.getAttribute('data-window-id'), [pin.x + pin.width / 2, pin.y + pin.height / 2]);
    expect(onTop).toBe('projectmaps_menus');
    await page.goBack();
    // Hidden is also met by a window that has left the page, so this holds whether the menu is
    // kept or removed on closing.
    await menu.waitFor({ state: 'hidden' });

    await bar.getByRole('tab', { name: '海外' }).click();
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(1);
    await expect.poll(() => bar.locator('.lz-regionbar__sum').textContent()).toBe('1');
    await context.close();
  });
});
