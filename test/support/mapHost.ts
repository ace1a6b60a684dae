/*
 * The map port creates in-memory views and the geocoder answers through a replaceable function,
 * both working from one `state` object. Views are listed in `state.views` as they are created, so
 * a test can find one and tap it. Location, streaming and answers are read from `state` at each
 * call, so a test may change them after a view exists.
 */
import type {
  CoordType, GeocodeResult, GeocoderPort, LngLat, MapDestination, MapMarker, MapPort, MapType, MapView, MarkerSpec,
} from '../../src/host/types';

/** A map view in memory: a test reads its centre, type and markers and taps it. */
export class TestMapView implements MapView {
  center: LngLat;
  zoom: number;
  type: MapType = 'normal';
  markers: MapMarker[] = [];
  destroyed = false;
  private taps: ((p: LngLat) => void)[] = [];

  constructor(
    readonly el: HTMLElement,
    opts: { center: LngLat; zoom: number },
    private readonly own: () => LngLat | null,
  ) {
    this.center = opts.center;
    this.zoom = opts.zoom;
  }

  setCenter(point: LngLat, zoom?: number) {
    this.center = point;
    // Compared with undefined so that a zoom of 0 is applied; leaving it out keeps the current
    // zoom.
    if (zoom !== undefined) this.zoom = zoom;
  }
  setMapType(type: MapType) {
    this.type = type;
  }
  onTap(listener: (p: LngLat) => void) {
    this.taps.push(listener);
  }
  addMarker(spec: MarkerSpec): MapMarker {
    // A new object for each call, so two markers with the same spec can be removed separately, by
    // identity.
    const m = { spec };
    this.markers.push(m);
    return m;
  }
  removeMarker(marker: MapMarker) {
    // Builds a new array, so a reference to `markers` taken earlier no longer follows the view.
    this.markers = this.markers.filter((m) => m !== marker);
  }
  clearMarkers() {
    this.markers = [];
  }
  async showUserLocation() {
    return this.own();
  }
  destroy() {
    this.destroyed = true;
  }
  /** A tap on the map at `point`. */
  tap(point: LngLat) {
    for (const l of this.taps) l(point);
  }
  marker(bubble: string) {
    return this.markers.find((m) => m.spec.bubble === bubble);
  }
}

export type GeoAnswer = (query: { kind: 'reverse' | 'geocode'; point?: LngLat; address?: string; coordType: CoordType }) =>
  GeocodeResult | Error;

/** The map port and geocoder of the test host; answers are scripted per test. */
export function testMapHost() {
  // With the default answer, reversing lng 1, lat 2 gives the address 测试地址1,2 with the same point
  // and coordinate type.
  const state = {
    views: [] as TestMapView[],
    opened: [] as { destination: MapDestination; start?: LngLat }[],
    streamed: false,
    userLocation: null as LngLat | null,
    geocoderCalls: [] as Parameters<GeoAnswer>[0][],
    /** By default every point has an address of its own, and no address has a place. */
    answer: ((q) =>
      q.kind === 'reverse' && q.point
        ? { address: `测试地址${q.point.lng},${q.point.lat}`, point: q.point, coordType: q.coordType }
        : new Error('no place')) as GeoAnswer,
  };
  const map: MapPort = {
    async create(el, opts) {
      const v = new TestMapView(el, opts, () => state.userLocation);
      state.views.push(v);
      return v;
    },
    // `start` is left out rather than set to undefined, so an entry without one has no such key.
    openMapApp: (destination, start) => void state.opened.push(start ? { destination, start } : { destination }),
    streamed: () => state.streamed,
  };
  const ask = async (q: Parameters<GeoAnswer>[0]) => {
    // Recorded before the answer is worked out, so failed lookups are listed too.
    state.geocoderCalls.push(q);
    const a = state.answer(q);
    // An Error is returned by the script but thrown here, so the caller sees a rejected promise.
    if (a instanceof Error) throw a;
    return a;
  };
  const geocoder: GeocoderPort = {
    reverse: (point, coordType) => ask({ kind: 'reverse', point, coordType }),
    geocode: (address, coordType) => ask({ kind: 'geocode', address, coordType }),
  };
  return { map, geocoder, state };
}
