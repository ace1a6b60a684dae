/*
 * Builds interactive maps inside page elements and opens places in an outside map app. Creating a
 * map waits for the library, reads the tile settings and returns a view whose methods share one
 * map through closures: the tile layer on show, the placed markers and the user's own position.
 * Opening the outside app needs no map; it fills an address template and hands it to a new window.
 */
import type { LngLat, MapMarker, MapPort, MapType, MapView, MarkerSpec } from '../types';

// The map view on the map library, loaded with the first map so no other screen carries it.
// Tiles come from the tile address settings; without them the map is a plain background on
// which markers, taps and bubbles work all the same, offline too.

const env = import.meta.env;
export const mapSettings = () => ({
  tiles: env.VITE_LZ_MAP_TILES ?? '',
  satelliteTiles: env.VITE_LZ_MAP_SATELLITE_TILES ?? '',
  appUrl: env.VITE_LZ_MAP_APP_URL || 'geo:{lat},{lng}?q={lat},{lng}({name})',
  routeUrl: env.VITE_LZ_MAP_ROUTE_URL ?? '',
});

/** An address of the map app from its template: {lat}, {lng}, {name}, and {slat}, {slng} of the start. */
export function mapAppAddress(template: string, values: Record<string, string | number>): string {
  // Values are percent-encoded, so a name like "A&B" goes in as "A%26B" and can't break the
  // address. A placeholder with no value stays as written: without a start, {slat} remains {slat}.
  return template.replace(/\{(\w+)\}/g, (all, key: string) => (key in values ? encodeURIComponent(String(values[key])) : all));
}

/** Text-only content for the library's labels and bubbles, which would take a string as markup. */
function textBox(text: string, className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.textContent = text;
  return el;
}

export function webMap(): MapPort {
  return {
    async create(el, { center, zoom }) {
      const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
      const settings = mapSettings();
      el.classList.add('lz-map-view');
      const map = L.map(el, { zoomControl: false, attributionControl: false }).setView([center.lat, center.lng], zoom);
      const layers: Partial<Record<MapType, import('leaflet').TileLayer>> = {};
      const layerOf = (type: MapType) => {
        // Satellite falls back to the normal tiles; with neither address set there is no layer at
        // all. Layers are made once per type, so switching back reuses the earlier one.
        const url = type === 'satellite' ? settings.satelliteTiles || settings.tiles : settings.tiles;
        if (!url) return undefined;
        layers[type] ??= L.tileLayer(url, { maxZoom: 19 });
        return layers[type];
      };
      let shown = layerOf('normal');
      shown?.addTo(map);
      const placed = new Map<MapMarker, import('leaflet').Marker>();
      let own: import('leaflet').CircleMarker | null = null;

      const view: MapView = {
        setCenter(point, z) {
          map.setView([point.lat, point.lng], z ?? map.getZoom());
        },
        setMapType(type) {
          const next = layerOf(type);
          // Also ends here when neither type has tiles, as both are then undefined.
          if (next === shown) return;
          shown?.remove();
          next?.addTo(map);
          shown = next;
        },
        onTap(listener) {
          map.on('click', (e) => listener({ lng: e.latlng.lng, lat: e.latlng.lat }));
        },
        addMarker(spec: MarkerSpec) {
          // The anchor is the middle of the icon's bottom edge (14 of 28 across, 36 of 36 down),
          // so its foot marks the point. The bubble opens 34 pixels above that.
          const icon = L.icon({ iconUrl: spec.icon, iconSize: [28, 36], iconAnchor: [14, 36], popupAnchor: [0, -34], tooltipAnchor: [12, -20] });
          const m = L.marker([spec.point.lat, spec.point.lng], { icon }).addTo(map);
          if (spec.label) m.bindTooltip(textBox(spec.label, 'lz-map-label'), { permanent: true, direction: 'right' });
          if (spec.bubble) {
            const bubble = textBox(spec.bubble, 'lz-map-bubble');
            bubble.addEventListener('click', () => spec.onBubbleTap?.());
            m.bindPopup(bubble, { closeButton: false });
          }
          m.on('click', () => spec.onTap?.());
          // The handle is matched by identity: two markers from one spec stay separate, and a
          // copied handle removes nothing.
          const handle: MapMarker = { spec };
          placed.set(handle, m);
          return handle;
        },
        removeMarker(marker) {
          placed.get(marker)?.remove();
          placed.delete(marker);
        },
        clearMarkers() {
          for (const m of placed.values()) m.remove();
          placed.clear();
        },
        showUserLocation() {
          return new Promise<LngLat | null>((resolve) => {
            // The promise never rejects: no geolocation, a refusal or a timeout all give null.
            if (!navigator.geolocation) return resolve(null);
            navigator.geolocation.getCurrentPosition(
              (pos) => {
                const point = { lng: pos.coords.longitude, lat: pos.coords.latitude };
                // A new fix replaces the old circle. It is kept apart from the placed markers, so
                // clearing those leaves it.
                own?.remove();
                own = L.circleMarker([point.lat, point.lng], { radius: 7, className: 'lz-map-own' }).addTo(map);
                resolve(point);
              },
              () => resolve(null),
              { timeout: 10_000 },
            );
          });
        },
        destroy() {
          map.remove();
        },
      };
      return view;
    },
    openMapApp(destination, start) {
      const s = mapSettings();
      const values: Record<string, string | number> = {
        lat: destination.point.lat,
        lng: destination.point.lng,
        name: destination.description,
        coord: destination.coordType,
      };
      // The route template needs both a start and a configured address; otherwise the place alone
      // is opened.
      const template = start && s.routeUrl ? s.routeUrl : s.appUrl;
      if (start) Object.assign(values, { slat: start.lat, slng: start.lng });
      window.open(mapAppAddress(template, values), '_blank', 'noopener');
    },
    streamed: () => false,
  };
}
