import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
let stored: Record<string, string>;
beforeAll(async () => {
  e2e = await startE2E();
  const { token, user } = (await e2e.app.inject({ url: `/lzpm/sys/appLogin?v=1&username=zhangwei&password=${DEMO_PASSWORD}` })).json();
  const rec = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() });
  stored = { 'host:lauchFlag': '1', mokt_token: token, mokt_select_gsid: user.gsid, _TANDERWICK_HU_mokt_userinfo: rec(user) };
});
afterAll(() => e2e?.close());

async function phoneWith(items: Record<string, string>) {
  const { context, page } = await phone(e2e.browser);
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, items);
  return { context, page };
}

const tabRects = (page: Page, scope: string) =>
  page.locator(`${scope} .van-tabbar-item`).evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect();
    return { text: (e as HTMLElement).innerText, x: r.x, y: r.y, width: r.width, height: r.height };
  }));

/** The screen once its icons are in: the whole of it over the guide, else the tab bar's strip. */
async function shot(page: Page, guide: boolean) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot(guide ? {} : { clip: { x: 0, y: 844 - 51, width: 390, height: 51 } });
}

test.each([
  ['a start with a stored session', true, false],
  ['a start that opens the guide', false, true],
])('%s paints its launch look before the app runs, and the app takes it over in place', async (_name, session, guide) => {
  // The look as a phone shows it while the app's code is still on its way.
  let look: Awaited<ReturnType<typeof tabRects>>;
  let picture: Buffer;
  {
    const { context, page } = await phoneWith(session ? stored : {});
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto(e2e.url);
    // The paint entry is recorded after the frame that painted, which a loaded machine may not have drawn by now.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint')))
      .toBe(true);
    expect(await page.locator('#launch-look .launch-look__guide').isVisible()).toBe(guide);
    expect(await page.locator('#app').innerHTML()).toBe('');
    look = await tabRects(page, '#launch-look');
    picture = await shot(page, guide);
    expect(look.map((t) => t.text)).toEqual(['消息', '应用', '组织', '我的']);
    await context.close();
  }
  const { context, page } = await phoneWith(session ? stored : {});
  await page.goto(e2e.url);
  await page.locator('#launch-look').waitFor({ state: 'detached' });
  // Gone only once the app drew the same screen: its tab bar where the look had it.
  expect(await tabRects(page, '[data-window-id="index"]')).toEqual(look);
  if (guide) expect(await win(page, 'firstapp').locator('.guide').isVisible()).toBe(true);
  // What the phone shows did not change when the app took over.
  expect((await shot(page, guide)).equals(picture!)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.classList.contains('launch-guide'))).toBe(false);
  await context.close();
});

test('a second start with a stored session fetches only the page and the API', async () => {
  const { context, page } = await phoneWith(stored);
  const fetched: string[] = [];
  const count = (req: { url?: string }) => fetched.push(req.url ?? '');
  e2e.app.server.on('request', count);
  try {
    const MENU = '[data-window-id="module/main/mainapply"] [data-menu-drawn="1"]';
    await page.goto(e2e.url);
    await page.locator(MENU).waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.some((u) => u.includes('/assets/'))).toBe(true);

    fetched.length = 0;
    await page.goto(e2e.url);
    await page.locator(MENU).waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched[0]).toBe('/');
    expect(fetched.slice(1).filter((u) => !u.startsWith('/lzpm/'))).toEqual([]);
  } finally {
    e2e.app.server.off('request', count);
    await context.close();
  }
});
