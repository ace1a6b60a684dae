/*
 * Logs in to the built app on a phone-sized page and reads computed styles on two screens, the
 * second opened from the first so its styles arrive later. Console errors and requests leaving the
 * app gather in one list along the way. That list must still be empty at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const THEME_BLUE = 'rgb(22, 119, 255)';
/** The theme's darker shade for small blue text, such as the tab bar's label. */
const TEXT_BLUE = 'rgb(19, 106, 224)';

test('styles loaded screen by screen: the theme and our own rules win, icons draw, nothing leaves the app', async () => {
  const { context, page } = await phone(e2e.browser);
  const complaints: string[] = [];
  // Both listeners go on before the first page load, or whatever the login screens report or
  // request would be missed.
  page.on('console', (m) => m.type() === 'error' && complaints.push(`${m.text()} ${m.location().url}`));
  page.on('request', (r) => !r.url().startsWith(e2e.url) && !r.url().startsWith('data:') && complaints.push(r.url()));
  await loginFresh(page, e2e.url, 'zhangwei');

  const active = win(page, 'index').locator('.van-tabbar-item--active');
  await expect.poll(() => active.evaluate((el) => getComputedStyle(el).color)).toBe(TEXT_BLUE);
  // A browser fetches a font face only once text uses it, so `loaded` also shows that an icon
  // asked for it.
  expect(await page.evaluate(() => document.fonts.ready.then(() => [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded')))).toBe(true);

  // The inbox's tabs: our sticky rule over the kit's, though the kit's arrives later with the screen.
  await win(page, 'module/main/mainapply').locator('[data-menu-id="GRZXLCSHRW"]').click();
  const tabs = win(page, '../task/taskList').locator('.task-tabs');
  await expect.poll(() => tabs.evaluate((el) => getComputedStyle(el).position)).toBe('sticky');
  expect(await tabs.locator('.van-tabs__line').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(THEME_BLUE);
  expect(complaints).toEqual([]);
  await context.close();
});
