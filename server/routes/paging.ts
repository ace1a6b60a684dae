// Paged lists of the stand-in server: the filter's page and the reply form every list shares.
import { ok } from '../reply';
import { count, textOf, text, type Body } from '../values';

export { bodyOf, text, type Body } from '../values';

/** A stored value as text, for comparing with a filter member. */
const plain = (v: unknown) => textOf(v) ?? '';

/**
 * One page of `list` as the filter asks (`pageNumber` from 1, `pageSize`, ten when it is missing or
 * not a count); `shown` makes the rows of that page only, so a long list costs no more per page.
 */
export function pageOf<T, R = T>(list: readonly T[], body: Body, shown?: (row: T) => R) {
  const pageSize = count(body.pageSize, 10, 1000);
  const pageNo = count(body.pageNumber, 1, 1_000_000);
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
