/*
 * Works through three kinds of project record by way of their lists, forms and details. Each test
 * changes something in a form, waits for the window to close, then reads the list card behind it
 * to see that the change arrived. menu, row and pickProject do the recurring steps; nodeAction and
 * confirmPicker handle pop-ups that are looked up on the page and not inside the form. The bidding
 * record passes through several sessions because another user has to approve it.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

// Pre-phase nodes, bidding records and milestones in the browser: a node started, edited and
// completed; a bidding record filed and approved by both steps; a milestone added and removed.

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const WORKBENCH = 'module/main/mainapply';
const byPrefix = (page: Page, prefix: string) => page.locator(`[data-window-id^="${prefix}"]`);
/**
 * For windows opened by a path that differs from caller to caller: only the end of the id is
 * compared.
 */
const bySuffix = (page: Page, suffix: string) => page.locator(`[data-window-id$="${suffix}"]`);
/**
 * The label goes into the pattern unescaped, so it must not contain characters with a meaning in
 * regular expressions, such as parentheses.
 */
const row = (form: Locator, label: string) =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });

async function menu(page: Page, id: string) {
  const wb = win(page, WORKBENCH);
  const entry = wb.locator(`[data-menu-id="${id}"]`);
  await wb.locator('.wb-group').first().waitFor();
  // One collapsed group is opened per round, and visibility is checked again before the next, so
  // groups after the right one stay closed.
  while (!(await entry.isVisible())) await wb.locator('.wb-group-head[aria-expanded="false"]').first().click();
  await entry.click();
}

/** Picks the first project the picker lists; answers its name. */
async function pickProject(page: Page): Promise<string> {
  const list = bySuffix(page, 'lzprojectSelect');
  const radio = list.getByRole('radio').first();
  await radio.waitFor();
  // Prefers the accessible label and falls back to the visible text only when the attribute is
  // absent; an empty label would be kept.
  const name = (await radio.getAttribute('aria-label')) ?? (await radio.innerText());
  await radio.click();
  await list.getByRole('button', { name: '确认选择' }).click();
  await list.waitFor({ state: 'detached' });
  // Trimmed because the milestone test uses the name to find the new card.
  return name.trim();
}

/** Confirms the pop-up picker on show. */
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').dispatchEvent('click');

async function nodeAction(page: Page, form: Locator, text: string) {
  await form.getByRole('button', { name: '更多' }).click();
  const item = page.locator('.van-popover__action:visible', { hasText: text });
  await item.waitFor();
  await item.click();
  // The question does not always repeat the menu text: 启动 asks 节点启动吗, but 完成 asks 节点办理完结吗.
  // Matching the question makes sure the right action is being confirmed.
  await page.locator('.van-dialog', { hasText: `节点${text === '完成' ? '办理完结' : text}吗` }).getByRole('button', { name: '是' }).click();
}

test('a pre-phase node started, two facts saved, then completed; the detail shows them', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  await menu(page, 'QianQiliuChengJieDian');
  const list = byPrefix(page, '../project/flow/list');
  const card = list.locator('.lz-record-card', { hasText: '湖墅南路老旧小区综合改造工程' }).filter({ hasText: '勘察设计招标' });
  await expect.poll(() => card.innerText()).toContain('未启动');
  await card.getByRole('button', { name: '节点管理' }).click();
  let form = byPrefix(page, 'add');
  await expect.poll(() => row(form, '节点状态').locator('input').inputValue()).toBe('未启动');
  await nodeAction(page, form, '启动');
  // The open form takes over the new state at once, before anything is submitted.
  await expect.poll(() => row(form, '节点状态').locator('input').inputValue()).toBe('进行中');
  await row(form, '招标网站').locator('input').fill('杭州市公共资源交易网');
  await row(form, '中标金额').locator('input').fill('3260000.123456');
  // The field cuts after four decimals and does not round: 3260000.123456 becomes 3260000.1234,
  // where rounding would give 3260000.1235.
  await expect.poll(() => row(form, '中标金额').locator('input').inputValue()).toBe('3260000.1234');
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => card.innerText()).toContain('进行中');

  await card.getByRole('button', { name: '节点管理' }).click();
  form = byPrefix(page, 'add');
  // Opening the form a second time shows that the value came back from storage; waiting for it
  // also means the form is loaded before the node is completed.
  await expect.poll(() => row(form, '招标网站').locator('input').inputValue()).toBe('杭州市公共资源交易网');
  await nodeAction(page, form, '完成');
  await expect.poll(() => row(form, '节点状态').locator('input').inputValue()).toBe('已办理');
  // Completing takes effect without a submit: the form is left by 返回 and the card must still show
  // the new state.
  await form.getByRole('button', { name: '返回' }).click();
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => card.innerText()).toContain('已办理');

  await card.getByText('所属项目：').click();
  const detail = byPrefix(page, 'detail');
  // The amount must appear in its cut form, and the three facts in this order within the first
  // section.
  await expect.poll(() => detail.locator('.lz-section').first().innerText()).toMatch(/招标网站：\s*杭州市公共资源交易网[\s\S]*中标金额：\s*3260000\.1234[\s\S]*编制人姓名：\s*张伟/);
  await context.close();
});

