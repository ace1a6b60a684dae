import { onBeforeUnmount } from 'vue';

// Timers of the current screen, cleared when it ends.
export function useLater() {
  const ids: ReturnType<typeof setTimeout>[] = [];
  onBeforeUnmount(() => ids.forEach(clearTimeout));
  return (ms: number, fn: () => void) => void ids.push(setTimeout(fn, ms));
}
