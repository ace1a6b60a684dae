/*
 * Logs in as demo users and walks through the messages, contacts and personal tabs, then opens the
 * message body and the avatar crop directly. The first group shares one server and browser started
 * by `startE2E`; the second serves a built page of its own and hands its screens their data
 * through localStorage. Each test takes a context from `phone` and closes it at the end. Content
 * that loads late is awaited with `expect.poll`, and a plain `expect` follows once the awaited
 * state is there.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { CACHE_PREFIX, CacheKeys } from '../src/core/keys';
import { DEMO_PASSWORD, loginFresh, phone, serveTestPages, startE2E, win, type E2E } from './support';

// The home tabs as a user goes through them, and the two screens whose browser behaviour matters:
// the message body's sanitiser and the avatar crop.

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// `e2e` is still undefined if the start failed, and the optional call keeps that first error from
// being followed by a second one.
afterAll(() => e2e?.close());

const TAB_MSG = 'module/main/mainmsg';
/**
 * Filtering by text picks the dialog a step expects, even if another one is still in the page.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text });
const tab = (page: Page, name: string) => win(page, 'index').locator('.van-tabbar-item', { hasText: name }).click();

/** A leftward finger swipe over an element, as the phone sends it (away from the screen's edge, which the browser keeps for its own navigation). */
async function swipeLeft(page: Page, selector: string) {
  // The box is null for an element that is not displayed, so the caller has to pick a visible one.
  const box = (await page.locator(selector).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.7) });
  // The finger goes from 70% to 20% of the width in steps of 20. On a 390 px wide row it goes down
  // at 273 and moves through 253, 233 and so on to 93, since the next step, 73, is below the limit
  // of 78.
  for (let x = box.x + box.width * 0.7 - 20; x > box.x + box.width * 0.2; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // The protocol wants an empty list of points at the end of a touch: the finger has already left
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the home tabs', () => {
  test('messages, a message opened, all marked read, logout, and another user sees none of it', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    await tab(page, '消息');
    const msgTab = win(page, TAB_MSG);
    const rows = msgTab.locator('.msg-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    expect(await msgTab.locator('.msg-row--group').count()).toBe(3);
    // The poll's unread counts: three workflow messages are unread.
    await expect.poll(() => msgTab.locator('.msg-row--group').first().innerText()).toMatch(/^3\s/);
    // The tab's label has no digit of its own, so a digit in its text means that the badge is
    // showing.
    await expect.poll(() => win(page, 'index').locator('.van-tabbar-item', { hasText: '消息' }).innerText()).toMatch(/\d/);

    await msgTab.locator('.msg-row', { hasText: '系统升级提醒' }).click();
    const detail = win(page, '../message/messagedetailtemp');
    await detail.waitFor();
    expect(await detail.locator('.van-nav-bar__title').innerText()).toBe('系统升级提醒');
    expect(await detail.locator('.lz-rich').innerText()).toContain('升级维护');
    await detail.getByRole('button', { name: '返回' }).click();
    // The detail window lies over the tab until it is gone, so the swipe waits for it to leave the
    // page.
    await detail.waitFor({ state: 'detached' });

    // Matches a swipe row that still holds an unread mark. `swipeLeft` takes a selector and not a
    // locator, so the window's id is written out in front of it there.
    const unread = '.msg-swipe:has([data-unread])';
    await swipeLeft(page, `[data-window-id="${TAB_MSG}"] ${unread}`);
    await msgTab.locator(unread).first().getByText('全部标记').click();
    await dialog(page, '是否将当前未读消息全部标记为已读？').getByRole('button', { name: '是' }).click();
    // Read marks change after the dialog closes, hence the poll down to zero. This zero is also
    // what gives the later check on 李娜's unread marks its meaning.
    await expect.poll(() => msgTab.locator('[data-unread]').count()).toBe(0);

    await tab(page, '我的');
    const my = win(page, 'module/main/mainmyinfo');
    expect(await my.locator('.my-card').innerText()).toContain('张伟');
    await my.getByText('退出登录').click();
    await dialog(page, '是否退出登录？').getByRole('button', { name: '确定' }).click();
    const login = win(page, 'login');
    await login.waitFor();
    await login.getByPlaceholder('请输入用户名').fill('lina');
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    await login.waitFor({ state: 'detached' });

    await tab(page, '消息');
    await expect.poll(() => msgTab.innerText()).toContain('系统升级提醒');
    const text = await msgTab.innerText();
    // 张伟's own messages are gone, and so are his read marks.
    expect(text).not.toContain('萧山机场高架连接线配套道路照明工程巡检整改待复核');
    expect(await msgTab.locator('[data-unread]').count()).toBeGreaterThan(0);
    await tab(page, '我的');
    await expect.poll(() => my.locator('.my-card').innerText()).toContain('李娜');
    await context.close();
  });

  test('a poll tick on the login screen, then another user: the messages tab shows that user\'s messages', async () => {
    const { context, page } = await phone(e2e.browser);
    // The clock is replaced before the page loads, so the timers the app sets from then on can be
    // moved by `fastForward`.
    await page.clock.install();
    await loginFresh(page, e2e.url, 'zhangwei');
    await tab(page, '消息');
    const msgTab = win(page, TAB_MSG);
    await expect.poll(() => msgTab.innerText()).toContain('系统升级提醒');

    await tab(page, '我的');
    await win(page, 'module/main/mainmyinfo').getByText('退出登录').click();
    await dialog(page, '是否退出登录？').getByRole('button', { name: '确定' }).click();
    const login = win(page, 'login');
    await login.waitFor();
    // One tick of the tab's 10 000 ms poll while nobody is logged in.
    await page.clock.fastForward(10_500);
    // This user gets a message that 张伟's list is not expected to hold, and lacks 系统升级提醒, which was
    // seen above. The two checks together tell a fresh list from one left over.
    await login.getByPlaceholder('请输入用户名').fill('wangqiang');
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    await login.waitFor({ state: 'detached' });

    await tab(page, '消息');
    await expect.poll(() => msgTab.innerText(), { timeout: 5000 }).toContain('外部单位账号使用说明');
    expect(await msgTab.innerText()).not.toContain('系统升级提醒');
    await context.close();
  });

  test('a message whose id comes as a 19-digit number is marked read with the same bare digits; the badge keeps its count', async () => {
    const { context, page } = await phone(e2e.browser);
    // Kept as text because it is beyond 9007199254740991, the largest integer up to which a
    // JavaScript number is exact: as a number it would print as 1234567890123456800.
    const LONG = '1234567890123456789';
    // The stand-in server's ids are texts: this reply is rewritten as a server with 64-bit ids sends it.
    await page.route('**/info/message/list', async (route) => {
      // The real reply is fetched first and one row of it changed, so the rest of the list stays
      // as the server sent it. A reply without that row passes through untouched.
      const res = await route.fetch();
      const reply = await res.json();
      const row = Array.isArray(reply.rows) ? reply.rows.find((r: { title?: string }) => r.title === '系统升级提醒') : undefined;
      if (!row) return route.fulfill({ response: res });
      Object.assign(row, { id: 'LONG-ID', state: '0' });
      // `JSON.stringify` can write the digits only as a quoted text or a rounded number. A marker
      // goes through it instead, and the marker is then replaced together with its quotes, which
      // leaves `"id":1234567890123456789` in the body.
      return route.fulfill({ response: res, body: JSON.stringify(reply).replace('"LONG-ID"', LONG) });
    });
    await loginFresh(page, e2e.url, 'lina');
    await tab(page, '消息');
    const msgTab = win(page, TAB_MSG);
    await expect.poll(() => msgTab.innerText()).toContain('系统升级提醒');
    const badge = () => win(page, 'index').locator('.van-tabbar-item', { hasText: '消息' }).innerText();
    // The count arrives some time after the login, so it is read only once a digit is there.
    // Otherwise an empty badge could become the value compared at the end.
    await expect.poll(badge).toMatch(/\d/);
    const count = await badge();
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const update = page.waitForRequest((r) => r.url().endsWith('/info/message/update'));
    await msgTab.locator('.msg-row', { hasText: '系统升级提醒' }).click();
    // The digits must follow the colon directly and end at the comma, so a quoted id fails here as
    // well as a rounded one.
    expect((await update).postData()).toContain(`"id":${LONG},`);
    // An 其它消息 message is not among the pinned groups' unread ones that the badge counts.
    await win(page, '../message/messagedetailtemp').waitFor();
    expect(await badge()).toBe(count);
    await context.close();
  });

  test('a contact search keeps its hits on a list too short to fill the screen', async () => {
    const { context, page } = await phone(e2e.browser);
    await loginFresh(page, e2e.url, 'zhangwei');
    await tab(page, '组织');
    const contacts = win(page, 'module/main/maincontacts');
    const names = contacts.locator('.contact-row__name');
    await expect.poll(() => names.count()).toBeGreaterThan(20);
    await contacts.getByPlaceholder('搜索用户').fill('李');
    // A fixed pause and not a poll: a poll would pass at the first moment the hit stands alone,
    // while this leaves time for a further load to add rows to the short list or replace it.
    await page.waitForTimeout(800);
    expect(await names.allInnerTexts()).toEqual(['李娜']);
    // Emptying the field has to bring the full list back, not just keep the hits of the last
    // search.
    await contacts.getByPlaceholder('搜索用户').fill('');
    await expect.poll(() => names.count()).toBeGreaterThan(20);
    await context.close();
  });
});

