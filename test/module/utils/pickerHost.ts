import { createWindowContext, type WindowContext } from '../../../src/core/context';
import { PICKERS, openPicker, readSelection, type Query } from '../../../src/core/picker';
import type { HostWindow } from '../../../src/host/types';
import { BlankScreen, advance, createTestHost, fakeClock, serverHandler, settle, type HttpHandler, type TestHost } from '../../support/testHost';
import { recordData } from '../../support/cacheRecords';
import { logIn, serverLogin } from '../../support/screenHost';

/** The form that opens pickers in these tests: a blank screen whose callbacks note what they read. */
export const FORM = 'module/contract/contractAdd';

export const cacheOf = (t: TestHost, key: string): unknown => recordData(t.stores.persistent, key);

/** The pickers' own delays run on a fake clock, which `wait` moves on. */
export function hostWith(http: HttpHandler): TestHost {
  fakeClock();
  const t = createTestHost({ http, screens: { [FORM]: BlankScreen } });
  logIn(t, { user: null });
  return t;
}

/** A test host answered by the stand-in server, logged in as the first demo user. */
export async function serverHost(): Promise<TestHost> {
  const { handler } = await serverHandler();
  const login = await serverLogin(handler);
  fakeClock();
  const t = createTestHost({ http: handler, screens: { [FORM]: BlankScreen } });
  logIn(t, { token: login.token, user: null });
  return t;
}

export interface Opener {
  win: HostWindow;
  ctx: WindowContext;
  /** The callbacks run in the form, each with what its selection key held at that moment. */
  calls: [string, unknown][];
}

/** Opens the form, and from it the picker; resolves once the picker is drawn. */
export async function openFromForm(t: TestHost, picker: string, query?: Query): Promise<Opener & { id: string }> {
  const win = t.open(FORM);
  await t.ready();
  const ctx = createWindowContext(t.host, win, t.build);
  const calls: [string, unknown][] = [];
  const keys: Record<string, string> = {};
  for (const p of Object.values(PICKERS)) keys[p.callback] ??= p.key;
  const own = PICKERS[picker.split('?')[0] as keyof typeof PICKERS];
  if (own) keys[own.callback] = own.key;
  const fns: Record<string, () => void> = {};
  for (const [name, key] of Object.entries(keys)) fns[name] = () => void calls.push([name, readSelection(ctx, key)]);
  t.host.windows.expose(win, fns);
  const pickerWin = openPicker(ctx, picker, query);
  await t.ready();
  return { win, ctx, calls, id: pickerWin.id };
}

export const screen = (t: TestHost, id: string) => t.el(id)!;

export async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}

export const mark = (t: TestHost, id: string, label: string) =>
  screen(t, id).querySelector(`[role="radio"][aria-label="${CSS.escape(label)}"]`);

export function button(t: TestHost, id: string, text: string) {
  return [...screen(t, id).querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
}

export async function type(t: TestHost, id: string, placeholder: string, value: string) {
  const input = screen(t, id).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

export const wait = advance;


const touch = (type: string, y: number) =>
  Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientX: 0, clientY: y }] });

/** A pull-down gesture on the screen's pull-to-refresh area. */
export async function pullDown(t: TestHost, id: string) {
  // The test document has no scrolling: the kit finds the window as the scroller, whose scrollTop
  // this document leaves undefined, and would never see the list at its top.
  if ((window as { scrollTop?: number }).scrollTop === undefined) {
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  }
  const track = screen(t, id).querySelector('.van-pull-refresh__track')!;
  track.dispatchEvent(touch('touchstart', 0));
  track.dispatchEvent(touch('touchmove', 40));
  track.dispatchEvent(touch('touchmove', 240));
  track.dispatchEvent(touch('touchend', 240));
  await settle();
}
