/*
 * Drives the window manager against real DOM elements, then checks how a user agent is turned into
 * a system name and a vendor. Each window test calls a helper that puts a new root into the
 * document and logs mounts and unmounts by window id; root is shared by the file and removed after
 * the test. Elements appear and vanish within the call when animation is off, so they are checked
 * at once, whereas mounts and deferred calls are checked after a settle.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWindowManager } from '../../src/host/windows';
import { osNameOf, vendorOf } from '../../src/host/web/device';
import { settle } from '../support/testHost';

let root: HTMLElement;
// The hook also runs after the device tests, where root is still the last window test's element;
// removing a detached element does nothing.
afterEach(() => root.remove());

/**
 * Must run before els is used, because it assigns root. With animate left false a close takes the
 * element out within the call.
 */
function manager(animate = false, dialogs?: { back(): boolean }) {
  root = document.createElement('div');
  document.body.append(root);
  const mounted: string[] = [];
  const unmounted: string[] = [];
  const windows = createWindowManager({
    root,
    animate,
    dialogs,
    async mount(win, el) {
      mounted.push(win.id);
      el.textContent = win.url;
      // The clean-up that the manager calls when the window goes; logging the id here lets a test
      // prove that a closed window was unmounted.
      return () => unmounted.push(win.id);
    },
  });
  return { windows, mounted, unmounted };
}

const els = (id: string) => root.querySelectorAll(`[data-window-id="${id}"]`);

describe('window manager', () => {
  test('one element per window; reopening shows the same window; closing removes it and its sub-windows', async () => {
    const { windows, mounted, unmounted } = manager();
    const launch = windows.open('index', 'index', null);
    // The second argument is the id that the mount log and data-window-id show. The parent option
    // makes this a sub-window of launch, which matters for front and close below.
    const tab = windows.open('module/main/mainapply', 'module/main/mainapply', launch, { parent: launch, bottom: 51 });
    const a = windows.open('module/task/taskList', '../task/taskList', tab);
    expect(windows.open('module/task/taskList', '../task/taskList', tab)).toBe(a);
    await settle(2);
    expect(mounted).toEqual(['index', 'module/main/mainapply', '../task/taskList']);
    expect(els('../task/taskList')).toHaveLength(1);
    expect(windows.front()).toBe(a);
    expect(windows.launch()).toBe(launch);
    expect((els('module/main/mainapply')[0] as HTMLElement).style.bottom).toBe('51px');

    windows.close(a);
    expect(els('../task/taskList')).toHaveLength(0);
    // The tab was opened after launch and is still there, yet a sub-window does not count as the
    // front one, so launch is reported.
    expect(windows.front()).toBe(launch);
    expect(els('index')).toHaveLength(1);
    windows.close(launch);
    expect(root.children).toHaveLength(0);
    // Sorted because the order of unmounting is not part of the rule; only that launch took its
    // tab with it.
    expect(unmounted.sort()).toEqual(['../task/taskList', 'index', 'module/main/mainapply']);
  });

  test('hidden windows are not shown; windows beneath the front one stay', () => {
    const { windows } = manager();
    const launch = windows.open('index', 'index', null);
    const b = windows.open('b', 'b', launch);
    windows.hide(b);
    expect((els('b')[0] as HTMLElement).hidden).toBe(true);
    expect(windows.front()).toBe(launch);
    windows.show(b);
    expect(windows.front()).toBe(b);
    expect(els('index')).toHaveLength(1);
  });

  test('run calls a function later, skips missing functions and closed windows, and keeps errors inside', async () => {
    const { windows } = manager();
    const w = windows.open('a', 'a', null);
    const calls: unknown[] = [];
    windows.expose(w, { f: (...args: unknown[]) => calls.push(args), boom: () => { throw new Error('x'); } });
    // Silences the expected error and counts it: boom logs once, while the missing function must
    // log nothing.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    windows.run(w, 'f', 1, 'two');
    windows.run(w, 'missing');
    windows.run(w, 'boom');
    expect(calls).toEqual([]);
    await settle(2);
    expect(calls).toEqual([[1, 'two']]);
    expect(err).toHaveBeenCalledOnce();
    // Queued while the window is open, but the window closes before the call is due, so it is
    // dropped and the count stays at 1.
    windows.run(w, 'f', 3);
    windows.close(w);
    await settle(2);
    expect(calls).toHaveLength(1);
    err.mockRestore();
  });

  test('a window sliding out gives up its id at once: reopening it makes one element', async () => {
    const { windows } = manager(true);
    const launch = windows.open('index', 'index', null);
    windows.close(windows.open('register', 'register', launch));
    windows.open('register', 'register', launch);
    expect(els('register')).toHaveLength(1);
    // Leaves the slide time to end, so that the delayed removal of the old element is seen not to
    // take the new one.
    await new Promise((r) => setTimeout(r, 300));
    expect(els('register')).toHaveLength(1);
  });

  test('while a dialog is open the back key is the dialog\'s, and the window stays', () => {
    let open = 1;
    // The decrement comes after the comparison: the first press sees 1 and is used up by the
    // dialog, the second sees 0 and closes b.
    const { windows } = manager(false, { back: () => open-- > 0 });
    const launch = windows.open('index', 'index', null);
    windows.open('b', 'b', launch);
    windows.backKey();
    expect(windows.find('b')).toBeDefined();
    windows.backKey();
    expect(windows.find('b')).toBeUndefined();
  });

  test('the back key goes to the front window: its own handler, else it closes', () => {
    const { windows } = manager();
    const launch = windows.open('index', 'index', null);
    const handled: string[] = [];
    windows.setBackHandler(launch, () => handled.push('launch'));
    windows.open('b', 'b', launch);
    windows.backKey();
    expect(windows.find('b')).toBeUndefined();
    windows.backKey();
    expect(handled).toEqual(['launch']);
  });
});

describe('device facts from the user agent', () => {
  // Columns are user agent, platform, expected system, expected vendor and touch points, which
  // default to 0. The two Mac rows differ only in touch points: 5 gives iOS, 0 gives back the
  // platform text.
  test.each([
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00) AppleWebKit/537.36', 'Linux x86_64', 'Android', 'HUAWEI'],
    ['Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1; Xiaomi) AppleWebKit/537.36', 'Linux', 'Android', 'Xiaomi'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', 'iOS', 'Apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', 'Linux x86_64', 'Linux x86_64', ''],
    // An iPad asking for desktop pages, and a Mac.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'MacIntel', 'iOS', '', 5],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'MacIntel', 'MacIntel', '', 0],
  ])('%s', (ua, platform, os, vendor, touchPoints = 0) => {
    expect([osNameOf(ua, platform, touchPoints), vendorOf(ua)]).toEqual([os, vendor]);
  });
});
