import type { Directive } from 'vue';

// The kit's tabs name a panel in `aria-controls` even when the tab has no panel of its own (tabs
// that only switch the list below them): such a reference points nowhere and is dropped.

function prune(el: HTMLElement): void {
  for (const tab of el.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const ids = (tab.getAttribute('aria-controls') ?? '').split(/\s+/).filter(Boolean);
    if (!ids.length || ids.some((id) => !document.getElementById(id))) tab.removeAttribute('aria-controls');
  }
}

const watching = new WeakMap<HTMLElement, MutationObserver>();

export const vPanelless: Directive<HTMLElement> = {
  mounted(el) {
    prune(el);
    // Tabs drawn again (a new title, a tab added) come back with the kit's reference.
    const seen = new MutationObserver(() => prune(el));
    seen.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-controls'] });
    watching.set(el, seen);
  },
  unmounted(el) {
    watching.get(el)?.disconnect();
    watching.delete(el);
  },
};
