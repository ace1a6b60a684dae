import type { Failure, PublicExcAjax, Success } from './ajax';
import { CATALOGUE, type OperationName, type OperationRow } from './catalogue';
import { jsonToUrlParam } from './kit';

export type { OperationName } from './catalogue';

/** A catalogue call: the envelope, token rule and reply judging are those of `publicExcAjax`. */
export type Operation = (data?: unknown, success?: Success | null, error?: Failure | null) => false | undefined;

export type ApiApi = { publicExcAjax: PublicExcAjax } & { readonly [K in OperationName]: Operation };

const members = (data: unknown): Record<string, unknown> =>
  data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};

// Values placed in an address are percent-encoded: a "&", "/" or "#" in them would otherwise
// change the request's query or path. Plain codes, ids and digits go out unchanged.
function address(row: OperationRow, data: unknown): string {
  switch (row.carry) {
    case 'query':
      return data !== null && typeof data === 'object' ? row.path + jsonToUrlParam(members(data)) : row.path;
    case 'member':
      return row.path + encodeURIComponent(String(members(data)[row.member!] ?? ''));
    case 'params':
      return (
        row.path +
        Object.entries(members(data))
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&')
      );
    default:
      return row.path;
  }
}

export function createApi(publicExcAjax: PublicExcAjax): ApiApi {
  const api: Record<string, unknown> = { publicExcAjax };
  for (const row of CATALOGUE as readonly OperationRow[]) {
    const op: Operation = (data, success, error) =>
      publicExcAjax(row.type, address(row, data), row.carry === 'body' ? data : null, success, error, row.method === 'POST');
    api[row.name] = op;
  }
  return api as ApiApi;
}