describe('screens on a page of their own', () => {
  const OUT = fileURLToPath(new URL('../.tmp/e2e-home', import.meta.url));
  // These hide nothing of the group above: the tests here use this server and browser, and `e2e`
  // stays with the first group.
  let server: FastifyInstance;
  let browser: Browser;
  let base = '';
  beforeAll(async () => {
    ({ server, browser, base } = await serveTestPages(['screen'], OUT));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Builds the key and text of one cache entry, with the payload under `data` beside its
  // `cacheTime`. The tuple is what the init scripts below destructure into `localStorage.setItem`.
  const record = (key: string, data: unknown) => [CACHE_PREFIX + key, JSON.stringify({ data, cacheTime: '2026-12-28T08:00:00.000Z' })] as const;

  test('a message with a script, an event attribute, a frame, a form and a script link: the formatting and a video stay, nothing runs', async () => {
    const { context, page } = await phone(browser);
    const hostile = '<p>请<b>查收</b><script>window.__lzRan=1</script></p><img src="x.png" onerror="window.__lzRan=2">'
      + '<a href="javascript:window.__lzRan=3">链接</a><iframe src="javascript:window.parent.__lzRan=4"></iframe>'
      + '<form action="/x"><input autofocus onfocus="window.__lzRan=5"></form><video src="/v.mp4" controls onplay="window.__lzRan=6"></video>';
    await context.addInitScript(([k, v]) => localStorage.setItem(k, v),
      record(CacheKeys.messageHandover, { title: '附件补充', bustype: 'ATTACHMENT_REMIND', jssj: '2026-12-27 10:00:00', content: hostile }));
    await page.goto(`${base}screen.html?screen=module/message/messagedetailtemp`);
    const body = win(page, 'module/message/messagedetailtemp').locator('.lz-rich');
    await body.waitFor();
    const out = await body.evaluate(async (el) => {
      // Image errors, autofocus and the like fire after the markup is inserted, so `ran` is read
      // only after a pause.
      await new Promise((r) => setTimeout(r, 200));
      return {
        tags: [...el.querySelectorAll('*')].map((n) => n.tagName.toLowerCase()),
        attributes: [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()).sort(),
        href: el.querySelector('a')?.getAttribute('href') ?? null,
        videoMax: getComputedStyle(el.querySelector('video')!).maxHeight,
        ran: (window as { __lzRan?: number }).__lzRan ?? null,
      };
    });
    // The two `src` belong to the picture and the video, and `controls` to the video. `onerror`,
    // `onplay` and the link's `href` are gone, while the `a` itself stays. The names are sorted,
    // so the order in which the elements carry them does not matter.
    expect(out).toEqual({
      tags: ['p', 'b', 'img', 'a', 'video'], attributes: ['controls', 'src', 'src'], href: null, videoMax: '300px', ran: null,
    });
    await context.close();
  });

  test('the crop: "确认" cuts the box at the picture\'s own resolution into a round JPEG and closes', async () => {
    const { context, page } = await phone(browser);
    // This first visit just provides a document to draw in. The crop entry does not exist yet,
    // because its content is the picture drawn here.
    await page.goto(`${base}screen.html?screen=index-none`);
    // A 1200 x 900 picture of our own, drawn in the page.
    const picture = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 1200;
      c.height = 900;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1677ff';
      g.fillRect(0, 0, 1200, 900);
      g.fillStyle = '#fff';
      g.fillRect(500, 350, 200, 200);
      return c.toDataURL('image/png');
    });
    // Takes effect at the next load, the `goto` below. It would run again at any later load and
    // put the uncut picture back, so the result has to be read without leaving the page.
    await context.addInitScript(([k, v]) => localStorage.setItem(k, v), record(CacheKeys.avatarCrop, picture));
    await page.goto(`${base}screen.html?screen=module/user/cropper`);
    const crop = win(page, 'module/user/cropper');
    // Confirming makes sense only once the picture is loaded, as the cut is taken from its pixels.
    await crop.locator('[data-loaded]').waitFor();
    await crop.getByText('确认').click();
    await crop.waitFor({ state: 'detached' });
    // The result is read from the same entry the picture went in by: the screen replaces its input
    // with the cut.
    const result = await page.evaluate(async (key) => {
      const v = JSON.parse(localStorage.getItem(key)!).data as string;
      const img = new Image();
      // The handler is set before `src`, so the load cannot finish unheard. `naturalWidth` is 0
      // until then.
      await new Promise((r) => ((img.onload = r), (img.src = v)));
      // 23 is the length of `data:image/jpeg;base64,`, so the type check compares the prefix and
      // leaves out the image data.
      return { type: v.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight };
    }, CACHE_PREFIX + CacheKeys.avatarCrop);
    expect(result.type).toBe('data:image/jpeg;base64,');
    expect(result.width).toBe(result.height);
    // The box is 100 screen units over a picture drawn at 390 px wide: far more picture pixels.
    expect(result.width).toBeGreaterThan(200);
    await context.close();
  });
});
