import { computed, markRaw, onScopeDispose, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf, rowsOf, type Reply } from '../../core/ajax';
import { useTimers, type Timer } from '../../core/timers';
import { HomeScreens, relativeTo } from '../../core/addresses';
import {
  DASHBOARD_ENTRY, FOLDER, SIMPLE_TASK_ENTRY, TODO_ENTRY, copyMenuIds, menuTable, offeredEntry, visibleMenu, type MenuEntry, type MenuGroup,
} from './menu';
import { resolveAddress } from '../../core/nav';
import { CacheKeys, Keys } from '../../core/keys';
import { listOf } from '../../core/reply';
import { reloadPermissions } from '../../core/permissions';
import { cacheData } from '../../core/cache';
import { hasPermissionIn } from '../../core/kit';

export const POLL_MS = 25_000;
const TICKER_MS = 5000;
const SETTLE_MS = 300;

export interface NoticeRow {
  title?: string;
  [k: string]: unknown;
}

export interface BannerRow {
  tpurl?: string;
  [k: string]: unknown;
}

/** The badge text of a count reply: its `total` while above 0, none otherwise. */
export function countBadge(reply: Reply | null): string | undefined {
  const shown = recordOf(reply).total;
  const total = Number(shown);
  return Number.isFinite(total) && total > 0 ? String(shown) : undefined;
}

/** The workbench window: its view state and the functions other windows run in it. */
export function createWorkbench(ctx: WindowContext) {
  const { tools, host } = ctx;
  const timers = useTimers();
  const { Cache, Api } = tools;

  const cached = Cache.get<BannerRow[]>(CacheKeys.banners, true);
  const state = reactive({
    notices: [] as NoticeRow[],
    // The cached banners are there at the first drawing already: taken once mounted, they would
    // draw the whole workbench a second time ahead of its first frame.
    banners: cached && Array.isArray(cached.data) && cached.data.length ? cached.data : ([] as BannerRow[]),
    /** 0 until the first notices have settled in; the ticker then advances by itself. */
    tickerMs: 0,
    /** The banner slider and its pictures wait for the menu's first frame: they are the slower part to draw. */
    picturesOn: false,
    todo: null as Reply | null,
    simple: null as Reply | null,
    // Taken at the first drawing already, so that hidden entries never flash up at start.
    menuids: copyMenuIds(ctx.getAppMenuids()),
    // Fold states are read once, when the window is created; the settings screen's switch takes
    // effect at the next start. Only they change: the entries stay plain objects, without a proxy each.
    groups: menuTable(host.storage.persistent.getItem(Keys.menuUnfold) === '1').map((g) => ({ ...g, list: markRaw(g.list) })),
    /** Bumped to recompute the menu against a new permission list. */
    drawn: 0,
  });

  let poll: Timer | undefined;
  let tickerTimer: Timer | undefined;
  let gone = false;
  onScopeDispose(() => (gone = true));

  /** The cached permission list, read once for the whole menu rather than once for each of its codes. */
  const grant = () => {
    const granted = cacheData<unknown>(Cache, CacheKeys.permissions, null);
    return (code: string) => hasPermissionIn(granted, code);
  };

  const menu = computed(() => {
    void state.drawn;
    return visibleMenu(state.groups, grant(), state.menuids);
  });

  function badgeOf(entry: MenuEntry): string | undefined {
    if (entry.id === TODO_ENTRY) return countBadge(state.todo);
    if (entry.id === SIMPLE_TASK_ENTRY) return countBadge(state.simple);
    return undefined;
  }

  // The user is read at each request: after a login the refresh comes before the new user record
  // reaches the view.
  const userId = () => ctx.getUserInfo().userId;

  function noticeList() {
    const body = { pageSize: 6, pageNumber: 1, jsr: userId(), sortOrder: 'desc' };
    Api.publicExcAjax('/lz', 'info/notice/list', body, (reply) => {
      state.notices = listOf<NoticeRow>(rowsOf(reply));
      timers.cancel(tickerTimer);
      tickerTimer = timers.later(() => (state.tickerMs = TICKER_MS), SETTLE_MS);
    }, () => {}, true);
    Api.publicExcAjax('/lz', 'info/banner/list', body, (reply) => {
      const rows = listOf<BannerRow>(rowsOf(reply));
      state.banners = rows;
      Cache.save(CacheKeys.banners, rows, true);
    }, () => {}, true);
  }

  function actTaskList() {
    Api.actTaskList({ pageSize: 1, pageNumber: 1, taskStatus: '0' }, (reply) => (state.todo = reply), () => {});
    Api.simpleTaskList(
      { pageSize: 1, pageNumber: 1, rwzt: '0', zxr: userId() },
      (reply) => (state.simple = reply),
      () => {},
    );
  }

  function updateMenuids() {
    state.menuids = copyMenuIds(ctx.getAppMenuids());
  }

  // A login in this run stored the new user's hidden entries: they apply at once, whether or not
  // the permissions could be reloaded.
  function updateApply() {
    reloadPermissions(ctx, () => {
      state.drawn++;
      updateMenuids();
      prepareDashboard();
    }, updateMenuids);
  }

  function pageRefreshData() {
    noticeList();
    actTaskList();
  }

  function openEntry(entry: MenuEntry) {
    if (!entry.murl) {
      ctx.showToast('功能开发中...');
      return;
    }
    ctx.clicked(entry.murl);
  }

  function openNotice(row: NoticeRow) {
    Cache.save(CacheKeys.messageHandover, row, true);
    ctx.clicked(relativeTo(FOLDER, HomeScreens.noticDetail));
  }

  function openEditor() {
    Cache.save(CacheKeys.mainMenu, state.groups, true);
    ctx.clicked(relativeTo(FOLDER, HomeScreens.menuEditor));
  }

  /** Groups without a fold state ignore taps on their header. */
  function toggleGroup(group: MenuGroup) {
    if (group.unfold !== undefined) group.unfold = !group.unfold;
  }

  /**
   * The dashboard is the heaviest screen the menu opens: where the menu offers it, it is readied
   * once the workbench is idle (its code, and its charts' first drawing), so that a tap on it
   * waits neither for the network nor for code that has never run.
   */
  let dashboardAsked = false;
  function prepareDashboard() {
    if (dashboardAsked) return;
    const entry = offeredEntry(state.groups, grant(), state.menuids, DASHBOARD_ENTRY);
    if (!entry?.murl) return;
    dashboardAsked = true;
    host.windows.prepare(resolveAddress(ctx.win.url, entry.murl));
  }

  /** The page is ready (the cached banners are drawn): the refresh and the one count poll. */
  function start() {
    // The menu is drawn from the cache; the requests go out once it is on screen.
    host.windows.afterPaint(() => {
      if (gone) return;
      state.picturesOn = true;
      pageRefreshData();
      prepareDashboard();
    });
    if (!poll) poll = timers.every(actTaskList, POLL_MS);
    timers.later(updateMenuids, SETTLE_MS);
  }

  return {
    state, menu, badgeOf, start, openEntry, openNotice, openEditor, toggleGroup,
    functions: { updateApply, updateMenuids, pageRefreshData },
  };
}
