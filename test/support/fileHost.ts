/*
 * Each factory here pairs a port, which the code under test calls, with the records and switches a
 * test uses to watch and steer it. Files live in one map keyed by normalized path, and a finished
 * download writes into that same map, so the file port then finds it. An upload or download is
 * added to its list and handed to `state.handler` before the port call returns, so a handler must
 * be set before the transfer starts. Without one, the test picks the entry from the list and ends
 * it itself.
 */
import {
  FileError, HttpFailure, type ChooserPort, type DownloadPort, type DownloadRequest, type DownloadTask,
  type FileEntry, type FilesPort, type HttpResponse, type UploadPort, type UploadRequest,
} from '../../src/host/types';
import { NAMED_FOLDERS, splitLocalPath } from '../../src/host/web/files';

// The file side of the test host: a file system in memory, and uploads, downloads and the file
// chooser that a test drives by hand (or through a handler that answers each as it starts).

interface Node {
  dir: boolean;
  content: string;
  mtime: Date;
}

export function memoryFiles() {
  // Keys are normalized paths and folders are entries of their own, so every access by path has to
  // go through `at`.
  const nodes = new Map<string, Node>();
  const opened: string[] = [];
  const state = { openFails: false, metadataFails: new Set<string>() };
  const at = (path: string) => splitLocalPath(path).join('/');
  // Direct children only: for `a`, the key `a/b` counts, while `a/b/c` has a further slash and
  // `ab` lacks the `a/` prefix.
  const children = (dir: string) => [...nodes.keys()].filter((k) => k.startsWith(`${dir}/`) && !k.slice(dir.length + 1).includes('/'));
  const node = (path: string): Node => {
    const p = at(path);
    // A named folder comes into being when first looked up, so even `exists` creates it, and after
    // a removal the next lookup brings it back empty.
    if (NAMED_FOLDERS.includes(p) && !nodes.has(p)) nodes.set(p, { dir: true, content: '', mtime: new Date() });
    const n = nodes.get(p);
    if (!n) throw new FileError('notFound', '文件不存在');
    return n;
  };
  const entry = (p: string): FileEntry => ({ name: p.slice(p.lastIndexOf('/') + 1), path: p, isDirectory: node(p).dir });

  /** Writes a file, making its folders. */
  function write(path: string, content = 'content', mtime = new Date()): void {
    const parts = splitLocalPath(path);
    // Stops before the last part, which is the file: parts a, b, c.txt add the folders `a` and
    // `a/b`. Entries already there are kept.
    for (let i = 1; i < parts.length; i++) {
      const d = parts.slice(0, i).join('/');
      if (!nodes.has(d)) nodes.set(d, { dir: true, content: '', mtime });
    }
    nodes.set(parts.join('/'), { dir: false, content, mtime });
  }

  function mkdir(path: string): void {
    const parts = splitLocalPath(path);
    // Includes the last part, unlike `write`, so the path itself becomes a folder. An existing
    // entry is left as it is.
    for (let i = 1; i <= parts.length; i++) {
      const d = parts.slice(0, i).join('/');
      if (!nodes.has(d)) nodes.set(d, { dir: true, content: '', mtime: new Date() });
    }
  }

  const port: FilesPort = {
    async resolve(path) {
      return entry(at(path));
    },
    async exists(path) {
      try {
        node(path);
        return true;
      } catch {
        return false;
      }
    },
    async list(path) {
      if (!node(path).dir) throw new FileError('failed', '不是文件夹');
      return children(at(path)).map(entry);
    },
    async metadata(path) {
      const n = node(path);
      // Paths in `metadataFails` must be in normalized form. The lookup comes first, so a missing
      // path still fails as notFound.
      if (state.metadataFails.has(at(path))) throw new FileError('failed', '读取失败');
      const kids = n.dir ? children(at(path)).map((k) => nodes.get(k)!) : [];
      // Counts cover direct children only. Size is the length of the content string, not its
      // encoded bytes, and is 0 for a folder.
      return {
        directoryCount: kids.filter((k) => k.dir).length,
        fileCount: kids.filter((k) => !k.dir).length,
        size: n.content.length,
        modificationTime: n.dir ? null : n.mtime,
      };
    },
    async remove(path) {
      const n = node(path);
      if (n.dir && children(at(path)).length) throw new FileError('notEmpty', '文件夹不为空');
      nodes.delete(at(path));
    },
    async removeRecursively(path) {
      // Called only for its throw: a missing path rejects instead of passing silently.
      node(path);
      const p = at(path);
      // The slash in the prefix spares siblings: removing `a` deletes `a/b` but keeps `ab`.
      for (const k of [...nodes.keys()]) if (k === p || k.startsWith(`${p}/`)) nodes.delete(k);
    },
    async open(path) {
      if (node(path).dir || state.openFails) throw new FileError('cannotOpen', '无法打开此文件');
      // Reached only when opening succeeds, so failed attempts leave no trace in `opened`.
      opened.push(at(path));
    },
  };

  return {
    port,
    nodes,
    opened,
    state,
    write,
    mkdir,
    // Reads the map directly, so a missing path gives undefined instead of throwing, and a folder
    // gives its empty content.
    read: (path: string) => nodes.get(at(path))?.content,
    /** Every file path, sorted. */
    paths: () => [...nodes.entries()].filter(([, n]) => !n.dir).map(([k]) => k).sort(),
  };
}

