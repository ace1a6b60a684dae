/*
 * Describes resumptions of stopped projects to the shared record screens. A new form requests its
 * number in the `start` hook, and the project picker ties the record to a stoppage by copying
 * `tgid` and `tgbh` along with the project. After loading, a rejected record gets its earlier
 * decisions through the `loaded` hook, looked up by the resumption's own `fgid`.
 */
import { field } from '../../../core/list/search';
import { required, type FormHookArgs, type RecordData, type RecordKind } from '../../../core/record/kind';
import { applicantName, removalEverywhere } from '../../../core/record/common';
import { byRecorder, rejectedDecisions, reviewIs } from '../site';
import { SIMPLE_TASKS } from '../../../core/record/simpleTask';

// A resumption of a stopped project, reviewed as a simple task like the stoppage it ends.

const at = (...states: string[]) => (r: RecordData) => reviewIs(r, ...states);

/** A new form asks once for its number; a failed request leaves the record without one. */
function numbered({ ctx, p }: FormHookArgs) {
  // An `id` in the address means a stored record is being edited, which must keep the number it
  // has.
  if (ctx.getUrlParam('id')) return;
  // The hook does not wait for the reply: the number is put into the same record object when it
  // arrives. The failure callback does nothing, so no message comes from here.
  ctx.tools.Api.publicExcAjax(
    'lz',
    'project/stoppage/return/generateNumber',
    null,
    (reply) => {
      // The null test is needed because `typeof null` is also "object", and reading `rows` from
      // null would throw.
      const rows = reply !== null && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined;
      // Here `rows` is the number itself, not a list. An array, a numeric value or an empty string
      // leaves `fgbh` untouched, and none of the form's checks asks for it.
      if (typeof rows === 'string' && rows !== '') p.fgbh = rows;
    },
    () => undefined,
    true,
  );
}

/**
 * Both editing and deleting are open in states 1 and 4, whereas a rejected stoppage cannot be
 * deleted. The check on `tgid` matters beside the one on the project name: without it a resumption
 * could name a project but no stoppage that it ends.
 */
export const stoppagereturn: RecordKind = {
  path: 'project/stoppage/return',
  key: 'fgid',
  idParam: 'id',
  mtype: 'lz_project_stoppage_return',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // The personal view differs from the general one only by the `jlr` that `byRecorder` adds to
    // the query.
    mode: (show, user) => ({ postData: { sqr: '', sortOrder: 'asc', ...byRecorder(show, user) }, title: '项目复工管理', showAdd: true }),
    searchList: () => [
      field('项目名称', 'xmmc', 'input'),
      field('复工标题', 'fgbt', 'input'),
      field('开始日期', 'startDate', 'selectDatetime'),
      field('结束日期', 'endDate', 'selectDatetime'),
    ],
    title: { label: '复工编号：', field: 'fgbh' },
    rows: [
      { label: '复工项目：', field: 'xmmc' },
      { label: '复工标题：', field: 'fgbt' },
      { label: '复工日期：', field: 'fgrq' },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '单据状态：', field: 'djzt', format: 'dict', dict: 'bdzt' },
    ],
  },
  detail: {
    title: '复工详情',
    rows: [
      { label: '复工编号：', field: 'fgbh' },
      { label: '项目名称：', field: 'xmmc' },
      { label: '复工标题：', field: 'fgbt' },
      { label: '复工日期：', field: 'fgrq' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '申请人：', field: 'sqr' },
      { label: '复工说明：', field: 'fgsm' },
      { label: '单据状态：', field: 'djzt', format: 'dict', dict: 'bdzt' },
    ],
    popover: [
      { text: '修改', action: 'edit', when: at('1', '4') },
      { text: '删除', action: 'remove', when: at('1', '4') },
    ],
    hideEmptyPopover: true,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增复工项目', edit: '修改复工项目' },
    // Both dates start at today and can be changed, as `sqsj` has its own field in this form. The
    // applicant is shown by name, with `sqrid` holding the id.
    defaults: (user, today) => ({ fgrq: today, sqsj: today, sqr: applicantName(user), sqrid: user.userId ?? '', files: [] }),
    fields: [
      {
        kind: 'picker', label: '复工项目', field: 'xmmc', picker: 'lzstopProjectSelect', required: true,
        writes: { xmid: 'xmid', tgid: 'tgid', tgbh: 'tgbh', xmmc: 'xmmc' },
      },
      { kind: 'text', label: '复工标题', field: 'fgbt', maxlength: 50, required: true },
      { kind: 'date', label: '复工日期', field: 'fgrq', required: true },
      { kind: 'date', label: '申请时间', field: 'sqsj', required: true },
      { kind: 'shown', label: '申请人', field: 'sqr', required: true },
      { kind: 'textarea', label: '复工说明', field: 'fgsm', rows: 4, maxlength: 100, required: true },
    ],
    checks: [
      required('xmmc', '请选择复工项目!'),
      required('tgid', '停工id不能为空!'),
      required('fgbt', '请输入复工标题!'),
      required('fgrq', '请选择复工日期!'),
      required('sqsj', '请选择申请日期!'),
      required('fgsm', '请输入复工说明!'),
    ],
    footer: 'submit',
    fileRemovalRefreshes: true,
  },
  hooks: { form: { start: numbered, loaded: rejectedDecisions(SIMPLE_TASKS.resumption.splx, 'fgid') } },
};
