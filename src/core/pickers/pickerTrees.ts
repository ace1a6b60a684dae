import { recordOf } from '../ajax';
import { hasMember, type PickerName, type UrlParam } from '../picker';
import type { TreeNode } from '../../libs/tree';
import type { TreePickerSpec } from './treePicker';
import { CacheKeys } from '../keys';
import { text } from '../reply';

// The records of the tree pickers, the rules that make a node a choice, and each tree picker's
// description.

export interface OrgNode extends TreeNode {
  id?: string;
  pId?: string;
  name?: string;
  /** "user" marks a person. */
  type?: string;
  gwmc?: string;
  tel?: string;
  photo?: string;
  children?: OrgNode[];
}

export interface PlanTask {
  rwid?: string | number;
  qzrwid?: string | number;
  rwmc?: string;
  wcjd?: string | number;
  ljjd?: string | number;
  jhks?: string;
  jhjs?: string;
  [k: string]: unknown;
}

export type PlanTaskNode = PlanTask & TreeNode & { children?: PlanTaskNode[] };

export interface ContractTypeNode extends TreeNode {
  id?: string;
  name?: string;
  /** "type" marks a contract type; the other nodes are categories. */
  type?: string;
  children?: ContractTypeNode[];
}

export interface ProjectTreeNode extends TreeNode {
  id?: string | number;
  name?: string;
  /** "xm" marks a project. */
  type?: string;
  gcdd?: string;
  children?: ProjectTreeNode[];
}

const noChildren = (n: TreeNode) => !Array.isArray(n.children) || n.children.length === 0;

export const isPersonLeaf = (n: TreeNode) => n.type === 'user' && noChildren(n);
export const isTaskLeaf = (n: TreeNode) => noChildren(n);
/** An empty `children` list still makes a category. */
export const isContractTypeLeaf = (n: TreeNode) => n.type === 'type' && !Array.isArray(n.children);
export const isProjectLeaf = (n: TreeNode) => n.type === 'xm' && noChildren(n);

export const personLines = (n: TreeNode): [string, string] => [text(n.name), text(n.gwmc) || '员工'];
export const taskLabel = (n: TreeNode) => `${text(n.rwmc)}（${text(n.wcjd)}）`;
export const taskLines = (n: TreeNode): [string, string] => [taskLabel(n), `${text(n.jhks)}-${text(n.jhjs)}`];
export const projectLines = (n: TreeNode): [string, string] => [text(n.name), text(n.gcdd)];

/**
 * The ids of plan tasks compare as texts, a number as its digits: the text "0" and the number 0
 * are one id, "00" is another, and long ids keep every digit.
 */
function looseKey(v: unknown): string {
  return typeof v === 'number' ? String(v) : text(v);
}

/**
 * The plan's tasks as a tree under the tasks whose parent is "0", each level in reply order.
 * Tasks whose parents never reach "0" are left out; a task is placed once, so ids that loop
 * back on themselves cannot make the tree endless.
 */
export function buildTaskTree(list: unknown): PlanTaskNode[] {
  if (!Array.isArray(list)) return [];
  const tasks = list.filter((t): t is PlanTask => t !== null && typeof t === 'object');
  const byParent = new Map<string, PlanTask[]>();
  for (const t of tasks) {
    const k = looseKey(t.qzrwid);
    const sibs = byParent.get(k);
    if (sibs) sibs.push(t);
    else byParent.set(k, [t]);
  }
  const placed = new Set<PlanTask>();
  const grow = (parentKey: string): PlanTaskNode[] => {
    const out: PlanTaskNode[] = [];
    for (const t of byParent.get(parentKey) ?? []) {
      if (placed.has(t)) continue;
      placed.add(t);
      const node: PlanTaskNode = { ...t };
      const kids = grow(looseKey(t.rwid));
      if (kids.length) node.children = kids;
      out.push(node);
    }
    return out;
  };
  return grow(looseKey('0'));
}

/**
 * The contract-type tree for a keyword: the categories under the first top node that hold a
 * matching type or match themselves, each with its matching types alone, under one top row
 * without a label. Null while there is no full tree: the shown tree then stays as it is.
 */
