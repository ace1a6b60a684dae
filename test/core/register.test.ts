/*
 * Covers registration in two layers: the pure form check, which returns the message of the first
 * broken rule or null, and the whole screen, filled in through its placeholders and sent to the
 * test server. In the screen half `t` holds the current host, and `fillAndSend` replaces it on
 * each call.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { registerCheck, type RegisterForm } from '../../src/core/register';
import { createTestHost, serverHandler, type HttpHandler, type TestHost } from '../support/testHost';

const good: RegisterForm = {
  username: 'chenjing01', password: 'abc12345', realname: '陈静', mobile: '13812345678', remark: '浙江恒岳建设有限公司', sex: '1',
};

describe('registration checks, in screen order', () => {
  // Each row spoils a good form, so the message can come from the changed fields alone. The first
  // row empties two fields and expects the account message, which pins the order. Lengths sit just
  // outside the limits: `abc` has 3 characters against a minimum of 4, `abc1234` has 7 against 8,
  // and the short mobile has 10 digits.
  test.each([
    [{ username: '', password: '' }, '账号不能为空!'],
    [{ username: 'ab_c' }, '账号必须为4-25位数字或字母!'],
    [{ username: 'abc' }, '账号必须为4-25位数字或字母!'],
    [{ password: '' }, '密码不能为空!'],
    [{ password: 'abc1234' }, '密码必须为8-25位数字或字母!'],
    [{ password: 'abc 12345' }, '密码必须为8-25位数字或字母!'],
    [{ realname: '' }, '用户姓名不能为空!'],
    [{ mobile: '' }, '手机号不能为空!'],
    [{ mobile: '16812345678' }, '手机号格式错误!'],
    [{ mobile: '19812345678' }, '手机号格式错误!'],
    [{ mobile: '1381234567' }, '手机号格式错误!'],
    [{ remark: '' }, '所属单位备注不能为空!'],
    [{ sex: '' }, '性别不能为空!'],
    [{}, null],
  ])('%j -> %s', (change, message) => expect(registerCheck({ ...good, ...change })).toBe(message));
});

describe('registration screen', () => {
  let t: TestHost;
  afterEach(() => t.destroy());

  async function fillAndSend(handler: HttpHandler) {
    t = createTestHost({ http: handler });
    t.open('register');
    await t.ready();
    const el = t.el('register')!;
    const values: Record<string, string> = {
      请输入账号: 'chenjing01', 请输入密码: 'abc12345', 请输入用户姓名: '陈静', 请输入手机号: '13812345678',
      '请输入所属单位,以便核验': '浙江恒岳建设有限公司',
    };
    for (const [ph, v] of Object.entries(values)) {
      const input = el.querySelector<HTMLInputElement>(`[placeholder="${ph}"]`)!;
      input.value = v;
      // Assigning `value` from script fires no event, so without this the form would never learn
      // of the text.
      input.dispatchEvent(new Event('input'));
    }
    el.querySelector<HTMLElement>('[role=radio]:nth-child(2)')!.click();
    await t.ready(2);
    const button = [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.includes('注册'))!;
    button.click();
    await t.ready();
    return button;
  }

  test('sends the fixed record once: after the success the button stays off', async () => {
    const { handler } = await serverHandler();
    const button = await fillAndSend(handler);
    // A second click on the same button must not produce a second request.
    button.click();
    await t.ready();
    expect(t.requests).toHaveLength(1);
    expect(button.disabled).toBe(true);
    expect(JSON.parse(t.requests[0].body as string)).toEqual({
      orgId: '', orgName: null, status: '', sex: '0', roleIdList: [53], jzListIds: [], userType: '1',
      username: 'chenjing01', password: 'abc12345', realname: '陈静', mobile: '13812345678', remark: '浙江恒岳建设有限公司',
    });
    expect(t.texts('toast')).toEqual(['注册成功,3秒后返回登录界面!']);
  });

  test('a refusal shows its message and the button works again', async () => {
    const { handler } = await serverHandler();
    await fillAndSend(handler);
    // The first host is destroyed by hand because `afterEach` reaches just the latest one. The
    // handler is shared, so the server already knows the account when the same name is sent again.
    t.destroy();
    const button = await fillAndSend(handler);
    expect(t.texts('toast')).toEqual(['账号已存在']);
    expect(button.disabled).toBe(false);
  });
});
