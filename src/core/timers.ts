import { onBeforeUnmount } from 'vue';

/** Timers bound to the screen's scope: cleared when the screen ends. */
export function useTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  onBeforeUnmount(() => {
    timeouts.forEach(clearTimeout);
    intervals.forEach(clearInterval);
  });
  return {
    later(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
    },
    every(fn: () => void, ms: number) {
      intervals.add(setInterval(fn, ms));
    },
  };
}
