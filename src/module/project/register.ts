import { computed, reactive, ref, watch } from 'vue';
import { recordOf, rowsOf, type Reply } from '../../core/ajax';
import { exposeToWindows, useCtx } from '../../core/context';
import { macroFilter } from '../../core/dictionary';
import { Format } from '../../core/format';
import { usePagedList } from '../../core/list/usePagedList';
import { SEARCH_DATA_KEY, SEARCH_OWNER_KEY } from '../../core/list/search';
import { queryText } from '../../core/picker';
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
  const title = computed(() => (trace ? traceTitle(trace, names, total.value) : setUp.title));

  // Unfolded rows and their sub-projects live until a new first page replaces the rows.
  const unfolded = reactive(new Map<string, Unfolded>());
  watch(
    () => list.blocks.value[0]?.id,
    () => unfolded.clear(),
  );
  const idOf = (row: ProjectRow) => String(row.xmid ?? '');
  const stateOf = (row: ProjectRow) => unfolded.get(idOf(row));

  function toggle(row: ProjectRow) {
    const xmid = idOf(row);
    if (!unfolded.has(xmid)) unfolded.set(xmid, { open: false, subs: [] });
    // The map's own (reactive) copy, so the view follows what the reply writes.
    const item = unfolded.get(xmid)!;
    item.open = !item.open;
    if (!item.open || item.subs.length) return;
    const hold = dialogs.waiting('查询中...');
    const sent = Api.projectList(
      { sortOrder: 'asc', ztxmid: xmid },
      (reply) => {
        hold.close();
        const rows = (rowsOf(reply) ?? []) as ProjectRow[];
        item.subs = rows;
        if (rows.length === 0) dialogs.toast('该项目下暂无配套项目');
      },
      () => {
        hold.close();
        dialogs.toast('查询配套项目失败!');
      },
    );
    if (sent === false) hold.close();
  }

  async function work(action: WorkAction, row: ProjectRow) {
    const req = workRequest(action, entry, row, Format(new Date(), 'yyyy-MM-dd'));
    if (!req) return;
    if ((await dialogs.confirm(req.confirm, { title: '提示', buttons: ['否', '是'] })) !== 1) return;
    const hold = dialogs.waiting('操作中...');
    const failed = () => {
      dialogs.toast('操作失败!');
      hold.close();
    };
    try {
      const sent = Api[req.op](
        req.body,
        () => {
          hold.close();
          dialogs.toast('操作成功');
          list.reload();
        },
        failed,
      );
      if (sent === false) failed();
    } catch {
      failed();
    }
  }

  const xmid = (row: ProjectRow) => ({ id: idOf(row) });
  const open = {
    detail: (row: ProjectRow) => ctx.clicked(`projectDetail${queryText({ id: idOf(row), type: setUp.type ?? 'null' })}`),
    add: () => ctx.clicked('projectadd'),
  };
  const buttons: Record<MainButton, (row: ProjectRow) => unknown> = {
    编辑: (row) => ctx.clicked(`projectEdit${queryText(xmid(row))}`),
    配套: (row) => ctx.clicked(`projectMatching${queryText(xmid(row))}`),
    归档: (row) => work('归档', row),
    看板: (row) => ctx.clicked(`projectZl${queryText({ pid: idOf(row) })}`),
  };

  return { setUp, entry, list, title, stateOf, toggle, work, open, buttons };
}
