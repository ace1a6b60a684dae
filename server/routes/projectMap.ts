/*
 * Answers map requests from seed data without changing it: a project list narrowed by optional
 * filters, and a geocoder working in both directions. Coordinates lead to the nearest place within
 * reach, address text to the first place containing it, and both replies take their form from
 * `answer`.
 */
import { ok, refuse, type RouteModule } from '../reply';
import { seedMapProjects, seedPlaces, type Place } from '../seed/projectMap';
import { bodyOf, containsIf, equalsIf, text } from './paging';

const COORD_TYPES = ['bd09ll', 'gcj02'];
/** Beyond this no place of the gazetteer names a point. */
const REACH_KM = 30;

/**
 * Great-circle distance by the haversine formula, from degrees, with an earth radius of 6371 km.
 * One degree of latitude gives about 111.2 km, so `REACH_KM` spans roughly 0.27 degrees north or
 * south.
 */
function km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * "3,,5" gives ["3", "5"]. Empty text gives an empty list, which the project filter takes as no
 * restriction; an unfiltered split would leave [""] there instead.
 */
const codes = (v: unknown) => text(v).split(',').filter((c) => c !== '');

/** The project map's list and the map pickers' geocoder over the gazetteer. */
export const projectMapRoutes: RouteModule = ({ app, at }) => {
  app.post(at('lz', 'project/projectsByMap'), async (req) => {
    const b = bodyOf(req.body);
    const gsid = text(b.gsid);
    const states = codes(b.xmzt);
    const regions = codes(b.dy);
    const keyword = text(b.gcxmmc).trim();
    const entity = seedMapProjects.filter(
      (p) =>
        // "1" is the whole group.
        (gsid === '' || gsid === '1' || gsid === p.gsid) &&
        (states.length === 0 || states.includes(p.xmzt)) &&
        (regions.length === 0 || regions.includes(p.dy)) &&
        (containsIf(keyword, p.xmjc) || containsIf(keyword, p.xmmc)) &&
        equalsIf(b.xmfl, p.xmfl),
    );
    return ok({ entity: entity.map((p) => ({ ...p })) });
  });

  // The geocoder is the map's, not the user's: it holds no user data and answers without a session.
  const answer = (place: Place, point: { lng: number; lat: number }, coordType: string) =>
    ok({ entity: { address: place.address, lng: point.lng, lat: point.lat, coordType } });

  app.post(at('lz', 'map/geocoder/reverse'), { config: { auth: false } }, async (req) => {
    const b = bodyOf(req.body);
    const coordType = text(b.coordType);
    const { lng, lat } = b;
    if (!COORD_TYPES.includes(coordType)) return refuse('坐标系不正确');
    // Numeric strings such as "120" are refused, while the limits 180 and 90 themselves pass.
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat) ||
      Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      return refuse('坐标不正确');
    }
    const point = { lng, lat };
    let near: Place | undefined;
    // The strict comparison keeps the earlier place on a tie; `near` stays undefined only when
    // there are no places.
    for (const p of seedPlaces) if (!near || km(point, p) < km(point, near)) near = p;
    if (!near || km(point, near) > REACH_KM) return refuse('该位置附近没有可用的地址');
    // Returns the caller's own point with the place's address, not the place's coordinates.
    return answer(near, point, coordType);
  });

  app.post(at('lz', 'map/geocoder/geocode'), { config: { auth: false } }, async (req) => {
    const b = bodyOf(req.body);
    const coordType = text(b.coordType);
    const address = text(b.address).trim();
    if (!COORD_TYPES.includes(coordType)) return refuse('坐标系不正确');
    // Needed before the search: every address includes the empty string, so blank input would
    // match the first place.
    if (address === '') return refuse('请输入地址');
    const place = seedPlaces.find((p) => p.address.includes(address));
    if (!place) return refuse('找不到对应位置');
    return answer(place, place, coordType);
  });
};
