/*
 * Builds the project's record kinds from shared parts: `base` gives them the same path,
 * operations, key and pages, and small factories give their form fields. A factory takes the
 * required flag where the forms differ, while fields that are alike are shared as constants. The
 * flag on a field and the entry in `checks` are written separately, so a change to what is
 * mandatory touches both. The read-only view does not use the kinds' detail rows; `detailBlocks`
 * returns its headed blocks, chosen by whether the project is under review.
 */
import { required, type FormField, type RecordKind, type ValueRow } from '../../core/record/kind';

// The project record: the reserve-project form, the edit form of the register and the read-only
// detail. No workflow and no attachments; the filing is reviewed as a simple task.

const base = {
  path: 'project',
  ops: { save: 'projectReserveSave', update: 'projectReserveUpdate' },
  key: 'xmid',
  idParam: 'id',
  pages: { list: 'projectList', detail: 'projectDetail', form: 'projectEdit' },
} as const satisfies Partial<RecordKind>;

/** What a detail without its own screen needs; the project detail draws its blocks itself. */
const plainDetail: RecordKind['detail'] = { title: '项目详细信息', rows: [], popover: [], removal: { refresh: 'all', closeAfter: 0 } };

/**
 * One pick fills two record fields. `person('…', 'jbrid', 'jbr')` writes the picked `id` to
 * `jbrid` and the picked `name` to `jbr`, and shows `jbr`. The id field comes before the name
 * field in the arguments; swapping them would show the id and store the name in its place.
 */
const person = (label: string, id: string, name: string, isRequired = false): FormField => ({
  kind: 'picker', label, field: name, picker: 'checkExecutor', writes: { [id]: 'id', [name]: 'name' }, required: isRequired,
});
/**
 * The code serves as both the stored field and the dictionary's name, so this fits only where the
 * two are equal. `gclx` stores its value in `gclx`, shows the name through `gclxmc` and reads the
 * dictionary `gclx`.
 */
const dict = (label: string, code: string, isRequired = false): FormField => ({
  kind: 'dict', label, field: `${code}mc`, valueField: code, dict: code, required: isRequired,
});

/**
 * The same object stands in the reserve form and the edit form, so a change here reaches both.
 */
const xmmc: FormField = { kind: 'text', label: '项目名称', field: 'xmmc', maxlength: 20, placeholder: '请输入项目名称', required: true };
/**
 * Optional on the reserve form and required on the edit form. The edit form's check reads `yzdw`,
 * the company name, not `yzdwid`, so a pick has to fill both.
 */
const owner = (isRequired: boolean): FormField => ({
  kind: 'picker', label: '业主单位', field: 'yzdw', picker: 'yzdwSelect', writes: { yzdwid: 'gsid', yzdw: 'gsqc' }, required: isRequired,
});
/**
 * Spread into both forms, and optional in both. The length is a number with two decimals; the
 * width is free text of up to 50 characters, since it may hold a range.
 */
const scale: FormField[] = [
  { kind: 'text', label: '工程长度(m)', field: 'gccd', decimal: { decimals: 2 }, placeholder: '请输入工程长度' },
  { kind: 'text', label: '工程宽度', field: 'gckd', maxlength: 50, placeholder: '可填写数字、范围、文本等' },
  { kind: 'text', label: '其它工程信息', field: 'gcxx', maxlength: 50, placeholder: '建设规模非长度宽度信息填写' },
];
/**
 * Required only on the edit form, where `checks` also names `ksztz`.
 */
const investment = (isRequired: boolean): FormField => ({
  kind: 'amount', label: '总投资(万元)', field: 'ksztz', placeholder: '请输入总投资', required: isRequired,
});
/**
 * For dates that must be filled: each of its six uses on the edit form has its own entry in
 * `checks`.
 */
const date = (label: string, field: string): FormField => ({ kind: 'date', label, field, required: true });

/** "module/project/projectadd": the pre-phase department records a reserve project. */
export const projectReserve: RecordKind = {
  ...base,
  detail: plainDetail,
  form: {
    titles: { add: '新增储备项目', edit: '新增储备项目' },
    // The signed-in user is preset as the person in charge, id and name together, and can be
    // replaced through the picker. `xmzt` has no field on this form, so its value comes from here
    // alone.
    defaults: (user, today) => ({ cbrq: today, jbr: user.realname ?? '', jbrid: user.userId ?? '', xmzt: '1' }),
    fields: [
      xmmc, dict('工程类型', 'gclx', true), dict('责任部门', 'xmlx', true), owner(false), dict('资金来源', 'zjly'), ...scale,
      dict('建设性质', 'jsxz'), investment(false), { kind: 'date', label: '储备日期', field: 'cbrq', required: true },
      person('前期部项目负责人', 'jbrid', 'jbr', true),
    ],
    checks: [
      required('xmmc', '请输入项目名称!'),
      required('gclx', '请选择工程类型!'),
      required('xmlx', '请选择责任部门!'),
      required('cbrq', '请选择储备日期!'),
      required('jbrid', '请选择前期部经办人!'),
    ],
    footer: 'single',
    saved: { ok: '数据保存成功', fail: '数据保存失败' },
  },
};

