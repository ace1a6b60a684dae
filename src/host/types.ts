// The ports of the platform layer. Screens and core code reach the browser or the device only
// through these interfaces, so the same screens run in the web host, in tests and, later, in a
// native shell.

/** A function another window may run: any parameters (checked as a method's are), any result. */
export type Fn = { call(...args: unknown[]): unknown }['call'];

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
  /** A see-through window: only the screen's own controls take taps, the rest reaches what lies below. */
  transparent?: boolean;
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
  /** Runs `fn` once the next frame is on screen: for work that can wait until the user sees something. */
  afterPaint(fn: () => void): void;
  /**
   * Readies the screen at `url` once the page is idle, without opening anything: loads its code and
   * lets it ready what its opening would otherwise wait for; a load that fails is tried again by
   * that opening.
   */
  prepare(url: string): void;
}

export interface WaitingHandle {
  close(): void;
}

export interface ConfirmOptions {
  title?: string;
  buttons: string[];
}

export interface PromptOptions {
  title?: string;
  buttons: string[];
  placeholder?: string;
  value?: string;
  /**
   * Asked before the prompt closes on a button other than the first (cancel); false keeps it open
   * with what was typed, so the screen can say what is wrong.
   */
  accept?(value: string, button: number): boolean;
}

export interface PromptAnswer {
  /** The chosen button, -1 when dismissed. */
  button: number;
  value: string;
}

export interface DialogsPort {
  /** A blocking waiting indicator. */
  waiting(text?: string): WaitingHandle;
  /** Close every waiting indicator still open, whoever opened it. */
  closeAllWaiting(): void;
  toast(text: string): void;
  alert(text: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button, or -1 when the dialog was dismissed. */
  confirm(text: string, opts: ConfirmOptions): Promise<number>;
  prompt(text: string, opts: PromptOptions): Promise<PromptAnswer>;
  /** A list of choices with a cancel entry of its own; resolves with the chosen index, -1 on cancel. */
  actionSheet(items: string[], opts: { cancel: string }): Promise<number>;
  /**
   * Keeps a screen's own pop-up in the dialogs' stack while it is shown, so that the back key
   * closes it through `dismiss`; returns its release.
   */
  hold(dismiss: () => void): () => void;
  /**
   * The back key while a dialog or pop-up is open: the front one is dismissed (a dialog answers
   * -1). False when none is open.
   */
  back(): boolean;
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
  /** Open an address with the system (the browser, the app store). */
  openUrl(url: string): void;
  /** Ring a number at once, without the phone asking again; throws where the device can't. */
  dial(number: string): void;
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  title?: string;
  content?: string;
  /** JSON text on Android; an object or JSON text on iOS. */
  payload: unknown;
}

export interface PushPort {
  /** The push client id, null when the push service can't give one. */
  clientId(): string | null;
  /** A tap on a push notification, the system's or one the app posted. */
  onClick(listener: (msg: PushMessage) => void): void;
  /** A push that arrives while the app runs. */
  onReceive(listener: (msg: PushMessage) => void): void;
  /** Post a notification of the app's own; a tap on it comes back through `onClick`. */
  createLocalNotification(text: string, payload: string): void;
}

/** One launcher-badge call of an Android launcher. */
export interface BadgeCall {
  /** `provider`: a content-provider call; `broadcast`: an intent sent to the launcher. */
  kind: 'provider' | 'broadcast';
  /** provider: its "content://" address; broadcast: the intent's action. */
  target: string;
  /** The provider method. */
  method?: string;
  extras: Record<string, string | number>;
  /** The count the call sets, for hosts with one badge call of their own. */
  count: number;
}

export interface BadgePort {
  /** The app's package name and the class of its launcher activity, as the host is configured. */
  packageName(): string;
  launcherActivity(): string;
  /** May throw or reject where the launcher lacks the call. */
  send(call: BadgeCall): void | Promise<void>;
}

/** A failure of the local file system; the message is the host's own text. */
export class FileError extends Error {
  constructor(
    readonly kind: 'notFound' | 'notEmpty' | 'invalidPath' | 'cannotOpen' | 'failed',
    message: string = kind,
  ) {
    super(message);
  }
}

/** Whether a text can name a file on every phone's file system (no path characters, no control characters). */
export function isFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..' || /[\\/:*?"<>|]/.test(name)) return false;
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 32 || c === 127) return false;
  }
  return true;
}

/** An entry of the local file system. Paths start at one of the host's named folders. */
export interface FileEntry {
  name: string;
  /** "_downloads/a.pdf" */
  path: string;
  isDirectory: boolean;
}

export interface FileMetadata {
  /** Sub-folders and files directly inside a folder; 0 for a file. */
  directoryCount: number;
  fileCount: number;
  size: number;
  /** null where the file system keeps no time for the entry. */
  modificationTime: Date | null;
}

export interface FilesPort {
  /** The entry at a path; the named folders "_doc", "_documents" and "_downloads" always resolve. */
  resolve(path: string): Promise<FileEntry>;
  exists(path: string): Promise<boolean>;
  list(path: string): Promise<FileEntry[]>;
  metadata(path: string): Promise<FileMetadata>;
  /** A file, or a folder only when it is empty. */
  remove(path: string): Promise<void>;
  /** A file, or a folder with everything beneath it. */
  removeRecursively(path: string): Promise<void>;
  /** Show the file with a viewer that suits it; rejects with a FileError when none can. */
  open(path: string): Promise<void>;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** Sent as built; the host writes the boundary and the content type. */
  form: FormData;
  /** Bytes of the body sent so far, with the body's total. */
  onProgress?(sent: number, total: number): void;
}

