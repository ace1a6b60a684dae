import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { Outcome } from './reply';
import { bareId, text } from './values';
import type { SeedUser } from './seed/users';
import { FILE_CENTER_CODE } from './readRules';
import { memoryKeep, type Keep } from './keep';

// The file center. Uploads are kept in the data folder (a temporary folder of their own when the
// server keeps nothing on disk) under names the server makes up; a client's text only ever looks
// a file up, never names one on disk. An upload is written under a temporary name and takes its
// own only once complete, so a cut-off or killed upload never passes for a file.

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
  /** The user id of the uploader, who may always remove the file. */
  uploader: string;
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

/** The business record a file is bound to. */
export interface FileOwner {
  mtype: string;
  mid: string;
  xmid?: string;
  xmmc?: string;
}

/** A shipped sample file that a seeded record carries as its attachment. */
export interface SeedAttachment {
  filename: string;
  /** The sample's location on disk. */
  disk: string;
  optname: string;
  wdrq: string;
  lxbh?: string;
  lxbhmc?: string;
}

/** Whether a user may edit the record `mid` of one kind, and so remove the files bound to it. */
export type EditCheck = (mid: string, userId: string) => boolean;

/** Whether a user may read the record `mid` of one kind, and so its files. */
export type ReadCheck = (mid: string, user: SeedUser) => boolean;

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

/** The shipped samples that seeded records carry; stored by their place in the project. */
const SAMPLES = join(dirname(fileURLToPath(import.meta.url)), 'seed', 'files');
const PART = '.part-';

const inside = (folder: string, path: string) => {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..') && !rel.includes(sep) ? rel : undefined;
};

