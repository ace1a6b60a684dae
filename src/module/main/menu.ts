import {
  HomeScreens, OWN, Screens, fromRoot, projectList, relativeTo, withQuery,
} from '../../core/addresses';
import building from '../../assets/menu/building.svg?raw';
import contract from '../../assets/menu/contract.svg?raw';
import folder from '../../assets/menu/folder.svg?raw';
import patrol from '../../assets/menu/patrol.svg?raw';
import milestone from '../../assets/menu/milestone.svg?raw';
import nodes from '../../assets/menu/nodes.svg?raw';
import progress from '../../assets/menu/progress.svg?raw';
import redhead from '../../assets/menu/redhead.svg?raw';
import seal from '../../assets/menu/seal.svg?raw';

// The workbench menu as data: the workbench draws it and the editor edits its hidden entries.

export interface MenuEntry {
  /** The key of the menu id map, exactly as the server stores it. */
  id: string;
  mname: string;
  /** A UI-kit icon name, or the name of one of our own pictures (`OWN_ICONS`). */
  icon: string;
  /** One of the four menu colours. */
  styleCss: string;
  /** What a tap passes to `clicked`, relative to the workbench's folder. */
  murl: string;
  /** Permission code; empty = everyone. */
  role: string;
  /** Editor only: marked hidden in the current edit. */
  nocheck?: boolean;
}

export interface MenuGroup {
  title: string;
  role: string;
  /** Absent: always open, no fold control. */
  unfold?: boolean;
  list: MenuEntry[];
}

export type MenuIds = Record<string, string>;

/** Our own icons, as markup of our own assets: drawn inline, they take the entry's colour. */
export const OWN_ICONS: Record<string, string> = {
  building, contract, folder, patrol, milestone, nodes, progress, redhead, seal,
};

export const FOLDER = 'module/main';
const at = (address: string) => relativeTo(FOLDER, address);

/** Entries that carry a live count of the user's open tasks. */
export const TODO_ENTRY = 'GRZXLCSHRW';
export const SIMPLE_TASK_ENTRY = 'GRZXPTSHRW';
export const DASHBOARD_ENTRY = 'TJCXqiYeKanBan';

type Row = [id: string, mname: string, murl: string, role: string, icon: string, colour: 1 | 2 | 3 | 4];

