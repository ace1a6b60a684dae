import type { WindowContext } from '../../core/context';
import { relativeTo, withQuery } from '../../core/addresses';

// Ringing a colleague and opening a colleague's card, the same from every screen that lists them.

export const CARD_SCREEN = 'module/user/userdetail';

/** What the dialler gets: the digits and signs a phone number has, nothing that could change the call. */
export function dialableNumber(text: unknown): string {
  return String(text ?? '').replace(/[^\d+\- ]/g, '').trim();
}

export async function ringUp(ctx: WindowContext, mobile: unknown): Promise<void> {
  const number = dialableNumber(mobile);
  if (number === '') {
    ctx.showToast('该用户未设置手机号');
    return;
  }
  const i = await ctx.host.dialogs.confirm(`是否拨打:${number}`, { title: '拨号提示', buttons: ['取消', '拨号'] });
  if (i !== 1) return;
  try {
    ctx.host.device.dial(number);
  } catch {
    ctx.showToast('设备不支持直接打电话');
  }
}

/** The colleague's card, written from the opening screen's folder; the id goes into the address encoded. */
export function openCard(ctx: WindowContext, uid: unknown): void {
  if (uid === undefined || uid === null || uid === '') {
    ctx.showToast('无效的用户');
    return;
  }
  const folder = ctx.win.url.split('?')[0].split('/').slice(0, -1).join('/');
  ctx.clicked(withQuery(relativeTo(folder, CARD_SCREEN), { uid: String(uid) }));
}
