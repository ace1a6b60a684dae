import { computed, reactive, shallowRef } from 'vue';
import type { WindowContext } from '../../core/context';
import type { Reply } from '../../core/ajax';
import { cacheData } from '../../core/cache';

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
export const CONTACTS_KEY = 'mokt_user_contacts';
const SETTLE_MS = 500;

/** A person row only without any `children` list, empty or not. */
export const isPerson = (n: TreeNode) => !('children' in n) && n.type === 'user';

/** Rows whose `realname` holds the keyword as typed; null for a blank keyword (no search). */
export function searchRows<Row extends { [k: string]: unknown }>(source: readonly Row[], keyword: string, fields: readonly string[]): Row[] | null {
  if (keyword.trim() === '') return null;
  return source.filter((r) => fields.some((f) => typeof r[f] === 'string' && (r[f] as string).includes(keyword)));
}

const rowsOf = (reply: Reply): ContactRow[] => (Array.isArray(reply?.rows) ? reply.rows : []);

export function createContacts(ctx: WindowContext) {
  const { tools, host } = ctx;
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
  const allShown = computed(() => state.hits === null && state.count >= full.value.length);

  function fromCache() {
    const rows = cacheData<unknown>(tools.Cache, CONTACTS_KEY, null);
    if (Array.isArray(rows)) full.value = rows;
  }

  function loadUsers() {
    const hold = host.dialogs.waiting('加载中...');
    const sent = tools.Api.listUser({ pageNo: 1, pageSize: 1000 }, (reply) => {
      const rows = rowsOf(reply);
      full.value = rows;
      source = rows;
      tools.Cache.save(CONTACTS_KEY, rows, true);
      state.count = STEP;
      state.hits = null;
      setTimeout(() => hold.close(), SETTLE_MS);
    }, () => {
      hold.close();
      ctx.showLog('用户列表获取失败', 'error');
    });
    if (sent === false) hold.close();
  }

  function loadTree() {
    tools.Api.lzOreTreeUser(null, (reply) => {
      if (!Array.isArray(reply?.rows)) return;
      state.tree = reply.rows;
      state.treeTurn++;
    }, () => ctx.showLog('用户树获取失败', 'error'));
  }

  function search(keyword: string) {
    state.keyword = keyword;
    state.hits = searchRows(source, keyword, ['realname']);
  }

  function onRefresh() {
    loadUsers();
    setTimeout(() => (state.refreshing = false), SETTLE_MS);
  }

  /** The next 50 rows of the whole list from its start, also in place of a search's hits. */
  function onLoad() {
    state.count = Math.min(shown.value.length + STEP, full.value.length);
    state.hits = null;
    setTimeout(() => (state.loading = false), SETTLE_MS);
  }

  function onTreeRefresh() {
    loadTree();
    setTimeout(() => (state.treeRefreshing = false), SETTLE_MS);
  }

  function start() {
    loadUsers();
    loadTree();
  }

  return { state, full, shown, allShown, fromCache, start, search, onRefresh, onLoad, onTreeRefresh };
}