const GROUPS: { title: string; role: string; foldable: boolean; rows: Row[] }[] = [
  {
    title: '看板', role: 'pub:user:tyyy', foldable: false, rows: [
      [DASHBOARD_ENTRY, '企业看板', at(withQuery(HomeScreens.enterpriseKb, { type: '1' })), 'lz:kanban', 'bar-chart-o', 1],
      ['TYYYXMCX', '项目看板', at(projectList('tyyy-xmcx')), 'lz:project:query:list', 'chart-trending-o', 2],
    ],
  },
  {
    title: '个人中心', role: 'lz:project:user:center', foldable: false, rows: [
      [TODO_ENTRY, '工作流审核', at(HomeScreens.taskList), '', 'todo-list-o', 1],
      [SIMPLE_TASK_ENTRY, '普通审核', at(HomeScreens.projectTaskList), 'lzpm:center:tptask', 'passed', 2],
      ['GRZXWDQQ', '我的请求', at(HomeScreens.taskMy), '', 'records-o', 3],
      ['GRZXTZGG', '通知公告', at(HomeScreens.noticList), '', 'bullhorn-o', 4],
    ],
  },
  {
    title: '通用应用', role: 'pub:user:tyyy', foldable: false, rows: [
      ['TYYYFYQRSQ', '费用确认申请', at(Screens.costConfirmList), 'lz:project:costConfirm:list', 'balance-o', 3],
      ['TYYYHTCX', '合同查询', at(withQuery(Screens.contractList, OWN)), 'lz:project:contract:query', 'contract', 1],
      ['TYYYXMLCB', '项目里程碑', at(Screens.molipostList), 'lz:project:milepost:list', 'milestone', 2],
      ['TYYYJDKSQGL', '进度款申请管理', at(Screens.contractPaymentList), 'lz:project:contract:progress:payment:list', 'gold-coin-o', 3],
      ['TJCXwenJianZhongXin', '文件中心', at(HomeScreens.filecenterList), 'sys:filecenter:list', 'folder', 4],
    ],
  },
  {
    title: '前期部应用', role: 'lz:prophase:apply', foldable: true, rows: [
      ['QianQichuBieXangMuXinZeng', '项目信息录入', at(projectList('qqb-xmlr')), 'lz:project:reservesave', 'edit', 1],
      ['QianQichuBeiXiangMu', '前期项目总览', at(projectList('qqb-qqxm')), 'lz:project:list', 'cluster-o', 2],
      ['QianQiliuChengJieDian', '前期节点管理记录', at(Screens.flowList), 'lz:prophase:node:relist', 'nodes', 3],
      ['QianQizhaoTouBiaoShenPi', '前期招投标流程', at(Screens.biddingList), 'lz:project:bidding:list', 'award-o', 4],
    ],
  },
  {
    title: '工程部应用', role: 'lz:engineering:apply', foldable: true, rows: [
      ['GCBXiangMuGuanLi', '工程项目总览', at(projectList('gcb-gcxm')), 'lz:project:gczl', 'building', 1],
      ['GCBXiangMuLiuChengJieDian', '工程节点管理记录', at(Screens.gcflowList), 'lz:project:gcrelist', 'nodes', 2],
      ['GCBJinDuJiHuaCX', '进度计划管理', at(Screens.planList), 'lz:project:schedule:plan:list', 'calendar-o', 3],
      // Anchored at the app root, unlike its neighbours: its window id is this text.
      ['GCBJinDuTianBo', '进度填报管理', fromRoot(Screens.schedulefillinList), 'lz:project:schedule:plan:fillin:list', 'progress', 4],
      ['GCBWoDeShiGongRZ', '我的施工日志', at(withQuery(Screens.constructionList, OWN)), 'lz:project:construction:my', 'notes-o', 1],
      ['GCBShiGongRIGL', '施工日志管理', at(Screens.constructionList), 'lz:project:construction:list', 'newspaper-o', 2],
      ['GCBWoDeXJD', '我的巡检单', at(withQuery(Screens.projectInspList, OWN)), 'lz:project:insp:my', 'patrol', 3],
      ['GCBWXJDGL', '施工巡检管理', at(Screens.projectInspList), 'lz:project:insp:list', 'patrol', 4],
      ['GCBXianMuBGGL', '项目变更管理', at(Screens.changeList), 'lz:project:change:list', 'exchange', 1],
      ['GCBXianMuTGGL', '项目停工管理', at(Screens.stoppageList), 'lz:project:stoppage:list', 'pause-circle-o', 2],
      ['GCBXianMuFGGL', '项目复工管理', at(Screens.stoppagereturnList), 'lz:project:stoppage:return:list', 'play-circle-o', 3],
    ],
  },
  {
    title: '核算部应用', role: 'lz:hsb:apply', foldable: true, rows: [
      ['HSBHeSuanXangMu', '核算项目', at(projectList('hsb-hsxm')), 'lz:project:hsxm', 'balance-list-o', 1],
      ['HSBHeTongGuanLi', '合同管理', at(Screens.contractList), 'lz:project:contract:list', 'contract', 2],
      ['HSBQingDanKZJGL', '清单控制价', at(Screens.controllpriceList), 'lz:project:list:controllprice:list', 'bill-o', 3],
      ['HSBXiangMuJieSuan', '项目结算', at(Screens.settlementList), 'lz:project:settlement:list', 'paid', 4],
    ],
  },
  {
    title: '办公申请', role: 'lz:office:request', foldable: true, rows: [
      ['CYBGWDYZSQ', '用章申请', at(withQuery(Screens.lendsaleList, OWN)), 'lz:oa:lend:seal:my', 'seal', 1],
      ['CYBGWDGZJCSQ', '借章申请', at(withQuery(Screens.usesaleList, OWN)), 'lz::oa:use:seal:my', 'seal', 2],
      ['CYBGWDQJSQ', '请假申请', at(withQuery(Screens.askforleaveList, OWN)), 'lz:oa:ask:for:leave:my', 'clock-o', 3],
      ['CYBGWDHTWJSQ', '红头文件申请', at(withQuery(Screens.redheaddocList, OWN)), 'lz:oa:red:headed:document:my', 'redhead', 4],
      ['CYBGWDJDKSQ', '进度款申请', at(withQuery(Screens.contractPaymentList, OWN)), 'lz:project:myprogress', 'gold-coin-o', 1],
      ['CYBGWDJDTB', '进度填报', at(withQuery(Screens.schedulefillinList, OWN)), 'lz:sechedule:plan:fillin:my', 'progress', 2],
    ],
  },
  {
    title: '办公室管理', role: 'lz:office:apply', foldable: true, rows: [
      ['CYBGYZSQGL', '用章申请管理', at(Screens.lendsaleList), 'lz:oa:lend:seal:list', 'seal', 3],
      ['CYBGGZJCSQGL', '借章申请管理', at(Screens.usesaleList), 'lz::oa:use:seal:list', 'seal', 4],
      ['CYBGQJSQGL', '请假申请管理', at(Screens.askforleaveList), 'lz:oa:ask:for:leave:list', 'clock-o', 1],
      ['CYBGGWCLGL', '公文处理管理', at(Screens.officialDocList), 'lz:oa:official:document:list', 'description-o', 2],
      ['CYBGHTWJSQGL', '红头文件申请管理', at(Screens.redheaddocList), 'lz:oa:red:headed:document:list', 'redhead', 3],
      ['CYBGBGSHTGL', '办公室合同管理', at(Screens.oaContractList), 'lz:oa:contract:list', 'contract', 4],
    ],
  },
];

