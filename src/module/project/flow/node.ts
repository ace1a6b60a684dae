import type { SearchField } from '../../../core/list/search';
import type { RecordData, ValueRow } from '../../../core/record/kind';
import { trimDecimal } from '../../../core/record/rules';
import { text as code } from '../../../core/reply';

// What the pre-phase and engineering node screens share: the fact rows a node's field list
// `syzd` chooses, the node states and their moves, and the edit flag that decides the footer.

/** The "fbfs" entry meaning "other", which opens the 发包方式-其他 row on both screens. */
export const OTHER_FBFS = '06';

/** State codes compare as text: 1 and "1" are one state. */

export function nodeStateText(jdzt: unknown): string {
  return { '1': '进行中', '2': '已办理', '3': '无需办理' }[code(jdzt)] ?? '未启动';
}

/** The list's state label with its colour; none outside the four states. */
export function nodeStateLabel(jdzt: unknown): { text: string; type: 'default' | 'warning' | 'success' | 'primary' } | null {
  const labels = {
    '0': { text: '未启动', type: 'default' },
    '1': { text: '进行中', type: 'warning' },
    '2': { text: '已办理', type: 'success' },
    '3': { text: '无需办理', type: 'primary' },
  } as const;
  return labels[code(jdzt) as keyof typeof labels] ?? null;
}

export const NODE_STATE_ENTRIES = [
  { value: '0', name: '未启动' },
  { value: '1', name: '进行中' },
  { value: '2', name: '已办理' },
  { value: '3', name: '无需办理' },
];

export interface NodeRow {
  field: string;
  label: string;
  /** `box`: a four-line text under a label row of its own. */
  input: 'date' | 'text' | 'amount' | 'pick' | 'box';
  max?: number;
  dict?: string;
  /** The `syzd` keys that show the row: both spellings where the server has written two. */
  keys: readonly string[];
  /** Shown only while this pick field holds the "other" code; `formOnly`: the detail does not ask it. */
  other?: { field: string; formOnly?: boolean };
  /** A milestone row: shown on a milestone node (`lcbjd` "1") and wherever `syzd` holds the key `lcbjd`. */
  milestone?: boolean;
  /** The detail shows the stored code before the entry's name. */
  codeFirst?: boolean;
  /** The detail puts this member's text in front of the label. */
  labelPrefix?: string;
}

export type NodeScreen = 'form' | 'detail';

/** The items of a field list, split at each "," exactly: a blank beside a key is part of it. */
export function syzdKeys(syzd: unknown): string[] {
  const s = code(syzd);
  return s === '' ? [] : s.split(',');
}

export function rowShown(row: NodeRow, keys: ReadonlySet<string>, rec: RecordData, screen: NodeScreen): boolean {
  // Both screens accept both marks, so a milestone entered on the form is also on the detail.
  if (row.milestone) return code(rec.lcbjd) === '1' || keys.has('lcbjd');
  if (!row.keys.some((k) => keys.has(k))) return false;
  if (row.other && !(screen === 'detail' && row.other.formOnly)) return code(rec[row.other.field]) === OTHER_FBFS;
  return true;
}

export const shownNodeRows = (rows: readonly NodeRow[], keys: ReadonlySet<string>, rec: RecordData, screen: NodeScreen) =>
  rows.filter((r) => rowShown(r, keys, rec, screen));

/** The amount rows of a node: leading digits, at most 4 decimals, at most 20 characters. */
export const trimNodeAmount = (v: unknown) => trimDecimal(v, 4, 20);

/** The edit flag after a load: on while in progress, and once handled unless its form is approved; else as it was. */
export function nextCanEdit(prev: boolean, jdzt: unknown, bdzt: unknown): boolean {
  const s = code(jdzt);
  if (s === '1') return true;
  if (s === '2' && code(bdzt) !== '3') return true;
  if (s === '0') return false;
  return prev;
}

export interface NodeAction {
  text: string;
  /** The state the action moves the node to; none: 刷新. */
  to?: string;
  confirm?: string;
}

const REFRESH: NodeAction = { text: '刷新' };
const START: NodeAction = { text: '启动', to: '1', confirm: '确定将【未启动】节点启动吗?确认启动将改变该节点状态为【进行中】' };
const FINISH: NodeAction = { text: '完成', to: '2', confirm: '确定将【进行中】节点办理完结吗?确认完结将改变该节点状态为【已办理】' };
const ENABLE: NodeAction = { text: '启用', to: '0', confirm: '确定将【无需办理】节点启用吗?确认启用将改变该节点状态为【未启动】' };
const DISABLE: NodeAction = { text: '禁用', to: '3', confirm: '确定将【未启动】节点禁用吗?确认禁用将改变该节点状态为【无需办理】' };

/** The form's popover for a node state, in its order. */
export function nodeActions(jdzt: unknown): NodeAction[] {
  return { '0': [REFRESH, START, DISABLE], '1': [REFRESH, FINISH], '3': [ENABLE] }[code(jdzt)] ?? [];
}

const date = (field: string, label: string): NodeRow => ({ field, label, input: 'date', keys: [field] });
const text = (field: string, label: string, max: number): NodeRow => ({ field, label, input: 'text', max, keys: [field] });
const amount = (field: string, label: string): NodeRow => ({ field, label, input: 'amount', keys: [field] });
const box = (field: string, label: string): NodeRow => ({ field, label, input: 'box', max: 500, keys: [field] });

