import type { OperationName } from '../../core/api';
import { field, type SearchData, type SearchField } from '../../core/list/search';

// The project register as data: what each workbench entry (`type`) and each dashboard trace
// (`kbObj`) lists, how its rows look and which buttons they carry.

export type ProjectRow = Record<string, unknown>;

export interface Department {
  name: '前期部' | '工程部' | '核算部';
  state: 'qqzt' | 'gczt' | 'hszt';
  node: string;
  start: string;
  end: string;
}

export const DEPARTMENTS: Record<'qq' | 'gc' | 'hs', Department> = {
  qq: { name: '前期部', state: 'qqzt', node: 'qqdqjd', start: 'qqks', end: 'qqjs' },
  gc: { name: '工程部', state: 'gczt', node: 'gcdqjd', start: 'gcks', end: 'gcjs' },
  hs: { name: '核算部', state: 'hszt', node: 'hsdqjd', start: 'hsks', end: 'hsjs' },
};

export type MainButton = '编辑' | '配套' | '归档' | '看板';
export type ListOperation = Extract<OperationName, 'projectList' | 'projectReserveList' | 'projectTraceList'>;

/** A label and the member it shows, on a department entry's row. */
export interface Line {
  label: string;
  field: string;
}

export interface Entry {
  title: string;
  op: ListOperation;
  /** Each goes to the criteria when a search field of its name exists, else to the fixed filters. */
  presets: Record<string, string>;
  extraField?: SearchField;
  add: boolean;
  /** The department whose work the entry starts and archives. */
  dept?: Department;
  buttons: MainButton[];
  /** The department entries' leader lines. */
  leaders: Line[];
}

const plain = (title: string, over: Partial<Entry> = {}): Entry => ({
  title, op: 'projectList', presets: {}, add: false, buttons: [], leaders: [], ...over,
});

export const ENTRIES: Record<string, Entry> = {
  'tyyy-xmcx': plain('项目查询', { presets: { qqzt: '1', zplx: '0' } }),
  'qqb-xmlr': plain('项目信息录入', { op: 'projectReserveList', add: true }),
  'qqb-qqxm': plain('前期项目总览', {
    presets: { qqzt: '1', zplx: '0' },
    extraField: field('前期状态', 'qqzt', 'select', { zdKey: 'bmzt', placeholder: '请选择前期状态' }),
    dept: DEPARTMENTS.qq,
    buttons: ['编辑', '配套', '归档', '看板'],
    leaders: [{ label: '前期负责人：', field: 'jbr' }],
  }),
  'gcb-gcxm': plain('工程项目总览', {
    presets: { gczt: '1', zplx: '0' },
    extraField: field('工程状态', 'gczt', 'select', { zdKey: 'bmzt', placeholder: '请选择工程部工作状态' }),
    dept: DEPARTMENTS.gc,
    buttons: ['编辑', '归档', '看板'],
    leaders: [
      { label: '工程一部负责人：', field: 'gcybhtfzrxm' },
      { label: '工程二部负责人：', field: 'gcebhtfzrxm' },
    ],
  }),
  'hsb-hsxm': plain('核算项目', {
    presets: { hszt: '1', zplx: '0' },
    // This one has no placeholder of its own.
    extraField: field('核算状态', 'hszt', 'select', { zdKey: 'bmzt', placeholder: '' }),
    dept: DEPARTMENTS.hs,
    buttons: ['编辑', '归档', '看板'],
    leaders: [{ label: '核算负责人：', field: 'hsbhtfzrxm' }],
  }),
};

const OTHER = plain('项目管理');

export const baseSearchList = (): SearchField[] => [
  field('项目名称', 'xmmc', 'input'),
  field('责任部门', 'xmlx', 'select', { zdKey: 'xmlx' }),
  field('业主单位', 'yzdwid', 'selectList', { zdKey: 'yzdwSelect' }),
  field('项目状态', 'xmzt', 'select', { zdKey: 'xmzt' }),
];

export interface Trace {
  title: string;
  filter: Record<string, string>;
}

/** The dashboard's figures; the parameter is what follows the "-" of `kbObj`. */
const TRACES: Record<string, (param: string) => Trace> = {
  zs: () => ({ title: '全部项目', filter: {} }),
  cb: () => ({ title: '储备项目', filter: { xmzt: '1,2' } }),
  zj: () => ({ title: '在建项目', filter: { xmzt: '3,4,5,6,8' } }),
  tg: () => ({ title: '停工项目', filter: { xmzt: '7' } }),
  gd: () => ({ title: '归档项目', filter: { xmzt: '9' } }),
  qqjxz: () => ({ title: '前期部进行中项目', filter: { qqzt: '1' } }),
  gcjxz: () => ({ title: '工程部进行中项目', filter: { gczt: '1' } }),
  hsjxz: () => ({ title: '核算部进行中项目', filter: { hszt: '1' } }),
  xmlx: (p) => ({ title: '责任部门', filter: { xmlx: p } }),
  gclx: (p) => ({ title: '工程类型项目', filter: { gclx: p } }),
};

