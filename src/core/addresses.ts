// Where the home screens, the routers and the dashboard lead into the business screens: their
// addresses (from the app root, without extension), the query parameters they read and the named
// functions they define. The business screens fill these in; callers never spell an address by hand.

import { CacheKeys, SelectionKeys } from './keys';

/** Page addresses of the business screens. */
export const Screens = {
  // contracts, payments and office requests
  contractList: 'module/contract/contractList',
  contractDetail: 'module/contract/contractDetail',
  contractPaymentList: 'module/oa/contractPayment/list',
  contractPaymentDetail: 'module/oa/contractPayment/detail',
  lendsaleList: 'module/oa/lendsale/list',
  lendsaleDetail: 'module/oa/lendsale/detail',
  usesaleList: 'module/oa/usesale/list',
  usesaleDetail: 'module/oa/usesale/detail',
  askforleaveList: 'module/oa/askforleave/list',
  askforleaveDetail: 'module/oa/askforleave/detail',
  redheaddocList: 'module/oa/redheaddoc/list',
  redheaddocDetail: 'module/oa/redheaddoc/detail',
  officialDocList: 'module/oa/officialDoc/list',
  oaContractList: 'module/oa/contract/contractList',
  oaContractDetail: 'module/oa/contract/contractDetail',
  // project register and site supervision
  projectList: 'module/project/projectList',
  projectDetail: 'module/project/projectDetail',
  projectInspList: 'module/project/projectInspList',
  projectInspDetail: 'module/project/projectInspDetail',
  planList: 'module/project/plan/list',
  schedulefillinList: 'module/project/schedulefillin/list',
  molipostList: 'module/project/molipost/list',
  // project business forms
  costConfirmList: 'module/project/costConfirm/list',
  costConfirmDetail: 'module/project/costConfirm/detail',
  flowList: 'module/project/flow/list',
  biddingList: 'module/project/bidding/list',
  biddingDetail: 'module/project/bidding/detail',
  gcflowList: 'module/project/gcflow/list',
  controllpriceList: 'module/project/controllprice/list',
  controllpriceDetail: 'module/project/controllprice/detail',
  settlementList: 'module/project/settlement/list',
  settlementDetail: 'module/project/settlement/detail',
  finalAccountsDetail: 'module/project/finalAccounts/detail',
  changeList: 'module/project/change/list',
  stoppageList: 'module/project/stoppage/list',
  stoppageDetail: 'module/project/stoppage/detail',
  stoppagereturnList: 'module/project/stoppagereturn/list',
  stoppagereturnDetail: 'module/project/stoppagereturn/detail',
  constructionList: 'module/project/construction/list',
} as const;

/** The home screens that the business screens and the routers lead to. */
export const HomeScreens = {
  workbench: 'module/main/mainapply',
  menuEditor: 'module/main/mainEditMenu',
  taskList: 'module/task/taskList',
  projectTaskList: 'module/task/projectTaskList',
  taskMy: 'module/task/taskMy',
  flowTaskDetail: 'module/task/flowTaskDetail',
  messageIndex: 'module/message/index',
  messageDetail: 'module/message/messagedetailtemp',
  noticList: 'module/message/noticList',
  noticDetail: 'module/message/noticdetailtemp',
  enterpriseKb: 'module/enterprise/enterpriseKb',
  filecenterList: 'module/filecenter/list',
} as const;

export type Screen = (typeof Screens)[keyof typeof Screens];
export type HomeScreen = (typeof HomeScreens)[keyof typeof HomeScreens];

export type Query = Record<string, string | number | undefined>;

