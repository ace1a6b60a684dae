import { markRaw, reactive } from 'vue';
import type { ChooserPort, DialogsPort, UploadPort, UploadTask } from '../../host/types';
import { parseJson } from '../json';

// The attachment upload widget: chosen files wait in its list until the form's save asks it to
// send them all (`_upload`), and each accepted reply goes back to the form. It knows nothing of
// the app: whoever creates it hands in what it needs of its window.

/** What a widget needs of the window it lives in. */
export interface UploaderDeps {
  dialogs: Pick<DialogsPort, 'alert' | 'confirm' | 'hold'>;
  chooser: ChooserPort;
  upload: UploadPort;
  toast(text: string): void;
  /** Opens the document-type picker for the row whose type field was tapped. */
  pickDocType(): void;
  /** The document type the picker handed back; null when there is none. */
  chosenDocType(): { wdlxmc?: unknown; wdlxbh?: unknown } | null;
}

export { UPLOADERS, type UploaderRegistry } from './registry';

/** The callbacks of `_upload`: each accepted reply's text, the end of the batch, a failed file. */
export type OnEach = (text: string) => void;
export type OnAll = () => void;
export type OnError = () => void;

export interface UploadFileSettings {
  url: string;
  /** Extra multipart fields, in order, after the file ("sflag"). */
  data: Record<string, string>;
  type: 'POST';
  enctype: string;
  beforeSend?(row: UploadItem, request: { setRequestHeader(name: string, value: string): void }): void;
  /** Shows the reply on the row; answers whether the server accepted the upload. */
  success?(text: string, row: UploadItem): boolean;
  error?(row: UploadItem): void;
  onProgress?(percent: number): void;
  onComplete?(): void;
}

export interface UploaderTemplates {
  /** 'grid': two items side by side; 'rows': one item a line, with the document type and date. */
  layout: 'grid' | 'rows';
  itemAppendToEnd: boolean;
  removeConfirmation: boolean;
}

export interface UploaderCaptions {
  button: string;
  feedback: string;
  feedback2: string;
  drop: string;
  removeConfirmation: string;
  errors: { filesLimit: string; filesType: string; filesSize: string; filesSizeAll: string };
}

export interface UploaderOptions {
  limit: number | null;
  /** MB of 1048576 bytes. */
  maxSize: number | null;
  extensions: string[] | null;
  /** true: a caption box with a button; { button }: the dashed choose box with that button. */
  changeInput: true | { button: string };
  showThumbs: boolean;
  /** "1": items go up only through `_upload`. */
  realtime: string;
  isCheck: boolean;
  theme: string;
  templates: UploaderTemplates;
  uploadFile: UploadFileSettings | null;
  captions: UploaderCaptions;
  /** Extra values for the caption placeholders. */
  options: Record<string, unknown>;
  /** A removed item that was not in flight. */
  onRemove?(item: UploadItem): void;
  onEmpty?(): void;
}

export interface UploadItem {
  id: number;
  file: File;
  ajax: UploadTask | null;
  uploaded: boolean;
  /** The name cut to 25 characters. */
  title: string;
  size2: string;
  /** MIME major type, lower case. */
  type: string;
  extension: string;
  iconColor: string;
  thumb: string | null;
  thumbState: 'loading' | 'shown' | 'none';
  progress: number;
  status: '' | 'ok' | 'fail';
  /** What the type field shows ("name-number"), and the number sent as `lxbh`. */
  docType: string;
  docTypeNumber: string;
  docDate: string;
  /** `entity.id` of the accepted reply, so that a later removal can unbind it. */
  entityId: string | null;
}

const DEFAULTS: UploaderOptions = {
  limit: null,
  maxSize: null,
  extensions: null,
  changeInput: true,
  showThumbs: false,
  realtime: '1',
  isCheck: false,
  theme: 'default',
  templates: { layout: 'grid', itemAppendToEnd: false, removeConfirmation: false },
  uploadFile: null,
  captions: {
    button: 'Choose Files',
    feedback: 'Choose files To Upload',
    feedback2: 'files were chosen',
    drop: 'Drop file here to Upload',
    removeConfirmation: 'Are you sure you want to remove this file?',
    errors: {
      filesLimit: 'Only {{up-limit}} files are allowed to be uploaded.',
      filesType: 'Only Images are allowed to be uploaded.',
      filesSize: '{{up-name}} is too large! Please choose a file up to {{up-maxSize}} MB.',
      filesSizeAll: 'Files that you chose are too large! Please upload files up to {{up-maxSize}} MB.',
    },
  },
  options: {},
};

