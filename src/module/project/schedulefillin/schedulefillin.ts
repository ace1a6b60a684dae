/*
 * Describes the progress fill-in to the shared record screens: its list, detail and form, plus the
 * hooks that keep the form's three figures in step. In the form, `wcjd` is the base, `bcjd` the
 * entry and `ljjd` their total. Taking a task sets all three, typing an entry recomputes the total
 * on the base, and opening a stored record first rebuilds the base from the other two. The
 * arithmetic and the cap at 100 live in `./progress`; the code here moves values in and out of the
 * record and shows the toasts.
 */
import { field } from '../../../core/list/search';
import { required, stateAt, type FormHookArgs, type RecordData, type RecordKind } from '../../../core/record/kind';
import { call } from '../../../core/call';
import { text } from '../../../core/reply';
import { removalEverywhere } from '../../../core/record/common';
import { PROGRESS_TOAST, baseOnEdit, entryChanged, entryMissing, taskPicked } from './progress';

// Progress reported against a plan task, with photos and attachments; editable while `tbzt` is 0.

const editable = (r: RecordData) => stateAt('tbzt')(r, '0');
/**
 * An absent value shows as a bare "%", while a stored 0 shows as "0%".
 */
const percent = (f: string) => (r: RecordData) => `${String(r[f] ?? '')}%`;

const searchBase = () => [
  field('任务名称', 'rwmc', 'input'),
  field('开始日期', 'startDate', 'selectDatetime'),
  field('结束日期', 'endDate', 'selectDatetime'),
];

/** The entry changed: the new total, or the entry reset with the toast when the total passes 100. */
function progress({ ctx, p }: FormHookArgs) {
  const r = entryChanged({ bcjd: String(p.bcjd ?? ''), wcjd: String(p.wcjd ?? ''), ljjd: String(p.ljjd ?? '') });
  // `wcjd` is not written back, as the next entry is added to the same base. With a base of 60, an
  // entry of 30 gives 90; an entry of 50 would give 110, so the entry becomes 0 and the total
  // returns to 60.
  Object.assign(p, { bcjd: r.bcjd, ljjd: r.ljjd });
  if (r.toast) ctx.showToast(r.toast);
}

/** A task handed back: taken only once the server agrees it may be reported on. */
async function taskChosen({ ctx, p, picked }: FormHookArgs) {
  if (!picked) return;
  const judged = await call(
    ctx,
    (ok, fail) => ctx.tools.Api.publicExcAjax('lz', 'project/schedule/plan/jude', picked.rwid, ok, fail, true),
    { waiting: '校验中...' },
  );
  // A refusal leaves the record as it was, including a task taken earlier. A call that was not
  // sent ends without a toast from here.
  if (!judged.ok) {
    if (judged.sent) ctx.showToast(judged.message);
    return;
  }
  // The record is read after the await, so an entry typed during the check still counts. A task
  // with `ljjd` 40 and an entry of 12.5 give 52.5.
  const r = taskPicked({ bcjd: text(p.bcjd), wcjd: text(p.wcjd), ljjd: text(p.ljjd) }, picked);
  // The picker's own `writes` is empty, so the task's id and name enter the record here, after the
  // server's consent.
  Object.assign(p, { rwid: picked.rwid, rwmc: picked.rwmc, wcjd: r.wcjd, bcjd: r.bcjd, ljjd: r.ljjd });
  if (r.toast) ctx.showToast(r.toast);
}

export const schedulefillin: RecordKind = {
  path: 'project/schedule/plan/fillin',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_project_schedule_plan_fill_in',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    mode: (show, user, param) => {
      const base = { tbzt: '', sortOrder: 'asc', xmid: param('xmid') ?? '' };
      // A non-empty `show` wins over `rwid`: the personal list is narrowed to the user even when
      // the address names a task.
      if (show !== '') {
        return {
          postData: { ...base, tbrid: user.userId ?? '', jlr: String(user.realname || user.username || '') },
          title: '我的进度填报',
          showAdd: true,
          searchList: searchBase(),
        };
      }
      const rwid = param('rwid') ?? '';
      if (rwid !== '') return { postData: { ...base, tbrid: '', rwid }, title: '进度计划任务填报记录查询', showAdd: false };
      return { postData: { ...base, tbrid: '' }, title: '进度填报管理', showAdd: false };
    },
    // The reporter field uses `tbrid`, the key the two general views leave empty and the personal
    // view fills with the user's own id.
    searchList: () => [...searchBase(), field('填报人', 'tbrid', 'selectList', { zdKey: 'checkExecutor' })],
    title: { label: '任务名称：', field: 'rwmc' },
    rows: [
      { label: '本次填报进度：', field: 'bcjd', text: percent('bcjd') },
      { label: '累计填报进度：', field: 'ljjd', text: percent('ljjd') },
      { label: '填报人：', field: 'tbr' },
      { label: '填报时间：', field: 'tbsj' },
      { label: '填报状态：', field: 'tbzt', format: 'dict', dict: 'jdzt' },
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '填报项目：', field: 'xmmc' },
      { label: '任务名称：', field: 'rwmc' },
      { label: '本次填报进度：', field: 'bcjd', text: percent('bcjd') },
      { label: '任务累计进度：', field: 'ljjd', text: percent('ljjd') },
      { label: '填报人：', field: 'tbr' },
      { label: '填报时间：', field: 'tbsj' },
      { label: '说明：', field: 'sm' },
      { label: '填报状态：', field: 'tbzt', format: 'dict', dict: 'jdzt' },
    ],
    photos: 'tpurl',
    popover: [
      { text: '修改', action: 'edit', when: editable },
      { text: '删除', action: 'remove', when: editable },
    ],
    hideEmptyPopover: true,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增进度填报', edit: '修改进度填报' },
    defaults: (user, today) => ({ tbsj: today, tbr: user.realname ?? '', tbrid: user.userId ?? '', tpurl: '', files: [] }),
    fields: [
      { kind: 'picker', label: '填报项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      {
        kind: 'picker', label: '任务名称', field: 'rwmc', picker: 'checkProgressTask', writes: {}, required: true, after: taskChosen,
        // The task query needs a project id; a message here stands for a refusal, null for going
        // ahead.
        before: (p) => (p.xmid === undefined || p.xmid === null || p.xmid === '' ? '请选择项目' : null),
        query: (p) => ({ xmid: String(p.xmid ?? '') }),
      },
      // Up to 100 with one decimal (12.5); the total is kept at most 100.
      { kind: 'text', label: '本次填报进度（%）', field: 'bcjd', required: true, maxlength: 5, decimal: { decimals: 1 }, after: progress },
      { kind: 'shown', label: '累计填报进度（%）', field: 'ljjd', required: true },
      { kind: 'shown', label: '填报人', field: 'tbr', required: true },
      { kind: 'date', label: '填报日期', field: 'tbsj', required: true },
      { kind: 'textarea', label: '说明', field: 'sm', rows: 4, maxlength: 200 },
    ],
    checks: [
      required('xmid', '请选择填报项目!'),
      required('rwid', '请输入选择填报任务!'),
      required('tbsj', '请选择填报日期!'),
      (p) => (entryMissing(p.bcjd) ? PROGRESS_TOAST : null),
    ],
    footer: 'submit',
    photos: 'tpurl',
    fileRemovalRefreshes: true,
  },
  hooks: {
    form: {
      // A stored fill-in added its progress to what the task had before it.
      loaded: ({ p }) => void (p.wcjd = baseOnEdit(p)),
    },
  },
};
