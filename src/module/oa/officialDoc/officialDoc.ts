/*
 * Describes incoming official documents for the record frame: where they are stored, how they are
 * listed and shown, and how they are entered. Unlike the request kinds that name an approval
 * process, this one has no `process` entry. Editing and removing are offered only while the
 * record's state is '1', and the same state is shown by the row from stateRow().
 */
import { field } from '../../../core/list/search';
import { required, stateIs, type RecordKind } from '../../../core/record/kind';
import { applicantName, removalEverywhere, stateRow } from '../../../core/record/common';

// Incoming official documents (公文处理): registered by the office, with no review.

export const officialDoc: RecordKind = {
  path: 'oa/official/document',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_oa_official_document',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // Takes no account of who is asking or how the list was opened: the title is fixed, the filter
    // empty and adding on.
    mode: () => ({ postData: {}, title: '公文处理管理', showAdd: true }),
    // The first two are free text; the state is picked from the bdzt dictionary.
    searchList: () => [
      field('单据编号', 'djbh', 'input'),
      field('来文单位', 'lwdw', 'input'),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
    ],
    title: { label: '单据编号：', field: 'djbh' },
    rows: [
      { label: '标题：', field: 'bt' },
      { label: '来文单位：', field: 'lwdw' },
      { label: '发起人：', field: 'fqr' },
      { label: '发起时间：', field: 'fqsj' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '单据编号：', field: 'djbh' },
      { label: '标题：', field: 'bt' },
      { label: '来文单位：', field: 'lwdw' },
      { label: '文件描述：', field: 'wjms' },
      { label: '发起人：', field: 'fqr' },
      { label: '发起时间：', field: 'fqsj' },
      { label: '备注：', field: 'bz' },
      stateRow(),
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r) => stateIs(r, '1') },
      { text: '删除', action: 'remove', when: (r) => stateIs(r, '1') },
    ],
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增公文处理', edit: '修改公文处理' },
    // The form has only `shown` rows for fqr and fqsj, so what is set here is what a new record
    // carries. The check on fqsj relies on this default too, as no other row writes that field.
    defaults: (user, today) => ({ fqr: applicantName(user), fqrid: user.userId ?? '', fqsj: today }),
    fields: [
      { kind: 'text', label: '标题', field: 'bt', maxlength: 50, required: true },
      { kind: 'text', label: '来文单位', field: 'lwdw', maxlength: 20, required: true },
      { kind: 'shown', label: '发起人', field: 'fqr', required: true },
      { kind: 'shown', label: '发起时间', field: 'fqsj', required: true, placeholder: '请选择' },
      { kind: 'textarea', label: '文件描述', field: 'wjms', maxlength: 100, rows: 4, required: true },
      { kind: 'textarea', label: '备注', field: 'bz', maxlength: 100, rows: 4, required: true },
    ],
    checks: [
      required('bt', '请输入标题!'),
      required('lwdw', '请输入来文单位!'),
      required('fqsj', '请选择发起时间!'),
      required('wjms', '请输入文件描述!'),
      required('bz', '请输入备注!'),
    ],
    fileRemovalRefreshes: true,
    docRows: false,
    footer: 'submit',
  },
};
