/*
 * Walks office requests through the app in Chromium, each test as a person on a phone-sized page
 * would. All tests share one `e2e` environment, started once and closed after the last, so what
 * one test files is still stored when the next begins. Each login gets its own browser context,
 * which keeps the applicant's session apart from the handler's. The helpers find windows by the
 * `data-window-id` attribute and form rows by their label, and a step that closes a window waits
 * until it has left the page before the next lookup. Checks on lists poll, because the lists
 * reload on their own time.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

// Office requests in the browser: a leave request filed, approved by its handler and found in
// the management list; a seal-use request filed and withdrawn.

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// `e2e` stays unset when the start fails; the optional call keeps the closing from adding a second
// error to the first.
afterAll(() => e2e?.close());

/**
 * Matches on the start of the id, for windows whose id carries more than the bare address, such as
 * a query. Two open windows with the same start both match, and Playwright then refuses to click,
 * so the earlier one has to be closed first.
 */
const windowLike = (page: Page, prefix: string) => page.locator(`[data-window-id^="${prefix}"]`);
/** A workbench entry, its group unfolded first. */
async function menu(page: Page, group: string, id: string) {
  // The workbench must be the window in front, so callers close what they opened before they call
  // this again.
  const wb = win(page, 'module/main/mainapply');
  // This locator matches only while the group is folded. For an unfolded group it finds nothing
  // and the click below is skipped, which matters because a click on an open head would fold it.
  const folded = wb.locator(`.wb-group[data-group="${group}"] .wb-group-head[aria-expanded="false"]`);
  // `count()` answers at once without waiting. Asked before the groups are drawn it would give 0,
  // and a folded group would be taken for an open one.
  await wb.locator(`.wb-group[data-group="${group}"]`).waitFor();
  if (await folded.count()) await folded.click();
  await wb.locator(`[data-menu-id="${id}"]`).click();
}
/**
 * The inner locator is built from the page, not from `form`: `filter` looks for it inside each
 * field, where the form itself is not to be found. The label is matched as a part of the text.
 */
const row = (form: Locator, label: string) => form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) });
/**
 * Pop-ups that were used before can stay in the page hidden, so only the visible one counts. The
 * locator is looked up anew at each use.
 */
const shownPopup = (form: Locator) => form.locator('.van-popup:visible');

/** The first entry of a row's pop-up list. */
async function chooseFirst(form: Locator, label: string) {
  // Nothing is chosen in the list: confirming takes the entry the picker stands on when it opens.
  await row(form, label).click();
  await shownPopup(form).locator('.van-picker__confirm').click();
  // Without this wait the pop-up still sliding away would be visible to the next row's lookup.
  await shownPopup(form).waitFor({ state: 'hidden' });
}

/** Today at `hour` on a row's date-and-time picker. */
async function pickHour(form: Locator, label: string, hour: string) {
  // The picker works in two stages, the date first and the time after 下一步. The date is left as
  // preset, which makes it today, and the hour is tapped in the fourth column. The pattern is
  // anchored at both ends, so '09' matches that entry alone.
  await row(form, label).click();
  const popup = shownPopup(form);
  await popup.getByRole('button', { name: '下一步' }).click();
  // the minutes stay as preset, the same on both ends; the hour is tapped where the column holds
  // it, which may be under the tabs when the column stands at a later hour
  await popup.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click');
  await popup.waitFor({ state: 'visible' });
  await popup.getByRole('button', { name: '确认' }).click();
  await popup.waitFor({ state: 'hidden' });
}

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from the local clock, since `toISOString` would give the UTC day, which can differ.
 * `getMonth()` counts from 0, hence the + 1: 5 March 2024 gives month 2, then "03", and
 * "2024-03-05" in all. Message and task are both matched with this one value.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

