/*
 * Describes the milestone record as data: its list with search fields and card rows, its add form
 * with defaults and checks, and a separate removal for a card. The form stores a picked project as
 * id and name, and rewrites the reached date without leading zeros as soon as it is chosen.
 * Removal goes through a confirmation and reloads the list only when it succeeded.
 */
import { field } from '../../../core/list/search';
import { REMOVAL, confirmThen } from '../../../core/call';
import type { WindowContext } from '../../../core/context';
import { required, type RecordData, type RecordKind } from '../../../core/record/kind';
import { applicantName } from '../../../core/record/common';

// Project milestones: which of the firm's milestone stages a project reached on which day.
// Recorded and removed, never edited; there is no detail screen.

/** "2024-03-05" as the reached date is kept: "2024-3-5". */
export const unpaddedDate = (d: unknown) =>
  String(d ?? '')
    .split('-')
    .map((part, i) => (i === 0 ? part : String(Number(part))))
    .join('-');

/**
 * `detail` names the list page because `noDetail` is set, and the edit title equals the add title.
 * The checks look at `xmid` and `lcbbh`, the stored values, while the form displays `xmmc` and
 * `lcbbhMc`; the picker's `writes` and the field's `valueField` must keep filling those stored
 * values.
 */
export const molipost: RecordKind = {
  path: 'project/milepost',
  key: 'id',
  idParam: 'id',
  pages: { list: 'list', detail: 'list', form: 'add' },
  list: {
    // The mode is the same for every user and address: no preset filter, and adding is offered.
    mode: () => ({ postData: {}, title: '项目里程碑', showAdd: true }),
    searchList: () => [
      field('里程碑项目', 'xmid', 'selectList', { zdKey: 'lzprojectSelect', placeholder: '请选择项目' }),
      field('当前里程碑', 'lcbbh', 'select', { zdKey: 'xmlcb', placeholder: '请选择当前里程碑' }),
      field('开始日期', 'startDate', 'selectDatetime', { placeholder: '请选择开始日期' }),
      field('结束日期', 'endDate', 'selectDatetime', { placeholder: '请选择结束日期' }),
    ],
    title: { label: '项目名称：', field: 'xmmc' },
    rows: [
      { label: '里程碑：', field: 'lcbbh', format: 'dict', dict: 'xmlcb' },
      { label: '达成日期：', field: 'dcrq' },
      { label: '编制人：', field: 'bzrmc' },
      { label: '编制日期：', field: 'bzrq' },
    ],
    noDetail: true,
  },
  // No detail screen: nothing opens one.
  detail: { title: '', rows: [], popover: [], removal: { refresh: 'all', closeAfter: 0 } },
  form: {
    titles: { add: '新增项目里程碑', edit: '新增项目里程碑' },
    // `bzr` has no form field of its own; it travels with the record beside the displayed name. A
    // user without an id gives an empty string.
    defaults: (user, today) => ({ bzr: user.userId ?? '', bzrmc: applicantName(user), bzrq: today }),
    fields: [
      { kind: 'picker', label: '里程碑项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      { kind: 'dict', label: '达成里程碑', field: 'lcbbhMc', valueField: 'lcbbh', dict: 'xmlcb', required: true, waitsForList: true },
      { kind: 'date', label: '达成日期', field: 'dcrq', required: true, after: ({ p }) => void (p.dcrq = unpaddedDate(p.dcrq)), openYears: true },
      { kind: 'shown', label: '编制人', field: 'bzrmc', required: true },
      { kind: 'shown', label: '编制日期', field: 'bzrq', required: true },
    ],
    checks: [
      required('xmid', '请选择里程碑项目!'),
      required('lcbbh', '请选择达成里程碑阶段!'),
      required('dcrq', '请选择达成日期!'),
    ],
    footer: 'single',
  },
};

/** The card's 删除: asks, removes the one milestone, then the list starts again from page 1. */
export async function removeMilestone(ctx: WindowContext, row: RecordData, reload: () => void): Promise<void> {
  // The remove call takes a list of ids, so the single id is wrapped in an array.
  const r = await confirmThen(
    ctx,
    { ...REMOVAL, done: '数据删除成功', fail: '数据删除失败', failOnly: true, cannotStart: '删除失败!', notSent: '删除失败!' },
    (ok, fail) => ctx.tools.Api.projectMilepostRemove([row.id], ok, fail),
  );
  // `r` can be empty as well as failed; the list stays as it is in both cases.
  if (r?.ok) reload();
}
