// Paged lists of the stand-in server: the filter's page and the reply form every list shares.

export type Body = Record<string, unknown>;

export const bodyOf = (b: unknown): Body => (b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {});

/** A filter member as text; anything that is not a plain value counts as absent. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/** One page of `list` as the filter asks (`pageNumber` from 1, `pageSize`). */
export function pageOf<T>(list: readonly T[], body: Body) {
  const pageSize = whole(body.pageSize, 10, 1000);
  const pageNo = whole(body.pageNumber, 1, 1_000_000);
  const total = list.length;
  return {
    code: 0,
    rows: list.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    pageNo,
    pageSize,
    total,
    totalPages: Math.ceil(total / pageSize),
  };
}

/** Whether `value` passes a filter member: an absent or empty member lets everything through. */
export const equalsIf = (want: unknown, value: unknown) => text(want) === '' || text(want) === text(value);
export const containsIf = (want: unknown, value: unknown) => text(want) === '' || text(value).includes(text(want));
