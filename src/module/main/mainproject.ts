/*
 * Loads project rows through the shared filter, whose `loaded` callback replaces the whole list
 * and whose `settled` callback ends the refresh state. On mounting, a choice left in the cache by
 * the map sets the filter; without one the filter loads as it stands. `region` is kept beside the
 * filter as the single region chosen, with 'clean' for none or several.
 */
import { onMounted, ref, shallowRef } from 'vue';
import { cacheData } from '../../core/cache';
import { exposeToWindows, type WindowContext } from '../../core/context';
import { CacheKeys } from '../../core/keys';
import { nowDateDifference } from '../../core/format';
import { MAP_MODE, ensureReferenceLists, switchShowMaps, useProjectFilter, useSideMenu, type MapProject } from './projectMap';

// The project tab as a list: the map's projects under the same filter, as cards.

/** The days-left text of a card: none for a finished project or without a date. */
export const daysLeft = (p: MapProject) => (p.xmzt === '30' || !p.htjgrq ? '' : nowDateDifference(p.htjgrq));

export function useProjectList(ctx: WindowContext) {
  ensureReferenceLists(ctx);
  const rows = shallowRef<MapProject[]>([]);
  const loaded = ref(false);
  const refreshing = ref(false);
  const region = ref('clean');
  const menu = useSideMenu(ctx, 'project_menus');
  const f = useProjectFilter(ctx, {
    loaded(list) {
      rows.value = list;
      loaded.value = true;
    },
    settled: () => void (refreshing.value = false),
  });

  /** The map's state choice, when it handed one over: taken once. */
  function seachProjects() {
    const { Cache } = ctx.tools;
    const state = cacheData<string | null>(Cache, CacheKeys.mapToListState, null);
    // The state key alone tells whether there is a hand-over; without it the other two keys are
    // neither read nor removed.
    if (state === null) return false;
    f.filter.dy = cacheData<string | null>(Cache, CacheKeys.mapToListRegions, null) ?? '';
    f.filter.xmzt = state;
    // A missing company keeps the one already in the filter, while missing regions above become
    // '', which clears them.
    f.filter.gsid = cacheData<string | null>(Cache, CacheKeys.mapToListCompany, null) ?? f.filter.gsid;
    f.filter.gcxmmc = '';
    f.filter.recount = false;
    // Removed so that a later call finds no state, returns false and leaves the user's own filter
    // alone.
    for (const k of [CacheKeys.mapToListRegions, CacheKeys.mapToListState, CacheKeys.mapToListCompany]) Cache.remove(k, true);
    // For example '01' selects that region, while '01,02' or '' gives 'clean'.
    region.value = f.filter.dy.includes(',') || f.filter.dy === '' ? 'clean' : f.filter.dy;
    f.load();
    return true;
  }

  exposeToWindows({
    seachXmList(gsid: string, dy: string, xmzt: string, xmfl: string, keyword: string) {
      region.value = 'clean';
      f.menu(gsid, dy, xmzt, xmfl, keyword);
    },
    seachProjects,
    openMenu: () => menu.openMenu(),
    closeMenu: () => menu.closeMenu(),
    pageRefreshData: () => f.reload(),
  });

  onMounted(() => {
    menu.preload();
    // `seachProjects` loads by itself when it returns true, so mounting starts one load, not two.
    if (!seachProjects()) f.load();
  });

  return {
    rows,
    loaded,
    refreshing,
    region,
    counts: f.counts,
    filter: f.filter,
    onRegion(code: string) {
      region.value = code;
      f.region(code);
    },
    onState: (code: string) => f.state(code),
    onRefresh: () => f.reload(),
    openMenu: () => menu.openMenu(),
    toMap: () => switchShowMaps(ctx, MAP_MODE),
  };
}
