import type { SeedUser } from '../seed/users';
import type { SeedFlow, SeedFlowStep } from '../seed/tasks';
import type { SeedAttachment } from '../files';
import { text, textOf } from '../values';

// What the generic record store needs to know of one kind of business record. Each kind is one
// file under server/kinds, listed once in server/kinds/index.ts.

/** One stored business record: its fields as the client reads them, all text. */
export type Rec = Record<string, string>;

/** Reads one writable field of a save: its stored text, or the refusal. */
export type Field = (v: unknown) => { value: string } | { msg: string };

/** The other records a kind's records name. */
export interface Refs {
  project(xmid: string): Rec | undefined;
  /** A record of another kind, by the kind's path and the record's id. */
  record(path: string, id: string): Rec | undefined;
  /** Every record of another kind. */
  recordsOf(path: string): readonly Rec[];
  /** A task of a schedule plan. */
  planTask(rwid: string): { xmid: string; rwmc: string; ljjd: number } | undefined;
}

/** One list filter member, applied only when the request carries it non-empty. */
export type Filter = (want: string, rec: Rec, user: SeedUser) => boolean;

export interface RecordKind {
  /** What refusals call one record ("合同"). */
  name: string;
  /** The server path under "lz"; list, info, save, update and remove hang below it. */
  path: string;
  /** The id field. */
  key: string;
  /** New ids are this prefix, the date and a sequence number. */
  idPrefix: string;
  /** The record number the server gives a new record: field and prefix, followed by the year and a sequence. */
  number?: { field: string; prefix: string };
  /** The file center's module of the kind's attachments. */
  mtype: string;
  /** The field holding the creator's user id. */
  creator: string;
  /**
   * The codes of the menu entries that open the kind's lists (its list screens, the project
   * overview's tab): their holders read every record of the kind; one ending in ":my" covers the
   * caller's own records only. Anybody else reads only what they created, handle or have decided.
   */
  readCodes: readonly string[];
  /** A kind whose records belong to a record of another kind (a payment, to its application) is read through that one. */
  readVia?: { path: string; field: string };
  /** The simple review task its submitted records get: its reviewer reads the record. */
  review?: string;
  /** The fields a save or update may write, each with its reader; every other field is the server's. */
  writable: Record<string, Field>;
  /** Fields a save must carry, with the refusal for each, in the form's order. */
  required?: readonly (readonly [field: string, msg: string])[];
  /** Fields a submitted record (`tjzt` "1") must carry beyond `required`; a draft may leave them empty. */
  submitRequired?: readonly (readonly [field: string, msg: string])[];
  /** The approval process a submitted record runs through. */
  process?: {
    key: string;
    definition: string;
    /** Fixed, or chosen by the record when a step's handler is one the record names (its rectifier). */
    steps: SeedFlowStep[] | ((rec: Rec, starter: SeedUser) => SeedFlowStep[]);
    describe(rec: Rec): string;
  };
  /** The states its records go through, and in which of them their creator may change or remove them. */
  lifecycle: Lifecycle;
  /** The list answers every matching record in one page. */
  unpaged?: boolean;
  /** Records held within each record and written with it as one list (an inspection's problems). */
  children?: ChildKind;
  /** The list's filter members by name; paging members and unknown names are ignored. */
  filters: Record<string, Filter>;
  /** Server-owned fields of a new record besides id, number, creator and state. */
  created?(user: SeedUser): Rec;
  /** Completes a record from what it names (a project's name and kind); a text refuses the save. `stored`: the record as it was, on an update. */
  complete?(rec: Rec, refs: Refs, stored?: Rec): string | undefined;
  /** The writable fields of a stored record where they are fewer than `writable` (a change record's). */
  fieldsOf?(rec: Rec): readonly string[];
  seed: KindSeed;
}

// ---- lifecycles ----

export const DRAFT = '1';
const IN_REVIEW = '2';
export const REJECTED = '4';
/** Saved as a record (记录), outside the approval. */
const RECORDED = '11';

