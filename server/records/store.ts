import type { SeedUser } from '../seed/users';
import type { FileCenter } from '../files';
import type { Outcome } from '../reply';
import { activityId, now, type Flow, type Workflow } from '../workflow';
import { bareId, bodyOf, text } from '../values';
import { readFilter, readsAll, type ReadRule } from '../readRules';
import { DRAFT, filterOf, nextState, REJECTED, type Child, type Rec, type RecordKind, type Refs } from './kind';
import { memoryKeep, readOnly, type Keep } from '../keep';

// The business records of one server run, one list per kind. Saves keep only the fields a kind
// lets the client write; ids, numbers, states and creators are the store's. A submitted record
// runs through its kind's process, and its state follows that process.

const fail = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** The record state a process's state gives; a withdrawn process leaves its record a draft again. */
const flowState = (flow: Flow) => (flow.zt === 10 ? DRAFT : String(flow.zt));

const today = () => now().slice(0, 10);

/**
 * The record with its fields set one by one in their order. Records built by spreading end up each
 * with a layout of its own, and a list that reads one field of thousands of them then costs a
 * lookup per record instead of one per list; set in the same order, a kind's records share one.
 */
function shaped(r: Rec): Rec {
  const out: Rec = {};
  for (const k of Object.keys(r)) out[k] = r[k];
  return out;
}

/** A save that starts from another record: only `fields` are taken from the body, the rest from `base`. */
export interface Derived {
  base: Rec;
  fields: readonly string[];
  /** Server-owned fields of the new record. */
  extra: Rec;
}

