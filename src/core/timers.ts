import { getCurrentScope, onScopeDispose } from 'vue';

/** One pending delay or repeat of a screen. */
export type Timer = ReturnType<typeof setTimeout>;

export interface Timers {
  /** Runs `fn` once, `ms` from now. */
  later(fn: () => void, ms: number): Timer;
  /** Runs `fn` every `ms` until cancelled or the screen goes. */
  every(fn: () => void, ms: number): Timer;
  /** Stops one timer; a fired, cancelled or missing one is ignored. */
  cancel(timer: Timer | undefined): void;
}

/**
 * The delays and repeats of a screen, every one stopped when the screen's scope ends, so that a
 * closed window never runs a late callback against its torn-down view.
 */
export function useTimers(): Timers {
  if (!getCurrentScope()) throw new Error('useTimers() needs a screen or effect scope');
  const repeats = new Set<Timer>();
  const delays = new Set<Timer>();

  onScopeDispose(() => {
    for (const t of delays) clearTimeout(t);
    for (const t of repeats) clearInterval(t);
    delays.clear();
    repeats.clear();
  });

  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        delays.delete(t);
        fn();
      }, ms);
      delays.add(t);
      return t;
    },
    every(fn, ms) {
      const t = setInterval(fn, ms);
      repeats.add(t);
      return t;
    },
    cancel(t) {
      if (t === undefined) return;
      if (delays.delete(t)) clearTimeout(t);
      if (repeats.delete(t)) clearInterval(t);
    },
  };
}
