/*
 * Drives the project register from what `registerSetUp` makes of the address parameters. The paged
 * list calls the operation chosen there, and its replies also feed the count in a trace's title.
 * Unfolding a row fetches its sub-projects once they are wanted and keeps them in a map by project
 * id. Starting or archiving goes through `work`, which asks first and reloads the list on success.
 */
import { computed, reactive, ref, watch } from 'vue';
import { recordOf, rowsOf, type Reply } from '../../core/ajax';
import { call, confirmThen } from '../../core/call';
import { exposeToWindows, useCtx } from '../../core/context';
import { macroFilter } from '../../core/dictionary';
import { Format } from '../../core/format';
import { usePagedList } from '../../core/list/usePagedList';
import { SEARCH_DATA_KEY, SEARCH_OWNER_KEY } from '../../core/list/search';
import { queryText } from '../../core/picker';
import { listOf } from '../../core/reply';
import {
  registerSetUp, traceTitle, workRequest, type MainButton, type ProjectRow, type WorkAction,
} from './projectList';

// The register screen's behaviour: its list, the trace title, unfolding a project into its
// sub-projects, and the departments' start and archive.

interface Unfolded {
  open: boolean;
  subs: ProjectRow[];
}

export function useRegister() {
  const ctx = useCtx();
  const { Api } = ctx.tools;
  const { dialogs } = ctx.host;
  const setUp = registerSetUp(ctx.getUrlParam('type'), ctx.getUrlParam('kbObj'));
  const { entry, trace } = setUp;

  const total = ref<unknown>(undefined);
  const names = reactive<{ xmlx?: string; gclx?: string }>({});
  // Numbers the requests. If request 1 answers after request 2 was sent, `mine` is 1 and `asked`
  // is 2, so the older total is dropped.
  let asked = 0;
  const list = usePagedList<ProjectRow>({
    load(body, success, error) {
      const mine = ++asked;
      return Api[setUp.op](
        body,
        (reply: Reply) => {
          // The count of the newest request only, as the list shows only its rows.
          if (mine === asked) total.value = recordOf(reply).total;
          success(reply);
        },
        error,
      );
    },
    postData: setUp.postData,
    searchData: setUp.searchData,
    searchList: setUp.searchList,
  });
  if (setUp.saveCriteria) {
    // The criteria are this list's own: another open list must not take them on its refresh.
    ctx.tools.Cache.save(SEARCH_DATA_KEY, setUp.searchData, true);
    ctx.tools.Cache.save(SEARCH_OWNER_KEY, ctx.win.id, true);
  }
  exposeToWindows({ pageRefreshData: list.pageRefreshData });

  if (trace) {
    // A trace such as `zj` fixes neither code and asks nothing. For `xmlx-2` the name of 2 is
    // looked up, and writing it to `names` recomputes the title.
    for (const code of ['xmlx', 'gclx'] as const) {
      const value = trace.filter[code];
      if (!value) continue;
      macroFilter((d, ok, fail) => Api.dictionaryFunc(d, ok, fail), value, code, {
        onPage: () => true,
        setText: (t) => (names[code] = t),
        setBadge: () => undefined,
      });
    }
  }
  // Until the first reply the total is undefined and the brackets are empty: 在建项目(), then
  // 在建项目(12).
  const title = computed(() => (trace ? traceTitle(trace, names, total.value) : setUp.title));

  // Unfolded rows and their sub-projects live until a new first page replaces the rows.
  const unfolded = reactive(new Map<string, Unfolded>());
  watch(
    () => list.blocks.value[0]?.id,
    () => unfolded.clear(),
  );
  const idOf = (row: ProjectRow) => String(row.xmid ?? '');
  const stateOf = (row: ProjectRow) => unfolded.get(idOf(row));

  async function toggle(row: ProjectRow) {
    const xmid = idOf(row);
    // Starts closed because the flip below opens it.
    if (!unfolded.has(xmid)) unfolded.set(xmid, { open: false, subs: [] });
    // The map's own (reactive) copy, so the view follows what the reply writes.
    const item = unfolded.get(xmid)!;
    item.open = !item.open;
    // Sub-projects already fetched are shown again without a request. An empty or failed answer
    // leaves `subs` empty, so the next unfolding asks again.
    if (!item.open || item.subs.length) return;
    const r = await call(ctx, (ok, fail) => Api.projectList({ sortOrder: 'asc', ztxmid: xmid }, ok, fail), {
      waiting: '查询中...',
      fail: '查询配套项目失败!',
      failOnly: true,
    });
    if (!r.ok) {
      if (r.sent) dialogs.toast(r.message);
      return;
    }
    const rows = listOf<ProjectRow>(rowsOf(r.reply));
    // If the map was cleared during the wait, `item` is no longer in it and a late answer does not
    // show up under the new rows.
    item.subs = rows;
    if (rows.length === 0) dialogs.toast('该项目下暂无配套项目');
  }

  async function work(action: WorkAction, row: ProjectRow) {
    // Null when the entry has no department. For 启动 in the `qq` department the body holds `xmid`,
    // `qqzt` '1' and `qqks` with today's date.
    const req = workRequest(action, entry, row, Format(new Date(), 'yyyy-MM-dd'));
    if (!req) return;
    const failed = '操作失败!';
    const r = await confirmThen(
      ctx,
      {
        question: req.confirm,
        buttons: ['否', '是'],
        waiting: '操作中...',
        done: '操作成功',
        fail: failed,
        failOnly: true,
        notSent: failed,
        cannotStart: failed,
      },
      (ok, fail) => Api[req.op](req.body, ok, fail),
    );
    // Also skips the reload when `confirmThen` yields no result.
    if (r?.ok) list.reload();
  }

  const xmid = (row: ProjectRow) => ({ id: idOf(row) });
  const open = {
    detail: (row: ProjectRow) => ctx.clicked(`projectDetail${queryText({ id: idOf(row), type: setUp.type ?? 'null' })}`),
    add: () => ctx.clicked('projectadd'),
  };
  // Keyed by the button labels themselves, so the texts in an entry's `buttons` select their
  // action directly.
  const buttons: Record<MainButton, (row: ProjectRow) => unknown> = {
    编辑: (row) => ctx.clicked(`projectEdit${queryText(xmid(row))}`),
    配套: (row) => ctx.clicked(`projectMatching${queryText(xmid(row))}`),
    归档: (row) => work('归档', row),
    看板: (row) => ctx.clicked(`projectZl${queryText({ pid: idOf(row) })}`),
  };

  return { setUp, entry, list, title, stateOf, toggle, work, open, buttons };
}
