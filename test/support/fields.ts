import type { HostWindow } from '../../src/host/types';
import { putRecord } from './cacheRecords';
import type { TestHost } from './testHost';

// Driving a screen's form as a user does: its rows found by their labels, typed into, tapped, and
// a picker's choice handed back.

/** An element's text with its white space folded. */
export const textOf = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The form row labelled `label` (undefined where the screen has none). */
export const field = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')].find((f) => textOf(f.querySelector('.van-field__label')) === label)!;

/**
 * What a row shows: its box's value, or the text of its body where it has no box (a choice of
 * radios); undefined where the screen has no such row.
 */
export function valueOf(el: HTMLElement, label: string): string | undefined {
  const row = field(el, label) as HTMLElement | undefined;
  if (!row) return undefined;
  return row.querySelector<HTMLInputElement>('input, textarea')?.value ?? textOf(row.querySelector('.van-field__body'));
}

/** Types `text` into the row's box, as one input event. */
export async function type(t: TestHost, el: HTMLElement, label: string, text: string) {
  const input = field(el, label).querySelector<HTMLInputElement>('input, textarea')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await t.ready();
}

/** The button, popover item or tappable element showing `text`. */
export function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role="button"], .van-popover__action')].find((b) => textOf(b) === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

export async function tap(t: TestHost, el: HTMLElement) {
  el.click();
  await t.ready();
}

/** Opens the title bar's 更多 popover and lists its items, which stay tappable; null where `root` has no such icon. */
export async function openPopover(t: TestHost, root: ParentNode): Promise<string[] | null> {
  const icon = root.querySelector<HTMLElement>('[aria-label="更多"]');
  if (!icon) return null;
  await tap(t, icon);
  return [...document.body.querySelectorAll('.van-popover__action')].map(textOf);
}

/**
 * Taps a picker row and hands `picked` back as the picker would: stored under the picker's
 * selection key, then the form's callback run.
 */
export async function handBack(t: TestHost, win: HostWindow, row: HTMLElement | null, key: string, callback: string, picked: unknown) {
  if (row) await tap(t, row);
  putRecord(t.stores.persistent, key, picked);
  t.host.windows.run(win, callback);
  await t.ready();
}
