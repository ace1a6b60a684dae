import { vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import type {
  BadgeCall, DialogsPort, Host, HostWindow, HttpRequest, HttpResponse, KeyValueStore, PushMessage, StatusBarStyle,
} from '../../src/host/types';
import { HttpFailure } from '../../src/host/types';
import { createWindowManager } from '../../src/host/windows';
import { createDismissals } from '../../src/host/dismissals';
import { createMount, openLaunchWindow } from '../../src/boot';
import type { BuildSettings } from '../../src/core/config';
import { testMapHost } from './mapHost';
import { TEST_BASE, type HttpHandler } from './server';
import { memoryFiles, testChooser, testDownloads, testUploads, type TestDownload, type TestUpload } from './fileHost';

export { serverHandler, TEST_BASE, type HttpHandler } from './server';

export interface DialogCall {
  kind: 'waiting' | 'toast' | 'alert' | 'confirm' | 'close-waiting' | 'prompt' | 'sheet';
  text: string;
  title?: string;
  buttons?: string[];
}

export class MapStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, String(v));
  removeItem = (k: string) => void this.map.delete(k);
  keys = () => [...this.map.keys()];
}

export interface TestHostOptions {
  debug?: boolean;
  os?: string;
  vendor?: string;
  clientId?: string | null;
  http?: HttpHandler;
  /** Screens to mount in place of the real ones, by page address. */
  screens?: Record<string, Component>;
}

/** A JSON reply for a per-test handler. */
export const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body) });

