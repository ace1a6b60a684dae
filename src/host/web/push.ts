import type { KeyValueStore, PushPort } from '../types';

/** A browser has no push channel of its own: the client id is made once and kept in the host's store. */
export function webPush(hostStore: KeyValueStore): PushPort {
  return {
    clientId() {
      let id = hostStore.getItem('clientid');
      if (!id) {
        id = crypto.randomUUID().replace(/-/g, '');
        hostStore.setItem('clientid', id);
      }
      return id;
    },
  };
}
