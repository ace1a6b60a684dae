/*
 * Checks the project map's filters and the place-name lookup through one shared in-process login.
 * The filter cases first fetch the unfiltered list and work out from it what the filtered reply
 * should hold, so they need no fixed ids. The lookup cases run in both directions, from a point to
 * an address and back, and end with the inputs that are refused.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAs, type ServerCaller } from '../support/server';

let me: ServerCaller;

beforeAll(async () => {
  me = await serverAs('zhangwei');
});
afterAll(() => me.close());

/**
 * Expects HTTP 200 for refusals as well, since these routes report them by the code in the body.
 */
const post = async (path: string, body: unknown, withToken = true) => {
  const res = await me.app.inject({
    method: 'POST',
    url: `/lzpm/lz/${path}`,
    headers: { 'content-type': 'application/json', ...(withToken ? { app_token: me.token } : {}) },
    payload: JSON.stringify(body),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};

const ids = (reply: { entity: { xmId: string }[] }) => reply.entity.map((p) => p.xmId);

describe('project map list', () => {
  test('wants a session', async () => {
    expect((await post('project/projectsByMap', {}, false)).code).toBe('101');
  });

  test.each([
    ['everything', {}, (p: Record<string, unknown>) => p !== null],
    ['the whole group', { gsid: '1' }, () => true],
    ['two states', { xmzt: '10,20' }, (p: Record<string, unknown>) => ['10', '20'].includes(p.xmzt as string)],
    ['a region', { dy: '20' }, (p: Record<string, unknown>) => p.dy === '20'],
    ['state and region', { xmzt: '10', dy: '00,10' }, (p: Record<string, unknown>) => p.xmzt === '10' && p.dy !== '20' && p.dy !== '30'],
  ])('filters by %s', async (_name, body, expected) => {
    // Serves as the yardstick: the case's condition is applied to the full list, and the filtered
    // reply must give the same ids in the same order.
    const all = (await post('project/projectsByMap', {})).entity as Record<string, unknown>[];
    // The case's members are spread last and replace the defaults, so `{ gsid: '1' }` takes the
    // place of 'GS0001'. The empty strings stand for filters left blank and must not narrow the
    // list.
    const reply = await post('project/projectsByMap', { gsid: 'GS0001', xmzt: '', dy: '', gcxmmc: '', xmfl: '', ...body });
    expect(reply.code).toBe(0);
    expect(ids(reply)).toEqual(all.filter(expected).map((p) => p.xmId));
    expect(reply.entity.length).toBeGreaterThan(0);
  });

  test('a keyword matches short or full names, quotes and backslashes taken as text', async () => {
    expect(ids(await post('project/projectsByMap', { gcxmmc: '江东大道' }))).toEqual(['XM2021005', 'XM2021006', 'XM2021007']);
    // The keyword is three characters long: a double quote, a single quote and one backslash,
    // which the template literal writes twice. It must match nothing and cause no error.
    expect((await post('project/projectsByMap', { gcxmmc: `"'\\` })).entity).toEqual([]);
    expect((await post('project/projectsByMap', { gsid: 'GS0102' })).entity).toEqual([]);
  });

  test('every project stands at a point with its state name and panorama flag', async () => {
    const { entity } = await post('project/projectsByMap', {});
    for (const p of entity) {
      expect(p).toMatchObject({ xmJd: expect.any(Number), xmWd: expect.any(Number), xmztName: expect.any(String) });
      expect([0, 1]).toContain(p.qjtStatus);
    }
    // Shows that the four regions really occur, so the region cases above have projects to leave
    // out.
    expect(new Set(entity.map((p: { dy: string }) => p.dy))).toEqual(new Set(['00', '10', '20', '30']));
  });

  test('an object where a code list belongs is refused', async () => {
    expect(await post('project/projectsByMap', { xmzt: { $ne: '' } })).toMatchObject({ code: '500', msg: expect.any(String) });
  });
});

describe('gazetteer', () => {
  test('reverse: the nearest place names the point, which comes back unchanged in the system asked for', async () => {
    // Sent without a token and still answered. The address is that of the nearest known place,
    // while the coordinates are the ones asked about and not the place's own.
    const reply = await post('map/geocoder/reverse', { lng: 114.32, lat: 30.52, coordType: 'gcj02' }, false);
    expect(reply).toMatchObject({ code: 0, entity: { address: '湖北省武汉市武昌区中南路', lng: 114.32, lat: 30.52, coordType: 'gcj02' } });
  });

  test('forward: a part of an address finds its place', async () => {
    const reply = await post('map/geocoder/geocode', { address: '光谷广场', coordType: 'bd09ll' });
    expect(reply.entity).toEqual({ address: '湖北省武汉市洪山区光谷广场', lng: 114.3989, lat: 30.5057, coordType: 'bd09ll' });
  });

  // The point 0, 0 is a valid coordinate but too far from the known places. '114' as text is
  // refused and not converted, 181 lies beyond the longitude limit of 180, and an address of
  // blanks counts as missing.
  test.each([
    ['reverse', { lng: 0, lat: 0, coordType: 'gcj02' }, '该位置附近没有可用的地址'],
    ['reverse', { lng: '114', lat: 30, coordType: 'gcj02' }, '坐标不正确'],
    ['reverse', { lng: 181, lat: 30, coordType: 'gcj02' }, '坐标不正确'],
    ['reverse', { lng: 114, lat: 30, coordType: 'wgs84' }, '坐标系不正确'],
    ['geocode', { address: '  ', coordType: 'gcj02' }, '请输入地址'],
    ['geocode', { address: '火星基地', coordType: 'gcj02' }, '找不到对应位置'],
    ['geocode', { address: ['光谷'], coordType: 'gcj02' }, '请求参数格式不正确'],
  ])('%s %j is refused', async (kind, body, msg) => {
    expect(await post(`map/geocoder/${kind}`, body)).toEqual({ code: '500', msg });
  });
});
