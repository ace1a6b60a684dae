/*
 * Takes site records such as changes, stoppages, resumptions and progress reports through entry,
 * review and deletion in the browser. The tests share one environment and its data, and each opens
 * its own session. Screens are reached from the workbench, so a test closes its windows from the
 * top down before it calls `menu` again. Where a request needs a second person, `decideAsDeputy`
 * signs in elsewhere, decides and leaves, while the first session stays open. Records are told
 * apart by titles and project names written for these tests or expected in the stored data.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// Skips the closing when the start failed, so that the first error stays the one reported.
afterAll(() => e2e?.close());

const WORKBENCH = 'module/main/mainapply';
/**
 * Matches a part of the id and takes the last such window in the page. That allows short names
 * like 'add', but a text that also fits another open window can pick the wrong one; a slash or a
 * query in the text narrows it.
 */
const screen = (page: Page, address: string) => page.locator(`[data-window-id*="${address}"]`).last();
/**
 * The label is sought from inside each field, so its locator begins at the page and not at the
 * form.
 */
const row = (form: Locator, label: string) => form.locator('.van-field', { has: form.page().locator('.van-field__label', { hasText: label }) });

async function menu(page: Page, group: string, id: string) {
  const head = win(page, WORKBENCH).locator(`[data-group="${group}"] .wb-group-head`);
  await head.waitFor();
  // Clicks the head only when the group is closed; on an open group the click would hide the entry
  // needed next.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await win(page, WORKBENCH).locator(`[data-menu-id="${id}"]`).click();
}

/**
 * Serves project pickers that have the search 筛选. `keyword` narrows the list and may be a part of
 * the name, while `name` must be the whole of it.
 */
async function pickProject(page: Page, picker: string, keyword: string, name: string) {
  const list = screen(page, `utils/${picker}`);
  await list.getByRole('button', { name: '筛选' }).click();
  const search = page.locator('[data-window-id$="lzSearchTemplate"]');
  await search.locator('.van-field', { hasText: '项目名称' }).locator('input').fill(keyword);
  await search.getByRole('button', { name: '确定' }).click();
  // The search lies over the list, so an entry can be chosen only after it has gone.
  await search.waitFor({ state: 'detached' });
  // `exact` keeps a longer name that contains this one from matching as well.
  await list.getByRole('radio', { name, exact: true }).click();
  await list.getByRole('button', { name: '确认选择' }).click();
  await list.waitFor({ state: 'detached' });
}

/** Opens the simple task of `name` from 普通审核 and decides it. */
async function decide(page: Page, name: string, pass: boolean, remark = '') {
  // Needs the workbench in front, and leaves it there again by closing the inbox at the end.
  await win(page, WORKBENCH).locator('[data-menu-id="GRZXPTSHRW"]').click();
  const inbox = win(page, '../task/projectTaskList');
  await inbox.locator('.task-card', { hasText: name }).first().click();
  // The question mark keeps the match to the detail window with its query.
  const review = screen(page, 'stoppage/detail?');
  // The title is read once, without a retry, so the loaded review box has to come first.
  await review.locator('.lz-review__box').waitFor();
  expect(await review.locator('.lz-titlebar').innerText()).toContain('停工审核');
  // An empty remark leaves the box untouched.
  if (remark) await review.locator('.lz-review__box textarea').fill(remark);
  await review.getByRole('button', { name: pass ? '通过' : '驳回' }).click();
  await review.waitFor({ state: 'detached' });
  await inbox.getByRole('button', { name: '返回' }).click();
  await inbox.waitFor({ state: 'detached' });
}

