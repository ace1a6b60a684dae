/*
 * Describes red-head document requests for the record frame, from list and detail page to form and
 * approval process. The popover and the removal rule are the shared ones from the common record
 * code, so a change there reaches this kind too. The letterhead category is stored as a code in
 * `htlb` and turned into words by the dictionary of that name on the card and the detail page.
 */
import { field } from '../../../core/list/search';
import { required, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, mine, removalEverywhere, requestPopover, stateRow } from '../../../core/record/common';

// Red-head document requests (红头文件申请): a document on the company's letterhead.

export const redheaddoc: RecordKind = {
  path: 'oa/red/headed/document',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_oa_red_headed_document',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // The own list is filtered through sqrid and allows adding. The management list sends fcgzt
    // '1' in its place, without the user's id, and offers no add button.
    mode: (show, user) =>
      show
        ? { postData: mine('sqrid', user), title: '我的红头文件申请', showAdd: true }
        : { postData: { fcgzt: '1' }, title: '红头文件申请管理', showAdd: false },
    // The department is searched by its id, bmid, although the card shows the name, bmmc. The
    // form's lzCheckBm picker writes both fields together, which keeps the two in step.
    searchList: () => [
      field('单据编号', 'djbh', 'input'),
      field('申请标题', 'bt', 'input'),
      field('红头类别', 'htlb', 'select', { zdKey: 'htlb' }),
      field('所在部门', 'bmid', 'selectList', { zdKey: 'lzCheckBm' }),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
    ],
    title: { label: '单据编号：', field: 'djbh' },
    rows: [
      { label: '标题：', field: 'bt' },
      { label: '红头类别：', field: 'htlb', format: 'dict', dict: 'htlb' },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '所在部门：', field: 'bmmc' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '单据编号：', field: 'djbh' },
      { label: '标题：', field: 'bt' },
      { label: '红头类别：', field: 'htlb', format: 'dict', dict: 'htlb' },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '备注：', field: 'bz' },
      stateRow(),
    ],
    popover: requestPopover,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增红头文件申请', edit: '修改红头文件申请' },
    // sqrid must keep this name, since the own list filters by it; sqr is only the name shown.
    // Today is a starting value that the date row can change.
    defaults: (user, today) => ({ sqr: applicantName(user), sqrid: user.userId ?? '', sqsj: today }),
    fields: [
      { kind: 'text', label: '标题', field: 'bt', maxlength: 50, required: true },
      { kind: 'dict', label: '红头类别', field: 'htlb', valueField: 'htlb', dict: 'htlb', required: true },
      { kind: 'shown', label: '申请人', field: 'sqr', required: true },
      { kind: 'date', label: '申请时间', field: 'sqsj', required: true },
      { kind: 'picker', label: '所在部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, required: true },
      { kind: 'textarea', label: '备注', field: 'bz', maxlength: 100, rows: 4 },
    ],
    checks: [
      required('bt', '请输入标题!'),
      required('htlb', '请选择红头类别!'),
      required('sqsj', '请选择申请时间!'),
      // The row says 所在部门, its toast 所属部门.
      required('bmmc', '请选择所属部门!'),
    ],
    fileRemovalRefreshes: true,
    docRows: false,
    footer: 'submit',
  },
  process: PROCESSES.ProcRedDocumentApprove,
};
