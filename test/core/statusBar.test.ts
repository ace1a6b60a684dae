/*
 * Checks that content is shifted down by the status bar's height, first on a bare element and then
 * in a window opened through the test host.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyImmersedLayout } from '../../src/core/statusBar';
import { createTestHost, type TestHost } from '../support/testHost';

let t: TestHost | undefined;
// The bare-element cases create no host, hence the optional call.
afterEach(() => t?.destroy());

describe('status-bar layout', () => {
  test.each([0, -12, Number.NaN, Number.POSITIVE_INFINITY])('a height of %s leaves the screen as it is', (h) => {
    const el = document.createElement('div');
    el.setAttribute('style', 'color: red');
    expect(applyImmersedLayout(el, h)).toBe(0);
    expect(el.className).toBe('');
    expect(el.getAttribute('style')).toBe('color: red');
  });

  test.each([
    [0, null],
    [24.5, '24.5px'],
  ])('every window mounts below a status bar of %s px', async (h, shift) => {
    t = createTestHost();
    // The height is replaced before the window opens, so that mounting sees it.
    t.host.device.statusBarHeight = () => h;
    t.open('module/none/list');
    await t.ready();
    const body = t.el('module/none/list')!.querySelector<HTMLElement>('.host-win-body')!;
    expect(body.querySelector('.van-nav-bar')).not.toBeNull();
    expect(body.classList.contains('lz-immersed')).toBe(shift !== null);
    // An unset property reads as an empty text, which `||` turns into null.
    expect(body.style.getPropertyValue('--lz-immersed') || null).toBe(shift);
  });
});
