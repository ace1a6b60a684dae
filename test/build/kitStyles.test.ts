// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { dropOutsideSources, kitExports, styleImports } from '../../build/kitStyles';

const style = (dir: string) => `vant/es/${dir}/style/index.mjs`;

describe('style entries of the kit imports', () => {
  const exports = kitExports();
  test.each([
    ['aliased components', `import { Tabbar as VanTabbar, TabbarItem as VanTabbarItem } from 'vant';`, ['tabbar', 'tabbar-item']],
    ['functions map to their component', `import { showToast, showLoadingToast, showConfirmDialog, showImagePreview, showNotify } from "vant";`, ['toast', 'dialog', 'image-preview', 'notify']],
    ['over several lines, type names skipped', `import {\n  Button as VanButton,\n  type SwipeCellInstance,\n  SwipeCell,\n} from 'vant';`, ['button', 'swipe-cell']],
    ['each folder once, across statements', `import { Dialog } from 'vant';\nimport { showDialog, closeDialog } from 'vant';`, ['dialog']],
    ['other packages and the kit sub-paths untouched', `import { Button } from 'vue';\nimport { Button as B } from 'vant/es/button';`, []],
    ['names without styles', `import { Locale as _L, useCurrentLang } from 'vant';`, ['locale']],
  ])('%s', (_name, code, dirs) => {
    expect(styleImports(code, exports)).toEqual(dirs.map(style));
  });

  test('every component folder of the kit is reachable by its name', () => {
    expect(exports.get('SwipeItem')).toBe('swipe-item');
    expect(exports.get('allowMultipleToast')).toBe('toast');
    expect(exports.get('ActionBarButton')).toBe('action-bar-button');
  });
});

describe('font sources that leave the app', () => {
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
