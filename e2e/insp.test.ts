/*
 * Drives one site inspection through its whole life across four phone sessions: filing, the
 * rectifier's answer, the reply form and the approval. Records are made through the screens, while
 * server() asks the back end directly what was stored, so both sides are compared. The steps must
 * run in this order, since a task is looked up in the inbox only after the step before it was
 * submitted. The project name and time read back from the saved record form the text by which
 * openTask finds the right card. The server is started once and closed at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// The optional call covers a startE2E that failed: e2e is then still undefined, and the start
// error stays the one reported.
afterAll(() => e2e?.close());

/**
 * The bytes are just the text "png" and the file name, so uploads differ from one another but are
 * not decodable images.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(`png ${name}`) });
/**
 * Matches any window whose id contains the address and takes the last in document order, so
 * callers need not know the path in front or the query behind.
 */
const screen = (page: Page, address: string) => page.locator(`[data-window-id*="${address}"]`).last();

/**
 * The wait for the chooser is registered before the click and awaited after it. Awaiting it first
 * would hang, as nothing would have opened the chooser; registering it after the click could miss
 * the event.
 */
async function pick(page: Page, button: Locator, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

/** What the stand-in server holds of the inspections, asked as zhangwei. */
async function server(op: string, body: unknown) {
  // Logs in anew on each call, so no token is carried over between steps of the test.
  const login = await e2e.app.inject({ url: `/lzpm/sys/appLogin?v=1&username=zhangwei&password=${DEMO_PASSWORD}` });
  // The body is already a string, so the content type is set by hand. A bare id such as saved.id
  // therefore travels as a quoted JSON string, not as an object.
  const res = await e2e.app.inject({
    method: 'POST', url: `/lzpm/lz/project/insp/${op}`, payload: JSON.stringify(body),
    headers: { app_token: login.json().token, 'content-type': 'application/json' },
  });
  return res.json();
}

/** Opens the user's inspection task from the workflow inbox. */
async function openTask(page: Page, user: string, description: string) {
  // The description has to be specific enough that the first matching card is the right one. The
  // function returns only once the decision panel is there, so callers can use its buttons and
  // fields at once.
  await loginFresh(page, e2e.url, user);
  await win(page, 'module/main/mainapply').locator('[data-menu-id="GRZXLCSHRW"]').click();
  const inbox = win(page, '../task/taskList');
  const card = inbox.locator('.task-card', { hasText: description }).first();
  await card.click();
  const detail = screen(page, 'projectInspDetail');
  await detail.locator('.lz-panel__decide').waitFor();
  return detail;
}

test('an inspection with two problems is recorded, answered by its rectifier, given its reply form and approved', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  const workbench = win(page, 'module/main/mainapply');
  const group = workbench.locator('[data-group="工程部应用"] .wb-group-head');
  // The head is a toggle: clicking a group that is already open would close it and hide the menu
  // entry.
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  await workbench.locator('[data-menu-id="GCBWoDeXJD"]').click();
  const list = screen(page, 'projectInspList');
  await list.locator('.lz-record-card').first().waitFor();
  await list.getByRole('button', { name: '添加' }).click();

  const form = screen(page, 'projectInspadd');
  await form.locator('.van-field', { hasText: '巡检项目' }).click();
  const projects = screen(page, 'lzprojectSelect');
  await projects.locator('.lz-choice-card [role="radio"]').first().click();
  await projects.getByRole('button', { name: '确认选择' }).click();
  // Waiting until the picker is gone keeps the next click on the form from landing on a window
  // still closing above it.
  await projects.waitFor({ state: 'detached' });

  await form.locator('.van-field', { hasText: '巡检类型' }).click();
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await form.locator('.van-field', { hasText: '整改人' }).click();
  const people = screen(page, 'checkExecutor');
  // The tree is opened from the outside in, because a person is reachable only when the groups
  // above are open. As with the workbench group, rows already expanded are left alone.
  for (const group of ['岚泽工程项目管理有限公司', '综合办公室', '行政专员']) {
    const row = people.locator('.lz-tree-row--group', { hasText: group }).first();
    if ((await row.getAttribute('aria-expanded')) !== 'true') await row.locator('.lz-tree-arrow').click();
  }
  await people.getByRole('radio', { name: '李娜' }).click();
  await people.getByRole('button', { name: '确认' }).click();
  await people.waitFor({ state: 'detached' });

  // The two problems carry two pictures and one picture on purpose: the uneven counts show later,
  // as [2, 1], that pictures were stored with their own problem.
  for (const [title, files] of [['脚手架连墙件缺失', ['墙件1.png', '墙件2.png']], ['安全网破损', ['安全网.png']]] as const) {
    await form.getByRole('button', { name: '添加' }).click();
    const problem = screen(page, 'projectInspTroubleAdd');
    // The short fields share one placeholder, so they are told apart by position: 0 takes the
    // category, 1 the title. The two 500-character fields below work the same way.
    const inputs = problem.getByPlaceholder('请输入');
    await inputs.nth(0).fill('安全防护');
    await inputs.nth(1).fill(title);
    await problem.getByPlaceholder('限500字').nth(0).fill(`${title}，位于3号楼东侧`);
    await problem.getByPlaceholder('限500字').nth(1).fill('当日整改');
    await pick(page, problem.locator('#files_input .lz-up__choose'), files.map(picture));
    await problem.getByRole('button', { name: '确认' }).click();
    await problem.waitFor({ state: 'detached' });
  }
  const rows = await form.locator('.lz-insp-problem').allInnerTexts();
  // Whitespace is stripped before comparing, so layout does not matter. What is left is the
  // running number, the title and the text of the remove button.
  expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual(['1、脚手架连墙件缺失移除', '2、安全网破损移除']);
  await form.locator('.lz-form__foot').getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });

  // Takes the first row of a one-row page as the record just filed; the check on zgr and xjr below
  // would expose a record with other people on it.
  const saved = (await server('list', { pageSize: 1, pageNumber: 1 })).rows[0];
  const description = `${saved.xmmc}${saved.xjsj}`;
  expect(saved).toMatchObject({ zt: '2', zgr: '李娜', xjr: '张伟' });
  // Asks the server again on each call, so the same helper shows the pictures now and the
  // rectifier's answers at the end.
  const problemsOf = async () => (await server('trouble/infoB', saved.id)).rows as Record<string, unknown>[];
  expect((await problemsOf()).map((p) => (p.troublePicList as unknown[]).length)).toEqual([2, 1]);
  await context.close();

  // the rectifier answers both problems
  const rectifier = await phone(e2e.browser);
  const answer = await openTask(rectifier.page, 'lina', description);
  // The opinion comes prefilled and is submitted as it stands.
  expect(await answer.locator('.lz-panel__decide textarea').inputValue()).toBe('整改完成');
  // Positions count from 0 and texts from 1: block 0 gets 问题1已整改 and 整改1.png, block 1 gets 问题2已整改
  // and 整改2.png. The final check relies on this pairing.
  for (const n of [0, 1]) {
    const block = answer.locator('.lz-insp-problem').nth(n);
    await block.locator('textarea').fill(`问题${n + 1}已整改`);
    await pick(rectifier.page, block.getByRole('button', { name: '上传' }), [picture(`整改${n + 1}.png`)]);
    // The file name appears in the block once the upload has been taken in; going on earlier could
    // submit the answer without its picture.
    await block.getByText(`整改${n + 1}.png`).waitFor();
  }
  await answer.getByRole('button', { name: '提交' }).click();
  await answer.waitFor({ state: 'detached' });
  await rectifier.context.close();

  // the inspector files the reply form
  const inspector = await phone(e2e.browser);
  const reply = await openTask(inspector.page, 'zhangwei', description);
  // The search for the upload button is limited to the decision panel, so that a button elsewhere
  // on the detail cannot be hit.
  await pick(inspector.page, reply.locator('.lz-panel__decide').getByRole('button', { name: '上传' }), [
    { name: '整改回复单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
  ]);
  await reply.getByText('整改回复单.pdf').waitFor();
  await reply.getByRole('button', { name: '提交' }).click();
  await reply.waitFor({ state: 'detached' });

  await inspector.context.close();

  // and the project manager's review passes it: zhangwei's own inspection, so his deputy 李娜 decides
  const reviewer = await phone(e2e.browser);
  const review = await openTask(reviewer.page, 'lina', description);
  await review.getByRole('button', { name: '通过' }).click();
  await review.waitFor({ state: 'detached' });
  await reviewer.context.close();

  // zgfiles is a JSON string holding a single object, not a list, hence the parse and the direct
  // read of name.
  expect((await problemsOf()).map((p) => [p.zghf, JSON.parse(String(p.zgfiles)).name])).toEqual([['问题1已整改', '整改1.png'], ['问题2已整改', '整改2.png']]);
  const done = (await server('info', saved.id)).rows;
  // zt reads '2' here just as it did right after filing, so the sign of the approval in this test
  // is the review screen closing after 通过.
  expect([JSON.parse(done.hffile).name, done.zt]).toEqual(['整改回复单.pdf', '2']);
});
