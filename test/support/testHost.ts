import type { FastifyInstance } from 'fastify';
import type {
  DialogsPort, Host, HostWindow, HttpRequest, HttpResponse, KeyValueStore, StatusBarStyle,
} from '../../src/host/types';
import { HttpFailure } from '../../src/host/types';
import { createWindowManager } from '../../src/host/windows';
import { createMount, openLaunchWindow } from '../../src/boot';
import type { BuildSettings } from '../../src/core/config';
import { buildServer } from '../../server/app';
import { loadSettings } from '../../server/settings';

export const TEST_BASE = 'http://lz.test/lzpm';

export interface DialogCall {
  kind: 'waiting' | 'toast' | 'alert' | 'confirm' | 'close-waiting';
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

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface TestHostOptions {
  debug?: boolean;
  os?: string;
  vendor?: string;
  clientId?: string | null;
  http?: HttpHandler;
}

/** A JSON reply for a per-test handler. */
export const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body) });

/** The stand-in server answering in-process, as the test host's http. */
export async function serverHandler(env: NodeJS.ProcessEnv = {}): Promise<{ app: FastifyInstance; handler: HttpHandler }> {
  const app = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: 'test-pass-1', ...env }));
  const handler: HttpHandler = async (req) => {
    const url = new URL(req.url);
    const res = await app.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers: req.headers,
      payload: typeof req.body === 'string' ? req.body : undefined,
    });
    return { status: res.statusCode, text: res.body };
  };
  return { app, handler };
}

/** The host of screen tests: the real window manager over the test document, everything else in memory. */
export function createTestHost(opts: TestHostOptions = {}) {
  const dialogs: DialogCall[] = [];
  const confirmAnswers: number[] = [];
  const requests: HttpRequest[] = [];
  const logs: unknown[][] = [];
  const stores = { persistent: new MapStore(), session: new MapStore(), host: new MapStore() };
  const device = { statusBar: 'dark' as StatusBarStyle, quits: 0, orientation: '' };
  let handler: HttpHandler = opts.http ?? (() => Promise.reject(new HttpFailure('network')));

  const dialogPort: DialogsPort = {
    waiting(text = '') {
      dialogs.push({ kind: 'waiting', text });
      return { close: () => dialogs.push({ kind: 'close-waiting', text }) };
    },
    toast: (text) => void dialogs.push({ kind: 'toast', text }),
    async alert(text, title) {
      dialogs.push({ kind: 'alert', text, title });
    },
    async confirm(text, o) {
      dialogs.push({ kind: 'confirm', text, title: o.title, buttons: o.buttons });
      return confirmAnswers.length ? confirmAnswers.shift()! : o.buttons.length - 1;
    },
  };

  const root = document.createElement('div');
  document.body.append(root);
  const build: BuildSettings = { debug: opts.debug ?? false, serverBase: TEST_BASE };
  const mount = createMount(build);

  const host: Host = {
    windows: createWindowManager({ root, animate: false, mount: (win, el) => mount(host, win, el) }),
    dialogs: dialogPort,
    storage: stores,
    http: {
      async request(req) {
        requests.push(req);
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
    },
    push: { clientId: () => (opts.clientId === undefined ? 'cid-test-0001' : opts.clientId) },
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
    /** Answers for the next confirm dialogs, by button index. */
    answer: (...indices: number[]) => confirmAnswers.push(...indices),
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
    destroy: () => {
      for (const w of host.windows.all()) host.windows.close(w, { animation: 'none' });
      root.remove();
    },
  };
}

export type TestHost = ReturnType<typeof createTestHost>;

/** Let queued window calls, promise chains and in-process replies run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
