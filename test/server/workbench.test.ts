/*
 * Tests what the start page of the app needs: the notices, the banners with their pictures, and
 * the menu choice stored with a user. `post` takes the full address, so that a test can send the
 * doubled slash of the home request, and returns the JSON without checking the status. Tokens come
 * from `login`; logging in again is also how the menu tests see what was stored.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAs, type ServerCaller } from '../support/server';

let me: ServerCaller;
beforeAll(async () => {
  me = await serverAs('zhangwei');
});
afterAll(() => me.close());

/** A fresh login: its token, and the user as the login answers it. */
const login = (username = 'zhangwei') => me.as(username);

async function post(url: string, token: string, body: unknown) {
  const res = await me.app.inject({
    method: 'POST', url, headers: { 'content-type': 'application/json', app_token: token }, payload: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Shared by the notice and the banner request; `jsr` carries the id of the logged-in user.
 */
const HOME_BODY = { pageSize: 6, pageNumber: 1, jsr: 'U1001', sortOrder: 'desc' };

describe('notices and banners', () => {
  test('the home request (two slashes) gets the newest notices first, as a paged reply', async () => {
    const { token } = await login();
    const reply = await post('/lzpm//lz/info/notice/list', token, HOME_BODY);
    expect(reply.code).toBe(0);
    expect(reply.total).toBe(5);
    const times = reply.rows.map((r: { fbsj: string }) => r.fbsj);
    // The times are copied before sorting because `sort` and `reverse` change the array in place,
    // and the list would then be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(reply.rows[0]).toMatchObject({ type: '01', title: expect.any(String), fbrxm: expect.any(String) });
    expect(reply.rows[0].noticeContent).toContain('<p>');
  });

  // The last two rows test the end of the list. With 5 notices and a size of 2, page 3 skips 4 and
  // holds 1; with a size of 10, page 2 is empty and not an error.
  test.each([
    [{ pageSize: 10, pageNumber: 1, type: '02' }, 1],
    [{ pageSize: 10, pageNumber: 1, title: '通知' }, 2],
    [{ pageSize: 2, pageNumber: 3 }, 1],
    [{ pageSize: 10, pageNumber: 2 }, 0],
  ])('the notice list filters and pages: %o -> %i rows', async (body, n) => {
    const { token } = await login();
    expect((await post('/lzpm/lz/info/notice/list', token, body)).rows).toHaveLength(n);
  });

  test('a banner row carries a complete picture address that serves the picture without a token', async () => {
    const { token } = await login();
    const reply = await post('/lzpm//lz/info/banner/list', token, HOME_BODY);
    expect(reply.rows.length).toBeGreaterThanOrEqual(2);
    for (const row of reply.rows) {
      // `new URL` throws on a relative address, so parsing alone proves that `tpurl` is complete.
      const url = new URL(row.tpurl);
      expect(url.pathname).toBe('/lzpm/sys/filecenter/file');
      // Host and scheme are dropped because `inject` calls the server directly. No token is
      // passed: an image element could not send that header.
      const pic = await me.app.inject({ url: url.pathname + url.search });
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toBe('image/svg+xml');
      expect(pic.body).toContain('<svg');
    }
  });

  test.each([
    ['an unknown stored path', 'd=0&p=banner/2026/none.svg'],
    ['a path out of the folder', 'd=0&p=../users.ts'],
    ['the shipped file by its own name', 'd=0&p=banner-safety.svg'],
    ['the download form', 'd=1&p=/banner/2026/6f1c9a3e-safety.svg'],
    ['no path', 'd=0'],
  ])('the file view answers 404 for %s', async (_name, query) => {
    // Here the HTTP status itself reports the failure, unlike the JSON endpoints, which put it in
    // `code`.
    expect((await me.app.inject({ url: `/lzpm/sys/filecenter/file?${query}` })).statusCode).toBe(404);
  });
});

describe('updateMenuids', () => {
  test('the map is kept with the user and the next login returns it as JSON text', async () => {
    const { token } = await login('lina');
    const menuids = { TYYYHTCX: 'TYYYHTCX', GRZXTZGG: 'GRZXTZGG' };
    expect(await post('/lzpm/sys/user/updateMenuids', token, { menuids })).toMatchObject({ code: 0 });
    const again = await login('lina');
    // The map is sent as an object but answered as text, so it has to be parsed before comparing.
    expect(JSON.parse(again.user.menuids)).toEqual(menuids);
    // another user's record is untouched
    expect((await login('zhangwei')).user.menuids).toBe('');
  });

  test.each([
    ['no map', {}],
    ['a list', { menuids: ['TYYYHTCX'] }],
    ['a text', { menuids: '{"TYYYHTCX":"TYYYHTCX"}' }],
    ['a non-text value', { menuids: { TYYYHTCX: 1 } }],
    ['an overlong id', { menuids: { ['X'.repeat(65)]: 'X'.repeat(65) } }],
  ])('%s is refused with a message and nothing is stored', async (_name, body) => {
    // Uses an account for which no other test here stores a map, so that '' at the end means
    // nothing was written.
    const { token } = await login('wangqiang');
    const reply = await post('/lzpm/sys/user/updateMenuids', token, body);
    // Rules out success in each of these forms, number or text, without fixing which code a
    // refusal carries.
    expect([0, '0', '200']).not.toContain(reply.code);
    expect(reply.msg).toBeTruthy();
    expect((await login('wangqiang')).user.menuids).toBe('');
  });

  test('without a session the save ends it ("101")', async () => {
    // The token header is sent but empty, and this must count as having no session.
    expect(await post('/lzpm/sys/user/updateMenuids', '', { menuids: {} })).toMatchObject({ code: '101' });
  });
});
