/*
 * Keeps the differences between the overview's tabs in one table, so a screen can treat them
 * alike. Small helpers build the search fields and the row lines; a tab's functions call them on
 * demand with the raw reply row. Nothing here sends a request or looks up a dictionary: a line
 * only carries the dictionary's key and the value for whoever draws it. `permittedTabs` narrows
 * the table, `firstOfGroup` gives an index into the list it was passed (-1 when the group has no
 * tab there), and `detailAddress` turns a tab and a row into an address.
 */
import { field, type SearchField } from '../../core/list/search';
import { NumberFormatFilter } from '../../core/numbers';
import { queryText } from '../../core/picker';
import { text as s } from '../../core/reply';

// The project overview as data: its sixteen tabs in strip order, each with its group, list
// request, permission, search fields, row drawing and the detail a row opens.

export type Row = Record<string, unknown>;

/** One piece of a row's line: plain text, or a value shown by its dictionary name. */
export type Piece = string | { dict: string; value: unknown };
export interface RowLine {
  /**
   * Drawn in array order; spaces between pieces must be part of the text pieces, since a
   * dictionary piece holds only its key and value.
   */
  pieces: Piece[];
  /**
   * Left out on ordinary lines: `line` never sets it, `title` and `state` do.
   */
  kind?: 'title' | 'state';
}

export type Group = 1 | 2 | 3 | 4;
export const GROUPS: { group: Group; text: string }[] = [
  { group: 1, text: '前期' }, { group: 2, text: '施工' }, { group: 3, text: '核算' }, { group: 4, text: '综合' },
];

export interface OverviewTab {
  title: string;
  id: string;
  group: Group;
  /**
   * Goes together with `path` to name the list request; the file centre is the one tab under
   * `sys`.
   */
  type: 'lz' | 'sys';
  path: string;
  /**
   * The code `permittedTabs` hands to its `may` callback; a tab whose code is refused drops out of
   * the strip.
   */
  permission: string;
  /** The detail a row opens (from the app root) and the parameter and member of its id; none for files. */
  detail?: { address: string; param: string; member: string };
  /**
   * A function, so each call builds a new array and a screen that adds to its list does not change
   * this table.
   */
  search: () => SearchField[];
  lines: (r: Row) => RowLine[];
  /** A line above the rows, drawn from the first row while there is one. */
  head?: (first: Row) => string;
}

/**
 * Decides whether an optional line is drawn: a value whose text is empty counts as missing.
 */
const has = (v: unknown) => s(v) !== '';
const d = (dict: string, value: unknown): Piece => ({ dict, value });
const line = (...pieces: Piece[]): RowLine => ({ pieces });
const title = (...pieces: Piece[]): RowLine => ({ pieces, kind: 'title' });
const state = (...pieces: Piece[]): RowLine => ({ pieces, kind: 'state' });
/**
 * Adds no unit, because `reviewed` uses it for the rate as well as for sums; the caller writes 元
 * or % after it.
 */
const amount = (v: unknown) => NumberFormatFilter(v, 2);
/**
 * Gives an array of one line or none, to be spread into a row's lines, so a missing value leaves
 * no blank line. The line itself is built before the condition is looked at, so building it must
 * work with empty members too.
 */
const when = (ok: boolean, l: RowLine): RowLine[] => (ok ? [l] : []);

const NODE_STATES: Record<string, string> = { '0': '未启动', '1': '进行中', '2': '已办理', '3': '无需办理' };
/**
 * A code outside the table gives an empty text, so the state line stays but shows nothing.
 */
const nodeState = (v: unknown) => NODE_STATES[s(v)] ?? '';
/**
 * Pairs are value first, then name: ['1', '进行中'] becomes { value: '1', name: '进行中' }.
 */
const entries = (pairs: [string, string][]) => pairs.map(([value, name]) => ({ value, name }));

/**
 * Callers change only the labels. The criteria are named `startDate` and `endDate` on each tab
 * that uses this, whatever date the tab means by them.
 */
