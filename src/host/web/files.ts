/*
 * Turns local paths into storage handles to look up, list, measure, delete and open files, and
 * draws the viewer window for pictures and PDFs. A path is split and checked first, then walked
 * folder by folder from the storage root; what the browser throws on the way reaches callers of
 * the port as a FileError. Opening a viewable file leaves an object URL in a shared map under the
 * new window's id. Mounting that window looks the entry up, and the function returned by the mount
 * releases it.
 */
import { createApp, h } from 'vue';
import { Icon, NavBar } from 'vant';
import { FileError, isFileName, type FileEntry, type FilesPort, type HostWindow, type WindowsPort } from '../types';

// The local file system of the browser host: the Origin Private File System, holding the host's
// named folders at its top level. No path leaves them.

export const NAMED_FOLDERS = ['_doc', '_documents', '_downloads'];

/** The segments of a local path; throws unless it lies inside a named folder. */
export function splitLocalPath(path: string): string[] {
  // Empty segments fall away, so '/_doc//a.txt/' gives ['_doc', 'a.txt']; a null or empty path
  // gives no segments and is refused below.
  const parts = String(path ?? '').split('/').filter((p) => p !== '');
  if (!parts.length || !NAMED_FOLDERS.includes(parts[0])) throw new FileError('invalidPath', '路径无效');
  for (const p of parts) if (!isFileName(p)) throw new FileError('invalidPath', '路径无效');
  return parts;
}

const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']);

/** How the host shows a file: pictures and PDFs in its own viewer, anything else through the browser. */
export function viewerKind(name: string): 'image' | 'pdf' | null {
  // Only the last extension counts, in any case: 'Photo.JPG' gives 'jpg'. Without the dot test,
  // lastIndexOf's -1 would select the whole name, and a file called 'pdf' would pass for a PDF.
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (PICTURES.has(ext)) return 'image';
  return ext === 'pdf' ? 'pdf' : null;
}

/**
 * A FileError passes through unchanged, so a code chosen deeper down survives. A type mismatch
 * counts as not found because it arises when a path runs through a file as if it were a folder.
 */
function asFileError(e: unknown): FileError {
  if (e instanceof FileError) return e;
  const name = (e as { name?: string })?.name;
  if (name === 'NotFoundError' || name === 'TypeMismatchError') return new FileError('notFound', '文件不存在');
  if (name === 'InvalidModificationError') return new FileError('notEmpty', '文件夹不为空');
  return new FileError('failed', (e as Error)?.message || '操作失败');
}

export async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new FileError('failed', '本机不支持文件存储');
  return navigator.storage.getDirectory();
}

/** The folder of the given segments; the named folder is made when missing, deeper ones when `create`. */
export async function folderOf(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  // With ['_doc', 'a'] and no `create`, '_doc' is made if missing but a missing 'a' rejects. A
  // named folder that was never used therefore lists as empty instead of failing.
  for (let i = 0; i < parts.length; i++) dir = await dir.getDirectoryHandle(parts[i], { create: create || i === 0 });
  return dir;
}

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;

/**
 * Storage has no lookup that accepts either kind, so the name is tried as a file first. Only a
 * type mismatch means a folder bears that name; other errors go on to the caller.
 */
async function handleOf(parts: string[]): Promise<Handle> {
  if (parts.length === 1) return folderOf(parts);
  const parent = await folderOf(parts.slice(0, -1));
  const name = parts[parts.length - 1];
  try {
    return await parent.getFileHandle(name);
  } catch (e) {
    if ((e as { name?: string })?.name !== 'TypeMismatchError') throw e;
    return parent.getDirectoryHandle(name);
  }
}

async function removeAt(parts: string[], recursive: boolean): Promise<void> {
  // A named folder can itself be removed, from the root; the next walk through folderOf makes it
  // again.
  const parent = parts.length === 1 ? await opfsRoot() : await folderOf(parts.slice(0, -1));
  await parent.removeEntry(parts[parts.length - 1], { recursive });
}

interface Viewed {
  address: string;
  kind: 'image' | 'pdf';
  name: string;
}

export interface WebFiles {
  port: FilesPort;
  /** Whether a window is one of the host's file viewers, which the host mounts itself. */
  isViewer(win: HostWindow): boolean;
  mountViewer(win: HostWindow, el: HTMLElement): Promise<() => void>;
}

const VIEWER = 'host:fileViewer';

/**
 * `windows` is a function, called only when a viewer opens or closes, so the window port need not
 * exist yet when this one is built.
 */
