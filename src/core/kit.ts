/*
 * Bundles input checks, text and copy helpers and the permission test into one object that
 * createKit builds around a cache. The picture encoder and the dictionary lookup are optional:
 * without the first, imageBase64 throws; without the second, mareToPicker does nothing. The
 * standalone functions need no cache, so they can be imported directly, and the kit hands out
 * those same functions.
 */
import type { CacheApi } from './cache';
import { mareToPicker, type DictionaryLookup, type PickerTarget } from './dictionary';
import { CacheKeys } from './keys';

// The helper kit of every window. The permission check, the query builder and the copy routine are
// what the screens use; the rest are the small checks the kit has always carried.

export interface KitApi {
  hasPermission(code: string | null | undefined): boolean;
  jsonToUrlParam(obj: Record<string, unknown>): string;
  copyArrayObject<T>(value: T): T;
  isArray(value: unknown): value is unknown[];
  isNullOrEmpty(value: unknown): boolean;
  isDigit(value: string): boolean;
  checkPhone(value: string): boolean;
  isIdCard(value: string): boolean;
  isRadioChecked(radios: ArrayLike<{ checked: boolean }>): boolean;
  isURL(value: string): boolean;
  ltrim(value: string): string;
  rtrim(value: string): string;
  HtmlEncode(value: string): string;
  uages(birth: string | Date): number;
  imageBase64(img: { width: number; height: number }, type?: string): string;
  deepCopy<T>(value: T): T;
  arraySort<T extends Record<string, unknown>>(list: T[], field: string, ascending?: boolean): T[];
  /** Fills a picker's columns with a server dictionary. */
  mareToPicker(picker: PickerTarget, code: string): void;
}

export const Kit_Config = { isRoot: false, webProjectPath: '' };

/** Draws a picture into a data address; the host supplies the drawing surface. */
export type ImageEncoder = (img: { width: number; height: number }, type: string, quality: number) => string;

/**
 * An empty code asks for no permission, so it passes even with no list loaded. With a code,
 * anything but an array, such as null from an empty cache, refuses.
 */
export function hasPermissionIn(list: unknown, code: string | null | undefined): boolean {
  if (code === undefined || code === null || code === '') return true;
  return Array.isArray(list) && list.includes(code);
}

/**
 * The leading "&" lets the result be appended to an existing query: { a: 1, b: 'x y' } gives
 * "&a=1&b=x%20y". An empty object still gives "&".
 */
export function jsonToUrlParam(obj: Record<string, unknown>): string {
  return (
    '&' +
    Object.entries(obj)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
  );
}

/**
 * Nested objects are copied at each level, but an array only at its top: its elements stay shared
 * with the source, so changing a row object in the copy changes the original too.
 */
export function copyArrayObject<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T;
  if (typeof value === 'function' || value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = v !== null && typeof v === 'object' ? copyArrayObject(v) : v;
  return out as T;
}

export function isNullOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

const SPACE = '[\\s\\u3000]';

export function createKit(cache: CacheApi, encodeImage?: ImageEncoder, dictionary?: DictionaryLookup): KitApi {
  return {
    // Reads the cache at each call, so a reloaded permission list counts from the next check.
    hasPermission(code) {
      const rec = cache.get(CacheKeys.permissions, true);
      return hasPermissionIn(rec ? rec.data : null, code);
    },
    jsonToUrlParam,
    copyArrayObject,
    isArray: (v): v is unknown[] => Object.prototype.toString.call(v) === '[object Array]',
    isNullOrEmpty,
    isDigit: (v) => /^\d+$/.test(v),
    checkPhone: (v) => /^1[3-9]\d{9}$/.test(v),
    isIdCard: (v) => /^(\d{15}|\d{17}[\dX])$/.test(v),
    isRadioChecked: (radios) => Array.from(radios).some((r) => r.checked),
    isURL: (v) => /[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^\s/?#]+/.test(v),
    ltrim: (v) => v.replace(new RegExp(`^${SPACE}+`), ''),
    rtrim: (v) => v.replace(new RegExp(`${SPACE}+$`), ''),
    HtmlEncode: (v) =>
      v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;'),
    uages(birth) {
      const d = birth instanceof Date ? birth : new Date(String(birth).replace(/-/g, '/'));
      const ms = Date.now() - d.getTime();
      return Number.isNaN(ms) ? 0 : Math.floor(ms / (360 * 24 * 3600 * 1000));
    },
    imageBase64(img, type = 'image/png') {
      // One side of 800 or more is enough for the low quality: 800 by 100 encodes at 0.1, 799 by
      // 799 at 0.8.
      const quality = img.width >= 800 || img.height >= 800 ? 0.1 : 0.8;
      if (!encodeImage) throw new Error('no drawing surface');
      return encodeImage(img, type, quality);
    },
    deepCopy: <T>(v: T): T => (v === undefined ? v : structuredClone(v)),
    // Sorts the caller's own array and returns it, descending unless told otherwise. Fields are
    // compared as numbers, so "10" ranks above "9".
    arraySort(list, field, ascending = false) {
      if (!Array.isArray(list)) throw new Error('第一个参数必须是数组类型');
      return list.sort((a, b) => (Number(a[field]) - Number(b[field])) * (ascending ? 1 : -1));
    },
    mareToPicker(picker, code) {
      if (dictionary) mareToPicker(dictionary, picker, code);
    },
  };
}
