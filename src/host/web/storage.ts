import type { KeyValueStore, StoragePort } from '../types';

function prefixed(store: Storage, prefix: string, exclude?: string): KeyValueStore {
  return {
    getItem: (k) => store.getItem(prefix + k),
    setItem: (k, v) => store.setItem(prefix + k, v),
    removeItem: (k) => store.removeItem(prefix + k),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k === null || !k.startsWith(prefix) || (exclude && k.startsWith(exclude))) continue;
        out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}

/** The persistent store keeps the keys as they stand; the host's own keys live beside them as "host:…". */
export function webStorage(): StoragePort {
  return {
    persistent: prefixed(localStorage, '', 'host:'),
    session: prefixed(sessionStorage, ''),
    host: prefixed(localStorage, 'host:'),
  };
}
