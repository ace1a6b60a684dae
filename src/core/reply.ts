import { LongNumber } from '../libs/json';
import type { FileRecord } from './downloads';

// What a reply holds, typed in one place: the screens read lists, records and texts through these
// and cast nothing themselves. The server's shapes are trusted as far as "a list of records" or
// "a record"; the members are read as the screens' types say.

/** A value with members: not a list, and not one of the long ids a reply may carry. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof LongNumber);

/** The records of a list (a reply, or its `rows`); none when it is no list. */
export function listOf<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

/** A record (a reply's `rows`, `user`, …) when it is one; else null. */
export function infoOf<T = Record<string, unknown>>(info: unknown): T | null {
  return isObject(info) ? (info as T) : null;
}

/** The stored attachments the file center lists: the reply is the list itself. */
export function filesOf(reply: unknown): FileRecord[] {
  return listOf<FileRecord>(reply);
}

/** A member as text: nothing is the empty text, and a long id its digits. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
