/*
 * Checks the browser geocoder against the test server, and the filling of map app address
 * templates. The geocoder gets a request function that passes straight to the server's handler,
 * and the base address as a function.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { GeocoderPort } from '../../../src/host/types';
import { webGeocoder } from '../../../src/host/web/geocoder';
import { mapAppAddress } from '../../../src/host/web/map';
import { TEST_BASE, serverHandler } from '../../support/testHost';

let app: FastifyInstance;
let geocoder: GeocoderPort;

beforeAll(async () => {
  const s = await serverHandler();
  app = s.app;
  geocoder = webGeocoder({ request: async (req) => s.handler(req) }, () => TEST_BASE);
});
afterAll(() => app.close());

describe('web geocoder against the stand-in server', () => {
  test('a point and an address come back tagged with the system asked for', async () => {
    await expect(geocoder.reverse({ lng: 114.3197, lat: 30.5207 }, 'bd09ll')).resolves.toEqual({
      address: '湖北省武汉市武昌区中南路', point: { lng: 114.3197, lat: 30.5207 }, coordType: 'bd09ll',
    });
    await expect(geocoder.geocode('文一西路', 'gcj02')).resolves.toMatchObject({ point: { lng: 120.0862, lat: 30.2915 }, coordType: 'gcj02' });
  });

  test('a refusal rejects with the server\'s words; a reply that is no JSON with its status', async () => {
    await expect(geocoder.geocode('火星基地', 'gcj02')).rejects.toThrow('找不到对应位置');
    // An HTML page cannot be parsed for a message, so the error falls back to the status, here
    // 502.
    const broken = webGeocoder({ request: async () => ({ status: 502, text: '<html>' }) }, () => TEST_BASE);
    await expect(broken.reverse({ lng: 1, lat: 2 }, 'gcj02')).rejects.toThrow('geocoder status 502');
  });
});

// Values are encoded as they go in: `&` becomes `%26` and `#` becomes `%23`. A placeholder used
// twice is filled twice, and one without a value, such as `{key}`, stays as written.
test.each([
  ['geo:{lat},{lng}?q={lat},{lng}({name})', { lat: 30.5, lng: 114.3, name: '中南路 & 1#' }, 'geo:30.5,114.3?q=30.5,114.3(%E4%B8%AD%E5%8D%97%E8%B7%AF%20%26%201%23)'],
  ['https://maps.example/route?from={slat},{slng}&to={lat},{lng}&k={key}', { lat: 1, lng: 2, slat: 3, slng: 4 }, 'https://maps.example/route?from=3,4&to=1,2&k={key}'],
])('the map app address %s', (template, values, address) => {
  expect(mapAppAddress(template, values)).toBe(address);
});
