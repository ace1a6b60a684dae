import type { WindowContext } from './context';
import { TIMEOUT_MS, recordOf, type Failure } from './ajax';
import { CacheKeys } from './keys';

interface Waiter {
  done?: () => void;
  failed?: Failure;
}

interface InFlight {
  at: number;
  waiters: Waiter[];
}

// One request in flight serves every window of the app: a start asks for the permissions from the
// workbench and, once the token is refreshed, from the launch window.
const inFlight = new WeakMap<object, InFlight>();

/**
 * Reloads the user's permissions into the cache, then runs `done` (or `failed`). A login sends a
 * request of its own (`fresh`): one still unanswered may belong to the session that just ended,
 * and a reply that ends the session answers no caller.
 */
export function reloadPermissions(ctx: WindowContext, done?: () => void, failed?: Failure, fresh = false): void {
  const { host, tools } = ctx;
  const now = Date.now();
  const pending = inFlight.get(host);
  // The request's timeout bounds the wait: an older one has been answered or never will be.
  if (!fresh && pending && now - pending.at < TIMEOUT_MS) {
    pending.waiters.push({ done, failed });
    return;
  }
  const entry: InFlight = { at: now, waiters: [{ done, failed }] };
  const settle = (run: (w: Waiter) => void) => {
    if (inFlight.get(host) === entry) inFlight.delete(host);
    for (const w of entry.waiters) run(w);
  };
  inFlight.set(host, entry);
  const sent = tools.Api.lzuserPrems(
    null,
    (reply) => {
      tools.Cache.save(CacheKeys.permissions, recordOf(reply).rows, true);
      settle((w) => w.done?.());
    },
    (err) => settle((w) => w.failed?.(err)),
  );
  // Not sent without a token.
  if (sent === false && inFlight.get(host) === entry) inFlight.delete(host);
}
