/*
 * Signs a user in: the device details and credentials become one record, the server's reply fills
 * persistent storage and the cache, and a permission reload follows. The login window closes only
 * once that reload succeeds; if it fails, the window stays and the error text is shown.
 */
import type { WindowContext } from './context';
import { recordOf } from './ajax';
import { platformCode } from './launch';
import { CacheKeys, Keys } from './keys';
import { reloadPermissions } from './permissions';

/** The login record in the order of the request's query. */
export function loginRecord(ctx: WindowContext, username: string, password: string) {
  const { push, device, storage } = ctx.host;
  const clientId = push.clientId();
  let appId = '11111';
  let vendor = '';
  let version: string | number = 0;
  // Without a client id the defaults go out (appId '11111', empty vendor, version 0) and the
  // stored client id stays as it was.
  if (clientId) {
    appId = clientId;
    vendor = device.vendor();
    version = device.appVersion().name;
    storage.persistent.setItem(Keys.clientAppId, clientId);
  }
  return { username, password, type: 'pwd_login', appId, code: '', platform: platformCode(device.osName()), vendor, version };
}

export function parseMenuids(text: unknown): Record<string, string> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v = JSON.parse(text);
    // Valid JSON can still be no record: "null", "5" and "[1]" all parse, yet give {} here, just
    // as broken text does.
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

export function login(ctx: WindowContext, username: string, password: string) {
  const { tools, host } = ctx;
  const { dialogs, storage, windows } = host;
  const record = loginRecord(ctx, username, password);
  if (password === '') {
    dialogs.toast('请输入密码!');
    return;
  }
  const waiting = dialogs.waiting('登录中...');
  tools.Api.loginTest(
    record,
    (reply) => {
      dialogs.toast('登陆成功！');
      const { token, user = {} } = recordOf(reply);
      const { gsid, menuids } = recordOf(user);
      // The token must be stored before reloadPermissions runs below, since that request is not
      // sent without one.
      storage.persistent.setItem(Keys.token, String(token));
      storage.persistent.setItem(Keys.companyId, String(gsid ?? ''));
      tools.Cache.save(CacheKeys.userInfo, user, true);
      tools.Cache.save(CacheKeys.menuIds, parseMenuids(menuids), true);
      const launch = windows.launch();
      ctx.runIn(launch, 'pageRefreshData');
      storage.persistent.setItem(Keys.loginName, username);
      reloadPermissions(
        ctx,
        () => {
          ctx.runIn(launch, 'initUserInfo');
          windows.close(ctx.win);
          ctx.refreshWindowData();
        },
        (err) => dialogs.toast(String(err.msg ?? '')),
        true,
      );
      waiting.close();
    },
    (err) => {
      waiting.close();
      dialogs.toast(String(err.msg ?? ''));
    },
  );
}
