/*
 * Follows amounts of money through forms, lists and details, with the expected figures written out
 * as literals. The helpers carry the routine: menu opens a workbench entry, row finds a form field
 * by its exact label, and pickFirst settles a picker window. Amounts are typed in yuan while the
 * payment summary shows ten thousands with four decimals, so the same sum appears in two forms.
 * The tests share one server but each opens its own sessions, and a new session is used whenever
 * another user has to act.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';

// Money in the browser: two payments recorded against an approved application and the summary
// that follows; a settlement's figures as they are typed, and a stored attachment removed on its
// form; final accounts from the inbox, edited again after a rejection, and approved.

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const WORKBENCH = 'module/main/mainapply';
const INBOX = '../task/taskList';
/**
 * Matches the start of the window id, since ids such as detail?id=JS20260323001 carry a query that
 * not every caller spells out.
 */
const windowLike = (page: Page, prefix: string) => page.locator(`[data-window-id^="${prefix}"]`);
/**
 * The label must match as a whole, or 合同 would also find 对应合同. Parentheses are escaped because
 * 结算金额(元) would otherwise be read as a group and match only a label without them. The inner
 * locator starts from the page, not from form, as Playwright evaluates it inside each field.
 */
const row = (form: Locator, label: string) => form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()%]/g, '\\$&')}$`) }) });

/**
 * Opens collapsed groups one after the other until the entry shows. The wait for a first group
 * matters because isVisible does not wait for the workbench to be drawn. With an id that no group
 * holds, the loop runs out of collapsed heads and its click waits until the timeout.
 */
async function menu(page: Page, id: string) {
  const wb = win(page, WORKBENCH);
  const entry = wb.locator(`[data-menu-id="${id}"]`);
  await wb.locator('.wb-group').first().waitFor();
  while (!(await entry.isVisible())) await wb.locator('.wb-group-head[aria-expanded="false"]').first().click();
  await entry.click();
}

/**
 * Returns only when the picker has left the page, so the caller's next click meets the form again.
 */
async function pickFirst(page: Page, picker: string, text?: string) {
  const w = windowLike(page, picker);
  const mark = text ? w.locator('.lz-choice-mark').locator('xpath=..').filter({ hasText: text }).locator('.lz-choice-mark') : w.locator('.lz-choice-mark');
  await mark.first().click();
  await w.getByRole('button', { name: '确认选择' }).click();
  await w.waitFor({ state: 'detached' });
}

test('an application against an approved contract, submitted and approved by both steps, offers 支付记录', async () => {
  const zhang = await phone(e2e.browser);
  await loginFresh(zhang.page, e2e.url, 'zhangwei');
  await menu(zhang.page, 'CYBGWDJDKSQ');
  const mine = windowLike(zhang.page, '../oa/contractPayment/list');
  await mine.getByRole('button', { name: '添加' }).click();
  const form = win(zhang.page, 'add');
  await form.waitFor();
  await row(form, '对应合同').click();
  await pickFirst(zhang.page, '../../utils/lzCheckJieSuanHT');
  // Choosing the contract fills in 申报单位. Waiting for a value there makes sure the contract's data
  // has arrived before the amounts are typed.
  await expect.poll(() => row(form, '申报单位').locator('input').inputValue()).not.toBe('');
  await row(form, '结算金额(元)').locator('input').fill('880000');
  await row(form, '本次申请金额(元)').locator('input').fill('123456.78');
  await row(form, '付款单位').click();
  await pickFirst(zhang.page, '../../utils/lzWldwSelect');
  await row(form, '申请说明').locator('textarea').fill('浏览器测试进度款');
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });
  // 123456.78 yuan is 12.345678 ten thousands, shown rounded to 12.3457. This figure also serves
  // to find the card again in the last part of the test.
  const card = mine.locator('.lz-record-card', { hasText: '12.3457' });
  await expect.poll(() => card.innerText()).toContain('审核中');
  await zhang.context.close();

  // zhangwei filed it, so his step as 项目经理 waits at his deputy 李娜, as does her own next one
  for (const step of ['项目经理审核', '财务部审核']) {
    const li = await phone(e2e.browser);
    await loginFresh(li.page, e2e.url, 'lina');
    await menu(li.page, 'GRZXLCSHRW');
    await win(li.page, INBOX).locator('.task-card', { hasText: '进度款申报（123456.78元）' }).filter({ hasText: step }).first().click();
    const detail = windowLike(li.page, '../oa/contractPayment/detail');
    await detail.getByText('浏览器测试进度款').waitFor();
    await detail.getByRole('button', { name: '通过' }).click();
    await detail.waitFor({ state: 'detached' });
    await li.context.close();
  }

  const again = await phone(e2e.browser);
  await loginFresh(again.page, e2e.url, 'zhangwei');
  await menu(again.page, 'CYBGWDJDKSQ');
  const approved = windowLike(again.page, '../oa/contractPayment/list').locator('.lz-record-card', { hasText: '12.3457' });
  await expect.poll(() => approved.innerText()).toContain('审核通过');
  await approved.getByRole('button', { name: '支付记录' }).click();
  // Nothing has been paid yet, so the amount owed equals the whole application.
  await expect.poll(() => windowLike(again.page, 'history').innerText()).toMatch(/欠付金额\(万元\)：\s*12\.3457/);
  await again.context.close();
});

test('two payments against an approved application, the summary after each, one above what is owed refused', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  await menu(page, 'TYYYJDKSQGL');
  const list = windowLike(page, '../oa/contractPayment/list');
  // The project name alone may match several applications, so the card is narrowed down to the
  // approved one.
  const card = list.locator('.lz-record-card', { hasText: '古墩路人行天桥新建工程' }).filter({ hasText: '审核通过' });
  await card.getByRole('button', { name: '支付记录' }).click();
  const history = windowLike(page, 'history');
  // The starting point for the sums below: 100 paid and 140 owed, 240 in all, after one payment.
  // [\s\S]* lets the pattern run across line breaks while still requiring this order.
  await expect.poll(() => history.innerText()).toMatch(/支付总金额\(万元\)：\s*100\.0000[\s\S]*欠付金额\(万元\)：\s*140\.0000[\s\S]*支付次数：\s*1/);

  // Each row is typed in yuan and expected in ten thousands. 400000 moves 40 from owed to paid,
  // giving 140 and 100; 600000 moves 60, giving 200 and 40. The total stays 240 and the count
  // rises by one each time.
  for (const [amount, paid, owed, times] of [['400000', '140.0000', '100.0000', '2'], ['600000', '200.0000', '40.0000', '3']]) {
    await history.getByRole('button', { name: '新增' }).click();
    const form = windowLike(page, 'hisadd');
    const input = row(form, '支付金额(元)').locator('input');
    // The form fills in an amount by itself. Typing before that value is there could see the typed
    // amount overwritten.
    await expect.poll(() => input.inputValue()).not.toBe('');
    await input.fill(amount);
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });
    // Backslashes are doubled because the pattern is built from a string; a single one would be
    // lost before the expression is compiled.
    await expect.poll(() => history.innerText()).toMatch(new RegExp(`支付总金额\\(万元\\)：\\s*${paid}[\\s\\S]*欠付金额\\(万元\\)：\\s*${owed}[\\s\\S]*支付次数：\\s*${times}`));
  }

  await history.getByRole('button', { name: '新增' }).click();
  const form = windowLike(page, 'hisadd');
  // After the two payments exactly 400000 yuan is owed, so one cent more is the smallest amount
  // that has to be refused.
  await row(form, '支付金额(元)').locator('input').fill('400000.01');
  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('支付金额不能超上限，当前最高可填写支付金额【400000】').first().waitFor();
  await context.close();
});

test('a settlement\'s figures follow the amounts as they are typed', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  await menu(page, 'HSBXiangMuJieSuan');
  const list = windowLike(page, '../project/settlement/list');
  await list.getByRole('button', { name: '添加' }).click();
  const form = win(page, 'add');
  await row(form, '合同').click();
  await pickFirst(page, '../../utils/lzCheckJieSuanHT');
  // Reads the field afresh on each call, so the polls below see the figures as they are
  // recalculated.
  const value = (label: string) => row(form, label).locator('input').inputValue();
  // The contract brings its own 报审金额; typing waits for it so that the late value does not replace
  // the typed one.
  await expect.poll(() => value('报审金额(元)')).not.toBe('');
  await row(form, '报审金额(元)').locator('input').fill('200');
  await row(form, '审定金额(元)').locator('input').fill('150');
  // 200 less 150 is 50, or 25.00 % of 200. The last figure fits 200 × (25 % − 10 %) × 0.64 = 19.2.
  await expect.poll(async () => [await value('审减金额(元)'), await value('审减率(%)'), await value('超过10%承担的审计费(元)')]).toEqual(['50', '25.00', '19.2']);
  await row(form, '报审金额(元)').locator('input').fill('123.45');
  await row(form, '审定金额(元)').locator('input').fill('100');
  // These amounts show where rounding enters. 23.45 / 123.45 is 18.9955 %, shown as 19.00, and
  // 123.45 × (19.00 % − 10 %) × 0.64 = 7.11072. Working from the unrounded reduction would give
  // 7.1072 instead, so a change in the order of rounding fails here.
  await expect.poll(async () => [await value('审减金额(元)'), await value('审减率(%)'), await value('超过10%承担的审计费(元)')]).toEqual(['23.45', '19.00', '7.11072']);
  await row(form, '审计单位').click();
  await pickFirst(page, '../../utils/yzdwSelect');
  await form.getByRole('button', { name: '草稿' }).click();
  await form.waitFor({ state: 'detached' });
  // The draft is looked for in the first card of the list, so the check also relies on where the
  // list puts it.
  await expect.poll(() => list.locator('.lz-record-card').first().innerText()).toMatch(/审减率\(%\)：\s*19\.00[\s\S]*草稿/);
  await context.close();
});

test('a stored attachment removed on the settlement form is gone from the detail behind it at once', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  // The draft settlement gets a stored attachment through the server, as an earlier save would have left it.
  const bound = await page.evaluate(async () => {
    // This function runs inside the page and cannot see variables of the test. It takes the token
    // that the login left in local storage.
    const token = localStorage.getItem('mokt_token') ?? '';
    const headers = { app_token: token, tarvotoken: token };
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 e2e']), '结算审计报告.pdf');
    form.append('sflag', '1');
    const up = await (await fetch('/lzpm/sys/filecenter/file/upload', { method: 'POST', headers, body: form })).json();
    const post = async (path: string, body: unknown) =>
      (await fetch(`/lzpm/lz/${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
    // The id is sent as a bare JSON string, not as an object with an id field.
    const info = await post('project/settlement/info', 'JS20260323001');
    // The record just read is spread into the update so that its other fields are sent back
    // unchanged; only tjzt and files are replaced. The upload is bound by its id alone.
    return post('project/settlement/update', { ...info.rows, tjzt: '0', files: [{ id: up.entity.id }] });
  });
  // Stops here if the attachment was not bound, rather than failing later on a missing file name.
  expect(bound.code).toBe(0);

  await menu(page, 'HSBXiangMuJieSuan');
  const list = windowLike(page, '../project/settlement/list');
  // Clicks the card's own tap area, which opens the detail and keeps clear of other buttons on the
  // card.
  await list.locator('.lz-record-card', { hasText: 'JSBH-2026-002' }).locator('.lz-record-card__tap').click();
  const detail = windowLike(page, 'detail?id=JS20260323001');
  await detail.getByText('结算审计报告.pdf').waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.locator('.van-popover__action', { hasText: '修改' }).click();
  const form = windowLike(page, 'add?id=JS20260323001');
  const stored = form.locator('.lz-stored', { hasText: '结算审计报告.pdf' });
  await stored.getByRole('button', { name: '删除' }).click();
  await page.locator('.van-dialog', { hasText: '是否确认删除附件？' }).getByRole('button', { name: '是' }).click();
  await page.locator('.van-toast', { hasText: '删除成功' }).waitFor();
  await expect.poll(() => stored.count()).toBe(0);
  // The form has not been submitted at this point, so the detail behind it must follow from the
  // deletion itself.
  await expect.poll(() => detail.getByText('结算审计报告.pdf').count()).toBe(0);
  await context.close();
});

