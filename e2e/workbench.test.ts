/*
 * Checks the workbench in a real browser against the same seed users and menu table the app is
 * built from, so a changed permission or entry changes the expectation with it. Each test logs in
 * on a phone context of its own, while all share one server and its in-memory data. The helpers
 * turn the drawn menu into titles with entry names, the shape `expectedFor` computes, so the two
 * compare directly, order included.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';
import { seedUsers } from '../server/seed/users';
import { menuTable } from '../src/module/main/menu';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// `e2e` is still unset when the start failed; the optional call keeps that first error the one
// reported.
afterAll(() => e2e?.close());

const WB = 'module/main/mainapply';

/** What a user's permission list should show with every group unfolded and nothing hidden. */
function expectedFor(perms: string[]) {
  // An empty code means no permission is needed. A group whose own code passes stays in the result
  // even when its entries are all filtered out, as `[title, []]`.
  const has = (code: string) => code === '' || perms.includes(code);
  return menuTable(true)
    .filter((g) => has(g.role))
    .map((g) => [g.title, g.list.filter((e) => has(e.role)).map((e) => e.mname)]);
}

async function unfoldAll(wb: Locator) {
  const folded = wb.locator('.wb-group-head[aria-expanded="false"]');
  // The locator is looked up again on every pass and an unfolded head no longer matches, so
  // `first()` moves on to the next folded group.
  while ((await folded.count()) > 0) await folded.first().click();
}

async function drawnMenu(wb: Locator) {
  const out: [string, string[]][] = [];
  // `all()` takes the groups present at that moment without waiting, so the caller must first wait
  // until they are drawn.
  for (const g of await wb.locator('[data-group]').all()) {
    const title = (await g.getAttribute('data-group'))!;
    out.push([title, await g.locator('[data-menu-id] .wb-entry-text').allInnerTexts()]);
  }
  return out;
}

async function workbench(page: Page, username: string) {
  await loginFresh(page, e2e.url, username);
  const wb = win(page, WB);
  // Both selectors can match at once, and waiting on several elements is an error in Playwright;
  // `first()` avoids that.
  await wb.locator('[data-menu-drawn], .wb').first().waitFor();
  return wb;
}

describe('workbench', () => {
  test.each(seedUsers.map((u) => [u.username, u.perms] as const))(
    '%s sees the groups and entries of their permissions',
    async (username, perms) => {
      const { context, page } = await phone(e2e.browser);
      const wb = await workbench(page, username);
      const expected = expectedFor(perms);
      await expect.poll(() => wb.locator('[data-group]').count()).toBe(expected.length);
      await unfoldAll(wb);
      expect(await drawnMenu(wb)).toEqual(expected);
      await context.close();
    },
  );

  test('counts, notices and banners from the server; an entry opens its screen', async () => {
    const { context, page } = await phone(e2e.browser);
    const wb = await workbench(page, 'zhangwei');
    // Takes a whole number above zero: "12" passes, while "0", "" and "99+" do not.
    await expect.poll(() => wb.locator('[data-menu-id="GRZXLCSHRW"] .van-badge').innerText()).toMatch(/^[1-9]\d*$/);
    await expect.poll(() => wb.locator('.wb-notice-title').count()).toBeGreaterThan(0);
    // every banner picture arrives from the file view address
    await expect
      .poll(() => wb.locator('.wb-banner img').evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.includes('/sys/filecenter/file?d=0&p='))))
      .toEqual([true, true, true]);

    await wb.locator('[data-menu-id="TYYYHTCX"]').click();
    const opened = win(page, '../contract/contractList?show=1');
    await opened.waitFor();
    expect(await opened.isVisible()).toBe(true);
    await context.close();
  });

  test('the notices ticker advances by itself, one title every five seconds', async () => {
    const { context, page } = await phone(e2e.browser);
    const wb = await workbench(page, 'zhangwei');
    const track = wb.locator('.wb-notice-swipe .van-swipe__track');
    await track.waitFor();
    // The ticker may already have been running for a while, so the wait measured from here can be
    // shorter than a full interval: one second in, the change comes after about 4000 ms.
    const since = Date.now();
    const offset = () => track.evaluate((el) => (el as HTMLElement).style.transform);
    const first = await offset();
    await expect.poll(offset, { timeout: 9000, interval: 100 }).not.toBe(first);
    // Well past two seconds, with room for a slow machine: the interval is five.
    expect(Date.now() - since).toBeGreaterThan(3500);
    await context.close();
  }, 15_000);

  test('an entry hidden in the editor leaves the workbench and stays hidden after a restart', async () => {
    const { context, page } = await phone(e2e.browser);
    const wb = await workbench(page, 'lina');
    await wb.getByRole('button', { name: '编辑我的应用' }).click();
    const editor = win(page, 'mainEditMenu');
    await editor.locator('[data-menu-id="GRZXWDQQ"]').click();
    expect(await editor.locator('[data-menu-id="GRZXWDQQ"]').getAttribute('data-hidden')).toBe('1');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    // The same page is still open, so this shows the save reaching the workbench without a reload.
    await expect.poll(() => wb.locator('[data-menu-id="GRZXWDQQ"]').count()).toBe(0);

    // The context stays, and its storage with it, so the session survives and no second login is
    // needed.
    await page.reload();
    const again = win(page, WB);
    // Waiting for an entry that was not hidden proves the menu is drawn; on an empty page the
    // count below would be zero anyway.
    await again.locator('[data-menu-id="GRZXLCSHRW"]').waitFor();
    // hidden from the first drawing on, not only once the permission reload has answered
    expect(await again.locator('[data-menu-id="GRZXWDQQ"]').count()).toBe(0);
    await context.close();
  });
});
