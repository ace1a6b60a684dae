/*
 * Follows one project from its filing to a changed contract, in a single test whose stages each
 * build on the one before. The project is recorded straight through the server's interface, then
 * its filing is passed, a contract on it is entered and approved twice, and a change to it is
 * drafted, compared with the old values and cancelled. Each stage signs in with a fresh browser
 * context as the user whose turn it is. The name in `PROJECT` ties the stages together: tasks and
 * cards are found by it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// Leaves nothing to close when the start itself failed.
afterAll(() => e2e?.close());

const WORKBENCH = 'module/main/mainapply';
/**
 * The search for projects further down types only 安溪路, which is a part of this name, so the two
 * have to be changed together.
 */
const PROJECT = '良渚街道安溪路综合改造工程';
/**
 * For windows whose id ends in a record's key that the test does not know beforehand.
 */
const byPrefix = (page: Page, prefix: string) => page.locator(`[data-window-id^="${prefix}"]`);
/**
 * The label locator starts from the page because `has` is resolved inside each field. A label
 * matches when it contains the text.
 */
const row = (form: Locator, label: string) => form.locator('.van-field', { has: form.page().locator('.van-field__label', { hasText: label }) });

/** Records a reserve project as zhangwei: the register's screens that open the form are not built yet. */
async function reserveProject() {
  // `inject` hands the request to the server without a network or a browser. The token from this
  // answer is what the save sends as `app_token`.
  const login = await e2e.app.inject({ url: `/lzpm/sys/appLogin?v=1&username=zhangwei&password=${DEMO_PASSWORD}` });
  const res = await e2e.app.inject({
    method: 'POST',
    url: '/lzpm/lz/project/reserveSave',
    headers: { app_token: login.json().token, 'content-type': 'application/json' },
    payload: JSON.stringify({
      xmmc: PROJECT, gclx: '01', gclxmc: '道路工程', xmlx: 'qqb', xmlxmc: '前期部', cbrq: '2026-04-01', jbrid: 'U1001', jbr: '张伟', xmzt: '1',
    }),
  });
  // The outcome is read from `code` in the body, where 0 means saved. Failing here is clearer than
  // a missing task several screens later.
  expect(res.json().code).toBe(0);
}

/** 合同管理 sits in a group that starts folded. */
async function openContracts(page: Page) {
  const head = win(page, WORKBENCH).locator('[data-group="核算部应用"] .wb-group-head');
  // The head is clicked only while it is not open, since a second click would fold it again. The
  // poll-free read is enough because `getAttribute` waits for the element.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await win(page, WORKBENCH).locator('[data-menu-id="HSBHeTongGuanLi"]').click();
  return win(page, '../contract/contractList');
}

async function pickFromList(page: Page, picker: string, name: string) {
  const list = win(page, `../utils/${picker}`);
  // The name is matched as a part of the entry's label, so it must fit one entry only.
  await list.getByRole('radio', { name }).click();
  await list.getByRole('button', { name: '确认选择' }).click();
  // The picker lies over the form, so the form's next row is not touched before it has gone.
  await list.waitFor({ state: 'detached' });
}

/** Approves, from the inbox of `user`, the contract of the new project. */
async function approve(user: string) {
  // Opens and closes its own context, so it can be called several times in a row, for the same
  // user or another.
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, user);
  await win(page, WORKBENCH).locator('[data-menu-id="GRZXLCSHRW"]').click();
  // Found by the project's name alone, whatever the step is called, which lets one function serve
  // both approvals. `first()` settles the case of more than one match.
  await win(page, '../task/taskList').locator('.task-card', { hasText: PROJECT }).first().click();
  const detail = byPrefix(page, '../contract/contractDetail?htid=');
  await detail.locator('.lz-panel__decide').waitFor();
  await detail.getByRole('button', { name: '通过' }).click();
  // The detail closes once the decision is taken. Ending the session earlier could cut the request
  // off.
  await detail.waitFor({ state: 'detached' });
  await context.close();
}