export interface UploadTask {
  /** Resolves with any status; rejects with an HttpFailure when no reply arrived or on abort. */
  readonly done: Promise<HttpResponse>;
  abort(): void;
}

/** Multipart uploads with progress; no time-out. */
export interface UploadPort {
  send(req: UploadRequest): UploadTask;
}

/** 1 started, 2 connected to the server, 3 data received, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4;

export interface DownloadTask {
  readonly url: string;
  /** The local path the file ends up at. */
  readonly filename: string;
  state: DownloadState;
  downloadedSize: number;
  /** 0 while the server hasn't said. */
  totalSize: number;
  /** The HTTP status once the server has answered. */
  status?: number;
}

export interface DownloadRequest {
  /** Fetched by GET without headers. */
  url: string;
  /** Local path inside a named folder ("_downloads/a.pdf"); written only when the status is 200. */
  filename: string;
  onStateChanged?(task: DownloadTask): void;
  /** Once, with the HTTP status (0 when no reply arrived). */
  onCompleted(task: DownloadTask, status: number): void;
}

export interface DownloadPort {
  /** Starts at once. */
  start(req: DownloadRequest): DownloadTask;
}

export interface ChooserPort {
  /** The files the user chose; none when the chooser was cancelled. */
  choose(opts: { multiple: boolean }): Promise<File[]>;
  /** A picture address of a chosen picture file for a thumbnail, loaded by the viewer in its own time. */
  thumbnail(file: File): string;
  release(address: string): void;
}

export interface MediaPort {
  /** A picture drawn into a data address of the given type and quality. */
  imageToDataUrl(img: { width: number; height: number }, type: string, quality: number): string;
  /** A picture taken with the camera: its local address, null when the user cancelled. */
  takePicture(): Promise<string | null>;
  /** A picture picked from the gallery: its local address, null when the user cancelled. */
  pickPicture(): Promise<string | null>;
  /** Size in bytes of the picture at a local address; rejects with the host's message. */
  fileSize(address: string): Promise<number>;
  /**
   * A smaller copy written to `dst` (replacing what was there): JPEG of the given quality (1-100),
   * each side scaled by `scale`. Resolves with the copy's local address.
   */
  compressImage(src: string, o: { dst: string; quality: number; scale: number }): Promise<string>;
  saveToGallery(address: string): Promise<void>;
  /**
   * A picture made round: the same width and height, only the circle in its middle (radius half
   * the shorter side) kept, as a JPEG data address; "" when it can't be drawn.
   */
  roundJpeg(img: { width: number; height: number }): string;
}

/** The coordinate system a geocoder answers in: BD-09 on iOS hosts, GCJ-02 on the others. */
export type CoordType = 'bd09ll' | 'gcj02';

export interface LngLat {
  lng: number;
  lat: number;
}

/** An answer of the host's geocoder: the place's address text and its point, tagged with its system. */
export interface GeocodeResult {
  address: string;
  point: LngLat;
  coordType: CoordType;
}

/** Rejects with an Error whose message is the host's own text when no place answers. */
export interface GeocoderPort {
  reverse(point: LngLat, coordType: CoordType): Promise<GeocodeResult>;
  geocode(address: string, coordType: CoordType): Promise<GeocodeResult>;
}

export type MapType = 'normal' | 'satellite';

export interface MarkerSpec {
  point: LngLat;
  /** Picture address. */
  icon: string;
  /** Text shown beside the marker; none when missing. */
  label?: string;
  /** Text of the bubble that a tap on the marker opens; none when missing. */
  bubble?: string;
  onTap?(): void;
  onBubbleTap?(): void;
}

/** A marker placed on a map view; hand it back to remove it. */
export interface MapMarker {
  readonly spec: MarkerSpec;
}

export interface MapView {
  setCenter(point: LngLat, zoom?: number): void;
  setMapType(type: MapType): void;
  onTap(listener: (point: LngLat) => void): void;
  addMarker(spec: MarkerSpec): MapMarker;
  removeMarker(marker: MapMarker): void;
  clearMarkers(): void;
  /** Shows the user's own position; resolves with it, or null when the host can't tell it. */
  showUserLocation(): Promise<LngLat | null>;
  destroy(): void;
}

export interface MapDestination {
  point: LngLat;
  description: string;
  coordType: CoordType;
}

export interface MapPort {
  /** A map view drawn into `el`. */
  create(el: HTMLElement, opts: { center: LngLat; zoom: number }): Promise<MapView>;
  /** The phone's own map app at the destination; with a start, a route from there. */
  openMapApp(destination: MapDestination, start?: LngLat): void;
  /** Whether the host runs the app streamed, where the map app can't be reached. */
  streamed(): boolean;
}

export interface Host {
  windows: WindowsPort;
  dialogs: DialogsPort;
  storage: StoragePort;
  http: HttpPort;
  device: DevicePort;
  push: PushPort;
  badge: BadgePort;
  upload: UploadPort;
  download: DownloadPort;
  files: FilesPort;
  chooser: ChooserPort;
  media: MediaPort;
  map: MapPort;
  geocoder: GeocoderPort;
  /** Plain console, the one place logs leave the app. */
  log(...lines: unknown[]): void;
}
