/*
 * Takes contracts through the app as its users do: searching and opening one, passing one from
 * approval to rejection and back into review, and registering a new one. Every login uses its own
 * phone context, but all of them share the server started before the first test. Within the
 * approval test the order is fixed, since each login continues from the state the previous user
 * left.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const WORKBENCH = 'module/main/mainapply';
const INBOX = '../task/taskList';

/** The to-do card of the seeded material-purchase contract, waiting in `page`'s inbox. */
async function openTask(page: Page) {
  await win(page, WORKBENCH).locator('[data-menu-id="GRZXLCSHRW"]').click();
  const card = win(page, INBOX).locator('.task-card', { hasText: '材料采购合同审批' });
  await card.first().click();
  const detail = win(page, '../contract/contractDetail?htid=HT20260320001');
  await detail.locator('.lz-panel').waitFor();
  // Both are locators, looked up anew at each use, so a caller can go on asking for the card after
  // the inbox has changed.
  return { card, detail };
}

/** Taps a row of a list picker and confirms it. */
async function pickFirst(page: Page, picker: string) {
  const w = win(page, picker);
  await w.locator('.lz-choice-mark').first().click();
  await w.getByRole('button', { name: '确认选择' }).click();
  // The picker has to be gone before the caller taps the next field of the form beneath it.
  await w.waitFor({ state: 'detached' });
}

