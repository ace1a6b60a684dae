// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { admitOrigin, serverOrigin } from '../../build/pagePolicy';

describe('the origin of the server base', () => {
  // Scheme, host and port survive, so 8443 is kept, while the path and whatever follows it go. A
  // relative path or a javascript: address gives undefined.
  test.each([
    ['https://api.example.test:8443/lzpm', 'https://api.example.test:8443'],
    ['http://10.0.0.5/lzpm', 'http://10.0.0.5'],
    // Text that would break out of the policy is no origin at all.
    ["https://a.test/lzpm; script-src 'unsafe-inline'", 'https://a.test'],
    ['/lzpm', undefined],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
  ])('%s', (base, origin) => {
    expect(serverOrigin(base)).toBe(origin);
  });
});

test('the origin joins the picture and media directives, once, and a missing directive is made', () => {
  const page = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const html = page("default-src 'self'; img-src 'self' data: blob:; font-src 'self'");
  const once = admitOrigin(html, 'https://a.test', ['img-src', 'media-src']);
  // A new media-src no longer falls back to default-src, so it has to repeat 'self' beside the
  // origin.
  expect(once).toBe(page("default-src 'self'; img-src 'self' data: blob: https://a.test; font-src 'self'; media-src 'self' https://a.test"));
  // Running it on its own output changes nothing, so the origin is not listed twice.
  expect(admitOrigin(once, 'https://a.test', ['img-src', 'media-src'])).toBe(once);
});
