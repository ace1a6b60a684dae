/*
 * Checks the project lists of the pre-phase department and the overview behind them, in one
 * session and one test. A sub-project is started and then archived, and the second action depends
 * on the state the first has left. After each action the list is drawn again with its cards
 * folded, so the card is unfolded anew before the sub-project is read. Clicks are mostly
 * dispatched to the element itself, which skips Playwright's check that nothing lies over it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const WORKBENCH = 'module/main/mainapply';
const byPrefix = (page: Page, prefix: string) => page.locator(`[data-window-id^="${prefix}"]`);
// Rows and buttons may sit under the fixed bars: taps are dispatched.
const tap = (l: Locator) => l.dispatchEvent('click');

/**
 * Expects the workbench in front. The group is unfolded only when it is closed, because the tap
 * works both ways.
 */
async function openEntry(page: Page, menuId: string) {
  const head = win(page, WORKBENCH).locator('[data-group="前期部应用"] .wb-group-head');
  if ((await head.getAttribute('aria-expanded')) !== 'true') await tap(head);
  await tap(win(page, WORKBENCH).locator(`[data-menu-id="${menuId}"]`));
}

/** Answers the confirm dialog with "是". */
async function yes(page: Page) {
  const dialog = page.locator('.van-dialog', { hasText: '提示' });
  await tap(dialog.getByRole('button', { name: '是' }));
  // The dialog may stay in the page after it closes, so the wait is for hidden and not for
  // detached. It keeps a later `yes` from meeting the old dialog.
  await dialog.waitFor({ state: 'hidden' });
}

describe('project register', () => {
  test('项目信息录入 lists reserve projects; 前期项目总览 starts and archives a sub-project\'s pre-phase work; 看板 opens the overview', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');

    await openEntry(page, 'QianQichuBieXangMuXinZeng');
    // Both project lists share one address and differ by `type`, so the query belongs to the
    // prefix.
    const reserve = byPrefix(page, '../project/projectList?type=qqb-xmlr');
    await reserve.locator('.pl-card').first().waitFor();
    expect(await reserve.locator('.lz-titlebar').innerText()).toContain('项目信息录入');
    await expect.poll(() => reserve.locator('.pl-card', { hasText: '余杭区瓶窑镇道路提升工程' }).textContent()).toContain('待审');
    await tap(reserve.getByRole('button', { name: '添加' }));
    await byPrefix(page, 'projectadd').waitFor();
    await tap(byPrefix(page, 'projectadd').getByRole('button', { name: '返回' }));
    await tap(reserve.getByRole('button', { name: '返回' }));
    // The second list is opened from the workbench, which must be in front again.
    await reserve.waitFor({ state: 'detached' });

    await openEntry(page, 'QianQichuBeiXiangMu');
    const list = byPrefix(page, '../project/projectList?type=qqb-qqxm');
    const card = list.locator('.pl-card[data-project="XM2021005"]');
    await card.waitFor();
    // Sought inside its parent's card by project key, so a namesake elsewhere in the list cannot
    // match.
    const sub = card.locator('.pl-sub[data-project="XM2021007"]');
    await tap(card.locator('.pl-card__head'));
    await tap(sub.getByRole('button', { name: '启动' }));
    await yes(page);
    await page.locator('.van-toast', { hasText: '操作成功' }).first().waitFor();
    // The reload folds the card and takes the sub-project's row away, which shows that the list is
    // new and not the one from before the start.
    await sub.waitFor({ state: 'detached' });

    await tap(card.locator('.pl-card__head'));
    await expect.poll(() => sub.textContent()).toContain('前期部工作状态：进行中');
    await tap(sub.getByRole('button', { name: '归档' }));
    await yes(page);
    await sub.waitFor({ state: 'detached' });
    await tap(card.locator('.pl-card__head'));
    await expect.poll(() => sub.textContent()).toContain('前期部工作状态：已归档');
    // An archived sub-project offers no further action.
    expect(await sub.locator('button').count()).toBe(0);
    // Start and end are joined by a hyphen like those within the dates, for example
    // 2024-03-05-2024-04-01. Both have to be filled once the work is archived.
    await expect.poll(() => sub.textContent()).toMatch(/开始\/结束：\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}/);

    await tap(card.getByRole('button', { name: '看板' }));
    const zl = byPrefix(page, 'projectZl?pid=XM2021005');
    await expect.poll(() => zl.locator('.lz-titlebar').innerText()).toContain('钱塘新区江东大道快速路工程项目总览');
    await zl.locator('.van-empty').waitFor();
    // Tabs and groups are linked in both directions: tapping the group 核算 brings up its tab 项目合同,
    // and tapping the tab 文件中心 below moves the mark to the group 综合.
    await tap(zl.locator('.zl-group', { hasText: '核算' }));
    await expect.poll(() => zl.locator('.van-tab--active').innerText()).toBe('项目合同');
    await expect.poll(() => zl.locator('.task-card').count()).toBeGreaterThan(0);
    await tap(zl.locator('.van-tab', { hasText: '文件中心' }));
    await expect.poll(() => zl.locator('.zl-group--on').innerText()).toBe('综合');
    await context.close();
  });
});
