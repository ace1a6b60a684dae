import { reactive, ref } from 'vue';
import type { HostWindow } from '../../host/types';
import { recordOf } from '../../core/ajax';
import { call } from '../../core/call';
import { cacheData } from '../../core/cache';
import type { WindowContext } from '../../core/context';
import { CacheKeys, Keys } from '../../core/keys';
import { queryText, relativeAddress } from '../../core/picker';
import { listOf } from '../../core/reply';

// The project tab's two modes, the map and the list, share one filter over the map's project list,
// the counts by state and the side menu that changes the filter.

export interface MapProject {
  xmId: string;
  xmjc: string;
  xmzt: string;
  xmztName: string;
  xmJd: number;
  xmWd: number;
  qjtStatus: number;
  xmjd?: string;
  xmjlmc?: string;
  sjkgrq?: string;
  sjjgrq?: string;
  gcdd?: string;
  htkgrq?: string;
  htjgrq?: string;
  xmicon?: string;
}

export interface Counts {
  wkgxm: number;
  zjxm: number;
  tgxm: number;
  jgxm: number;
}

/** The four counted states, in the bar's order; "40" has a marker and no count. */
export const STATES = [
  { code: '00', name: '未开工', count: 'wkgxm' },
  { code: '10', name: '在建', count: 'zjxm' },
  { code: '20', name: '停工', count: 'tgxm' },
  { code: '30', name: '竣工', count: 'jgxm' },
] as const;

/** The region tabs; "clean" is the 全部 tab, no region filter. */
export const REGIONS = [
  { code: 'clean', name: '全部' },
  { code: '00', name: '市内' },
  { code: '10', name: '市外' },
  { code: '20', name: '省外' },
  { code: '30', name: '海外' },
] as const;

export const ALL_COMPANIES = '1';
export const MAP_TITLE = '项目（地图模式）';
export const MAP_MODE = 'module/main/mainprojectmaps';
export const LIST_MODE = 'module/main/mainproject';

export const zeroCounts = (): Counts => ({ wkgxm: 0, zjxm: 0, tgxm: 0, jgxm: 0 });

export function countByState(list: readonly MapProject[]): Counts {
  const counts = zeroCounts();
  for (const p of list) {
    const state = STATES.find((s) => s.code === p.xmzt);
    if (state) counts[state.count]++;
  }
  return counts;
}

export const countTotal = (c: Partial<Record<keyof Counts, unknown>>) =>
  STATES.reduce((sum, s) => sum + (Number(c[s.count]) || 0), 0);

export const bubbleText = (p: MapProject) => `${p.xmjc}(${p.xmztName})`;

const ICONS = import.meta.glob<string>('../../assets/map/icon_maps_project_*.svg', { eager: true, import: 'default' });

/** The marker picture of a state; iOS hosts name theirs apart and draw the same pictures here. */
export function markerIcon(os: string, state: string): string {
  const name = `icon_maps_project_${os === 'iOS' ? 'ios' : ''}${state}.png`;
  const file = name.replace('_ios', '_').replace('.png', '.svg');
  return ICONS[`../../assets/map/${file}`] ?? ICONS['../../assets/map/icon_maps_project_40.svg'];
}

/** A code list as the server takes it: codes joined by commas, no empty member. */
export const codeList = (codes: string) => codes.split(',').filter((c) => c !== '').join(',');

/**
 * The reference lists of the filter menu. The map's own states and regions are the tables above;
 * the company list, until something richer provides it, holds the user's own company.
 */
export function ensureReferenceLists(ctx: WindowContext): void {
  const { Cache } = ctx.tools;
  const missing = (key: string) => cacheData<unknown>(Cache, key, null) === null;
  if (missing(CacheKeys.projectStates)) {
    Cache.save(CacheKeys.projectStates, STATES.map((s) => ({ code: s.code, codeitemname: s.name })), true);
  }
  if (missing(CacheKeys.projectRegions)) {
    Cache.save(CacheKeys.projectRegions, REGIONS.filter((r) => r.code !== 'clean').map((r) => ({ code: r.code, codeitemname: r.name })), true);
  }
  const user = ctx.getUserInfo();
  if (missing(CacheKeys.companies) && user.gsid) {
    Cache.save(CacheKeys.companies, { entity: [{ gsid: user.gsid, gsmc: user.gsmc ?? '' }] }, true);
  }
}

export interface FilterState {
  gsid: string;
  /** Region and state code lists, empty for all. */
  dy: string;
  xmzt: string;
  gcxmmc: string;
  xmfl: string;
  panoramaOnly: boolean;
  recount: boolean;
}

export interface ProjectFilterHooks {
  /** Before each load: the map goes back to its first centre and loses its markers. */
  reset?(): void;
  /** The projects shown after a load. */
  loaded(list: MapProject[]): void;
  /** The counts of a load with recount on, and whether the list was empty. */
  counted?(counts: Counts, empty: boolean): void;
  /** After every answer, a refusal or a failure too. */
  settled?(): void;
  /** The map hands a state choice on to the list; the list itself hands nothing on. */
  handOver?: boolean;
}

