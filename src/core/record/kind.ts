import type { OperationName } from '../api';
import type { PickerName } from '../picker';
import type { SearchField } from '../list/search';
import type { DictionaryEntry } from '../dictionary';
import type { WindowContext } from '../context';
import type { UserInfo } from '../types';
import type { ProcessRow } from './processes';

// What a record kind is to the list, detail and form engines: its own data, plus a few named
// hooks for the rules that are truly its own. A kind is described once, in a file beside its
// pages, and each page mounts an engine with it.

/** A record as the server sends it: pinyin field names, values mostly text. */
export type RecordData = Record<string, unknown>;

/** What a kind makes of the `show` its list was opened with. */
export interface ListMode {
  /** Fixed filters this mode adds to every page request. */
  postData: RecordData;
  title: string;
  showAdd: boolean;
  /** The search fields of this mode, where they differ from the kind's. */
  searchList?: SearchField[];
}

/** One label-value line of a card or a detail. */
export interface ValueRow {
  label: string;
  field: string;
  /** `amount`: yuan with `decimals` (2 unless given) and separators; `dict`: the name in `dict`. */
  format?: 'amount' | 'dict';
  dict?: string;
  decimals?: number;
  /** "W" for 万元. */
  unit?: string;
  /** Shown only for records that pass. */
  when?(record: RecordData): boolean;
  /** A value made of the record rather than one member (two times joined, a flag read as 是 or 否). */
  text?(record: RecordData): string;
}

/** What the detail popover may do; `custom` runs the kind's own routine on the record. */
export type PopoverAction = 'edit' | 'remove' | 'flow' | { custom: DetailHook };

export interface PopoverRule {
  text: string;
  action: PopoverAction;
  /** `managing` is false in query mode, where only 审批信息 may show; `userId` is the logged-in user's. */
  when(record: RecordData, managing: boolean, userId: string): boolean;
}

/** After a removal: only the opener reloads and the detail closes after `closeAfter` ms, or every window reloads. */
export interface RemovalRule {
  refresh: 'opener' | 'all';
  closeAfter: number;
}

/** A picker row of the form: the picker's selection is written into the record by `writes`. */
export interface PickerField extends FieldBase {
  kind: 'picker';
  picker: PickerName;
  /** The picker's query, fixed or read from the record (the task picker of the chosen project). */
  query?: Record<string, string> | ((p: RecordData) => Record<string, string>);
  /** The toast that keeps the picker closed (a task asked for before its project), or nothing. */
  before?(p: RecordData): string | null;
  /** Record member <- member of the picked record. */
  writes: Record<string, string>;
}

/** What every input row may carry. */
interface FieldBase {
  label: string;
  /** The member shown on the row. */
  field: string;
  required?: boolean;
  /** What an empty row shows: "请输入" on inputs, "请选择" on choices, unless given. */
  placeholder?: string;
  /** The kind's rule run after the row's value has changed (a computed rate, a day count). */
  after?: FormHook;
  /** Shown only while the record passes (rows of one application type). */
  when?(p: RecordData): boolean;
  /** The titled section the row stands in; "基本信息" unless given. */
  section?: string;
}

export interface TextField extends FieldBase {
  kind: 'text' | 'textarea';
  maxlength?: number;
  /** Trims each keystroke: `decimals` after at most one "." ; `maxlength` still applies. */
  decimal?: { decimals: number };
  rows?: number;
}

/** The amount input: leading digits with at most 4 decimals, 16 characters. */
export interface AmountField extends FieldBase {
  kind: 'amount';
}

export interface DateField extends FieldBase {
  kind: 'date';
  /** Any year from 1900 to ten years ahead, for a date that may lie long before today; else five years either side. */
  openYears?: boolean;
}

/** A date and a time, "yyyy-MM-dd HH:mm", of which the first `keep` characters are stored. */
export interface DateTimeField extends FieldBase {
  kind: 'datetime';
  keep?: number;
}

/**
 * A pop-up list: the value goes into `field`'s value member `valueField` (the row shows `field`,
 * the name). Its entries come from the dictionary `dict`, or are the fixed `entries`. When
 * `valueField` is `field` itself only the value is kept and the row shows its name.
 */
export interface DictField extends FieldBase {
  kind: 'dict';
  valueField: string;
  dict?: string;
  entries?: DictionaryEntry[];
  /** A tap opens nothing until the dictionary's list is made, a second after the form is ready. */
  waitsForList?: boolean;
}

/** A value the form shows and never lets the user change (the creator's name); `dict`: its name there. */
export interface ShownField extends FieldBase {
  kind: 'shown';
  dict?: string;
}

export type FormField = PickerField | TextField | AmountField | DateField | DateTimeField | DictField | ShownField;

/** A form's state beside the record: whether saving is blocked, and why. */
export interface FormGate {
  canTj: boolean;
  tjMsg: string;
}

/** A submit check: the toast to show, or nothing when the record passes. */
export type Check = (p: RecordData, gate: FormGate) => string | null | undefined;

