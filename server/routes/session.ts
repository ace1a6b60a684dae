import { ok, publicUserReply, refuse, userOf, type RouteModule } from '../reply';

interface LoginQuery {
  username?: string;
  password?: string;
}

interface Registration {
  username?: string;
  password?: string;
  realname?: string;
  mobile?: string;
  remark?: string;
  sex?: string;
  userType?: string;
}

/** Login, the token refresh, the permission list and self-registration. */
export const sessionRoutes: RouteModule = ({ app, store, at }) => {
  app.get<{ Querystring: LoginQuery }>(at('sys', 'appLogin'), { config: { auth: false } }, async (req) => {
    const { username = '', password = '' } = req.query;
    const user = store.users.find((u) => u.username === username);
    if (!user || store.passwords.get(user.userId) !== password) return refuse('用户名或密码错误');
    return ok({ token: store.newToken(user.userId), user: publicUserReply(user) });
  });

  app.get(at('sys', 'appToken'), { config: { auth: false } }, async (req) => {
    const user = store.userOf(req.headers['app_token']);
    if (!user) return refuse('登录状态已过期，请重新登录', { statusCode: '300' });
    // The old token stays valid until its own expiry: requests already on their way still pass.
    return ok({ token: store.newToken(user.userId), user: publicUserReply(user) });
  });

  app.get(at('sys', 'user/perms'), async (req) => ok({ rows: userOf(req).perms }));

  app.post<{ Body: Registration | undefined }>(at('sys', 'reguser'), { config: { auth: false } }, async (req) => {
    const b = req.body ?? {};
    const username = String(b.username ?? '');
    const password = String(b.password ?? '');
    if (!/^[A-Za-z0-9]{4,25}$/.test(username) || !/^[A-Za-z0-9]{8,25}$/.test(password)) {
      return { code: '500', msg: '账号或密码格式不正确' };
    }
    if (store.users.some((u) => u.username === username)) return { code: '500', msg: '账号已存在' };
    const userId = store.nextUserId();
    store.users.push({
      userId, username, realname: String(b.realname ?? ''), userNumber: '', userType: '1', gsid: '', gsmc: String(b.remark ?? ''),
      bmmc: '', gwmc: '', photo: '', sex: b.sex === '0' ? 0 : 1, mobile: String(b.mobile ?? ''), email: '', menuids: '', perms: [],
    });
    store.passwords.set(userId, password);
    return { code: '0', msg: '注册成功' };
  });
};