// The request passes through two sessions in turn. The reason text 陪同家人体检 serves as its mark in
// the applicant's list, the detail and the management list.
test('a leave request filed by 李娜, approved by its handler, is in 请假申请管理', async () => {
  const lina = await phone(e2e.browser);
  await loginFresh(lina.page, e2e.url, 'lina');
  await menu(lina.page, '办公申请', 'CYBGWDQJSQ');
  const mine = windowLike(lina.page, '../oa/askforleave/list');
  await mine.getByRole('button', { name: '添加' }).click();
  const form = win(lina.page, 'add');
  await form.waitFor();
  // the pop-up lists fill a second after the form is ready
  await lina.page.waitForTimeout(1100);
  await chooseFirst(form, '请假类别');
  await pickHour(form, '请假开始时间', '09');
  await pickHour(form, '请假结束时间', '12');
  // The form works the days out itself: from 09 to 12 on one day it shows half a day. The same 0.5
  // comes back in the titles of the message and the task.
  expect(await row(form, '请假天数(天)').locator('input').inputValue()).toBe('0.5');
  await row(form, '申请事由').locator('textarea').fill('陪同家人体检');
  await form.getByRole('button', { name: '提交' }).click();
  // Only an accepted request closes the form; the test after this one shows that a refused one
  // leaves it open.
  await form.waitFor({ state: 'detached' });
  const card = mine.locator('.lz-record-card', { hasText: '陪同家人体检' });
  await expect.poll(() => card.innerText()).toContain('审核中');
  await lina.context.close();

  const zhang = await phone(e2e.browser);
  await loginFresh(zhang.page, e2e.url, 'zhangwei');
  // The new task left its handler a message, which opens the request.
  await win(zhang.page, 'index').locator('.van-tabbar-item', { hasText: '消息' }).click();
  const msgTab = win(zhang.page, 'module/main/mainmsg');
  // The text has to begin with 4 and then white space, so 14 or 40 would not pass. The poll gives
  // the page time to fetch its messages before the group is opened.
  await expect.poll(() => msgTab.locator('.msg-row--group').first().innerText()).toMatch(/^4\s/);
  await msgTab.locator('.msg-row--group').first().click();
  const group = win(zhang.page, '../message/index?type=MESSAGE_PROC_TASK');
  await group.locator('.msg-row', { hasText: `李娜 事假 0.5天（${today}）` }).click();
  // The task opens a window with the same start of address further down. This one must be gone by
  // then, or both would match.
  const fromMessage = windowLike(zhang.page, '../oa/askforleave/detail');
  await fromMessage.getByText('陪同家人体检').waitFor();
  // One step back in the history closes the window on top. Each step waits for its window to go,
  // so that two steps never run into each other.
  await zhang.page.evaluate(() => history.back());
  await fromMessage.waitFor({ state: 'detached' });
  await zhang.page.evaluate(() => history.back());
  await group.waitFor({ state: 'detached' });
  // The message tab is in front after the way back, and `menu` needs the workbench.
  await win(zhang.page, 'index').locator('.van-tabbar-item', { hasText: '应用' }).click();
  await menu(zhang.page, '个人中心', 'GRZXLCSHRW');
  const inbox = win(zhang.page, '../task/taskList');
  const task = inbox.locator('.task-card', { hasText: `李娜 事假 0.5天（${today}）` });
  await task.click();
  const detail = windowLike(zhang.page, '../oa/askforleave/detail');
  await detail.getByText('陪同家人体检').waitFor();
  await detail.getByRole('button', { name: '通过' }).click();
  await detail.waitFor({ state: 'detached' });
  await zhang.page.evaluate(() => history.back());
  await inbox.waitFor({ state: 'detached' });
  await menu(zhang.page, '办公室管理', 'CYBGQJSQGL');
  // The applicant's own list begins with the same address, so the title is what proves that this
  // is the management list.
  const managed = windowLike(zhang.page, '../oa/askforleave/list');
  await expect.poll(() => managed.locator('.lz-titlebar').innerText()).toContain('请假申请管理');
  const filed = managed.locator('.lz-record-card', { hasText: '陪同家人体检' });
  // `[\s\S]*` runs across line breaks, so the three values must stand in this order on one card.
  // The state is still 审核中 after one approval: this handler's step does not finish the request.
  await expect.poll(() => filed.innerText()).toMatch(/请假类别：\s*事假[\s\S]*请假人：\s*李娜[\s\S]*状态：\s*审核中/);
  await zhang.context.close();
});

