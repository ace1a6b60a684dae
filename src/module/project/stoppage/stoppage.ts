/*
 * Describes work stoppages to the shared record screens: list, detail with its menu, and form. The
 * review state in `djzt` steers what is possible: `at` turns a set of states into the condition of
 * a menu item, and the `loaded` hook fetches earlier decisions for a rejected record. The
 * resumption state `fgzt` is only displayed here; no form field sets it.
 */
import { field } from '../../../core/list/search';
import { required, type RecordData, type RecordKind } from '../../../core/record/kind';
import { removalEverywhere } from '../../../core/record/common';
import { byRecorder, rejectedDecisions, reviewIs } from '../site';
import { SIMPLE_TASKS } from '../../../core/record/simpleTask';

// A work stoppage, reviewed as a simple task: `djzt` 1 draft, 2 in review, 3 passed, 4 rejected.

const at = (...states: string[]) => (r: RecordData) => reviewIs(r, ...states);

/**
 * A rejected stoppage can be edited but not deleted; deletion is kept to drafts. In states 2 and 3
 * neither menu item applies, the case `hideEmptyPopover` is set for. The record's id is its
 * `tgid`, though addresses carry it as `id`, so the `loaded` hook is given `tgid` to look up the
 * decisions.
 */
export const stoppage: RecordKind = {
  path: 'project/stoppage',
  key: 'tgid',
  idParam: 'id',
  mtype: 'lz_project_stoppage',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // `byRecorder` adds `jlr` when `show` is set and the user has an id; otherwise it spreads
    // nothing and the query stays general. Title and add button are the same in both cases.
    mode: (show, user) => ({ postData: { sqr: '', sortOrder: 'asc', ...byRecorder(show, user) }, title: '项目停工管理', showAdd: true }),
    searchList: () => [
      field('项目名称', 'xmmc', 'input'),
      field('停工标题', 'tgbt', 'input'),
      field('开始日期', 'startDate', 'selectDatetime'),
      field('结束日期', 'endDate', 'selectDatetime'),
    ],
    title: { label: '停工编号：', field: 'tgbh' },
    rows: [
      { label: '项目名称：', field: 'xmmc' },
      { label: '停工标题：', field: 'tgbt' },
      { label: '停工原因：', field: 'tgyy' },
      { label: '停工时间：', field: 'tgsj' },
      { label: '申请人：', field: 'sqr' },
      { label: '复工状态：', field: 'fgzt', format: 'dict', dict: 'fgzt' },
      { label: '单据状态：', field: 'djzt', format: 'dict', dict: 'bdzt' },
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '停工编号：', field: 'tgbh' },
      { label: '项目名称：', field: 'xmmc' },
      { label: '停工标题：', field: 'tgbt' },
      { label: '停工原因：', field: 'tgyy' },
      { label: '停工日期：', field: 'tgsj' },
      { label: '申请人：', field: 'sqr' },
      { label: '复工状态：', field: 'fgzt', format: 'dict', dict: 'fgzt' },
      { label: '单据状态：', field: 'djzt', format: 'dict', dict: 'bdzt' },
    ],
    popover: [
      { text: '修改', action: 'edit', when: at('1', '4') },
      { text: '删除', action: 'remove', when: at('1') },
    ],
    hideEmptyPopover: true,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增项目停工', edit: '修改项目停工' },
    // The stoppage date is a starting value the user may change. `sqsj` has no field in this form,
    // so the user neither sees nor edits it.
    defaults: (user, today) => ({ tgsj: today, sqsj: today, sqr: user.realname ?? '', sqrid: user.userId ?? '', files: [] }),
    fields: [
      { kind: 'picker', label: '停工项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      { kind: 'text', label: '停工标题', field: 'tgbt', maxlength: 50, required: true },
      { kind: 'date', label: '停工日期', field: 'tgsj', required: true },
      { kind: 'textarea', label: '停工原因', field: 'tgyy', rows: 4, maxlength: 200, required: true },
      { kind: 'shown', label: '申请人', field: 'sqr', required: true },
    ],
    checks: [
      required('xmid', '请选择停工项目!'),
      required('tgbt', '请输入停工标题!'),
      required('tgsj', '请选择停工时间!'),
      required('tgyy', '请输入停工原因!'),
    ],
    footer: 'submit',
    fileRemovalRefreshes: true,
  },
  hooks: { form: { loaded: rejectedDecisions(SIMPLE_TASKS.stoppage.splx, 'tgid') } },
};
