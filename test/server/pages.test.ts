/*
 * Builds a small throwaway site on disk, starts the server on it and reads the response headers
 * through Fastify's `inject`, which needs no network port. The pages, an asset, an API call and an
 * uploaded file are each requested to see which headers they carry. The last table skips the
 * server and gives HTML text directly to the function that derives the header policy.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pagePolicyOf } from '../../server/pageHeaders';
import { serverAs } from '../support/server';

// The built page is served with its own policy as a header, framing forbidden; its assets, the API
// and the file center's files keep what they set themselves.

const META = "default-src 'self'; script-src 'self'; frame-src 'self' data: blob:; connect-src 'self' http: https:; object-src 'none'";
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${META}" /></head><body></body></html>`;
/**
 * Browsers ignore `frame-ancestors` in a meta element, so this part can only take effect as a
 * header.
 */
const HEADER = `${META}; frame-ancestors 'none'`;

let dist: string;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // The random suffix gives each run its own folder. The files are written before the server is
  // started on it.
  dist = mkdtempSync(join(tmpdir(), 'lz-pages-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
  ({ app, token } = await serverAs('zhangwei', { distDir: dist }));
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the folder when that is deleted.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('page headers', () => {
  test.each(['/', '/index.html'])('%s carries the page policy as a header, with framing forbidden', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(HEADER);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  test('an asset is not sniffed and has no page policy', async () => {
    const res = await app.inject({ url: '/assets/main.js' });
    expect([res.statusCode, res.headers['x-content-type-options'], res.headers['content-security-policy']]).toEqual([200, 'nosniff', undefined]);
  });

  test('the API and a stored file keep their own headers', async () => {
    const api = await app.inject({ url: '/lzpm/sys/user/info', headers: { app_token: token } });
    expect(api.headers['content-security-policy']).toBeUndefined();
    // The multipart body is written by hand. Each separator is this text with two more dashes in
    // front, the last one also ends in two, and lines need CRLF. The content-type header must name
    // the same boundary.
    const b = '----pages';
    const payload =
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="sflag"\r\n\r\n1\r\n--${b}--\r\n`;
    const up = await app.inject({
      method: 'POST', url: '/lzpm/sys/filecenter/file/upload', payload,
      headers: { tarvotoken: token, 'content-type': `multipart/form-data; boundary=${b}` },
    });
    // The upload's reply gives the stored path, which is encoded because it travels as a query
    // value.
    const file = await app.inject({ url: `/lzpm/sys/filecenter/file?d=0&p=${encodeURIComponent(up.json().url)}` });
    expect([file.statusCode, file.headers['content-security-policy']]).toEqual([200, 'sandbox']);
  });

  // The second page brings a looser framing rule and a trailing semicolon, and must still give
  // exactly the same header, so the rule is replaced and not added twice. A page without a meta
  // policy yields undefined, not a policy with framing alone.
  test.each([
    ['the meta policy, framing added', PAGE, HEADER],
    ['a framing rule of its own is replaced', PAGE.replace(META, `${META}; frame-ancestors *;`), HEADER],
    ['no meta policy: none', '<!doctype html><html><head></head></html>', undefined],
  ])('the header policy of a page: %s', (_name, html, want) => {
    expect(pagePolicyOf(html)).toBe(want);
  });
});