export function traceOf(kbObj: string): Trace {
  const cut = kbObj.indexOf('-');
  const type = cut >= 0 ? kbObj.slice(0, cut) : kbObj;
  const param = cut >= 0 ? kbObj.slice(cut + 1) : '';
  const t = Object.hasOwn(TRACES, type) ? TRACES[type](param) : { title: '', filter: {} };
  return { title: t.title, filter: { ...t.filter, zplx: '0' } };
}

export interface RegisterSetUp {
  /** The entry type as the address gave it (null when absent). */
  type: string | null;
  entry: Entry;
  title: string;
  op: ListOperation;
  postData: Record<string, unknown>;
  searchData: SearchData;
  searchList: SearchField[];
  /** The entry had presets: its criteria are handed to the search screen. */
  saveCriteria: boolean;
  trace: Trace | null;
}

export function registerSetUp(type: string | null, kbObj: string | null): RegisterSetUp {
  const entry = (type && Object.hasOwn(ENTRIES, type) ? ENTRIES[type] : null) ?? OTHER;
  const searchList = baseSearchList();
  if (entry.extraField) searchList.push({ ...entry.extraField });
  const postData: Record<string, unknown> = {};
  const searchData: SearchData = {};
  for (const [k, v] of Object.entries(entry.presets)) {
    if (searchList.some((f) => f.name === k)) searchData[k] = v;
    else postData[k] = v;
  }
  const s: RegisterSetUp = {
    type, entry, title: entry.title, op: entry.op, postData, searchData, searchList,
    saveCriteria: Object.keys(entry.presets).length > 0, trace: null,
  };
  if (kbObj) {
    const trace = traceOf(kbObj);
    Object.assign(postData, trace.filter);
    if ('xmlx' in trace.filter) s.searchList = searchList.filter((f) => f.name !== 'xmlx');
    s.trace = trace;
    s.title = trace.title;
    s.op = 'projectTraceList';
  }
  return s;
}

/** The trace's title bar: its title, the names of its fixed department and work type, then the count. */
export function traceTitle(trace: Trace, names: { xmlx?: string; gclx?: string }, total: unknown): string {
  const count = typeof total === 'number' || typeof total === 'string' ? String(total) : '';
  return `${trace.title}${trace.filter.xmlx ? names.xmlx ?? '' : ''}${trace.filter.gclx ? names.gclx ?? '' : ''}(${count})`;
}

/** Which department lines a sub-project row shows in this entry. */
export function subDepartments(s: RegisterSetUp): Department[] {
  if (s.trace) return [];
  if (s.entry.dept) return [s.entry.dept];
  return s.type === 'tyyy-xmcx' ? Object.values(DEPARTMENTS) : [];
}

export type WorkAction = '启动' | '归档';

/** 启动 while the entry's department has not started on the sub-project, 归档 while it runs. */
export function subButtons(entry: Entry, sub: ProjectRow): WorkAction[] {
  if (!entry.dept) return [];
  const state = String(sub[entry.dept.state] ?? '');
  return state === '0' ? ['启动'] : state === '1' ? ['归档'] : [];
}

export interface WorkRequest {
  op: Extract<OperationName, 'projectMatchingStart' | 'projectFiled'>;
  body: Record<string, string>;
  confirm: string;
}

/** The start or archive request of the entry's department on `row`; null outside the department entries. */
export function workRequest(action: WorkAction, entry: Entry, row: ProjectRow, today: string): WorkRequest | null {
  const d = entry.dept;
  if (!d) return null;
  const xmid = String(row.xmid ?? '');
  const xmmc = String(row.xmmc ?? '');
  return action === '启动'
    ? {
        op: 'projectMatchingStart',
        body: { xmid, [d.state]: '1', [d.start]: today },
        confirm: `确定启动配套项目【${xmmc}】的${d.name}工作状态吗?`,
      }
    : {
        op: 'projectFiled',
        body: { xmid, [d.state]: '2', [d.end]: today },
        confirm: `确定要将项目【${xmmc}】的${d.name}工作状态完结归档吗?`,
      };
}

/** The reserve entry's review label of a filed project. */
export function reviewLabel(row: ProjectRow): string {
  if (String(row.xmzt ?? '') !== '2') return '';
  return String(row.jdshzt ?? '') === '0' ? '待审' : '驳回';
}

/** One matching type of the matching screen. */
export interface MatchingRow {
  value: string;
  name: string;
  checked: boolean;
  /** Its sub-project's work has started in a department: it cannot be unbound. */
  disabled: boolean;
  /** The bound sub-project's three work states. */
  states: { qqzt: string; gczt: string; hszt: string } | null;
}

export function matchingRows(types: { value: unknown; name: unknown }[], subs: ProjectRow[]): MatchingRow[] {
  return types.map((t) => {
    const value = String(t.value ?? '');
    const sub = subs.find((s) => String(s.ptlx ?? '') === value);
    const states = sub ? { qqzt: String(sub.qqzt ?? ''), gczt: String(sub.gczt ?? ''), hszt: String(sub.hszt ?? '') } : null;
    return {
      value,
      name: String(t.name ?? ''),
      checked: !!sub,
      disabled: !!states && Object.values(states).some((v) => v !== '0'),
      states,
    };
  });
}
