import { exposeToWindows, useCtx, type WindowContext } from '../../core/context';
import { relativeTo, withQuery } from '../../core/addresses';
import { TASK_ROUTES, findRoute, routeAddress } from '../../core/routing';
import { usePagedList, type UsePagedListOptions } from '../../core/list/usePagedList';
import { field, type SearchField } from '../../core/list/search';
import { text as idText } from '../../core/reply';

// What the personal work lists share: their search fields, the two routers, the state tabs and
// the list each screen stands on.

/** The folder of these screens: routed addresses are written from here. */
const FOLDER = 'module/task';

/** A row of the to-do, done and my-requests lists. */
export interface WorkflowTask {
  id?: string;
  name?: string;
  description?: string;
  createTime?: string;
  endTime?: string;
  /** Process key, version and id joined by ":". */
  processDefinitionId?: string;
  objectId?: string | number;
  optName?: string;
  optTime?: string;
  zt?: string | number;
}

/** A row of the simple-task inbox. */
export interface SimpleTask {
  taskid?: string | number;
  bustype?: string;
  busid?: string | number;
  rwmc?: string;
  rwsj?: string;
  wcsj?: string;
  rwzt?: string | number;
  zxr?: string;
}

export const processKeyField = () => field('流程类型', 'processKey', 'select', { zdKey: 'processKey' });
export const workflowSearch = (): SearchField[] => [processKeyField(), field('查询关键字', 'keyWord', 'input')];
export const simpleTaskSearch = (): SearchField[] => [
  field('审核类型', 'bustype', 'select', { zdKey: 'simpleTaskType' }),
  field('查询关键字', 'rwmc', 'input'),
];

/** The process key of a task: its `processDefinitionId` up to the first ":". */
export function processKeyOf(task: WorkflowTask): string {
  const id = typeof task.processDefinitionId === 'string' ? task.processDefinitionId : '';
  return id.split(':')[0];
}

/** Where a workflow task leads: its process key's row of the routing table, by containment. */
export function workflowTaskAddress(task: WorkflowTask): string | undefined {
  const route = findRoute(task.processDefinitionId, ['process']);
  return route && routeAddress(route, idText(task.objectId), FOLDER);
}

export const isOpenSimpleTask = (t: SimpleTask) => t.rwzt === '0' || t.rwzt === 0;

/**
 * Where a simple task leads: only a whole `bustype` counts here. An open task goes with its
 * `taskid`, which opens the detail in its review mode.
 */
export function simpleTaskAddress(task: SimpleTask): string | undefined {
  const route = TASK_ROUTES.find((r) => r.kind === 'simple' && r.keys.includes(String(task.bustype ?? '')));
  if (!route) return undefined;
  return withQuery(relativeTo(FOLDER, route.address), {
    id: idText(task.busid),
    taskid: isOpenSimpleTask(task) ? idText(task.taskid) : undefined,
  });
}

/** `goInspectionDetail` of the workflow inbox and my requests. */
export function openWorkflowTask(ctx: WindowContext, task: WorkflowTask): void {
  const address = workflowTaskAddress(task);
  if (address) ctx.clicked(address);
  else ctx.showToast('待定义跳转路径!');
}

/** `goInspectionDetail` of the simple-task inbox. */
export function openSimpleTask(ctx: WindowContext, task: SimpleTask): void {
  const address = simpleTaskAddress(task);
  if (address) ctx.clicked(address);
  else ctx.showToast('未定义跳转路径');
}

export interface InboxOptions<Row> extends UsePagedListOptions {
  /** `goInspectionDetail`: where a tapped row leads. */
  open(ctx: WindowContext, row: Row): void;
}

/** A work list of the current screen: its paged list, refreshed by every broadcast, and its row tap. */
export function useInbox<Row>(opts: InboxOptions<Row>) {
  const ctx = useCtx();
  const list = usePagedList<Row>(opts);
  exposeToWindows({ pageRefreshData: list.pageRefreshData });
  const goInspectionDetail = (row: Row) => opts.open(ctx, row);
  return { list, goInspectionDetail };
}
