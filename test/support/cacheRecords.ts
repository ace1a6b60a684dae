import { CACHE_PREFIX } from '../../src/core/keys';
import type { KeyValueStore } from '../../src/host/types';

// Cache records as the app's Cache stores them, for tests that seed or read the stores directly.

const CACHE_TIME = '2026-06-01T08:00:00.000Z';

/** The store key of the cache record named `key`. */
export const recordKey = (key: string) => CACHE_PREFIX + key;

/** The stored text of a cache record holding `data`. */
export const recordText = (data: unknown, cacheTime = CACHE_TIME) => JSON.stringify({ data, cacheTime });

/** Stores `data` as the cache record `key`. */
export function putRecord(store: KeyValueStore, key: string, data: unknown, cacheTime?: string): void {
  store.setItem(recordKey(key), recordText(data, cacheTime));
}

/** The `data` of the cache record `key`; undefined when there is none. */
export function recordData<T = unknown>(store: KeyValueStore, key: string): T {
  const text = store.getItem(recordKey(key));
  return text === null ? (undefined as T) : JSON.parse(text).data;
}
