import { onMounted, onScopeDispose, reactive, shallowRef, type Ref } from 'vue';
import type { CoordType, GeocodeResult, LngLat, MapMarker, MapView } from '../../host/types';
import type { WindowContext } from '../../core/context';
import { PICKERS, handBack } from '../../core/picker';
import { useTimers } from '../../core/timers';
import markerIcon from '../../assets/map/marker.svg';

// The location pickers: a position shown on the host's map, then either a place chosen and handed
// back to the opener, or the position handed to the phone's map app.

export const DEFAULT_POINT: LngLat = { lng: 114.3197, lat: 30.5207 };

export const coordTypeFor = (os: string): CoordType => (os === 'iOS' ? 'bd09ll' : 'gcj02');

/** A coordinate of the query; a missing or unreadable one is the default. */
function coordinate(value: string | null, fallback: number): number {
  const n = value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The host's error as the alert shows it. */
export function errorText(e: unknown): string {
  try {
    return JSON.stringify(e instanceof Error ? { message: e.message } : e) ?? String(e);
  } catch {
    return String(e);
  }
}

export type LocationPickerName = 'select_local' | 'wxselect_local';

export function useLocationPicker(ctx: WindowContext, picker: LocationPickerName, area: Ref<HTMLElement | null>) {
  const { host } = ctx;
  const timers = useTimers();
  const coordType = coordTypeFor(host.device.osName());
  const choosing = ctx.getUrlParam('tp') === '1';
  const start: LngLat = {
    lng: coordinate(ctx.getUrlParam('plon'), DEFAULT_POINT.lng),
    lat: coordinate(ctx.getUrlParam('plat'), DEFAULT_POINT.lat),
  };
  const state = reactive({
    title: choosing ? '选择位置' : '地图位置',
    /** The map is drawn: the waiting text gives way. */
    built: false,
    startAddress: '',
  });
  /** The centre: the point the first reverse lookup gave for the start. */
  let centre: LngLat | null = null;
  const result = shallowRef<GeocodeResult | null>(null);
  let view: MapView | null = null;
  let chosen: MapMarker | null = null;

  const place = (point: LngLat, address: string) =>
    view?.addMarker({ point, icon: markerIcon, label: address, bubble: address }) ?? null;

  function dropChosen() {
    if (chosen) view?.removeMarker(chosen);
    chosen = null;
  }

  // The map library listens on the page itself: a closed window lets its map go.
  let gone = false;
  onScopeDispose(() => {
    gone = true;
    view?.destroy();
  });

  async function build() {
    if (!area.value || !centre) return;
    const made = await host.map.create(area.value, { center: centre, zoom: 14 });
    if (gone) return made.destroy();
    view = made;
    state.built = true;
    // The start marker stands where the query put it, not at the converted centre.
    place(start, state.startAddress);
    view.onTap(onTap);
    if (choosing) {
      void view.showUserLocation().then((own) => {
        if (own) view?.setCenter(own);
      });
    }
  }

  async function onTap(point: LngLat) {
    dropChosen();
    const wait = host.dialogs.waiting('定位中...');
    try {
      const answer = await host.geocoder.reverse(point, coordType);
      wait.close();
      result.value = answer;
      chosen = place(answer.point, answer.address);
    } catch (e) {
      wait.close();
      void host.dialogs.alert(`Failed:${errorText(e)}`);
    }
  }

  /** The address search: the text goes to the geocoder as typed. */
  async function search(text: string) {
    try {
      const answer = await host.geocoder.geocode(text, coordType);
      dropChosen();
      result.value = answer;
      view?.setCenter(answer.point);
      chosen = place(answer.point, answer.address);
    } catch {
      ctx.showToast('找不到对应位置');
    }
  }

  function choose() {
    // Without a result nothing is handed back, and the picker goes all the same.
    if (!result.value || !handBack(ctx, PICKERS[picker], result.value)) ctx.back();
  }

  function navigate() {
    if (host.device.osName() === 'Android' && host.map.streamed()) {
      ctx.showToast('当前环境暂不支持地图插件');
      return;
    }
    if (!centre) return;
    const coords = ctx.getGeoInfo().coords;
    const own = coords && Number.isFinite(coords.longitude) && Number.isFinite(coords.latitude)
      ? { lng: coords.longitude, lat: coords.latitude }
      : undefined;
    // With no known position of the user the map app gets the destination alone, not a route
    // from the destination to itself.
    host.map.openMapApp({ point: centre, description: state.startAddress || '地址', coordType }, own);
  }

  onMounted(() => {
    host.geocoder.reverse(start, coordType).then(
      (answer) => {
        centre = answer.point;
        state.startAddress = answer.address;
        result.value = answer;
        timers.later(() => void build(), 300);
      },
      (e: unknown) => ctx.showLog(`反向地理编码失败:${errorText(e)}`, 'error'),
    );
  });

  return { state, choosing, result, start, onTap, search, choose, navigate };
}
