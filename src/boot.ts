import { createApp, type Component } from 'vue';
import type { Host, HostWindow } from './host/types';
import { CTX, createWindowContext } from './core/context';
import { UPLOADERS } from './libs/uploader/uploader';
import type { BuildSettings } from './core/config';
import PageMissing from './core/pages/pageMissing.vue';
import { pageAddress, screenFor } from './screens';
import { applyImmersedLayout } from './core/statusBar';

/** Mounts a window's screen as an app of its own, with its own tools. */
export function createMount(build: BuildSettings, overrides: Record<string, Component> = {}) {
  return async (host: Host, win: HostWindow, el: HTMLElement): Promise<() => void> => {
    const ctx = createWindowContext(host, win, build);
    // The back key closes a screen the way its back arrow does, unless the screen says otherwise.
    host.windows.setBackHandler(win, () => ctx.back());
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

export function openLaunchWindow(host: Host): HostWindow {
  return host.windows.open('index', 'index', null, { animation: 'none' });
}
