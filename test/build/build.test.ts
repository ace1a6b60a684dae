// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';

// The app built for a back-end on another origin, as a deployment would build it.
const BASE = 'https://files.example.test:8443/lzpm';
/**
 * The folder is made while the file loads, new and empty, so nothing from an earlier build can be
 * mistaken for this build's output. The build fills it once and the tests only read it.
 */
const out = mkdtempSync(join(tmpdir(), 'lz-build-'));
const read = (file: string) => readFileSync(join(out, file), 'utf8');
let html = '';
let manifest: Record<string, { file: string; css?: string[]; imports?: string[] }> = {};

beforeAll(async () => {
  const before = process.env.VITE_LZ_SERVER_BASE;
  process.env.VITE_LZ_SERVER_BASE = BASE;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: out, manifest: 'manifest.json' } });
  } finally {
    // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
    // not set before has to be deleted instead.
    if (before === undefined) delete process.env.VITE_LZ_SERVER_BASE;
    else process.env.VITE_LZ_SERVER_BASE = before;
  }
  html = read('index.html');
  manifest = JSON.parse(read('manifest.json'));
}, 60_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

const cssFiles = () => readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.css'));
/** A chunk's styles with those of the chunks it imports. */
function stylesOf(key: string, seen = new Set<string>()): string {
  // The set is passed down the recursion, so a chunk imported along two paths adds its styles once
  // and an import cycle ends.
  if (seen.has(key)) return '';
  seen.add(key);
  // Entries in imports are manifest keys, not file names, which is why they can be looked up here
  // again. Dynamic imports are listed apart in the manifest and are not followed.
  const chunk = manifest[key];
  return [...(chunk.css ?? []).map(read), ...(chunk.imports ?? []).map((k) => stylesOf(k, seen))].join('\n');
}

test('no stylesheet fetches from outside; the icon font is a file of ours', () => {
  const all = cssFiles().map((f) => read(`assets/${f}`)).join('\n');
  // The scheme is optional, so an address starting with // matches as well as a full one. A data:
  // address passes, having no // right after its colon.
  expect(all).not.toMatch(/url\(\s*["']?(?:[a-z][a-z\d+.-]*:)?\/\//i);
  expect(all).not.toContain('data:font/');
  const fonts = [...all.matchAll(/url\(([\w.-]+\.woff2)\)/g)].map((m) => readFileSync(join(out, 'assets', m[1])));
  // The first screen's icons in a small font, the whole font for the rest.
  expect(fonts).toHaveLength(2);
  expect(fonts.map((f) => f.subarray(0, 4).toString())).toEqual(['wOF2', 'wOF2']);
  expect(fonts[0].length).toBeLessThan(4096);
  const [first, rest] = [...all.matchAll(/unicode-range:([^;}]*)/g)].map((m) => m[1]);
  // At least two single code points in upper-case hex, with no ranges: "U+E5,U+F0A" passes,
  // "U+E5-E9,U+F0A" does not.
  expect(first).toMatch(/^U\+[\dA-F]+(?:,U\+[\dA-F]+)+$/);
  expect(rest).toMatch(/^U\+0-[\dA-F]+,.*-10FFFF$/);
});

test('the page admits pictures and media from the server base origin', () => {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
  // "img-src 'self' blob:" becomes ['img-src', "'self'", 'blob:']. An absent directive gives an
  // empty list, so the expectations on it fail.
  const directive = (name: string) => policy.split(';').map((d) => d.trim().split(/\s+/)).find((d) => d[0] === name) ?? [];
  // Matched as a whole list item: the origin with its port, without the path that BASE carries.
  expect(directive('img-src')).toContain('https://files.example.test:8443');
  expect(directive('media-src')).toContain('https://files.example.test:8443');
  expect(directive('script-src')).toEqual(['script-src', "'self'"]);
});

test('a screen brings the styles of the kit components it uses; the page does not', () => {
  const atStart = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => read(m[1])).join('\n');
  expect(atStart).toContain('--van-primary-color');
  expect(atStart).toContain('.van-tabbar-item');
  expect(atStart).not.toContain('.van-field');
  expect(stylesOf('src/core/pages/login.vue')).toContain('.van-field');
});

test('each text file has its Brotli and gzip copies beside it, the same content; pictures and fonts none', () => {
  const files = ['index.html', ...readdirSync(join(out, 'assets')).map((f) => `assets/${f}`)];
  // The pattern is tied to the end of the name, which keeps the .br and .gz copies out of the
  // list. Files of 1024 bytes or less are not checked.
  const texts = files.filter((f) => /\.(?:html|js|css|svg)$/.test(f) && readFileSync(join(out, f)).length > 1024);
  // Without this floor an empty list would skip the loop and the test would pass having compared
  // nothing.
  expect(texts.length).toBeGreaterThan(10);
  for (const f of texts) {
    const plain = readFileSync(join(out, f));
    expect(brotliDecompressSync(readFileSync(join(out, `${f}.br`))).equals(plain), f).toBe(true);
    expect(gunzipSync(readFileSync(join(out, `${f}.gz`))).equals(plain), f).toBe(true);
  }
  const font = files.find((f) => f.endsWith('.woff2'))!;
  expect(existsSync(join(out, `${font}.br`))).toBe(false);
});

test('what the first paint waits for comes first in the page; the look script is a file of the build', () => {
  const head = html.slice(0, html.indexOf('</head>'));
  const at = (re: RegExp) => head.search(re);
  const lastSheet = Math.max(...[...head.matchAll(/<link rel="stylesheet"/g)].map((m) => m.index!));
  const look = at(/<script src="\.\/assets\/launch-look-[\w-]+\.js"><\/script>/);
  // A missing tag gives -1 from search, so these comparisons also prove presence: without the look
  // script this one fails, and without a module script the next one does.
  expect(look).toBeGreaterThan(lastSheet);
  expect(look).toBeLessThan(at(/<script type="module"/));
  expect(look).toBeLessThan(at(/<link rel="modulepreload"/));
  expect(html).toContain('id="launch-look"');
});

test("the dashboard's chart chunk asks to be compiled while it loads; its screen's and the first start's code do not", () => {
  const chunk = (key: string) => read(manifest[key].file);
  // The hint counts only at the very top of a script, hence startsWith rather than a search
  // through the chunk.
  expect(chunk('src/module/enterprise/charts.ts').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  // The screen mounts and asks for its figures while the library loads beside it.
  expect(chunk('src/module/enterprise/enterpriseKb.vue').startsWith('//#')).toBe(false);
  expect(chunk('index.html').startsWith('//#')).toBe(false);
});
