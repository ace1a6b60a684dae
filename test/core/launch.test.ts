/*
 * Starts the app in the test host and follows the launch window: which windows open first, how the
 * session is refreshed or ended, how tabs, badge and back key react, and how one window opens
 * another. start fills the stores before it launches, because start-up decides by what it finds
 * there. The tests then click in the page or run launch window functions by name, wait with
 * t.ready, and read windows, stores, dialogs and requests from the shared host t.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWindowContext } from '../../src/core/context';
import { BlankScreen, createTestHost, json, serverHandler, type HttpHandler, type TestHost } from '../support/testHost';
import { recordData, recordKey } from '../support/cacheRecords';

let t: TestHost;
afterEach(() => {
  // One test fakes the interval functions. Resetting them here, and not at that test's end, keeps
  // a failure there from leaving the next test with a stopped timer.
  vi.useRealTimers();
  t?.destroy();
});

const TOKEN = 'token-0123456789';
const open = (id: string) => t.host.windows.find(id) !== undefined;

async function start(stored: Record<string, string>, http: HttpHandler = () => json({ code: 0 }), guideSeen = true) {
  // The tab screens have tests of their own; here they only stand in the launch window.
  t = createTestHost({ http, screens: { 'module/main/mainapply': BlankScreen, 'module/main/mainmyinfo': BlankScreen } });
  // The guide flag lives in the host store, the token and the records in the persistent one.
  // Without this flag start-up opens the guide.
  if (guideSeen) t.stores.host.setItem('lauchFlag', '1');
  for (const [k, v] of Object.entries(stored)) t.stores.persistent.setItem(k, v);
  t.launch();
  await t.ready();
}

function activeTab() {
  return t.el('index')!.querySelector('.van-tabbar-item--active')?.textContent?.trim();
}

describe('start-up', () => {
  // The token length sets the limit: 9 characters lead to the login screen, 10 are accepted. On a
  // first start the guide comes alone, although there is no token either; the login screen follows
  // later.
  test.each([
    ['first start without a token opens the guide only', {}, false, ['firstapp']],
    ['a 9-character token opens the login screen', { mokt_token: '123456789' }, true, ['login']],
    ['a 10-character token opens nothing', { mokt_token: '1234567890' }, true, []],
    ['the dashboard flag with a token opens the dashboard', { mokt_token: TOKEN, showenterpriseFlag: '1' }, true,
      ['module/enterprise/enterpriseKb?type=0']],
    ['the dashboard flag without a token opens only the login screen', { showenterpriseFlag: '1' }, true, ['login']],
  ])('%s', async (_name, stored, guideSeen, expected) => {
    await start(stored, () => json({ code: 0 }), guideSeen);
    // Filtering a fixed list keeps its order, so the comparison does not depend on which window
    // opened first.
    const others = ['firstapp', 'login', 'module/enterprise/enterpriseKb?type=0'].filter(open);
    expect(others).toEqual(expected);
    expect(open('module/main/mainapply')).toBe(true);
    expect(t.stores.persistent.getItem('mokt_exit_dialogflag')).toBe('0');
    expect(t.device.orientation).toBe('portrait-primary');
  });

  test('the guide shows the dot of its one page, stores its flag and leads to the login screen', async () => {
    // undefined selects the default handler, so guideSeen is the one setting that changes.
    await start({}, undefined, false);
    expect(t.el('firstapp')!.querySelectorAll('.van-swipe__indicator--active')).toHaveLength(1);
    t.el('firstapp')!.querySelector<HTMLElement>('.guide')!.click();
    await t.ready();
    expect(t.stores.host.getItem('lauchFlag')).toBe('1');
    expect([open('firstapp'), open('login')]).toEqual([false, true]);
  });
});

describe('the session on the launch window', () => {
  test('one hourly token refresh however often initUserInfo runs', async () => {
    // This has to come before start, or the refresh timer would be a real one. setTimeout is left
    // real, so waits built on it still end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await start({ mokt_token: TOKEN });
    const launch = t.host.windows.launch()!;
    t.host.windows.run(launch, 'initUserInfo');
    t.host.windows.run(launch, 'initUserInfo');
    await t.ready();
    const refreshes = () => t.requests.filter((r) => r.url.includes('/sys/appToken?v=1')).length;
    // One refresh comes from start-up and two from the calls above. After one more hour the count
    // goes from 3 to 4; if each run had left its own timer behind, it would reach 6.
    expect(refreshes()).toBe(3);
    vi.advanceTimersByTime(3_600_000);
    expect(refreshes()).toBe(4);
    expect(t.requests.at(-1)!.url).toBe('http://lz.test/lzpm/sys/appToken?v=1&appId=cid-test-0001&vendor=HUAWEI&platform=00&version=1.1.8');
  });

  // A refreshed token needs more than 10 characters, one more than start-up asks of a stored one.
  // If it is too short, the user and the permissions are not stored either.
  test.each([
    ['an 11-character token replaces the stored one with the user and permissions', 'abcdefghijk', true],
    ['a 10-character token changes nothing', 'abcdefghij', false],
  ])('%s', async (_name, token, replaced) => {
    // The token request gets the token and user; other requests get rows, which serve as the
    // permission list.
    await start({ mokt_token: TOKEN }, (req) =>
      req.url.includes('appToken') ? json({ code: 0, token, user: { userId: 'U9', userType: '1' } }) : json({ code: 0, rows: ['p:1'] }),
    );
    const p = t.stores.persistent;
    expect(p.getItem('mokt_token')).toBe(replaced ? token : TOKEN);
    expect(p.getItem(recordKey('mokt_userinfo')) !== null).toBe(replaced);
    expect(p.getItem(recordKey('lzgs_user_premission')) !== null).toBe(replaced);
  });

  test('a refresh refused with statusCode "300" ends the session through its own dialog', async () => {
    t = createTestHost({
      // The code is an ordinary '500'; it is the statusCode '300' that ends the session here.
      http: () => json({ code: '500', statusCode: '300', msg: '登录状态已过期' }),
      screens: { 'module/main/mainapply': BlankScreen },
    });
    t.stores.host.setItem('lauchFlag', '1');
    t.stores.persistent.setItem('mokt_token', TOKEN);
    // Start-up sets this flag to '0', so a '1' stored before the launch must not keep the exit
    // dialog from showing.
    t.stores.persistent.setItem('mokt_exit_dialogflag', '1');
    t.stores.persistent.setItem(recordKey('mokt_userinfo'), '{"data":{}}');
    t.launch();
    await t.ready();
    expect(t.dialogs.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', text: '登录状态已过期', title: '退出提醒', buttons: ['确定'] },
    ]);
    expect(t.stores.persistent.getItem('mokt_token')).toBeNull();
    expect(t.stores.persistent.getItem(recordKey('mokt_userinfo'))).toBeNull();
    expect(open('login')).toBe(true);
  });

  test('"107" in two windows at once: one exit dialog, then cache and token gone and the login screen open', async () => {
    // Just the acttask requests are answered with '107', so it is the two windows opened below
    // that end the session, not start-up's own requests.
    await start({ mokt_token: TOKEN, mokt_select_gsid: 'GS0001' }, (req) =>
      req.url.includes('acttask') ? json({ code: '107', message: '您的账号已在其他设备登录' }) : json({ code: 0 }),
    );
    t.stores.persistent.setItem(recordKey('mokt_userinfo'), '{"data":{"userId":"U1"}}');
    const callbacks: string[] = [];
    for (const id of ['module/a', 'module/b']) {
      const ctx = createWindowContext(t.host, t.open(id), t.build);
      // Neither call is awaited, so both refusals arrive for the same session, and together they
      // may raise one dialog.
      ctx.tools.Api.publicExcAjax('sys', 'acttask/list', {}, () => callbacks.push('ok'), () => callbacks.push('err'), true);
    }
    await t.ready();
    expect(t.dialogs.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', text: '您的账号已在其他设备登录', title: '退出提醒', buttons: ['确定'] },
    ]);
    // Neither callback runs when the session ends, so a screen cannot rely on them to clear its
    // waiting state.
    expect(callbacks).toEqual([]);
    // Waiting indicators of the unanswered screens do not stay over the login screen.
    expect(t.dialogs.findIndex((d) => d.kind === 'close-waiting' && d.text === '*')).toBeLessThan(
      t.dialogs.findIndex((d) => d.kind === 'confirm'),
    );
    const p = t.stores.persistent;
    expect(p.keys().filter((k) => k.startsWith(recordKey('')))).toEqual([]);
    // The selected gsid is a plain key and outlives the session, the token does not, and the
    // dialog flag ends at '0'.
    expect([p.getItem('mokt_token'), p.getItem('mokt_select_gsid'), p.getItem('mokt_exit_dialogflag')]).toEqual([null, 'GS0001', '0']);
    expect(open('login')).toBe(true);
  });
});

describe('tabs and refreshes', () => {
  test('tabs are created on first selection, then shown and hidden; a refresh brings 应用 forward', async () => {
    // userType 0 makes the 组织 tab visible, so 我的 is the fourth item and items()[3] finds it.
    await start({ mokt_token: TOKEN, [recordKey('mokt_userinfo')]: '{"data":{"userType":0}}' });
    // A function, so that each use reads the tab bar as it is at that moment.
    const items = () => [...t.el('index')!.querySelectorAll<HTMLElement>('.van-tabbar-item')];
    expect(items().map((i) => i.textContent!.trim())).toEqual(['消息', '应用', '组织', '我的']);
    items()[3].click();
    await t.ready();
    expect(activeTab()).toBe('我的');
    expect(t.el('module/main/mainmyinfo')!.hidden).toBe(false);
    expect(t.el('module/main/mainapply')!.hidden).toBe(true);

    // The refresh is asked for by an ordinary window, yet it acts on the tabs of the launch
    // window. 我的 is hidden and not closed, since its element is still there.
    const other = createWindowContext(t.host, t.open('module/x'), t.build);
    other.refreshWindowData();
    await t.ready();
    expect(activeTab()).toBe('应用');
    expect(t.el('module/main/mainmyinfo')!.hidden).toBe(true);
  });

  // The tab depends on the stored user record; without one it stays hidden, just as for userType
  // "1".
  test.each([
    ['userType "1" hides 组织', '{"data":{"userType":"1"}}', false],
    ['no user record hides 组织', null, false],
    ['userType 0 shows 组织', '{"data":{"userType":0}}', true],
  ])('%s', async (_name, user, shown) => {
    await start({ mokt_token: TOKEN, ...(user ? { [recordKey('mokt_userinfo')]: user } : {}) }, () => json({ code: 0 }));
    expect(t.el('index')!.textContent!.includes('组织')).toBe(shown);
  });

  test('the unread badge', async () => {
    await start({});
    const launch = t.host.windows.launch()!;
    const badge = () => t.el('index')!.querySelector('.van-badge')?.textContent ?? null;
    // The steps run on one window and build on each other. Counts above 99 show as '99+' and a
    // negative one shows no badge. updateMessageM takes one off the current count, so 2 becomes 1.
    for (const [fn, arg, text] of [
      ['updateMessage', 99, '99'], ['updateMessage', 100, '99+'], ['updateMessage', -3, null],
      ['updateMessageM', undefined, null], ['updateMessage', 2, '2'], ['updateMessageM', undefined, '1'],
    ] as const) {
      t.host.windows.run(launch, fn, arg);
      await t.ready(2);
      expect(badge()).toBe(text);
    }
  });

  test('the back key on the launch window asks before quitting', async () => {
    await start({ mokt_token: TOKEN });
    // 0 is the index of '否' and holds for the first question; the second press ends in a quit,
    // which is why the count goes from 0 to 1.
    t.answer(0);
    t.host.windows.backKey();
    await t.ready(2);
    expect(t.device.quits).toBe(0);
    t.host.windows.backKey();
    await t.ready(2);
    expect(t.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.text, d.title, d.buttons])).toEqual([
      ['是否退出APP', '提醒', ['否', '是']], ['是否退出APP', '提醒', ['否', '是']],
    ]);
    expect(t.device.quits).toBe(1);
  });
});

describe('navigation', () => {
  test('clicked resolves against the opener, keeps the id as passed, rotates the ids and reuses open windows', async () => {
    const { handler } = await serverHandler();
    await start({}, handler);
    // The opener matters here: seen from module/main/mainapply, '../task/taskList' leads to
    // module/task/taskList. The id keeps the text as passed, so later lookups have to use that
    // same text.
    const tab = createWindowContext(t.host, t.host.windows.find('module/main/mainapply')!, t.build);
    const w = tab.clicked('../task/taskList?x=1');
    expect([w.id, w.url]).toEqual(['../task/taskList?x=1', 'module/task/taskList?x=1']);
    tab.clicked('module/enterprise/enterpriseKb?type=0');
    // Opening the dashboard is what turned the status bar light.
    expect(t.device.statusBar).toBe('light');
    expect(tab.clicked('../task/taskList?x=1')).toBe(w);
    const rec = (k: string) => recordData(t.stores.persistent, k);
    // Returning to a window that is already open still moves the ids on. After task list,
    // dashboard and task list again, the previous id is the dashboard and the current one the task
    // list.
    expect([rec('mokt_pre_web_id'), rec('mokt_now_web_id')]).toEqual(['module/enterprise/enterpriseKb?type=0', '../task/taskList?x=1']);
    await t.ready();
    expect(t.el('../task/taskList?x=1')).not.toBeNull();
  });
});
