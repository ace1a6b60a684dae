/*
 * Runs the map mode of the project tab. Once mounted, it geocodes the default point, creates the
 * map around the answer, opens the overlay windows and starts the first load. The shared project
 * filter then drives everything through its hooks: a reload recentres and clears the map, a reply
 * draws the markers, and a recount tells the state bar to refresh. Other windows reach the same
 * filter and menu through the functions exposed by name, while `first` and `last` hold the centres
 * that later moves return to.
 */
import { onMounted, onScopeDispose, reactive, type Ref } from 'vue';
import type { LngLat, MapView } from '../../host/types';
import { cacheData } from '../../core/cache';
import { exposeToWindows, type WindowContext } from '../../core/context';
import { CacheKeys } from '../../core/keys';
import { useTimers } from '../../core/timers';
import { coordTypeFor, DEFAULT_POINT } from '../utils/location';
import {
  ALL_COMPANIES, LIST_MODE, MAP_TITLE, bubbleText, ensureReferenceLists, markerIcon, openFrom, openProjectBoard, overlayId,
  switchShowMaps, useProjectFilter, useSideMenu,
} from './projectMap';

/** The project map: one marker per project of the filter, with its bars, menu and summary. */
export function useProjectMap(ctx: WindowContext, area: Ref<HTMLElement | null>) {
  const { host, win } = ctx;
  const { windows } = host;
  const timers = useTimers();
  const os = host.device.osName();
  ensureReferenceLists(ctx);

  const titleOf = () =>
    cacheData<{ gsmc?: string } | null>(ctx.tools.Cache, CacheKeys.selectedCompany, null)?.gsmc ?? ctx.getUserInfo().gsmc ?? '';
  const state = reactive({ title: titleOf() || MAP_TITLE, built: false });

  let view: MapView | null = null;
  let first: LngLat = DEFAULT_POINT;
  const menu = useSideMenu(ctx, 'projectmaps_menus');

  // Both zooms read `f`, declared further down, so they may only run once setup has passed that
  // declaration. An unset company gives 10 here but 5 in `listZoom`.
  const wideZoom = () => (f.filter.gsid === ALL_COMPANIES ? 5 : 10);
  const listZoom = () => (f.filter.gsid === ALL_COMPANIES || f.filter.gsid === '' ? 5 : 10);
  let last: LngLat = first;
  // The point is recorded even while `view` is still null; only the map move is skipped then.
  const centre = (p: LngLat, zoom: number) => {
    last = p;
    view?.setCenter(p, zoom);
  };

  const bar = () => windows.find('mapsubdy');
  const f = useProjectFilter(ctx, {
    handOver: true,
    reset() {
      centre(first, wideZoom());
      view?.clearMarkers();
    },
    loaded(list) {
      if (list.length === 0) {
        centre(last, wideZoom());
        return;
      }
      // The view follows the first project of the list, and coordinates go through `Number` in
      // case the reply holds them as text. Old markers are not removed here: `reset` did that
      // before the request went out.
      centre({ lng: Number(list[0].xmJd), lat: Number(list[0].xmWd) }, listZoom());
      for (const p of list) {
        const point = { lng: Number(p.xmJd), lat: Number(p.xmWd) };
        view?.addMarker({
          point,
          icon: markerIcon(os, p.xmzt),
          bubble: bubbleText(p),
          // The project is the marker's own, whatever other project shares its text.
          onTap: () => {
            centre(point, 13);
            openSummary(p.xmId);
          },
          onBubbleTap: () => openProjectBoard(ctx, p.xmId),
        });
      }
    },
    counted(_counts, empty) {
      const w = bar();
      if (!w) return;
      // The bar may still be loading its screen on the first load.
      void windows.ready(w).then(() => {
        // `windows.find` gives nothing until `attachBars` has run, which is why `build` opens the
        // bars before it loads.
        if (empty) windows.run(w, 'reloadXmCount');
        else timers.later(() => windows.run(w, 'reloadXmCount'), 500);
      });
    },
  });

  function openSummary(pid: string) {
    const id = overlayId(win.url, 'module/utils/projectmap_dialog', { pid });
    const url = `module/utils/projectmap_dialog?pid=${encodeURIComponent(pid)}`;
    windows.open(url, id, win, { transparent: true, animation: 'none' });
  }

  function attachBars() {
    for (const [page, id] of [['module/utils/projectmap_subselect', 'mapsub'], ['module/utils/projectmap_subdy', 'mapsubdy']]) {
      windows.open(page, id, win, { parent: win, transparent: true });
    }
  }

  // The map library listens on the page itself: a closed window lets its map go.
  let gone = false;
  onScopeDispose(() => {
    gone = true;
    view?.destroy();
  });

  async function build() {
    if (!area.value) return;
    const made = await host.map.create(area.value, { center: first, zoom: wideZoom() });
    // The window can close while the map is being created. The dispose handler then found `view`
    // null, so this late map has to be destroyed here.
    if (gone) return made.destroy();
    view = made;
    last = first;
    state.built = true;
    attachBars();
    timers.later(() => menu.preload(), 300);
    f.load();
  }

  // In the map the back key closes an open menu and otherwise stays.
  windows.setBackHandler(win, () => {
    if (menu.open.value) menu.closeMenu();
  });

  exposeToWindows({
    seachXmList(gsid: string, dy: string, xmzt: string, xmfl: string, keyword: string) {
      // The title must be read before the entry is removed below. It serves one search: the next
      // one without a newly saved title falls back to `MAP_TITLE`.
      state.title = cacheData<string | null>(ctx.tools.Cache, CacheKeys.mapSelectTitle, null) || MAP_TITLE;
      f.menu(gsid, dy, xmzt, xmfl, keyword);
      ctx.tools.Cache.remove(CacheKeys.mapSelectTitle, true);
    },
    seachShowProjectList(stateCode: string, regionCode: string) {
      // A state code wins over a region. ('10', '') keeps the current region and the old counts,
      // while ('', 'clean') clears both region and state and recounts.
      if (stateCode) f.state(stateCode);
      else f.region(regionCode);
    },
    showTypeMaps(type: number) {
      // Type 2 filters to panorama projects and leaves the map style as it was; 1 switches to
      // satellite and any other value to normal, both dropping that filter.
      f.filter.panoramaOnly = type === 2;
      if (type !== 2) view?.setMapType(type === 1 ? 'satellite' : 'normal');
      f.refresh();
    },
    openMenu: () => menu.openMenu(),
    closeMenu: () => menu.closeMenu(),
    pageRefreshData: () => f.refresh(),
    openProjectDetail: (pid: string) => openFrom(ctx, 'module/project/projectdetail', { pid }),
    openQjtDetail: (pid: string) => openFrom(ctx, 'module/project/projectplanpic', { pid }),
  });

  onMounted(() => {
    host.geocoder.reverse(DEFAULT_POINT, coordTypeFor(os)).then(
      (answer) => {
        // `first` has to be set before `build`, which creates the map there; every later `reset`
        // returns to it as well.
        first = answer.point;
        timers.later(() => void build(), 300);
      },
      (e: unknown) => ctx.showLog(`反向地理编码失败:${e instanceof Error ? e.message : String(e)}`, 'error'),
    );
  });

  return {
    state,
    toList: () => switchShowMaps(ctx, LIST_MODE),
  };
}
