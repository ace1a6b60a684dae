import { onScopeDispose, watch, type Ref } from 'vue';

/**
 * Keeps a pop-up in the dialogs' stack through `hold` while `shown`, so that the back key closes it
 * before anything else; released when it closes or its scope ends.
 */
export function holdWhileShown(shown: Ref<boolean>, hold: (dismiss: () => void) => () => void): void {
  let release: (() => void) | null = null;
  watch(
    shown,
    (open) => {
      release?.();
      release = open ? hold(() => (shown.value = false)) : null;
    },
    { immediate: true },
  );
  onScopeDispose(() => release?.());
}