/** A fresh copy of the menu table; foldable groups start open when `open`. */
export function menuTable(open: boolean): MenuGroup[] {
  return GROUPS.map((g) => ({
    title: g.title,
    role: g.role,
    ...(g.foldable ? { unfold: open } : {}),
    list: g.rows.map(([id, mname, murl, role, icon, colour]) => ({
      id, mname, murl, role, icon, styleCss: `lz-menu-c${colour}`,
    })),
  }));
}

export const isHidden = (map: MenuIds, id: string) => map[id] === id;

export interface ShownGroup {
  group: MenuGroup;
  entries: MenuEntry[];
}

type Grant = (code: string) => boolean;

const offers = (has: Grant, map: MenuIds) => (e: MenuEntry) => has(e.role) && !isHidden(map, e.id);

/** The workbench's menu: granted groups; of an open group, its granted entries that are not hidden. */
export function visibleMenu(groups: MenuGroup[], has: Grant, map: MenuIds): ShownGroup[] {
  const offered = offers(has, map);
  return groups
    .filter((g) => has(g.role))
    .map((group) => ({ group, entries: group.unfold === false ? [] : group.list.filter(offered) }));
}

/** The entry `id` where the menu offers it, its group folded or not; undefined elsewhere. */
export function offeredEntry(groups: MenuGroup[], has: Grant, map: MenuIds, id: string): MenuEntry | undefined {
  const offered = offers(has, map);
  return groups.filter((g) => has(g.role)).flatMap((g) => g.list).find((e) => e.id === id && offered(e));
}

/** The editor's menu: granted groups with every granted entry, hidden ones marked. */
export function editorMenu(groups: MenuGroup[], has: Grant, map: MenuIds): MenuGroup[] {
  return groups
    .filter((g) => has(g.role))
    .map((g) => ({
      title: g.title,
      role: g.role,
      list: g.list.filter((e) => has(e.role)).map((e) => ({ ...e, nocheck: isHidden(map, e.id) })),
    }));
}

/** Switch an entry between hidden and shown in `map`; true when it is hidden now. */
export function toggleHidden(map: MenuIds, id: string): boolean {
  if (isHidden(map, id)) {
    delete map[id];
    return false;
  }
  map[id] = id;
  return true;
}

/** A working copy of a menu id map; anything but an object counts as no hidden entry. */
export function copyMenuIds(value: unknown): MenuIds {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as MenuIds) } : {};
}