const isPlain = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/** A copy in depth (functions kept as they are), so that no two widgets share an option object. */
function copyDeep<T>(v: T): T {
  if (Array.isArray(v)) return v.map(copyDeep) as T;
  if (!isPlain(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = copyDeep(x);
  return out as T;
}

function merge(base: Record<string, unknown>, given: Record<string, unknown>): Record<string, unknown> {
  const out = copyDeep(base);
  for (const [k, v] of Object.entries(given)) {
    if (v === undefined) continue;
    out[k] = isPlain(v) && isPlain(out[k]) ? merge(out[k] as Record<string, unknown>, v) : copyDeep(v);
  }
  return out;
}

export function mergeOptions(given: Partial<UploaderOptions>): UploaderOptions {
  return merge(DEFAULTS as unknown as Record<string, unknown>, given as Record<string, unknown>) as unknown as UploaderOptions;
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "1.23 MB": three significant digits of the largest unit of 1000 that fits. */
export function sizeText(bytes: number): string {
  if (!bytes) return '0 Byte';
  let i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1000)));
  let text = (bytes / 1000 ** i).toPrecision(3);
  // 999 999 bytes round up to a whole unit: "1.00 MB" rather than "1.00e+3 KB".
  if (Number(text) >= 1000 && i < UNITS.length - 1) text = (bytes / 1000 ** ++i).toPrecision(3);
  return `${text} ${UNITS[i]}`;
}

/** At most n characters; a longer text keeps n - 3 of them and "...". */
export function limitTo(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, Math.max(0, n - 3))}...` : text;
}

/** Fills {{up-KEY}} and {{up-KEY | limitTo: N}}; a missing, empty or zero value gives "". */
export function fillPlaceholders(text: string, values: Record<string, unknown>): string {
  return text.replace(/\{\{([^}]*)\}\}/g, (whole, inner: string) => {
    const m = /^up-([^|]+?)(?:\|limitTo:(\d+))?$/.exec(inner.replace(/\s+/g, ''));
    if (!m) return whole;
    const v = values[m[1]];
    const s = v === undefined || v === null || v === '' || v === 0 ? '' : Array.isArray(v) ? v.join(',') : String(v);
    return m[2] ? limitTo(s, Number(m[2])) : s;
  });
}

/** Lower-case text after the last ".", empty without one (what the rows show). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1).toLowerCase();
}

/** The extension the filter tests: the whole name when it has no ".". */
const filterExtension = (name: string) => (name.includes('.') ? extensionOf(name) : name.toLowerCase());

/** The shadow colour of a generated icon, made from its extension. */
export function iconColor(ext: string): string {
  let h = 0;
  for (let i = 0; i < ext.length; i++) h = (ext.charCodeAt(i) + ((h << 5) - h)) | 0;
  const byte = (n: number) => (n & 0xff).toString(16).padStart(2, '0');
  return `#${byte(h)}${byte(h >> 2)}${byte(h >> 4)}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-06-01", in local time. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Pictures at least this large get a generated icon: reading them would hold up the screen. */
export const THUMB_LIMIT = 6_000_000;
const MB = 1048576;

export class Uploader {
  readonly items: UploadItem[] = reactive([]) as UploadItem[];
  current_file: UploadItem | null = null;
  /** The field whose document type the picker will fill. */
  docTypeTarget: number | null = null;
  private nextId = 1;
  private lastSelection = 0;
  private finished = 0;

  constructor(
    private readonly deps: UploaderDeps,
    readonly inputId: string,
    readonly options: UploaderOptions,
  ) {}

  get files_list(): UploadItem[] {
    return this.items;
  }

  /** Items as the screen shows them. */
  get shown(): UploadItem[] {
    return this.options.templates.itemAppendToEnd ? [...this.items] : [...this.items].reverse();
  }

  /** The plain caption box's text: the count of chosen files once there are any. */
  get caption(): string {
    const c = this.options.captions;
    return fillPlaceholders(this.items.length ? `${this.items.length} ${c.feedback2}` : c.feedback, this.values());
  }

