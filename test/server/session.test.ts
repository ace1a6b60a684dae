/*
 * Checks logins from start to end: tokens and their refresh, registration, lockout after failed
 * tries, logout, expiry and password change. The tests share one server, while lockout and session
 * length get servers with settings of their own. Those two also set `Date.now` by hand and must
 * restore it for the tests after them. Accounts registered and passwords changed on the shared
 * server stay that way, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../../server/settings';
import { testServer } from '../support/server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ env: { LZ_DEMO_PASSWORD: 'pw-for-tests', LZ_TOKEN_TTL_MINUTES: '60' } });
});
afterAll(() => app.close());

/**
 * Puts the values into the query unencoded, which works because the passwords tested consist of
 * letters, digits and hyphens.
 */
const login = async (username = 'zhangwei', password = 'pw-for-tests') =>
  (await app.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${password}&type=pwd_login` })).json();

describe('session routes', () => {
  test('login gives a long random token and the user without secrets; the password comes from the settings', async () => {
    const a = await login();
    const b = await login();
    expect(a.code).toBe(0);
    expect(a.token.length).toBeGreaterThanOrEqual(32);
    // Two logins of one account give separate tokens, so a second login doesn't replace the first.
    expect(a.token).not.toBe(b.token);
    expect(a.user).toMatchObject({ userId: 'U1001', realname: '张伟', userType: '0', gsid: 'GS0001', menuids: '' });
    expect(a.user).not.toHaveProperty('perms');
    // The shipped password is not the one set here, and it passes the app's own password rule.
    const shipped = loadSettings({}).demoPassword;
    // Shows that the environment's password took the place of the default one and that the default
    // no longer opens the account.
    expect((await login('zhangwei', shipped)).msg).toBe('用户名或密码错误');
    expect(shipped).toMatch(/^[A-Za-z0-9]{8,25}$/);
  });

  test('a refresh gives a new token and the old one stays valid; an unknown token is refused with statusCode "300"', async () => {
    const { token } = await login();
    const refreshed = (await app.inject({ url: '/lzpm/sys/appToken?v=1', headers: { app_token: token } })).json();
    expect(refreshed.token).not.toBe(token);
    // The old token has to survive a refresh, so requests already under way with it don't fail.
    for (const t of [token, refreshed.token]) {
      const perms = (await app.inject({ url: '/lzpm/sys/user/perms', headers: { app_token: t } })).json();
      expect(Array.isArray(perms.rows)).toBe(true);
    }
    const refused = (await app.inject({ url: '/lzpm/sys/appToken?v=1', headers: { app_token: 'nope' } })).json();
    expect(refused.statusCode).toBe('300');
    // A failed refresh is told by `statusCode`; its `code` must be neither a success value nor the
    // '101' of a request without a session.
    expect(['0', 0, '101', '107', '200']).not.toContain(refused.code);
    expect(typeof refused.msg).toBe('string');
  });

  test.each([
    ['no token', {}],
    ['unknown token', { app_token: 'x'.repeat(48) }],
  ])('%s: code "101" with a message, also on a double slash and a POST without body', async (_n, headers) => {
    // The second request has a double slash, a JSON content type and no body. The session check
    // must answer before the empty body can cause an error of its own.
    for (const [method, url] of [['GET', '/lzpm/sys/user/perms'], ['POST', '/lzpm//sys/acttask/list']] as const) {
      const res = await app.inject({ method, url, headers: { 'content-type': 'application/json', ...headers } });
      expect(res.json()).toMatchObject({ code: '101' });
      expect(res.json().message).toBeTruthy();
    }
  });

  test('a double slash before the interface type and an empty JSON POST are answered as usual', async () => {
    const { token } = await login();
    // With a valid token the doubled slash must reach the same route, and the JSON content type
    // without a body must not be an error.
    const res = await app.inject({ method: 'GET', url: '/lzpm//sys/user/perms', headers: { app_token: token, 'content-type': 'application/json' } });
    expect(res.json().code).toBe(0);
  });

  test('registration: code "0"; a taken account is refused', async () => {
    const body = { username: 'zhaomin88', password: 'abc12345', realname: '赵敏', mobile: '13812345678', remark: '杭州某公司', sex: '0', userType: '1' };
    const post = () => app.inject({ method: 'POST', url: '/lzpm/sys/reguser', payload: body });
    expect((await post()).json()).toMatchObject({ code: '0' });
    // The same body again: the account name is now taken, so the second reply must not be '0'.
    expect((await post()).json().code).not.toBe('0');
    // Logging in proves the account was stored with the password and user type it was sent with.
    expect((await login('zhaomin88', 'abc12345')).user.userType).toBe('1');
  });
});

describe('registration by the app\'s own rules', () => {
  // Valid in every field, so each row below fails only through the field it replaces.
  const good = { username: 'sunli2026', password: 'abc12345', realname: '孙丽', mobile: '15912345678', remark: '杭州某公司', sex: '1' };
  const register = (body: object) => app.inject({ method: 'POST', url: '/lzpm/sys/reguser', payload: { ...good, ...body } });

  // The lengths lie just past the limits: 26 characters for an account of at most 25, 7 for a
  // password of at least 8, 51 for a name and 251 for a remark. `sun-li` and `abc@12345` are long
  // enough and fail on their characters. An object or list in place of text gets the message on
  // format, before any rule on content.
  test.each([
    [{ username: '' }, '账号不能为空!'],
    [{ username: 'sun-li' }, '账号必须为4-25位数字或字母!'],
    [{ username: 'x'.repeat(26) }, '账号必须为4-25位数字或字母!'],
    [{ password: 'abc1234' }, '密码必须为8-25位数字或字母!'],
    [{ password: 'abc@12345' }, '密码必须为8-25位数字或字母!'],
    [{ realname: '' }, '用户姓名不能为空!'],
    [{ realname: '孙'.repeat(51) }, '用户姓名不能超过50个字!'],
    [{ mobile: '16912345678' }, '手机号格式错误!'],
    [{ remark: '' }, '所属单位备注不能为空!'],
    [{ remark: '杭'.repeat(251) }, '所属单位备注不能超过250个字!'],
    [{ sex: '2' }, '性别不正确!'],
    [{ username: { $gt: '' } }, '请求参数格式不正确'],
    [{ remark: ['杭州某公司'] }, '请求参数格式不正确'],
  ])('%j is refused', async (fault, msg) => {
    expect((await register(fault)).json()).toEqual({ code: '500', msg });
  });

  // Has to follow the table above: had any faulty request with this account name been stored, the
  // name would be taken now.
  test('none of the refused ones was stored: the account is still free', async () => {
    expect((await register({})).json()).toEqual({ code: '0', msg: '注册成功' });
  });

  test('the longest values the screen takes are stored as given', async () => {
    // Exactly at the limits: 25, 25, 50 (two characters 25 times) and 250. The mobile number comes
    // from `good` and already belongs to the account before, so numbers may repeat.
    const body = { username: 'z'.repeat(25), password: '9'.repeat(25), realname: '欧阳'.repeat(25), remark: '单'.repeat(250) };
    expect((await register(body)).json()).toEqual({ code: '0', msg: '注册成功' });
    expect((await login(body.username, body.password)).user).toMatchObject({ realname: body.realname, gsmc: body.remark });
  });
});

describe('failed logins', () => {
  let locking: FastifyInstance;
  beforeAll(async () => {
    // A server of its own with a limit of 3 keeps the failures counted here away from the shared
    // logins.
    locking = await testServer({ env: { LZ_DEMO_PASSWORD: 'pw-for-tests', LZ_LOGIN_FAIL_LIMIT: '3', LZ_LOGIN_FAIL_WINDOW_MINUTES: '10' } });
  });
  afterAll(() => locking.close());
  const tryLogin = async (username: string, password: string) =>
    (await locking.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${password}&type=pwd_login` })).json();

  test('after the limit within the window the account takes no tries, not even the right one, until the window has passed', async () => {
    // Freezes the time at 09:00 on 2 March 2026 (months count from 0), so the tries all fall in
    // one window however slowly the test runs.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 2, 9));
    try {
      for (let i = 0; i < 3; i++) expect((await tryLogin('lina', 'wrong-one')).msg).toBe('用户名或密码错误');
      // The fourth try has the right password and is still refused, with the window's length in
      // the message.
      expect(await tryLogin('lina', 'pw-for-tests')).toEqual({ code: '500', msg: '登录失败次数过多，请10分钟后再试' });
      // The lock is on the account: another user on the same server can still log in.
      expect((await tryLogin('zhangwei', 'pw-for-tests')).code).toBe(0);
      // One second past the ten minutes, when the failures no longer count.
      clock.mockReturnValue(Date.UTC(2026, 2, 2, 9, 10, 1));
      expect((await tryLogin('lina', 'pw-for-tests')).code).toBe(0);
    } finally {
      // Without this in `finally`, a failed expectation would leave the clock frozen for the tests
      // that follow.
      clock.mockRestore();
    }
  });

  test('a successful login starts the count anew', async () => {
    // Four failures in all, but no more than two in a row. Without a fresh count after the
    // success, `wrong-3` would be the third failure and the last login would be refused.
    for (const password of ['wrong-1', 'wrong-2', 'pw-for-tests', 'wrong-3', 'wrong-4', 'pw-for-tests']) await tryLogin('wangqiang', password);
    expect((await tryLogin('wangqiang', 'pw-for-tests')).code).toBe(0);
  });
});