export function createFileCenter(keep: Keep = memoryKeep()) {
  const kept = keep.uploadsDir;
  let folder: string | null = null;
  const dir = () => {
    if (folder) return folder;
    if (kept) mkdirSync(kept, { recursive: true });
    return (folder = kept ?? mkdtempSync(join(tmpdir(), 'lanze-uploads-')));
  };
  // A file's place on disk is stored relative to the data folder or the samples, so a folder
  // moved along with its project still finds them.
  const byPath = keep.map<StoredFile>('files', {
    out: (f) => {
      const name = kept && inside(kept, f.disk);
      const sample = !name && inside(SAMPLES, f.disk);
      return { ...f, disk: name ? `upload:${name}` : sample ? `sample:${sample}` : f.disk };
    },
    in: (row) => {
      const f = row as StoredFile;
      const [, how, name] = /^(upload|sample):(.*)$/.exec(f.disk) ?? [];
      return { ...f, disk: how === 'upload' ? join(kept ?? '', name) : how === 'sample' ? join(SAMPLES, name) : f.disk };
    },
  });
  const byId = new Map<string, StoredFile>();
  const editChecks = new Map<string, EditCheck>();
  const readChecks = new Map<string, ReadCheck[]>();

  keep.loaded(() => {
    byId.clear();
    for (const f of byPath.values()) if (f.kept) byId.set(f.id, f);
    if (!kept || !existsSync(kept)) return;
    // What a killed run left behind: unfinished uploads, and finished ones whose record never got written.
    const named = new Set([...byPath.values()].flatMap((f) => (inside(kept, f.disk) ? [inside(kept, f.disk)] : [])));
    for (const name of readdirSync(kept)) if (name.startsWith(PART) || !named.has(name)) unlinkSync(join(kept, name));
  });

  return {
    /** Writes an upload under a new random name; a cut-off upload leaves nothing behind. */
    async store(up: Upload, optname: string, uploader = ''): Promise<StoredFile> {
      const ext = safeExtension(up.filename);
      const name = randomBytes(18).toString('base64url') + (ext ? `.${ext}` : '');
      const month = new Date().toISOString().slice(0, 7).replace('-', '');
      const disk = join(dir(), name);
      const part = join(dir(), PART + name);
      let size = 0;
      up.stream.on('data', (c: Buffer) => (size += c.length));
      try {
        await pipeline(up.stream, createWriteStream(part));
        if (up.truncated()) throw new FileTooLarge();
        await rename(part, disk);
      } catch (e) {
        await unlink(part).catch(() => undefined);
        throw e;
      }
      const f: StoredFile = {
        // The id alone removes and binds the file: nobody may guess another's.
        id: `FC${randomBytes(12).toString('hex')}`,
        filename: up.filename,
        fileext: ext.toLowerCase(),
        filenetpath: `upload/${month}/${name}`,
        filesize: size,
        filesizecn: sizeCn(size),
        lxbh: '',
        lxbhmc: '',
        optname,
        uploader,
        wdrq: today(),
        mtype: '',
        mid: '',
        xmid: '',
        xmmc: '',
        kept: false,
        disk,
      };
      // The stored row, whose changes are kept from here on.
      return byPath.set(f.filenetpath, f).get(f.filenetpath)!;
    },

    /** Gives a stored file its file-center record, which a business record can then bind. */
    keep(f: StoredFile): void {
      f.kept = true;
      byId.set(f.id, byPath.get(f.filenetpath) ?? f);
    },

    /** A shipped sample file as an attachment of a seeded record; its disk file is never removed. */
    seed(sample: SeedAttachment, owner: FileOwner): StoredFile {
      const ext = safeExtension(sample.filename);
      const size = statSync(sample.disk).size;
      const f: StoredFile = {
        id: `FC${randomBytes(12).toString('hex')}`,
        filename: sample.filename,
        fileext: ext.toLowerCase(),
        filenetpath: `upload/${sample.wdrq.slice(0, 7).replace('-', '')}/${randomBytes(18).toString('base64url')}${ext ? `.${ext}` : ''}`,
        filesize: size,
        filesizecn: sizeCn(size),
        lxbh: sample.lxbh ?? '',
        lxbhmc: sample.lxbhmc ?? '',
        optname: sample.optname,
        // removed through the record's own edit rule only
        uploader: '',
        wdrq: sample.wdrq,
        mtype: owner.mtype,
        mid: owner.mid,
        xmid: owner.xmid ?? '',
        xmmc: owner.xmmc ?? '',
        kept: true,
        disk: sample.disk,
      };
      const row = byPath.set(f.filenetpath, f).get(f.filenetpath)!;
      byId.set(f.id, row);
      return row;
    },

    async discard(f: StoredFile): Promise<void> {
      byId.delete(f.id);
      byPath.delete(f.filenetpath);
      // Seeded attachments point at the shipped samples, which stay.
      const root = kept ?? folder;
      if (root && inside(root, f.disk)) await unlink(f.disk).catch(() => undefined);
    },

    /** The file stored under a path; undefined for any path the server did not hand out. */
    find(p: unknown): StoredFile | undefined {
      return byPath.get(normalStoredPath(p));
    },

    /** Binds the named file-center records to a business record (its save sends them in `files`). */
    bind(owner: FileOwner, files: unknown): void {
      if (!Array.isArray(files)) return;
      for (const ref of files) {
        const id = (ref as { id?: unknown } | null)?.id;
        const f = typeof id === 'string' ? byId.get(id) : undefined;
        // A file another record holds stays with it.
        if (!f || (f.mid !== '' && (f.mtype !== owner.mtype || f.mid !== owner.mid))) continue;
        Object.assign(f, { mtype: owner.mtype, mid: owner.mid, xmid: owner.xmid ?? '', xmmc: owner.xmmc ?? '' });
      }
    },

    findFiles(q: { mtype?: unknown; mid?: unknown; xmid?: unknown }): StoredFile[] {
      const [mtype, mid, xmid] = [text(q.mtype), text(q.mid), text(q.xmid)];
      return [...byId.values()].filter((f) => f.mid !== '' && f.mtype === mtype && f.mid === mid && (!xmid || f.xmid === xmid));
    },

    all: () => [...byId.values()],

    /** A record kind answers who may edit its records, and so remove their files. */
    editCheck(mtype: string, check: EditCheck): void {
      editChecks.set(mtype, check);
    },

    /** A module's records answer who may read them, and so their files; a module may have several kinds. */
    readCheck(mtype: string, check: ReadCheck): void {
      readChecks.set(mtype, [...(readChecks.get(mtype) ?? []), check]);
    },

    /**
     * Whether a user may be handed the file, and with it its download address: its uploader, whoever
     * may read its record, and for a document filed in the file center without one, its code's holders.
     */
    mayRead(f: StoredFile, user: SeedUser): boolean {
      if (f.uploader !== '' && f.uploader === user.userId) return true;
      if (f.mid === '') return f.mtype !== '' && user.perms.includes(FILE_CENTER_CODE);
      return (readChecks.get(f.mtype) ?? []).some((check) => check(f.mid, user));
    },

    mayRemove(f: StoredFile, userId: string): boolean {
      if (f.uploader !== '' && f.uploader === userId) return true;
      return f.mid !== '' && editChecks.get(f.mtype)?.(f.mid, userId) === true;
    },

    /** Removes the named files for a user: all of them, or none when one is not theirs to remove. */
    async removeFor(userId: string, ids: unknown): Promise<Outcome> {
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
        return { ok: false, msg: '请选择要删除的文件' };
      }
      const found = ids.flatMap((id) => byId.get(bareId(id)) ?? []);
      if (!found.every((f) => this.mayRemove(f, userId))) return { ok: false, msg: '您无权删除该文件' };
      await this.remove(ids);
      return { ok: true };
    },

    async remove(ids: unknown): Promise<number> {
      if (!Array.isArray(ids)) return 0;
      let n = 0;
      for (const id of ids) {
        const f = byId.get(bareId(id));
        if (!f) continue;
        await this.discard(f);
        n++;
      }
      return n;
    },

    /** A temporary uploads folder goes with the server; the data folder's stays. */
    close(): void {
      if (folder && !kept) rmSync(folder, { recursive: true, force: true });
      folder = null;
    },
  };
}

export type FileCenter = ReturnType<typeof createFileCenter>;

/** The record fields the client reads; never the location on disk. */
export function publicFile(f: StoredFile) {
  const { disk: _disk, kept: _kept, uploader: _uploader, ...rest } = f;
  return rest;
}