  get multiple(): boolean {
    return this.options.limit === null || this.options.limit >= 2;
  }

  private values(extra: Record<string, unknown> = {}): Record<string, unknown> {
    const o = this.options;
    return { limit: o.limit, maxSize: o.maxSize, extensions: o.extensions, ...o.options, ...extra };
  }

  private alert(text: string, extra?: Record<string, unknown>): void {
    void this.deps.dialogs.alert(fillPlaceholders(text, this.values(extra)));
  }

  /** Opens the file chooser; must run within the user's tap. */
  choose(): Promise<void> {
    return this.deps.chooser.choose({ multiple: this.multiple }).then((files) => this.select(files));
  }

  /** Any failure rejects the whole selection. */
  private checkFiles(files: File[]): boolean {
    const o = this.options;
    const { errors } = o.captions;
    if (o.limit !== null && files.length + this.items.length > o.limit) {
      this.alert(errors.filesLimit);
      return false;
    }
    let total = 0;
    for (const f of files) {
      if (o.extensions && !o.extensions.includes(filterExtension(f.name))) {
        this.alert(errors.filesType);
        return false;
      }
      if (o.maxSize !== null && f.size > o.maxSize * MB) {
        this.alert(errors.filesSize, { name: f.name });
        return false;
      }
      // What a chooser hands over for a folder.
      if (f.size === 4096 && f.type === '') return false;
      total += f.size;
    }
    if (o.maxSize !== null && total >= o.maxSize * MB) {
      this.alert(errors.filesSizeAll);
      return false;
    }
    const last = files[files.length - 1];
    const same = (i: UploadItem) =>
      i.file.name === last.name &&
      i.file.size === last.size &&
      i.file.type === last.type &&
      (!last.lastModified || i.file.lastModified === last.lastModified);
    return !this.items.some(same);
  }

  select(files: File[]): void {
    if (!files.length || !this.checkFiles(files)) return;
    this.lastSelection = files.length;
    for (const f of files) this.add(f);
  }

  private add(file: File): void {
    const ext = extensionOf(file.name);
    const type = (file.type.split('/')[0] ?? '').toLowerCase();
    const canThumb = this.options.showThumbs && type === 'image' && file.size < THUMB_LIMIT;
    const item = reactive({
      id: this.nextId++,
      file: markRaw(file),
      ajax: null,
      uploaded: false,
      title: limitTo(file.name, 25),
      size2: sizeText(file.size),
      type,
      extension: ext,
      iconColor: iconColor(ext),
      thumb: canThumb ? this.deps.chooser.thumbnail(file) : null,
      thumbState: canThumb ? 'loading' : 'none',
      progress: 0,
      status: '',
      docType: '',
      docTypeNumber: '',
      docDate: this.options.isCheck ? dayText(new Date()) : '',
      entityId: null,
    }) as UploadItem;
    this.items.push(item);
    this.current_file = item;
  }

  /** The batch upload of deferred mode; each argument that isn't a function is left out. */
  _upload(onEach?: OnEach | null, onAll?: OnAll | null, onError?: OnError | null): void {
    const fn = <F>(f: F | null | undefined) => (typeof f === 'function' ? f : undefined);
    const cbs = { onEach: fn(onEach), onAll: fn(onAll), onError: fn(onError) };
    if (!this.items.length) {
      cbs.onAll?.();
      return;
    }
    let counted = 0;
    for (const item of [...this.items]) {
      if (this.options.isCheck && !item.docDate) {
        this.deps.toast('请选择文档日期');
        return;
      }
      if (item.uploaded) counted++;
      else if (!item.ajax) this.send(item, cbs);
    }
    if (counted === this.items.length) cbs.onAll?.();
  }

  private formOf(item: UploadItem): FormData {
    const form = new FormData();
    form.append('file', item.file, item.file.name);
    for (const [k, v] of Object.entries(this.options.uploadFile?.data ?? {})) form.append(k, String(v ?? ''));
    if (this.options.isCheck) {
      if (item.docTypeNumber) form.append('lxbh', item.docTypeNumber);
      form.append('wdrq', item.docDate);
    }
    return form;
  }

