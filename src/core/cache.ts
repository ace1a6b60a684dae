import type { KeyValueStore, StoragePort } from '../host/types';
import { parseJson, toJsonText } from '../libs/json';
import { CACHE_PREFIX, CACHE_PU } from './keys';

export interface CacheRecord<T = unknown> {
  data: T;
  cacheTime: string;
}

export interface CacheApi {
  save(key: string, value: unknown, type?: unknown): void;
  /** The record, null when absent, "" when its text is not JSON. */
  get<T = unknown>(key: string, type?: unknown): CacheRecord<T> | null | '';
  remove(key: string, type?: unknown): void;
  clear(type?: unknown): void;
}

export function createCache(storage: StoragePort): CacheApi {
  const store = (type: unknown): KeyValueStore => (type === true ? storage.persistent : storage.session);
  return {
    save(key, value, type) {
      // A long id handed over through the cache stays the number it came as.
      store(type).setItem(CACHE_PREFIX + key, toJsonText({ data: value, cacheTime: new Date() })!);
    },
    get(key, type) {
      const text = store(type).getItem(CACHE_PREFIX + key);
      if (text === null) return null;
      try {
        return parseJson(text) as CacheRecord<never>;
      } catch {
        return '';
      }
    },
    remove(key, type) {
      store(type).removeItem(CACHE_PREFIX + key);
    },
    clear(type) {
      const s = store(type);
      for (const k of s.keys()) if (k.startsWith(CACHE_PREFIX)) s.removeItem(k);
      s.removeItem(CACHE_PU);
    },
  };
}

/** `data` of a cache record, or the fallback when the record is absent or unreadable. */
export function cacheData<T>(cache: CacheApi, key: string, fallback: T): T {
  const rec = cache.get<T>(key, true);
  return rec ? rec.data : fallback;
}
