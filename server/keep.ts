import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync, readSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

// What the server keeps across runs. The models work on their in-memory collections as before;
// each collection handed out here notes which of its rows changed, and `flush` writes just those
// rows, in one transaction, before a reply goes out. With no data folder everything stays in
// memory (tests): the collections behave the same and nothing is written.
//
// A row is tracked at its top level: a field set or deleted on it marks it changed. Nested values
// (a flow's steps, a person inside a task) are written with their row but must be replaced, not
// changed in place, to be noticed. Lists notice push, splice, pop, shift, unshift, sort and
// reverse; an index or `length` written directly is not noticed.

export const DB_FILE = 'lanze.db';
export const UPLOADS_DIR = 'uploads';
const APP_ID = 'lanze-app stand-in server';
const SCHEMA = '1';
/** What a folder of ours may hold besides nothing. */
const OWN_ENTRIES = new Set([DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, `${DB_FILE}-journal`, UPLOADS_DIR]);
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** A data folder the server will not use: the message says why and what to do. */
export class DataFolderError extends Error {}

/** How a collection's rows are written and read back, when not as they are. */
export interface Codec<V> {
  out(v: V): unknown;
  in(v: unknown): V;
}

/** A stored row: its key in the collection, its value, and its place in the collection's order. */
type Stored = [key: string, row: unknown, pos: number];

interface Collection {
  name: string;
  /** Every row, in order, for the first write or a rewrite. */
  all(): Stored[];
  /** The rows changed since the last flush; `rewrite` when the order changed and every row goes again. */
  changes(): { put: Stored[]; gone: string[]; rewrite: boolean };
  /** Replaces the contents with stored rows (in their order), noting no change. */
  load(rows: Stored[]): void;
  settled(): void;
}

// Row proxies: setting a field on one tells the collection that holds the row.
const rawOf = new WeakMap<object, object>();
const proxyOf = new WeakMap<object, object>();
const holder = new WeakMap<object, () => void>();
const rowHandler: ProxyHandler<Record<PropertyKey, unknown>> = {
  set(t, p, v) {
    t[p] = v;
    holder.get(t)?.();
    return true;
  },
  deleteProperty(t, p) {
    delete t[p];
    holder.get(t)?.();
    return true;
  },
  defineProperty(t, p, d) {
    Reflect.defineProperty(t, p, d);
    holder.get(t)?.();
    return true;
  },
};
const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;
const unwrap = <T>(v: T): T => (isObject(v) ? ((rawOf.get(v) as T) ?? v) : v);
/**
 * The plain row behind a kept one, for a walk that reads many rows: reading through a kept row
 * costs several times as much. Never written to: a change made to it is not stored.
 */
export const readOnly = <T>(v: T): T => unwrap(v);
function tracked<T>(v: T, mark: () => void): T {
  if (!isObject(v)) return v;
  const raw = unwrap(v) as object;
  holder.set(raw, mark);
  let p = proxyOf.get(raw);
  if (!p) {
    p = new Proxy(raw as Record<PropertyKey, unknown>, rowHandler);
    proxyOf.set(raw, p);
    rawOf.set(p, raw);
  }
  return p as T;
}
const release = (v: unknown) => {
  if (isObject(v)) holder.delete(unwrap(v));
};

const listKey = (n: number) => String(n).padStart(10, '0');

