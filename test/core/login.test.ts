import { afterEach, describe, expect, test } from 'vitest';
import { createTestHost, serverHandler, settle, type TestHost } from '../support/testHost';

let t: TestHost;
afterEach(() => t?.destroy());

async function startLoggedOut() {
  const { handler } = await serverHandler();
  t = createTestHost({ http: handler });
  t.stores.host.setItem('lauchFlag', '1');
  t.launch();
  await t.ready();
}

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
    await settle();
    t.el('login')!.querySelector<HTMLButtonElement>('button')!.click();
    await t.ready();
    expect(t.texts('toast')).toContain('登陆成功！');
    expect(t.el('login')).toBeNull();
    const p = t.stores.persistent;
    expect(p.getItem('mokt_token')!.length).toBeGreaterThanOrEqual(32);
    expect(p.getItem('mokt_select_gsid')).toBe('GS0001');
    expect(p.getItem('mokt_login_phone_cache')).toBe('zhangwei');
    expect(JSON.parse(p.getItem('_TANDERWICK_HU_mokt_app_menuids')!).data).toEqual({});
    const login = t.requests.find((r) => r.url.includes('appLogin'))!;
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
    await settle();
    t.el('login')!.querySelector<HTMLButtonElement>('button')!.click();
    await t.ready();
    expect(t.texts('toast')).toEqual(['用户名或密码错误']);
    expect(t.el('login')!.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('wrong');
    expect(t.stores.persistent.getItem('mokt_token')).toBeNull();
  });
});