const dates = (start = '开始日期', end = '结束日期') => [field(start, 'startDate', 'selectDatetime'), field(end, 'endDate', 'selectDatetime')];
const person = (text: string, name: string) => field(text, name, 'selectList', { zdKey: 'checkExecutor' });
/**
 * Without a placeholder the key is left out of the options altogether instead of being passed as
 * undefined; `dept` and `bdzt` do the same.
 */
const htType = (placeholder?: string) => field('合同类型', 'htlxid', 'selectList', { zdKey: 'lzCheckHtType', ...(placeholder ? { placeholder } : {}) });
const dept = (text: string, placeholder?: string) => field(text, 'bmid', 'selectList', { zdKey: 'lzCheckBm', ...(placeholder ? { placeholder } : {}) });
const bdzt = (text: string, placeholder?: string) => field(text, 'zt', 'select', { zdKey: 'bdzt', ...(placeholder ? { placeholder } : {}) });

/** 报审, 审定, 审减 and 审减率 of the price and settlement rows. */
const reviewed = (r: Row): RowLine[] => [
  line(`报审：${amount(r.bsje)} 元`), line(`审定：${amount(r.sdje)}元`), line(`审减：${amount(r.sjje)}元`), line(`审减率：${amount(r.sjl)}%`),
];

/**
 * The row's member comes before the address parameter because it varies more: detail(address,
 * 'bgid') reads `bgid` from the row and sends it as `id`. Only the contract tab changes both, to
 * `htid`.
 */
const detail = (address: string, member = 'id', param = 'id') => ({ address, param, member });

/**
 * The order matters: `permittedTabs` keeps it, and `firstOfGroup` picks the earliest match. Tabs
 * of one group stand side by side, in the order of `GROUPS`; a new tab belongs inside its group's
 * run.
 */
