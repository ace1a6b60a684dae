/*
 * Checks what the back key does while a dialog is up and on a bare tab: it quits from a required
 * update, and on a tab it opens the exit question, which a second press dismisses without
 * quitting. Each press waits for pending history work, and quitting is read from a mark on the
 * document element.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text });
// As a finger presses it: never in the middle of the app's own step back through history.
const back = async (page: Page) => {
  await page.waitForFunction(() => !document.documentElement.dataset.historyPending);
  await page.evaluate(() => history.back());
};
const quit = (page: Page) => page.evaluate(() => document.documentElement.dataset.quit === '1');

test('the back key on a required update quits, and no other dialog comes up', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  // Answers the version check with a required update. The route is set after login, so the reload
  // is what first meets it.
  await page.route('**/appVersion/findNewOne', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: '0', rows: { bbCode: '9.0.0', isMust: '1', apkUrl: 'https://example.invalid/a.apk' } }),
    }),
  );
  await page.reload();
  const update = dialog(page, '必须完成该版本更新');
  await update.waitFor();
  await back(page);
  await expect.poll(() => quit(page)).toBe(true);
  await update.waitFor({ state: 'detached' });
  // Read only after the update has gone, so a question brought up in its place would be counted.
  expect(await dialog(page, '是否退出APP').count()).toBe(0);
  await context.close();
});

test('the back key twice on a tab: one "是否退出APP", dismissed by the second press', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  await win(page, 'index').locator('.van-tabbar').waitFor();
  const exit = dialog(page, '是否退出APP');
  await back(page);
  await exit.waitFor();
  await back(page);
  await exit.waitFor({ state: 'detached' });
  expect(await quit(page)).toBe(false);
  expect(await win(page, 'index').isVisible()).toBe(true);
  // The key still reaches the tab afterwards.
  await back(page);
  // A count of exactly one also rules out a question stacked twice.
  await expect.poll(() => exit.count()).toBe(1);
  await context.close();
});
