/*
 * Describes project changes for the record frame. The record's own key is `bgid`, while pages hand
 * it over in the URL as `id`. A new form starts with bgid 0, and the `isNew` rule is built on that
 * field, so the default and the rule have to change together. With no state to test, both popover
 * entries are offered unconditionally.
 */
import { field } from '../../../core/list/search';
import { required, unnumbered, type RecordKind } from '../../../core/record/kind';
import { removalEverywhere } from '../../../core/record/common';
import { byRecorder } from '../site';

// A change noted on a project: no submission and no state, editable and removable at any time.

export const projectChange: RecordKind = {
  path: 'project/change',
  key: 'bgid',
  idParam: 'id',
  mtype: 'lz_project_change',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // The result of byRecorder() is spread last, so a key it returns wins over the sqr and
    // sortOrder set before it. Title and add button are the same either way; only the filter
    // depends on `show` and the user.
    mode: (show, user) => ({ postData: { sqr: '', sortOrder: 'asc', ...byRecorder(show, user) }, title: '项目变更', showAdd: true }),
    // Project and recorder are chosen from pickers and searched by id, xmid and jlrid, while the
    // card shows their names. The form fills xmid together with xmmc, and the defaults set jlrid
    // together with jlr.
    searchList: () => [
      field('变更序号', 'bgbh', 'input'),
      field('项目名称', 'xmid', 'selectList', { zdKey: 'lzprojectSelect' }),
      field('变更标题', 'bgbt', 'input'),
      field('记录人', 'jlrid', 'selectList', { zdKey: 'checkExecutor' }),
    ],
    title: { label: '变更序号：', field: 'bgbh' },
    rows: [
      { label: '变更项目：', field: 'xmmc' },
      { label: '变更标题：', field: 'bgbt' },
      { label: '变更时间：', field: 'bgsj' },
      { label: '记录人：', field: 'jlr' },
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '变更序号：', field: 'bgbh' },
      { label: '变更标题：', field: 'bgbt' },
      { label: '变更项目：', field: 'xmmc' },
      { label: '记录人：', field: 'jlr' },
      { label: '变更时间：', field: 'bgsj' },
      { label: '变更内容：', field: 'bgnr' },
      { label: '变更说明：', field: 'bgsm' },
    ],
    popover: [
      { text: '修改', action: 'edit', when: () => true },
      { text: '删除', action: 'remove', when: () => true },
    ],
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增项目变更', edit: '修改项目变更' },
    // The number 0 marks a record the server has not stored yet.
    defaults: (user, today) => ({ bgid: 0, bgsj: today, jlr: user.realname ?? '', jlrid: user.userId ?? '', files: [] }),
    isNew: unnumbered('bgid'),
    fields: [
      { kind: 'picker', label: '变更项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      { kind: 'text', label: '变更序号', field: 'bgbh', maxlength: 20, required: true },
      { kind: 'text', label: '变更标题', field: 'bgbt', maxlength: 50, required: true },
      { kind: 'date', label: '变更日期', field: 'bgsj', required: true },
      { kind: 'shown', label: '记录人', field: 'jlr', required: true },
      { kind: 'textarea', label: '变更内容', field: 'bgnr', rows: 4, maxlength: 500, required: true },
      { kind: 'textarea', label: '变更说明', field: 'bgsm', rows: 4, maxlength: 500 },
    ],
    checks: [
      required('xmid', '请选择变更项目!'),
      required('bgbt', '请输入变更标题!'),
      required('bgsj', '请选择变更时间!'),
      required('bgnr', '请输入变更内容!'),
    ],
    footer: 'single',
    fileRemovalRefreshes: true,
  },
};
