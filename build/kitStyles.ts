import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, posix, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

/**
 * The UI kit's styles travel with the code that uses them: every `import { … } from 'vant'` in our
 * sources gains the style entries of the components it names, so each screen's chunk carries its
 * own styles and the first start only the styles of what it draws.
 */

const KIT = 'vant';
/** Where the kit's per-component styles live, each as `<dir>/style/index.mjs`. */
const kitRoot = () => dirname(createRequire(import.meta.url).resolve(`${KIT}/es/index.mjs`));

/** Export name -> the kit folder it comes from (`showToast` -> `toast`), for folders with styles. */
export function kitExports(root = kitRoot()): Map<string, string> {
  const names = new Map<string, string>();
  const index = readFileSync(`${root}/index.mjs`, 'utf8');
  for (const [, dir] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    if (!existsSync(`${root}/${dir}/style/index.mjs`)) continue;
    const source = readFileSync(`${root}/${dir}/index.mjs`, 'utf8');
    for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop();
        if (name && name !== 'default') names.set(name, dir);
      }
    }
  }
  return names;
}

const KIT_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*["']vant["']/g;

/** The style entries a module's named imports from the kit need, in the order they are named. */
export function styleImports(code: string, exports: Map<string, string>): string[] {
  const dirs = new Set<string>();
  for (const [, list] of code.matchAll(KIT_IMPORT)) {
    for (const spec of list.split(',')) {
      const parts = spec.trim().split(/\s+/);
      if (parts[0] === 'type') continue;
      const dir = exports.get(parts[0]);
      if (dir) dirs.add(dir);
    }
  }
  return [...dirs].map((dir) => `${KIT}/es/${dir}/style/index.mjs`);
}

/** An address that leaves the app: with a scheme (`https://`) or protocol-relative (`//host`). */
const OUTSIDE = /^["']?(?:[a-z][a-z\d+.-]*:)?\/\//i;

const SRC_LIST = /((?:^|[{;\s])src\s*:\s*)((?:(?:url|local|format|tech)\([^)]*\)|[\s,])+)/g;
const SRC_PART = /(url|local|format|tech)\(([^)]*)\)/g;

/** Drops the entries of every `src:` list that fetch from outside; the embedded ones stay. */
export function dropOutsideSources(css: string): string {
  return css.replace(SRC_LIST, (whole, head: string, list: string) => {
    const entries: { text: string; outside: boolean }[] = [];
    for (const [part, kind, arg] of list.matchAll(SRC_PART)) {
      if (kind === 'url' || kind === 'local') entries.push({ text: part, outside: kind === 'url' && OUTSIDE.test(arg.trim()) });
      else if (entries.length) entries[entries.length - 1].text += ` ${part}`;
    }
    const kept = entries.filter((e) => !e.outside);
    if (kept.length === entries.length) return whole;
    return head + kept.map((e) => e.text).join(',');
  });
}

const EMBEDDED_FONT = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z\d+/=]+)\1\s*\)/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/** The code points of the kit's icons by name, as its stylesheet gives them (`.van-icon-apps-o:before`). */
export function iconCodes(css: string, names: string[]): number[] {
  const codes = new Map<string, number>();
  // The content is an escape in the kit's source, the character itself once minified.
  for (const [, name, , glyph] of css.matchAll(/\.van-icon-([\w-]+):{1,2}before\s*\{\s*content:\s*(["'])(\\[\da-fA-F]+\s?|[^"'\\])\2/gu)) {
    codes.set(name, glyph.startsWith('\\') ? parseInt(glyph.slice(1), 16) : glyph.codePointAt(0)!);
  }
  return names.map((name) => {
    const code = codes.get(name);
    // A renamed or mistyped icon would quietly bring the whole font back to the first start.
    if (code === undefined) throw new Error(`the kit has no icon "${name}"`);
    return code;
  });
}

/** `unicode-range` values: the code points given, and all the others. */
export function unicodeRanges(codes: number[]): { these: string; others: string } {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const hex = (n: number) => n.toString(16).toUpperCase();
  const others: string[] = [];
  let from = 0;
  for (const c of sorted) {
    if (c > from) others.push(c - 1 > from ? `U+${hex(from)}-${hex(c - 1)}` : `U+${hex(from)}`);
    from = c + 1;
  }
  if (from <= 0x10ffff) others.push(`U+${hex(from)}-10FFFF`);
  return { these: sorted.map((c) => `U+${hex(c)}`).join(','), others: others.join(',') };
}

/**
 * The embedded icon font as two faces of the same family: a small font with the glyphs of the
 * icons named, for their code points, and the whole font for the rest. A start then fetches the
 * whole font only once it draws some other icon. The whole one comes last: a browser that ignores
 * `unicode-range` takes it for every icon. Both stay embedded here, so the stylesheet's name
 * follows their content; the build moves them to files of their own.
 */
export async function splitIconFont(css: string, names: string[]): Promise<string> {
  const codes = iconCodes(css, names);
  const { these, others } = unicodeRanges(codes);
  let out = css;
  for (const [face] of css.matchAll(FONT_FACE)) {
    const [embedded] = [...face.matchAll(EMBEDDED_FONT)];
    if (!embedded) continue;
    const font = Buffer.from(embedded[2], 'base64');
    const part = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' });
    const ranged = (data: Buffer, range: string) =>
      face.replace(embedded[0], `url(data:font/woff2;base64,${data.toString('base64')})`).replace(/;?\s*\}$/, `;unicode-range:${range}}`);
    out = out.replace(face, ranged(part, these) + ranged(font, others));
  }
  return out;
}

const inside = (dir: string, id: string) => id === dir || id.startsWith(dir + sep) || id.startsWith(dir + '/');

export interface KitStylesOptions {
  /** Folders whose modules get the style entries; default: `src` of the project root. */
  include?: string[];
  /** The icons a start draws first (the tab bar's, say), by the kit's names. */
  firstIcons?: string[];
}

export function kitStyles(options: KitStylesOptions = {}): Plugin[] {
  let include: string[] = [];
  let assetsDir = 'assets';
  let exports: Map<string, string> | undefined;
  const kitDir = resolve(kitRoot(), '..');

  return [
    {
      name: 'lz:kit-css',
      enforce: 'pre',
      async transform(code, id) {
        const file = id.split('?')[0];
        if (!file.endsWith('.css') || !inside(kitDir, file)) return null;
        // In a layer below ours, so the theme and our own rules win whatever order the chunks
        // load in, as they did when the whole kit came first.
        let css = dropOutsideSources(code);
        if (options.firstIcons?.length && css.includes('data:font/woff2')) css = await splitIconFont(css, options.firstIcons);
        return { code: inside(resolve(kitDir, 'es'), file) ? `@layer kit {\n${css}\n}\n` : css, map: null };
      },
    },
    {
      name: 'lz:kit-styles',
      configResolved(config) {
        include = (options.include ?? ['src']).map((d) => (isAbsolute(d) ? d : resolve(config.root, d)));
        assetsDir = config.build.assetsDir;
      },
      transform(code, id) {
        const [file, query = ''] = id.split('?');
        if (!/\.(vue|[cm]?[jt]sx?)$/.test(file) || /type=style/.test(query)) return null;
        if (!include.some((d) => inside(d, file)) || !code.includes(KIT)) return null;
        exports ??= kitExports();
        const styles = styleImports(code, exports);
        if (!styles.length) return null;
        // Appended: imports are hoisted anyway, and the lines above keep their source map.
        return { code: `${code}\n${styles.map((s) => `import ${JSON.stringify(s)};`).join('\n')}\n`, map: null };
      },
    },
    {
      // The icon font leaves the stylesheet for a file of its own: the page's CSS, which blocks the
      // first paint, stays small, and the font is still ours, served beside it.
      name: 'lz:kit-font',
      apply: 'build',
      generateBundle(_options, bundle) {
        const emitted = new Map<string, string>();
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (!css.includes('data:font/woff2')) continue;
          asset.source = css.replace(EMBEDDED_FONT, (_m, _q, data: string) => {
            let fileName = emitted.get(data);
            if (!fileName) {
              const source = Buffer.from(data, 'base64');
              const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
              fileName = posix.join(assetsDir, `kit-icons-${hash}.woff2`);
              this.emitFile({ type: 'asset', fileName, source });
              emitted.set(data, fileName);
            }
            return `url(${posix.relative(posix.dirname(asset.fileName), fileName)})`;
          });
        }
      },
    },
  ];
}