/** The host of screen tests: the real window manager over the test document, everything else in memory. */
export function createTestHost(opts: TestHostOptions = {}) {
  const dialogs: DialogCall[] = [];
  const confirmAnswers: number[] = [];
  /** Each prompt takes the next answer; a value the screen refuses keeps it open for the next one. */
  const promptAnswers: { button: number; value: string }[] = [];
  const sheetAnswers: number[] = [];
  const requests: HttpRequest[] = [];
  const logs: unknown[][] = [];
  const stores = { persistent: new MapStore(), session: new MapStore(), host: new MapStore() };
  const device = {
    statusBar: 'dark' as StatusBarStyle, quits: 0, orientation: '', opened: [] as string[], dialled: [] as string[],
    dialFails: false,
  };
  /**
   * Pictures as the camera and gallery hand them over (null: cancelled), their sizes, and what the
   * compression and the gallery did with them.
   */
  const media = {
    camera: null as string | null,
    gallery: null as string | null,
    sizes: new Map<string, number>(),
    compressed: [] as { src: string; dst: string; quality: number; scale: number }[],
    compressFails: false,
    saved: [] as string[],
  };
  /** The fake push service: a test fires its events and reads the notifications the app posted. */
  const push = {
    clickListeners: [] as ((msg: PushMessage) => void)[],
    receiveListeners: [] as ((msg: PushMessage) => void)[],
    notifications: [] as { text: string; payload: string }[],
    click: (msg: PushMessage) => push.clickListeners.forEach((l) => l(msg)),
    receive: (msg: PushMessage) => push.receiveListeners.forEach((l) => l(msg)),
  };
  /** Launcher-badge calls as sent; `fails` makes the launcher refuse them. */
  const badge = { calls: [] as BadgeCall[], fails: false };
  /** Local files in memory; uploads, downloads and the file chooser as the test drives them. */
  const files = memoryFiles();
  const uploads = testUploads();
  const downloads = testDownloads(files);
  const chooser = testChooser();
  const maps = testMapHost();
  let handler: HttpHandler = opts.http ?? (() => Promise.reject(new HttpFailure('network')));

  const dismissals = createDismissals();
  const dialogPort: DialogsPort = {
    hold: dismissals.hold,
    back: dismissals.back,
    waiting(text = '') {
      dialogs.push({ kind: 'waiting', text });
      return { close: () => dialogs.push({ kind: 'close-waiting', text }) };
    },
    closeAllWaiting: () => void dialogs.push({ kind: 'close-waiting', text: '*' }),
    toast: (text) => void dialogs.push({ kind: 'toast', text }),
    async alert(text, title) {
      dialogs.push({ kind: 'alert', text, title });
    },
    async confirm(text, o) {
      dialogs.push({ kind: 'confirm', text, title: o.title, buttons: o.buttons });
      return confirmAnswers.length ? confirmAnswers.shift()! : o.buttons.length - 1;
    },
    async prompt(text, o) {
      dialogs.push({ kind: 'prompt', text, title: o.title, buttons: o.buttons });
      for (;;) {
        const a = promptAnswers.shift() ?? { button: 0, value: '' };
        if (a.button <= 0 || !o.accept || o.accept(a.value, a.button)) return a;
      }
    },
    async actionSheet(items, o) {
      dialogs.push({ kind: 'sheet', text: items.join('|'), buttons: [...items, o.cancel] });
      return sheetAnswers.length ? sheetAnswers.shift()! : -1;
    },
  };

  const root = document.createElement('div');
  document.body.append(root);
  const build: BuildSettings = { debug: opts.debug ?? false, serverBase: TEST_BASE };
  const mount = createMount(build, opts.screens);

  const host: Host = {
    windows: createWindowManager({ root, animate: false, dialogs: dialogPort, mount: (win, el) => mount(host, win, el) }),
    dialogs: dialogPort,
    storage: stores,
    http: {
      async request(req) {
        requests.push(req);
        // As a browser's fetch does.
        if (req.method === 'GET' && req.body !== undefined) throw new HttpFailure('network');
        return handler(req);
      },
    },
    device: {
      osName: () => opts.os ?? 'Android',
      vendor: () => opts.vendor ?? 'HUAWEI',
      appVersion: () => ({ name: '1.1.8', code: 18 }),
      statusBarHeight: () => 0,
      origin: () => 'http://lz.test',
      setStatusBarStyle: (s) => void (device.statusBar = s),
      lockOrientation: (o) => void (device.orientation = o),
      closeSplash() {},
      setFullscreen() {},
      quit: () => void device.quits++,
      openUrl: (url) => void device.opened.push(url),
      dial(number) {
        if (device.dialFails) throw new Error('no phone');
        device.dialled.push(number);
      },
    },
    push: {
      clientId: () => (opts.clientId === undefined ? 'cid-test-0001' : opts.clientId),
      onClick: (l) => void push.clickListeners.push(l),
      onReceive: (l) => void push.receiveListeners.push(l),
      createLocalNotification: (text, payload) => void push.notifications.push({ text, payload }),
    },
    badge: {
      packageName: () => 'com.lanze.app',
      launcherActivity: () => 'com.lanze.app.MainActivity',
      send(call) {
        badge.calls.push(call);
        if (badge.fails) throw new Error('launcher without badges');
      },
    },
    upload: uploads.port,
    download: downloads.port,
    files: files.port,
    chooser: chooser.port,
    media: {
      imageToDataUrl: (img, type, quality) => `data:${type};q=${quality};${img.width}x${img.height}`,
      takePicture: async () => media.camera,
      pickPicture: async () => media.gallery,
      async fileSize(address) {
        const size = media.sizes.get(address);
        if (size === undefined) throw new Error('文件不存在');
        return size;
      },
      async compressImage(src, o) {
        if (media.compressFails) throw new Error('压缩失败');
        media.compressed.push({ src, ...o });
        return o.dst;
      },
      saveToGallery: async (address) => void media.saved.push(address),
      roundJpeg: (img) => (img.width && img.height ? `data:image/jpeg;base64,round${img.width}x${img.height}` : ''),
    },
    map: maps.map,
    geocoder: maps.geocoder,
    log: (...lines) => void logs.push(lines),
  };

  return {
    host,
    root,
    build,
    dialogs,
    requests,
    logs,
    stores,
    device,
    media,
    push,
    badge,
    files,
    uploads: uploads.uploads,
    downloads: downloads.downloads,
    chooser: chooser.state,
    /** Map views, map-app openings and the scripted geocoder. */
    maps: maps.state,
    /** Runs for each upload as it starts (answer it there, or leave it open). */
    onUpload: (h: (u: TestUpload) => void) => void (uploads.state.handler = h),
    onDownload: (h: (d: TestDownload) => void) => void (downloads.state.handler = h),
    /** Answers for the next confirm dialogs, by button index. */
    answer: (...indices: number[]) => confirmAnswers.push(...indices),
    /** Answers for the next prompts: the button index and the typed text. */
    answerPrompt: (...answers: { button: number; value: string }[]) => promptAnswers.push(...answers),
    answerSheet: (...indices: number[]) => sheetAnswers.push(...indices),
    setHttp: (h: HttpHandler) => void (handler = h),
    texts: (kind: DialogCall['kind']) => dialogs.filter((d) => d.kind === kind).map((d) => d.text),
    launch: () => openLaunchWindow(host),
    open: (url: string, id = url, opener: HostWindow | null = null) => host.windows.open(url, id, opener),
    el: (id: string) => root.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`),
    /** Settle until every open window has mounted its screen and queued calls have run. */
    async ready(rounds = 20) {
      for (let i = 0; i < 5; i++) {
        await settle(rounds);
        await Promise.all(host.windows.all().map((w) => host.windows.ready(w)));
      }
      await settle(rounds);
    },
    /** Closes every window, and takes away what the UI kit drew into the document's body. */
    destroy: () => {
      for (const w of host.windows.all()) host.windows.close(w, { animation: 'none' });
      root.remove();
      document.body.querySelectorAll('.van-popup, .van-overlay, .van-toast, .van-popover').forEach((e) => e.remove());
    },
  };
}

export type TestHost = ReturnType<typeof createTestHost>;

// Taken before any test fakes the timers: settling yields to real tasks either way.
const realSetTimeout = globalThis.setTimeout;

/** Let queued window calls, promise chains and in-process replies run; a faked clock stays where it is. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    await new Promise((r) => realSetTimeout(r, 0));
  }
}

/** Moves the faked clock on by `ms` and lets what fell due settle. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

/** Fakes the timers of the app from here on (undone after each test); `advance` moves that clock. */
export function fakeClock(): typeof advance {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return advance;
}

/** A screen that shows and sends nothing, to keep a test to the windows it is about. */
export const BlankScreen = defineComponent({ render: () => null });