export function webFiles(windows: () => WindowsPort): WebFiles {
  // Keyed by window id. An entry holds an object URL, which keeps the file's data reachable until
  // it is revoked.
  const viewed = new Map<string, Viewed>();
  // Goes up with each viewer and is never reused, so opening one file twice gives two windows with
  // an address each.
  let opened = 0;

  function offerDownload(blob: Blob, name: string): void {
    const address = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = address;
    a.download = name;
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
    // The browser reads the address when the download starts, which may be after this turn.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }

  const port: FilesPort = {
    async resolve(path) {
      const parts = splitLocalPath(path);
      try {
        const handle = await handleOf(parts);
        return { name: parts[parts.length - 1], path: parts.join('/'), isDirectory: handle.kind === 'directory' };
      } catch (e) {
        throw asFileError(e);
      }
    },
    // Any failure reads as false, including an invalid path or a browser without this storage.
    async exists(path) {
      try {
        await handleOf(splitLocalPath(path));
        return true;
      } catch {
        return false;
      }
    },
    async list(path) {
      const parts = splitLocalPath(path);
      try {
        const dir = await folderOf(parts);
        const out: FileEntry[] = [];
        for await (const h of dir.values()) {
          out.push({ name: h.name, path: [...parts, h.name].join('/'), isDirectory: h.kind === 'directory' });
        }
        return out;
      } catch (e) {
        throw asFileError(e);
      }
    },
    async metadata(path) {
      try {
        const handle = await handleOf(splitLocalPath(path));
        if (handle.kind === 'file') {
          const f = await handle.getFile();
          return { directoryCount: 0, fileCount: 0, size: f.size, modificationTime: new Date(f.lastModified) };
        }
        // Counts direct children only: two files beside a subfolder of ten give directoryCount 1
        // and fileCount 2.
        let directoryCount = 0;
        let fileCount = 0;
        for await (const h of handle.values()) {
          if (h.kind === 'directory') directoryCount++;
          else fileCount++;
        }
        return { directoryCount, fileCount, size: 0, modificationTime: null };
      } catch (e) {
        throw asFileError(e);
      }
    },
    async remove(path) {
      try {
        // Without `recursive`, a folder that still has entries is refused, which the caller sees
        // as 'notEmpty'.
        await removeAt(splitLocalPath(path), false);
      } catch (e) {
        throw asFileError(e);
      }
    },
    async removeRecursively(path) {
      try {
        await removeAt(splitLocalPath(path), true);
      } catch (e) {
        throw asFileError(e);
      }
    },
    async open(path) {
      const parts = splitLocalPath(path);
      let file: File;
      try {
        const handle = await handleOf(parts);
        if (handle.kind !== 'file') throw new FileError('cannotOpen', '无法打开此文件');
        file = await handle.getFile();
      } catch (e) {
        throw asFileError(e);
      }
      const name = parts[parts.length - 1];
      const kind = viewerKind(name);
      try {
        if (!kind) {
          offerDownload(file, name);
          return;
        }
        const id = `${VIEWER}/${++opened}`;
        // Stored before the window opens, so that a mount following at once finds its entry.
        viewed.set(id, { address: URL.createObjectURL(file), kind, name });
        const w = windows();
        // The first viewer gets the url 'host:fileViewer?n=1' and the id 'host:fileViewer/1':
        // isViewer recognises the url, mountViewer looks up the id.
        w.open(`${VIEWER}?n=${opened}`, id, w.front() ?? null, { animation: 'slide' });
      } catch (e) {
        throw new FileError('cannotOpen', (e as Error)?.message || '无法打开此文件');
      }
    },
  };

  return {
    port,
    isViewer: (win) => win.url.startsWith(`${VIEWER}?`),
    async mountViewer(win, el) {
      // With no entry for the id, the window still shows its bar and back button over an empty
      // body.
      const v = viewed.get(win.id);
      const close = () => windows().close(win);
      const app = createApp({
        render: () =>
          h('div', { style: { display: 'flex', flexDirection: 'column', height: '100%', background: '#000' } }, [
            h(
              NavBar,
              { title: v?.name ?? '', fixed: false, safeAreaInsetTop: true, onClickLeft: close },
              { left: () => h(Icon, { name: 'arrow-left', class: 'van-nav-bar__arrow', role: 'button', 'aria-label': '返回' }) },
            ),
            !v
              ? null
              : v.kind === 'image'
                ? h('div', { style: { flex: '1', overflow: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' } }, [
                    h('img', { src: v.address, alt: v.name, style: { maxWidth: '100%', maxHeight: '100%' } }),
                  ])
                : h('iframe', { src: v.address, title: v.name, style: { flex: '1', border: '0', width: '100%', background: '#fff' } }),
          ]),
      });
      app.mount(el);
      // Must run when the window goes away. The picture or frame is unmounted before its address
      // is revoked.
      return () => {
        app.unmount();
        if (v) URL.revokeObjectURL(v.address);
        viewed.delete(win.id);
      };
    },
  };
}