export function filterContractTypes(full: readonly ContractTypeNode[] | null, keyword: string): ContractTypeNode[] | null {
  if (!full) return null;
  const first = full[0];
  if (!first) return [];
  const has = (n: ContractTypeNode) => text(n.name).includes(keyword);
  const kept: ContractTypeNode[] = [];
  for (const cat of Array.isArray(first.children) ? first.children : []) {
    if (!cat || typeof cat !== 'object') continue;
    if (!Array.isArray(cat.children)) {
      // An empty list keeps it a group row, whatever its type says.
      if (has(cat)) kept.push({ ...cat, children: [] });
      continue;
    }
    const matches = cat.children.filter((t) => t && typeof t === 'object' && has(t));
    if (matches.length || has(cat)) kept.push({ ...cat, children: matches });
  }
  return [{ name: '', children: kept }];
}

const nameOf = (n: TreeNode) => text(n.name);

/** A tree of the lz service that the catalogue does not name, at a path by the query. */
const lz =
  (path: (param: UrlParam) => string, body: unknown, post: boolean): TreePickerSpec['request'] =>
  (ctx, success, error) =>
    ctx.tools.Api.publicExcAjax('lz', path((name) => ctx.getUrlParam(name)), body, success, error, post);

const TABLE = {
  // The organisation tree with its posts and people.
  checkExecutor: {
    title: '选择人员',
    request: (ctx, success, error) => ctx.tools.Api.radioUserTree(null, success, error),
    nodesOf: (reply) => recordOf(reply).rows,
    kept: CacheKeys.personTree,
    delay: 500,
    onFailure: 'empty',
    pullDown: true,
    isLeaf: isPersonLeaf,
    label: nameOf,
    lines: personLines,
    emptyToast: '请选择人员',
    isChosen: hasMember('id'),
  },
  // The plan tasks of one project, nested by their parent task.
  checkProgressTask: {
    title: '选择任务',
    request: lz((param) => `project/schedule/plan/projectPlansByXmid2/${encodeURIComponent(param('xmid') ?? '')}`, null, false),
    nodesOf: buildTaskTree,
    onFailure: 'empty',
    isLeaf: isTaskLeaf,
    label: taskLabel,
    lines: taskLines,
    emptyToast: '请选择任务',
    isChosen: hasMember('rwid'),
  },
  // Project contract types, or office ones with `type` "oa". Both kinds share one kept tree,
  // shown until the reply comes.
  lzCheckHtType: {
    title: '选择合同类型',
    request: lz((param) => (param('type') === 'oa' ? 'oa/contract/type/select2' : 'bus/contract/type/select2'), {}, true),
    nodesOf: (reply) => reply,
    kept: CacheKeys.contractTypeTree,
    waiting: true,
    onFailure: 'keep',
    keyword: (full, keyword) => filterContractTypes(full as ContractTypeNode[] | null, keyword),
    scrollsWithPage: true,
    isLeaf: isContractTypeLeaf,
    label: nameOf,
    lines: (n) => [nameOf(n)],
    emptyToast: '请选择合同类型',
  },
  // The projects of one company. Unless `type` is "1", confirming without a choice hands back
  // the "no project" record.
  checkProjectExecutor: {
    title: '选择项目',
    request: (ctx, success, error) => ctx.tools.Api.pjXmTree({ gsid: ctx.getUrlParam('gsid') || 0 }, success, error),
    // The server gives the tree as its top nodes, or as the one company node.
    nodesOf: (reply) => {
      const { entity } = recordOf(reply);
      return Array.isArray(entity) || !entity ? entity : [entity];
    },
    kept: CacheKeys.projectTree,
    onFailure: 'empty',
    pullDown: true,
    isLeaf: isProjectLeaf,
    label: nameOf,
    lines: projectLines,
    emptyToast: '请选择项目',
    isChosen: hasMember('id'),
    whenNone: (param) => (param('type') === '1' ? undefined : { id: 0, name: '选择项目' }),
  },
} satisfies Partial<Record<PickerName, TreePickerSpec>>;

export type TreePickerName = keyof typeof TABLE;
export const TREE_PICKERS: Readonly<Record<TreePickerName, TreePickerSpec>> = TABLE;
