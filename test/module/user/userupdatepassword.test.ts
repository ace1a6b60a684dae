/*
 * Checks the password change from the input rules to the end of the session. `passwordProblem` and
 * `changeQuery` are called directly; the other tests type into the screen's three inputs and press
 * its button. A valid change goes out as a GET query, then the success dialog is shown, and once
 * it is closed the session data is cleared, the launch window is sent to the login and the screen
 * closes. A refusal stops before all that. `passwordHost` has to run first, since it assigns `h`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { changeQuery, passwordProblem } from '../../../src/module/user/password';
import { screenHost, type Answer } from '../../support/screenHost';

let h: ReturnType<typeof screenHost>;
afterEach(() => h?.t.destroy());

const OLD = '旧密码必须输入，并且密码必须在8到25位之间的数字或字母组合!';
const NEW = '新密码必须在8到25位之间的数字或字母组合!';
const USER = { userId: 'U2001', username: 'wangqiang', realname: '王强', photo: '' };

// The rules are checked in order: old password, new password, repetition. 'bad', 'bad', 'other'
// breaks all three and gets the message for the old one. Lengths 7 and 26 fail while 25 passes.
// The Chinese value has nine characters, so it is refused for its characters and not its length.
// Null means that nothing is wrong.
test.each([
  ['', 'newpass88', 'newpass88', OLD],
  ['abc1234', 'newpass88', 'newpass88', OLD],
  ['a'.repeat(26), 'newpass88', 'newpass88', OLD],
  ['old_pass1', 'newpass88', 'newpass88', OLD],
  ['a'.repeat(25), 'short', 'short', NEW],
  ['oldpass11', '新密码新密码新密码', '新密码新密码新密码', NEW],
  ['oldpass11', 'newpass88', 'newpass89', '两次新密码不一致'],
  ['bad', 'bad', 'other', OLD],
  ['oldpass11', 'newpass88', 'newpass88', null],
])('old %j, new %j, again %j: %s', (pswd, newPswd, newpwd2, msg) => {
  expect(passwordProblem({ pswd, newPswd, newpwd2 })).toBe(msg);
});

test('the query: the user fields as given, then the passwords; a data-address avatar stays out', () => {
  const q = changeQuery({ ...USER, photo: 'data:image/jpeg;base64,AAAA' }, { pswd: 'a', newPswd: 'b', newpwd2: 'c' });
  // The key `photo` is gone altogether, not just emptied. Comparing the key list also fixes the
  // order of the query.
  expect(Object.keys(q)).toEqual(['userId', 'username', 'realname', 'pswd', 'newPswd', 'newpwd2']);
});

function passwordHost(change: () => unknown) {
  // Matched by its beginning, because the path of this request goes on with the query.
  const answer: Answer = (p) => (p === 'user/info' ? { code: 0, user: USER } : p.startsWith('user/updatePswd') ? change() : { code: 0 });
  h = screenHost(answer);
  // Kept outside the session data; the first screen test checks that it survives the end of the
  // session.
  h.t.stores.persistent.setItem('mokt_login_phone_cache', 'wangqiang');
  return h;
}
/**
 * Fills the inputs in page order (old, new, repeated) and presses the button. The input event is
 * needed because setting `value` from code fires none.
 */
async function typeAndSend(el: HTMLElement, values: string[]) {
  const inputs = el.querySelectorAll<HTMLInputElement>('input');
  values.forEach((v, i) => {
    inputs[i].value = v;
    inputs[i].dispatchEvent(new Event('input'));
  });
  [...el.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.trim() === '确认修改')!.click();
  await h.t.ready();
}

