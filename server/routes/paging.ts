// Paged lists of the stand-in server: the filter's page and the reply form every list shares.
import { ok, Refusal } from '../reply';

export type Body = Record<string, unknown>;

export const bodyOf = (b: unknown): Body => (b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {});

/** A member the client sent, as text: absent is empty; an object or a list where text belongs is refused. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new Refusal('请求参数格式不正确');
}

/** A stored value as text, for comparing with a filter member. */
const plain = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/**
 * One page of `list` as the filter asks (`pageNumber` from 1, `pageSize`, ten when it is missing or
 * not a count); `shown` makes the rows of that page only, so a long list costs no more per page.
 */
export function pageOf<T, R = T>(list: readonly T[], body: Body, shown?: (row: T) => R) {
  const pageSize = whole(body.pageSize, 10, 1000);
  const pageNo = whole(body.pageNumber, 1, 1_000_000);
  const total = list.length;
  const rows = list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return ok({
    rows: shown ? rows.map(shown) : (rows as unknown as R[]),
    pageNo,
    pageSize,
    total,
    totalPages: Math.ceil(total / pageSize),
  });
}

/** Whether `value` passes a filter member: an absent or empty member lets everything through. */
export const equalsIf = (want: unknown, value: unknown) => text(want) === '' || text(want) === plain(value);
export const containsIf = (want: unknown, value: unknown) => text(want) === '' || plain(value).includes(text(want));
