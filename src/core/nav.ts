/*
 * Opens, closes and refreshes windows for one owning window, keeping the current and previous
 * window ids in the cache. Pickers later read the previous id to find the window that gets their
 * choice.
 */
import type { Host, HostWindow } from '../host/types';
import type { CacheApi } from './cache';
import { CacheKeys } from './keys';

/** Resolve an address against the folder of the window that opens it; "/…" starts at the app root. */
export function resolveAddress(fromUrl: string, address: string): string {
  const q = address.indexOf('?');
  const path = q >= 0 ? address.slice(0, q) : address;
  const query = q >= 0 ? address.slice(q) : '';
  const fromPath = fromUrl.split('?')[0];
  const parts = path.startsWith('/') ? [] : fromPath.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    // From "module/a/list", "../b/x?id=1" starts with module, a; ".." drops a, then b and x
    // follow, giving "module/b/x?id=1". At the root ".." has no effect.
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/') + query;
}

export interface Navigation {
  clicked(address: string, ...ignored: unknown[]): HostWindow;
  back(): void;
  refreshWindowData(ids?: string[]): void;
}

export function createNavigation(host: Host, win: HostWindow, cache: CacheApi): Navigation {
  const { windows, device } = host;
  const styleFor = (id: string | undefined) => (id?.includes('enterpriseKb') ? 'light' : 'dark');
  const nav: Navigation = {
    clicked(address) {
      // Read the current id before overwriting it, or the previous id would name the window being
      // opened.
      const now = cache.get<string>(CacheKeys.nowWebId, true);
      cache.save(CacheKeys.preWebId, now ? now.data : '', true);
      cache.save(CacheKeys.nowWebId, address, true);
      device.setStatusBarStyle(styleFor(address));
      return windows.open(resolveAddress(win.url, address), address, win, { animation: 'slide' });
    },
    back() {
      device.setStatusBarStyle(styleFor(win.opener?.id));
      windows.close(win);
    },
    refreshWindowData(ids) {
      // A missing or empty list means every window; ids that match no window are skipped.
      const targets = ids && ids.length ? ids.map((id) => windows.find(id)) : windows.all();
      for (const w of targets) if (w) windows.run(w, 'pageRefreshData');
    },
  };
  return nav;
}
