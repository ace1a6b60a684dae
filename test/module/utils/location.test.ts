/*
 * Checks the two map pickers, which either let the user choose a place or show one to navigate to,
 * depending on the query. The test host's `maps` stands for the map service: it records geocoder
 * calls, views and map app launches, and its `answer` decides how lookups end. `open` builds the
 * host, opens a picker and waits for the map; a test that needs another answer, user location or
 * cached record during opening has to build the host itself and set these first. Results are
 * checked both in the callbacks the form received and in the cache.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';
import { button, cacheOf, hostWith, openFromForm, screen, type, wait } from './pickerHost';

let t: TestHost;
afterEach(() => t?.destroy());

/**
 * Everything these pickers need comes from the map service and the cache, so an HTTP request is
 * turned into an error that names itself.
 */
const noHttp = () => Promise.reject(new Error('no request expected'));
/**
 * Undefined until the first lookup has succeeded, as no view is built before that.
 */
const view = () => t.maps.views[0];
const title = (id: string) => screen(t, id).querySelector('.van-nav-bar__title')!.textContent;
const waitingText = (id: string) => screen(t, id).querySelector('.lz-map-area__wait')?.textContent ?? null;
/**
 * Order matters to the tests below: the start marker comes first and the chosen one second.
 */
const markers = () => view().markers.map((m) => [m.spec.point, m.spec.label, m.spec.bubble]);

async function searchTap(id: string) {
  screen(t, id).querySelector<HTMLElement>('.lz-map-search button')!.click();
  await wait(0);
}

/** Opens a picker from the form and lets its map be built. */
async function open(picker: string, query: Record<string, string> = {}, os = 'Android') {
  t = hostWith(noHttp);
  // The test host's device says Android; an iOS host is the same host with another os name.
  if (os !== 'Android') t.host.device.osName = () => os;
  const opened = await openFromForm(t, picker, query);
  await wait(300);
  return opened;
}

describe('location pickers: opening', () => {
  // The coordinate system follows the platform. It travels with the geocoder query and comes back
  // in the result, so a receiver can tell which system the numbers belong to.
  test.each([
    ['Android', 'gcj02'],
    ['iOS', 'bd09ll'],
  ])('on %s the start goes to the geocoder in %s; the map centres on its answer, the start marker stays at the query point', async (os, coordType) => {
    const { id } = await open('select_local', { tp: '1', plon: '120.0862', plat: '30.2915' }, os);
    // The query holds strings, and the geocoder must get numbers.
    expect(t.maps.geocoderCalls).toEqual([{ kind: 'reverse', point: { lng: 120.0862, lat: 30.2915 }, coordType }]);
    expect(view().center).toEqual({ lng: 120.0862, lat: 30.2915 });
    expect(view().zoom).toBe(14);
    expect(markers()).toEqual([[{ lng: 120.0862, lat: 30.2915 }, '测试地址120.0862,30.2915', '测试地址120.0862,30.2915']]);
    expect(title(id)).toBe('选择位置');
    expect(waitingText(id)).toBeNull();
  });

  // Just tp "1" makes this a chooser. A missing tp, "0" and "2" all give the navigation form.
  test.each([
    [{}, '地图位置', '导航'],
    [{ tp: '0' }, '地图位置', '导航'],
    [{ tp: '2' }, '地图位置', '导航'],
    [{ tp: '1' }, '选择位置', '确定'],
  ])('%j: title %s with %s alone', async (query, heading, action) => {
    const { id } = await open('select_local', query);
    expect(title(id)).toBe(heading);
    const right = [...screen(t, id).querySelectorAll('.van-nav-bar__right button')].map((b) => b.textContent?.trim());
    expect(right).toEqual([action]);
  });

  test('without a position, or with an unreadable one, the default point is shown', async () => {
    // plon cannot be read as a number and plat is missing, so both coordinates fall back together
    // to 114.3197, 30.5207.
    await open('select_local', { plon: 'abc' });
    expect(t.maps.geocoderCalls[0].point).toEqual({ lng: 114.3197, lat: 30.5207 });
  });

  test('a failed first lookup builds no map: the waiting text stays, 确定 hands back nothing and goes back', async () => {
    t = hostWith(noHttp);
    // Returning an Error makes a lookup fail. It is set before the picker opens because the first
    // lookup runs during opening.
    t.maps.answer = () => new Error('offline');
    const { id, calls } = await openFromForm(t, 'select_local', { tp: '1' });
    // Well beyond the 300 ms that suffice elsewhere, so the missing view is not merely late.
    await wait(1000);
    expect(t.maps.views).toEqual([]);
    expect(waitingText(id)).toBe('地图加载中...');
    button(t, id, '确定')!.click();
    await wait(0);
    expect(calls).toEqual([]);
    expect(cacheOf(t, 'mokt_localaddress_use')).toBeUndefined();
    expect(t.el(id)).toBeNull();
  });
});