/** Every toast message as it appears, in order, kept in the page so that none slips by between two looks. */
async function recordToasts(page: Page) {
  // A toast still standing from before is none of the new ones.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can reach the same array; each call runs
    // separately, and a local variable would be lost between them. A page load would clear it.
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    // What each toast element showed at the last look; the waiting dialogs are loading toasts and do not count.
    const last = new Map<Element, string>();
    // The watcher runs on changes of text, structure, style and class anywhere in the body. It
    // therefore also sees a toast that is shown and gone again between two looks of the test.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')) {
        // A hidden toast keeps its old text in the page, so it is read as empty.
        const text = t.style.display === 'none' ? '' : (t.querySelector('.van-toast__text')?.textContent ?? '');
        // Changes that leave the text alone add nothing. Hiding sets the last text back to empty,
        // so a message that is shown, hidden and shown again is recorded twice, as two toasts.
        if (text && text !== last.get(t)) seen.push(text);
        last.set(t, text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
  });
  // The caller gets a function that fetches the list as it stands at the time of the call.
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** Decides it as 李娜, who reviews the requests 张伟 files himself. */
async function decideAsDeputy(name: string, pass: boolean, remark = '') {
  // A context of its own, so the login does not disturb the session of the person who filed the
  // request.
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'lina');
  await decide(page, name, pass, remark);
  await context.close();
}

