/*
 * Writes a small build into a temporary folder, starts a test server on it and checks how its
 * files are delivered: which compressed copy is chosen, how long it may be cached, how it is
 * revalidated, and what is not found. `put` lays out each file with the copies it should have, and
 * `get` undoes the compression so that each answer can be compared with the original text. The
 * folder is filled while the module loads, before `beforeAll` hands it to the server.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../support/server';

// A build as the bundler leaves it: the page and a script with both copies, a stylesheet whose
// copies are missing, one with only its gzip copy, and a picture of the public folder.
const PAGE = `<!doctype html><html><body>${'<p>岚泽APP</p>'.repeat(200)}</body></html>`;
const SCRIPT = `export const menu = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `应用${i}`))};`;
const PLAIN_CSS = '.van-tabbar{display:flex}'.repeat(100);
const GZ_ONLY_CSS = '.kb{color:#fff}'.repeat(100);

/**
 * `mkdtempSync` adds random characters to the prefix, so parallel runs do not share a folder.
 */
const dist = mkdtempSync(join(tmpdir(), 'lz-static-'));
/**
 * A copy sits beside its file under the same name plus `.br` or `.gz`. The parent folder must
 * exist already, because `writeFileSync` does not create it.
 */
function put(path: string, body: string, copies: ('br' | 'gz')[]) {
  writeFileSync(join(dist, path), body);
  if (copies.includes('br')) writeFileSync(join(dist, `${path}.br`), brotliCompressSync(body));
  if (copies.includes('gz')) writeFileSync(join(dist, `${path}.gz`), gzipSync(body));
}
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'images'));
put('index.html', PAGE, ['br', 'gz']);
put('assets/index-CX4NXp7K.js', SCRIPT, ['br', 'gz']);
put('assets/with-install-BQwPD1-7.css', PLAIN_CSS, []);
put('assets/enterpriseKb-Dq9_zT0a.css', GZ_ONLY_CSS, ['gz']);
put('images/banner.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', []);

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ distDir: dist });
});
// The server is closed first so that it no longer serves from the folder when the folder is
// deleted.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * 365 days in seconds: 365 × 24 × 3600 = 31536000. Expected for the files under `assets`, whose
 * names carry a hash, so that changed content can come under a new name. The page and the picture
 * keep their names and get `no-cache`, which lets a browser store them but makes it ask again
 * before each use.
 */
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Leaving out `acceptEncoding` sends no such header, which is a case of its own beside `identity`.
 * The body is read from `rawPayload` because compressed bytes would be damaged if they were
 * decoded as text first.
 */
async function get(url: string, acceptEncoding?: string) {
  const res = await app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
  const enc = res.headers['content-encoding'];
  const raw = res.rawPayload;
  const body = (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString();
  return { res, enc, body };
}

describe('the build is sent in the copy the browser accepts, and cached by its name', () => {
  // Lists gzip before br, yet br is expected wherever both copies exist: the order in the header
  // does not decide.
  const BROWSER = 'gzip, deflate, br, zstd';
  test.each([
    // url, Accept-Encoding, encoding sent, body, Cache-Control
    ['/', BROWSER, 'br', PAGE, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', PAGE, 'no-cache'],
    ['/index.html', undefined, undefined, PAGE, 'no-cache'],
    ['/assets/index-CX4NXp7K.js', BROWSER, 'br', SCRIPT, YEAR],
    ['/assets/index-CX4NXp7K.js', 'gzip', 'gzip', SCRIPT, YEAR],
    ['/assets/index-CX4NXp7K.js', undefined, undefined, SCRIPT, YEAR],
    ['/assets/index-CX4NXp7K.js', 'identity', undefined, SCRIPT, YEAR],
    // Encodings nobody wrote a copy for, and a header that means nothing.
    ['/assets/index-CX4NXp7K.js', 'deflate', undefined, SCRIPT, YEAR],
    ['/assets/index-CX4NXp7K.js', 'zstd, compress', undefined, SCRIPT, YEAR],
    ['/assets/index-CX4NXp7K.js', ';;q=x, ,', undefined, SCRIPT, YEAR],
    ['/assets/index-CX4NXp7K.js', 'br;q=0, gzip;q=0', undefined, SCRIPT, YEAR],
    // Missing copies: the plain file, or the copy that is there.
    ['/assets/with-install-BQwPD1-7.css', BROWSER, undefined, PLAIN_CSS, YEAR],
    ['/assets/enterpriseKb-Dq9_zT0a.css', BROWSER, 'gzip', GZ_ONLY_CSS, YEAR],
    ['/images/banner.svg', BROWSER, undefined, '<svg xmlns="http://www.w3.org/2000/svg"/>', 'no-cache'],
  ])('%s with Accept-Encoding %j: %s', async (url, accept, encoding, body, cache) => {
    const { res, enc, body: got } = await get(url, accept);
    expect(res.statusCode).toBe(200);
    // Undefined means that the plain file went out with no `content-encoding` header at all.
    expect(enc).toBe(encoding);
    expect(got).toBe(body);
    expect(res.headers['cache-control']).toBe(cache);
    // Expected on plain answers too. Without it a shared cache could give one browser's copy to
    // another that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
  });

  test('a compressed copy keeps the type of its file', async () => {
    // The type has to come from the name without its `.br` or `.gz` ending; otherwise the browser
    // would not run the script or show the page.
    expect((await get('/assets/index-CX4NXp7K.js', 'br')).res.headers['content-type']).toMatch(/javascript/);
    expect((await get('/', 'gzip')).res.headers['content-type']).toMatch(/text\/html/);
  });

  test('a page that is revalidated is not sent again while it is unchanged', async () => {
    const first = await get('/', 'br');
    // Asks with the same `accept-encoding` as the first request, since the tag may differ from one
    // copy to another.
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  test('what is not in the build is not found, the API apart', async () => {
    // A missing script must be a 404 and not the page in its place, which a browser would try to
    // run as script.
    expect((await get('/assets/nothing-AAAAAAAA.js', 'br')).res.statusCode).toBe(404);
    expect((await get('/../package.json', 'br')).res.statusCode).toBe(404);
  });
});
