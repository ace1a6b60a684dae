import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf } from '../../core/ajax';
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

  function load() {
    const hold = dialogs.waiting('加载中...');
    const sent = tools.Api.getUserInfo(null, (reply) => {
      const { user } = recordOf(reply);
      if (user && typeof user === 'object' && !Array.isArray(user)) state.user = user as UserInfo;
      later(() => hold.close(), 500);
    }, (err) => {
      ctx.showToast(String(err?.msg ?? ''));
      hold.close();
    });
    if (sent === false) hold.close();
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

  function submit() {
    const problem = passwordProblem(state.form);
    if (problem) {
      ctx.showToast(problem);
      return;
    }
    const hold = dialogs.waiting('修改中...');
    const sent = tools.Api.usModifyPwd(changeQuery(state.user, state.form), () => {
      hold.close();
      void done();
    }, (err) => {
      hold.close();
      ctx.showToast(String(err?.msg ?? ''));
    });
    if (sent === false) hold.close();
  }

  return { state, load, submit };
}