describe('the end of a login', () => {
  const perms = async (server: FastifyInstance, token: string) =>
    (await server.inject({ url: '/lzpm/sys/user/perms', headers: { app_token: token } })).json();
  const refresh = async (server: FastifyInstance, token: string) =>
    (await server.inject({ url: '/lzpm/sys/appToken?v=1', headers: { app_token: token } })).json();

  test('a logout ends the token and every token refreshed from it; another login goes on', async () => {
    const { token } = await login();
    const other = (await login()).token;
    const first = (await refresh(app, token)).token;
    // Builds a chain of three tokens from one login. Logging out with the middle one shows that
    // the end reaches both the older and the newer token.
    const second = (await refresh(app, first)).token;
    expect((await app.inject({ url: '/lzpm/sys/appLogout', headers: { app_token: first } })).json().code).toBe(0);
    for (const t of [token, first, second]) {
      expect(await perms(app, t)).toMatchObject({ code: '101', message: expect.any(String) });
      // An ended token can't be traded for a new one either, or a logout could be undone by a
      // refresh.
      expect((await refresh(app, t)).statusCode).toBe('300');
    }
    expect((await perms(app, other)).code).toBe(0);
  });

  test('a login ends its set life after it began, however often it was refreshed', async () => {
    // A token lasts 60 minutes and the whole login 2 hours, so the two limits can be told apart.
    const capped = await testServer({ env: { LZ_DEMO_PASSWORD: 'pw-for-tests', LZ_TOKEN_TTL_MINUTES: '60', LZ_SESSION_MAX_HOURS: '2' } });
    const t0 = Date.UTC(2026, 2, 3, 8);
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0);
    try {
      let { token } = (await capped.inject({ url: '/lzpm/sys/appLogin?v=1&username=lina&password=pw-for-tests' })).json();
      // Each refresh comes 50 minutes after the last, within the token's 60. The token from minute
      // 100 could by itself last until minute 160, so only the login's limit can end it at 120.
      for (const minutes of [50, 100]) {
        clock.mockReturnValue(t0 + minutes * 60_000);
        token = (await refresh(capped, token)).token;
      }
      clock.mockReturnValue(t0 + 119 * 60_000);
      expect((await perms(capped, token)).code).toBe(0);
      // The limit itself is already outside: minute 119 passes and minute 120 does not.
      clock.mockReturnValue(t0 + 120 * 60_000);
      expect((await perms(capped, token)).code).toBe('101');
      expect((await refresh(capped, token)).statusCode).toBe('300');
    } finally {
      clock.mockRestore();
      await capped.close();
    }
  });

  test('a password change ends every login of the account; the new password is needed', async () => {
    const [a, b] = [(await login('wangqiang')).token, (await login('wangqiang')).token];
    const change = (pswd: string, next: string) =>
      app.inject({ url: `/lzpm/sys/user/updatePswd?v=1&userId=U2001&pswd=${pswd}&newPswd=${next}&newpwd2=${next}`, headers: { app_token: a } });
    // A wrong old password changes nothing, and token `a` still works for the second attempt.
    expect((await change('wrong-old-1', 'NewPass2026')).json()).toEqual({ code: '500', msg: '旧密码不正确' });
    expect((await change('pw-for-tests', 'NewPass2026')).json().code).toBe(0);
    // Covers the token that asked for the change as well as the other login, so everyone has to
    // log in again.
    for (const t of [a, b]) expect((await perms(app, t)).code).toBe('101');
    // The new password stays in force on the shared server, so a later test there could not log in
    // to this account with the default one.
    expect((await login('wangqiang')).code).toBe('500');
    expect((await login('wangqiang', 'NewPass2026')).code).toBe(0);
  });
});