function trackList<T>(name: string, arr: T[], codec?: Codec<T>): { list: T[]; collection: Collection } {
  const idOf = new Map<unknown, number>();
  let next = 1;
  const dirty = new Set<unknown>();
  const gone = new Set<number>();
  let rewrite = false;
  const enc = (v: T) => (codec ? codec.out(v) : v);

  const enter = (v: T): T => {
    const raw = unwrap(v);
    if (idOf.has(raw)) rewrite = true;
    else idOf.set(raw, next++);
    dirty.add(raw);
    return tracked(v, () => {
      if (idOf.has(raw)) dirty.add(raw);
    });
  };
  const leave = (v: T) => {
    const raw = unwrap(v);
    const id = idOf.get(raw);
    // The same row may still be in the list (a duplicate), then it stays.
    if (id === undefined || arr.some((x) => unwrap(x) === raw)) return;
    idOf.delete(raw);
    dirty.delete(raw);
    gone.add(id);
    release(v);
  };
  const proto = Array.prototype;
  const own = (fn: (...a: never[]) => unknown) => ({ value: fn, enumerable: false, configurable: true, writable: true });
  Object.defineProperties(arr, {
    push: own((...items: T[]) => proto.push.apply(arr, items.map(enter))),
    unshift: own((...items: T[]) => {
      rewrite = true;
      return proto.unshift.apply(arr, items.map(enter));
    }),
    splice: own((...args: [number, number, ...T[]]) => {
      const [start, count, ...items] = args;
      const at = start < 0 ? Math.max(arr.length + start, 0) : Math.min(start, arr.length);
      if (items.length && at < arr.length) rewrite = true;
      const removed: T[] = args.length === 1 ? proto.splice.call(arr, start, arr.length) : proto.splice.call(arr, start, count, ...items.map(enter));
      for (const r of removed) leave(r);
      return removed;
    }),
    pop: own(() => {
      const r = proto.pop.call(arr) as T;
      if (r !== undefined) leave(r);
      return r;
    }),
    shift: own(() => {
      const r = proto.shift.call(arr) as T;
      if (r !== undefined) leave(r);
      return r;
    }),
    sort: own((cmp?: (a: T, b: T) => number) => {
      rewrite = true;
      proto.sort.call(arr, cmp);
      return arr;
    }),
    reverse: own(() => {
      rewrite = true;
      proto.reverse.call(arr);
      return arr;
    }),
  });
  // What the model put in before tracking began.
  const initial = arr.splice(0, arr.length);
  arr.push(...initial);

  const renumber = () => {
    idOf.clear();
    next = 1;
    for (const v of arr) idOf.set(unwrap(v), next++);
  };
  const collection: Collection = {
    name,
    all() {
      renumber();
      return arr.map((v) => {
        const id = idOf.get(unwrap(v))!;
        return [listKey(id), enc(v), id];
      });
    },
    changes() {
      if (rewrite) return { put: this.all(), gone: [], rewrite: true };
      const put: Stored[] = [];
      for (const raw of dirty) put.push([listKey(idOf.get(raw)!), enc(raw as T), idOf.get(raw)!]);
      return { put, gone: [...gone].map(listKey), rewrite: false };
    },
    load(rows) {
      for (const v of arr) release(v);
      proto.splice.call(arr, 0, arr.length);
      idOf.clear();
      // Each row keeps the key it is stored under.
      next = 1;
      for (const [k, row] of rows) {
        const id = Number(k);
        const v = codec ? codec.in(row) : (row as T);
        const raw = unwrap(v);
        idOf.set(raw, id);
        next = Math.max(next, id + 1);
        proto.push.call(arr, tracked(v, () => {
          if (idOf.has(raw)) dirty.add(raw);
        }));
      }
      collection.settled();
    },
    settled() {
      dirty.clear();
      gone.clear();
      rewrite = false;
    },
  };
  return { list: arr, collection };
}

/**
 * What a keyed collection changed since its last flush, and each key's place in the collection's
 * order. (Read as undefined while the collection's own constructor runs: nothing is noted then.)
 */
class Ledger {
  private dirty = new Set<string>();
  private gone = new Set<string>();
  private pos = new Map<string, number>();
  private nextPos = 1;
  /** `key` was set or changed; a new key takes the next place. */
  put(key: string): void {
    if (!this.pos.has(key)) this.pos.set(key, this.nextPos++);
    this.dirty.add(key);
    this.gone.delete(key);
  }
  drop(key: string): void {
    this.pos.delete(key);
    this.dirty.delete(key);
    this.gone.add(key);
  }
  stored(key: string, row: unknown): Stored {
    return [key, row, this.pos.get(key) ?? 0];
  }
  changes(rowOf: (key: string) => unknown): ReturnType<Collection['changes']> {
    return { put: [...this.dirty].map((k) => this.stored(k, rowOf(k))), gone: [...this.gone], rewrite: false };
  }
  /** The places of rows just loaded, in place of any before; no change noted. */
  loaded(rows: Stored[]): void {
    this.pos.clear();
    this.nextPos = 1;
    for (const [k, , pos] of rows) {
      this.pos.set(k, pos);
      this.nextPos = Math.max(this.nextPos, pos + 1);
    }
    this.settled();
  }
  settled(): void {
    this.dirty.clear();
    this.gone.clear();
  }
}

/** A map whose entries are written by key; object values are tracked rows. */
export class KeptMap<V> extends Map<string, V> {
  /** A map reads back in the order its keys were first set. */
  private ledger = new Ledger();
  constructor(private codec?: Codec<V>) {
    super();
  }
  set(key: string, value: V): this {
    const old = super.get(key);
    if (old !== undefined && unwrap(old) !== unwrap(value)) release(old);
    super.set(key, tracked(value, () => this.mark(key)));
    return this.mark(key);
  }
  delete(key: string): boolean {
    const old = super.get(key);
    if (!super.delete(key)) return false;
    release(old);
    this.ledger.drop(key);
    return true;
  }
  clear(): void {
    for (const key of [...this.keys()]) this.delete(key);
  }
  private mark(key: string): this {
    // A row taken out of the map and changed afterwards is no longer ours to write.
    if (this.ledger !== undefined && super.has(key)) this.ledger.put(key);
    return this;
  }
  /** @internal */
  collection(name: string): Collection {
    const enc = (v: V) => (this.codec ? this.codec.out(unwrap(v)) : unwrap(v));
    return {
      name,
      all: () => [...this.entries()].map(([k, v]) => this.ledger.stored(k, enc(v))),
      changes: () => this.ledger.changes((k) => enc(super.get(k)!)),
      load: (rows) => {
        for (const v of this.values()) release(v);
        super.clear();
        for (const [k, row] of rows) super.set(k, tracked(this.codec ? this.codec.in(row) : (row as V), () => this.mark(k)));
        this.ledger.loaded(rows);
      },
      settled: () => this.ledger.settled(),
    };
  }
}

