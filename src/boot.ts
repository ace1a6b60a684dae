import { createApp, type Component } from 'vue';
import type { Host, HostWindow } from './host/types';
import { CTX, createWindowContext } from './core/context';
import { UPLOADERS } from './libs/uploader/registry';
import type { BuildSettings } from './core/config';
import PageMissing from './core/pages/pageMissing.vue';
import { pageAddress, screenFor } from './screens';
import { applyImmersedLayout } from './core/statusBar';

/**
 * Loads the code of the screen at `url` without mounting it, and lets the screen ready what its
 * opening would otherwise wait for; undefined for an unknown address.
 */
export const prepareScreen = (url: string) => screenFor(url)?.().then((m) => m.prepare?.());

/** Mounts a window's screen as an app of its own, with its own tools. */
export function createMount(build: BuildSettings, overrides: Record<string, Component> = {}) {
  return async (host: Host, win: HostWindow, el: HTMLElement): Promise<() => void> => {
    const ctx = createWindowContext(host, win, build);
    // The back key closes a screen the way its back arrow does, unless the screen says otherwise;
    // a pop-up open on the screen goes first, so what was typed below it stays.
    host.windows.setBackHandler(win, () => {
      if (!closeTopPopup(el)) ctx.back();
    });
    const load = screenFor(win.url);
    const screen = overrides[pageAddress(win.url)] ?? (load ? (await load()).default : PageMissing);
    const app = createApp(screen);
    app.provide(CTX, ctx);
    app.provide(UPLOADERS, { widgets: ctx.uploaderFuncs, options: ctx.uploaderDatas });
    applyImmersedLayout(el, host.device.statusBarHeight());
    app.mount(el);
    return () => app.unmount();
  };
}

/** Closes the topmost open pop-up inside a screen as a tap beside it does; false when none is open. */
export function closeTopPopup(el: HTMLElement): boolean {
  // An overlay fading out belongs to a pop-up already closing.
  const open = [...el.querySelectorAll<HTMLElement>('.van-overlay')]
    .filter((o) => o.style.display !== 'none' && !o.classList.contains('van-fade-leave-active'));
  const top = open[open.length - 1];
  if (!top) return false;
  top.click();
  return true;
}

export function openLaunchWindow(host: Host): HostWindow {
  return host.windows.open('index', 'index', null, { animation: 'none' });
}
