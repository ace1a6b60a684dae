/*
 * Drives one signed-in phone-sized page through the app and has axe judge what is on show at each
 * stop. The tests share that page and run in order: the first signs in, and later ones start from
 * the workbench or return to it. A screen is opened, left to settle and handed to `findings` by
 * its window id, and its findings are usually kept until the screen is closed and only then
 * compared with empty lists. A failure therefore names the faulty screen and leaves the page where
 * the next test expects it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD, loginFresh, startE2E, win, type E2E } from './support';
import { menuTable } from '../src/module/main/menu';

// Every screen a user reaches from the start, the tab bar and the workbench, checked by axe: a
// critical or serious finding fails its screen.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * Window id of the workbench, which is also the tab the tests come back to.
 */
const WB = 'module/main/mainapply';

/**
 * One axe violation, reduced to what a failed comparison should print: each entry of `nodes` joins
 * an element's selector with axe's account of what failed there.
 */
interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * Set once in `beforeAll` and shared by both groups of tests, so session, open windows and
 * injected axe carry over from one test to the next.
 */
let e2e: E2E;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  e2e = await startE2E();
  // axe is injected as an inline script, which the page's own policy refuses.
  context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: true,
  });
  page = await context.newPage();
  // Page errors are only printed; they fail no test by themselves.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.setDefaultTimeout(10_000);
});
afterAll(async () => {
  // The optional calls let this run when `beforeAll` threw before assigning these. The context
  // closes before the browser it belongs to.
  await context?.close();
  await e2e?.close();
});

/** Waits until the front screen has its data and stands still: no waiting dialog or toast, the slide-in done. */
async function settle() {
  // A waiting dialog is a toast too, so one count covers both. Don't call this when the toast
  // itself is to be examined: it would wait until the toast is gone.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0);
  await page.waitForTimeout(300);
}

/** Runs `act`, which opens a screen, and gives that screen's window id once it stands still. */
async function opening(act: () => Promise<void>): Promise<string> {
  // The ids are read afresh on each call, in document order.
  const ids = () => page.locator('[data-window-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-window-id')!));
  const before = await ids();
  await act();
  let opened: string | undefined;
  // The new window is the first id absent from `before`: with [index, list] before and [index,
  // list, detail] after, it is detail. A screen whose window was already in the page is therefore
  // not noticed, and the poll fails.
  await expect.poll(async () => (opened = (await ids()).find((i) => !before.includes(i)))).toBeDefined();
  await settle();
  return opened!;
}

/** Leaves the front screen by the back key, answering a question about leaving with its last button. */
async function closeFront(id: string) {
  await page.goBack();
  const ask = page.locator('.van-dialog:visible');
  // Going back ends in one of two ways, a question or the window's removal, and neither is
  // immediate. Polling for either avoids looking for the dialog too early and then waiting for a
  // window that is still asking.
  await expect.poll(async () => (await ask.count()) > 0 || !(await win(page, id).count())).toBe(true);
  if (await ask.count()) await ask.getByRole('button').last().click();
  await win(page, id).waitFor({ state: 'detached' });
}

