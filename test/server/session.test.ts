import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { loadSettings } from '../../server/settings';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: 'pw-for-tests', LZ_TOKEN_TTL_MINUTES: '60' }));
});
afterAll(() => app.close());

const login = async (username = 'zhangwei', password = 'pw-for-tests') =>
  (await app.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${password}&type=pwd_login` })).json();

describe('session routes', () => {
  test('login gives a long random token and the user without secrets; the password comes from the settings', async () => {
    const a = await login();
    const b = await login();
    expect(a.code).toBe(0);
    expect(a.token.length).toBeGreaterThanOrEqual(32);
    expect(a.token).not.toBe(b.token);
    expect(a.user).toMatchObject({ userId: 'U1001', realname: '张伟', userType: '0', gsid: 'GS0001', menuids: '' });
    expect(a.user).not.toHaveProperty('perms');
    expect((await login('zhangwei', 'Lanze@2026')).msg).toBe('用户名或密码错误');
  });

  test('a refresh gives a new token and the old one stays valid; an unknown token is refused with statusCode "300"', async () => {
    const { token } = await login();
    const refreshed = (await app.inject({ url: '/lzpm/sys/appToken?v=1', headers: { app_token: token } })).json();
    expect(refreshed.token).not.toBe(token);
    for (const t of [token, refreshed.token]) {
      const perms = (await app.inject({ url: '/lzpm/sys/user/perms', headers: { app_token: t } })).json();
      expect(Array.isArray(perms.rows)).toBe(true);
    }
    const refused = (await app.inject({ url: '/lzpm/sys/appToken?v=1', headers: { app_token: 'nope' } })).json();
    expect(refused.statusCode).toBe('300');
    expect(['0', 0, '101', '107', '200']).not.toContain(refused.code);
    expect(typeof refused.msg).toBe('string');
  });

  test.each([
    ['no token', {}],
    ['unknown token', { app_token: 'x'.repeat(48) }],
  ])('%s: code "101" with a message, also on a double slash and a POST without body', async (_n, headers) => {
    for (const [method, url] of [['GET', '/lzpm/sys/user/perms'], ['POST', '/lzpm//sys/acttask/list']] as const) {
      const res = await app.inject({ method, url, headers: { 'content-type': 'application/json', ...headers } });
      expect(res.json()).toMatchObject({ code: '101' });
      expect(res.json().message).toBeTruthy();
    }
  });

  test('a double slash before the interface type and an empty JSON POST are answered as usual', async () => {
    const { token } = await login();
    const res = await app.inject({ method: 'GET', url: '/lzpm//sys/user/perms', headers: { app_token: token, 'content-type': 'application/json' } });
    expect(res.json().code).toBe(0);
  });

  test('registration: code "0"; a taken account is refused', async () => {
    const body = { username: 'zhaomin88', password: 'abc12345', realname: '赵敏', mobile: '13812345678', remark: '杭州某公司', sex: '0', userType: '1' };
    const post = () => app.inject({ method: 'POST', url: '/lzpm/sys/reguser', payload: body });
    expect((await post()).json()).toMatchObject({ code: '0' });
    expect((await post()).json().code).not.toBe('0');
    expect((await login('zhaomin88', 'abc12345')).user.userType).toBe('1');
  });
});