/** One upload as the test sees it; it stays open until the test (or the handler) ends it. */
export interface TestUpload {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  /** The form's parts in order: [name, text] or [name, the file's name]. */
  fields: [string, string][];
  aborted: boolean;
  progress(sent: number, total: number): void;
  reply(status: number, text: string): void;
  /** A 200 reply with this JSON body. */
  respond(body: unknown): void;
  fail(kind?: 'network' | 'timeout'): void;
}

export function testUploads() {
  const uploads: TestUpload[] = [];
  const state: { handler?: (u: TestUpload) => void } = {};
  const port: UploadPort = {
    send(req: UploadRequest) {
      let settle!: (r: HttpResponse) => void;
      let reject!: (e: unknown) => void;
      const done = new Promise<HttpResponse>((res, rej) => {
        settle = res;
        reject = rej;
      });
      // The first ending wins: after a reply, failure or abort, later endings and progress do
      // nothing.
      let open = true;
      const end = (f: () => void) => {
        if (!open) return;
        open = false;
        f();
      };
      // `headers` and `fields` are copies taken at the start, while `form` is the request's own
      // object and shows later changes.
      const u: TestUpload = {
        url: req.url,
        headers: { ...req.headers },
        form: req.form,
        fields: [...req.form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]),
        aborted: false,
        progress: (sent, total) => open && req.onProgress?.(sent, total),
        reply: (status, text) => end(() => settle({ status, text })),
        respond: (body) => u.reply(200, JSON.stringify(body)),
        fail: (kind = 'network') => end(() => reject(new HttpFailure(kind))),
      };
      uploads.push(u);
      state.handler?.(u);
      return {
        done,
        abort() {
          // Set even when the upload has already ended, in which case `done` keeps its earlier
          // outcome.
          u.aborted = true;
          end(() => reject(new HttpFailure('abort')));
        },
      };
    },
  };
  return { port, uploads, state };
}

/** One download as the test sees it. */
export interface TestDownload {
  url: string;
  filename: string;
  task: DownloadTask;
  progress(downloaded: number, total?: number): void;
  /** Ends the task; status 200 writes the file. */
  finish(status: number, content?: string): void;
}

export function testDownloads(files: ReturnType<typeof memoryFiles>) {
  const downloads: TestDownload[] = [];
  const state: { handler?: (d: TestDownload) => void } = {};
  const port: DownloadPort = {
    start(req: DownloadRequest) {
      // One task object is changed in place and passed to every callback, so a listener that needs
      // an earlier state must copy it.
      const task: DownloadTask = { url: req.url, filename: req.filename, state: 1, downloadedSize: 0, totalSize: 0 };
      let open = true;
      const d: TestDownload = {
        url: req.url,
        filename: req.filename,
        task,
        progress(downloaded, total = 0) {
          if (!open) return;
          task.state = 3;
          task.status = 200;
          task.downloadedSize = downloaded;
          task.totalSize = total;
          req.onStateChanged?.(task);
        },
        finish(status, content = 'downloaded') {
          if (!open) return;
          open = false;
          // Written before the callbacks run, so `onCompleted` can already read the file. Any
          // other status writes nothing but still completes the task.
          if (status === 200) files.write(req.filename, content);
          task.state = 4;
          task.status = status;
          req.onStateChanged?.(task);
          req.onCompleted(task, status);
        },
      };
      downloads.push(d);
      // Announces the initial state before the handler can move it on. A handler that finishes at
      // once makes `onCompleted` run before the caller has received the task.
      req.onStateChanged?.(task);
      state.handler?.(d);
      return task;
    },
  };
  return { port, downloads, state };
}

export function testChooser() {
  const state = { next: [] as File[][], calls: [] as { multiple: boolean }[], released: [] as string[] };
  let n = 0;
  const port: ChooserPort = {
    async choose(opts) {
      state.calls.push(opts);
      // Each call takes one queued selection; with the queue empty, the choice is an empty list.
      return state.next.shift() ?? [];
    },
    // Numbered from 1 across calls, so choosing the same file twice gives two different addresses
    // to release.
    thumbnail: () => `blob:thumb/${++n}`,
    release: (a) => void state.released.push(a),
  };
  return { port, state };
}

/** A chosen file of the given name and size. */
export function fakeFile(name: string, size = 10, type = '', lastModified = 1_700_000_000_000): File {
  // The real content is capped at 64 characters and `size` is overridden below: a size of 5000000
  // reports that number but holds 64 characters, which is what reading it yields.
  const f = new File(['x'.repeat(Math.min(size, 64))], name, { type, lastModified });
  Object.defineProperty(f, 'size', { value: size });
  return f;
}
