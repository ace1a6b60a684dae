import type { Host, HostWindow } from '../types';
import { createWindowManager } from '../windows';
import { webBadge } from './badge';
import { webChooser } from './chooser';
import { webMedia } from './media';
import { webDownload } from './download';
import { webFiles } from './files';
import { webDialogs } from './dialogs';
import { webDevice } from './device';
import { webHttp } from './http';
import { webPush } from './push';
import { webStorage } from './storage';
import { webUpload } from './upload';
import { webMap } from './map';
import { webGeocoder } from './geocoder';

/**
 * The browser host. Every top-level window holds one history entry (the launch window's entry is a
 * guard, so that the back key reaches it too); the browser's back action is the back key of the
 * front window, and a window closed by the app takes its entry with it.
 */
export function createWebHost(
  root: HTMLElement,
  mount: (host: Host, win: HostWindow, el: HTMLElement) => Promise<() => void>,
  /** Readies a screen ahead of its window (see `prepare`). */
  load?: (url: string) => Promise<unknown> | undefined,
): Host {
  let entries = 0;
  let ignorePops = 0;
  let popCredit = 0;
  let topLevel = 0;
  let deferredPushes = 0;

  // The file viewer is a window of the host's own, not a screen of the app.
  const files = webFiles(() => windows);
  const dialogs = webDialogs();
  const windows = createWindowManager({
    root,
    animate: true,
    dialogs,
    mount: (win, el) => (files.isViewer(win) ? files.mountViewer(win, el) : mount(host, win, el)),
    load,
    onTopLevel(_win, opened) {
      if (opened) {
        topLevel++;
        entries++;
        // An entry pushed while the app's step back is still under way would be the one that step
        // leaves: it waits for the step to land.
        if (ignorePops > 0) deferredPushes++;
        else history.pushState({ lz: true }, '');
        return;
      }
      topLevel--;
      if (popCredit > 0) {
        popCredit--;
        return;
      }
      entries--;
      if (deferredPushes > 0) {
        deferredPushes--;
        return;
      }
      ignorePops++;
      pending();
      history.back();
    },
  });

  // While the app's own step back is under way a back action of the user's would be folded into
  // it by the browser; the page says so, for those who drive it.
  const pending = () => {
    if (ignorePops > 0) document.documentElement.dataset.historyPending = String(ignorePops);
    else delete document.documentElement.dataset.historyPending;
  };

  addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--;
      if (ignorePops === 0) {
        for (; deferredPushes > 0; deferredPushes--) history.pushState({ lz: true }, '');
      }
      pending();
      return;
    }
    entries--;
    popCredit = 1;
    try {
      windows.backKey();
    } finally {
      popCredit = 0;
      while (entries < topLevel) {
        history.pushState({ lz: true }, '');
        entries++;
      }
    }
  });

  const storage = webStorage();
  const http = webHttp();
  const host: Host = {
    windows,
    dialogs,
    storage,
    http,
    device: webDevice(() => {
      // A browser tab can't be ended by the page: the run ends, every window goes and the page stays
      // empty until it is loaded again.
      for (const w of windows.all()) windows.close(w, { animation: 'none' });
      root.replaceChildren();
      document.documentElement.dataset.quit = '1';
    }),
    push: webPush(storage.host),
    badge: webBadge(),
    upload: webUpload(),
    download: webDownload(),
    files: files.port,
    chooser: webChooser(),
    media: webMedia(),
    map: webMap(),
    geocoder: webGeocoder(http, () => import.meta.env.VITE_LZ_SERVER_BASE || `${location.origin}/lzpm`),
    log: (...lines) => console.log(...lines),
  };
  return host;
}