describe('projects and their contracts', () => {
  test('a filing passed from 普通审核; a contract on the project signed by its leader, approved, changed, shown beside its old values, the change cancelled', async () => {
    // Has to come first: the filing task and the project offered in the contract form both come
    // from it.
    await reserveProject();
    // the filing review: zhangwei filed it, so it waits at his deputy 李娜
    const deputy = await phone(e2e.browser);
    await loginFresh(deputy.page, e2e.url, 'lina');
    await win(deputy.page, WORKBENCH).locator('[data-menu-id="GRZXPTSHRW"]').click();
    const inbox = win(deputy.page, '../task/projectTaskList');
    // The text joins the project's name to 项目建档审核, so another task about the same project would
    // not match.
    const task = inbox.locator('.task-card', { hasText: `${PROJECT}项目建档审核` });
    await task.click();
    const review = byPrefix(deputy.page, '../project/projectDetail?id=');
    await review.locator('.lz-review__box').waitFor();
    expect(await review.locator('.lz-titlebar').innerText()).toContain('建档审核');
    await expect.poll(() => review.textContent()).toContain(`项目名称：${PROJECT}`);
    await review.getByRole('button', { name: '通过' }).click();
    await review.waitFor({ state: 'detached' });
    // The inbox behind the detail has to drop the decided task without being opened again.
    await expect.poll(() => task.count()).toBe(0);
    await deputy.context.close();

    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');

    // a contract on it: the signer is the project's pre-phase leader
    const list = await openContracts(page);
    await list.getByRole('button', { name: '添加' }).click();
    const form = win(page, 'contractadd');
    await row(form, '合同类型').click();
    const types = win(page, '../utils/lzCheckHtType');
    // A category's tree item can hold others, so the text may match more than once; the outermost
    // comes first in the page and is the one wanted.
    const category = types.locator('[role="treeitem"]', { hasText: '工程类' }).first();
    // Its contracts can be picked only while the category is open, and a click on an open one
    // would close it.
    if ((await category.getAttribute('aria-expanded')) !== 'true') await category.click();
    await types.getByRole('radio', { name: '施工总承包合同' }).click();
    await types.getByRole('button', { name: '确认' }).click();
    await types.waitFor({ state: 'detached' });

    await row(form, '合同项目').click();
    await win(page, '../utils/lzprojectSelect').getByRole('button', { name: '筛选' }).click();
    // Matched on the end of the id, because the start depends on the screen that opened the
    // search.
    const search = page.locator('[data-window-id$="lzSearchTemplate"]');
    await search.locator('.van-field', { hasText: '项目名称' }).locator('input').fill('安溪路');
    await search.getByRole('button', { name: '确定' }).click();
    await search.waitFor({ state: 'detached' });
    await pickFromList(page, 'lzprojectSelect', PROJECT);
    await row(form, '往来单位').click();
    await pickFromList(page, 'lzWldwSelect', '杭州宏基市政工程有限公司');
    await row(form, '对方负责人').locator('input').fill('钱国平');
    await row(form, '合同金额').locator('input').fill('12680000');
    await row(form, '签订部门').click();
    await pickFromList(page, 'lzCheckBm', '前期部');
    // Nobody typed this value: the form fills the signer in from the project, and it may arrive
    // after the pickers have closed, hence the poll.
    await expect.poll(() => row(form, '签订人员').locator('input').inputValue()).toBe('张伟');
    // `exact` keeps out buttons whose name merely contains 提交.
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await context.close();

    // zhangwei filed the contract too: both steps are 李娜's
    await approve('lina');
    // The second step reaches the inbox only when the first is decided, so the two calls run one
    // after the other and could not be started together.
    await approve('lina');

    // the change: a draft beside the approved contract
    const again = await phone(e2e.browser);
    await loginFresh(again.page, e2e.url, 'zhangwei');
    const contracts = await openContracts(again.page);
    const card = contracts.locator('.lz-record-card', { hasText: PROJECT });
    await card.first().locator('.lz-record-card__tap').click();
    // Opened from the list, the detail's address has no `../contract/` in front, unlike the one
    // that `approve` opens from the inbox.
    const detail = byPrefix(again.page, 'contractDetail?htid=');
    // This state depends on both approvals; after one alone the contract would still be under
    // review.
    await expect.poll(() => detail.textContent()).toContain('合同状态：审核通过');
    await detail.getByRole('button', { name: '更多' }).click();
    await again.page.locator('.van-popover__action', { hasText: '变更' }).click();
    const change = byPrefix(again.page, 'contractChange?id=');
    // Compared as a whole, so the old value must stand there with its label and nothing else.
    await expect.poll(() => change.locator('.lz-change__base', { hasText: '往来单位：' }).textContent()).toBe('往来单位：杭州宏基市政工程有限公司');
    // a base value is a small row without an input, plainly apart from the new value's field
    const [base, field] = await Promise.all(
      [change.locator('.lz-change__base', { hasText: '往来单位：' }), row(change, '变更往来单位')].map((l) =>
        l.evaluate((el) => ({ font: parseFloat(getComputedStyle(el).fontSize), height: el.getBoundingClientRect().height, inputs: el.querySelectorAll('input').length })),
      ),
    );
    expect(base.font).toBeLessThan(field.font);
    expect(base.height).toBeLessThan(field.height);
    // The old value can only be read, while the new one has exactly one input.
    expect([base.inputs, field.inputs]).toEqual([0, 1]);
    await row(change, '变更往来单位').click();
    await pickFromList(again.page, 'lzWldwSelect', '浙江立诚建设集团有限公司');
    await row(change, '变更合同金额').locator('input').fill('13250000');
    await row(change, '变更签订日期').click();
    // Confirming takes the date the picker opens on. The pop-up is sought on the page, limited to
    // the visible one at the bottom.
    await again.page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
    await change.getByRole('button', { name: '草稿' }).click();
    await change.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '返回' }).click();
    // `pending` below uses the same start of address, so this detail must be gone before the next
    // is opened.
    await detail.waitFor({ state: 'detached' });

    // Both texts have to be on the same card: the mark 已变更 and the project's name.
    const changed = contracts.locator('.lz-record-card', { hasText: '已变更' }).filter({ hasText: PROJECT });
    await changed.first().locator('.lz-record-card__tap').click();
    const pending = byPrefix(again.page, 'contractDetail?htid=');
    await expect.poll(() => pending.textContent()).toContain('变更前往来单位：杭州宏基市政工程有限公司');
    // Read once, as the poll above has already seen the loaded text. The old partner stands behind
    // 变更前往来单位 and has another name, so the check for the new partner cannot be met by the old
    // line.
    const text = (await pending.textContent()) ?? '';
    expect(text).toContain('往来单位：浙江立诚建设集团有限公司');
    // Amounts are typed as plain digits and shown with separators and two decimals: 12680000
    // becomes 12,680,000.00, and the new 13250000 becomes 13,250,000.00.
    expect(text).toContain('变更前合同金额(元)：12,680,000.00');
    expect(text).toContain('合同金额(元)：13,250,000.00');
    await pending.getByRole('button', { name: '更多' }).click();
    await again.page.locator('.van-popover__action', { hasText: '取消变更' }).click();
    await again.page.locator('.van-dialog').filter({ hasText: '确定取消该合同变更吗?' }).getByRole('button', { name: '是' }).click();
    await pending.waitFor({ state: 'detached' });
    // With the change cancelled no card of this project may carry 已变更 any more. The list has to
    // reload for that, so the count is polled.
    await expect.poll(() => changed.count()).toBe(0);
    await again.context.close();
  });
});