/** The critical and serious findings of axe within the given parts of the page and any overlay over them. */
async function findings(within: string[]): Promise<Finding[]> {
  // A pop-up half faded in or out has colours of neither state.
  await expect.poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').count()).toBe(0);
  // The injected script lives as long as the document. Later calls reuse it, while a fresh load of
  // the page gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // The callback runs in the browser, so it can use only its argument and page globals, not this
  // module's variables; the type it declares is erased before then.
  return page.evaluate(async (selectors) => {
    type Axe = { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Children of the body outside `#app` are taken as overlays, so a pop-up mounted there is
    // checked along with whichever window is named.
    const overlays = [...document.body.children].filter((el) => el.id !== 'app' && el.tagName !== 'SCRIPT');
    // Axe reads an inner array as a path through frames, so each selector is wrapped alone to mean
    // the top document: one selector and one overlay give [[selector], element].
    const include = [...selectors.map((s) => [s]), ...overlays];
    const r = await axe.run({ include }, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`) }));
  }, within);
}

/** A window's layer; window ids are addresses, which hold no quotes. */
const front = (id: string) => `[data-window-id="${id}"]`;

describe('accessibility: no critical or serious axe finding', () => {
  // Must come first in this group: it ends signed in, and the tests after it go straight to the
  // tab bar.
  test('guide and login screens of a fresh start', async () => {
    await page.goto(e2e.url);
    await win(page, 'firstapp').waitFor();
    await settle();
    const guide = await findings([front('firstapp')]);
    await win(page, 'firstapp').click();
    const login = win(page, 'login');
    await login.getByPlaceholder('请输入用户名').waitFor();
    await settle();
    const loginScreen = await findings([front('login')]);

    // A wrong password is sent on purpose, to bring up the refusal toast.
    await login.getByPlaceholder('请输入用户名').fill('zhangwei');
    await login.getByPlaceholder('请输入密码').fill('not-the-password');
    await login.getByRole('button', { name: '登录' }).click();
    await page.locator('.van-toast--text:visible').waitFor();
    // Examined without `settle`, which would wait the toast away; the `settle` that follows does
    // so before the real login.
    const refusalToast = await findings([front('login')]);
    await settle();

    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    await login.waitFor({ state: 'detached' });
    // Compared only after signing in, so a finding on these screens doesn't leave the following
    // tests at the login.
    expect({ guide, loginScreen, refusalToast }).toEqual({ guide: [], loginScreen: [], refusalToast: [] });
  });

  // The workbench comes last, so the next test finds it in front.
  const tabs = [
    ['消息', 'module/main/mainmsg'],
    ['组织', 'module/main/maincontacts'],
    ['我的', 'module/main/mainmyinfo'],
    ['应用', WB],
  ] as const;
  // The tab bar sits in the `index` window, not in the tab's own, so both are named to axe.
  test.each(tabs)('tab %s with the tab bar', async (label, id) => {
    await win(page, 'index').locator('.van-tabbar-item', { hasText: label }).click();
    await expect.poll(() => win(page, id).isVisible()).toBe(true);
    await settle();
    expect(await findings([front(id), `${front('index')} .van-tabbar`])).toEqual([]);
  });

  test('pop-ups: the waiting dialog of a list, a confirm dialog', async () => {
    // The notice list's first page is held back, so its waiting dialog stays up.
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the route can
    // be hit. The route is set before the tap, or the request could slip past it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/lzpm/lz/info/notice/list', async (route) => {
      await held;
      await route.continue();
    });
    const notices = '../message/noticList';
    await win(page, WB).locator('[data-menu-id="GRZXTZGG"]').click();
    await page.locator('.van-toast--loading:visible').waitFor();
    // No `settle` before this: it would wait for the very dialog being held open, and time out.
    const waiting = await findings([front(notices)]);
    release();
    // The held request goes on before the route is taken away; it has once its reply is drawn.
    await settle();
    await page.unroute('**/lzpm/lz/info/notice/list');
    await page.goBack();
    await win(page, notices).waitFor({ state: 'detached' });

    const my = win(page, 'module/main/mainmyinfo');
    await win(page, 'index').locator('.van-tabbar-item', { hasText: '我的' }).click();
    await my.getByText('退出登录').click();
    const confirm = page.locator('.van-dialog:visible', { hasText: '是否退出登录？' });
    await confirm.waitFor();
    const confirmDialog = await findings([front('module/main/mainmyinfo')]);
    // Cancelled, so the session survives for the tests that follow.
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'hidden' });
    await win(page, 'index').locator('.van-tabbar-item', { hasText: '应用' }).click();
    expect({ waiting, confirmDialog }).toEqual({ waiting: [], confirmDialog: [] });
  });

  test('record frame: a detail with its menu, the search screen, a form with a date pop-up', async () => {
    const list = '../project/costConfirm/list';
    await win(page, WB).locator('[data-menu-id="TYYYFYQRSQ"]').click();
    await win(page, list).locator('[role="article"]').first().waitFor();
    await settle();

    // `opening` reads the ids before it runs the tap, which is why the tap is passed as a
    // function.
    const detail = await opening(() => win(page, list).locator('[role="article"]').first().locator('.lz-record-card__tap, [role="button"]').first().click());
    const detailScreen = await findings([front(detail)]);
    await win(page, detail).getByRole('button', { name: '更多' }).click();
    await page.locator('.van-popover:visible').waitFor();
    const detailMenu = await findings([front(detail)]);
    await closeFront(detail);

    const search = await opening(() => win(page, list).getByRole('button', { name: '筛选' }).click());
    const searchScreen = await findings([front(search)]);
    await closeFront(search);

    const form = await opening(() => win(page, list).getByRole('button', { name: '添加' }).click());
    const formScreen = await findings([front(form)]);
    await win(page, form).locator('.van-field', { hasText: '日期' }).first().click();
    await page.locator('.van-picker:visible').waitFor();
    const datePopup = await findings([front(form)]);
    // The picker is dismissed first, so that the back key in `closeFront` is meant for the form.
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click();
    await closeFront(form);
    await closeFront(list);
    expect({ detailScreen, detailMenu, searchScreen, formScreen, datePopup })
      .toEqual({ detailScreen: [], detailMenu: [], searchScreen: [], formScreen: [], datePopup: [] });
  });

  // Built while tests are collected, giving one test per menu entry. The first two values only
  // fill the title; `murl` doubles as the id of the window the entry opens.
  const entries = menuTable(true).flatMap((g) => g.list.map((e) => [e.mname, g.title, e.id, e.murl] as const));
  test.each(entries)('workbench entry %s (%s)', async (_label, _group, menuId, murl) => {
    const wb = win(page, WB);
    const folded = wb.locator('.wb-group-head[aria-expanded="false"]');
    // The locator is evaluated anew each round, and an unfolded group no longer matches: three
    // folded groups take three taps. An entry in a folded group could not be tapped.
    while ((await folded.count()) > 0) await folded.first().click();
    await wb.locator(`[data-menu-id="${menuId}"]`).click();
    const opened = win(page, murl);
    await expect.poll(() => opened.isVisible()).toBe(true);
    await settle();
    // Kept until the screen is gone, so one entry's findings don't leave its window over the
    // workbench for the next.
    const found = await findings([front(murl)]);
    await page.goBack();
    await opened.waitFor({ state: 'detached' });
    expect(found).toEqual([]);
  });
});

// Screens deeper than a workbench entry's first one, each with the pop-ups it opens itself.
describe('accessibility of the screens behind a list', () => {
  // Run alone, these start signed in.
  beforeAll(async () => {
    // When the first group has run, the `index` window is there and its session is reused.
    if (!(await win(page, 'index').count())) await loginFresh(page, e2e.url, 'zhangwei');
  });
  // A case that fails part way leaves the next one the tabs alone.
  const TABS = ['index', WB, 'module/main/mainmsg', 'module/main/maincontacts', 'module/main/mainmyinfo'];
  // Works from the top down: the last window that is not a tab is closed, after Escape for a
  // pop-up that may cover it. A failed attempt is swallowed and tried again, up to six rounds in
  // all, so the clean-up neither hangs nor hides the test's own error.
  afterEach(async () => {
    for (let i = 0; i < 6; i++) {
      const ids = await page.locator('[data-window-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-window-id')!));
      const top = ids.filter((id) => !TABS.includes(id)).pop();
      if (!top) break;
      await page.keyboard.press('Escape');
      await closeFront(top).catch(() => {});
    }
  });

  /** Opens a workbench entry and answers its window id. */
  async function entry(menuId: string): Promise<string> {
    // Goes to the workbench tab first, since the previous test may have ended on another one.
    await win(page, 'index').locator('.van-tabbar-item', { hasText: '应用' }).click();
    const wb = win(page, WB);
    const folded = wb.locator('.wb-group-head[aria-expanded="false"]');
    while ((await folded.count()) > 0) await folded.first().click();
    return opening(() => wb.locator(`[data-menu-id="${menuId}"]`).click());
  }

  /** The findings of the front screen with the picker pop-up its field opens, which is then cancelled. */
  async function withPicker(id: string, label: string): Promise<{ screen: Finding[]; picker: Finding[] }> {
    // Checked before the picker opens, so findings of the form and of the pop-up are reported
    // apart. The label matches any field containing it, and the first one is tapped.
    const screen = await findings([front(id)]);
    await win(page, id).locator('.van-field, .van-cell', { hasText: label }).first().click();
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker.waitFor();
    const found = await findings([front(id)]);
    await picker.getByRole('button', { name: '取消' }).click();
    await picker.waitFor({ state: 'hidden' });
    return { screen, picker: found };
  }

  // What `withPicker` returns when neither the screen nor its picker has a finding.
  const none = { screen: [], picker: [] };

  test('a contract: its flow with the diagram enlarged, its change form with the date pop-up', async () => {
    const list = await entry('HSBHeTongGuanLi');
    // An approved contract with a flow behind it.
    const search = await opening(() => win(page, list).getByRole('button', { name: '筛选' }).click());
    await win(page, search).locator('.van-field', { hasText: '说明(备注)' }).locator('input').fill('桩基');
    await win(page, search).getByRole('button', { name: '确定' }).click();
    // Confirming closes the search screen by itself, so this only waits; `closeFront` would go
    // back one screen too many.
    await win(page, search).waitFor({ state: 'detached' });
    const card = win(page, list).locator('.lz-record-card', { hasText: '签订日期：2026-01-15' });
    const detail = await opening(() => card.locator('.lz-record-card__tap').click());
    // Returns the action instead of running it, so `more('审批信息')` can be handed to `opening`,
    // which must list the windows before the menu is used.
    const more = (item: string) => async () => {
      await win(page, detail).getByRole('button', { name: '更多' }).click();
      await page.locator('.van-popover__action:visible', { hasText: item }).click();
    };

    const flow = await opening(more('审批信息'));
    const flowScreen = await findings([front(flow)]);
    await win(page, flow).locator('img.flow-pic').click();
    const preview = page.locator('.van-image-preview:visible');
    await preview.waitFor();
    const diagram = await findings([front(flow)]);
    // The first step back closes only the enlarged picture; `closeFront` then takes a second one
    // to leave the flow screen.
    await page.goBack();
    await preview.waitFor({ state: 'hidden' });
    await closeFront(flow);

    const change = await opening(more('变更'));
    const changeForm = await withPicker(change, '变更签订日期');
    await closeFront(change);
    await closeFront(detail);
    await closeFront(list);
    expect({ flowScreen, diagram, changeForm }).toEqual({ flowScreen: [], diagram: [], changeForm: none });
  });

  test('a node form with its date and choice pop-ups', async () => {
    const list = await entry('QianQiliuChengJieDian');
    const form = await opening(() => win(page, list).getByRole('button', { name: '节点管理' }).first().click());
    const date = await withPicker(form, '编制日期');
    const pickable = win(page, form).locator('.van-field', { hasText: '发包方式' });
    // Not every node form need have this field: without it the list stays empty. Only the picker's
    // findings are kept, as the form itself was examined with the date.
    const choice = (await pickable.count()) ? (await withPicker(form, '发包方式')).picker : [];
    await closeFront(form);
    await closeFront(list);
    expect({ date, choice }).toEqual({ date: none, choice: [] });
  });

  test('the payments of an application and a payment added with its date pop-up', async () => {
    const list = await entry('TYYYJDKSQGL');
    const card = win(page, list).locator('.lz-record-card', { hasText: '审核通过' }).first();
    const history = await opening(() => card.getByRole('button', { name: '支付记录' }).click());
    const historyScreen = await findings([front(history)]);
    const add = await opening(() => win(page, history).getByRole('button', { name: '新增' }).click());
    const addForm = await withPicker(add, '支付时间');
    await closeFront(add);
    await closeFront(history);
    await closeFront(list);
    expect({ historyScreen, addForm }).toEqual({ historyScreen: [], addForm: none });
  });

  test('the file center\'s upload form with its date pop-up', async () => {
    const list = await entry('TJCXwenJianZhongXin');
    const add = await opening(() => win(page, list).getByRole('button', { name: '添加' }).click());
    const addForm = await withPicker(add, '文档日期');
    await closeFront(add);
    await closeFront(list);
    expect(addForm).toEqual(none);
  });

  test('a project\'s overview with its tabs', async () => {
    const list = await entry('QianQichuBeiXiangMu');
    const card = win(page, list).locator('.pl-card[data-project="XM2021005"]');
    const overview = await opening(() => card.getByRole('button', { name: '看板' }).click());
    const first = await findings([front(overview)]);
    await win(page, overview).locator('.zl-group', { hasText: '核算' }).click();
    // Switching the group opens no window, so `opening` cannot do the waiting here.
    await settle();
    const other = await findings([front(overview)]);
    await closeFront(overview);
    await closeFront(list);
    expect({ first, other }).toEqual({ first: [], other: [] });
  });

  test('the profile editor with its sex pop-up', async () => {
    await win(page, 'index').locator('.van-tabbar-item', { hasText: '我的' }).click();
    const edit = await opening(() => win(page, 'module/main/mainmyinfo').getByRole('button', { name: '编辑' }).click());
    const editor = await withPicker(edit, '性别');
    await closeFront(edit);
    // Back to the workbench before comparing, so the page is left there even when the editor has
    // findings.
    await win(page, 'index').locator('.van-tabbar-item', { hasText: '应用' }).click();
    expect(editor).toEqual(none);
  });
});
