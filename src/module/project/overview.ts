import { computed, onMounted, reactive, ref, shallowRef } from 'vue';
import { recordOf, rowsOf } from '../../core/ajax';
import { colourVar, isAbsent, sameValue, stateBadge, type DictionaryEntry } from '../../core/dictionary';
import { cacheData } from '../../core/cache';
import { call } from '../../core/call';
import { exposeToWindows, useCtx } from '../../core/context';
import { createPagedList, type PagedList } from '../../core/list/usePagedList';
import { SEARCH_DATA_KEY, SEARCH_OWNER_KEY, SEARCH_SCREEN } from '../../core/list/search';
import { relativeAddress } from '../../core/picker';
import { listOf as recordList, text } from '../../core/reply';
import { useTimers } from '../../core/timers';
import { viewingFiles, type FileRecord } from '../../core/downloads';
import { detailAddress, firstOfGroup, permittedTabs, type Group, type OverviewTab, type Row } from './projectZl';

// The overview's behaviour: the permitted tabs, one paged list per tab (each applies only its own
// newest reply), the group buttons, the per-tab criteria and the file tab's downloads.

/** How long the first tab waits after the screen is built. */
export const FIRST_LOAD_DELAY = 300;

export function useOverview() {
  const ctx = useCtx();
  const { Api, Cache, Kit } = ctx.tools;
  const { dialogs } = ctx.host;
  const timers = useTimers();
  const pid = ctx.getUrlParam('pid');

  const tabs = permittedTabs((code) => Kit.hasPermission(code));
  const current = ref(-1);
  /** Counts tab selections: each one starts at the top of its rows. */
  const visit = ref(0);
  const group = ref<Group>(tabs[0]?.group ?? 1);
  const title = ref('');
  /** The project the tabs are filtered by, once known. */
  let xmid = '';

  const lists = new Map<string, PagedList<Row>>();
  function listOf(tab: OverviewTab): PagedList<Row> {
    let list = lists.get(tab.id);
    if (!list) {
      list = createPagedList<Row>(
        {
          load: (body, success, error) => Api.publicExcAjax(tab.type, tab.path, body, success, error, true),
          postData: { xmid },
          searchList: tab.search(),
          endless: true,
        },
        {
          winId: ctx.win.id,
          cache: Cache,
          dialogs,
          openSearch: () => ctx.clicked(relativeAddress(ctx.win.url, SEARCH_SCREEN)),
        },
      );
      lists.set(tab.id, list);
    }
    return list;
  }
  const tab = computed(() => (current.value >= 0 ? tabs[current.value] : undefined));
  const list = shallowRef<PagedList<Row>>();

  // Each dictionary is asked once per tab selection rather than once per row and field: a page
  // of ten rows would otherwise send ten requests for the same names.
  const dicts = reactive(new Map<string, DictionaryEntry[] | 'failed' | 'asked'>());
  function dictName(code: string, value: unknown) {
    if (isAbsent(value)) return { text: '', badge: null };
    if (!dicts.has(code)) {
      dicts.set(code, 'asked');
      const sent = Api.dictionaryFunc(
        { value: code },
        (reply) => dicts.set(code, recordList<DictionaryEntry>(Array.isArray(reply) ? reply : rowsOf(reply))),
        () => dicts.set(code, 'failed'),
      );
      if (sent === false) dicts.set(code, 'failed');
    }
    const got = dicts.get(code);
    if (got === 'asked') return { text: '', badge: null };
    if (got === 'failed') return { text: String(value), badge: null };
    let text = '';
    for (const e of got ?? []) if (e && sameValue(e.value, value)) text = String(e.name ?? '');
    const b = stateBadge(code, value);
    return { text, badge: b ? { cls: ['lz-badge', `lz-badge--${b.kind}`], style: { '--lz-badge-color': colourVar(b.colour) } } : null };
  }

  function select(i: number) {
    const next = tabs[i];
    if (!next) return;
    dicts.clear();
    visit.value++;
    group.value = next.group;
    current.value = i;
    const l = listOf(next);
    l.state.searchData = {};
    // Only this window's criteria are dropped; another list's stay for it.
    if (cacheData<unknown>(Cache, SEARCH_OWNER_KEY, null) === ctx.win.id) Cache.remove(SEARCH_DATA_KEY, true);
    l.reset();
    list.value = l;
    l.reload();
  }

  function selectGroup(g: Group) {
    group.value = g;
    const i = firstOfGroup(tabs, g);
    if (i < 0) dialogs.toast('无功能菜单!');
    else if (i !== current.value) select(i);
  }

  /** A horizontal swipe over the rows moves to the neighbouring tab. */
  function swiped(dx: number, dy: number) {
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const i = current.value + (dx < 0 ? 1 : -1);
    if (i >= 0 && i < tabs.length) select(i);
  }

  const { downLoadFile } = viewingFiles(ctx);
  function openRow(row: Row) {
    const t = tab.value;
    if (!t) return;
    const address = detailAddress(t, row);
    if (address) {
      ctx.clicked(address);
      return;
    }
    dialogs.toast('文件下载');
    void downLoadFile(row as FileRecord, 'null');
  }

  exposeToWindows({ pageRefreshData: () => list.value?.pageRefreshData() });

  async function loadTitle(id: string) {
    const got = await call(ctx, (ok, fail) => Api.getProject(id, ok, fail), { waiting: '加载中...' });
    if (!got.ok) {
      if (got.message) dialogs.toast(got.message);
      return;
    }
    const r = recordOf(got.reply);
    if (r.code === 0 || r.code === '0') title.value = `${text(recordOf(r.rows).xmmc)}项目总览`;
    else dialogs.toast(typeof r.msg === 'string' && r.msg ? r.msg : '获取数据失败!');
  }

  onMounted(() => {
    if (pid) {
      xmid = pid;
      void loadTitle(pid);
    }
    timers.later(() => {
      if (xmid && tabs.length) select(0);
    }, FIRST_LOAD_DELAY);
  });

  return { tabs, current, visit, group, title, tab, list, select, selectGroup, swiped, openRow, dictName };
}