/** A set of texts, written one by one. */
export class KeptSet extends Set<string> {
  private ledger = new Ledger();
  add(v: string): this {
    if (this.ledger !== undefined && !super.has(v)) this.ledger.put(v);
    return super.add(v);
  }
  delete(v: string): boolean {
    if (!super.delete(v)) return false;
    this.ledger.drop(v);
    return true;
  }
  clear(): void {
    for (const v of [...this]) this.delete(v);
  }
  /** @internal */
  collection(name: string): Collection {
    return {
      name,
      all: () => [...this].map((v) => this.ledger.stored(v, 1)),
      changes: () => this.ledger.changes(() => 1),
      load: (rows) => {
        Set.prototype.clear.call(this);
        for (const [v] of rows) Set.prototype.add.call(this, v);
        this.ledger.loaded(rows);
      },
      settled: () => this.ledger.settled(),
    };
  }
}

export interface Keep {
  /** True when nothing was stored yet: the models' seeds stand, and are written at `settle`. */
  readonly fresh: boolean;
  /** Where uploads go; undefined when the server keeps nothing on disk. */
  readonly uploadsDir: string | undefined;
  /** The rows of `rows` (filled by the model as it likes), tracked from now on under `name`. */
  list<T>(name: string, rows?: T[], codec?: Codec<T>): T[];
  map<V>(name: string, codec?: Codec<V>): Map<string, V>;
  set(name: string): Set<string>;
  /** One object of plain values (counters), written whole when a field changes. */
  values<T extends object>(name: string, initial: T): T;
  /** Once every model is built: a stored state replaces the seeds. */
  load(): void;
  /** Runs `fn` once a stored state has been loaded (a model rebuilding an index). */
  loaded(fn: () => void): void;
  /** Once the server is wired: a fresh store writes everything it holds. */
  settle(): void;
  /** Writes what changed since the last flush, in one transaction. */
  flush(): void;
  close(): void;
}

/** Everything in memory: the same collections, nothing written. */
export function memoryKeep(): Keep {
  return openKeep(undefined);
}

