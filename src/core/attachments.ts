import { FileError, isFileName, type DownloadTask } from '../host/types';
import type { AppConfig } from './config';
import type { WindowContext } from './context';
import {
  createUploader, type Uploader, type UploadFileSettings, type UploadItem, type UploaderCaptions, type UploaderOptions,
  type UploaderTemplates,
} from '../libs/uploader/uploader';
import { parseJson, type LongNumber } from '../libs/json';
import { Keys } from './keys';
import { PICKERS, openPicker, readSelection } from './picker';

// The app's side of the server's file center: how upload widgets are made and read their replies,
// the order in which a form uploads and saves, and downloading a stored file to open it.

export const UPLOAD_CAPTIONS: UploaderCaptions = {
  button: '选择文件',
  feedback: '选择文件上传',
  feedback2: '选择文件上传',
  drop: '选择文件',
  removeConfirmation: '你确定要删除当前文件么',
  errors: {
    filesLimit: '只有 {{up-limit}} 文件被允许上传',
    filesType: '只允许上传图片',
    filesSize: '{{up-name}} 太大! 不能超过 {{up-maxSize}} MB.',
    filesSizeAll: '您选择的文件太大! 文件大小不能超过 {{up-maxSize}} MB.',
  },
};

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];

/** The body of the upload's answer. */
export interface UploadReply {
  code: unknown;
  entity?: { id?: string | number | LongNumber; filename?: string; filenetpath?: string; filesizecn?: string };
  /** The stored path, read by the picture widgets. */
  url?: string;
  [k: string]: unknown;
}

/** The parsed reply when the server accepted the upload (code 0 or 200, number or text), else null. */
export function acceptedReply(text: string): UploadReply | null {
  let r: UploadReply;
  try {
    r = parseJson(text) as UploadReply;
  } catch {
    return null;
  }
  if (r === null || typeof r !== 'object') return null;
  return [0, 200, '0', '200'].includes(r.code as never) ? r : null;
}

/** Reply handling of every widget: the row's status line, and whether the upload was accepted. */
export function success(ctx: WindowContext, text: string, row: UploadItem): boolean {
  const reply = acceptedReply(text);
  row.status = reply ? 'ok' : 'fail';
  if (!reply) return false;
  const hook = ctx.win.functions.callBackBusUploadFile;
  if (typeof hook === 'function') hook(reply);
  return true;
}

export function error(row: UploadItem): void {
  row.status = 'fail';
}

/** The configuration every widget is made from; each call gives a fresh one. */
export function uploadDefaultOpts(ctx: WindowContext) {
  const templates: UploaderTemplates = { layout: 'grid', itemAppendToEnd: false, removeConfirmation: true };
  const uploadFile: UploadFileSettings = {
    url: ctx.config._appUploaderFileUrl,
    data: { sflag: '' },
    type: 'POST',
    enctype: 'multipart/form-data',
    // The upload carries the token under this header only.
    beforeSend: (_row, req) => req.setRequestHeader('tarvotoken', ctx.host.storage.persistent.getItem(Keys.token) ?? ''),
    success: (text, row) => success(ctx, text, row),
    error,
  };
  return {
    changeInput2: { button: '选择文件' },
    changeInputImg: { button: '选择图片' },
    templates,
    templates2: { ...templates, layout: 'rows' } as UploaderTemplates,
    uploadFile,
    captions: UPLOAD_CAPTIONS,
  };
}

/**
 * Creates the upload widget on the element `inputId`: sflag "1" keeps a file-center record,
 * "0" only the stored file; fileType "img" takes pictures only; isCheck gives each row a
 * document type and date.
 */
export function setUploadParams(
  ctx: WindowContext,
  inputId: string,
  sflag: string,
  realtime?: string | null,
  fileType: 'img' | 'file' = 'file',
  isCheck = false,
): void {
  const d = uploadDefaultOpts(ctx);
  d.uploadFile.data.sflag = sflag;
  let changeInput = d.changeInput2;
  let extensions: string[] | null = null;
  let templates = d.templates;
  if (fileType === 'img') {
    changeInput = d.changeInputImg;
    extensions = PICTURE_EXTENSIONS;
  } else if (isCheck) {
    templates = d.templates2;
  }
  const options: Partial<UploaderOptions> = {
    changeInput,
    showThumbs: true,
    limit: 6,
    realtime: realtime || '1',
    isCheck: !!isCheck,
    theme: 'dragdropbox',
    templates,
    uploadFile: d.uploadFile,
    captions: d.captions,
    extensions,
  };
  registerUploader(ctx, inputId, options);
}

/**
 * Creates a widget on the element `inputId` of the window and registers it there; a widget made
 * again on the same id replaces the first. The document-type picker answers the widget whose
 * type field was tapped last.
 */
