/*
 * Holds the search field, heading and card rows for the plan list, and the state behind one plan's
 * detail. The detail reads the plan's id from the address, loads its tasks once on mounting, and
 * opens a task's fill-in list by passing on the task's `rwid`.
 */
import { onMounted, ref } from 'vue';
import { call } from '../../../core/call';
import { useCtx } from '../../../core/context';
import { field } from '../../../core/list/search';
import { number_format } from '../../../core/numbers';
import { queryText } from '../../../core/picker';
import type { RecordData, ValueRow } from '../../../core/record/kind';
import { listOf, text } from '../../../core/reply';
import { planDate } from '../schedulefillin/progress';

// The schedule plans as uploaded, and one plan's tasks; the tasks lead to their fill-ins.

export const PLAN_SEARCH = () => [field('项目名称', 'xmmc', 'input', { placeholder: '请输入项目名称' })];

/**
 * Number and name joined by a hyphen: `A1` and `Road` give `A1-Road`.
 */
export const planHeading = (r: RecordData) => `${text(r.xmbh)}-${text(r.xmmc)}`;

/**
 * Rows with a `text` function build their own value, so the date row reads `jsrq` as well although
 * its `field` names only `ksrq`.
 */
export const PLAN_ROWS: ValueRow[] = [
  { label: '项目状态：', field: 'xmzt', format: 'dict', dict: 'xmzt' },
  { label: '计划开始/结束日期：', field: 'ksrq', text: (r) => `${text(r.ksrq)}-${text(r.jsrq)}` },
  { label: '项目进度：', field: 'xmjd', text: (r) => `${text(r.xmjd)}%` },
  { label: '上传时间：', field: 'scsj' },
  { label: '状态：', field: 'sczt', format: 'dict', dict: 'sczt' },
  { label: '上传人：', field: 'scrmc' },
];

/** One task's lines on the plan detail. */
export const taskLines = (t: RecordData): [label: string, value: string][] => [
  ['任务ID', `${text(t.rwid)}${text(t.rwmc)}`],
  ['计划开始', planDate(t.jhks)],
  ['计划结束', planDate(t.jhjs)],
  ['工期（天）', text(t.gq)],
  ['完成进度', `${number_format(t.wcjd, 2)}%`],
];

export function usePlanDetail() {
  const ctx = useCtx();
  const id = text(ctx.getUrlParam('id'));
  const tasks = ref<RecordData[]>([]);
  // Turns true only after a successful load, so a plan with no tasks can be told from one that did
  // not load.
  const loaded = ref(false);

  async function load() {
    // The id is a path segment, so it is encoded; a slash in it would otherwise change the path.
    const path = `project/schedule/plan/projectPlans/${encodeURIComponent(id)}`;
    const r = await call(ctx, (ok, fail) => ctx.tools.Api.publicExcAjax('lz', path, {}, ok, fail, true), { waiting: '加载中...' });
    if (r.ok) {
      loaded.value = true;
      tasks.value = listOf<RecordData>(r.reply);
    } else if (r.sent) {
      // Only a request that was sent reports its message here.
      ctx.showToast(r.message);
    }
  }

  onMounted(load);
  return {
    tasks,
    loaded,
    open: (t: RecordData) => ctx.clicked(`../schedulefillin/list${queryText({ rwid: text(t.rwid) })}`),
  };
}