test('a bidding record filed by zhangwei and approved by both steps', async () => {
  const zhang = await phone(e2e.browser);
  await loginFresh(zhang.page, e2e.url, 'zhangwei');
  await menu(zhang.page, 'QianQizhaoTouBiaoShenPi');
  const list = byPrefix(zhang.page, '../project/bidding/list');
  await list.getByRole('button', { name: '添加' }).click();
  const form = win(zhang.page, 'add');
  await row(form, '项目名称').click();
  await pickProject(zhang.page);
  // This name identifies the record in the list and in the inbox for the rest of the test, so it
  // must not match any other record.
  await row(form, '文档名称').locator('input').fill('浏览器测试招标文件');
  await row(form, '审批意见').locator('textarea').fill('同意发布');
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });
  const card = list.locator('.lz-record-card', { hasText: '浏览器测试招标文件' });
  await expect.poll(() => card.innerText()).toContain('审核中');
  await zhang.context.close();

  // filed by zhangwei: his step as 部门负责人 waits at his deputy 李娜, then her own
  for (const step of ['部门负责人审核', '分管领导审批']) {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'lina');
    await menu(page, 'GRZXLCSHRW');
    await win(page, '../task/taskList').locator('.task-card', { hasText: '浏览器测试招标文件' }).filter({ hasText: step }).first().click();
    const detail = byPrefix(page, '../project/bidding/detail');
    // The opinion typed at filing must show before the approval, so the detail is known to have
    // loaded its record.
    await detail.getByText('同意发布').first().waitFor();
    await detail.getByRole('button', { name: '通过' }).click();
    await detail.waitFor({ state: 'detached' });
    await context.close();
  }

  const again = await phone(e2e.browser);
  await loginFresh(again.page, e2e.url, 'zhangwei');
  await menu(again.page, 'QianQizhaoTouBiaoShenPi');
  const approved = byPrefix(again.page, '../project/bidding/list').locator('.lz-record-card', { hasText: '浏览器测试招标文件' });
  await expect.poll(() => approved.innerText()).toContain('审核通过');
  await again.context.close();
});

test('a milestone reached in 1995 added with its unpadded day, then removed from its card', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  await menu(page, 'TYYYXMLCB');
  const list = byPrefix(page, '../project/molipost/list');
  await list.locator('.lz-record-card').first().waitFor();
  await list.getByRole('button', { name: '添加' }).click();
  const form = win(page, 'add');
  await row(form, '里程碑项目').click();
  const project = await pickProject(page);
  await page.waitForTimeout(1100);
  await row(form, '达成里程碑').click();
  // Takes the option the picker offers first; the card is later expected to show it as 项目立项.
  await confirmPicker(page);
  // a milestone reached long ago: the year column reaches back to 1995, tapped option by option
  await row(form, '达成日期').click();
  const years = page.locator('.van-popup:visible .van-picker-column').first();
  // Converting to a number also drops a leading zero, so an option shown as 03 would be read as 3.
  const selected = async (column: Locator) => Number(await column.locator('.van-picker-column__item--selected').innerText());
  // Moves back two years per tap, as options further off may not be within reach, and reads the
  // column again after each one. An even year ends 1998, 1996, 1995, because Math.max stops the
  // last step from going past the goal; an odd one ends 1997, 1995.
  for (let year = await selected(years); year !== 1995; year = await selected(years)) {
    await years.locator('.van-picker-column__item', { hasText: new RegExp(`^${Math.max(1995, year - 2)}$`) }).click();
  }
  // Read only after the year has settled, since changing the year may alter the other columns. The
  // month and day on show are taken as they are.
  const [month, date] = await Promise.all([1, 2].map((i) => selected(page.locator('.van-popup:visible .van-picker-column').nth(i))));
  await confirmPicker(page);
  // Built without padding, so the third of May is 1995-5-3; the field and the card are both
  // expected to use this form.
  const day = `1995-${month}-${date}`;
  await expect.poll(() => row(form, '达成日期').locator('input').inputValue()).toBe(day);
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });

  // Project, date and milestone are matched together, because the project may have other
  // milestones in the list. A count of exactly one also makes the deletion below hit the record
  // added here.
  const card = list.locator('.lz-record-card', { hasText: project }).filter({ hasText: `达成日期：${day}` }).filter({ hasText: '项目立项' });
  await expect.poll(() => card.count()).toBe(1);
  await card.getByRole('button', { name: '删除' }).click();
  await page.locator('.van-dialog', { hasText: '是否确认删除该条数据？' }).getByRole('button', { name: '是' }).click();
  // Polled because the card leaves the list only after the confirmed deletion has gone through.
  await expect.poll(() => card.count()).toBe(0);
  await context.close();
});
