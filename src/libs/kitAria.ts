import type { Directive } from 'vue';
import type { OverlayProps } from 'vant';

// Mends two slips of the kit's markup that assistive technology trips over:
// - its tabs name a panel in `aria-controls` even when the tab has no panel of its own (tabs that
//   only switch the list below them): such a reference points nowhere and is dropped;
// - its picker columns are lists whose items are buttons: the list is only their frame.

function mend(el: HTMLElement): void {
  for (const tab of el.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const ids = (tab.getAttribute('aria-controls') ?? '').split(/\s+/).filter(Boolean);
    if (!ids.length || ids.some((id) => !document.getElementById(id))) tab.removeAttribute('aria-controls');
  }
  for (const column of el.querySelectorAll<HTMLElement>('.van-picker-column > ul:not([role])')) column.setAttribute('role', 'none');
}

const watching = new WeakMap<HTMLElement, MutationObserver>();

export const vKitAria: Directive<HTMLElement> = {
  mounted(el) {
    mend(el);
    // Parts drawn again (a new title, new columns) come back with the kit's markup.
    const seen = new MutationObserver(() => mend(el));
    seen.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-controls'] });
    watching.set(el, seen);
  },
  unmounted(el) {
    watching.get(el)?.disconnect();
    watching.delete(el);
  },
};

/**
 * Attributes of a pop-up of the kit: it is named by what it asks for, and the shade beside it,
 * which closes it on a tap, says so.
 */
export const popupNamed = (name: string | undefined) => ({
  'aria-label': name,
  overlayProps: { 'aria-label': '关闭' } as Partial<OverlayProps>,
});

/**
 * Attributes of a read-only field that opens a picker: it is reached through its input, as the
 * kit would also make its whole cell a button, a control around a control.
 */
export const pickerCell = { role: undefined, tabindex: undefined };
