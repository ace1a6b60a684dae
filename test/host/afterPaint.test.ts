/*
 * Checks work the window manager puts off: `afterPaint`, which waits for a frame but has a timer
 * to fall back on, and `prepare`, which loads a screen when the page is idle. Frame and idle
 * callbacks are collected in arrays, so each test decides when they run.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createWindowManager } from '../../src/host/windows';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setup() {
  // Just the timeouts are faked; frames are controlled by the stub that follows.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const windows = createWindowManager({ root: document.createElement('div'), animate: false, mount: async () => () => {} });
  const fn = vi.fn();
  windows.afterPaint(fn);
  return { frames, fn };
}

test('after-paint work waits for the frame, then runs once', () => {
  const { frames, fn } = setup();
  vi.advanceTimersByTime(0);
  expect(fn).not.toHaveBeenCalled();
  // `splice(0)` empties the queue before running it, so a callback asking for another frame would
  // wait for the next round.
  frames.splice(0).forEach((cb) => cb(0));
  vi.advanceTimersByTime(0);
  expect(fn).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1000);
  expect(fn).toHaveBeenCalledTimes(1);
});

test('a page that draws no frame (hidden) still gets the work done, once', () => {
  const { frames, fn } = setup();
  vi.advanceTimersByTime(1000);
  expect(fn).toHaveBeenCalledTimes(1);
  // The frame arrives late, after the timer has done the work, and must not run it again.
  frames.splice(0).forEach((cb) => cb(0));
  vi.advanceTimersByTime(1000);
  expect(fn).toHaveBeenCalledTimes(1);
});

test('a prepared screen loads once the page is idle; a failed load is left for the opening', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const loaded: string[] = [];
  // A plain function: a mock would itself handle the promises it returns.
  const load = (url: string) => (loaded.push(url), url === 'module/gone' ? Promise.reject(new Error('offline')) : Promise.resolve({}));
  const windows = createWindowManager({ root: document.createElement('div'), animate: false, mount: async () => () => {}, load });
  windows.prepare('module/enterprise/enterpriseKb?type=1');
  windows.prepare('module/gone');
  expect(loaded).toEqual([]);
  const unhandled = vi.fn();
  // Node reports a rejected promise that nobody handles through this process event, so the
  // listener shows whether `prepare` catches the failed load.
  process.on('unhandledRejection', unhandled);
  try {
    idle.splice(0).forEach((cb) => cb());
    expect(loaded).toEqual(['module/enterprise/enterpriseKb?type=1', 'module/gone']);
    // A real wait, long enough for Node to report an unhandled rejection.
    await new Promise((r) => setTimeout(r, 10));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // Removed even when an expectation fails, so the listener does not outlive this test.
    process.off('unhandledRejection', unhandled);
  }
});