function folderFault(dir: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch (e) {
    return `cannot read it (${(e as Error).message})`;
  }
  if (entries.length === 0) return undefined;
  if (!entries.includes(DB_FILE)) {
    return `it is not empty and holds no ${DB_FILE}: it is not a data folder of this server`;
  }
  const foreign = entries.filter((e) => !OWN_ENTRIES.has(e));
  if (foreign.length) return `it holds files this server did not make (${foreign.slice(0, 5).join(', ')})`;
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const fd = openSync(join(dir, DB_FILE), 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (!head.equals(SQLITE_HEADER)) return `${DB_FILE} is not a database file (damaged or foreign)`;
  return undefined;
}

const explain = (dir: string, why: string) =>
  new DataFolderError(
    `The data folder ${dir} cannot be used: ${why}. Nothing was changed. ` +
      'Point LZ_DATA_DIR (or dataDir in server/settings.json) at an empty or new folder, ' +
      'or move this one away to start afresh.',
  );

/**
 * The store of a data folder (created with its seeds on first use), or of memory when `dir` is
 * undefined. A folder that is not ours, or is damaged, is refused before anything in it is changed.
 */
export function openKeep(dir: string | undefined): Keep {
  const collections: Collection[] = [];
  const afterLoad: (() => void)[] = [];
  let db: Database.Database | undefined;
  let fresh = true;
  let stored: Map<string, Stored[]> | undefined;
  let folder: string | undefined;

  if (dir !== undefined) {
    folder = resolve(dir);
    const fault = folderFault(folder);
    if (fault) throw explain(folder, fault);
    mkdirSync(folder, { recursive: true });
    try {
      // No waiting for a lock: the only other holder would be another server on the same folder.
      db = new Database(join(folder, DB_FILE), { timeout: 0 });
      // Held for the life of the process: a second server on the same folder is refused.
      db.pragma('locking_mode = EXCLUSIVE');
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
      if (tables.length > 0) {
        if (!tables.includes('meta') || !tables.includes('rows')) throw explain(folder, `${DB_FILE} is a database of something else`);
        const check = db.pragma('quick_check', { simple: true });
        if (check !== 'ok') throw explain(folder, `${DB_FILE} is damaged (${String(check)})`);
        const meta = new Map(db.prepare('SELECT key, value FROM meta').raw().all() as [string, string][]);
        if (meta.get('app') !== APP_ID) throw explain(folder, `${DB_FILE} is a database of something else`);
        if (meta.get('schema') !== SCHEMA) throw explain(folder, `${DB_FILE} has data layout ${meta.get('schema')}, this server reads ${SCHEMA}`);
        fresh = false;
        stored = new Map();
        const all = db.prepare('SELECT tbl, k, pos, body FROM rows ORDER BY tbl, pos').raw().iterate() as Iterable<[string, string, number, string]>;
        for (const [tbl, k, pos, body] of all) {
          let rows = stored.get(tbl);
          if (!rows) stored.set(tbl, (rows = []));
          rows.push([k, JSON.parse(body), pos]);
        }
      }
      db.pragma('journal_mode = WAL');
      // A commit is in the log before the reply; after a power cut the last commits may be missing.
      db.pragma('synchronous = NORMAL');
      db.exec('BEGIN IMMEDIATE; COMMIT');
    } catch (e) {
      db?.close();
      if (e instanceof DataFolderError) throw e;
      const code = (e as { code?: string }).code ?? '';
      if (code === 'SQLITE_BUSY') throw explain(folder, 'another server is using it');
      throw explain(folder, `${DB_FILE} cannot be read (${(e as Error).message})`);
    }
  }

  const uploadsDir = folder && join(folder, UPLOADS_DIR);
  const add = (c: Collection) => {
    if (collections.some((x) => x.name === c.name)) throw new Error(`collection ${c.name} kept twice`);
    collections.push(c);
  };

  const write = (changes: { name: string; put: Stored[]; gone: string[]; rewrite: boolean }[], first: boolean) => {
    if (!db) return;
    const conn = db;
    conn.transaction(() => {
      if (first) {
        conn.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
        conn.exec('CREATE TABLE rows (tbl TEXT NOT NULL, k TEXT NOT NULL, pos INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (tbl, k)) WITHOUT ROWID');
        const meta = conn.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
        meta.run('app', APP_ID);
        meta.run('schema', SCHEMA);
      }
      const put = conn.prepare('INSERT OR REPLACE INTO rows (tbl, k, pos, body) VALUES (?, ?, ?, ?)');
      const del = conn.prepare('DELETE FROM rows WHERE tbl = ? AND k = ?');
      const wipe = conn.prepare('DELETE FROM rows WHERE tbl = ?');
      for (const c of changes) {
        if (c.rewrite) wipe.run(c.name);
        for (const k of c.gone) del.run(c.name, k);
        for (const [k, row, pos] of c.put) put.run(c.name, k, pos, JSON.stringify(row));
      }
    })();
  };

  return {
    get fresh() {
      return fresh;
    },
    uploadsDir,
    list<T>(name: string, rows: T[] = [], codec?: Codec<T>) {
      const { list, collection } = trackList(name, rows, codec);
      add(collection);
      return list;
    },
    map<V>(name: string, codec?: Codec<V>) {
      const m = new KeptMap<V>(codec);
      add(m.collection(name));
      return m;
    },
    set(name: string) {
      const s = new KeptSet();
      add(s.collection(name));
      return s;
    },
    values<T extends object>(name: string, initial: T): T {
      const raw = { ...initial };
      let dirty = false;
      const obj = tracked(raw, () => (dirty = true));
      add({
        name,
        all: () => [['', raw, 0]],
        changes: () => ({ put: dirty ? [['', raw, 0]] : [], gone: [], rewrite: false }),
        load: (rows) => {
          Object.assign(raw, rows[0]?.[1] ?? {});
          dirty = false;
        },
        settled: () => (dirty = false),
      });
      return obj;
    },
    load() {
      if (!stored) return;
      for (const c of collections) c.load(stored.get(c.name) ?? []);
      stored = undefined;
      for (const fn of afterLoad) fn();
    },
    loaded(fn) {
      afterLoad.push(fn);
    },
    settle() {
      if (db && fresh) {
        write(collections.map((c) => ({ name: c.name, put: c.all(), gone: [], rewrite: false })), true);
        fresh = false;
      }
      for (const c of collections) c.settled();
    },
    flush() {
      const changes = collections.map((c) => ({ name: c.name, ...c.changes() })).filter((c) => c.put.length || c.gone.length || c.rewrite);
      if (changes.length === 0) return;
      write(changes, false);
      for (const c of collections) c.settled();
    },
    close() {
      db?.close();
      db = undefined;
    },
  };
}
