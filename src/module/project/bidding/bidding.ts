/*
 * Describes the bidding documents of a project for the record frame: list, detail page, form and
 * the tendering approval process. The project and the author are each held as an id with a name
 * beside it. Pages show the names, xmmc and bzrxm, while the form's checks look at the ids, xmid
 * and bzr.
 */
import { field } from '../../../core/list/search';
import { required, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, removalEverywhere, requestPopover, stateRow } from '../../../core/record/common';

// Bidding records: one bidding document of a project's pre-phase, approved through the workflow.

export const bidding: RecordKind = {
  path: 'project/bidding',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_bidding',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // One list for everybody: the arguments are ignored, no filter is sent and adding is on.
    mode: () => ({ postData: {}, title: '前期招投标流程', showAdd: true }),
    // The author is searched through a person picker on the id field bzr, not by typing the name
    // that the card shows.
    searchList: () => [
      field('项目名称', 'xmmc', 'input'),
      field('文档名称', 'wdmc', 'input'),
      field('编制人', 'bzr', 'selectList', { zdKey: 'checkExecutor' }),
    ],
    title: { label: '项目名称：', field: 'xmmc' },
    rows: [
      { label: '文档名称：', field: 'wdmc' },
      { label: '单据日期：', field: 'djrq' },
      { label: '编制人：', field: 'bzrxm' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '项目：', field: 'xmmc' },
      { label: '文档名称：', field: 'wdmc' },
      { label: '审批意见：', field: 'spyj' },
      { label: '单据日期：', field: 'djrq' },
      { label: '编制人：', field: 'bzrxm' },
      { label: '备注：', field: 'bz' },
      stateRow(),
    ],
    popover: requestPopover,
    removal: removalEverywhere,
  },
  form: {
    titles: { add: '新增招投标管理', edit: '修改招投标管理' },
    // No form row writes bzr; only its name is shown, so the id checked on saving has to come from
    // here. Name and id are taken from the same user and should stay a pair.
    defaults: (user, today) => ({ djrq: today, bzr: user.userId ?? '', bzrxm: applicantName(user) }),
    fields: [
      { kind: 'picker', label: '项目名称', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true },
      { kind: 'text', label: '文档名称', field: 'wdmc', maxlength: 100, required: true },
      { kind: 'date', label: '单据日期', field: 'djrq', required: true, openYears: true },
      { kind: 'shown', label: '编制人', field: 'bzrxm', required: true },
      { kind: 'textarea', label: '审批意见', field: 'spyj', maxlength: 100, rows: 4, placeholder: '限输入100字', required: true },
      { kind: 'textarea', label: '备注', field: 'bz', maxlength: 100, rows: 4, placeholder: '限输入100字' },
    ],
    checks: [
      required('xmid', '请选择项目!'),
      required('wdmc', '请输入文档名称!'),
      required('djrq', '请选择单据日期!'),
      required('bzr', '编制人姓名不能为空!'),
      required('spyj', '请输入审批意见!'),
    ],
    footer: 'submit',
  },
  process: PROCESSES.ProcTenderingApprove,
};