describe('site records', () => {
  // A reload of the deleted record would answer with a message of its own after 删除成功. The test
  // records the toasts to show that none follows.
  test('a project change added, then removed from its detail: "删除成功" is the last word', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    await menu(page, '工程部应用', 'GCBXianMuBGGL');
    const list = screen(page, 'project/change/list');
    await list.getByRole('button', { name: '添加' }).click();
    const form = screen(page, 'add');
    await row(form, '变更项目').click();
    // The keyword 五常港 is the beginning of the full project name.
    await pickProject(page, 'lzprojectSelect', '五常港', '五常港河道综合整治工程');
    await row(form, '变更标题').locator('input').fill('北岸护栏改为石材');
    await row(form, '变更内容').locator('textarea').fill('北岸护栏由钢制改为石材');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    const card = list.locator('.lz-record-card', { hasText: '北岸护栏改为石材' });
    await card.locator('.lz-record-card__tap').click();
    // Opened from this list, the detail is the only window whose address has this text, so the
    // record's key need not be known.
    const detail = screen(page, 'detail?id=');
    await expect.poll(() => detail.textContent()).toContain('北岸护栏由钢制改为石材');

    // Started after the saving and before the deletion, so the toast of the former is left out and
    // the one of the latter cannot be missed.
    const toasts = await recordToasts(page);
    await detail.getByRole('button', { name: '更多' }).click();
    await page.locator('.van-popover__action', { hasText: '删除' }).click();
    await page.locator('.van-dialog', { hasText: '是否确认删除该条数据？' }).getByRole('button', { name: '是' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => card.count()).toBe(0);
    // Long enough for a reload of the removed record to have answered.
    await page.waitForTimeout(1500);
    // The whole list is compared: a second message, before or after, would fail the test.
    expect(await toasts()).toEqual(['删除成功']);
    await context.close();
  });

  // The stoppage reviewed here is not filed by the test; its task has to be in the stored data.
  test('a refused 通过 gives the remark back as typed, and the following 驳回 sends that remark', async () => {
    const { context, page } = await phone(e2e.browser);
    // 李娜 reviews this stoppage: 张伟 filed it himself.
    await loginFresh(page, e2e.url, 'lina');
    // Collects the body of each decision as the page sends it. The event also fires for the
    // request that the route below answers itself, so the refused one is included.
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('bus/simple/task/audit')) sent.push(r.postDataJSON());
    });
    // The first decision is refused as a server would refuse a task handled meanwhile.
    await page.route('**/bus/simple/task/audit', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '500', msg: '任务不存在或已处理' }) }), { times: 1 });
    await win(page, WORKBENCH).locator('[data-menu-id="GRZXPTSHRW"]').click();
    const inbox = win(page, '../task/projectTaskList');
    await inbox.locator('.task-card', { hasText: '运河新城滨水公园工程停工申请审核' }).first().click();
    const review = screen(page, 'stoppage/detail?');
    const box = review.locator('.lz-review__box textarea');
    await box.fill('请补充停工范围');
    await review.getByRole('button', { name: '通过' }).click();
    await page.locator('.van-toast', { hasText: '任务不存在或已处理' }).waitFor();
    // After the refusal the box must hold what was typed, although the text sent with the approval
    // was a different one.
    expect(await box.inputValue()).toBe('请补充停工范围');
    await review.getByRole('button', { name: '驳回' }).click();
    await review.waitFor({ state: 'detached' });
    // The approval went out with the remark 通过 in place of the typed text, and the rejection with
    // the typed one. The array must have exactly these two entries, in this order; other fields of
    // the bodies are not compared.
    expect(sent).toMatchObject([{ spjg: '1', spsm: '通过' }, { spjg: '2', spsm: '请补充停工范围' }]);
    await context.close();
  });

  test('progress filled in against a plan task with a photo shows in 进度填报管理', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');

    // the plan's task leads to its fill-ins
    await menu(page, '工程部应用', 'GCBJinDuJiHuaCX');
    const plans = screen(page, 'project/plan/list');
    await plans.locator('.lz-record-card', { hasText: '文一西路提升改造工程' }).locator('.lz-record-card__tap').click();
    // The plan's key is part of the text, which proves that the tapped card led to its own detail.
    const tasks = screen(page, 'detail?id=JH2023001');
    await tasks.locator('.lz-record-card', { hasText: 'RW0108路面工程' }).locator('.lz-record-card__tap').click();
    const byTask = screen(page, 'schedulefillin/list?rwid=RW0108');
    await expect.poll(() => byTask.locator('.lz-titlebar').innerText()).toBe('进度计划任务填报记录查询');
    // Reached from a plan's task, the list is for reading only and offers no 添加.
    expect(await byTask.getByRole('button', { name: '添加' }).count()).toBe(0);
    // Three windows lie on top of each other here, and they are closed in the reverse order of
    // opening to get back to the workbench.
    await byTask.getByRole('button', { name: '返回' }).click();
    await byTask.waitFor({ state: 'detached' });
    await tasks.getByRole('button', { name: '返回' }).click();
    await tasks.waitFor({ state: 'detached' });
    await plans.getByRole('button', { name: '返回' }).click();
    await plans.waitFor({ state: 'detached' });

    // 进度填报: a new fill-in with a photo
    await menu(page, '办公申请', 'CYBGWDJDTB');
    // The query tells this list apart from the one under 进度填报管理, which uses the same screen.
    const mine = screen(page, 'schedulefillin/list?show=1');
    await mine.getByRole('button', { name: '添加' }).click();
    const form = screen(page, 'add');
    await row(form, '填报项目').click();
    await pickProject(page, 'lzprojectSelect', '文一西路', '文一西路提升改造工程');
    await row(form, '任务名称').click();
    const picker = screen(page, 'utils/checkProgressTask');
    const road = picker.locator('[role="treeitem"]', { hasText: '道路工程' }).first();
    // The task sits below this branch and can be picked only when it is open; an open branch is
    // left as it is.
    if ((await road.getAttribute('aria-expanded')) !== 'true') await road.click();
    // Anchored at the start only, since the label may go on after the name.
    await picker.getByRole('radio', { name: /^路面工程/ }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.waitFor({ state: 'detached' });
    // The progress reached so far comes from the chosen task and arrives after the picker has
    // closed.
    await expect.poll(() => row(form, '累计填报进度').locator('input').inputValue()).toBe('35');
    await row(form, '本次填报进度').locator('input').fill('12.5');
    // The form adds the new share to it at once: 35 + 12.5 = 47.5.
    await expect.poll(() => row(form, '累计填报进度').locator('input').inputValue()).toBe('47.5');
    // The wait starts before the click, because the event would be missed if it fired first. It is
    // awaited only afterwards, or the test would stand still here.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('#picture_input .lz-up__choose').click();
    // The file is made in memory and is not a real picture; only its name and type say PNG.
    await (await chooser).setFiles({ name: '路面摊铺.png', mimeType: 'image/png', buffer: Buffer.from('png 路面摊铺') });
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await mine.getByRole('button', { name: '返回' }).click();
    await mine.waitFor({ state: 'detached' });

    await menu(page, '工程部应用', 'GCBJinDuTianBo');
    // With the leading path this matches the address of the management list. The applicant's list,
    // which shares its ending, has been closed above.
    const all = screen(page, '/module/project/schedulefillin/list');
    const card = all.locator('.lz-record-card', { hasText: /本次填报进度：\s*12.5%/ });
    // Exactly one card, so the report was stored once.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toMatch(/累计填报进度：\s*47.5%/);
    await card.locator('.lz-record-card__tap').click();
    const detail = screen(page, 'detail?id=TB');
    await detail.locator('.lz-photo img').waitFor();
    // The photo has to come from the server's file service, not from a local preview.
    expect(await detail.locator('.lz-photo img').getAttribute('src')).toContain('/sys/filecenter/file?d=0&p=upload');
    expect(await detail.getByRole('button', { name: '更多' }).count()).toBe(0);
    await context.close();
  });

  // The stoppage goes back and forth between two sessions: filed, rejected, sent again, passed.
  // The resumption is filed only after that.
  test('a stoppage rejected from 普通审核, submitted again and passed; then its resumption filed', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    const PROJECT = '五常港河道综合整治工程';

    await menu(page, '工程部应用', 'GCBXianMuTGGL');
    const list = screen(page, 'project/stoppage/list');
    await list.getByRole('button', { name: '添加' }).click();
    const form = screen(page, 'add');
    await row(form, '停工项目').click();
    await pickProject(page, 'lzprojectSelect', '五常港', PROJECT);
    await row(form, '停工标题').locator('input').fill('汛前清淤停工');
    await row(form, '停工原因').locator('textarea').fill('汛前河道清淤，暂停岸线施工');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });

    // Runs to its end before the test goes on, so the list opened next already holds the decision.
    // The remark is looked for again in the edit form.
    await decideAsDeputy(`${PROJECT}停工申请审核`, false, '请补充清淤方案');

    await menu(page, '工程部应用', 'GCBXianMuTGGL');
    // The slash after `stoppage` keeps the list of resumptions, under `stoppagereturn`, from
    // matching.
    const again = screen(page, 'project/stoppage/list');
    const card = again.locator('.lz-record-card', { hasText: '汛前清淤停工' });
    await expect.poll(() => card.innerText()).toMatch(/单据状态：\s*已驳回/);
    await card.locator('.lz-record-card__tap').click();
    const detail = screen(page, 'detail?id=TG');
    await detail.getByRole('button', { name: '更多' }).click();
    await page.locator('.van-popover__action', { hasText: '修改' }).click();
    // The key in the query marks the form that edits a stored record; a new one is found simply as
    // 'add'.
    const edit = screen(page, 'add?id=TG');
    // Shown only once the record has loaded, so it is polled. After it the reviewer's remark can
    // be read straight away from the same screen.
    await expect.poll(() => edit.textContent()).toContain('驳回后再次提交，将继续重新审核');
    expect(await edit.textContent()).toContain('请补充清淤方案');
    // Sent again with nothing changed, which is enough for a new review.
    await edit.getByRole('button', { name: '提交', exact: true }).click();
    await edit.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    // Detail and list are both closed, because the next `menu` call needs the workbench.
    await again.getByRole('button', { name: '返回' }).click();
    await again.waitFor({ state: 'detached' });

    // The same task title as the first time: sending the record again has put a new task into the
    // deputy's inbox.
    await decideAsDeputy(`${PROJECT}停工申请审核`, true);

    await menu(page, '工程部应用', 'GCBXianMuFGGL');
    const returns = screen(page, 'project/stoppagereturn/list');
    await returns.getByRole('button', { name: '添加' }).click();
    const resume = screen(page, 'add');
    await row(resume, '复工项目').click();
    // This picker is used without a search, so `pickProject` is not called and the project is
    // chosen directly.
    const stopped = screen(page, 'utils/lzstopProjectSelect');
    await stopped.getByRole('radio', { name: PROJECT, exact: true }).click();
    await stopped.getByRole('button', { name: '确认选择' }).click();
    await stopped.waitFor({ state: 'detached' });
    await row(resume, '复工标题').locator('input').fill('清淤完成复工');
    await row(resume, '复工说明').locator('textarea').fill('清淤完成，恢复岸线施工');
    await resume.getByRole('button', { name: '提交', exact: true }).click();
    await resume.waitFor({ state: 'detached' });
    const filed = returns.locator('.lz-record-card', { hasText: '清淤完成复工' });
    // The server gives the number, so only its form is checked: LZFG, four digits and three
    // digits, such as LZFG-2024-001.
    await expect.poll(() => filed.innerText()).toMatch(/复工编号：\s*LZFG-\d{4}-\d{3}/);
    expect(await filed.innerText()).toContain(PROJECT);
    await context.close();
  });
});
