import { afterEach, expect, test, vi } from 'vitest';
import { createWindowManager } from '../../src/host/windows';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setup() {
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
  frames.splice(0).forEach((cb) => cb(0));
  vi.advanceTimersByTime(1000);
  expect(fn).toHaveBeenCalledTimes(1);
});
