import { computed, reactive, ref, shallowRef } from 'vue';
import { recordOf } from '../ajax';
import { FLOW_VIEWER, PAGE_REFRESH, TASK_HISTORY_KEY } from '../addresses';
import { REMOVAL, confirmThen } from '../call';
import { viewingFiles, type FileRecord } from '../downloads';
import { exposeToWindows, useCtx } from '../context';
import { isNullOrEmpty } from '../kit';
import { queryText, relativeAddress } from '../picker';
import { AppToProcCancel, AppToUrging, approveTask, type Examine } from '../workflow';
import { useTimers } from '../timers';
import type { PopoverAction, PopoverRule, RecordData, RecordKind } from './kind';
import { applyFlow, emptyFlow, forRecordLoad, panelView, type FlowState } from './panel';
import { flowDetailPath } from './processes';
import { loadRecord } from './load';
import { recordCall } from './rules';
import { findStoredFiles } from './storedFiles';

// The detail screen of a record kind: the record by its id, its attachments, the popover by
// state and mode, the removal, and for a workflow kind the flow state and the user's actions.

/** Which popover items a record shows: the kind's rules, in their order. */
export function popoverItems(rules: readonly PopoverRule[], record: RecordData, managing: boolean, userId = ''): PopoverRule[] {
  return rules.filter((r) => r.when(record, managing, userId));
}

/** What a page adds to its detail. */
export interface DetailOptions {
  /** Work after each load of the record (the first and every refresh). */
  onLoaded?(record: RecordData): void;
  /**
   * A request of the screen's own sent together with the record's (a record's own lines); `first`
   * closes the waiting dialog, which closes on whichever reply comes first.
   */
  companion?(id: string, first: () => void): void;
}

export function useRecordDetail(kind: RecordKind, options: DetailOptions = {}) {
  const ctx = useCtx();
  const { host, tools } = ctx;
  const { dialogs } = host;
  const { later } = useTimers();
  const proc = kind.process;
  // The viewer must never show another record's flow: the cached one goes before this record's
  // flow has answered.
  if (proc) tools.Cache.remove(TASK_HISTORY_KEY, true);

  const id = ctx.getUrlParam(kind.idParam);
  const canUpdateAndRemove = ctx.getUrlParam('show') !== '1';
  const user = ctx.getUserInfo();
  const beanData = ref<RecordData>({});
  const files = ref<FileRecord[]>([]);
  const flow = shallowRef<FlowState>(emptyFlow());
  const examine = reactive<Examine>({ approve: false, remark: '', taskId: null });
  const { downLoadFile } = viewingFiles(ctx);

  function loadFiles(record: RecordData) {
    if (!kind.mtype) return;
    findStoredFiles(
      ctx,
      { mtype: kind.mtype, mid: id, xmid: record.xmid },
      (list) => (files.value = list),
      () => (files.value = []),
    );
  }

  function loadTaskProcDetail(record: RecordData) {
    if (!proc) return;
    tools.Api.publicExcAjax(
      'sys',
      flowDetailPath(proc.processKey, record[proc.flowId]),
      {},
      (reply) => {
        const rows = recordOf(reply).rows;
        flow.value = applyFlow(flow.value, rows);
        const taskId = flow.value.cuurTaskId;
        if (taskId !== null) {
          examine.taskId = taskId;
          if (proc.taskIdIn === 'record') beanData.value.cuurTaskId = taskId;
        }
        tools.Cache.save(TASK_HISTORY_KEY, rows, true);
      },
      () => dialogs.toast('获取流程信息失败!'),
      true,
    );
  }

  function getDetails() {
    if (isNullOrEmpty(id)) return;
    const waiting = dialogs.waiting('加载中...');
    let open = true;
    // The companion's reply and the record's may both close it; it closes once.
    const hold = {
      close() {
        if (!open) return;
        open = false;
        waiting.close();
      },
    };
    options.companion?.(String(id), hold.close);
    void loadRecord(
      ctx,
      (success, error) => recordCall(ctx, kind, 'info', id, success, error),
      (record) => {
        if (!record) return;
        if (proc?.taskIdIn === 'record') record.cuurTaskId = null;
        beanData.value = record;
        loadFiles(record);
        flow.value = forRecordLoad(flow.value);
        examine.remark = '';
        kind.hooks?.detail?.afterLoad?.({ ctx, record, reload: getDetails });
        options.onLoaded?.(record);
        loadTaskProcDetail(record);
      },
      { waiting: hold },
    );
  }

  async function remove() {
    const r = await confirmThen(
      ctx,
      { ...REMOVAL, done: '删除成功', fail: '删除失败', failOnly: true, notSent: '删除失败!', cannotStart: '删除失败!' },
      (ok, fail) => recordCall(ctx, kind, 'remove', [id], ok, fail),
    );
    if (!r?.ok) return;
    const { refresh, closeAfter } = kind.detail.removal;
    if (refresh === 'opener') ctx.runIn(ctx.win.opener ?? undefined, PAGE_REFRESH);
    else {
      // Every window but this one: reloading here would read the record just removed and
      // end on "…不存在或已删除" after "删除成功".
      for (const w of host.windows.all()) if (w !== ctx.win) host.windows.run(w, PAGE_REFRESH);
    }
    later(() => ctx.back(), closeAfter);
  }

  const items = computed(() => popoverItems(kind.detail.popover, beanData.value, canUpdateAndRemove, String(user.userId ?? '')));

  function act(action: PopoverAction) {
    const record = beanData.value;
    if (action === 'edit') ctx.clicked(kind.pages.form + queryText({ id: String(record[kind.key] ?? '') }));
    else if (action === 'remove') void remove();
    else if (action === 'flow') ctx.clicked(FLOW_VIEWER);
    else action.custom({ ctx, record, reload: getDetails });
  }

  const panel = computed(() => panelView(flow.value, beanData.value, proc?.creatorField ?? '', user.userId));

  function decide(approve: 'true' | 'false') {
    // A refused decision leaves the box as the user typed it, not with the "通过" filled in for
    // the request: a following 驳回 must still ask for a remark.
    const typed = examine.remark;
    approveTask(ctx, examine, approve, { onFailure: () => (examine.remark = typed) });
  }

  function reedit() {
    if (!proc) return;
    const form = relativeAddress(ctx.win.url, proc.reeditForm);
    ctx.clicked(form + queryText({ id: String(beanData.value[proc.reeditId] ?? ''), type: '"bh"' }));
  }

  exposeToWindows({ pageRefreshData: getDetails });

  return {
    id,
    canUpdateAndRemove,
    beanData,
    files,
    flow,
    examine,
    panel,
    items,
    act,
    getDetails,
    remove,
    decide,
    reedit,
    withdraw: (taskId: string) => AppToProcCancel(ctx, taskId),
    urge: (taskId: string) => AppToUrging(ctx, taskId),
    open: (f: FileRecord) => downLoadFile(f, 'null'),
  };
}

export type RecordDetail = ReturnType<typeof useRecordDetail>;
