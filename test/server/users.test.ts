/*
 * Checks the user endpoints: the staff directory, the caller's own profile, and the end of
 * sessions by logout or password change. Most tests use the tokens of the shared callers, while
 * those that end a session log in for themselves so that the shared tokens stay valid. `post` and
 * `get` return the parsed JSON without looking at the HTTP status, so outcomes are read from
 * `code`: 0 for success, '500' for a refusal, '101' for a session that is gone. Profile changes
 * persist between tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, TEST_PASSWORD, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;
beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

/** A login of its own, for the tests of logging out and of the password; the token, undefined when refused. */
const login = async (username: string, password = TEST_PASSWORD) =>
  (await callers.zhangwei.app.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${password}&type=pwd_login` })).json().token as string;
/**
 * The payload is put through `JSON.stringify` in every case, so a bare id such as `U1002` travels
 * as a quoted JSON string.
 */
const post = async (token: string, path: string, payload: unknown) =>
  (await callers.zhangwei.app.inject({
    method: 'POST', url: `/lzpm/${path}`, headers: { app_token: token, 'content-type': 'application/json' }, payload: JSON.stringify(payload),
  })).json();
const get = async (token: string, path: string) => (await callers.zhangwei.app.inject({ url: `/lzpm/${path}`, headers: { app_token: token } })).json();

describe('the staff directory', () => {
  test('contacts, a colleague by bare id, the members of a post, and the tree whose persons carry no children', async () => {
    const { token } = callers.zhangwei;
    const list = await post(token, 'sys/user/noastrictList', { pageNo: 1, pageSize: 1000 });
    expect(list.rows.length).toBeGreaterThan(40);
    // The exact set of keys is compared, sorted because key order does not matter. A field added
    // to the contact list fails here, which guards against exposing more of a user than intended.
    expect(Object.keys(list.rows[0]).sort()).toEqual(['mobile', 'photo', 'realname', 'userId', 'username']);
    const lina = await post(token, 'sys/user/getOrgUserDetail', 'U1002');
    expect(lina.rows).toMatchObject({ realname: '李娜', userName: 'lina', sex: 0, gsmc: '岚泽工程项目管理有限公司', bmmc: '综合办公室', gwmc: '行政专员' });
    expect(lina.rows).not.toHaveProperty('perms');
    expect((await post(token, 'sys/user/getOrgUserDetail', 'U9999')).code).toBe('500');

    const tree = (await get(token, 'lz/org/userTree/1')).rows;
    // Walks down from the root by department and post to the person. The post's id found on the
    // way is reused below to list its members.
    const dept = tree[0].children.find((d: { name: string }) => d.name === '综合办公室');
    const post2 = dept.children.find((p: { name: string }) => p.name === '行政专员');
    const person = post2.children.find((p: { id: string }) => p.id === 'U1002');
    expect(person).toMatchObject({ type: 'user', name: '李娜' });
    // The key must be absent, not an empty list.
    expect(person).not.toHaveProperty('children');
    const members = await post(token, 'sys/user/listOrg', { gwid: post2.id, pageSize: 1000 });
    expect(members.rows.find((m: { userId: string }) => m.userId === 'U1002')).toMatchObject({
      realname: '李娜', userName: 'lina', gsmc: '岚泽工程项目管理有限公司', orgName: '综合办公室-行政专员',
    });
    // Without a post id the answer is an empty list, not the whole staff.
    expect((await post(token, 'sys/user/listOrg', {})).rows).toEqual([]);
  });
});

describe('the own profile', () => {
  test('the save stores only the editable fields of the caller and answers the record in `msg`', async () => {
    const { token } = callers.lina;
    const me = (await post(token, 'sys/user/getOrgUserDetail', 'U1002')).rows;
    const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    // Sends the whole record back with `realname` and `gwmc` altered as well. The save succeeds,
    // but those two must keep their stored values while the other four change.
    const res = await post(token, 'sys/user/appUpdate', { ...me, sex: 1, mobile: '13812345678', email: 'lina_li@lanze.com.cn', photo, realname: '黑客', gwmc: '总经理' });
    expect(res.code).toBe(0);
    expect(res.msg).toMatchObject({ sex: 1, mobile: '13812345678', email: 'lina_li@lanze.com.cn', photo, realname: '李娜', gwmc: '行政专员' });
    // Reads the record again by another endpoint, so the check does not rest on the save's own
    // answer.
    expect((await get(token, 'sys/user/info')).user).toMatchObject({ mobile: '13812345678', photo, realname: '李娜' });
    // Contacts see the change too.
    expect((await post(token, 'sys/user/noastrictList', { pageSize: 1000, pageNo: 1 })).rows.find((r: { userId: string }) => r.userId === 'U1002').mobile).toBe('13812345678');
  });

  test.each([
    ['another user\'s record', { userId: 'U1002' }, '只能修改本人的信息'],
    ['a wrong mobile', { mobile: '12812345678' }, '手机号格式不正确'],
    ['a wrong e-mail', { email: 'ab@x.cn' }, '邮箱格式不正确'],
    ['a photo that is no picture', { photo: 'javascript:alert(1)' }, '头像图片不正确'],
    ['a sex of 2', { sex: 2 }, '性别不正确'],
    ['a sex that is a name', { sex: '男' }, '性别不正确'],
    ['a sex that is a list', { sex: [] }, '性别不正确'],
    ['a sex that is an object', { sex: { toString: 1 } }, '性别不正确'],
    ['a sex that is a flag', { sex: true }, '性别不正确'],
  ])('%s is refused and changes nothing', async (_n, over, msg) => {
    const { token } = callers.zhangwei;
    const me = (await post(token, 'sys/user/getOrgUserDetail', 'U1001')).rows;
    // Each row spoils one field of an otherwise valid record, so the message can be traced to that
    // field. The odd `sex` values catch careless conversion: an empty list turns into '' and
    // `true` into 1, both of which would be accepted, and an object whose `toString` is a number
    // throws when turned into text.
    expect(await post(token, 'sys/user/appUpdate', { ...me, ...over })).toEqual({ code: '500', msg });
    // Compares with the values read before the attempt, so the test does not depend on what
    // earlier tests left there.
    expect((await get(token, 'sys/user/info')).user).toMatchObject({ mobile: me.mobile, email: me.email, sex: me.sex });
  });
});

describe('the sex as the editor sends it back', () => {
  // The editor returns the whole record: a record without a sex keeps having none.
  test.each([[0], [1], ['0'], ['1'], [null], ['']])('%j is stored as sent and answered so', async (sex) => {
    const { token } = callers.zhangwei;
    const me = (await post(token, 'sys/user/getOrgUserDetail', 'U1001')).rows;
    const res = await post(token, 'sys/user/appUpdate', { ...me, sex });
    // 0 and '0' are different here: the value must come back in the type it was sent in, null and
    // '' included.
    expect([res.code, res.msg.sex]).toEqual([0, sex]);
    expect((await get(token, 'sys/user/info')).user.sex).toBe(sex);
    expect((await post(token, 'sys/user/getOrgUserDetail', 'U1001')).rows.sex).toBe(sex);
  });

  test('a save without a sex keeps the stored one', async () => {
    const { token } = callers.zhangwei;
    // Sets a known value first, because the rows above leave the user with whatever sex came last.
    // A field left out is then kept, unlike null or '', which are stored.
    await post(token, 'sys/user/appUpdate', { sex: 1 });
    expect((await post(token, 'sys/user/appUpdate', { mobile: '13857112345' })).msg.sex).toBe(1);
  });
});

describe('logout and the password change', () => {
  test('logout ends the token it was sent with, no other', async () => {
    // Two sessions of the same user: the first is logged out, and the second shows that the logout
    // reached no further.
    const [a, b] = [await login('zhangwei'), await login('zhangwei')];
    expect((await get(a, 'sys/appLogout')).code).toBe(0);
    expect((await get(a, 'sys/user/info')).code).toBe('101');
    expect((await get(b, 'sys/user/info')).code).toBe(0);
  });

  test('a wrong old password or a bad new one is refused and the session lives; a change ends every login of the user', async () => {
    // Uses an account that is not among the shared callers, because a successful change ends all
    // its sessions.
    const [a, b] = [await login('wangqiang'), await login('wangqiang')];
    // Every attempt is sent with the first token; `q` supplies the old password and the new one
    // twice.
    const change = (q: string) => get(a, `sys/user/updatePswd?v=1&userId=U2001&${q}`);
    expect((await change('pswd=wrong-pass&newPswd=newpass888&newpwd2=newpass888')).msg).toBe('旧密码不正确');
    expect((await change(`pswd=${TEST_PASSWORD}&newPswd=short&newpwd2=short`)).code).toBe('500');
    expect((await change(`pswd=${TEST_PASSWORD}&newPswd=newpass888&newpwd2=newpass889`)).msg).toBe('两次新密码不一致');
    // Checked after three refusals and before the real change, which would end this session
    // anyway.
    expect((await get(a, 'sys/user/info')).code).toBe(0);
    expect((await change(`pswd=${TEST_PASSWORD}&newPswd=newpass888&newpwd2=newpass888`)).code).toBe(0);
    for (const t of [a, b]) expect((await get(t, 'sys/user/info')).code).toBe('101');
    // The old password now yields no token. The new one stays in force, so any later login of this
    // user in these tests must pass it explicitly.
    expect(await login('wangqiang')).toBeUndefined();
    expect(typeof (await login('wangqiang', 'newpass888'))).toBe('string');
  });
});
