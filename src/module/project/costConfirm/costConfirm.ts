/*
 * Describes the cost confirmation record as one configuration object, with list, detail, form,
 * approval process and a save hook. Picking a contract on the form copies its project, amounts and
 * departments into the record, the user adds the audited amount, and the hook adjusts a new record
 * before it is sent. The popover conditions then compare the stored state and creator with the
 * current user.
 */
import { field } from '../../../core/list/search';
import { isNullOrEmpty } from '../../../core/kit';
import { required, reviewerChosen, stateIs, type FormField, type RecordData, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName, stateRow } from '../../../core/record/common';

// Cost confirmations of approved contracts: the audited cost and the department that approves
// the confirmation sheet. Only the creator edits or removes one, and only the screen that opened
// the acting one reloads after it.

const inYuan = (label: string, f: string) => ({ label, field: f, format: 'amount' as const, decimals: 2 });
/**
 * Takes no input itself: the contract picker's `writes` or the form's defaults must fill the
 * field.
 */
const shown = (label: string, f: string): FormField => ({ kind: 'shown', label, field: f, required: true });
/**
 * Compares as text, so a creator id of 7 matches "7". The blank check keeps a user without an id
 * from matching a record without a creator.
 */
const mine = (r: RecordData, userId: string) => userId !== '' && String(r.cjr ?? '') === userId;

/** A new confirmation is sent with its audited amount as the submitted one. */
export function beforeSave(p: RecordData) {
  // Picking the contract has already put its amount in `bsje`, so this overwrites it: contract
  // 1000, audited 950, sent as 950. A record with an id keeps the `bsje` it holds.
  if (isNullOrEmpty(p.id)) p.bsje = p.sdje;
}

/**
 * The contract picker writes its department twice, to `bmmc`/`bmid` and to `htbmmc`/`htbmid`. The
 * approval department picker replaces only the first pair, so the signing department stays;
 * picking a contract again resets both. State 4 allows 修改 but not 删除.
 */
export const costConfirm: RecordKind = {
  path: 'project/cost/confirm',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_project_settlement',
  pages: { list: 'list', detail: 'detail', form: 'add' },
  list: {
    // Takes no arguments, so the title, the empty `postData` and the add button are the same on
    // every call.
    mode: () => ({ postData: {}, title: '费用确认申请表', showAdd: true }),
    // 往来单位 searches `wldw` while the row shows `ssdwmc`; the contract picker fills both from the
    // same value.
    searchList: () => [
      field('项目名称', 'xmmc', 'input'),
      field('往来单位', 'wldw', 'input'),
      field('合同类型', 'htlxid', 'selectList', { zdKey: 'lzCheckHtType' }),
      field('签订部门', 'bmid', 'selectList', { zdKey: 'lzCheckBm' }),
      field('状态', 'zt', 'select', { zdKey: 'bdzt' }),
      field('编制人', 'cjrmc', 'input'),
    ],
    title: { label: '', field: 'xmmc' },
    rows: [
      { label: '合同类型：', field: 'htlxmc' },
      inYuan('合同金额(元)：', 'htje'),
      inYuan('审定金额(元)：', 'sdje'),
      { label: '签订部门：', field: 'bmmc' },
      { label: '编制人：', field: 'cjrmc' },
      { label: '往来单位：', field: 'ssdwmc' },
      { label: '当前处理人：', field: 'optName' },
      stateRow(),
    ],
  },
  detail: {
    title: '详情',
    rows: [
      { label: '单据编号：', field: 'jsbh' },
      { label: '项目：', field: 'xmmc' },
      { label: '合同编号：', field: 'htbh' },
      { label: '合同类型：', field: 'htlxmc' },
      inYuan('合同金额(元)：', 'htje'),
      { label: '签订部门：', field: 'htbmmc' },
      { label: '签订人员：', field: 'qdrm' },
      { label: '往来单位：', field: 'ssdwmc' },
      inYuan('审定金额(元)：', 'sdje'),
      { label: '确认表审批部门：', field: 'bmmc' },
      { label: '编制人：', field: 'cjrmc' },
      { label: '编制日期：', field: 'cjsj' },
      { label: '备注：', field: 'bz' },
      stateRow(),
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r, _m, userId) => stateIs(r, '1', '4', '11') && mine(r, userId) },
      { text: '删除', action: 'remove', when: (r, _m, userId) => stateIs(r, '1', '11') && mine(r, userId) },
      { text: '审批信息', action: 'flow', when: () => true },
    ],
    removal: { refresh: 'opener', closeAfter: 0 },
  },
  form: {
    titles: { add: '新增费用确认申请', edit: '编辑费用确认申请' },
    // `cjr` is what `mine` later compares; stored blank, it would match nobody, leaving neither 修改
    // nor 删除.
    defaults: (user, today) => ({ cjr: user.userId ?? '', cjrmc: applicantName(user), cjsj: today, files: [], bdlx: '1' }),
    fields: [
      {
        kind: 'picker', label: '合同', field: 'htbh', picker: 'lzCheckJieSuanHT', query: { type: '0' }, required: true,
        writes: {
          xmid: 'xmid', xmmc: 'xmmc', htid: 'htid', htbh: 'htbh', htlxmc: 'htlxmc', htje: 'htje', bmmc: 'bmmc', bmid: 'bmid', wldw: 'wldw',
          qdrm: 'qdrm', htbmmc: 'bmmc', htbmid: 'bmid', ssdwmc: 'wldw', ssdw: 'wldwid', bsje: 'htje',
        },
      },
      shown('项目', 'xmmc'),
      shown('合同类型', 'htlxmc'),
      shown('合同金额(元)', 'htje'),
      shown('签订部门', 'htbmmc'),
      shown('签订人员', 'qdrm'),
      shown('往来单位', 'ssdwmc'),
      { kind: 'text', label: '审定金额(元)', field: 'sdje', required: true, maxlength: 15, decimal: { decimals: 4 } },
      { kind: 'picker', label: '确认表审批部门', field: 'bmmc', picker: 'lzCheckBm', writes: { bmid: 'bmid', bmmc: 'bmmc' }, required: true },
      shown('编制人', 'cjrmc'),
      { kind: 'date', label: '编制日期', field: 'cjsj', required: true },
      { kind: 'textarea', label: '备注：', field: 'bz', maxlength: 100 },
    ],
    checks: [
      required('htid', '请选择合同!'),
      required('sdje', '请输入审定金额!'),
      required('cjsj', '请选择编制日期!'),
      reviewerChosen,
    ],
    footer: 'record',
    savedRefresh: 'opener',
  },
  process: PROCESSES.ProcExpenseConfirmationApprove,
  hooks: { form: { beforeSave: ({ p }) => beforeSave(p) } },
};
