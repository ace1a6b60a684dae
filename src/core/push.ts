import type { PushMessage } from '../host/types';
import type { WindowContext } from './context';
import { parseJson } from '../libs/json';
import { isNullOrEmpty } from './kit';
import { MESSAGE_DETAIL, MESSAGE_HANDOVER_KEY, findRoute, routeAddress } from './routing';
import { CacheKeys, Keys } from './keys';

// Push messages on the launch window: a tapped one opens the screen of its record; on iOS one that
// arrives in the foreground is posted again as a notification of the app's own, so that it shows.

type Payload = Record<string, unknown>;

/** An object as it stands or parsed from its JSON text; anything else can't be routed. */
function readObject(value: unknown): Payload {
  const v: unknown = typeof value === 'string' ? parseJson(value) : value;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('unreadable push payload');
  return v as Payload;
}

/** The message as shown (the `iosPush` part when there is one). */
function messageOf(payload: Payload): Payload {
  return isNullOrEmpty(payload.iosPush) ? payload : readObject(payload.iosPush);
}

/** Open as the push routing does without the navigation call: no waiting indicator, no status bar. */
function openDirect(ctx: WindowContext, address: string): void {
  ctx.tools.Cache.save(CacheKeys.preWebId, address, true);
  ctx.tools.Cache.save(CacheKeys.nowWebId, address, true);
  ctx.host.windows.open(address, address, ctx.win, { animation: 'slide' });
}

export function pushMessageConvert(ctx: WindowContext, msg: PushMessage | null | undefined): void {
  try {
    if (!ctx.host.storage.persistent.getItem(Keys.token)) return;
    const message = messageOf(readObject(msg?.payload));
    const busid = message.busid;
    if (isNullOrEmpty(busid)) return;
    const route = findRoute(String(message.bustype ?? ''));
    if (!route) {
      ctx.tools.Cache.save(MESSAGE_HANDOVER_KEY, message, true);
      openDirect(ctx, MESSAGE_DETAIL);
      return;
    }
    const address = routeAddress(route, String(busid));
    if (route.push === 'clicked') ctx.clicked(address);
    else openDirect(ctx, address);
  } catch {
    // A payload that can't be read opens nothing.
  }
}

export function initPushListener(ctx: WindowContext): void {
  const { push, device } = ctx.host;
  push.onClick((msg) => pushMessageConvert(ctx, msg));
  push.onReceive((msg) => {
    // Android shows a received push itself.
    if (device.osName() !== 'iOS') return;
    try {
      const message = messageOf(readObject(msg?.payload));
      // "00" marks a notification the app posted: it comes back through here once more.
      if (message.local === '00') return;
      const own: Payload = { ...message, local: '00' };
      push.createLocalNotification(String(own.msgTitle || own.content || ''), JSON.stringify(own));
    } catch {
      // Nothing to show for a payload that can't be read.
    }
  });
}