/** An address with its query; members without a value are left out. */
export function withQuery(address: string, query: Query = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${address}?${parts.join('&')}` : address;
}

/**
 * The same address written from a window in `folder` ("module/main"), the form `clicked` takes
 * there: window ids are the address as passed, so every opener must write it the same way.
 */
export function relativeTo(folder: string, address: string): string {
  const from = folder.split('/').filter(Boolean);
  const to = address.split('/').filter(Boolean);
  let common = 0;
  while (common < from.length && common < to.length - 1 && from[common] === to[common]) common++;
  return '../'.repeat(from.length - common) + to.slice(common).join('/');
}

/** An address anchored at the app root, whatever the opener's folder. */
export const fromRoot = (address: string) => `/${address}`;

// ---- list screens and their modes ----

/** `show` "1": the list in the user's own-records mode (and, for contracts, read-only). */
export const OWN = { show: '1' } as const;

/** Register views of the project list, chosen by the workbench menu. */
export type ProjectListType = 'tyyy-xmcx' | 'qqb-xmlr' | 'qqb-qqxm' | 'gcb-gcxm' | 'hsb-hsxm';

/** Dashboard figures the project list takes as `kbObj`; "xmlx" and "gclx" carry a sub-key. */
export type ProjectFigure = 'zs' | 'cb' | 'zj' | 'tg' | 'gd' | 'qqjxz' | 'gcjxz' | 'hsjxz' | 'xmlx' | 'gclx';

/** Dashboard inspection figures, the projectInspList's `type`. */
export type InspFigure = 'zsl' | 'rcjc' | 'zxjc' | 'zdjc';

export const projectList = (type: ProjectListType) => withQuery(Screens.projectList, { type });

export function projectListFigure(figure: ProjectFigure, subKey?: string): string {
  return withQuery(Screens.projectList, { kbObj: subKey === undefined ? figure : `${figure}-${subKey}` });
}

export const projectInspList = (q: { show?: '1'; type?: InspFigure } = {}) => withQuery(Screens.projectInspList, q);
export const planList = (xmid?: string) => withQuery(Screens.planList, { xmid });

/** The list screens that take `show` "1" for the user's own records. */
export type OwnRecordsList =
  | typeof Screens.contractList
  | typeof Screens.contractPaymentList
  | typeof Screens.lendsaleList
  | typeof Screens.usesaleList
  | typeof Screens.askforleaveList
  | typeof Screens.redheaddocList
  | typeof Screens.schedulefillinList
  | typeof Screens.constructionList
  | typeof Screens.projectInspList;

export const ownRecords = (list: OwnRecordsList) => withQuery(list, OWN);

// ---- detail screens ----

/** Query parameter names the business screens read. */
export const Params = {
  id: 'id',
  htid: 'htid',
  show: 'show',
  type: 'type',
  xmid: 'xmid',
  taskid: 'taskid',
  kbObj: 'kbObj',
} as const;

export interface DetailScreen {
  address: Screen;
  /** `htid` for the two kinds of contract, `id` for every other record. */
  idParam: 'id' | 'htid';
  /** POST "lz" with the bare id as body. */
  recordPath: string;
  /** The file center's `mtype` of the record's attachments. */
  mtype?: string;
  /** The workflow process key of a record with an approval panel. */
  processKey?: string;
  /** The record field naming who may withdraw. */
  creatorField?: string;
  /** The approval-record type `splx` of a record reviewed as a simple task (opened with `taskid`). */
  simpleTaskType?: string;
}

export const Details = {
  contract: {
    address: Screens.contractDetail, idParam: 'htid', recordPath: 'project/contract/info', mtype: 'lz_contract',
    processKey: 'ProcContractApprove', creatorField: 'userIdCreate',
  },
  oaContract: {
    address: Screens.oaContractDetail, idParam: 'htid', recordPath: 'oa/contract/info', mtype: 'lz_oa_contract',
    processKey: 'ProcOaContractApprove', creatorField: 'userIdCreate',
  },
  askforleave: {
    address: Screens.askforleaveDetail, idParam: 'id', recordPath: 'oa/ask/for/leave/info', mtype: 'lz_oa_ask_for_leave',
    processKey: 'ProcLeaveApprove', creatorField: 'userIdCreate',
  },
  lendsale: {
    address: Screens.lendsaleDetail, idParam: 'id', recordPath: 'oa/lend/seal/info', mtype: 'lz_oa_lend_seal',
    processKey: 'ProcOfficialSealsApprove', creatorField: 'sqrid',
  },
  usesale: {
    address: Screens.usesaleDetail, idParam: 'id', recordPath: 'oa/use/seal/info', mtype: 'lz_oa_use_seal',
    processKey: 'ProcOfficialSealLendingApprove', creatorField: 'sqrid',
  },
  redheaddoc: {
    address: Screens.redheaddocDetail, idParam: 'id', recordPath: 'oa/red/headed/document/info',
    mtype: 'lz_oa_red_headed_document', processKey: 'ProcRedDocumentApprove', creatorField: 'sqrid',
  },
  contractPayment: {
    // its id is the application's `sqid`
    address: Screens.contractPaymentDetail, idParam: 'id', recordPath: 'project/contract/progress/payment/info',
    mtype: 'lz_contract_progress_payment', processKey: 'ProcProgressPaymentApprove', creatorField: 'userIdCreate',
  },
  projectInsp: {
    address: Screens.projectInspDetail, idParam: 'id', recordPath: 'project/insp/info',
    processKey: 'ProcInspectionApprove', creatorField: 'xjrId',
  },
  project: {
    address: Screens.projectDetail, idParam: 'id', recordPath: 'project/info',
    simpleTaskType: 'PROJECT_JIANDANG_APPROVAL_TASK',
  },
  controllprice: {
    address: Screens.controllpriceDetail, idParam: 'id', recordPath: 'project/list/controllprice/info',
    mtype: 'lz_project_list_controllprice', processKey: 'ProcListControlPriceApprove', creatorField: 'userIdCreate',
  },
  settlement: {
    address: Screens.settlementDetail, idParam: 'id', recordPath: 'project/settlement/info',
    mtype: 'lz_project_settlement', processKey: 'ProcProjectSettlementApprove', creatorField: 'cjr',
  },
  finalAccounts: {
    address: Screens.finalAccountsDetail, idParam: 'id', recordPath: 'project/final/accounts/info',
    mtype: 'lz_project_final_accounts', processKey: 'ProcFinalAccountsApprove', creatorField: 'cjr',
  },
  bidding: {
    address: Screens.biddingDetail, idParam: 'id', recordPath: 'project/bidding/info', mtype: 'lz_bidding',
    processKey: 'ProcTenderingApprove', creatorField: 'bzr',
  },
  costConfirm: {
    address: Screens.costConfirmDetail, idParam: 'id', recordPath: 'project/cost/confirm/info',
    mtype: 'lz_project_settlement', processKey: 'ProcExpenseConfirmationApprove', creatorField: 'cjr',
  },
  stoppage: {
    address: Screens.stoppageDetail, idParam: 'id', recordPath: 'project/stoppage/info', mtype: 'lz_project_stoppage',
    simpleTaskType: 'SHIGONG_STOPPAGE_APPROVAL_TASK',
  },
  stoppagereturn: {
    address: Screens.stoppagereturnDetail, idParam: 'id', recordPath: 'project/stoppage/return/info',
    mtype: 'lz_project_stoppage_return', simpleTaskType: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK',
  },
} as const satisfies Record<string, DetailScreen>;

export type DetailKind = keyof typeof Details;

/** A detail screen's address for one record, with the record's id under its own parameter. */
export function detailAddress(kind: DetailKind, id: string, extra: Query = {}): string {
  const d: DetailScreen = Details[kind];
  return withQuery(d.address, { [d.idParam]: id, ...extra });
}

// ---- named functions the business screens define ----

/** Run by `refreshWindowData` in every screen; the withdraw helper runs it in the detail screen. */
export const PAGE_REFRESH = 'pageRefreshData';

/** Picker hand-back: the callback a form defines and the cache record whose `data` it reads. */
export const PickerCallbacks = {
  selectUserCallBack: SelectionKeys.person,
  selectProjectCallBack: SelectionKeys.project,
  selectLzBmCallBack: SelectionKeys.department,
  selectHeTongTypeCallBack: SelectionKeys.contractType,
  selectWldwCallBack: SelectionKeys.company,
  selectYzdwCallBack: SelectionKeys.company,
  selectJiesuanhtCallBack: SelectionKeys.settlementContract,
  selectBusDocTypeCallBack: SelectionKeys.documentType,
  selectTaskCallBack: SelectionKeys.progressTask,
} as const;

export type PickerCallback = keyof typeof PickerCallbacks;

/** The flow state a detail screen with an approval panel caches for the flow-step viewer. */
export const TASK_HISTORY_KEY = CacheKeys.taskHistory;

/** The "审批信息" action of those screens: the viewer anchored at the app root. */
export const FLOW_VIEWER = fromRoot(HomeScreens.flowTaskDetail);