describe('location pickers: choosing', () => {
  test('a tap looks the point up and marks it; 确定 stores the result and runs the opener\'s callback', async () => {
    const { id, calls } = await open('select_local', { tp: '1' });
    view().tap({ lng: 114.33, lat: 30.53 });
    await wait(0);
    expect(t.texts('waiting')).toEqual(['定位中...']);
    // One dialog opened and one closed, both for the tap: the lookup made while opening shows no
    // waiting dialog.
    expect(t.dialogs.filter((d) => d.kind === 'close-waiting')).toHaveLength(1);
    expect(markers()).toHaveLength(2);
    expect(markers()[1]).toEqual([{ lng: 114.33, lat: 30.53 }, '测试地址114.33,30.53', '测试地址114.33,30.53']);

    // A second tap replaces the chosen marker; the start marker stays.
    view().tap({ lng: 114.4, lat: 30.5 });
    await wait(0);
    expect(markers().map((m) => m[1])).toEqual(['测试地址114.3197,30.5207', '测试地址114.4,30.5']);

    button(t, id, '确定')!.click();
    await wait(0);
    // The point is that of the second tap, so a later choice fully replaces an earlier one in the
    // result as well as on the map.
    const handed = { address: '测试地址114.4,30.5', point: { lng: 114.4, lat: 30.5 }, coordType: 'gcj02' };
    expect(calls).toEqual([['selectAddressCallBack', handed]]);
    expect(t.el(id)).toBeNull();
    expect(view().destroyed).toBe(true);
  });

  test('choosing without a tap hands back the start address, even after the map moved to the user', async () => {
    t = hostWith(noHttp);
    // The user's location moves the centre of the map but not the result: the view ends at 114.5,
    // 30.6 while the address handed back is still that of the start point.
    t.maps.userLocation = { lng: 114.5, lat: 30.6 };
    const { id, calls } = await openFromForm(t, 'select_local', { tp: '1' });
    await wait(300);
    expect(view().center).toEqual({ lng: 114.5, lat: 30.6 });
    button(t, id, '确定')!.click();
    await wait(0);
    expect(calls).toEqual([['selectAddressCallBack', { address: '测试地址114.3197,30.5207', point: { lng: 114.3197, lat: 30.5207 }, coordType: 'gcj02' }]]);
  });

  test('a failed tap lookup alerts the error, leaves no chosen marker and keeps the last result', async () => {
    const { id, calls } = await open('select_local', { tp: '1' });
    view().tap({ lng: 114.33, lat: 30.53 });
    await wait(0);
    // Changed after the first tap, so there is a good result for the failing second tap to leave
    // alone.
    t.maps.answer = () => new Error('timeout');
    view().tap({ lng: 114.4, lat: 30.5 });
    await wait(0);
    expect(t.texts('alert')).toEqual(['Failed:{"message":"timeout"}']);
    expect(t.dialogs.filter((d) => d.kind === 'close-waiting')).toHaveLength(2);
    // Marker and result part ways here: the marker of the first tap is gone, yet 确定 still hands
    // back that tap's address.
    expect(markers()).toHaveLength(1);
    button(t, id, '确定')!.click();
    await wait(0);
    expect((calls[0][1] as { address: string }).address).toBe('测试地址114.33,30.53');
  });

  test('with the opener gone the result is stored all the same and the picker goes back', async () => {
    const { id, win } = await open('select_local', { tp: '1' });
    // Closes the form under the open picker, so there is no window left to run the callback in.
    // The cached record is then the only trace of the choice.
    t.host.windows.close(win, { animation: 'none' });
    button(t, id, '确定')!.click();
    await wait(0);
    expect(cacheOf(t, 'mokt_localaddress_use')).toMatchObject({ address: '测试地址114.3197,30.5207' });
    expect(t.el(id)).toBeNull();
  });

  test('the address search geocodes the text as typed, centres on the answer and marks it; a miss only says so', async () => {
    const { id } = await open('wxselect_local', { tp: '1' });
    // Matches the text exactly, with its leading space and quotes, so trimming or escaping would
    // turn the hit into a miss. Set after opening, because the opening lookup is a reverse one and
    // would fail with this answer.
    t.maps.answer = (q) => (q.kind === 'geocode' && q.address === ' 光谷 "广场"'
      ? { address: '湖北省武汉市洪山区光谷广场', point: { lng: 114.3989, lat: 30.5057 }, coordType: q.coordType }
      : new Error('no place'));
    await type(t, id, '请输入地址', ' 光谷 "广场"');
    await searchTap(id);
    expect(view().center).toEqual({ lng: 114.3989, lat: 30.5057 });
    expect(markers().map((m) => m[1])).toEqual(['测试地址114.3197,30.5207', '湖北省武汉市洪山区光谷广场']);

    await type(t, id, '请输入地址', '火星');
    await searchTap(id);
    expect(t.texts('toast')).toEqual(['找不到对应位置']);
    // Unlike a failed tap, a failed search leaves the chosen marker and the centre of the last hit
    // in place.
    expect(markers()).toHaveLength(2);
    expect(view().center).toEqual({ lng: 114.3989, lat: 30.5057 });
  });
});

