/*
 * Describes seal-use requests as one RecordKind object: paths, list, detail page, form and
 * approval process. It holds data and small callbacks only, for the record frame to read and call.
 * The pieces are tied together by field names, so a name such as `yzlb` has to match across the
 * search, the card, the detail rows, the form and its checks. Category rows store a code in `yzlb`
 * and resolve it through the dictionary of the same name, while the form keeps the readable name
 * apart in `yzlbmc`.
 */
import { field } from '../../../core/list/search';
import { required, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, mine, removalEverywhere, requestPopover, stateRow } from '../../../core/record/common';
import { yesNo } from '../office';

// Seal-use requests (用章申请): one of the company's seals applied for a title, a category and a
// department, optionally for a project and with a deputy leader named to review it.

export const lendsale: RecordKind = {
  path: 'oa/lend/seal',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_oa_lend_seal',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // A truthy `show` gives the user's own requests, filtered through sqrid, with the add button.
    // Otherwise the filter is empty, the title is the management one and adding is off.
    mode: (show, user) =>
      show ? { postData: mine('sqrid', user), title: '我的用章申请', showAdd: true } : { postData: {}, title: '用章申请管理', showAdd: false },
    // The ticket choice carries its own two options instead of a dictionary key. Its values are
    // the ones the rows tell apart: on the card 1 reads 是, 0 reads 否 and an empty value stays
    // blank, while the detail page shows 否 for both 0 and empty.
    searchList: () => [
      field('单据编号', 'bh', 'input'),
      field('项目名称', 'xmmc', 'input'),
      field('标题', 'bt', 'input'),
      field('用章类别', 'yzlb', 'select', { zdKey: 'yzlb' }),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
      field('是否罚款单', 'ticket', 'select', { data: [{ value: '1', name: '是' }, { value: '0', name: '否' }] }),
    ],
    title: { label: '单据编号：', field: 'bh' },
    rows: [
      { label: '所属项目：', field: 'xmmc' },
      { label: '用章类别：', field: 'yzlb', format: 'dict', dict: 'yzlb' },
      // Neither 1 nor 0: nothing, on the card only.
      { label: '是否罚款单：', field: 'ticket', text: (r) => (String(r.ticket ?? '') === '0' ? '否' : yesNo(r.ticket, '')) },
      { label: '申请标题：', field: 'bt' },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '当前处理人：', field: 'optName' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '单据编号：', field: 'bh' },
      { label: '申请标题：', field: 'bt' },
      { label: '用章类别：', field: 'yzlb', format: 'dict', dict: 'yzlb' },
      { label: '是否为罚款单：', field: 'ticket', text: (r) => yesNo(r.ticket, '否') },
      { label: '申请人：', field: 'sqr' },
      { label: '申请时间：', field: 'sqsj' },
      { label: '所在部门：', field: 'bmmc' },
      { label: '指定分管领导审核：', field: 'zdfgldshrxm' },
      { label: '备注：', field: 'bz' },
      stateRow('合同状态：'),
    ],
    popover: requestPopover,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增用章申请', edit: '编辑用章申请' },
    // The applicant is kept twice: sqr is the name on display, sqrid the id that the list's
    // own-requests filter goes by. A missing userId becomes an empty string rather than undefined.
    // The date starts at today and stays editable through its date row.
    defaults: (user, today) => ({ sqr: applicantName(user), sqrid: user.userId ?? '', sqsj: today }),
    fields: [
      { kind: 'text', label: '申请标题', field: 'bt', maxlength: 50, required: true },
      { kind: 'picker', label: '所属项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmmc: 'xmmc', xmid: 'xmid' } },
      { kind: 'dict', label: '用章类别', field: 'yzlbmc', valueField: 'yzlb', dict: 'yzlb', required: true },
      // Marked required, yet the save does not ask for it.
      { kind: 'dict', label: '是否为罚款单', field: 'ticket', valueField: 'ticket', dict: 'checkIf', required: true },
      { kind: 'shown', label: '申请人', field: 'sqr', required: true },
      { kind: 'date', label: '申请时间', field: 'sqsj', required: true },
      { kind: 'picker', label: '所在部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, required: true },
      { kind: 'picker', label: '指定分管领导审核', field: 'zdfgldshrxm', picker: 'checkExecutor', writes: { zdfgldshrxm: 'name', zdfgldshr: 'id' } },
      { kind: 'textarea', label: '备注', field: 'bz', maxlength: 100, rows: 4 },
    ],
    checks: [
      required('bt', '请输入申请标题!'),
      required('yzlb', '请选择用章类别!'),
      required('bmmc', '请选择所在部门!'),
      required('sqsj', '请选择申请时间!'),
    ],
    fileRemovalRefreshes: true,
    docRows: false,
    footer: 'submit',
  },
  process: PROCESSES.ProcOfficialSealsApprove,
};
