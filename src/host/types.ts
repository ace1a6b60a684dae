// The ports of the platform layer. Screens and core code reach the browser or the device only
// through these interfaces, so the same screens run in the web host, in tests and, later, in a
// native shell.

export type Fn = (...args: any[]) => unknown;

export interface HostWindow {
  /** The id exactly as the opener passed it ("../task/taskList", "mainEditMenu"). */
  readonly id: string;
  /** The page address relative to the app root, with its query ("module/task/taskList?x=1"). */
  readonly url: string;
  readonly opener: HostWindow | null;
  readonly parent: HostWindow | null;
  /** Functions this window lets other windows run by name. */
  readonly functions: Record<string, Fn>;
}

export interface OpenOptions {
  /** Append as a sub-window of this window (the tab windows of the launch window). */
  parent?: HostWindow;
  /** Offsets in px of a sub-window inside its parent. */
  top?: number;
  bottom?: number;
  animation?: 'slide' | 'none';
  /** Create without bringing it to the front. */
  hidden?: boolean;
  swipeBack?: boolean;
}

export interface WindowsPort {
  /** Open a window, or show the one already open under this id (it is not reloaded). */
  open(url: string, id: string, opener: HostWindow | null, opts?: OpenOptions): HostWindow;
  find(id: string): HostWindow | undefined;
  all(): HostWindow[];
  launch(): HostWindow | undefined;
  /** The top-level window in front. */
  front(): HostWindow | undefined;
  isOpen(win: HostWindow): boolean;
  show(win: HostWindow): void;
  hide(win: HostWindow): void;
  close(win: HostWindow, opts?: { animation?: 'slide' | 'none' }): void;
  /** Queue a call of a function that `win` exposed; skipped when it is missing or `win` is closed. */
  run(win: HostWindow, name: string, ...args: unknown[]): void;
  expose(win: HostWindow, fns: Record<string, Fn>): void;
  /** Replace the default back-key action (close the window) of `win`. */
  setBackHandler(win: HostWindow, handler: (() => void) | null): void;
  /** The hardware back key of the front window. */
  backKey(): void;
  /** The host's own title bar of a window; null hides it. */
  setTitleBar(win: HostWindow, text: string | null): void;
  /** Send a custom window event (such as "gohome") to a window. */
  emit(win: HostWindow, event: string, detail?: unknown): void;
  on(win: HostWindow, event: string, listener: (detail: unknown) => void): void;
  /** Resolves once the window's screen has been mounted. */
  ready(win: HostWindow): Promise<void>;
}

export interface WaitingHandle {
  close(): void;
}

export interface ConfirmOptions {
  title?: string;
  buttons: string[];
}

export interface DialogsPort {
  /** A blocking waiting indicator. */
  waiting(text?: string): WaitingHandle;
  toast(text: string): void;
  alert(text: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button, or -1 when the dialog was dismissed. */
  confirm(text: string, opts: ConfirmOptions): Promise<number>;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface StoragePort {
  /** Kept across runs. */
  persistent: KeyValueStore;
  /** Emptied when the app ends. */
  session: KeyValueStore;
  /** The host's own settings (the guide flag). */
  host: KeyValueStore;
}

export type HttpFailureKind = 'timeout' | 'network' | 'abort';

export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(kind);
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** ms; none when missing. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpPort {
  /** Resolves with any status; rejects with an HttpFailure when no reply arrived. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export type StatusBarStyle = 'dark' | 'light';

export interface DevicePort {
  /** "Android", "iOS" or the browser's platform. */
  osName(): string;
  /** The maker named by the user agent, "" when none. */
  vendor(): string;
  appVersion(): { name: string; code: number };
  statusBarHeight(): number;
  /** Origin of the page the app was served from ("https://host:port"). */
  origin(): string;
  setStatusBarStyle(style: StatusBarStyle): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  quit(): void;
}

export interface PushPort {
  /** The push client id, null when the push service can't give one. */
  clientId(): string | null;
}

export interface Host {
  windows: WindowsPort;
  dialogs: DialogsPort;
  storage: StoragePort;
  http: HttpPort;
  device: DevicePort;
  push: PushPort;
  /** Plain console, the one place logs leave the app. */
  log(...lines: unknown[]): void;
}
