/*
 * Checks the personal page: how the user card is composed, how a row's target picks an action, the
 * version check, logout and the server address setting. `userCard` and `actionOf` are called
 * directly; the rest opens the tab on a test host, queues dialog answers, clicks a row and reads
 * the labels, toasts, opened addresses and stored keys. Answers must be queued before the click
 * that raises the dialog.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { actionOf, userCard } from '../../../src/module/main/myinfo';
import { screenHost, type Answer } from '../../support/screenHost';
import { recordText } from '../../support/cacheRecords';
import defaultAvatar from '../../../src/assets/avatar.svg';

const MY = 'module/main/mainmyinfo';
let h: ReturnType<typeof screenHost>;
afterEach(() => h?.t.destroy());

/**
 * Matches the start of the title because the version row appends a changing suffix to it. The `!`
 * hides that a missing row gives undefined, which the release build test relies on.
 */
const cell = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.startsWith(title))!;
const cellTitle = (el: HTMLElement, title: string) => cell(el, title).querySelector('.van-cell__title')!.textContent;

describe('the user card', () => {
  // The post decides whether the bracket appears: without one the department is dropped too, while
  // a post without department leaves the left side of the dash empty.
  test.each([
    ['with department and post', { bmmc: '工程管理部', gwmc: '项目经理' }, '张伟', '(工程管理部-项目经理)'],
    ['an empty post: the name alone', { bmmc: '工程管理部', gwmc: '' }, '张伟', ''],
    ['a post without department', { gwmc: '项目经理' }, '张伟', '(-项目经理)'],
    ['no real name: the user name', { realname: '', gwmc: '' }, 'zhangwei', ''],
  ])('%s', (_n, over, name, org) => {
    // `over` is spread last, so an empty realname in a case really replaces 张伟 and lets the user
    // name through.
    expect(userCard({ userId: 'U1001', username: 'zhangwei', realname: '张伟', userNumber: 'LZ0012', ...over })).toEqual({
      photo: '', name, org, number: '员工编号-LZ0012',
    });
  });

  test('no userId leaves the card unfilled; `pageRefreshData` redraws it from the cache', async () => {
    h = screenHost(() => ({ code: 0 }), { user: { username: 'x' } });
    const el = await h.openTab(MY);
    // The cached user does have a username, so an empty name shows that the card was not filled
    // from it.
    expect(el.querySelector('.my-card__name')!.textContent).toBe('');
    h.t.stores.persistent.setItem('_TANDERWICK_HU_mokt_userinfo', recordText({ userId: 'U1002', realname: '李娜', userNumber: 'LZ0027' }));
    // The card takes the new record when this window function is run by name, so the cache has to
    // be written first.
    h.t.host.windows.run(h.t.host.windows.find(MY)!, 'pageRefreshData');
    await h.t.ready();
    expect(el.querySelector('.my-card')!.textContent).toContain('李娜');
    expect(el.querySelector('.my-card__number')!.textContent).toBe('员工编号-LZ0027');
    // No picture, or one that fails to load: the default one.
    const img = el.querySelector<HTMLImageElement>('.lz-avatar')!;
    expect(img.getAttribute('src')).toBe(defaultAvatar);
    h.t.stores.persistent.setItem('_TANDERWICK_HU_mokt_userinfo', recordText({ userId: 'U1002', photo: 'http://x.test/gone.jpg' }));
    h.t.host.windows.run(h.t.host.windows.find(MY)!, 'pageRefreshData');
    await h.t.ready();
    expect(img.getAttribute('src')).toBe('http://x.test/gone.jpg');
    // The failure is raised by hand, so no picture has to be fetched.
    img.dispatchEvent(new Event('error'));
    await h.t.ready();
    expect(img.getAttribute('src')).toBe(defaultAvatar);
  });
});

// A target need not equal the action name: "appexitNow" still exits, and where two names are
// contained appCheckUpdate wins over appLogout. A target with none of the names is an address to
// open.
test.each([
  ['appexitNow', 'appexit'],
  ['x-appCheckUpdate-appLogout', 'appCheckUpdate'],
  ['modfiypwd', 'modfiypwd'],
  ['userSetting', 'userSetting'],
  ['appLogout', 'appLogout'],
  ['../filecenter/list', 'open'],
])('a row target %s acts as %s', (target, action) => expect(actionOf(target)).toBe(action));

