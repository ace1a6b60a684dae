import { inject, shallowReactive, type InjectionKey, type Ref } from 'vue';
import type { Fn, Host, HostWindow } from '../host/types';
import { holdWhileShown } from '../libs/popup';
import type { UploaderRegistry } from '../libs/uploader/uploader';
import { createAjax, type AjaxApi } from './ajax';
import { createApi, type ApiApi } from './api';
import { cacheData, createCache, type CacheApi } from './cache';
import { loadConfig, type AppConfig, type BuildSettings } from './config';
import { createKit, isNullOrEmpty, type KitApi } from './kit';
import { createNavigation, type Navigation } from './nav';
import type { GeoInfo, UserInfo } from './types';
import { CacheKeys } from './keys';

export interface Tools {
  Cache: CacheApi;
  Kit: KitApi;
  Ajax: AjaxApi;
  Api: ApiApi;
  /** The screen's UI-kit handle. */
  $: unknown;
}

/** What every screen has as its own: its window, its tools and the shared globals of a screen. */
export interface WindowContext extends Navigation {
  host: Host;
  win: HostWindow;
  config: AppConfig;
  tools: Tools;
  tokenCheck(): boolean;
  getUrlParam(name: string): string | null;
  isJson(value: unknown): boolean;
  showLog(text: unknown, tag?: string): void;
  showToast(text: string): void;
  getUserInfo(): UserInfo;
  getAppMenuids(): Record<string, string>;
  getGeoInfo(): GeoInfo;
  localGeoInfo(): void;
  geoInf(pos: GeoInfo): void;
  /** Run a function that another window exposed; a window that is not open is skipped. */
  runIn(target: HostWindow | string | undefined, name: string, ...args: unknown[]): void;
  /** The window's upload widgets by the id of their element ("files_input", "picture_input"). */
  uploaderFuncs: UploaderRegistry['widgets'];
  /** Each widget's merged options, under the same id. */
  uploaderDatas: UploaderRegistry['options'];
}

export function urlParam(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  for (const part of url.slice(q + 1).split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq) !== name) continue;
    const value = part.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

export function isJson(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value as { length?: unknown }).length
  );
}

export function createWindowContext(host: Host, win: HostWindow, build: BuildSettings): WindowContext {
  const config = loadConfig(build, host);
  const Cache = createCache(host.storage);
  // The kit's dictionary picker asks through this window's own catalogue.
  const Kit = createKit(Cache, (img, type, quality) => host.media.imageToDataUrl(img, type, quality), (data, success, error) => tools.Api.dictionaryFunc(data, success, error));
  const { Ajax, publicExcAjax, tokenCheck } = createAjax({ host, win, config, cache: Cache });
  const tools: Tools = { Cache, Kit, Ajax, Api: createApi(publicExcAjax), $: null };
  const nav = createNavigation(host, win, Cache);

  const showLog = (text: unknown, tag = 'success') => {
    if (!config._isDebug) return;
    if (isJson(text)) {
      let json: unknown;
      try {
        json = JSON.stringify(text);
      } catch {
        json = text;
      }
      host.log(`${win.url} log:`);
      if (typeof json === 'string') host.log(`${tag}:${json}`);
      else host.log(`${tag}:`, json);
    } else {
      host.log(`${win.url} ${tag}:${String(text)}`);
    }
  };

  const ctx: WindowContext = {
    ...nav,
    host,
    win,
    config,
    tools,
    tokenCheck,
    getUrlParam: (name) => urlParam(win.url, name),
    isJson,
    showLog,
    showToast: (text) => host.dialogs.toast(text),
    getUserInfo: () => cacheData<UserInfo | null>(Cache, CacheKeys.userInfo, null) ?? {},
    getAppMenuids: () => cacheData<Record<string, string> | null>(Cache, CacheKeys.menuIds, null) ?? {},
    getGeoInfo: () => cacheData<GeoInfo | null>(Cache, CacheKeys.geoInfo, null) ?? { addresses: '未知位置' },
    localGeoInfo() {
      // The host offers no position service here yet; the lookup fails as it would without one.
      showLog('获取定位信息失败', 'error');
    },
    geoInf: (pos) => Cache.save(CacheKeys.geoInfo, pos, true),
    runIn(target, name, ...args) {
      const w = typeof target === 'string' ? host.windows.find(target) : target;
      if (w && !isNullOrEmpty(name)) host.windows.run(w, name, ...args);
    },
    // Reactive, so that a widget's view finds a widget created after it was drawn.
    uploaderFuncs: shallowReactive<UploaderRegistry['widgets']>({}),
    uploaderDatas: {},
  };
  return ctx;
}

export const CTX: InjectionKey<WindowContext> = Symbol('window');

export function useCtx(): WindowContext {
  const ctx = inject(CTX);
  if (!ctx) throw new Error('screen mounted outside a window');
  return ctx;
}

export const useWin = () => useCtx().win;
export const useTools = () => useCtx().tools;

/** Let other windows run these functions of this screen by name. */
/** A screen's own pop-up, open while `shown`: the back key closes it before anything else. */
export function useBackDismiss(shown: Ref<boolean>): void {
  const { dialogs } = useCtx().host;
  holdWhileShown(shown, (dismiss) => dialogs.hold(dismiss));
}

export function exposeToWindows(fns: Record<string, Fn>): void {
  const { host, win } = useCtx();
  host.windows.expose(win, fns);
}
