import { FileError, isFileName, type DownloadTask } from '../host/types';
import type { AppConfig } from './config';
import type { WindowContext } from './context';

// The app's side of the server's file center, coming down: downloading a stored file into the
// downloads folder and opening its local copy.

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