/** The filter of either mode and the load through `projectsByMap`. */
export function useProjectFilter(ctx: WindowContext, hooks: ProjectFilterHooks) {
  const user = ctx.getUserInfo();
  const filter = reactive<FilterState>({
    gsid: ctx.host.storage.persistent.getItem(Keys.companyId) || user.gsid || '',
    dy: '',
    xmzt: '',
    gcxmmc: '',
    xmfl: '',
    panoramaOnly: false,
    recount: true,
  });
  const counts = ref<Counts>(zeroCounts());
  /** Only the last load draws: a slower reply of an earlier filter would add its markers to the new ones. */
  let latest = 0;

  async function load() {
    const mine = ++latest;
    const body = { gsid: filter.gsid, xmzt: filter.xmzt, dy: filter.dy, gcxmmc: filter.gcxmmc, xmfl: filter.xmfl };
    const r = await call(ctx, (ok, fail) => ctx.tools.Api.projectsByMap(body, ok, fail), { waiting: '加载中...' });
    hooks.settled?.();
    if (!r.ok || mine !== latest) return;
    const { entity } = recordOf(r.reply);
    const all = listOf<MapProject>(entity);
    ctx.tools.Cache.save(CacheKeys.mapProjects, entity ?? null, true);
    const shown = filter.panoramaOnly ? all.filter((p) => Number(p.qjtStatus) === 1) : all;
    hooks.loaded(shown);
    if (filter.recount) {
      counts.value = countByState(shown);
      ctx.tools.Cache.save(CacheKeys.mapCounts, counts.value, true);
      hooks.counted?.(counts.value, all.length === 0);
    }
  }

  function reload() {
    hooks.reset?.();
    void load();
  }

  return {
    filter,
    counts,
    load,
    /** Counts to zero, back to the start, recount on. */
    refresh() {
      counts.value = zeroCounts();
      filter.recount = true;
      reload();
    },
    /** A region tab: every state of that region, recounted. */
    region(code: string) {
      filter.xmzt = '';
      filter.recount = true;
      filter.dy = code === 'clean' ? '' : code;
      reload();
    },
    /** A state cell: that state in the same regions; the counts stay those of the last recount. */
    state(code: string) {
      filter.recount = false;
      filter.xmzt = code;
      if (hooks.handOver) {
        const { Cache } = ctx.tools;
        Cache.save(CacheKeys.mapToListRegions, filter.dy, true);
        Cache.save(CacheKeys.mapToListState, code, true);
        Cache.save(CacheKeys.mapToListCompany, filter.gsid, true);
      }
      reload();
    },
    /** The filter menu's choice. */
    menu(gsid: string, dy: string, xmzt: string, xmfl: string, keyword: string) {
      Object.assign(filter, { gsid, dy: codeList(dy), xmzt: codeList(xmzt), xmfl, gcxmmc: keyword });
      counts.value = zeroCounts();
      filter.recount = true;
      reload();
    },
    reload,
  };
}

export type ProjectFilter = ReturnType<typeof useProjectFilter>;

/** The window a screen of the picker folder opens under, from the window at `fromUrl`. */
export const overlayId = (fromUrl: string, page: string, query = {}) => relativeAddress(fromUrl, page) + queryText(query);

/**
 * The side menu of a mode: a see-through sub-window created hidden, slid in and out by the menu
 * itself. `open` is read by the back key of the map.
 */
export function useSideMenu(ctx: WindowContext, id: string) {
  const { windows } = ctx.host;
  const open = ref(false);
  let menu: HostWindow | null = null;
  const preload = () => {
    menu ??= windows.open('module/utils/projectmap_menu', id, ctx.win, {
      parent: ctx.win, transparent: true, hidden: true,
    });
  };
  return {
    open,
    preload,
    openMenu() {
      preload();
      const m = menu!;
      windows.show(m);
      void windows.ready(m).then(() => windows.run(m, 'slideIn'));
      open.value = true;
    },
    closeMenu() {
      if (!menu) return;
      windows.run(menu, 'slideOut');
      open.value = false;
    },
    toggle() {
      if (open.value) this.closeMenu();
      else this.openMenu();
    },
  };
}

/** Opens a page of the app from a mode; project screens get the project as `pid`. */
export function openFrom(ctx: WindowContext, page: string, query?: Record<string, string>): HostWindow {
  return ctx.clicked(overlayId(ctx.win.url, page, query));
}

/** The other mode opens in this one's place. */
export function switchShowMaps(ctx: WindowContext, address: string): void {
  const { windows } = ctx.host;
  openFrom(ctx, address);
  windows.close(ctx.win, { animation: 'none' });
}

/** The project-opening entry of both modes: an empty or zero id opens nothing. */
export function openProjectBoard(ctx: WindowContext, pid: string | undefined): void {
  if (!pid || pid === '0') {
    ctx.showToast('暂无项目，请重置筛选条件');
    return;
  }
  openFrom(ctx, 'module/project/projectboard', { pid });
}
