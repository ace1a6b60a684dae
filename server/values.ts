import { Refusal } from './reply';

// What a client sent, read as text or as a number: the one place that turns request values into
// them. JSON may put an object, a list or a number beyond any range where text belongs; none of
// them is ever handed to String() or Number(), which run an object's own conversion.

export type Body = Record<string, unknown>;

/** A JSON object body; anything else (a list, a bare value, nothing) reads as an empty one. */
export const bodyOf = (b: unknown): Body => (b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {});

/** A value as text: absent is empty; undefined when it is no text (an object, a list, a number beyond range). */
export function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return undefined;
}

/** A member the client sent, as text: absent is empty; an object or a list where text belongs is refused. */
export function text(v: unknown): string {
  const s = textOf(v);
  if (s === undefined) throw new Refusal('请求参数格式不正确');
  return s;
}

/** A bare id sent as the whole body (a JSON text or number); empty for anything else. */
export const bareId = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? (textOf(v) ?? '') : '');

/** A count of at least 1 (a whole number or its digits), at most `max`; `fallback` for anything else. */
export function count(v: unknown, fallback: number, max: number): number {
  const s = typeof v === 'number' || typeof v === 'string' ? (textOf(v) ?? '').trim() : '';
  if (!/^\d{1,16}$/.test(s)) return fallback;
  const n = Number(s);
  return n >= 1 ? Math.min(n, max) : fallback;
}
