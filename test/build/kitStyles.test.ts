// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dropOutsideSources, iconCodes, kitExports, splitIconFont, styleImports, unicodeRanges } from '../../build/kitStyles';
import { FIRST_ICONS } from '../../build/firstIcons';
import { menuTable, OWN_ICONS } from '../../src/module/main/menu';

/**
 * The tables below name bare folders; this turns a folder into the full module path that
 * styleImports returns, so the comparison covers the path as well.
 */
const style = (dir: string) => `vant/es/${dir}/style/index.mjs`;

describe('style entries of the kit imports', () => {
  // One map from exported name to style folder serves the whole block. styleImports takes it as an
  // argument, and the last test looks names up in it directly.
  const exports = kitExports();
  test.each([
    ['aliased components', `import { Tabbar as VanTabbar, TabbarItem as VanTabbarItem } from 'vant';`, ['tabbar', 'tabbar-item']],
    ['functions map to their component', `import { showToast, showLoadingToast, showConfirmDialog, showImagePreview, showNotify } from "vant";`, ['toast', 'dialog', 'image-preview', 'notify']],
    ['over several lines, type names skipped', `import {\n  Button as VanButton,\n  type SwipeCellInstance,\n  SwipeCell,\n} from 'vant';`, ['button', 'swipe-cell']],
    ['each folder once, across statements', `import { Dialog } from 'vant';\nimport { showDialog, closeDialog } from 'vant';`, ['dialog']],
    ['other packages and the kit sub-paths untouched', `import { Button } from 'vue';\nimport { Button as B } from 'vant/es/button';`, []],
    ['names without styles', `import { Locale as _L, useCurrentLang } from 'vant';`, ['locale']],
  ])('%s', (_name, code, dirs) => {
    // toEqual also compares order: folders come in the order in which their first name is
    // imported. In the second case showToast and showLoadingToast give one 'toast', and it stands
    // before 'dialog'.
    expect(styleImports(code, exports)).toEqual(dirs.map(style));
  });

  // allowMultipleToast shows why a map is needed: its folder, 'toast', cannot be worked out by
  // turning the name into kebab case.
  test('every component folder of the kit is reachable by its name', () => {
    expect(exports.get('SwipeItem')).toBe('swipe-item');
    expect(exports.get('allowMultipleToast')).toBe('toast');
    expect(exports.get('ActionBarButton')).toBe('action-bar-button');
  });
});

describe('font sources that leave the app', () => {
  // The embedded font holds semicolons and a comma inside its url(), so cutting the source list at
  // bare commas would break it. The last case has an outside address in a background, which stays
  // because it is not a font source.
  test.each([
    [
      'protocol-relative fallback dropped, the embedded font kept',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(//cdn.example/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}',
    ],
    [
      'addresses with a scheme dropped, own files kept',
      "@font-face{src: url('https://cdn.example/a.ttf') format('truetype'), url(./a.woff2) format('woff2'); font-family: a}",
      "@font-face{src: url(./a.woff2) format('woff2'); font-family: a}",
    ],
    ['nothing outside: unchanged', '.x{background:url(//cdn.example/bg.png)}@font-face{src:local(A),url(a.woff)}', '.x{background:url(//cdn.example/bg.png)}@font-face{src:local(A),url(a.woff)}'],
  ])('%s', (_name, css, out) => {
    expect(dropOutsideSources(css)).toBe(out);
  });
});

describe('the icon font split for the first screen', () => {
  // Input may be unsorted and hold duplicates. The two results must cover U+0 to U+10FFFF without
  // overlap: taking out 0, 1, 3 and 10FFFF leaves the single point 2 and the run 4-10FFFE.
  test.each([
    ['one code point', [0xe665], 'U+E665', 'U+0-E664,U+E666-10FFFF'],
    ['neighbours and repeats, in any order', [0xe68c, 0xe68b, 0xe665, 0xe68b], 'U+E665,U+E68B,U+E68C', 'U+0-E664,U+E666-E68A,U+E68D-10FFFF'],
    ['the ends of the range', [0, 1, 3, 0x10ffff], 'U+0,U+1,U+3,U+10FFFF', 'U+2,U+4-10FFFE'],
  ])('%s', (_name, codes, these, others) => {
    expect(unicodeRanges(codes)).toEqual({ these, others });
  });

  test("the small font holds every kit icon of the workbench's menu: its first frame draws them all", () => {
    // Icons that are keys of OWN_ICONS are left out, since they are not expected in the kit's
    // font.
    const kitIcons = menuTable(true).flatMap((g) => g.list.map((e) => e.icon)).filter((icon) => !(icon in OWN_ICONS));
    // Comparing with an empty list makes a failure print the missing names. A menu entry with a
    // new kit icon needs that name in FIRST_ICONS too.
    expect(kitIcons.filter((icon) => !FIRST_ICONS.includes(icon))).toEqual([]);
  });

  test('icons are found by name, escaped or minified; an unknown name stops the build', () => {
    // The first rule holds a CSS escape, a backslash followed by hex digits; the second holds the
    // character itself. The name 'a' is also the start of 'a-o', so a loose match would confuse
    // the two.
    const css = '.van-icon-a:before{content:"\\e665"}.van-icon-a-o::before { content: \'\ue68c\' }';
    // Codes follow the order of the requested names, not of the stylesheet.
    expect(iconCodes(css, ['a-o', 'a'])).toEqual([0xe68c, 0xe665]);
    expect(() => iconCodes(css, ['b'])).toThrow('the kit has no icon "b"');
  });

  test("the kit's font becomes a small face for the named icons and the whole font, last, for the rest", async () => {
    // An ES module has no require of its own, so one is created to find the installed stylesheet.
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
    const whole = /base64,([A-Za-z\d+/=]+)/.exec(css)![1];
    const out = await splitIconFont(css, ['apps-o', 'user-o']);
    const faces = [...out.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([f]) => ({
      data: /base64,([A-Za-z\d+/=]+)/.exec(f)![1], range: /unicode-range:([^;}]*)/.exec(f)![1], family: /font-family:([^;]*)/.exec(f)![1],
    }));
    const { these, others } = unicodeRanges(iconCodes(css, ['apps-o', 'user-o']));
    // The order of the faces counts here: the small one first, then the whole font with the
    // complementary range.
    expect(faces.map((f) => [f.family, f.range])).toEqual([['vant-icon', these], ['vant-icon', others]]);
    // The second face keeps the complete original data; its range alone limits which characters
    // use it.
    expect(faces[1].data).toBe(whole);
    const small = Buffer.from(faces[0].data, 'base64');
    // These four bytes are the signature that opens a WOFF2 file, so the small font is still in
    // that format.
    expect(small.subarray(0, 4).toString()).toBe('wOF2');
    // Falling below a tenth of the original size shows that glyphs were really removed, not just
    // hidden by a range.
    expect(small.length).toBeLessThan(Buffer.from(whole, 'base64').length / 10);
    // The rules outside the font face stay as they were.
    expect(out.replace(/@font-face\s*\{[^}]*\}/g, '')).toBe(css.replace(/@font-face\s*\{[^}]*\}/g, ''));
  });
});
