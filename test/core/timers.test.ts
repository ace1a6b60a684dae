/*
 * Checks timers that belong to a Vue effect scope: they run on time, can be cancelled singly, and
 * end with the scope. Fake timers make the clock move by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { effectScope } from 'vue';
import { useTimers, type Timers } from '../../src/core/timers';

describe('useTimers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function inScope() {
    const scope = effectScope();
    const timers = scope.run(() => useTimers()) as Timers;
    return { scope, timers };
  }

  test('a delay runs once, a repeat at each period; cancelling one leaves the others', () => {
    const { timers } = inScope();
    const ran: string[] = [];
    timers.later(() => ran.push('later'), 300);
    const poll = timers.every(() => ran.push('every'), 100);
    const dropped = timers.later(() => ran.push('dropped'), 200);
    timers.cancel(dropped);
    // By 299 the repeat has run at 100 and 200, and the cancelled delay due at 200 has not. At 300
    // the delay and the third repeat fall due together, the delay first.
    vi.advanceTimersByTime(299);
    expect(ran).toEqual(['every', 'every']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['every', 'every', 'later', 'every']);
    timers.cancel(poll);
    timers.cancel(undefined);
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveLength(4);
  });

  test('the end of the scope stops every pending delay and repeat', () => {
    const { scope, timers } = inScope();
    const fn = vi.fn();
    const fired = timers.later(fn, 10);
    // This delay runs before the scope stops and accounts for the single call expected below.
    vi.advanceTimersByTime(10);
    timers.later(fn, 50);
    timers.every(fn, 20);
    scope.stop();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // Cancelling a delay that has already run must not throw, even after the scope has ended.
    timers.cancel(fired);
  });

  test('outside a scope it refuses rather than leak timers', () => {
    expect(() => useTimers()).toThrow();
  });
});
