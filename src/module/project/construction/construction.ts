/*
 * Describes construction diaries for the record frame. Whether a diary is still a draft decides
 * what can be done with it: editing and removing both hang on the same test. Once it fails, no
 * popover entry is left, and `hideEmptyPopover` covers that case. Photos live in `tpurl`, named
 * alike by the detail page, the form and the defaults.
 */
import { field } from '../../../core/list/search';
import { required, stateIs, type RecordData, type RecordKind } from '../../../core/record/kind';
import { removalEverywhere } from '../../../core/record/common';

// Site diaries with photos and attachments; a draft (`zt` 0) may still be changed or removed.

const draft = (r: RecordData) => stateIs(r, '0');

export const construction: RecordKind = {
  path: 'project/construction',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_project_construction',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // Here `show` is compared with the empty string, so any other value opens the user's own
    // diaries. The bzrid filter is added only when there is a user id; otherwise the key is left
    // out rather than sent empty.
    mode: (show, user) =>
      show !== ''
        ? { postData: { sqr: '', sortOrder: 'asc', ...(user.userId ? { bzrid: user.userId } : {}) }, title: '我的施工日志', showAdd: true }
        : { postData: { sqr: '', sortOrder: 'asc', fcgzt: '1' }, title: '施工日志管理', showAdd: false },
    // The state choices come from jdzt, the same dictionary that words the state on the card and
    // the detail page.
    searchList: () => [
      field('日志编号', 'rzbh', 'input'),
      field('日志标题', 'rzbt', 'input'),
      field('项目名称', 'xmmc', 'input'),
      field('日志状态', 'zt', 'select', { zdKey: 'jdzt' }),
    ],
    title: { label: '日志编号：', field: 'rzbh' },
    rows: [
      { label: '日志标题：', field: 'rzbt' },
      { label: '项目名称：', field: 'xmmc' },
      { label: '日志日期：', field: 'rzrq' },
      { label: '编制人：', field: 'bzr' },
      { label: '状态：', field: 'zt', format: 'dict', dict: 'jdzt' },
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '日志编号：', field: 'rzbh' },
      { label: '日志标题：', field: 'rzbt' },
      { label: '施工项目：', field: 'xmmc' },
      { label: '日志日期：', field: 'rzrq' },
      { label: '编制人：', field: 'bzr' },
      { label: '日志内容：', field: 'rznr' },
      { label: '状态：', field: 'zt', format: 'dict', dict: 'jdzt' },
    ],
    photos: 'tpurl',
    popover: [
      { text: '修改', action: 'edit', when: draft },
      { text: '删除', action: 'remove', when: draft },
    ],
    hideEmptyPopover: true,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增施工日志', edit: '修改施工日志' },
    // bzrid is the field the own list filters by. tpurl and files start empty but present.
    defaults: (user, today) => ({ rzrq: today, bzr: user.realname ?? '', bzrid: user.userId ?? '', tpurl: '', files: [] }),
    fields: [
      { kind: 'text', label: '日志标题', field: 'rzbt', maxlength: 50, required: true },
      { kind: 'picker', label: '施工项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      { kind: 'shown', label: '编制人', field: 'bzr', required: true },
      { kind: 'date', label: '日志日期', field: 'rzrq', required: true, openYears: true },
      { kind: 'textarea', label: '日志内容', field: 'rznr', rows: 4, maxlength: 200 },
    ],
    checks: [
      required('rzbt', '请输入日志标题!'),
      required('xmmc', '请选择施工项目!'),
      required('rzrq', '请选择日志日期!'),
    ],
    footer: 'submit',
    photos: 'tpurl',
    docRows: false,
  },
};
