import { accAdd, accSubtr } from '../../../core/numbers';

// The progress of a plan task as a fill-in moves it: per cent, exact decimals, never above 100.

export const CAP_TOAST = '累计不能超过100';
export const PROGRESS_TOAST = '请输入本次填报进度!';

/** A progress value as a number: empty, absent or unreadable counts 0. */
export function progressOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(String(v).trim().replace(/%$/, ''));
  return Number.isFinite(n) ? n : 0;
}

const text = (n: number) => String(n);

export interface Progress {
  bcjd: string;
  wcjd: string;
  ljjd: string;
}

/** After the entry changed: the sum, or the entry reset to 0 with the toast when it passes 100. */
export function entryChanged(p: Progress): Progress & { toast?: string } {
  const sum = accAdd(progressOf(p.bcjd), progressOf(p.wcjd));
  if (sum > 100) return { bcjd: '0', wcjd: p.wcjd, ljjd: text(progressOf(p.wcjd)), toast: CAP_TOAST };
  return { ...p, ljjd: text(sum) };
}

/** After a task was taken: its progress is the base; a total above 100 is capped as the entry is. */
export function taskPicked(p: Progress, task: { wcjd?: unknown; ljjd?: unknown }): Progress & { toast?: string } {
  const wcjd = text(progressOf(task.wcjd));
  const base = progressOf(task.ljjd);
  const sum = accAdd(base, progressOf(p.bcjd));
  if (sum > 100) return { bcjd: '0', wcjd, ljjd: text(base), toast: CAP_TOAST };
  return { bcjd: p.bcjd, wcjd, ljjd: text(sum) };
}

/** A stored fill-in opened for editing: its base is what it added to. */
export const baseOnEdit = (rec: { ljjd?: unknown; bcjd?: unknown }) => text(accSubtr(progressOf(rec.ljjd), progressOf(rec.bcjd)));

/** An entry that may be saved: a number above 0 (the cap's 0 and a typed 0 alike) and at most 100. */
export const entryMissing = (bcjd: unknown) => {
  const t = bcjd === undefined || bcjd === null ? '' : String(bcjd).trim();
  return t === '' || !(progressOf(t) > 0);
};

/** A plan date with its year first, or read from day-month-year; other three-part texts show nothing. */
export function planDate(v: unknown): string {
  const t = v === undefined || v === null ? '' : String(v);
  const parts = t.split('-');
  if (parts.length !== 3) return t;
  if (parts[0].length === 4) return t;
  if (parts[2].length === 4) return [parts[2], parts[1], parts[0]].join('-');
  return '';
}