describe('the password change', () => {
  test('sent as a GET query; the success dialog, then the session ends and the screen closes', async () => {
    passwordHost(() => ({ code: 0 }));
    const el = await h.openScreen('module/user/userupdatepassword', '../user/userupdatepassword');
    expect(el.querySelector('.pw-card__name')!.textContent).toBe('王强');
    await typeAndSend(el, ['a'.repeat(26), 'newpass&88', 'newpass&88']);
    // The old password takes 25 characters at most: the 26th never reaches the check.
    expect(el.querySelector('input')!.value).toBe('a'.repeat(25));
    // Cut to 25 characters, the old password passes, so the complaint is about the new one, whose
    // '&' is neither a letter nor a digit. Uncut, it would have drawn the message for the old
    // password.
    expect(h.t.texts('toast')).toEqual([NEW]);
    await typeAndSend(el, ['oldpass11', 'newpass88', 'newpass88']);
    const req = h.t.requests.find((r) => r.url.includes('updatePswd'))!;
    expect([req.method, req.body]).toEqual(['GET', undefined]);
    // An empty photo stays in the query as `photo=`, whereas a data address is left out. The name
    // is percent-encoded.
    expect(req.url).toBe('http://lz.test/lzpm/sys/user/updatePswd?v=1&userId=U2001&username=wangqiang&realname=%E7%8E%8B%E5%BC%BA&photo=&pswd=oldpass11&newPswd=newpass88&newpwd2=newpass88');
    expect(h.t.dialogs.find((d) => d.kind === 'alert')).toMatchObject({ text: '密码修改成功，请用新密码重新登录！', title: '退出提醒' });
    expect(h.t.stores.persistent.getItem('mokt_token')).toBeNull();
    // The cached records go with the token, while the remembered login name checked next stays.
    expect(h.t.stores.persistent.keys().filter((k) => k.startsWith('_TANDERWICK_HU_'))).toEqual([]);
    expect(h.t.stores.persistent.getItem('mokt_login_phone_cache')).toBe('wangqiang');
    expect(h.t.stores.persistent.getItem('mokt_exit_dialogflag')).toBe('0');
    expect(h.launchCalls).toEqual([['toLogin']]);
    expect(h.t.host.windows.find('../user/userupdatepassword')).toBeUndefined();
    // No logout request: the server ended the session itself.
    expect(h.sent.some((s) => s.path === 'appLogout')).toBe(false);
  });

  test('a refusal: its message; the session and every typed value stay', async () => {
    passwordHost(() => ({ code: '500', msg: '旧密码不正确' }));
    const el = await h.openScreen('module/user/userupdatepassword', 'pw');
    await typeAndSend(el, ['oldpass11', 'newpass88', 'newpass88']);
    expect(h.t.texts('toast')).toEqual(['旧密码不正确']);
    // The refused change leaves the user logged in, and the values can be corrected without typing
    // them again.
    expect(h.t.stores.persistent.getItem('mokt_token')).not.toBeNull();
    expect([...el.querySelectorAll('input')].map((i) => i.value)).toEqual(['oldpass11', 'newpass88', 'newpass88']);
    expect(h.t.dialogs.filter((d) => d.kind === 'waiting').map((d) => d.text)).toEqual(['加载中...', '修改中...']);
  });

  test('while the success dialog is open, another window\'s session end opens no second dialog', async () => {
    // Set by the wrapped alert below; calling it plays the user closing the success dialog.
    let readAlert!: () => void;
    passwordHost(() => ({ code: 0 }));
    // Kept before it is replaced, or the wrapper would end up calling itself.
    const alert = h.t.host.dialogs.alert;
    // The original still runs, so the dialog is recorded, but the returned promise stays open
    // until `readAlert` is called. That holds the screen at the point between success and the end
    // of the session.
    h.t.host.dialogs.alert = (...a) => alert(...a).then(() => new Promise<void>((r) => (readAlert = r)));
    const el = await h.openScreen('module/user/userupdatepassword', 'pw');
    await typeAndSend(el, ['oldpass11', 'newpass88', 'newpass88']);
    // Switched after the change has gone through; set earlier, this reply would have answered the
    // change as well.
    h.t.setHttp(async () => ({ status: 200, text: JSON.stringify({ code: '101', message: '登录状态已失效，请重新登录' }) }));
    await h.openScreen('module/user/userdetail?uid=U1', 'card');
    // The second window's load was told that the session is over, yet with the success dialog open
    // it must not ask the user again.
    expect(h.t.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
    readAlert();
    await h.t.ready();
    // Two causes for ending the session, but one way to the login.
    expect(h.launchCalls).toEqual([['toLogin']]);
  });
});
