import { HomeScreens, Screens, relativeTo, withQuery } from './addresses';
import { CacheKeys } from './keys';

// The one table that leads from a process key or message type to the screen showing its record.
// Every router (push, messages, workflow inbox) walks these rows; each keeps only the kinds it
// serves and opens the screen its own way.

/** `process`: a workflow process key; `group`: a message group code; `simple`: a simple-task type. */
export type RouteKind = 'process' | 'group' | 'simple';

export interface TaskRoute {
  /** The row matches a text that contains any of these. */
  readonly keys: readonly string[];
  readonly kind: RouteKind;
  /** From the app root. */
  readonly address: string;
  readonly idParam: 'htid' | 'id' | 'type';
  /** How the push routing opens it: `direct` without the navigation call, `clicked` through it. */
  readonly push: 'direct' | 'clicked';
}

export const MESSAGE_GROUPS = ['MESSAGE_PROC_TASK', 'MESSAGE_PROJECT_TASK', 'MESSAGE_NOTICE', 'MESSAGE_OTHER'] as const;

const proc = (key: string, address: string, idParam: 'htid' | 'id', push: 'direct' | 'clicked'): TaskRoute => ({
  keys: [key], kind: 'process', address, idParam, push,
});
const simple = (key: string, address: string): TaskRoute => ({
  keys: [key], kind: 'simple', address, idParam: 'id', push: 'clicked',
});

export const TASK_ROUTES: readonly TaskRoute[] = [
  proc('ProcContractApprove', Screens.contractDetail, 'htid', 'direct'),
  proc('ProcLeaveApprove', Screens.askforleaveDetail, 'id', 'direct'),
  proc('ProcOfficialSealsApprove', Screens.lendsaleDetail, 'id', 'direct'),
  proc('ProcOfficialSealLendingApprove', Screens.usesaleDetail, 'id', 'direct'),
  proc('ProcRedDocumentApprove', Screens.redheaddocDetail, 'id', 'direct'),
  proc('ProcListControlPriceApprove', Screens.controllpriceDetail, 'id', 'direct'),
  proc('ProcProgressPaymentApprove', Screens.contractPaymentDetail, 'id', 'direct'),
  proc('ProcProjectSettlementApprove', Screens.settlementDetail, 'id', 'direct'),
  proc('ProcFinalAccountsApprove', Screens.finalAccountsDetail, 'id', 'clicked'),
  proc('ProcTenderingApprove', Screens.biddingDetail, 'id', 'direct'),
  proc('ProcInspectionApprove', Screens.projectInspDetail, 'id', 'clicked'),
  proc('ProcOaContractApprove', Screens.oaContractDetail, 'htid', 'clicked'),
  { keys: MESSAGE_GROUPS, kind: 'group', address: HomeScreens.messageIndex, idParam: 'type', push: 'direct' },
  simple('PROJECT_JIANDANG_APPROVAL_TASK', Screens.projectDetail),
  simple('SHIGONG_STOPPAGE_APPROVAL_TASK', Screens.stoppageDetail),
  simple('SHIGONG_STOPPAGERETURN_APPROVAL_TASK', Screens.stoppagereturnDetail),
  proc('ProcExpenseConfirmationApprove', Screens.costConfirmDetail, 'id', 'clicked'),
];

/** Where a message with no row of its own is shown; the message goes along in this cache record. */
export const MESSAGE_DETAIL = HomeScreens.messageDetail;
export const MESSAGE_HANDOVER_KEY = CacheKeys.messageHandover;

/** The first row whose key the text contains; `kinds` narrows the rows a router takes part in. */
export function findRoute(text: unknown, kinds?: readonly RouteKind[]): TaskRoute | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  return TASK_ROUTES.find((r) => (!kinds || kinds.includes(r.kind)) && r.keys.some((k) => text.includes(k)));
}

/**
 * The row's screen for one record, written as `clicked` takes it from a window in `folder`
 * ("" = the app root). The id is encoded: it comes from the server or from a push.
 */
export function routeAddress(route: TaskRoute, value: string | number, folder = ''): string {
  const address = folder ? relativeTo(folder, route.address) : route.address;
  return withQuery(address, { [route.idParam]: String(value) });
}

const LABELS: readonly (readonly [string, string])[] = [
  ['ProcContractApprove', '合同任务消息'],
  ['ProcLeaveApprove', '请假任务消息'],
  ['ProcOfficialSealsApprove', '用章任务消息'],
  ['ProcOfficialSealLendingApprove', '公章借出消息'],
  ['ProcRedDocumentApprove', '红头文件'],
  ['ProcListControlPriceApprove', '清单控制价'],
  ['ProcProgressPaymentApprove', '进度款申报消息'],
  ['ProcProjectSettlementApprove', '工程结算审批消息'],
  ['ProcFinalAccountsApprove', '竣工决算消息'],
  ['ProcTenderingApprove', '招投标消息'],
  ['MESSAGE_PROC_TASK', '流程任务消息'],
  ['MESSAGE_PROJECT_TASK', '项目审核消息'],
  ['MESSAGE_NOTICE', '通知消息'],
  ['MESSAGE_OTHER', '其它消息'],
  ['ProcInspectionApprove', '巡检消息'],
  ['ProcOaContractApprove', '办公室合同消息'],
  ['ProcExpenseConfirmationApprove', '费用确认消息'],
];

/** The label of a message type. */
export function convertTaskType(type: unknown): string {
  const text = typeof type === 'string' ? type : '';
  return LABELS.find(([key]) => text.includes(key))?.[1] ?? '系统消息';
}
