import { computed, onMounted, reactive, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import type { DialogsPort } from '../../host/types';
import { recordOf, rowsOf, type ErrorRecord, type Failure, type Reply, type Success } from '../ajax';
import type { CacheApi } from '../cache';
import { cacheData } from '../cache';
import { useCtx } from '../context';
import { relativeAddress } from '../picker';
import {
  SEARCH_DATA_KEY, SEARCH_LIST_KEY, SEARCH_OWNER_KEY, SEARCH_SCREEN, type SearchData, type SearchField,
} from './search';

// The paged list every list screen stands on: page 1 replaces, later pages append, the pull
// gestures, the end of the list, the search hand-over and `pageRefreshData`.

export const PAGE_SIZE = 10;

/** A list's server call: a catalogue operation or `publicExcAjax` with its path. False: not sent. */
export type ListLoader = (body: Record<string, unknown>, success: Success, error: Failure) => unknown;

export type Gesture = 'none' | 'down' | 'up';

export interface PagedListOptions {
  load: ListLoader;
  /** The fixed filters. */
  postData?: Record<string, unknown>;
  pageSize?: number;
  searchList?: SearchField[];
  /** Criteria in force from the start. */
  searchData?: SearchData;
  /**
   * Keep these descriptors on a refresh instead of the search screen's copy, so that its
   * dictionaries are asked afresh at every opening.
   */
  ownSearchList?: boolean;
  /** With no descriptors cached, a refresh keeps the list's own rather than emptying them. */
  uncachedKeepsOwn?: boolean;
  /**
   * Pull-ups never reach an end: no end mark, and an empty page only stops the list asking by
   * itself (its end in view) until the next reload.
   */
  endless?: boolean;
}

export interface PagedListDeps {
  /** The list's own window id. */
  winId: string;
  cache: CacheApi;
  dialogs: Pick<DialogsPort, 'waiting' | 'toast'>;
  openSearch(): void;
}

/** Rows as they came, one block per applied page; a block is never changed once shown. */
export interface RowBlock<Row> {
  id: number;
  start: number;
  rows: readonly Row[];
}

export interface PagedListState {
  postData: Record<string, unknown> & { pageSize: number; pageNumber: number };
  searchData: SearchData;
  searchList: SearchField[];
  isOpenFirst: boolean;
  /** The pull-down indicator. */
  refreshing: boolean;
  /** The pull-up indicator. */
  loading: boolean;
  /** The pull-up is at the end of the list. */
  finished: boolean;
  /** The end-of-list mark shows: a pull-up reached the end (a first page alone offers none). */
  endMark: boolean;
  /** A reload is under way: no pull-up until it has answered. */
  busy: boolean;
  /** Counts applied replies, so the view can look again whether the list needs its next page. */
  applied: number;
}

export interface PagedList<Row> {
  state: PagedListState;
  blocks: ShallowRef<readonly RowBlock<Row>[]>;
  rows: ComputedRef<Row[]>;
  /** "暂无数据": no rows once the first reply or failure has come. */
  empty: ComputedRef<boolean>;
  /** Criteria in force: the search icon shows as the filter-on icon. */
  searchActive: ComputedRef<boolean>;
  load(gesture?: Gesture): void;
  /** Page 1 without a gesture: a keyword field's change. */
  reload(): void;
  onRefresh(): void;
  onLoad(): void;
  pageRefreshData(): void;
  openMoreSearch(): void;
  /** Show these rows in place of the list, as before its first reply (a new user's list). */
  reset(rows?: Row[]): void;
}

const isEmptyObject = (o: unknown) => !o || typeof o !== 'object' || Object.keys(o).length === 0;

export function createPagedList<Row = Record<string, unknown>>(opts: PagedListOptions, deps: PagedListDeps): PagedList<Row> {
  const { cache, dialogs } = deps;
  const state = reactive({
    postData: { ...opts.postData, pageSize: opts.pageSize ?? PAGE_SIZE, pageNumber: 1 },
    searchData: { ...opts.searchData },
    searchList: opts.searchList ?? [],
    isOpenFirst: true,
    refreshing: false,
    loading: false,
    finished: false,
    endMark: false,
    busy: false,
    applied: 0,
  }) as PagedListState;
  const blocks = shallowRef<readonly RowBlock<Row>[]>([]);
  let blockId = 0;
  let turn = 0;

  // Criteria cached for an earlier window of the same id are not this window's.
  if (cacheData<unknown>(cache, SEARCH_OWNER_KEY, null) === deps.winId) cache.remove(SEARCH_OWNER_KEY, true);

  function show(rows: unknown[], replace: boolean) {
    const prev = replace ? [] : blocks.value;
    const start = prev.length ? prev[prev.length - 1].start + prev[prev.length - 1].rows.length : 0;
    blocks.value = rows.length || replace ? [...prev, { id: ++blockId, start, rows: rows as Row[] }] : prev;
  }

  function apply(reply: Reply, gesture: Gesture, asked: number) {
    const rows = rowsOf(reply) ?? [];
    const { pageNo: replyPage, totalPages } = recordOf(reply);
    const pageNo = Number(replyPage);
    // A pull-up that brought no rows, or not the page it asked for, is at the end as well: the
    // list would otherwise ask again and again.
    const wrongPage = gesture === 'up' && (rows.length === 0 || pageNo !== asked);
    const atEnd = opts.endless ? rows.length === 0 || wrongPage : pageNo >= Number(totalPages) || wrongPage;
    if (replyPage == 1) {
      show(rows, true);
      // A new first page decides the end of the list afresh, whatever the earlier rows had
      // reached; when it is the only page, no pull-up asks for an empty second one.
      state.finished = atEnd;
      state.endMark = false;
    } else {
      show(rows, false);
      if (gesture === 'up') {
        state.finished = atEnd;
        state.endMark = atEnd && !opts.endless;
      }
    }
    state.isOpenFirst = false;
    state.applied++;
  }

  function fail(err: ErrorRecord, gesture: Gesture) {
    state.isOpenFirst = false;
    if (gesture === 'up') {
      state.finished = true;
      state.endMark = !opts.endless;
    }
    if (gesture === 'down') state.finished = state.endMark = false;
    const msg = err?.msg;
    if (typeof msg === 'string' && msg !== '') dialogs.toast(msg);
  }

  function load(gesture: Gesture = 'none') {
    const mine = ++turn;
    state.busy = gesture !== 'up';
    const hold = gesture === 'none' ? dialogs.waiting('加载中...') : null;
    let ended = false;
    // Every load closes its own dialog and ends its own indicator, also when a newer load has
    // taken its place and its reply is dropped.
    const end = () => {
      if (ended) return;
      ended = true;
      hold?.close();
      if (gesture === 'down') state.refreshing = false;
      if (gesture === 'up') state.loading = false;
      if (mine === turn) state.busy = false;
    };
    const body = { ...state.postData, ...state.searchData };
    const asked = state.postData.pageNumber;
    const sent = opts.load(
      body,
      (reply) => {
        if (mine === turn && !ended) apply(reply, gesture, asked);
        end();
      },
      (err) => {
        const current = mine === turn && !ended;
        end();
        if (current) fail(err, gesture);
      },
    );
    if (sent === false) end();
  }

  const list: PagedList<Row> = {
    state,
    blocks,
    rows: computed(() => blocks.value.flatMap((b) => b.rows)),
    empty: computed(() => !state.isOpenFirst && blocks.value.every((b) => b.rows.length === 0)),
    searchActive: computed(() => !isEmptyObject(state.searchData)),
    load,
    reload() {
      state.postData.pageNumber = 1;
      load();
    },
    onRefresh() {
      state.refreshing = true;
      state.postData.pageNumber = 1;
      load('down');
    },
    onLoad() {
      state.loading = true;
      state.postData.pageNumber++;
      load('up');
    },
    pageRefreshData() {
      state.postData.pageNumber = 1;
      // Only criteria confirmed for this very list are taken; a refresh after a save elsewhere
      // keeps the list's own.
      if (cacheData<unknown>(cache, SEARCH_OWNER_KEY, null) === deps.winId) {
        const data = cacheData<unknown>(cache, SEARCH_DATA_KEY, null);
        const fields = cacheData<unknown>(cache, SEARCH_LIST_KEY, null);
        state.searchData = data && typeof data === 'object' ? { ...(data as SearchData) } : {};
        const cached = Array.isArray(fields) ? (fields as SearchField[]) : null;
        if (!opts.ownSearchList && (cached || !opts.uncachedKeepsOwn)) state.searchList = cached ?? [];
      }
      load();
    },
    reset(rows = []) {
      turn++;
      state.busy = false;
      blocks.value = [];
      state.isOpenFirst = true;
      state.finished = false;
      if (rows.length) show(rows, true);
    },
    openMoreSearch() {
      if (isEmptyObject(state.searchData)) cache.remove(SEARCH_DATA_KEY, true);
      else cache.save(SEARCH_DATA_KEY, state.searchData, true);
      cache.save(SEARCH_LIST_KEY, state.searchList, true);
      cache.save(SEARCH_OWNER_KEY, deps.winId, true);
      deps.openSearch();
    },
  };
  return list;
}

export interface UsePagedListOptions extends PagedListOptions {
  /** Load page 1 once the screen is mounted (default true). */
  immediate?: boolean;
}

/** The paged list of the current screen's window. */
export function usePagedList<Row = Record<string, unknown>>(opts: UsePagedListOptions): PagedList<Row> {
  const ctx = useCtx();
  const list = createPagedList<Row>(opts, {
    winId: ctx.win.id,
    cache: ctx.tools.Cache,
    dialogs: ctx.host.dialogs,
    openSearch: () => ctx.clicked(relativeAddress(ctx.win.url, SEARCH_SCREEN)),
  });
  if (opts.immediate !== false) onMounted(() => list.load());
  return list;
}

/** `checkTaskStatus`: switch the list's state filter; the tab in force sends nothing. */
export function stateSwitch<Row>(list: PagedList<Row>, key: string) {
  return (value: string) => {
    if (list.state.postData[key] === value) return;
    list.state.postData[key] = value;
    list.reload();
  };
}
