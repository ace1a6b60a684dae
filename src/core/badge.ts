import type { BadgeCall } from '../host/types';
import type { WindowContext } from './context';

// Android launchers take the app's badge count each in their own way; the host's vendor picks the
// call. Launchers that know none of these simply ignore it.

type ExtraSource = 'package' | 'class' | 'count';

interface VendorBadge {
  readonly vendors: readonly string[];
  readonly kind: BadgeCall['kind'];
  readonly target: string;
  readonly method?: string;
  /** Each extra's name and what it carries. */
  readonly extras: readonly (readonly [string, ExtraSource])[];
}

export const BADGE_VENDORS: readonly VendorBadge[] = [
  {
    vendors: ['HUAWEI', 'HONOR'],
    kind: 'provider',
    target: 'content://com.huawei.android.launcher.settings/badge/',
    method: 'change_badge',
    extras: [['package', 'package'], ['class', 'class'], ['badgenumber', 'count']],
  },
  {
    vendors: ['VIVO'],
    kind: 'broadcast',
    target: 'launcher.action.CHANGE_APPLICATION_NOTIFICATION_NUM',
    extras: [['packageName', 'package'], ['className', 'class'], ['notificationNum', 'count']],
  },
  {
    vendors: ['ZUK'],
    kind: 'provider',
    target: 'content://com.android.badge/badge',
    method: 'setAppBadgeCount',
    extras: [['app_badge_count', 'count']],
  },
];

/** "LG", "SAMSUNG" and every vendor not listed above. */
export const DEFAULT_BADGE: VendorBadge = {
  vendors: ['LG', 'SAMSUNG'],
  kind: 'broadcast',
  target: 'android.intent.action.BADGE_COUNT_UPDATE',
  extras: [['badge_count', 'count'], ['badge_count_package_name', 'package'], ['badge_count_class_name', 'class']],
};

export function badgeCall(vendor: string, count: number, packageName: string, launcherClass: string): BadgeCall {
  const row = BADGE_VENDORS.find((r) => r.vendors.includes(vendor)) ?? DEFAULT_BADGE;
  const values: Record<ExtraSource, string | number> = { package: packageName, class: launcherClass, count };
  const extras: Record<string, string | number> = {};
  for (const [name, source] of row.extras) extras[name] = values[source];
  return { kind: row.kind, target: row.target, ...(row.method ? { method: row.method } : {}), extras, count };
}

export function androidAppBadge(ctx: WindowContext, count: number): void {
  const { device, badge } = ctx.host;
  try {
    if (device.osName() !== 'Android') return;
    const n = Math.max(0, Math.floor(Number(count) || 0));
    const sent = badge.send(badgeCall(device.vendor(), n, badge.packageName(), badge.launcherActivity()));
    if (sent instanceof Promise) sent.catch(() => {});
  } catch {
    // A launcher without badges: nothing to tell the user.
  }
}