export function registerUploader(ctx: WindowContext, inputId: string, given: Partial<UploaderOptions>): Uploader {
  const { host } = ctx;
  const docType = PICKERS.lzBusDocumentTypeSelect;
  const widget = createUploader(
    {
      dialogs: host.dialogs,
      chooser: host.chooser,
      upload: host.upload,
      toast: (text) => ctx.showToast(text),
      pickDocType: () => void openPicker(ctx, 'lzBusDocumentTypeSelect'),
      chosenDocType: () => readSelection<{ wdlxmc?: unknown; wdlxbh?: unknown }>(ctx, docType.key),
    },
    inputId,
    given,
  );
  ctx.uploaderFuncs[inputId] = widget;
  ctx.uploaderDatas[inputId] = widget.options;
  if (widget.options.isCheck) {
    host.windows.expose(ctx.win, {
      [docType.callback]: () => {
        for (const w of Object.values(ctx.uploaderFuncs)) if (w.applyDocType()) return;
      },
    });
  }
  return widget;
}

const uploaderOf = (ctx: WindowContext, inputId: string): Uploader | undefined => ctx.uploaderFuncs[inputId];

export interface SaveWithUploads {
  /** The record's `files`: the ids of its stored attachments, to which each new upload is added. */
  files: { id: string }[];
  /** Each accepted reply of the picture widget. */
  onPicture?(reply: UploadReply): void;
  /** Each accepted reply of the attachment widget. */
  onAttachment?(reply: UploadReply): void;
  /** Runs in place of the attachment step (a form that hands its record back instead of saving it). */
  afterPictures?(): void;
  /** Sends the record; runs once every file is up. */
  save(): void;
}

/** Pictures first, then attachments, then the record; a failed upload leaves the record unsaved. */
export function uploadThenSave(ctx: WindowContext, o: SaveWithUploads): void {
  const pictures = uploaderOf(ctx, 'picture_input');
  const attachments = uploaderOf(ctx, 'files_input');
  const nothing = () => undefined;
  const attach = () => {
    if (o.afterPictures) return o.afterPictures();
    if (!attachments) return o.save();
    // A file that went up in an earlier, unfinished save and was then removed leaves the record too.
    attachments.options.onRemove = (item) => {
      const i = item.entityId === null ? -1 : o.files.findIndex((f) => String(f?.id) === item.entityId);
      if (i >= 0) o.files.splice(i, 1);
    };
    attachments._upload(
      (text: string) => {
        const reply = acceptedReply(text);
        const id = reply?.entity?.id;
        if (id !== undefined && id !== null && id !== '') o.files.push({ id: String(id) });
        if (reply) o.onAttachment?.(reply);
      },
      () => o.save(),
      nothing,
    );
  };
  if (!pictures) return attach();
  pictures._upload(
    (text: string) => {
      const reply = acceptedReply(text);
      if (reply) o.onPicture?.(reply);
    },
    attach,
    nothing,
  );
}

// ---- Downloads ----

/** A file record as the file center lists it, with the download state a screen adds while showing it. */
export interface FileRecord {
  id?: string;
  filename?: string;
  fileext?: string;
  filenetpath?: string;
  filesize?: number | string | null;
  filesizecn?: string;
  lxbhmc?: string;
  optname?: string;
  wdrq?: string;
  xmmc?: string;
  isLoad?: boolean;
  loadProgress?: number | null;
  loading?: boolean;
  [k: string]: unknown;
}

/** The tapped button of a row: its caption and whether it takes taps. */
export interface DownloadButton {
  text: string;
  disabled: boolean;
}

export const DOWNLOADS = '_downloads';

