/*
 * Checks that a back step over an open pop-up list takes away only the list, while the form under
 * it stays with its typed title, and that the next back step removes the form's window. The test
 * logs in, opens a list from the workbench, adds an entry and then steps back twice; the server
 * and browser come from one shared start.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const back = async (page: Page) => {
  // Both a missing and an empty historyPending pass, as either is falsy.
  await page.waitForFunction(() => !document.documentElement.dataset.historyPending);
  await page.evaluate(() => history.back());
};

test('the back key over a form\'s pop-up list closes the list and keeps the form and its values; the next one leaves', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  const wb = win(page, 'module/main/mainapply');
  const group = wb.locator('.wb-group[data-group="办公申请"]');
  await group.waitFor();
  const folded = group.locator('.wb-group-head[aria-expanded="false"]');
  // With the group already open, nothing matches folded, and an unconditional click would wait
  // until it timed out.
  if (await folded.count()) await folded.click();
  await wb.locator('[data-menu-id="CYBGWDHTWJSQ"]').click();
  await page.locator('[data-window-id="../oa/redheaddoc/list?show=1"]').getByRole('button', { name: '添加' }).click();
  const form = win(page, 'add');
  const row = (label: string) => form.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) });
  await row('标题').locator('input').fill('返回键不丢内容');
  // the pop-up lists fill a second after the form is ready
  await page.waitForTimeout(1100);
  await row('红头类别').click();
  const popup = form.locator('.van-popup:visible');
  await popup.waitFor();
  await back(page);
  await popup.waitFor({ state: 'hidden' });
  expect(await form.isVisible()).toBe(true);
  expect(await row('标题').locator('input').inputValue()).toBe('返回键不丢内容');
  await back(page);
  await form.waitFor({ state: 'detached' });
  await context.close();
});
