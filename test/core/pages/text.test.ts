/*
 * Checks a page that loads its picture through a probe image and builds the panorama only once
 * that has succeeded. A stub replaces the panorama module and records area, options and resize
 * calls in a shared array. The tests fire the image events themselves and settle before they read
 * the page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createTestHost, settle, type TestHost } from '../../support/testHost';

// WebGL is not in the test document: the panorama records how the page drives it.
const made: { area: HTMLElement; options: Record<string, unknown>; sizes: [number, number][] }[] = [];
// Vitest hoists this call above the imports, so the factory may use the array only inside
// createPanorama, which runs later.
vi.mock('../../../src/libs/panorama/panorama', () => ({
  createPanorama(area: HTMLElement, options: Record<string, unknown>) {
    const p = { area, options, sizes: [] as [number, number][] };
    made.push(p);
    return { resize: (w: number, h: number) => p.sizes.push([w, h]), look() {}, dispose() {} };
  },
}));

let t: TestHost;
afterEach(() => {
  t?.destroy();
  // Empties the same array the stub pushes to, so counts start from zero in each test.
  made.length = 0;
});

async function open() {
  t = createTestHost();
  t.open('text', 'text');
  await t.ready();
  // Both are functions because the probe leaves the page after its event; each call queries
  // afresh.
  const el = () => t.el('text')!;
  const probe = () => el().querySelector<HTMLImageElement>('img.lz-panorama-page__probe');
  return { el, probe };
}

describe('panorama page', () => {
  test('once the picture has loaded the panorama is made on the page area and follows its size', async () => {
    const { el, probe } = await open();
    expect(probe()!.getAttribute('src')).toBe('images/tmp/7166.jpg_wh1200.jpg');
    expect(probe()!.getAttribute('crossorigin')).toBe('anonymous');
    expect(made).toHaveLength(0);
    probe()!.dispatchEvent(new Event('load'));
    await settle();
    expect(probe()).toBeNull();
    expect(made).toHaveLength(1);
    expect(made[0].area).toBe(el().querySelector('.lz-panorama-page__area'));
    expect(made[0].options).toMatchObject({ pictures: ['images/tmp/7166.jpg_wh1200.jpg'], autoRender: false, orientation: true });
    // One event gives exactly one recorded size, so making the panorama does not itself call
    // resize.
    window.dispatchEvent(new Event('resize'));
    expect(made[0].sizes).toHaveLength(1);
  });

  test('a picture that fails shows "暂无数据" and no panorama', async () => {
    const { el, probe } = await open();
    probe()!.dispatchEvent(new Event('error'));
    await settle();
    expect(probe()).toBeNull();
    expect(el().querySelector('.van-empty__description')!.textContent).toBe('暂无数据');
    expect(made).toHaveLength(0);
  });
});