  private readonly cancels = new WeakMap<UploadItem, () => void>();

  private send(item: UploadItem, cbs: { onEach?: OnEach; onAll?: OnAll; onError?: OnError }): void {
    const uf = this.options.uploadFile;
    if (!uf) return;
    const headers: Record<string, string> = {};
    uf.beforeSend?.(item, { setRequestHeader: (k, v) => void (headers[k] = v) });
    item.progress = 0;
    item.status = '';
    let ended = false;
    const end = (then: () => void) => {
      if (ended) return;
      ended = true;
      item.ajax = null;
      this.cancels.delete(item);
      then();
      if (++this.finished >= this.lastSelection) {
        this.finished = 0;
        uf.onComplete?.();
      }
    };
    const failed = () => {
      item.uploaded = false;
      uf.error?.(item);
      cbs.onError?.();
    };
    const task = this.deps.upload.send({
      url: uf.url,
      headers,
      form: this.formOf(item),
      onProgress: (sent, total) => {
        if (!total) return;
        const percent = Math.round((sent * 100) / total);
        // Only whole-percent changes reach the screen, however often the transfer reports.
        if (percent === item.progress) return;
        item.progress = percent;
        uf.onProgress?.(percent);
      },
    });
    item.ajax = markRaw(task);
    this.cancels.set(item, () => {
      end(failed);
      task.abort();
    });
    task.done.then(
      (res) => {
        if (res.status < 200 || res.status >= 300) return end(failed);
        end(() => {
          const accepted = uf.success ? uf.success(res.text, item) : true;
          if (!accepted) {
            item.uploaded = false;
            cbs.onError?.();
            return;
          }
          item.uploaded = true;
          item.entityId = entityIdOf(res.text);
          cbs.onEach?.(res.text);
          if (this.items.every((i) => i.uploaded)) cbs.onAll?.();
        });
      },
      () => end(failed),
    );
  }

  /** The trash action of a row. */
  async remove(item: UploadItem): Promise<void> {
    const t = this.options.templates;
    if (t.removeConfirmation) {
      const answer = await this.deps.dialogs.confirm(this.options.captions.removeConfirmation, { buttons: ['取消', '确定'] });
      if (answer !== 1) return;
    }
    if (!this.items.includes(item)) return;
    const cancel = this.cancels.get(item);
    if (cancel) cancel();
    else this.options.onRemove?.(item);
    this.drop(item);
  }

  private drop(item: UploadItem): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    if (item.thumb) this.deps.chooser.release(item.thumb);
    if (this.docTypeTarget === item.id) this.docTypeTarget = null;
    if (!this.items.length) {
      this.current_file = null;
      this.finished = 0;
      this.options.onEmpty?.();
    }
  }

  /** A thumbnail that fails to load gives way to the generated icon. */
  thumbLoaded(item: UploadItem, ok: boolean): void {
    item.thumbState = ok ? 'shown' : 'none';
  }

  /** A tap on a row's document type field. */
  pickDocType(item: UploadItem): void {
    this.docTypeTarget = item.id;
    this.deps.pickDocType();
  }

  /** The picker's hand-back, for the field last tapped. */
  applyDocType(): boolean {
    const item = this.items.find((i) => i.id === this.docTypeTarget);
    if (!item) return false;
    const t = this.deps.chosenDocType();
    if (!t) return false;
    const number = String(t.wdlxbh ?? '');
    item.docType = `${String(t.wdlxmc ?? '')}-${number}`;
    item.docTypeNumber = number;
    this.docTypeTarget = null;
    return true;
  }

  setDocDate(item: UploadItem, date: Date): void {
    item.docDate = dayText(date);
  }

  /** Keeps the widget's own pop-up in the window's dialog stack while it is shown. */
  hold(dismiss: () => void): () => void {
    return this.deps.dialogs.hold(dismiss);
  }
}

function entityIdOf(text: string): string | null {
  try {
    const id = (parseJson(text) as { entity?: { id?: unknown } } | null)?.entity?.id;
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch {
    return null;
  }
}

/** A widget with the built-in options under `given`. */
export function createUploader(deps: UploaderDeps, inputId: string, given: Partial<UploaderOptions>): Uploader {
  return new Uploader(deps, inputId, mergeOptions(given));
}
