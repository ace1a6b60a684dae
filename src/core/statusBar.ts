import './statusBar.css';

/**
 * Moves a window's screen below the host's status bar when the app draws under it. Applied before
 * the screen mounts, so title-bar placeholders measure the taller bar. The height stays on the
 * window's element as `--lz-immersed`; returns it (0 when the app does not draw under the bar).
 */
export function applyImmersedLayout(el: HTMLElement, height: number): number {
  const immersed = Number.isFinite(height) && height > 0 ? height : 0;
  if (immersed === 0) return 0;
  el.style.setProperty('--lz-immersed', `${immersed}px`);
  el.classList.add('lz-immersed');
  return immersed;
}