/** A save's submit flag (`tjzt`): "0" a draft, "1" submitted, "2" kept as a record (记录). */
export type SubmitFlag = '0' | '1' | '2';

/** A kind's states; built by one of the presets below. */
export interface Lifecycle {
  /** The field holding the record's state. */
  field: string;
  /** The state a draft save gives. */
  draft: string;
  /** The state a submit gives. */
  submitted: string;
  /** The submit flags a save may send; none: the flag is not read and every save counts as a submit. */
  flags: readonly SubmitFlag[];
  /** Once submitted the state follows the kind's process: the kind must have one. */
  followsProcess: boolean;
  /** States in which the creator may update the record. */
  editable(rec: Rec): readonly string[];
  /** States in which the creator may remove the record. */
  removable: readonly string[];
}

const fixed = (states: readonly string[]) => () => states;

/**
 * Sent through the kind's process: "1" a draft, "2" in review, then as the process goes (3 approved,
 * 4 rejected). A draft or a rejected record may be updated, a draft removed.
 */
export const reviewed = (o: { editable?(rec: Rec): readonly string[] } = {}): Lifecycle => ({
  field: 'zt', draft: DRAFT, submitted: IN_REVIEW, flags: ['0', '1'], followsProcess: true,
  editable: o.editable ?? fixed([DRAFT, REJECTED]), removable: [DRAFT],
});

/** As `reviewed`, or kept as a record (记录) outside the approval, which stays editable and removable. */
export const reviewedOrRecorded = (): Lifecycle => ({
  field: 'zt', draft: DRAFT, submitted: IN_REVIEW, flags: ['0', '1', '2'], followsProcess: true,
  editable: fixed([DRAFT, REJECTED, RECORDED]), removable: [DRAFT, RECORDED],
});

/**
 * Submitted into a fixed state without a process (a simple review task may move it on from there);
 * a draft or a rejected record may be updated, a draft removed unless `removable` says otherwise.
 */
export const submittedInto = (state: string, o: { field?: string; removable?: readonly string[] } = {}): Lifecycle => ({
  field: o.field ?? 'zt', draft: DRAFT, submitted: state, flags: ['0', '1'], followsProcess: false,
  editable: fixed([DRAFT, REJECTED]), removable: o.removable ?? [DRAFT],
});

/** A draft ("0") its creator may change or remove; submitted ("1") it is final. */
export const finalOnSubmit = (o: { field?: string } = {}): Lifecycle => ({
  field: o.field ?? 'zt', draft: '0', submitted: '1', flags: ['0', '1'], followsProcess: false,
  editable: fixed(['0']), removable: ['0'],
});

/** Saved as it is, without a submit flag, always in `state`, and in it changed or removed. */
export const savedAs = (state: string): Lifecycle => ({
  field: 'zt', draft: state, submitted: state, flags: [], followsProcess: false,
  editable: fixed([state]), removable: [state],
});

/**
 * What a save (`stored` undefined) or an update of a record in state `stored` that sends `tjzt`
 * makes of the record: the flag it counts as and the state it takes; undefined refuses the flag.
 */
export function nextState(life: Lifecycle, stored: string | undefined, tjzt: unknown): { tjzt: SubmitFlag; state: string } | undefined {
  const flag = life.flags.length === 0 ? '1' : life.flags.find((f) => f === tjzt);
  if (!flag) return undefined;
  // 记录 is offered only on a draft or a record; a record is never sent back into review.
  if (stored !== undefined && (flag === '2' ? stored !== life.draft && stored !== RECORDED : stored === RECORDED)) return undefined;
  if (flag === '2') return { tjzt: flag, state: RECORDED };
  if (flag === '1') return { tjzt: flag, state: life.submitted };
  // A draft save of a rejected record keeps it waiting at its creator.
  return { tjzt: flag, state: stored === REJECTED ? REJECTED : life.draft };
}