describe('location pickers: navigation', () => {
  test('without a known position of the user the map app gets the destination alone', async () => {
    const { id } = await open('select_local', { plon: '120.0862', plat: '30.2915' });
    button(t, id, '导航')!.click();
    await wait(0);
    // The entry has a destination and no start, which leaves the starting point to the map app.
    expect(t.maps.opened).toEqual([
      { destination: { point: { lng: 120.0862, lat: 30.2915 }, description: '测试地址120.0862,30.2915', coordType: 'gcj02' } },
    ]);
  });

  test('with a cached position it gets a route from there; an empty address is described as 地址', async () => {
    t = hostWith(noHttp);
    // Stored before the picker opens; its longitude and latitude become the lng and lat of the
    // route's start.
    putRecord(t.stores.persistent, 'app_geoinfo', { addresses: '杭州', coords: { longitude: 120.1, latitude: 30.2 } });
    // Echoes the queried point with an empty address, which brings out the fallback description.
    t.maps.answer = (q) => ({ address: '', point: q.point!, coordType: q.coordType });
    const { id } = await openFromForm(t, 'select_local');
    await wait(300);
    button(t, id, '导航')!.click();
    await wait(0);
    expect(t.maps.opened).toEqual([
      { destination: { point: { lng: 114.3197, lat: 30.5207 }, description: '地址', coordType: 'gcj02' }, start: { lng: 120.1, lat: 30.2 } },
    ]);
  });

  test.each([
    ['streamed Android', 'Android', true, ['当前环境暂不支持地图插件'], 0],
    ['a failed first lookup', 'Android', false, [], 0],
  ])('%s: no map app', async (_name, os, streamed, toasts, opened) => {
    t = hostWith(noHttp);
    t.maps.streamed = streamed;
    // Only the second case breaks the lookup. In the first one the streamed environment alone must
    // stop the map app, and the user is told so, whereas the failed lookup ends silently.
    if (!streamed) t.maps.answer = () => new Error('offline');
    t.host.device.osName = () => os;
    const { id } = await openFromForm(t, 'select_local');
    await wait(300);
    button(t, id, '导航')!.click();
    await wait(0);
    expect(t.texts('toast')).toEqual(toasts);
    expect(t.maps.opened).toHaveLength(opened);
  });
});