function hash64(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

const normalPath = (stored: unknown) => String(stored ?? '').replace(/\\/g, '/');

/**
 * The local copy's name: the last segment of the stored path, or, when that is no usable file
 * name, one made from the whole path, so the same stored file always finds the same copy.
 */
export function localName(stored: unknown): string {
  const path = normalPath(stored);
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (isFileName(last) && last.length <= 200) return last;
  const ext = /\.([A-Za-z0-9]{1,10})$/.exec(last)?.[1];
  return `file-${hash64(path.replace(/^\/+/, ''))}${ext ? `.${ext}` : ''}`;
}

export function localCopyPath(stored: unknown): string {
  return `${DOWNLOADS}/${localName(stored)}`;
}

/** The download address of a stored file; each segment is encoded, so no path text changes the query. */
export function downloadAddress(config: AppConfig, stored: unknown): string {
  const path = normalPath(stored).split('/').map(encodeURIComponent).join('/');
  return `${config._appInterfaceBaseUrl}/sys/filecenter/file?d=1&p=/${path}`.replace(/\\/g, '/');
}

/** The stored path a download address names. */
function storedPathOf(address: string): string {
  const m = /[?&]p=([^&#]*)/.exec(address);
  if (!m) return address.split(/[?#]/)[0];
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

export interface DownloadCallbacks {
  callBackDownload?(task: DownloadTask, status: number): void;
  getLoadProgress?(task: DownloadTask, status: number | undefined): void;
}

/** Downloads one file into the downloads folder, under the name its local copy is looked for by. */
export function appDownTaskCreatStart(ctx: WindowContext, address: string, options?: DownloadCallbacks | null): void {
  const url = address.replace(/\\/g, '/');
  ctx.host.download.start({
    url,
    filename: localCopyPath(storedPathOf(url)),
    onStateChanged(task) {
      if (task.state === 3) options?.getLoadProgress?.(task, task.status);
      else if (task.state === 4) ctx.showLog(`${url}下载完成...`);
    },
    onCompleted: (task, status) => options?.callBackDownload?.(task, status),
  });
}

/** The download and open of detail screens and file lists: a row tap, or a button. */
export function viewingFiles(ctx: WindowContext) {
  const { files, dialogs } = ctx.host;

  function seeLoadFile(record: FileRecord): void {
    files.open(localCopyPath(record.filenetpath)).catch(() => dialogs.alert('无法打开此文件!'));
  }

  async function downLoadFile(record: FileRecord, trigger: DownloadButton | 'null'): Promise<void> {
    if (await files.exists(localCopyPath(record.filenetpath))) {
      record.isLoad = true;
      record.loadProgress = 100;
      seeLoadFile(record);
      return;
    }
    record.loadProgress = 0;
    record.isLoad = false;
    const button = trigger === 'null' ? null : trigger;
    if (!button) {
      if (record.loading) {
        ctx.showToast('正在下载中，请稍候!');
        return;
      }
      record.loading = true;
    } else {
      button.disabled = true;
      button.text = '下载中';
    }
    appDownTaskCreatStart(ctx, downloadAddress(ctx.config, record.filenetpath), {
      getLoadProgress(task) {
        const size = Number(record.filesize);
        if (typeof task.downloadedSize === 'number' && size) record.loadProgress = Math.round((task.downloadedSize / size) * 100);
      },
      callBackDownload(_task, status) {
        if (button) button.disabled = false;
        else record.loading = false;
        if (status === 200) {
          record.isLoad = true;
          record.loadProgress = 100;
          if (button) button.text = '查看';
          seeLoadFile(record);
        } else {
          ctx.showToast('下载失败!');
          if (button) button.text = '重新下载';
        }
      },
    });
  }

  return { downLoadFile, seeLoadFile };
}

/** The download and open of add and edit forms, for the attachments a record already has. */
export function editingFiles(ctx: WindowContext) {
  const { files, dialogs } = ctx.host;

  function open(local: string, cannotTry: () => void): void {
    files.open(local).catch((e: unknown) => {
      if (e instanceof FileError && (e.kind === 'notFound' || e.kind === 'invalidPath')) cannotTry();
      else void dialogs.alert('无法打开此文件!');
    });
  }

  /** Takes the stored path itself (the "查看" button passes the record's `filenetpath`). */
  function seeLoadFile(stored: unknown): void {
    open(localCopyPath(stored), () => void dialogs.alert('无法打开此文件!'));
  }

  async function downLoadFile(record: FileRecord, button: DownloadButton): Promise<void> {
    const local = localCopyPath(record.filenetpath);
    if (await files.exists(local)) {
      record.isLoad = true;
      const answer = await dialogs.confirm('是否立即查看', { title: '文件已存在', buttons: ['否', '是'] });
      if (answer === 1) open(local, () => ctx.showToast('打开失败!'));
      return;
    }
    record.isLoad = false;
    button.disabled = true;
    button.text = '下载中';
    appDownTaskCreatStart(ctx, downloadAddress(ctx.config, record.filenetpath), {
      callBackDownload(_task, status) {
        button.disabled = false;
        if (status === 200) {
          record.isLoad = true;
          button.text = '下载';
        } else {
          ctx.showToast('下载失败!');
          button.text = '重新下载';
        }
      },
    });
  }

  return { downLoadFile, seeLoadFile };
}

/** Removes a local folder with everything in it ("_doc" when none is named). */
export async function removeAppCacheFile(ctx: WindowContext, path = '_doc'): Promise<void> {
  let target: string;
  try {
    target = (await ctx.host.files.resolve(path)).path;
  } catch {
    ctx.showLog('缓存doc目录删除失败');
    return;
  }
  try {
    await ctx.host.files.removeRecursively(target);
    ctx.showLog('缓存doc目录删除成功');
  } catch {
    ctx.showLog('缓存doc目录删除异常');
  }
}
