// The detail screens that carry the approval panel, one row per workflow process key: where the
// record is shown, which member names its flow and its creator, where the task id the user may
// act on is kept, and which form 去编辑单据 opens.

export interface ProcessRow {
  processKey: string;
  /** From the app root. */
  detail: string;
  idParam: 'htid' | 'id';
  /** The record member sent as the flow's `djid`. */
  flowId: string;
  /** The record member holding its creator's user id. */
  creatorField: string;
  /** 'record': as `cuurTaskId` of the record itself; 'screen': beside it. */
  taskIdIn: 'record' | 'screen';
  /** From the app root. */
  reeditForm: string;
  /** The record member 去编辑单据 passes as the form's `id`. */
  reeditId: string;
}

const row = (
  processKey: string,
  detail: string,
  idParam: 'htid' | 'id',
  creatorField: string,
  reeditForm: string,
  more: Partial<ProcessRow> = {},
): ProcessRow => ({
  processKey, detail, idParam, flowId: idParam, creatorField, taskIdIn: 'screen', reeditForm, reeditId: idParam, ...more,
});

export const PROCESSES = {
  ProcContractApprove: row('ProcContractApprove', 'module/contract/contractDetail', 'htid', 'userIdCreate',
    'module/contract/contractadd', { taskIdIn: 'record' }),
  ProcLeaveApprove: row('ProcLeaveApprove', 'module/oa/askforleave/detail', 'id', 'userIdCreate', 'module/oa/askforleave/add'),
  ProcOfficialSealsApprove: row('ProcOfficialSealsApprove', 'module/oa/lendsale/detail', 'id', 'sqrid', 'module/oa/lendsale/add'),
  ProcOfficialSealLendingApprove: row('ProcOfficialSealLendingApprove', 'module/oa/usesale/detail', 'id', 'sqrid',
    'module/oa/usesale/add'),
  ProcRedDocumentApprove: row('ProcRedDocumentApprove', 'module/oa/redheaddoc/detail', 'id', 'sqrid', 'module/oa/redheaddoc/add'),
  ProcListControlPriceApprove: row('ProcListControlPriceApprove', 'module/project/controllprice/detail', 'id', 'userIdCreate',
    'module/project/controllprice/add'),
  // A payment application's flow and form go by its `sqid`.
  ProcProgressPaymentApprove: row('ProcProgressPaymentApprove', 'module/oa/contractPayment/detail', 'id', 'userIdCreate',
    'module/oa/contractPayment/add', { flowId: 'sqid', reeditId: 'sqid' }),
  ProcProjectSettlementApprove: row('ProcProjectSettlementApprove', 'module/project/settlement/detail', 'id', 'cjr',
    'module/project/settlement/add'),
  ProcFinalAccountsApprove: row('ProcFinalAccountsApprove', 'module/project/finalAccounts/detail', 'id', 'cjr',
    'module/project/finalAccounts/add'),
  ProcTenderingApprove: row('ProcTenderingApprove', 'module/project/bidding/detail', 'id', 'bzr', 'module/project/bidding/add'),
  ProcInspectionApprove: row('ProcInspectionApprove', 'module/project/projectInspDetail', 'id', 'xjrId',
    'module/project/projectInspadd'),
  ProcOaContractApprove: row('ProcOaContractApprove', 'module/oa/contract/contractDetail', 'htid', 'userIdCreate',
    'module/oa/contract/contractadd', { taskIdIn: 'record' }),
  ProcExpenseConfirmationApprove: row('ProcExpenseConfirmationApprove', 'module/project/costConfirm/detail', 'id', 'cjr',
    'module/project/costConfirm/add'),
} as const satisfies Record<string, ProcessRow>;

export type ProcessKey = keyof typeof PROCESSES;

/** The address of the flow detail of one record; the id goes in encoded. */
export function flowDetailPath(processKey: string, djid: unknown): string {
  return `acttask/taskProcDetail?processKey=${encodeURIComponent(processKey)}&djid=${encodeURIComponent(String(djid ?? ''))}`;
}
