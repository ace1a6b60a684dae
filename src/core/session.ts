import type { WindowContext } from './context';
import { Keys } from './keys';

/**
 * The session ends on this device: every cache record of the persistent store goes, the token
 * with it, and the launch window shows the login screen. The other plain keys (company, push id,
 * last user name, preferences) stay.
 */
export function exitLogin(ctx: WindowContext): void {
  ctx.tools.Cache.clear(true);
  ctx.host.storage.persistent.removeItem(Keys.token);
  ctx.runIn(ctx.host.windows.launch(), 'toLogin');
}