/** The pre-phase fact rows, in screen order. */
export const PRE_ROWS: readonly NodeRow[] = [
  date('ksrq', '开始日期'), date('jhwcrq', '计划完成日期'), date('sjwcrq', '实际完成日期'),
  date('jhzbdjrq', '计划招标登记日期'), date('sjzbdjrq', '实际招标登记日期'), date('jhzbggrq', '计划招标公告日期'),
  date('sjzbggrq', '实际招标公告日期'), date('jhzgscrq', '计划资格审查日期'), date('sjzgscrq', '实际资格审查日期'),
  date('jwwczbrq', '计划完成招标日期'), date('sjwczbrq', '实际完成招标日期'),
  text('zbwz', '招标网站', 200), text('zbdldw', '招标代理单位', 50), { ...text('pfwh', '批复文号', 50), labelPrefix: 'pfwhQz' },
  amount('gusuanztz', '估算总投资'), amount('gusuanjaf', '估算建安费'), amount('gusanjsydf', '估算建设用地费'),
  amount('gaisuanztz', '概算总投资'), amount('gaisuanjaf', '概算建安费'), amount('gaisuanelf', '概算二类费'),
  amount('gasuanjsydf', '概算建设用地费'),
  text('kcdw', '勘察单位', 50), text('sjdw', '设计单位', 50), text('bzdw', '编制单位', 50), text('dbdw', '代办单位', 50),
  text('jldw', '监理单位', 50), text('sgdw', '施工单位', 50), text('sgtscdw', '施工图审查单位', 50), amount('zbje', '中标金额'),
  text('dldw', '代理单位', 50), text('zjzxdw', '造价咨询单位', 50),
  { field: 'fbfs2', label: '发包方式', input: 'pick', dict: 'fbfs', keys: ['fbfs2'], codeFirst: true },
  { field: 'fbfs2Qt', label: '发包方式-其他', input: 'text', max: 50, keys: ['fbfs2_qt', 'fbfs2Qt'], other: { field: 'fbfs2' } },
  { field: 'fbfs2Htzt', label: '关联合同状态', input: 'pick', dict: 'htzt', keys: ['fbfs2_htzt', 'fbfs2Htzt'], codeFirst: true },
  { field: 'fbfs', label: '发包方式', input: 'pick', dict: 'fbfs', keys: ['fbfs'] },
  { field: 'fbfsQt', label: '发包方式-其他', input: 'text', max: 50, keys: ['fbfs_qt', 'fbfsQt'], other: { field: 'fbfs', formOnly: true } },
  { field: 'fbfsHtzt', label: '关联合同状态', input: 'pick', dict: 'htzt', keys: ['fbfs_htzt', 'fbfsHtzt'] },
  text('djht', '代建合同', 50),
  { field: 'djhtHtzt', label: '关联代建合同状态', input: 'pick', dict: 'htzt', keys: ['djht_htzt', 'djhtHtzt'] },
  text('zjbh', '证件编号', 50), amount('xzmj', '选址面积'), amount('ydmj', '用地面积'), text('shdw', '审核单位', 50),
  amount('bhje', '报审金额'), amount('sdje', '审定金额'), amount('ce', '差额'),
  { field: 'lcbbh', label: '里程碑', input: 'pick', dict: 'xmlcb', keys: [], milestone: true },
  { field: 'lcbdcrq', label: '里程碑达成日期', input: 'date', keys: [], milestone: true },
  box('bz', '备注'),
];

/** The engineering fact rows, in screen order. */
export const ENG_ROWS: readonly NodeRow[] = [
  date('ksrq', '开始日期'), date('jhwcrq', '计划完成日期'), date('sjwcrq', '实际完成日期'), text('zjbh', '证件编号', 200),
  date('blrq', '办理日期'), date('dcrq', '调查日期'), box('dcqk', '调查情况'), date('hsrq', '会审日期'), box('hsxx', '会审信息'),
  text('tzbh', '图纸编号', 100), text('sgdw', '施工单位', 100), box('sgdwtjxx', '施工单位提交信息'),
  box('sgdwtjkgbg', '施工单位提交开工报告'), box('lhxx', '例会信息'), date('kgrq', '开工日期'), box('kgsm', '开工说明'),
  date('wgrq', '完工日期'), box('wgsm', '完工说明'), box('yysqk', '预验收情况'), box('ysqk', '验收情况'), box('jgqk', '竣工情况'),
  box('jkxx', '接管信息'), box('yjjgxx', '移交接管信息'), box('bjs', '报结算信息'), box('bz', '备注'),
];

/** One kind of node screens: pre-phase or engineering. */
export interface NodeKind {
  /** Server path under "lz": "/list", "/info", "/update" and "/updateNodeStatus/…" follow it. */
  path: string;
  mtype: string;
  rows: readonly NodeRow[];
  /** Whoever opens the form becomes its editor, dated today. */
  stampsEditor: boolean;
  /** The form shows the 备注 label even when the node has no key for it. */
  remarkLabelAlways: boolean;
  /** The detail's attachments: the detail's file rows, or the form's stored rows without 删除. */
  detailFiles: 'viewing' | 'stored';
  /** The detail reloads with every window's refresh. */
  detailRefreshes: boolean;
  pages: { detail: string; form: string };
  list: {
    title: string;
    ssbm: string;
    searchList(): SearchField[];
    /** The list keeps its own search descriptors on a refresh, not the search screen's copy. */
    keepsOwnSearch: boolean;
    /** 'title': only the title line opens the detail; 'card': the title line and the rows. */
    opens: 'title' | 'card';
    rows: ValueRow[];
  };
}

/** The personal mode's filter: the editor by name. */
export function nodeListFilter(ssbm: string, show: string | null, user: { userId?: unknown; realname?: unknown; username?: unknown }): RecordData {
  const base: RecordData = { ssbm, sortOrder: 'asc' };
  if (show && user.userId) base.bzr = code(user.realname) || code(user.username);
  return base;
}
