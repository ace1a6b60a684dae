/*
 * Drives the login screen through a test host: fields are found by placeholder text, the button is
 * clicked, and the outcome is read from toasts, stores and recorded requests. One module variable
 * holds the current host, which is destroyed after each test. Where the app is launched, the flag
 * is stored first, then launch is called, and fields are touched only after the wait. The other
 * tests open the login window directly or call the helpers alone.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { loginRecord, parseMenuids } from '../../src/core/login';
import { createWindowContext } from '../../src/core/context';
import { createTestHost, json, serverHandler, type TestHost } from '../support/testHost';
import { recordData } from '../support/cacheRecords';

let t: TestHost;
// The menuids rows create no host, so in a full run this calls destroy again on the earlier one;
// destroy must stand being repeated.
afterEach(() => t?.destroy());

async function startLoggedOut() {
  const { handler } = await serverHandler();
  t = createTestHost({ http: handler });
  t.stores.host.setItem('lauchFlag', '1');
  t.launch();
  await t.ready();
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the screen
 * to notice the text. The non-null assertions make a missing window or a changed placeholder fail
 * at once.
 */
function fill(id: string, placeholder: string, value: string) {
  const input = t.el(id)!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('login screen', () => {
  test('a login stores the session, hands over and closes', async () => {
    await startLoggedOut();
    expect(t.el('login')).not.toBeNull();
    fill('login', '请输入用户名', 'zhangwei');
    fill('login', '请输入密码', 'test-pass-1');
    await t.ready(2);
    // This takes the first button in the window, so one placed before the login button would be
    // clicked instead.
    t.el('login')!.querySelector<HTMLButtonElement>('button')!.click();
    await t.ready();
    expect(t.texts('toast')).toContain('登陆成功！');
    expect(t.el('login')).toBeNull();
    const p = t.stores.persistent;
    expect(p.getItem('mokt_token')!.length).toBeGreaterThanOrEqual(32);
    expect(p.getItem('mokt_select_gsid')).toBe('GS0001');
    expect(p.getItem('mokt_login_phone_cache')).toBe('zhangwei');
    expect(recordData(p, 'mokt_app_menuids')).toEqual({});
    const login = t.requests.find((r) => r.url.includes('appLogin'))!;
    // The URL is compared as one string, so the order of the parameters counts as much as their
    // values.
    expect(login.url).toBe(
      'http://lz.test/lzpm/sys/appLogin?v=1&username=zhangwei&password=test-pass-1&type=pwd_login' +
        '&appId=cid-test-0001&code=&platform=00&vendor=HUAWEI&version=1.1.8',
    );
    // The hand-over refreshes the token at once.
    expect(t.requests.some((r) => r.url.includes('/sys/appToken?v=1&appId='))).toBe(true);
  });

  test('wrong credentials: the server\'s msg, the fields kept', async () => {
    await startLoggedOut();
    fill('login', '请输入用户名', 'zhangwei');
    fill('login', '请输入密码', 'wrong');
    await t.ready(2);
    t.el('login')!.querySelector<HTMLButtonElement>('button')!.click();
    await t.ready();
    // Comparing the whole list also proves that no success toast appeared.
    expect(t.texts('toast')).toEqual(['用户名或密码错误']);
    expect(t.el('login')!.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('wrong');
    expect(t.stores.persistent.getItem('mokt_token')).toBeNull();
  });
});

describe('login details', () => {
  test('without a push client id: appId "11111", no vendor, version 0, the stored id kept', () => {
    // The fallback appId goes into the record only and must not overwrite the stored id. Version
    // is the number 0 here, not a string as with a client id.
    t = createTestHost({ clientId: null });
    t.stores.persistent.setItem('mokt_client_appid', 'old-id');
    const ctx = createWindowContext(t.host, t.open('login'), t.build);
    expect(loginRecord(ctx, 'a', 'b')).toEqual({
      username: 'a', password: 'b', type: 'pwd_login', appId: '11111', code: '', platform: '00', vendor: '', version: 0,
    });
    expect(t.stores.persistent.getItem('mokt_client_appid')).toBe('old-id');
  });

  test.each([
    ['', {}],
    [undefined, {}],
    ['{"a1":"a1"}', { a1: 'a1' }],
    ['not json', {}],
  ])('menuids %j -> %j', (text, map) => expect(parseMenuids(text)).toEqual(map));

  test('a failed permission request after login says so and keeps the screen', async () => {
    t = createTestHost({
      // Login succeeds with code 0 and any other request fails with '500', so the failure falls on
      // what follows the login.
      http: (req) => (req.url.includes('appLogin') ? json({ code: 0, token: 'tok-0123456789', user: { gsid: 'G1' } }) : json({ code: '500', msg: '权限加载失败' })),
    });
    t.stores.host.setItem('lauchFlag', '1');
    t.launch();
    await t.ready();
    fill('login', '请输入用户名', 'lina');
    fill('login', '请输入密码', 'pw');
    await t.ready(2);
    t.el('login')!.querySelector<HTMLButtonElement>('button')!.click();
    await t.ready();
    expect(t.texts('toast')).toEqual(['登陆成功！', '权限加载失败']);
    expect(t.el('login')).not.toBeNull();
  });

  test('the back key: a second press within a second quits; presses further apart only warn', async () => {
    t = createTestHost();
    t.open('login');
    await t.ready();
    t.host.windows.backKey();
    // This waits in real time just past the one-second limit, so the second press counts as a new
    // first one and warns again. The third follows at once and quits without a toast, hence two
    // warnings and one quit.
    await new Promise((r) => setTimeout(r, 1100));
    t.host.windows.backKey();
    expect(t.device.quits).toBe(0);
    t.host.windows.backKey();
    expect(t.device.quits).toBe(1);
    expect(t.texts('toast')).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(t.el('login')).not.toBeNull();
  });
});
