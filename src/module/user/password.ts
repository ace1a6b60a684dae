import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf } from '../../core/ajax';
import { call } from '../../core/call';
import { infoOf } from '../../core/reply';
import type { UserInfo } from '../../core/types';
import { exitLogin } from '../../core/session';
import { Keys } from '../../core/keys';
import { useTimers } from '../../core/timers';

// The password change: the rule checked in screen order, the change sent as the server takes it
// (a GET query), and the session ended once the user has read that it worked.

export const PASSWORD = /^[A-Za-z0-9]{8,25}$/;

export interface PasswordForm {
  pswd: string;
  newPswd: string;
  newpwd2: string;
}

/** The first rule broken, as its message; null when the form may go. */
export function passwordProblem(f: PasswordForm): string | null {
  if (!PASSWORD.test(f.pswd)) return '旧密码必须输入，并且密码必须在8到25位之间的数字或字母组合!';
  if (!PASSWORD.test(f.newPswd)) return '新密码必须在8到25位之间的数字或字母组合!';
  if (f.newpwd2 !== f.newPswd) return '两次新密码不一致';
  return null;
}

/**
 * The user's fields as "user/info" gave them, then the three passwords. An avatar held as a data
 * address stays out: the query would grow past what any server takes in an address.
 */
export function changeQuery(user: UserInfo, f: PasswordForm): Record<string, unknown> {
  const fields = Object.entries(user).filter(([, v]) => !(typeof v === 'string' && v.startsWith('data:')));
  return { ...Object.fromEntries(fields), pswd: f.pswd, newPswd: f.newPswd, newpwd2: f.newpwd2 };
}

export function createPasswordChange(ctx: WindowContext) {
  const { tools, host } = ctx;
  const { dialogs } = host;
  const store = host.storage.persistent;
  const { later } = useTimers();
  const state = reactive({ user: {} as UserInfo, form: { pswd: '', newPswd: '', newpwd2: '' } as PasswordForm });

  async function load() {
    const r = await call(ctx, (ok, fail) => tools.Api.getUserInfo(null, ok, fail), {
      waiting: '加载中...',
      linger: (close) => later(close, 500),
    });
    if (r.ok) {
      const user = infoOf<UserInfo>(recordOf(r.reply).user);
      if (user) state.user = user;
    } else if (r.sent) {
      ctx.showToast(r.message);
    }
  }

  async function done() {
    // The server has ended the session: while the user reads this, another window's request that
    // is refused opens no second exit dialog.
    store.setItem(Keys.exitDialogFlag, '1');
    try {
      await dialogs.alert('密码修改成功，请用新密码重新登录！', '退出提醒', '确定');
    } finally {
      exitLogin(ctx);
      store.setItem(Keys.exitDialogFlag, '0');
      ctx.back();
    }
  }

  async function submit() {
    const problem = passwordProblem(state.form);
    if (problem) {
      ctx.showToast(problem);
      return;
    }
    const r = await call(ctx, (ok, fail) => tools.Api.usModifyPwd(changeQuery(state.user, state.form), ok, fail), { waiting: '修改中...' });
    if (r.ok) void done();
    else if (r.sent) ctx.showToast(r.message);
  }

  return { state, load, submit };
}
