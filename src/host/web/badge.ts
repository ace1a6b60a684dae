import type { BadgePort } from '../types';

type Badging = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** A browser has one badge of its own for an installed app: every launcher call lands there. */
export function webBadge(): BadgePort {
  return {
    packageName: () => 'com.lanze.app',
    launcherActivity: () => 'com.lanze.app.MainActivity',
    send(call) {
      const nav = navigator as Badging;
      if (typeof nav.setAppBadge !== 'function') return;
      const done = call.count > 0 || !nav.clearAppBadge ? nav.setAppBadge(call.count) : nav.clearAppBadge();
      return done?.catch(() => {});
    },
  };
}