test('a leave sent empty is refused and the form keeps it; saved as a draft it is stored', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'lina');
  await menu(page, '办公申请', 'CYBGWDQJSQ');
  const mine = windowLike(page, '../oa/askforleave/list');
  // The count below does not wait for the list to load. Waiting for a first card makes it a true
  // figure, and requires that this user already has at least one leave on record.
  await mine.locator('.lz-record-card').first().waitFor();
  const before = await mine.locator('.lz-record-card').count();
  await mine.getByRole('button', { name: '添加' }).click();
  const form = win(page, 'add');
  await form.waitFor();
  await page.waitForTimeout(1100);
  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('数据保存失败').waitFor();
  // The same form, still open after the refusal, is what the draft is saved from.
  expect(await form.isVisible()).toBe(true);
  await form.getByRole('button', { name: '草稿' }).click();
  await form.waitFor({ state: 'detached' });
  // One more than before, so with 3 cards at the start there must be 4. Had the refused attempt
  // been stored as well, there would be 5.
  await expect.poll(() => mine.locator('.lz-record-card').count()).toBe(before + 1);
  // The new draft is expected at the top of the list.
  await expect.poll(() => mine.locator('.lz-record-card').first().innerText()).toMatch(/状态：\s*草稿/);
  await context.close();
});

test('a seal-use request filed and withdrawn is a draft again', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'lina');
  await menu(page, '办公申请', 'CYBGWDYZSQ');
  const list = windowLike(page, '../oa/lendsale/list');
  await list.getByRole('button', { name: '添加' }).click();
  const form = win(page, 'add');
  await form.waitFor();
  await page.waitForTimeout(1100);
  await row(form, '申请标题').locator('input').fill('档案借阅证明用章');
  await chooseFirst(form, '用章类别');
  // Departments are chosen in a window of their own, not in a pop-up list, so `chooseFirst` does
  // not fit here.
  await row(form, '所在部门').click();
  const departments = windowLike(page, '../../utils/lzCheckBm');
  await departments.locator('.lz-choice-mark').first().click();
  await departments.getByRole('button', { name: '确认选择' }).click();
  await departments.waitFor({ state: 'detached' });
  // The first department is taken whatever its name, so the check asks only for some value. It
  // polls because the row is filled after the picker has closed.
  await expect.poll(() => row(form, '所在部门').locator('input').inputValue()).not.toBe('');
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });

  const card = list.locator('.lz-record-card', { hasText: '档案借阅证明用章' });
  await expect.poll(() => card.innerText()).toContain('审核中');
  await card.locator('.lz-record-card__tap').click();
  const detail = windowLike(page, 'detail');
  await detail.getByRole('button', { name: '撤回' }).click();
  // The dialog is looked up on the whole page, not inside the detail window.
  await page.locator('.van-dialog', { hasText: '您确定要撤回当前任务么？' }).getByRole('button', { name: '确定' }).click();
  // a withdrawal reloads its own detail only
  await expect.poll(() => detail.locator('.lz-section').first().innerText()).toContain('草稿');
  await detail.getByRole('button', { name: '更多' }).click();
  // The comparison covers the order and the full set: a draft can be changed and deleted, and 撤回
  // is no longer offered. `allInnerTexts` does not wait for the menu to open, so it is polled.
  await expect.poll(() => page.locator('.van-popover__action:visible').allInnerTexts()).toEqual(['修改', '删除', '审批信息']);
  await context.close();
});
