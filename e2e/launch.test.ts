/*
 * Checks how the app starts and how its back key behaves, beginning at the bare address rather
 * than with the loginFresh helper. One test goes from the guide through login to the tab bar and
 * looks at what is left in local storage; the other sends browser back actions to the front
 * window. Both use one server but open their own phone session.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_PASSWORD, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

test('fresh start: guide, login, tab bar with 应用 in front', async () => {
  const { context, page } = await phone(e2e.browser);
  await page.goto(e2e.url);
  await win(page, 'firstapp').click();
  const login = win(page, 'login');
  // isVisible answers at once without waiting, so it is polled until the login window has come up.
  await expect.poll(() => login.isVisible()).toBe(true);
  const button = login.getByRole('button', { name: '登录' });
  await login.getByPlaceholder('请输入用户名').fill('zhangwei');
  // Checked between the two fields on purpose: with a user name but no password the button must
  // still be disabled.
  expect(await button.isDisabled()).toBe(true);
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await button.click();
  await login.waitFor({ state: 'detached' });

  const tabbar = win(page, 'index').locator('.van-tabbar');
  // The order of the tabs counts here, not just their presence.
  await expect.poll(() => tabbar.locator('.van-tabbar-item').allInnerTexts()).toEqual(['消息', '应用', '组织', '我的']);
  expect(await tabbar.locator('.van-tabbar-item--active').innerText()).toBe('应用');
  expect(await page.evaluate(() => localStorage.getItem('host:lauchFlag'))).toBe('1');
  // A missing token gives undefined instead of a length, which fails the comparison too.
  expect((await page.evaluate(() => localStorage.getItem('mokt_token')))?.length).toBeGreaterThanOrEqual(32);
  await context.close();
});

test('the browser back action is the back key of the front window', async () => {
  const { context, page } = await phone(e2e.browser);
  await page.goto(e2e.url);
  await win(page, 'firstapp').click();
  const login = win(page, 'login');
  await login.getByText('用户注册').click();
  const register = win(page, 'register');
  // Three characters are one short of the minimum of four, so registration is refused and the
  // window stays open for the back action to close.
  await register.getByPlaceholder('请输入账号').fill('abc');
  await register.getByRole('button', { name: '注册' }).click();
  await expect.poll(() => page.getByText('账号必须为4-25位数字或字母!').isVisible()).toBe(true);
  // The first back action closes only the register window; the second then reaches the login
  // window beneath it.
  await page.goBack();
  await register.waitFor({ state: 'detached' });
  // The login screen stays: the back key there only warns.
  await page.goBack();
  await expect.poll(() => page.getByText('再按一次退出应用').isVisible()).toBe(true);
  expect(await login.isVisible()).toBe(true);
  await context.close();
});
