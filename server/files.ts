import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

// The file center of one server run. Uploads are kept in a temporary folder of their own under
// names the server makes up; a client's text only ever looks a file up, never names one on disk.

export interface StoredFile {
  id: string;
  filename: string;
  fileext: string;
  /** The stored path the client downloads and views the file by. */
  filenetpath: string;
  filesize: number;
  filesizecn: string;
  lxbh: string;
  lxbhmc: string;
  optname: string;
  /** The uploader's user id. */
  optid: string;
  wdrq: string;
  /** The business record the file is bound to, once the record's save names it. */
  mtype: string;
  mid: string;
  xmid: string;
  xmmc: string;
  /** Whether the upload asked for a file-center record (`sflag` other than "0"). */
  kept: boolean;
  disk: string;
}

export interface Upload {
  filename: string;
  stream: Readable;
  /** True when the stream was cut at the size limit. */
  truncated(): boolean;
}

export class FileTooLarge extends Error {}

/** "12.3KB": the size as the file lists show it. */
export function sizeCn(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  const units = ['KB', 'MB', 'GB'];
  let v = bytes / 1024;
  let i = 0;
  while (v >= 1024 && i < units.length - 1) {
    v /= 1024;
    i++;
  }
  return `${Number(v.toFixed(2))}${units[i]}`;
}

/** The extension of a client's file name when it is plain letters and digits, else none. */
function safeExtension(name: string): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return m ? m[1] : '';
}

/** A stored path as the client may write it: backslashes for slashes, leading slashes. */
export function normalStoredPath(p: unknown): string {
  return typeof p === 'string' ? p.replace(/\\/g, '/').replace(/^\/+/, '') : '';
}

const today = () => new Date().toISOString().slice(0, 10);

export function createFileCenter() {
  let folder: string | null = null;
  const byPath = new Map<string, StoredFile>();
  const byId = new Map<string, StoredFile>();
  let nextId = 1;

  const dir = () => (folder ??= mkdtempSync(join(tmpdir(), 'lanze-uploads-')));

  return {
    /** Writes an upload under a new random name; a cut-off upload leaves nothing behind. */
    async store(up: Upload, optname: string, optid = ''): Promise<StoredFile> {
      const ext = safeExtension(up.filename);
      const name = randomBytes(18).toString('base64url') + (ext ? `.${ext}` : '');
      const month = new Date().toISOString().slice(0, 7).replace('-', '');
      const disk = join(dir(), name);
      let size = 0;
      up.stream.on('data', (c: Buffer) => (size += c.length));
      try {
        await pipeline(up.stream, createWriteStream(disk));
        if (up.truncated()) throw new FileTooLarge();
      } catch (e) {
        await unlink(disk).catch(() => undefined);
        throw e;
      }
      const f: StoredFile = {
        id: `FC${String(nextId++).padStart(6, '0')}`,
        filename: up.filename,
        fileext: ext.toLowerCase(),
        filenetpath: `upload/${month}/${name}`,
        filesize: size,
        filesizecn: sizeCn(size),
        lxbh: '',
        lxbhmc: '',
        optname,
        optid,
        wdrq: today(),
        mtype: '',
        mid: '',
        xmid: '',
        xmmc: '',
        kept: false,
        disk,
      };
      byPath.set(f.filenetpath, f);
      return f;
    },

    /** Gives a stored file its file-center record, which a business record can then bind. */
    keep(f: StoredFile): void {
      f.kept = true;
      byId.set(f.id, f);
    },

    async discard(f: StoredFile): Promise<void> {
      byId.delete(f.id);
      byPath.delete(f.filenetpath);
      await unlink(f.disk).catch(() => undefined);
    },

    /** The file stored under a path; undefined for any path the server did not hand out. */
    find(p: unknown): StoredFile | undefined {
      return byPath.get(normalStoredPath(p));
    },

    /** Binds the named file-center records to a business record (its save sends them in `files`). */
    bind(owner: { mtype: string; mid: string; xmid?: string; xmmc?: string }, files: unknown): void {
      if (!Array.isArray(files)) return;
      for (const ref of files) {
        const f = byId.get(String((ref as { id?: unknown })?.id ?? ''));
        if (!f) continue;
        Object.assign(f, { mtype: owner.mtype, mid: owner.mid, xmid: owner.xmid ?? '', xmmc: owner.xmmc ?? '' });
      }
    },

    findFiles(q: { mtype?: unknown; mid?: unknown; xmid?: unknown }): StoredFile[] {
      return [...byId.values()].filter(
        (f) => f.mid !== '' && f.mtype === q.mtype && f.mid === String(q.mid ?? '') && (!q.xmid || f.xmid === String(q.xmid)),
      );
    },

    all: () => [...byId.values()],

    async remove(ids: unknown): Promise<number> {
      if (!Array.isArray(ids)) return 0;
      let n = 0;
      for (const id of ids) {
        const f = byId.get(String(id));
        if (!f) continue;
        await this.discard(f);
        n++;
      }
      return n;
    },

    close(): void {
      if (folder) rmSync(folder, { recursive: true, force: true });
      folder = null;
    },
  };
}

export type FileCenter = ReturnType<typeof createFileCenter>;

/** The record fields the client reads; never the location on disk. */
export function publicFile(f: StoredFile) {
  const { disk: _disk, kept: _kept, ...rest } = f;
  return rest;
}