export function createRecords(kinds: readonly RecordKind[], wf: Workflow, files: FileCenter, refs: Refs, keep: Keep = memoryKeep()) {
  const lists = new Map<RecordKind, Rec[]>();
  const childLists = new Map<RecordKind, Child[]>();
  // An id is never given twice, not even once its record is removed: its processes stay behind.
  const issued = keep.set('records.issued');

  // Indexes over the lists: a record by its id and by its creator, and the order it came in, so that
  // a detail, a read check and the list of a reader without a code never walk the whole kind.
  const byId = new Map<RecordKind, Map<string, Rec>>();
  // The plain rows behind each kind's kept list, in the same order: a walk over a whole kind reads
  // these, as reading through kept rows costs several times as much, and hands on the kept row of
  // the same place. Only this store adds records to its lists or takes them out.
  const plainLists = new Map<RecordKind, Rec[]>();
  const byCreator = new Map<RecordKind, Map<string, Set<Rec>>>();
  const arrival = new WeakMap<Rec, number>();
  let arrived = 0;
  const creatorsOf = (kind: RecordKind, userId: string) => {
    const m = byCreator.get(kind)!;
    let set = m.get(userId);
    if (!set) m.set(userId, (set = new Set()));
    return set;
  };
  const indexed = (kind: RecordKind, rec: Rec) => {
    byId.get(kind)!.set(rec[kind.key], rec);
    creatorsOf(kind, rec[kind.creator]).add(rec);
    arrival.set(rec, arrived++);
    plainLists.get(kind)!.push(readOnly(rec));
  };
  /** Before the record leaves its list. */
  const unindexed = (kind: RecordKind, rec: Rec) => {
    byId.get(kind)!.delete(rec[kind.key]);
    creatorsOf(kind, rec[kind.creator]).delete(rec);
    plainLists.get(kind)!.splice(lists.get(kind)!.indexOf(rec), 1);
  };

  for (const kind of kinds) {
    if (!!kind.process !== kind.lifecycle.followsProcess) throw new Error(`${kind.path}: a kind with a process has a reviewed lifecycle, and only such a kind`);
    lists.set(kind, keep.list(`records ${kind.path}`, structuredClone(kind.seed.records)));
    for (const r of kind.seed.records) issued.add(`${kind.path} ${r[kind.key]}`);
    childLists.set(kind, keep.list(`children ${kind.path}`, structuredClone(kind.seed.children ?? [])));
    for (const c of kind.seed.children ?? []) issued.add(`${kind.path} child ${c.id}`);
    wf.load(kind.seed.flows);
    for (const { mid, ...sample } of kind.seed.files) {
      const rec = lists.get(kind)!.find((r) => r[kind.key] === mid);
      if (rec) files.seed(sample, ownerOf(kind, rec));
    }
  }

  // The indexes hold the rows as the kept lists hand them back (a change through them is stored);
  // a stored state replaces the seeds, and they are built again from it.
  const reindex = () => {
    arrived = 0;
    for (const kind of kinds) {
      byId.set(kind, new Map());
      byCreator.set(kind, new Map());
      plainLists.set(kind, []);
      for (const r of lists.get(kind)!) indexed(kind, r);
    }
  };
  reindex();
  keep.loaded(reindex);

  function ownerOf(kind: RecordKind, rec: Rec) {
    return { mtype: kind.mtype, mid: rec[kind.key], xmid: rec.xmid ?? '', xmmc: rec.xmmc ?? '' };
  }

  const recordsOf = (kind: RecordKind) => lists.get(kind)!;
  const kindAt = (path: string) => kinds.find((k) => k.path === path);
  const find = (kind: RecordKind, id: unknown) => {
    const key = text(id);
    return key === '' ? undefined : byId.get(kind)!.get(key);
  };
  const stateIn = (kind: RecordKind, rec: Rec) => rec[kind.lifecycle.field];
  const editableNow = (kind: RecordKind, rec: Rec) => kind.lifecycle.editable(rec).includes(stateIn(kind, rec));

  // What a kind without a process does once a record of it is submitted (its simple review task).
  const submittedHooks = new Map<RecordKind, (rec: Rec, user: SeedUser) => void>();

  // The process moves on elsewhere (approve, reject, withdraw): the record's state follows its newest process.
  wf.onChange((flow) => {
    const kind = kinds.find((k) => k.process?.key === flow.processKey);
    const rec = kind && find(kind, flow.objectId);
    if (rec && wf.flowFor(flow.processKey, flow.objectId) === flow) rec[kind.lifecycle.field] = flowState(flow);
  });

  /** Who holds the open step of a record's newest process (当前处理人 on the lists). */
  const handlerOf = (processKey: string, id: string) => {
    const flow = wf.flowFor(processKey, id);
    return flow ? wf.openTasksOf(flow).map((t) => t.assignee.realname).join(',') : '';
  };

  /** A record as the client reads it: with its current handler where it has a process. */
  const shown = (kind: RecordKind, r: Rec): Rec => ({ ...readOnly(r), ...(kind.process ? { optName: handlerOf(kind.process.key, r[kind.key]) } : {}) });

  /** Who reads a kind's records: its codes' holders, and the records' creators, handlers and deciders. */
  const ruleOf = (kind: RecordKind): ReadRule<Rec> => ({
    codes: kind.readCodes,
    concerns(rec, user) {
      const id = rec[kind.key];
      if (rec[kind.creator] === user.userId) return true;
      if (kind.process && wf.involved(kind.process.key, id, user.userId)) return true;
      if (kind.review && wf.reviews(kind.review, id, user.userId)) return true;
      const via = kind.readVia && kindAt(kind.readVia.path);
      const holder = via && find(via, rec[kind.readVia!.field]);
      return !!holder && readFilter(ruleOf(via), user)(holder);
    },
  });
  const readable = (kind: RecordKind, user: SeedUser) => readFilter(ruleOf(kind), user);

  const starter = (u: SeedUser) => ({ userId: u.userId, realname: u.realname, username: u.username });

  // Where the search for the next free sequence number of a stem goes on: every one below is taken.
  const searchFrom = new Map<string, number>();
  const nextFree = (stem: string, width: number, taken: (candidate: string) => boolean) => {
    for (let n = searchFrom.get(stem) ?? 1; ; n++) {
      const candidate = stem + String(n).padStart(width, '0');
      if (!taken(candidate)) {
        searchFrom.set(stem, n + 1);
        return candidate;
      }
    }
  };

  const newId = (kind: RecordKind) => {
    const id = nextFree(`${kind.path} ${kind.idPrefix}${today().replace(/-/g, '')}`, 3, (c) => issued.has(c)).slice(kind.path.length + 1);
    issued.add(`${kind.path} ${id}`);
    return id;
  };

  const childrenOf = (kind: RecordKind) => childLists.get(kind)!;
  const heldBy = (kind: RecordKind, rec: Rec) => childrenOf(kind).filter((c) => c[kind.children!.parent] === rec[kind.key]);

  const newChildId = (kind: RecordKind) => {
    const stem = `${kind.path} child `;
    const id = nextFree(`${stem}${kind.children!.idPrefix}${today().replace(/-/g, '')}`, 4, (c) => issued.has(c)).slice(stem.length);
    issued.add(`${stem}${id}`);
    return id;
  };

  /**
   * The children a save body sends, checked; applying them replaces the record's children. A child
   * keeps its id only when the record already holds it. Undefined: the body leaves them as they are.
   */
  function readChildren(kind: RecordKind, body: Record<string, unknown>, holder: Rec | undefined):
    { apply(rec: Rec): void } | { msg: string } | undefined {
    const spec = kind.children;
    if (!spec || !(spec.member in body)) return undefined;
    const sent = body[spec.member];
    if (sent !== null && !Array.isArray(sent)) return { msg: `${kind.name}明细格式不正确` };
    const held = holder ? heldBy(kind, holder) : [];
    const rows: { row: Record<string, unknown>; was?: Child }[] = [];
    for (const [i, v] of (sent ?? []).entries()) {
      const sentId = v !== null && typeof v === 'object' ? (v as { id?: unknown }).id : undefined;
      const was = held.find((c) => c.id === bareId(sentId));
      if (was && rows.some((x) => x.was === was)) return { msg: `${kind.name}明细重复` };
      const r = spec.read(v, i, was);
      if ('msg' in r) return { msg: r.msg };
      rows.push({ row: r.row, was });
    }
    return {
      apply(rec) {
        const all = childrenOf(kind);
        for (const c of held) all.splice(all.indexOf(c), 1);
        for (const { row, was } of rows) {
          const keep = was ? Object.fromEntries((spec.kept ?? []).map((f) => [f, was[f]])) : {};
          all.push({ ...keep, ...row, id: was?.id ?? newChildId(kind), [spec.parent]: rec[kind.key] });
        }
      },
    };
  }

  // The highest sequence number of each kind and year given so far, found among the stored records
  // the first time the year asks and kept from then on: a new number follows it, never into a gap
  // below it, and a removed record's number is not given again, not even after a restart.
  const highest = keep.values<Record<string, number>>('records.highest', {});
  const newNumber = (kind: RecordKind, field: string, prefix: string) => {
    const stem = `${prefix}${today().slice(0, 4)}-`;
    const key = `${kind.path} ${stem}`;
    let last = highest[key];
    if (last === undefined) {
      last = 0;
      for (const r of recordsOf(kind)) {
        const no: unknown = r[field];
        if (typeof no === 'string' && no.startsWith(stem)) last = Math.max(last, Number(no.slice(stem.length)) || 0);
      }
    }
    highest[key] = last + 1;
    return stem + String(last + 1).padStart(3, '0');
  };

  /** The writable fields of a save body over `base`, checked; nothing is stored here. */
  function readFields(kind: RecordKind, body: Record<string, unknown>, base: Rec, only?: readonly string[], stored?: Rec): { rec: Rec } | { msg: string } {
    const rec = { ...base };
    for (const [field, read] of Object.entries(kind.writable)) {
      if (!(field in body) || (only && !only.includes(field))) continue;
      const r = read(body[field]);
      if ('msg' in r) return { msg: r.msg };
      rec[field] = r.value;
    }
    for (const [field, msg] of kind.required ?? []) if ((rec[field] ?? '') === '') return { msg };
    const refused = kind.complete?.(rec, refs, stored);
    return refused ? { msg: refused } : { rec };
  }

  /** The refusal of a record that is sent for approval without what it must carry. */
  const unsubmittable = (kind: RecordKind, rec: Rec, tjzt: string) =>
    tjzt === '1' ? kind.submitRequired?.find(([field]) => (rec[field] ?? '') === '')?.[1] : undefined;

  const startProcess = (kind: RecordKind, rec: Rec, user: SeedUser) => {
    const p = kind.process;
    if (!p) return;
    const steps = typeof p.steps === 'function' ? p.steps(rec, user) : p.steps;
    wf.start({
      processKey: p.key, definition: p.definition, objectId: rec[kind.key], description: p.describe(rec), starter: starter(user), steps,
    });
  };

  return {
    kinds,
    recordsOf,
    find,
    shown,
    /** Every child of the kind, as stored; `heldBy` the ones of one record, in their order. */
    childrenOf,
    heldBy,
    /** Whether the user may change the record now: its creator, in a state it may be updated in. */
    mayChange: (kind: RecordKind, rec: Rec, userId: string) => rec[kind.creator] === userId && editableNow(kind, rec),
    /** Runs `fn` whenever a record of the kind is submitted (saved or updated with `tjzt` "1"). */
    onSubmitted: (kind: RecordKind, fn: (rec: Rec, user: SeedUser) => void) => void submittedHooks.set(kind, fn),

    /** What of the kind the user may read: worked out once, then asked per record. */
    readable,
    /** The record of the kind the user may read, by its id; one they may not read is as good as missing. */
    findFor(kind: RecordKind, user: SeedUser, id: unknown): Rec | undefined {
      const rec = find(kind, id);
      return rec && readable(kind, user)(rec) ? rec : undefined;
    },
    /** Whether the user may read the record a process (by its key) or a simple review task (by its type) is about. */
    mayReadSubject(type: string, id: string, user: SeedUser): boolean {
      const kind = kinds.find((k) => k.process?.key === type || k.review === type);
      const rec = kind && find(kind, id);
      return !!rec && readable(kind, user)(rec);
    },
    /** Whether the user may read the record `mid` of a kind of this file module. */
    mayReadIn(mtype: string, mid: string, user: SeedUser): boolean {
      return kinds.some((kind) => {
        const rec = kind.mtype === mtype ? find(kind, mid) : undefined;
        return rec !== undefined && readable(kind, user)(rec);
      });
    },

    /**
     * The kind's records the user may read that pass the request's filter members, newest first,
     * as stored: a list shows only its page, through `shown`.
     */
    list(kind: RecordKind, body: unknown, user: SeedUser): Rec[] {
      const passes = filterOf(kind, bodyOf(body), user);
      const all = recordsOf(kind);
      const out: Rec[] = [];
      if (readsAll(user, kind.readCodes) || kind.readVia) {
        const mayRead = readable(kind, user);
        const plain = plainLists.get(kind)!;
        for (let i = plain.length - 1; i >= 0; i--) if (passes(plain[i]) && mayRead(plain[i])) out.push(all[i]);
        return out;
      }
      // A reader without a code: only what they created or take part in, however many others there are.
      const created = creatorsOf(kind, user.userId);
      const involved = kind.process ? wf.involvedIn(kind.process.key, user.userId) : new Set<string>();
      const reviewed = new Set(kind.review ? wf.reviewedBy(kind.review, user.userId) : []);
      const candidates = created.size + involved.size + reviewed.size;
      // Once they are much of the kind (a deputy's share of a colleague's requests), one walk in
      // arrival order costs less than sorting them.
      if (candidates * Math.log2(candidates + 2) >= all.length) {
        const key = kind.key;
        const concerns = (r: Rec) => r[kind.creator] === user.userId || involved.has(r[key]) || reviewed.has(r[key]);
        const plain = plainLists.get(kind)!;
        for (let i = plain.length - 1; i >= 0; i--) if (concerns(plain[i]) && passes(plain[i])) out.push(all[i]);
        return out;
      }
      const mine = new Set(created);
      for (const id of [...involved, ...reviewed]) {
        const rec = find(kind, id);
        if (rec) mine.add(rec);
      }
      for (const r of mine) if (passes(r)) out.push(r);
      return out
        .map((r) => [arrival.get(r)!, r] as const)
        .sort((a, b) => b[0] - a[0])
        .map(([, r]) => r);
    },

    /** A new record; `derived` makes it from another one (a change of a contract). */
    save(kind: RecordKind, user: SeedUser, raw: unknown, derived?: Derived): Outcome {
      const body = bodyOf(raw);
      if (body !== raw) return fail('提交的数据格式不正确');
      const next = nextState(kind.lifecycle, undefined, body.tjzt);
      if (!next) return fail('提交状态不正确');
      const { tjzt } = next;
      if (body.files !== undefined && !Array.isArray(body.files)) return fail('附件格式不正确');
      const blank = Object.fromEntries(Object.keys(kind.writable).map((f) => [f, '']));
      const base = derived ? { ...blank, ...Object.fromEntries(Object.keys(kind.writable).map((f) => [f, derived.base[f] ?? ''])) } : blank;
      const read = readFields(kind, body, base, derived?.fields);
      if ('msg' in read) return fail(read.msg);
      const incomplete = unsubmittable(kind, read.rec, tjzt);
      if (incomplete) return fail(incomplete);
      const children = readChildren(kind, body, undefined);
      if (children && 'msg' in children) return fail(children.msg);
      const list = recordsOf(kind);
      list.push(shaped({
        ...read.rec,
        ...kind.created?.(user),
        ...derived?.extra,
        [kind.key]: newId(kind),
        [kind.creator]: user.userId,
        [kind.lifecycle.field]: next.state,
        ...(kind.number ? { [kind.number.field]: newNumber(kind, kind.number.field, kind.number.prefix) } : {}),
      }));
      const rec = list[list.length - 1];
      indexed(kind, rec);
      children?.apply(rec);
      files.bind(ownerOf(kind, rec), body.files);
      if (tjzt === '1') {
        startProcess(kind, rec, user);
        submittedHooks.get(kind)?.(rec, user);
      }
      return { ok: true };
    },

    update(kind: RecordKind, user: SeedUser, raw: unknown): Outcome {
      const body = bodyOf(raw);
      if (body !== raw) return fail('提交的数据格式不正确');
      const rec = find(kind, body[kind.key]);
      if (!rec) return fail(`${kind.name}不存在或已删除`);
      if (rec[kind.creator] !== user.userId) return fail(`只有创建人可以修改${kind.name}`);
      if (!editableNow(kind, rec)) return fail(`${kind.name}当前状态不能修改`);
      const was = stateIn(kind, rec);
      const next = nextState(kind.lifecycle, was, body.tjzt);
      if (!next) return fail('提交状态不正确');
      const { tjzt } = next;
      if (body.files !== undefined && !Array.isArray(body.files)) return fail('附件格式不正确');
      const read = readFields(kind, body, rec, kind.fieldsOf?.(rec), rec);
      if ('msg' in read) return fail(read.msg);
      const incomplete = unsubmittable(kind, read.rec, tjzt);
      if (incomplete) return fail(incomplete);
      const children = readChildren(kind, body, rec);
      if (children && 'msg' in children) return fail(children.msg);

      if (tjzt === '1' && kind.process) {
        const flow = wf.flowFor(kind.process.key, rec[kind.key]);
        if (was === REJECTED && flow) {
          // Resubmitted after a rejection: on to the step the creator chose, the first one when none.
          const ext = bodyOf(body.extsParam);
          const want = text(ext.activitId);
          const step = want === '' ? 0 : flow.steps.findIndex((_, i) => activityId(i) === want);
          const out = wf.resubmit(user.userId, flow, step);
          if (!out.ok) return out;
        } else {
          // The process is about the record as it is about to be stored.
          startProcess(kind, { ...rec, ...read.rec }, user);
        }
      }
      Object.assign(rec, read.rec, { [kind.lifecycle.field]: next.state });
      children?.apply(rec);
      files.bind(ownerOf(kind, rec), body.files);
      if (tjzt === '1') submittedHooks.get(kind)?.(rec, user);
      return { ok: true };
    },

    async remove(kind: RecordKind, user: SeedUser, raw: unknown): Promise<Outcome> {
      if (!Array.isArray(raw) || raw.length === 0) return fail(`请选择要删除的${kind.name}`);
      const recs: Rec[] = [];
      for (const id of raw) {
        const rec = find(kind, id);
        if (!rec) return fail(`${kind.name}不存在或已删除`);
        if (rec[kind.creator] !== user.userId) return fail(`只有创建人可以删除${kind.name}`);
        if (!kind.lifecycle.removable.includes(stateIn(kind, rec))) return fail(`${kind.name}当前状态不能删除`);
        recs.push(rec);
      }
      const list = recordsOf(kind);
      for (const rec of recs) {
        unindexed(kind, rec);
        list.splice(list.indexOf(rec), 1);
        if (kind.children) for (const c of heldBy(kind, rec)) childrenOf(kind).splice(childrenOf(kind).indexOf(c), 1);
        for (const f of files.findFiles({ mtype: kind.mtype, mid: rec[kind.key] })) await files.discard(f);
      }
      return { ok: true };
    },

    /** Whether the user may now edit the record `mid` of a kind of this file module; the file-removal rule asks. */
    mayEdit(mtype: string, mid: string, userId: string): boolean {
      return kinds.some((kind) => {
        const rec = kind.mtype === mtype ? find(kind, mid) : undefined;
        return rec !== undefined && rec[kind.creator] === userId && editableNow(kind, rec);
      });
    },
  };
}

export type Records = ReturnType<typeof createRecords>;
