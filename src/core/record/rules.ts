import { recordOf, type Failure, type Reply, type Success } from '../ajax';
import type { WindowContext } from '../context';
import { Format } from '../format';
import { infoOf } from '../reply';
import { NumberFormatFilter } from '../numbers';
import { reviewerChosen, type Check, type FooterRule, type FormField, type FormGate, type RecordData, type RecordKind, type ValueRow } from './kind';

// The rules the three engines share, apart from any screen: the record's server calls, input
// trimming, the submit checks, the footer by state and the text of a value row.

export type RecordOp = 'list' | 'info' | 'save' | 'update' | 'remove';

/** One of the kind's record calls: the catalogue's operation where it has one, else its path. */
export function recordCall(ctx: WindowContext, kind: RecordKind, op: RecordOp, body: unknown, success: Success, error: Failure) {
  const name = kind.ops?.[op];
  if (name) return ctx.tools.Api[name](body, success, error);
  return ctx.tools.Api.publicExcAjax('lz', `${kind.path}/${op}`, body, success, error, true);
}

/** The record of an info reply: `code` 0 and `rows` one record; null for any other reply. */
export function infoRecord(reply: Reply): RecordData | null {
  const { code, rows } = recordOf(reply);
  return String(code) === '0' ? infoOf<RecordData>(rows) : null;
}

/** What a detail or form says of an info reply that carries no record. */
export const noRecordText = (reply: Reply) => String(recordOf(reply).msg || '获取数据失败!');

/**
 * The longest leading run of digits, then optionally "." and at most `decimals` digits, cut to
 * `maxLength` characters: what an amount input keeps after each keystroke.
 */
export function trimDecimal(value: unknown, decimals: number, maxLength: number): string {
  const m = new RegExp(`^\\d+(\\.\\d{0,${decimals}})?`).exec(String(value ?? ''));
  return m ? m[0].slice(0, maxLength) : '';
}

export const trimAmount = (value: unknown) => trimDecimal(value, 4, 16);

/** Today on the phone, "yyyy-MM-dd". */
export const today = () => Format(new Date(), 'yyyy-MM-dd');

/** What a date picker offers: five years either side of this one. */
export function dateRange(): { min: Date; max: Date } {
  const year = new Date().getFullYear();
  return { min: new Date(year - 5, 0, 1), max: new Date(year + 5, 11, 31) };
}

export interface Reviewer {
  /** The form was opened by 去编辑单据 (a non-empty `type`). */
  reedit: boolean;
  choices: readonly unknown[];
  /** The resubmit step is checked first, and once chosen the kind's checks are skipped. */
  first?: boolean;
}

/** The kind's checks in screen order with the resubmit step of a re-edit among them (last unless placed): the first toast, or null. */
export function firstFailure(checks: readonly Check[], p: RecordData, gate: FormGate, reviewer: Reviewer): string | null {
  // A kind that asks for the step first skips its own checks once one is chosen.
  if (reviewer.first && reviewer.reedit && reviewer.choices.length) return reviewerMissing(p, reviewer);
  const ordered = checks.includes(reviewerChosen) ? checks : [...checks, reviewerChosen];
  for (const check of ordered) {
    const toast = check === reviewerChosen ? reviewerMissing(p, reviewer) : check(p, gate);
    if (toast) return toast;
  }
  return null;
}

function reviewerMissing(p: RecordData, reviewer: Reviewer): string | null {
  const ext = p.extsParam as { activitId?: unknown } | undefined;
  const chosen = ext?.activitId !== undefined && ext.activitId !== null && ext.activitId !== '';
  return reviewer.reedit && reviewer.choices.length && !chosen ? '请指定审核人!' : null;
}

export interface FooterButton {
  text: string;
  tjzt: '0' | '1' | '2';
}

const DRAFT: FooterButton = { text: '草稿', tjzt: '0' };
const SUBMIT: FooterButton = { text: '提交', tjzt: '1' };
const RECORD: FooterButton = { text: '记录', tjzt: '2' };

/** The footer of a form by its record's state. */
export function footerButtons(rule: FooterRule, zt: unknown): FooterButton[] {
  if (rule === 'single') return [SUBMIT];
  if (rule === 'record') {
    const state = zt === undefined || zt === null ? '' : String(zt);
    if (state === '1') return [DRAFT, SUBMIT, RECORD];
    if (state === '11') return [RECORD];
  }
  return [DRAFT, SUBMIT];
}

/** The text of a row that needs no lookup; a dictionary row is drawn by its own element. */
export function rowText(row: ValueRow, record: RecordData): string {
  if (row.text) return row.text(record);
  const v = record[row.field];
  if (row.format === 'amount') return NumberFormatFilter(v, row.decimals ?? 2, row.unit);
  return v === undefined || v === null ? '' : String(v);
}

/** The rows a record shows, in their order. */
export const shownRows = (rows: readonly ValueRow[], record: RecordData) => rows.filter((r) => !r.when || r.when(record));

export interface FormSection {
  title: string;
  fields: FormField[];
}

/** The rows a record shows now, grouped into their titled sections in screen order. */
export function formSections(fields: readonly FormField[], p: RecordData): FormSection[] {
  const out: FormSection[] = [];
  for (const f of fields) {
    if (f.when && !f.when(p)) continue;
    const title = f.section ?? '基本信息';
    const last = out[out.length - 1];
    if (last?.title === title) last.fields.push(f);
    else out.push({ title, fields: [f] });
  }
  return out;
}
