/*
 * Checks how a file extension becomes a picture: getFileIcon returns a class list, and glyphOf
 * works out from the real icon stylesheet which SVG that list ends up drawing. The other tests
 * turn a stored path into a picture address and look up a local copy through the cache.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { getFileIcon, getImgSrcReplace, isLocalDownload } from '../../src/core/fileIcon';
import { createCache } from '../../src/core/cache';
import { MapStore } from '../support/testHost';

/**
 * Built from this module's own address, so it does not depend on the working directory.
 */
const iconDir = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/fileicons');

/** The picture the icon set draws for a class list: the last rule naming one of its classes wins. */
function glyphOf(classes: string): string | undefined {
  // Comments go first; one standing before a rule would otherwise become part of its selector text
  // and keep the class from matching.
  const css = readFileSync(join(iconDir, 'fileicons.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const wanted = new Set(classes.split(' ').filter(Boolean).map((c) => `.${c}`));
  let glyph: string | undefined;
  // The loop does not stop at the first hit: a later matching rule overwrites glyph, as the
  // cascade does for selectors of equal weight.
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const url = /url\('\.\/([\w-]+\.svg)'\)/.exec(body)?.[1];
    if (url && selectors.split(',').some((s) => wanted.has(s.trim()))) glyph = url;
  }
  return glyph;
}

describe('getFileIcon', () => {
  test('names the unknown type and every family with the lower-case extension', () => {
    // The extension is joined to each family prefix without checking which family it belongs to;
    // the stylesheet decides by having a rule or not. The closing space belongs to the result.
    expect(getFileIcon('PDF')).toBe(
      'icon-geshi_weizhi icon-geshi_wendangpdf icon-geshi_yinpinpdf icon-geshi_shipinpdf icon-geshi_tupianpdf ',
    );
  });

  test.each([undefined, null, ''])('without an extension (%j) only the unknown type', (ext) => {
    expect(getFileIcon(ext)).toBe('icon-geshi_weizhi ');
  });

  // 'zip' and 'mp4' end up with the picture of the unknown type, since no later rule names one of
  // their family classes.
  test.each([
    ['docx', 'wendang.svg'],
    ['TXT', 'wendang.svg'],
    ['pdf', 'wendang-red.svg'],
    ['PPTX', 'wendang-red.svg'],
    ['xls', 'wendang-green.svg'],
    ['wav', 'yinpin.svg'],
    ['mkv', 'shipin.svg'],
    ['mp', 'shipin.svg'],
    ['JPG', 'tupian.svg'],
    ['svg', 'tupian.svg'],
    ['zip', 'weizhi.svg'],
    ['mp4', 'weizhi.svg'],
    [undefined, 'weizhi.svg'],
  ])('the icon set draws %j as %s', (ext, svg) => {
    expect(glyphOf(getFileIcon(ext))).toBe(svg);
    expect(existsSync(join(iconDir, svg))).toBe(true);
  });
});

describe('file addresses', () => {
  test('a stored path with backslashes becomes a picture address', () => {
    // Each '\\' in the source is one backslash. All of them become slashes, while the space in the
    // file name stays unencoded.
    expect(getImgSrcReplace('http://h/lzpm/sys/filecenter/file?d=0&p=\\2024\\06\\a b.png')).toBe(
      'http://h/lzpm/sys/filecenter/file?d=0&p=/2024/06/a b.png',
    );
  });

  test('isLocalDownload gives the cached local path or the empty text', () => {
    const cache = createCache({ persistent: new MapStore(), session: new MapStore(), host: new MapStore() });
    // The stored path is the cache key and the local path is the data. A path that was not saved
    // gives '', not the null that Cache.get returns.
    cache.save('/2024/a.pdf', '_downloads/a.pdf', true);
    expect(isLocalDownload(cache, '/2024/a.pdf')).toBe('_downloads/a.pdf');
    expect(isLocalDownload(cache, '/2024/b.pdf')).toBe('');
  });
});
