/*
 * Goes from the workbench into the workflow inbox and checks its two tabs, its keyword search, the
 * opening of a task and the scroll position of each tab. Both tests log in as the same user on a
 * shared server and browser, each in a context of its own. After a switch of tab they wait for
 * something that marks the new list, a 完成时间 line or a 待办 tag, before they check anything else
 * about it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

/**
 * Tells whether a screen's source exists under `src`, so that a test can accept the placeholder
 * for a screen that has none.
 */
const built = (address: string) => existsSync(fileURLToPath(new URL(`../src/${address}.vue`, import.meta.url)));

describe('workflow inbox', () => {
  test('from the workbench: tabs, a keyword search, and a task opened on its routed screen', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    await win(page, 'module/main/mainapply').locator('[data-menu-id="GRZXLCSHRW"]').click();

    const inbox = win(page, '../task/taskList');
    const cards = inbox.locator('.task-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    expect(await cards.first().innerText()).toContain('待办');

    await inbox.locator('.van-tab', { hasText: '已办' }).click();
    // Finished tasks show this line, so it tells that the 已办 list has arrived. Counting 待办 tags
    // before that could still count the cards of the tab just left.
    await expect.poll(() => cards.first().innerText()).toContain('完成时间：');
    expect(await inbox.locator('.task-card .van-tag', { hasText: '待办' }).count()).toBe(0);
    await inbox.locator('.van-tab', { hasText: '待办' }).click();
    await expect.poll(() => inbox.locator('.task-card .van-tag', { hasText: '待办' }).count()).toBeGreaterThan(1);

    await inbox.getByRole('button', { name: '筛选' }).click();
    const search = win(page, '../utils/lzSearchTemplate');
    await search.getByPlaceholder('请输入').fill('物业');
    await search.getByRole('button', { name: '确定' }).click();
    await search.waitFor({ state: 'detached' });
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain('杭州绿城物业服务集团有限公司物业服务合同审批');
    expect(await cards.first().innerText()).toContain('办公室合同审批-部门负责人审核');

    await cards.first().click();
    // The window's id includes the query, so finding it proves that the card passed on its own
    // `htid` and not just that some contract screen opened.
    const detail = win(page, '../oa/contract/contractDetail?htid=OHT20260305002');
    await detail.waitFor();
    expect(await detail.isVisible()).toBe(true);
    // With the screen's source present the placeholder is not expected, and a visible window is
    // enough.
    if (!built('module/oa/contract/contractDetail')) await detail.getByText('页面建设中').waitFor();
    await context.close();
  });
});

describe('tabbed lists in the browser', () => {
  test('each tab starts at its top and keeps its own scroll position; a list shorter than the screen does not scroll', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    await win(page, 'module/main/mainapply').locator('[data-menu-id="GRZXLCSHRW"]').click();
    const inbox = win(page, '../task/taskList');
    const body = inbox.locator('.host-win-body');
    const cards = inbox.locator('.task-card');
    // The scroll checks need a list taller than the screen, so they wait for several cards first.
    await expect.poll(() => cards.count()).toBeGreaterThan(5);
    const scrolled = () => body.evaluate((b) => ({ top: b.scrollTop, scrolls: b.scrollHeight > b.clientHeight }));
    // The tap itself, as a finger gives it: a locator's click would first scroll the held tab into view.
    const tab = (name: string) => inbox.locator('.van-tab', { hasText: name }).dispatchEvent('click');
    // Compares the first card's top with the lower edge of the tab strip. With the strip at 90 and
    // 44 high, the card has to start at 134 or lower, or the strip would cover it.
    const firstCardBelowTabs = async () => {
      const tabs = (await inbox.locator('.task-tabs').boundingBox())!;
      return (await cards.first().boundingBox())!.y >= tabs.y + tabs.height;
    };

    // The browser limits `scrollTop` to the content's height less the visible height: 1500 and 700
    // give 800. That is why the position is read back and not taken from the value set here.
    await body.evaluate((b) => (b.scrollTop = b.scrollHeight));
    const todoTop = (await scrolled()).top;
    expect(todoTop).toBeGreaterThan(0);

    await tab('已办');
    await expect.poll(() => cards.first().innerText()).toContain('完成时间：');
    expect(await firstCardBelowTabs()).toBe(true);
    // 待办 was left at its bottom, so a position shared by both tabs would show up here as something
    // other than 0.
    expect((await scrolled()).top).toBe(0);

    await tab('待办');
    await expect.poll(() => inbox.locator('.task-card .van-tag', { hasText: '待办' }).count()).toBeGreaterThan(1);
    // Polled, since the position can come back only once the cards are tall enough again to scroll
    // that far.
    await expect.poll(async () => (await scrolled()).top).toBe(todoTop);

    // A search leaves one card: the list fills the screen without scrolling.
    await inbox.getByRole('button', { name: '筛选' }).click();
    const search = win(page, '../utils/lzSearchTemplate');
    await search.getByPlaceholder('请输入').fill('物业');
    await search.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    expect((await scrolled()).scrolls).toBe(false);
    await context.close();
  });
});
