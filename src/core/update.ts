import { recordOf } from './ajax';
import type { WindowContext } from './context';
import { infoOf } from './reply';

// The version check at start-up: a newer version on the server is offered, or required.

export interface VersionRecord {
  bbCode?: unknown;
  isMust?: unknown;
  apkUrl?: unknown;
  [k: string]: unknown;
}

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Order of two version names. Dotted numbers compare segment by segment as numbers ("1.1.10" is
 * after "1.1.8", a missing segment counts as 0); any other text falls back to plain text order.
 */
export function compareVersions(a: string, b: string): number {
  const x = a.trim();
  const y = b.trim();
  if (DOTTED.test(x) && DOTTED.test(y)) {
    const p = x.split('.').map(Number);
    const q = y.split('.').map(Number);
    for (let i = 0; i < Math.max(p.length, q.length); i++) {
      const d = (p[i] ?? 0) - (q[i] ?? 0);
      if (d !== 0) return Math.sign(d);
    }
    return 0;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isNewerVersion(candidate: unknown, installed: string): boolean {
  if (typeof candidate !== 'string' && typeof candidate !== 'number') return false;
  const text = String(candidate);
  return text !== '' && compareVersions(text, installed) > 0;
}

/** Only a web address is handed to the system to open; any other scheme could start something else. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function openUpdate(ctx: WindowContext, rec: VersionRecord): void {
  if (isWebAddress(rec.apkUrl)) ctx.host.device.openUrl(rec.apkUrl.trim());
}

/** The update dialog for a newer version; resolves once the user has chosen. */
export async function offerUpdate(ctx: WindowContext, rec: VersionRecord): Promise<void> {
  const { dialogs, device } = ctx.host;
  if (String(rec.isMust) === '1') {
    const i = await dialogs.confirm('检测到APP新版本，必须完成该版本更新，才能继续使用!', {
      title: '版本更新',
      buttons: ['立即更新', '退出APP'],
    });
    if (i === 0) openUpdate(ctx, rec);
    else device.quit();
    return;
  }
  const i = await dialogs.confirm('检测到APP新版本，您可以选择立即更新或暂不更新!', {
    title: '版本更新',
    buttons: ['立即更新', '暂不更新'],
  });
  if (i === 0) openUpdate(ctx, rec);
}

export function appCheckUpdate(ctx: WindowContext): void {
  const { device } = ctx.host;
  const bbType = device.osName() === 'iOS' ? '2' : '1';
  const installed = device.appVersion().name;
  ctx.tools.Api.appUpdate(
    { bbType },
    (reply) => {
      const { code, rows } = recordOf(reply);
      const rec = infoOf<VersionRecord>(rows);
      if (!(code === '0' || code === 0) || !rec) return;
      if (!isNewerVersion(rec.bbCode, installed)) return;
      offerUpdate(ctx, rec).catch(() => {});
    },
    // A failed check shows nothing: the user finds the manual check on the my tab.
    () => {},
  );
}