/** 'submit': 草稿 and 提交; 'record': also 记录 where the state allows it; 'single': 提交 alone, no submit flag. */
export type FooterRule = 'submit' | 'record' | 'single';

export interface FormHookArgs {
  ctx: WindowContext;
  p: RecordData;
  gate: FormGate;
  /** The form's own scratch for its kind's hooks (a picked record kept for a later rule). */
  state: Record<string, unknown>;
  /** The record a picker handed back, in the hook run after it. */
  picked?: Record<string, unknown>;
}

export interface DetailHookArgs {
  ctx: WindowContext;
  record: RecordData;
  reload(): void;
}

export type FormHook = (a: FormHookArgs) => void;
export type DetailHook = (a: DetailHookArgs) => void;

export interface RecordKind {
  /** Server path under "lz": "/list", "/info", "/save", "/update" and "/remove" follow it. */
  path: string;
  /** Catalogue operations whose address is not the path's ("/reserveSave"); every other call goes by path. */
  ops?: Partial<Record<'list' | 'info' | 'save' | 'update' | 'remove', OperationName>>;
  /** The record's id member. */
  key: string;
  /** The detail's id parameter. */
  idParam: 'htid' | 'id';
  /** The file center's module of its attachments; none: the kind has no attachments. */
  mtype?: string;
  /** Page addresses, relative to the kind's own folder. */
  pages: { list: string; detail: string; form: string };
  /** None: the kind's list is a screen of its own. */
  list?: {
    /**
     * `show` of the address ("" when absent) and the logged-in user, for a personal mode's filter;
     * `param` reads the address's other parameters (a project, a dashboard figure).
     */
    mode(show: string, user: UserInfo, param: (name: string) => string | null): ListMode;
    searchList(): SearchField[];
    /** The card's title row and its lines. */
    title: ValueRow;
    rows: ValueRow[];
    /** A card opens nothing on a tap (a kind without a detail screen). */
    noDetail?: boolean;
  };
  detail: {
    title: string;
    /** The head of the rows' section; "基本信息" when not given. */
    section?: string;
    rows: ValueRow[];
    popover: PopoverRule[];
    /** The popover icon shows only while one of its items applies. */
    hideEmptyPopover?: boolean;
    /** The member holding the record's photos, stored paths joined by "%": shown as thumbnails under 图片. */
    photos?: string;
    removal: RemovalRule;
  };
  form: {
    titles: { add: string; edit: string };
    defaults(user: UserInfo, today: string): RecordData;
    /** Whether the record is not stored yet, so it goes to "/save" rather than "/update"; an empty key unless given. */
    isNew?(p: RecordData): boolean;
    fields: FormField[];
    /** In screen order; the reviewer check of a re-edit comes last unless `reviewerChosen` stands among them. */
    checks: Check[];
    /** A re-edit checks its resubmit step first, and once one is chosen skips the other checks. */
    reviewerFirst?: boolean;
    /** The form saves a re-edit without asking for the step it goes back to. */
    noReviewerCheck?: boolean;
    /** Removing a stored attachment reloads every open window (the detail behind it, the list). */
    fileRemovalRefreshes?: boolean;
    footer: FooterRule;
    /** After a save only the window that opened the form reloads; every window unless given. */
    savedRefresh?: 'opener' | 'all';
    /** The toasts of a save; "数据保存成功" and "数据保存失败" unless given. */
    saved?: { ok: string; fail: string };
    /** Document type and date on every pending file. */
    docRows?: boolean;
    /** The member holding the photos: the stored ones kept or removed, new ones uploaded before the attachments. */
    photos?: string;
  };
  /** The kind's row of the process table; a kind without one has no approval panel. */
  process?: ProcessRow;
  /** The moments a kind's own rules run at; a row's rule stands on the row (`after`), a popover item's on the item. */
  hooks?: {
    form?: {
      /** When the form is mounted. */
      start?: FormHook;
      /** Once an edited record has come. */
      loaded?: FormHook;
      /** Once every check has passed. */
      beforeSave?: FormHook;
    };
    detail?: {
      /** Once the record has come. */
      afterLoad?: DetailHook;
    };
  };
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The check of a required member: absent, null and the empty text are empty; 0 is a value. */
export const required =
  (field: string, toast: string): Check =>
  (p) =>
    isEmpty(p[field]) ? toast : null;

/** A record whose key is absent, empty, or the 0 (number or text) the kind sends before the server has numbered it. */
export const unnumbered =
  (key: string) =>
  (p: RecordData): boolean =>
    isEmpty(p[key]) || p[key] === 0 || p[key] === '0';

/** Where among a kind's checks the re-edit's reviewer choice is checked; it passes everything else. */
export const reviewerChosen: Check = () => null;

/** The check of a form its kind's own rule has blocked. */
export const notBlocked: Check = (_p, gate) => (gate.canTj ? null : gate.tjMsg);

/** The state member `field` compared as text, so 1 and "1" are one state. */
export const stateAt =
  (field: string) =>
  (record: RecordData, ...states: string[]) =>
    states.includes(String(record[field] ?? ''));

/** The state `zt`, where most kinds keep it. */
export const stateIs = stateAt('zt');