export const OVERVIEW_TABS: OverviewTab[] = [
  {
    title: '前期流程节点', id: 'qqjdgljl', group: 1, type: 'lz', path: 'project/node/listByKb', permission: 'lz:prophase:node:relist',
    detail: detail('module/project/flow/detail'),
    // Offers the codes 0 to 2, while the engineering nodes below offer 3 as well; `nodeState`
    // names the codes of both tabs.
    search: () => [
      field('节点名称', 'jdmc', 'input'),
      field('节点状态', 'jdzt', 'select', { data: entries([['0', '未启动'], ['1', '进行中'], ['2', '已办理']]) }),
    ],
    head: (first) => `项目节点版本：${s(first.jdbb)}`,
    // The period needs only one of its dates. With a start alone the line ends after it; with an
    // end alone it reads 办理周期：至 followed by the end.
    lines: (r) => [
      title(s(r.jdmc)),
      state(nodeState(r.jdzt)),
      ...when(has(r.ksrq) || has(r.sjwcrq), line(`办理周期：${s(r.ksrq)}${has(r.sjwcrq) ? `至 ${s(r.sjwcrq)}` : ''}`)),
      ...when(has(r.pfwh), line(`${s(r.pfwhQz)}批复文号：${s(r.pfwh)}`)),
      ...when(has(r.lcbbh), line(`里程碑：${s(r.lcbdcrq)} `, d('xmlcb', r.lcbbh))),
    ],
  },
  {
    title: '前期招投标', id: 'qqztblc', group: 1, type: 'lz', path: 'project/bidding/list', permission: 'lz:project:bidding:list',
    detail: detail('module/project/bidding/detail'),
    search: () => [field('文档名称', 'wdmc', 'input'), person('编制人', 'bzr')],
    lines: (r) => [title(s(r.wdmc)), line(`${s(r.bzrxm)} ${s(r.djrq)}`), state(d('bdzt', r.zt))],
  },
  {
    title: '工程节点管理', id: 'gcjdgljl', group: 2, type: 'lz', path: 'project/gnode/list', permission: 'lz:project:gcrelist',
    detail: detail('module/project/gcflow/detail'),
    search: () => [
      field('节点名称', 'jdmc', 'input'),
      field('节点状态', 'jdzt', 'select', { data: entries([['0', '未启动'], ['1', '进行中'], ['2', '已办理'], ['3', '无需办理']]) }),
    ],
    lines: (r) => [title(s(r.jdmc)), line(`${s(r.bdbzrxm)} ${s(r.ksrq)}`), state(nodeState(r.jdzt))],
  },
  {
    title: '进度计划', id: 'jdjhgl', group: 2, type: 'lz', path: 'project/plan/upload/list', permission: 'lz:project:schedule:plan:list',
    detail: detail('module/project/plan/detail'),
    // No criteria, but `search` is a required member, so the tab answers with an empty list.
    search: () => [],
    lines: (r) => [
      line(`计划日期：${s(r.ksrq)}${has(r.jsrq) ? ` 至 ${s(r.jsrq)}` : ''}`),
      line(`上传时间：${s(r.scsj)}`),
      line(`项目进度：${s(r.xmjd)}%`),
      line(`上 传 人：${s(r.scrmc)}`),
      line('状    态：', d('sczt', r.sczt)),
    ],
  },
  {
    title: '进度填报', id: 'jdtbgl', group: 2, type: 'lz', path: 'project/schedule/plan/fillin/list', permission: 'lz:project:schedule:plan:fillin:list',
    detail: detail('module/project/schedulefillin/detail'),
    search: () => [field('任务名称', 'rwmc', 'input'), ...dates()],
    lines: (r) => [
      title(s(r.rwmc)), line(`本次填报进度：${s(r.bcjd)}%`), line(`累计填报进度：${s(r.ljjd)}%`), line(`${s(r.tbr)} ${s(r.tbsj)}`),
      state(d('jdzt', r.tbzt)),
    ],
  },
  {
    title: '施工日志', id: 'sgrzgl', group: 2, type: 'lz', path: 'project/construction/list', permission: 'lz:project:construction:list',
    detail: detail('module/project/construction/detail'),
    // Here `jdzt` is the dictionary and `zt` the criterion; on the node tabs `jdzt` is the
    // criterion's name and the choices are listed in place.
    search: () => [field('日志编号', 'rzbh', 'input'), field('日志标题', 'rzbt', 'input'), field('日志状态', 'zt', 'select', { zdKey: 'jdzt' })],
    lines: (r) => [title(s(r.rzbt)), line(`${s(r.bzr)} ${s(r.rzrq)}`), state(d('jdzt', r.zt))],
  },
  {
    title: '施工巡检', id: 'sgxjgl', group: 2, type: 'lz', path: 'project/insp/list', permission: 'lz:project:insp:list',
    detail: detail('module/project/projectInspDetail'),
    search: () => [
      field('巡检单编号', 'djbh', 'input'), field('巡检类型', 'xjlx', 'select', { zdKey: 'projectInspType' }), field('巡检人', 'xjr', 'input'),
      ...dates('开始时间', '结束时间'),
    ],
    lines: (r) => [
      title(`${s(r.djbh)} `, d('projectInspType', r.xjlx)), line(`巡检人：${s(r.xjr)}`), line(`巡检时间：${s(r.xjsj)}`),
      line(`整改人：${s(r.zgr)}`), state(d('bdzt', r.zt)),
    ],
  },
  {
    title: '项目变更', id: 'xmbggl', group: 2, type: 'lz', path: 'project/change/list', permission: 'lz:project:change:list',
    detail: detail('module/project/change/detail', 'bgid'),
    search: () => [
      field('变更序号', 'bgbh', 'input'), field('项目名称', 'xmid', 'selectList', { zdKey: 'lzprojectSelect' }), field('变更标题', 'bgbt', 'input'),
      person('记录人', 'jlrid'),
    ],
    lines: (r) => [title(`${s(r.bgbh)} ${s(r.bgbt)}`), line(s(r.bgnr)), line(`记录人：${s(r.jlr)}`), line(`变更时间：${s(r.bgsj)}`)],
  },
  {
    title: '项目停工', id: 'xmtggl', group: 2, type: 'lz', path: 'project/stoppage/list', permission: 'lz:project:stoppage:list',
    detail: detail('module/project/stoppage/detail', 'tgid'),
    search: () => [field('停工标题', 'tgbt', 'input'), ...dates()],
    // The dictionary piece comes first, so the text after it begins with the separating space. The
    // reason is optional and its line disappears when empty.
    lines: (r) => [
      title(d('fgzt', r.fgzt), ` ${s(r.tgbt)}`), ...when(has(r.tgyy), line(s(r.tgyy))), line(`${s(r.sqr)} 停工日期：${s(r.tgsj)}`),
      state(d('bdzt', r.djzt)),
    ],
  },
  {
    title: '项目复工', id: 'xmfggl', group: 2, type: 'lz', path: 'project/stoppage/return/list', permission: 'lz:project:stoppage:return:list',
    detail: detail('module/project/stoppagereturn/detail', 'fgid'),
    search: () => [field('复工标题', 'fgbt', 'input'), ...dates()],
    lines: (r) => [
      title(s(r.fgbt)), ...when(has(r.fgsm), line(s(r.fgsm))), line(`申请时间：${s(r.sqsj)}`), line(s(r.sqr)), line(`复工日期：${s(r.fgrq)}`),
      state(d('bdzt', r.djzt)),
    ],
  },
  {
    title: '项目合同', id: 'xmht', group: 3, type: 'lz', path: 'project/contract/list', permission: 'lz:project:contract:list',
    detail: detail('module/contract/contractDetail', 'htid', 'htid'),
    // Label and placeholder are the only things the helpers let a tab vary: the type goes out as
    // `htlxid`, the department as `bmid` and the state as `zt`.
    search: () => [
      htType(), field('往来单位', 'wldwid', 'selectList', { zdKey: 'lzWldwSelect' }), person('签订人员', 'qdrmid'), dept('所属部门'),
      field('主配类型', 'zplx', 'select', { zdKey: 'zplx' }), bdzt('合同状态'),
      field('是否变更', 'bg', 'select', { data: entries([['1', '是'], ['0', '否']]) }), field('说明(备注)', 'htsm', 'input'), ...dates(),
      field('我的合同', 'showmy', 'checkBox', { placeholder: '请勾选或者取消' }),
    ],
    lines: (r) => [
      title(s(r.htlxmc)), line(`${amount(r.htje)}元`), line(s(r.wldw)), line(`备注：${s(r.htsm)}`), line(`${s(r.qdrm)} ${s(r.qdrq)}`),
      state(d('bdzt', r.zt)),
    ],
  },
  {
    title: '清单控制价', id: 'qdkzj', group: 3, type: 'lz', path: 'project/list/controllprice/list', permission: 'lz:project:list:controllprice:list',
    detail: detail('module/project/controllprice/detail'),
    search: () => [
      field('分项名称', 'fxmc', 'select', { zdKey: 'projectFxmc', placeholder: '请选择分项名称' }),
      field('申报单位', 'sbdw', 'input', { placeholder: '请输入申报单位' }),
      field('审计单位', 'sjdw', 'input', { placeholder: '请输入审计单位' }),
    ],
    lines: (r) => {
      // Keeps the first ten characters of a longer creation time: a text of 19 characters loses
      // its last nine, one of ten or fewer is shown whole.
      const at = s(r.gmtCreate);
      return [
        title(d('projectFxmc', r.fxmc)), state(d('bdzt', r.zt)), line(s(r.sbdw)), ...reviewed(r),
        line(`${s(r.userNameCreate)} ${at.length > 10 ? at.slice(0, 10) : at}`),
      ];
    },
  },
  {
    title: '结算单', id: 'jiesuandan', group: 3, type: 'lz', path: 'project/settlement/list', permission: 'lz:project:settlement:list',
    detail: detail('module/project/settlement/detail'),
    search: () => [htType('请选择合同类型'), dept('签订部门', '请选择签订部门'), bdzt('单据状态', '请选择单据状态')],
    lines: (r) => [
      title(s(r.htlxmc)), line(`${amount(r.htje)}元`), line(s(r.ssdwmc)), ...reviewed(r), ...when(has(r.bz), line(`备注：${s(r.bz)}`)),
      line(`${s(r.cjrmc)} ${s(r.cjsj)}`), state(d('bdzt', r.zt)),
    ],
  },
  {
    title: '费用确认表', id: 'fyqrb', group: 4, type: 'lz', path: 'project/cost/confirm/list', permission: 'lz:project:costConfirm:list',
    detail: detail('module/project/costConfirm/detail'),
    search: () => [htType(), dept('签订部门'), bdzt('状态')],
    // The approving department appears only when it is filled and differs from the contract's.
    // With `bmid` 12 and `htbmid` 12 there is no such line; with 12 and 15 there is. Both are
    // compared as text.
    lines: (r) => [
      title(s(r.htlxmc)), state(d('bdzt', r.zt)), line(s(r.ssdwmc)), line(`合同金额：${amount(r.htje)} 元`), line(`审定金额：${amount(r.sdje)}元`),
      line(`合同部门：${s(r.htbmmc)}`), ...when(has(r.bmid) && s(r.bmid) !== s(r.htbmid), line(`审批部门：${s(r.bmmc)}`)),
      ...when(has(r.bz), line(`备注：${s(r.bz)}`)), line(s(r.cjrmc)), line(s(r.cjsj)),
    ],
  },
  {
    title: '进度款申请', id: 'jdksq', group: 4, type: 'lz', path: 'project/contract/progress/payment/list',
    permission: 'lz:project:contract:progress:payment:list',
    detail: detail('module/oa/contractPayment/detail', 'sqid'),
    search: () => [htType(), dept('申请部门'), bdzt('状态')],
    lines: (r) => [
      title(s(r.htlxmc)), state(d('bdzt', r.zt)), line(`申报单位：${s(r.sbdw)}`), line(`支付单位：${s(r.fkdw)}`),
      line(`合同金额：${amount(r.htje)}元`), line(`申请金额：${amount(r.sqje)}元`), line(`${s(r.userNameCreate)} ${s(r.bmmc)}`), line(s(r.sqsj)),
    ],
  },
  {
    title: '文件中心', id: 'wjzx', group: 4, type: 'sys', path: 'filecenter/list', permission: 'sys:filecenter:list',
    search: () => [
      field('文档模块', 'mtype', 'select', { zdKey: 'datumType' }), field('文档类型', 'lxbh', 'selectList', { zdKey: 'lzBusDocumentTypeSelect' }),
      person('上传人', 'optid'), ...dates(),
    ],
    // Drawn as a file row.
    lines: () => [],
  },
];

/** The tabs this user may see, in strip order. */
export const permittedTabs = (may: (code: string) => boolean) => OVERVIEW_TABS.filter((t) => may(t.permission));

/** The first permitted tab of a group, or none ("无功能菜单!"). */
export const firstOfGroup = (tabs: OverviewTab[], group: Group) => tabs.findIndex((t) => t.group === group);

/** A row's detail address with its id, from the app root. */
export function detailAddress(tab: OverviewTab, row: Row): string | null {
  // The file centre has no detail, so callers must expect null and open nothing for it.
  if (!tab.detail) return null;
  // The table stores addresses without the leading slash, which is added here. A contract row with
  // `htid` 7 gets the parameter `htid` with 7; a stoppage row with `tgid` 7 gets `id` with 7.
  return `/${tab.detail.address}${queryText({ [tab.detail.param]: s(row[tab.detail.member]) })}`;
}
