import type { DownloadPort, DownloadTask } from '../types';
import { folderOf, splitLocalPath } from './files';

// Downloads stream into the local file system under a temporary name, which takes the file's own
// name only once the whole body has arrived with status 200: a failed download leaves no copy that
// a later tap would open as if it were the file.

interface MovableHandle extends FileSystemFileHandle {
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
}

async function rename(dir: FileSystemDirectoryHandle, from: MovableHandle, to: string): Promise<void> {
  await dir.removeEntry(to).catch(() => undefined);
  if (typeof from.move === 'function') {
    await from.move(dir, to);
    return;
  }
  const target = await dir.getFileHandle(to, { create: true });
  const w = await target.createWritable();
  await w.write(await from.getFile());
  await w.close();
  await dir.removeEntry(from.name);
}

export function webDownload(): DownloadPort {
  return {
    start(req) {
      const task: DownloadTask = { url: req.url, filename: req.filename, state: 0, downloadedSize: 0, totalSize: 0 };
      const setState = (s: DownloadTask['state']) => {
        task.state = s;
        req.onStateChanged?.(task);
      };
      void (async () => {
        let status = 0;
        let dir: FileSystemDirectoryHandle | undefined;
        let temp = '';
        try {
          const parts = splitLocalPath(req.filename);
          if (parts.length < 2) throw new Error('no file name');
          setState(1);
          const res = await fetch(req.url, { method: 'GET' });
          status = res.status;
          task.status = status;
          task.totalSize = Number(res.headers.get('content-length')) || 0;
          setState(2);
          if (status !== 200) {
            await res.body?.cancel().catch(() => undefined);
            return;
          }
          dir = await folderOf(parts.slice(0, -1), true);
          const name = parts[parts.length - 1];
          temp = `.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
          const handle = await dir.getFileHandle(temp, { create: true });
          const out = await handle.createWritable();
          try {
            // A 200 without a body is an empty file, which must exist like any other.
            const reader = res.body?.getReader();
            while (reader) {
              const { done, value } = await reader.read();
              if (done) break;
              await out.write(value);
              task.downloadedSize += value.byteLength;
              setState(3);
            }
          } finally {
            await out.close();
          }
          await rename(dir, handle, name);
          temp = '';
        } catch {
          // A body cut off half-way counts as a failed download, whatever status began it.
          status = 0;
        } finally {
          if (dir && temp) await dir.removeEntry(temp).catch(() => undefined);
          if (status !== 0 || task.state > 0) setState(4);
          req.onCompleted(task, status);
        }
      })();
      return task;
    },
  };
}
