/*
 * Posts a point or an address as JSON and accepts the answer only once its fields have been
 * checked. Both lookups share `ask` and differ only in path and body.
 */
import type { CoordType, GeocodeResult, GeocoderPort, HttpPort } from '../types';

// The web host's geocoder is the server's gazetteer: it answers in the coordinate system asked for
// and converts nothing.

interface Reply {
  code?: unknown;
  msg?: unknown;
  entity?: { address?: unknown; lng?: unknown; lat?: unknown; coordType?: unknown };
}

export function webGeocoder(http: HttpPort, base: () => string): GeocoderPort {
  async function ask(path: string, body: object, coordType: CoordType): Promise<GeocodeResult> {
    const res = await http.request({
      method: 'POST',
      url: `${base()}/lz/map/geocoder/${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, coordType }),
      timeout: 15_000,
    });
    let reply: Reply;
    try {
      // A body that is not JSON, such as a gateway's error page, is reported by its HTTP status.
      reply = JSON.parse(res.text) as Reply;
    } catch {
      throw new Error(`geocoder status ${res.status}`);
    }
    const e = reply.entity;
    // The code may be 0 or '0', but coordinates must be real numbers: a lng of "121.4" is refused,
    // with the server's message if it sent one.
    if (String(reply.code) !== '0' || !e || typeof e.address !== 'string' || typeof e.lng !== 'number' || typeof e.lat !== 'number') {
      throw new Error(typeof reply.msg === 'string' ? reply.msg : `geocoder status ${res.status}`);
    }
    return { address: e.address, point: { lng: e.lng, lat: e.lat }, coordType };
  }
  return {
    reverse: (point, coordType) => ask('reverse', { lng: point.lng, lat: point.lat }, coordType),
    geocode: (address, coordType) => ask('geocode', { address }, coordType),
  };
}