test('final accounts from the inbox: the rejected one edited again, the waiting one approved with its summary shown', async () => {
  const { context, page } = await phone(e2e.browser);
  await loginFresh(page, e2e.url, 'zhangwei');
  await menu(page, 'GRZXLCSHRW');
  const inbox = win(page, INBOX);

  await inbox.locator('.task-card', { hasText: '九堡大桥引桥维修加固工程竣工决算审批' }).first().click();
  const rejected = windowLike(page, '../project/finalAccounts/detail?id=JJ20260225001');
  await expect.poll(() => rejected.locator('.lz-titlebar').innerText()).toContain('九堡大桥引桥维修加固工程决算汇总表');
  await rejected.getByRole('button', { name: '去编辑单据' }).click();
  const form = windowLike(page, 'add?id=JJ20260225001');
  // The form repeats the reason for the rejection, which shows that the rejected record was loaded
  // and not an empty form.
  await form.getByText('附件缺少审计报告，请补充').waitFor();
  await expect.poll(() => form.locator('.lz-accounts').innerText()).toContain('建安费用');
  await form.locator('.van-field', { hasText: '提交到审核人' }).click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item', { hasText: '核算部审核' }).click();
  await popup.locator('.van-picker__confirm').click();
  // The exact match is needed because names are otherwise matched in part, and 提交到审核人 on the same
  // form contains 提交 as well.
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => rejected.locator('.lz-panel__waiting').innerText()).toContain('核算部审核');
  // The inbox lies under the detail, so the detail has to be closed before the next card can be
  // clicked.
  await rejected.getByRole('button', { name: '返回' }).click();
  await rejected.waitFor({ state: 'detached' });

  await inbox.locator('.task-card', { hasText: '之江路沿江景观带综合整治工程竣工决算审批' }).first().click();
  const waiting = windowLike(page, '../project/finalAccounts/detail?id=JJ20260318001');
  // The pattern fixes the order as well as the content: each contract must come after its own
  // heading, and the total last.
  await expect.poll(() => waiting.locator('.lz-accounts').innerText()).toMatch(/建安费用[\s\S]*施工总承包合同[\s\S]*待摊费用[\s\S]*造价咨询合同[\s\S]*合计/);
  await waiting.getByPlaceholder('审核说明').fill('决算数据已核');
  await waiting.getByRole('button', { name: '通过' }).click();
  await waiting.waitFor({ state: 'detached' });
  // The approved task has to leave the inbox that was open underneath, without the test reloading
  // it.
  await expect.poll(() => inbox.locator('.task-card', { hasText: '之江路沿江景观带综合整治工程竣工决算审批' }).count()).toBe(0);
  await context.close();
});