describe('project contracts', () => {
  test('合同查询: a search, a contract with its attachments, one downloaded and opened', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    await win(page, WORKBENCH).locator('[data-menu-id="TYYYHTCX"]').click();
    const list = win(page, '../contract/contractList?show=1');
    const cards = list.locator('.lz-record-card');
    // More than three cards here give the later count of one its meaning: the search narrowed a
    // longer list.
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    expect(await list.getByRole('button', { name: '添加' }).count()).toBe(0);

    await list.getByRole('button', { name: '筛选' }).click();
    const search = win(page, '../utils/lzSearchTemplate');
    await search.locator('.van-field', { hasText: '说明(备注)' }).locator('input').fill('桩基');
    await search.getByRole('button', { name: '确定' }).click();
    await search.waitFor({ state: 'detached' });
    await expect.poll(() => cards.count()).toBe(1);

    await cards.first().locator('.lz-record-card__tap').click();
    const detail = win(page, 'contractDetail?htid=HT20260115001&show=1');
    await detail.locator('.lz-file').first().waitFor();
    expect(await detail.locator('.lz-section').first().textContent()).toContain('合同说明：高架桥梁桩基');
    expect(await detail.locator('.lz-file').count()).toBe(2);
    // an approved contract: its flow with the decided steps, no decision of this user
    expect(await detail.locator('.lz-panel__decide').count()).toBe(0);

    await detail.locator('.lz-file', { hasText: '检测服务合同（盖章版）.pdf' }).click();
    const viewer = page.locator('[data-window-id^="host:fileViewer/"]');
    await viewer.waitFor();
    await viewer.getByRole('button', { name: '返回' }).click();
    await viewer.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '更多' }).click();
    await page.locator('.van-popover__action', { hasText: '审批信息' }).click();
    const flow = win(page, '/module/task/flowTaskDetail');
    await expect.poll(() => flow.innerText()).toContain('合同条款已核对，同意签订');
    await context.close();
  });

  test('approved by its handler it leaves the inbox; rejected, its creator re-edits it to a chosen step', async () => {
    // zhangwei filed it: its first step, his as 工程部经理, waits at his deputy 李娜 instead
    const zhang = await phone(e2e.browser);
    await loginFresh(zhang.page, e2e.url, 'zhangwei');
    await win(zhang.page, WORKBENCH).locator('[data-menu-id="GRZXLCSHRW"]').click();
    const inbox = win(zhang.page, INBOX);
    // An inbox that is still loading has no cards either, so a first card must show before the
    // count of zero proves that the contract is absent.
    await inbox.locator('.task-card').first().waitFor();
    expect(await inbox.locator('.task-card', { hasText: '材料采购合同审批' }).count()).toBe(0);
    await zhang.context.close();

    const deputy = await phone(e2e.browser);
    await loginFresh(deputy.page, e2e.url, 'lina');
    const first = await openTask(deputy.page);
    await first.card.filter({ hasText: '工程部经理审核' }).waitFor();
    await first.detail.getByPlaceholder('审核说明').fill('同意采购');
    await first.detail.getByRole('button', { name: '通过' }).click();
    await first.detail.waitFor({ state: 'detached' });
    // The step is part of the filter because the contract itself comes back to this same user: its
    // next step, 综合办公室审核, is opened by the login that follows. A filter on the title alone might
    // never reach zero.
    await expect.poll(() => first.card.filter({ hasText: '工程部经理审核' }).count()).toBe(0);
    await deputy.context.close();

    const li = await phone(e2e.browser);
    await loginFresh(li.page, e2e.url, 'lina');
    const second = await openTask(li.page);
    expect(await second.detail.locator('.lz-panel__waiting').innerText()).toContain('综合办公室审核');
    // With no remark entered, the press must only bring up the message; the detail stays open, and
    // the same button works once the remark is filled in.
    await second.detail.getByRole('button', { name: '驳回' }).click();
    await li.page.getByText('请输入审核说明!').waitFor();
    await second.detail.getByPlaceholder('审核说明').fill('请补充分批供货计划');
    await second.detail.getByRole('button', { name: '驳回' }).click();
    await second.detail.waitFor({ state: 'detached' });
    await li.context.close();

    const again = await phone(e2e.browser);
    await loginFresh(again.page, e2e.url, 'zhangwei');
    const third = await openTask(again.page);
    await third.detail.getByText('等待发起人再次编辑提交').waitFor();
    await third.detail.getByRole('button', { name: '去编辑单据' }).click();
    // %22 is an encoded double quote, so type carries "bh" with its quotes.
    const form = win(again.page, 'contractadd?id=HT20260320001&type=%22bh%22');
    await form.getByText('请补充分批供货计划').waitFor();
    await form.getByRole('button', { name: '提交', exact: true }).click();
    // A rejected contract is not sent again without a chosen step: the first press stops at this
    // message and leaves the form open.
    await again.page.getByText('请指定审核人!').waitFor();
    await form.locator('.van-field', { hasText: '提交到审核人' }).click();
    const popup = again.page.locator('.van-popup--bottom:visible');
    await popup.locator('.van-picker-column__item', { hasText: '综合办公室审核' }).click();
    await popup.locator('.van-picker__confirm').click();
    // The form is sent only after the field shows the choice; a press before that could submit
    // without it.
    await expect.poll(() => form.locator('.van-field', { hasText: '提交到审核人' }).locator('input').inputValue()).toBe('综合办公室审核');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // the detail below reloads: back in review, at the chosen step
    await expect.poll(() => third.detail.locator('.lz-panel__waiting').innerText()).toContain('综合办公室审核');
    await again.context.close();
  });

  test('合同管理: a new contract through its pickers, an amount and an attachment, submitted', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    const workbench = win(page, WORKBENCH);
    const entry = workbench.locator('[data-menu-id="HSBHeTongGuanLi"]');
    // Unfolds groups from the top until the entry shows. An opened group drops out of the
    // aria-expanded="false" match, so first() moves on to the next; with no folded group left the
    // click times out instead of looping for ever.
    while (!(await entry.isVisible())) await workbench.locator('.wb-group-head[aria-expanded="false"]').first().click();
    await entry.click();
    const list = win(page, '../contract/contractList');
    await list.locator('.lz-record-card').first().waitFor();
    await list.getByRole('button', { name: '添加' }).click();
    const form = win(page, 'contractadd');
    await form.getByText('合同登记').waitFor();
    // Matches on the label element alone, so a value elsewhere in a field that contains the same
    // words does not pick that field.
    const row = (label: string) => form.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) });

    await form.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('请选择合同类型!').waitFor();

    await row('合同类型').click();
    const types = win(page, '../utils/lzCheckHtType');
    // The type sits inside a group of the tree, which is opened before the radio is pressed.
    await types.locator('.lz-tree-row--group', { hasText: '工程类' }).click();
    await types.getByRole('radio', { name: '监理合同' }).click();
    await types.getByRole('button', { name: '确认' }).click();
    await types.waitFor({ state: 'detached' });
    await row('合同项目').click();
    await pickFirst(page, '../utils/lzprojectSelect');
    await row('往来单位').click();
    await pickFirst(page, '../utils/lzWldwSelect');
    await row('签订部门').click();
    // the signer becomes the project's leader of the department picked
    const depts = win(page, '../utils/lzCheckBm');
    await depts.getByRole('radio', { name: '前期部' }).click();
    await depts.getByRole('button', { name: '确认选择' }).click();
    await depts.waitFor({ state: 'detached' });
    await row('对方负责人').locator('input').fill('周建');
    // Typed key by key, so the field handles every intermediate value. The fifth decimal is
    // dropped, not rounded: 3265000.12345 stays at 3265000.1234, where rounding up would give
    // 3265000.1235.
    await row('合同金额').locator('input').pressSequentially('3265000.12345');
    expect(await row('合同金额').locator('input').inputValue()).toBe('3265000.1234');
    expect(await row('合同类型').locator('input').inputValue()).toBe('监理合同');
    expect(await row('签订人员').locator('input').inputValue()).toBe('吴海涛');

    // The wait starts before the click and is awaited after it; started later it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.lz-up__choose').click();
    await (await chooser).setFiles({ name: '监理合同（签字版）.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 e2e') });
    await row('备注').locator('textarea').fill('e2e 新登记的监理合同');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    // the list below reloaded: the new contract is in review with its attachment
    const card = list.locator('.lz-record-card', { hasText: '监理合同' }).filter({ hasText: '3,265,000.12' });
    // The amount is matched as part of the card's text, with thousands separators: the entered
    // 3265000.1234 has to appear as 3,265,000.12, whatever decimals follow.
    await card.first().waitFor();
    await card.first().locator('.lz-record-card__tap').click();
    // The test does not know the htid given to the new contract, so the window is matched by the
    // start of its id.
    const detail = page.locator('[data-window-id^="contractDetail?htid="]');
    await detail.locator('.lz-file', { hasText: '监理合同（签字版）.pdf' }).waitFor();
    await expect.poll(() => detail.locator('.lz-section').first().textContent()).toContain('合同说明：e2e 新登记的监理合同');
    await expect.poll(() => detail.locator('.lz-panel__waiting').textContent()).toContain('工程部经理审核');
    await context.close();
  });
});