describe('the version check', () => {
  // The same answer serves all requests of the page, not the version request alone.
  const version = (answer: Answer) => {
    h = screenHost(answer);
    return h.openTab(MY);
  };
  const check = async (el: HTMLElement) => {
    cell(el, '当前版本').click();
    await h.t.ready();
  };

  test('a newer version: the label names it and "立即更新" opens its web address', async () => {
    // Three tolerances at once: the code may be the text "0", the blank before the address is
    // dropped, and 1.1.10 counts as newer than 1.1.8 although it sorts before it as text.
    const el = await version(() => ({ code: '0', rows: { bbCode: '1.1.10', apkUrl: ' https://app.lanze.com.cn/a.apk' } }));
    expect(cellTitle(el, '当前版本')).toBe('当前版本（v1.1.8）');
    // Here position 0 is the accepting button, 立即更新, unlike the dialogs that put 取消 first.
    h.t.answer(0);
    await check(el);
    expect(cellTitle(el, '当前版本')).toBe('当前版本（最新版本为：1.1.10）');
    expect(h.t.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      text: '有新版本更新，是否立即更新', title: '版本更新', buttons: ['立即更新', '暂不更新'],
    });
    expect(h.t.device.opened).toEqual(['https://app.lanze.com.cn/a.apk']);
    expect(h.bodies('appVersion/findNewOne')).toEqual([{ bbType: '1' }]);
  });

  // An equal version gives a toast and leaves the label; code "200" without rows gives no toast
  // but changes the label. With the script address the label still names the new version.
  test.each([
    ['the same version', (): unknown => ({ code: 0, rows: { bbCode: '1.1.8' } }), ['当前已是最新版本'], '当前版本（v1.1.8）'],
    ['code "200"', (): unknown => ({ code: '200', msg: 'ok' }), [], '当前版本（已是最新版本）'],
    ['a script address is never opened', (): unknown => ({ code: 0, rows: { bbCode: '2.0', apkUrl: 'javascript:alert(1)' } }), [], '当前版本（最新版本为：2.0）'],
  ])('%s', async (_n, answer, toasts, label) => {
    const el = await version(answer);
    // The accepting answer is queued in all three cases, so an empty list of opened addresses
    // cannot come from a declined dialog.
    h.t.answer(0);
    await check(el);
    expect(h.t.texts('toast')).toEqual(toasts);
    expect(cellTitle(el, '当前版本')).toBe(label);
    expect(h.t.device.opened).toEqual([]);
  });

  test('a failed check shows the message and keeps the label: it is not called up to date', async () => {
    const el = await version(() => ({ code: 0 }));
    // Failing starts after the page is open, so it is the check itself that gets no reply.
    h.fail();
    await check(el);
    expect(h.t.texts('toast')).toEqual(['网络请求异常，请检查您的网络']);
    expect(cellTitle(el, '当前版本')).toBe('当前版本（v1.1.8）');
  });
});

describe('logout', () => {
  test.each([
    ['the server answers', false],
    ['the server is unreachable', true],
  ])('%s: the session ends; plain keys other than the token stay', async (_n, unreachable) => {
    h = screenHost(() => ({ code: 0 }));
    const store = h.t.stores.persistent;
    // These keys lack the cache prefix, which is what lets them outlive the clearing of the
    // session.
    for (const k of ['mokt_select_gsid', 'mokt_client_appid', 'mokt_login_phone_cache', 'showenterpriseFlag', 'indexFuncIsUnfold']) store.setItem(k, 'v');
    const el = await h.openTab(MY);
    if (unreachable) h.fail();
    // The queued 0 is 取消 for the first dialog, so the token must survive that click; the second
    // click is the one that logs out.
    h.t.answer(0);
    el.querySelector<HTMLElement>('.my-logout')!.click();
    await h.t.ready();
    expect(store.getItem('mokt_token')).not.toBeNull();
    el.querySelector<HTMLElement>('.my-logout')!.click();
    await h.t.ready();
    expect(h.t.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.text, d.title, d.buttons])).toEqual([
      ['是否退出登录？', '退出提醒', ['取消', '确定']], ['是否退出登录？', '退出提醒', ['取消', '确定']],
    ]);
    // One request for two clicks, and it still carries the token: the header has to be built
    // before the token is removed.
    expect(h.t.requests.filter((r) => r.url.endsWith('/sys/appLogout')).map((r) => [r.method, r.headers.app_token])).toEqual([['GET', 'token-0123456789']]);
    expect(store.getItem('mokt_token')).toBeNull();
    expect(store.keys().filter((k) => k.startsWith('_TANDERWICK_HU_'))).toEqual([]);
    expect(store.keys().sort()).toEqual(['indexFuncIsUnfold', 'mokt_client_appid', 'mokt_login_phone_cache', 'mokt_select_gsid', 'showenterpriseFlag']);
    expect(h.launchCalls).toEqual([['toLogin']]);
    // An unreachable server is not reported either; the user just lands at the login.
    expect(h.t.texts('toast')).toEqual([]);
  });
});

describe('the server address of a debug build', () => {
  test('hidden in a release build', async () => {
    h = screenHost(() => ({ code: 0 }));
    expect(cell(await h.openTab(MY), '设置URL')).toBeUndefined();
  });

  test('a value of 4 characters stores nothing; blanks around a longer one are dropped', async () => {
    h = screenHost(() => ({ code: 0 }), { debug: true });
    const el = await h.openTab(MY);
    expect(cell(el, '设置URL').textContent).toContain('http://lz.test/lzpm');
    // " http " is six characters long but four once trimmed, so the length is judged after
    // trimming.
    h.t.answerPrompt({ button: 1, value: ' http ' }, { button: 1, value: '  http://10.0.0.5:8080/lzpm ' });
    for (let i = 0; i < 2; i++) {
      cell(el, '设置URL').click();
      await h.t.ready();
    }
    expect(h.t.dialogs.find((d) => d.kind === 'prompt')).toMatchObject({ text: '请输入服务器url：', title: '设置API地址', buttons: ['取消', '确定'] });
    expect(h.t.stores.persistent.getItem('mokt_server_base_url')).toBe('http://10.0.0.5:8080/lzpm');
    // One toast for two prompts: the value that is too short is dropped without a message.
    expect(h.t.texts('toast')).toEqual(['重启APP设置生效']);
    // The row shows the new address at once, although the toast says it takes effect after a
    // restart.
    expect(cell(el, '设置URL').textContent).toContain('http://10.0.0.5:8080/lzpm');
  });
});
