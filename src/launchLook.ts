// The page's own launch look (index.html) stays over the app until the app's windows draw the same
// screen, then goes: the launch window with its tab bar, and on a start that opens the guide, the
// guide too. Windows that slide in (login, the dashboard) do so over the launch window, as ever.

/** Past this the look goes whatever the app drew, so that a screen that failed is not hidden. */
const LONGEST_MS = 8000;

const GUIDE_CLASS = 'launch-guide';

const drawn = (root: HTMLElement, id: string) =>
  (root.querySelector(`[data-window-id="${id}"] > .host-win-body`)?.childElementCount ?? 0) > 0;

export function releaseLaunchLook(root: HTMLElement, doc: Document = document): void {
  const look = doc.getElementById('launch-look');
  if (!look) return;
  const guide = doc.documentElement.classList.contains(GUIDE_CLASS);
  const ready = () => drawn(root, 'index') && (!guide || drawn(root, 'firstapp'));
  const observer = new MutationObserver(() => {
    if (ready()) done();
  });
  const timer = setTimeout(done, LONGEST_MS);
  function done() {
    observer.disconnect();
    clearTimeout(timer);
    look!.remove();
    doc.documentElement.classList.remove(GUIDE_CLASS);
  }
  if (ready()) done();
  else observer.observe(root, { childList: true, subtree: true });
}