/** "module/project/projectEdit": a department register edits the project as a whole. */
export const projectEdit: RecordKind = {
  ...base,
  detail: plainDetail,
  form: {
    titles: { add: '编辑项目信息', edit: '编辑项目信息' },
    // Nothing is preset, so the fields of kind `shown` depend on the loaded record. That matters
    // for `cbrq` and `lxrq`, which the checks demand.
    defaults: () => ({}),
    fields: [
      { kind: 'shown', label: '项目编号', field: 'xmbh', required: true },
      xmmc,
      dict('工程类型', 'gclx', true),
      { kind: 'text', label: '项目代码', field: 'xmdm', maxlength: 50, placeholder: '请输入' },
      dict('责任部门', 'xmlx', true),
      owner(true),
      dict('资金来源', 'zjly', true),
      ...scale,
      dict('建设性质', 'jsxz', true),
      investment(true),
      { kind: 'shown', label: '储备日期', field: 'cbrq', required: true },
      { kind: 'text', label: '工程部业主代表', field: 'yzdb', maxlength: 50, placeholder: '请输入' },
      { kind: 'shown', label: '建档日期', field: 'lxrq', required: true },
      person('前期部项目负责人', 'jbrid', 'jbr'),
      date('前期开始日期', 'qqks'),
      date('前期结束日期', 'qqjs'),
      person('工程一部项目负责人', 'gcybhtfzr', 'gcybhtfzrxm'),
      person('工程二部项目负责人', 'gcebhtfzr', 'gcebhtfzrxm'),
      date('工程开始日期', 'gcks'),
      date('工程结束日期', 'gcjs'),
      person('核算部项目负责人', 'hsbhtfzr', 'hsbhtfzrxm'),
      date('核算开始日期', 'hsks'),
      date('核算结束日期', 'hsjs'),
      { kind: 'shown', label: '项目状态', field: 'xmzt', dict: 'xmzt' },
    ],
    checks: [
      required('xmmc', '请输入项目名称!'),
      required('gclx', '请选择工程类型!'),
      required('xmlx', '请选择责任部门!'),
      required('yzdw', '请选择业主单位!'),
      required('zjly', '请选择资金来源!'),
      required('jsxz', '请选择建设性质!'),
      required('ksztz', '请输入总投资!'),
      required('cbrq', '请选择储备日期!'),
      required('lxrq', '请选择建档日期!'),
      required('qqks', '请选择前期开始日期!'),
      required('qqjs', '请选择前期结束日期!'),
      required('gcks', '请选择工程开始日期!'),
      required('gcjs', '请选择工程结束日期!'),
      required('hsks', '请选择核算开始日期!'),
      required('hsjs', '请选择核算结束日期!'),
    ],
    footer: 'single',
    saved: { ok: '保存成功', fail: '保存失败' },
  },
};

/** "module/project/projectDetail", with the filing review when it holds a task. */
export const projectDetail: RecordKind = { ...projectEdit, detail: plainDetail };

/**
 * Adds the full-width colon, so labels are passed without one. With a third argument the value is
 * shown by its dictionary name: `row('工程类型', 'gclx', 'gclx')`; without it the field's own value is
 * used.
 */
const row = (label: string, field: string, dictCode?: string): ValueRow =>
  dictCode ? { label: `${label}：`, field, format: 'dict', dict: dictCode } : { label: `${label}：`, field };

/** The detail's blocks; 储备日期 shows only in review, the department blocks only outside it. */
export function detailBlocks(reviewing: boolean): { head: string; rows: ValueRow[] }[] {
  // Shared by both views. `cbrq` is spread in as a list of one or none to keep its place between
  // the investment and `lxrq`: 13 rows in review, 12 otherwise.
  const basic = [
    row('项目编号', 'xmbh'), row('项目名称', 'xmmc'), row('工程类型', 'gclx', 'gclx'), row('项目代码', 'xmdm'), row('责任部门', 'xmlx', 'xmlx'),
    row('业主单位', 'yzdw'), row('资金来源', 'zjly', 'zjly'), row('工程长度(m)', 'gccd'), row('工程宽度', 'gckd'), row('其它工程信息', 'gcxx'),
    row('总投资（万元）', 'ksztz'), ...(reviewing ? [row('储备日期', 'cbrq')] : []), row('建档日期', 'lxrq'),
  ];
  if (reviewing) return [{ head: '基本信息', rows: basic }];
  // The first block adds three rows to the 12 shared ones, making 15. Both departments' state rows
  // use the one dictionary `bmzt` on different fields, `qqzt` and `gczt`.
  return [
    { head: '基本信息', rows: [...basic, row('工程部业主代表', 'yzdb'), row('最新达成里程碑', 'lcb', 'xmlcb'), row('里程碑达成日期', 'lcbdcrq')] },
    {
      head: '前期部信息',
      rows: [
        row('前期工作状态', 'qqzt', 'bmzt'), row('项目当前节点', 'qqdqjd'), row('前期开始时间', 'qqks'), row('前期结束时间', 'qqjs'),
        row('前期部项目负责人', 'jbr'), row('可研完成日期', 'kywcrq'), row('估算总投资（万元）', 'gsztz'), row('估算建安费（万元）', 'gsjaf'),
        row('概算完成日期', 'gswcrq'), row('概算总投资（万元）', 'gaisztz'), row('概算建安费（万元）', 'gaisjaf'),
      ],
    },
    {
      head: '工程部信息',
      rows: [
        row('工程部工作状态', 'gczt', 'bmzt'), row('项目当前节点', 'xmjdzt'), row('工程一部项目负责人', 'gcybhtfzrxm'),
        row('工程二部项目负责人', 'gcebhtfzrxm'), row('工程部开始时间', 'gcks'), row('工程部结束时间', 'gcjs'),
      ],
    },
  ];
}
