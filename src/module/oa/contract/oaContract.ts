/*
 * Builds the office contract kind out of the project contract kind. The whole kind is spread first
 * and then overridden, so whatever is not named here follows the project contract, including later
 * changes to it. Form and detail rows are looked up in the project contract by their label, which
 * makes those labels a dependency: renaming one there affects this module.
 */
import { field } from '../../../core/list/search';
import { required, stateIs, type FormField, type RecordKind, type ValueRow } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { contract } from '../../contract/contract';

// Office contracts: the project contract's screens for the contracts the office signs for
// itself, without a project: office contract types, no signer derivation, fewer required fields.

/** The project contract's row `label`, without the project rules hung on it. */
function contractField(label: string, over: Partial<FormField> = {}): FormField {
  const f = contract.form.fields.find((x) => x.label === label);
  // The form rows are looked up while the module loads, so a label that no longer matches stops
  // the load with its name instead of leaving a hole in the form.
  if (!f) throw new Error(`contract form has no row ${label}`);
  // Only the after hook is dropped; other settings of the row, such as its picker or its when
  // condition, come along. The row is copied, so the project contract's own field stays as it was.
  const { after: _projectRule, ...plain } = f;
  // The overrides come last and may even replace the label used for the lookup: the amount row is
  // found as 合同金额 and shown as 合同金额(元).
  return { ...plain, ...over } as FormField;
}

/**
 * Hands out the project contract's own row object, not a copy, so changing it would change both
 * detail screens. The label must match exactly, including the colon.
 */
const detailRow = (label: string): ValueRow => contract.detail.rows.find((r) => r.label === label)!;

/**
 * ops and hooks are set to undefined on purpose: leaving them out would let the project contract's
 * values through from the spread.
 */
export const oaContract: RecordKind = {
  ...contract,
  path: 'oa/contract',
  ops: undefined,
  mtype: 'lz_oa_contract',
  list: {
    // Adding is offered unless show is exactly '1', the reverse of lists that offer it when show
    // is set.
    mode: (show) => ({ postData: {}, title: '办公室合同管理', showAdd: show !== '1' }),
    searchList: () => [
      field('合同类型', 'htlxmc', 'input'),
      field('往来单位', 'wldw', 'input'),
      field('签订人员', 'qdrm', 'input'),
      field('所属部门', 'bmmc', 'input'),
      field('说明(备注)', 'htsm', 'input'),
      field('开始日期', 'startDate', 'selectDatetime'),
      field('结束日期', 'endDate', 'selectDatetime'),
      field('合同状态', 'zt', 'select', { zdKey: 'bdzt' }),
    ],
    title: { label: '合同编号：', field: 'htbh' },
    rows: [
      { label: '合同类型：', field: 'htlxmc' },
      { label: '合同金额（元）：', field: 'htje', format: 'amount' },
      { label: '签订日期：', field: 'qdrq' },
      { label: '往来单位：', field: 'wldw' },
      { label: '签订部门：', field: 'bmmc' },
      { label: '签订人员：', field: 'qdrm' },
      { label: '当前处理人：', field: 'optName' },
      { label: '状态：', field: 'zt', format: 'dict', dict: 'bdzt' },
    ],
  },
  detail: {
    title: '办公室合同详情',
    rows: ['合同编号：', '合同类型：', '往来单位：', '对方负责人：', '合同金额(元)：', '开始日期：', '结束日期：', '签订部门：', '签订人员：',
      '签订日期：', '合同说明：', '合同状态：'].map(detailRow),
    popover: [
      { text: '修改', action: 'edit', when: (r, managing) => managing && stateIs(r, '1') },
      { text: '删除', action: 'remove', when: (r, managing) => managing && stateIs(r, '1') },
      { text: '审批信息', action: 'flow', when: (r) => r.zt !== undefined && !stateIs(r, '1') },
    ],
    removal: { refresh: 'opener', closeAfter: 300 },
  },
  form: {
    ...contract.form,
    fields: [
      contractField('合同类型', { query: { type: 'oa' } }),
      contractField('往来单位'),
      contractField('对方负责人', { required: false }),
      contractField('合同金额', { label: '合同金额(元)' }),
      contractField('开始日期'),
      contractField('结束日期'),
      contractField('签订部门'),
      contractField('签订人员'),
      contractField('签订日期'),
      contractField('备注：'),
    ],
    checks: [
      required('htlxmc', '请选择合同类型!'),
      required('wldw', '请选择往来单位!'),
      required('htje', '请输入合同金额!'),
      required('bmmc', '请选择签订部门!'),
      required('qdrm', '请选择签订人员!'),
      required('qdrq', '请选择签订日期!'),
    ],
  },
  process: PROCESSES.ProcOaContractApprove,
  hooks: undefined,
};
