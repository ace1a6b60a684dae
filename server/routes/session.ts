import { ok, publicUserReply, refuse, userOf, type RouteModule } from '../reply';
import { registerCheck } from '../../src/core/register';
import { bodyOf, text } from './paging';

interface LoginQuery {
  username?: string;
  password?: string;
}

/** Bounds the registration screen leaves to the server. */
const REALNAME_MAX = 50;
const REMARK_MAX = 250;

/** The first fault of a registration, by the app's own rules, or null. */
function registrationFault(f: Record<'username' | 'password' | 'realname' | 'mobile' | 'remark' | 'sex', string>): string | null {
  const fault = registerCheck(f);
  if (fault) return fault;
  if (f.realname.length > REALNAME_MAX) return `用户姓名不能超过${REALNAME_MAX}个字!`;
  if (f.remark.length > REMARK_MAX) return `所属单位备注不能超过${REMARK_MAX}个字!`;
  if (f.sex !== '0' && f.sex !== '1') return '性别不正确!';
  return null;
}

/** Login, the token refresh, the permission list and self-registration. */
export const sessionRoutes: RouteModule = ({ app, store, at }) => {
  const window = store.settings.loginFailWindowMinutes;

  app.get<{ Querystring: LoginQuery }>(at('sys', 'appLogin'), { config: { auth: false } }, async (req) => {
    const [username, password] = [req.query.username, req.query.password].map(text);
    const user = store.users.find((u) => u.username === username);
    if (user && store.loginLocked(user.userId)) return refuse(`登录失败次数过多，请${window}分钟后再试`);
    if (!(await store.passwordMatches(user?.userId, password)) || !user) {
      if (user) store.loginFailed(user.userId);
      return refuse('用户名或密码错误');
    }
    store.loginSucceeded(user.userId);
    return ok({ token: store.newToken(user.userId), user: publicUserReply(user) });
  });

  app.get(at('sys', 'appToken'), { config: { auth: false } }, async (req) => {
    const session = store.sessionOf(req.headers['app_token']);
    const user = session && store.userOf(req.headers['app_token']);
    if (!session || !user) return refuse('登录状态已过期，请重新登录', { statusCode: '300' });
    // The old token stays valid until its own expiry: requests already on their way still pass.
    // The new one belongs to the same login, which a logout ends as a whole.
    return ok({ token: store.newToken(user.userId, session), user: publicUserReply(user) });
  });

  app.get(at('sys', 'user/perms'), async (req) => ok({ rows: userOf(req).perms }));

  app.post(at('sys', 'reguser'), { config: { auth: false } }, async (req) => {
    const b = bodyOf(req.body);
    const form = {
      username: text(b.username), password: text(b.password), realname: text(b.realname),
      mobile: text(b.mobile), remark: text(b.remark), sex: text(b.sex),
    };
    const fault = registrationFault(form);
    if (fault) return refuse(fault);
    const taken = () => store.users.some((u) => u.username === form.username);
    if (taken()) return refuse('账号已存在');
    const userId = store.nextUserId();
    // The password first: an account is never stored without it.
    await store.setPassword(userId, form.password);
    if (taken()) return refuse('账号已存在');
    store.users.push({
      userId, username: form.username, realname: form.realname, userNumber: '', userType: '1', gsid: '', gsmc: form.remark,
      bmmc: '', gwmc: '', photo: '', sex: form.sex === '0' ? 0 : 1, mobile: form.mobile, email: '', menuids: '', perms: [],
    });
    return { code: '0', msg: '注册成功' };
  });
};
