import { computed, reactive, shallowRef } from 'vue';
import type { WindowContext } from '../../core/context';
import { rowsOf } from '../../core/ajax';
import { call } from '../../core/call';
import { listOf } from '../../core/reply';
import { cacheData } from '../../core/cache';
import { CacheKeys } from '../../core/keys';
import { useTimers } from '../../core/timers';

// The contacts tab: the staff list (cached, shown 50 rows at a time, searched over the last load)
// and the organisation tree.

export interface ContactRow {
  userId?: string;
  realname?: string;
  username?: string;
  photo?: string;
  mobile?: string;
  [k: string]: unknown;
}

export interface TreeNode {
  id?: string;
  name?: string;
  type?: string;
  photo?: string;
  children?: TreeNode[];
  [k: string]: unknown;
}

export const STEP = 50;
const SETTLE_MS = 500;

/** A person row only without any `children` list, empty or not. */
export const isPerson = (n: TreeNode) => !('children' in n) && n.type === 'user';

/** Rows whose `realname` holds the keyword as typed; null for a blank keyword (no search). */
export function searchRows<Row extends { [k: string]: unknown }>(source: readonly Row[], keyword: string, fields: readonly string[]): Row[] | null {
  if (keyword.trim() === '') return null;
  return source.filter((r) => fields.some((f) => typeof r[f] === 'string' && (r[f] as string).includes(keyword)));
}

export function createContacts(ctx: WindowContext) {
  const { tools } = ctx;
  const { later } = useTimers();
  const full = shallowRef<ContactRow[]>([]);
  /** Only rows this window loaded itself; the cached ones are not searched. */
  let source: ContactRow[] = [];
  const state = reactive({
    view: 'list' as 'list' | 'tree',
    keyword: '',
    count: STEP,
    hits: null as ContactRow[] | null,
    refreshing: false,
    loading: false,
    treeRefreshing: false,
    tree: [{ name: '加载中...' }] as TreeNode[],
    /** Counts tree replies: a new tree starts with its fold states afresh. */
    treeTurn: 0,
  });
  const shown = computed(() => state.hits ?? full.value.slice(0, state.count));
  // Hits count as all shown: a short hit list would otherwise have the list ask for more at once,
  // and the next step of the whole list would replace the hits before the user saw them.
  const allShown = computed(() => state.hits !== null || state.count >= full.value.length);

  function fromCache() {
    const rows = cacheData<unknown>(tools.Cache, CacheKeys.contacts, null);
    if (Array.isArray(rows)) full.value = rows;
  }

  async function loadUsers() {
    const r = await call(ctx, (ok, fail) => tools.Api.listUser({ pageNo: 1, pageSize: 1000 }, ok, fail), {
      waiting: '加载中...',
      linger: (close) => later(close, SETTLE_MS),
    });
    if (!r.ok) {
      if (r.sent) ctx.showLog('用户列表获取失败', 'error');
      return;
    }
    const rows = listOf<ContactRow>(rowsOf(r.reply));
    full.value = rows;
    source = rows;
    tools.Cache.save(CacheKeys.contacts, rows, true);
    state.count = STEP;
    state.hits = null;
  }

  function loadTree() {
    tools.Api.lzOreTreeUser(null, (reply) => {
      const rows = rowsOf(reply);
      if (!rows) return;
      state.tree = listOf<TreeNode>(rows);
      state.treeTurn++;
    }, () => ctx.showLog('用户树获取失败', 'error'));
  }

  function search(keyword: string) {
    state.keyword = keyword;
    state.hits = searchRows(source, keyword, ['realname']);
  }

  function onRefresh() {
    void loadUsers();
    later(() => (state.refreshing = false), SETTLE_MS);
  }

  /** The next 50 rows of the whole list from its start, also in place of a search's hits. */
  function onLoad() {
    state.count = Math.min(shown.value.length + STEP, full.value.length);
    state.hits = null;
    later(() => (state.loading = false), SETTLE_MS);
  }

  function onTreeRefresh() {
    loadTree();
    later(() => (state.treeRefreshing = false), SETTLE_MS);
  }

  function start() {
    void loadUsers();
    loadTree();
  }

  return { state, full, shown, allShown, fromCache, start, search, onRefresh, onLoad, onTreeRefresh };
}
