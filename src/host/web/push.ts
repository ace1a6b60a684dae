import type { KeyValueStore, PushMessage, PushPort } from '../types';

/**
 * A browser has no push channel of its own: the client id is made once and kept in the host's
 * store, and the app's own notifications go through the Notification API where the user allowed it.
 */
export function webPush(hostStore: KeyValueStore): PushPort {
  const clicks: ((msg: PushMessage) => void)[] = [];
  return {
    clientId() {
      let id = hostStore.getItem('clientid');
      if (!id) {
        id = crypto.randomUUID().replace(/-/g, '');
        hostStore.setItem('clientid', id);
      }
      return id;
    },
    onClick: (l) => void clicks.push(l),
    // Nothing reaches a browser while the app runs: it has no push channel to receive on.
    onReceive() {},
    createLocalNotification(text, payload) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      try {
        const n = new Notification('岚泽APP', { body: text, data: payload });
        n.onclick = () => {
          n.close();
          window.focus();
          for (const l of clicks) l({ title: text, content: text, payload });
        };
      } catch {
        // Some browsers allow notifications only from a service worker.
      }
    },
  };
}