/** One record held within another: its own id, the holder's id, and its fields as the client reads them. */
export type Child = Record<string, unknown> & { id: string };

export interface ChildKind {
  /** The save body's member that carries the list. */
  member: string;
  /** The child's member naming the record that holds it. */
  parent: string;
  /** New ids are this prefix and a sequence number. */
  idPrefix: string;
  /**
   * The fields of one child as sent, checked, beside the stored child of the same id (none for a
   * new one); its id, its holder's and anything unlisted are the store's.
   */
  read(v: unknown, index: number, was: Child | undefined): { row: Record<string, unknown> } | { msg: string };
  /** Fields the store keeps from the child already stored under the same id (a rectifier's reply). */
  kept?: readonly string[];
}

export interface KindSeed {
  /** Oldest first: the list shows the newest first. */
  records: Rec[];
  /** The children of the seeded records, each naming its holder. */
  children?: Child[];
  /** The processes of the seeded records in review, rejected or approved. */
  flows: SeedFlow[];
  /** Attachments, by the id of the record that carries them. */
  files: (SeedAttachment & { mid: string })[];
}

// ---- field readers ----

const plain = textOf;

/** Free text of at most `max` characters. */
export const textField = (label: string, max: number): Field => (v) => {
  const s = plain(v);
  if (s === undefined) return { msg: `${label}格式不正确` };
  return s.length > max ? { msg: `${label}不能超过${max}个字` } : { value: s };
};

/** An amount in yuan: digits with at most four decimals, as the amount inputs allow. */
export const amountField = (label: string): Field => (v) => {
  const s = plain(v);
  if (s === undefined || s.length > 16 || !/^(\d+(\.\d{0,4})?)?$/.test(s)) return { msg: `${label}格式不正确` };
  return { value: s.replace(/\.$/, '') };
};

/** A date "yyyy-MM-dd", or empty. */
export const dateField = (label: string): Field => (v) => {
  const s = plain(v);
  if (s === undefined) return { msg: `${label}格式不正确` };
  if (s === '') return { value: s };
  const d = new Date(`${s}T00:00:00Z`);
  return /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s)
    ? { value: s }
    : { msg: `${label}格式不正确` };
};

/** Text matching `re`, or empty. */
export const patternField = (label: string, re: RegExp): Field => (v) => {
  const s = plain(v);
  return s !== undefined && (s === '' || re.test(s)) ? { value: s } : { msg: `${label}格式不正确` };
};

// ---- list filters ----

export const equals = (field: string): Filter => (want, rec) => rec[field] === want;
export const contains = (field: string): Filter => (want, rec) => (rec[field] ?? '').includes(want);
/** Dates compare as their "yyyy-MM-dd" text. */
export const onOrAfter = (field: string): Filter => (want, rec) => (rec[field] ?? '') >= want;
export const onOrBefore = (field: string): Filter => (want, rec) => (rec[field] ?? '') !== '' && rec[field] <= want;

/** Text of a date and a time, "yyyy-MM-dd HH:mm", or empty. */
export const minuteField = (label: string): Field => patternField(label, /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/);

/** Text of a date and an hour, "yyyy-MM-dd HH", or empty. */
export const hourField = (label: string): Field => patternField(label, /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3])$/);

/** A value of a dictionary, or empty. */
export const codeField = (label: string, values: readonly string[]): Field => (v) => {
  const s = plain(v);
  return s !== undefined && (s === '' || values.includes(s)) ? { value: s } : { msg: `${label}格式不正确` };
};

/** Whether a record passes every filter member the request carries; the members are read once. */
export function filterOf(kind: RecordKind, body: Record<string, unknown>, user: SeedUser): (rec: Rec) => boolean {
  const sent = Object.entries(kind.filters).flatMap(([name, f]) => {
    const want = text(body[name]).trim();
    return want === '' ? [] : [[want, f] as const];
  });
  return (rec) => {
    for (const [want, f] of sent) if (!f(want, rec, user)) return false;
    return true;
  };
}
