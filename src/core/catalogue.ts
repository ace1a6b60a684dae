// The named server operations, as data: one row per operation. `createApi` (api.ts) turns every
// row into a member of `Api` with the same name; screens that pick an operation at run time look it
// up by this name text, so a name here is part of the interface.

/**
 * How an operation's data travels:
 * - `body`: POST, the data as the JSON body;
 * - `none`: GET, the data is not sent;
 * - `query`: GET, the path ends in "?v=1" and `jsonToUrlParam` of the data follows it;
 * - `member`: one member of the data (`member`) follows the path, which ends in "=" or "/"; no body;
 * - `params`: GET, "name=value" pairs joined by "&" follow the path.
 */
export type Carry = 'body' | 'none' | 'query' | 'member' | 'params';

/**
 * One row holds what the shown code knows about an operation: its name, how it is requested, and
 * where its data goes. The fields depend on each other, but the type checks each one separately,
 * so a row with a mismatched `method`, `carry` and path ending still compiles. Whoever adds or
 * edits a row has to keep the three in step. Every field is readonly because the rows are shared
 * constants.
 */
export interface OperationRow {
  /**
   * Must be unique in the list: two rows with one name would merge silently in `OperationName`,
   * with no compile error. The name is not derived from the path, as `listUser` goes to
   * "user/noastrictList", so neither can be worked out from the other. Keep unusual spellings such
   * as `projectApprovalRcord` exactly, since a lookup by text matches them letter for letter.
   * `createWindowContext` also calls `dictionaryFunc` directly for the kit's dictionary picker, so
   * that row has to stay under that name.
   */
  readonly name: string;
  /**
   * Cannot be left out and inferred from `carry`. In the rows below, `body` goes with POST, and
   * `none`, `query` and `params` go with GET, but `member` occurs with both: `getMsgCode` and
   * `getTree` are GET, while `projectSchedulePlans` is a POST whose only data is the id at the end
   * of its path.
   */
  readonly method: 'GET' | 'POST';
  /** The interface type: "sys", "lz", "us" or "rep". */
  readonly type: string;
  /**
   * Written without a leading slash; the address template that `loadConfig` builds already has one
   * before each of its two placeholders. The ending has to suit `carry`, because the data is
   * appended directly to it. The `params` path therefore ends in "?", ready for its first pair,
   * and the `member` paths stop just where the value begins: for `projectSchedulePlans`, data with
   * `id` 7 gives "project/schedule/plan/projectPlansByXmid/7".
   */
  readonly path: string;
  /**
   * Changing this value alone is not enough. Moving a row from `query` to `body`, for example,
   * also means changing `method` from GET to POST and removing "?v=1" from the path. With `none`,
   * whatever data the caller passes is dropped, so an operation that starts to need input must get
   * another value here.
   */
  readonly carry: Carry;
  /**
   * The key to read from the caller's data, needed when `carry` is `member` and left out of all
   * the other rows. Being optional, its absence from a `member` row is not reported by the
   * compiler. It names the caller's field, not a part of the path: in `getTree` the two agree
   * (`mllx`), but `projectSchedulePlans` reads `id` although its path speaks of "Xmid".
   */
  readonly member?: string;
}

/**
 * `as const` keeps each name as its own literal type, and `satisfies` checks every row against
 * `OperationRow` without widening it. Annotating the constant as `readonly OperationRow[]` instead
 * would check the rows too, but `OperationName` would then become plain `string` and misspelled
 * names would compile. A mistyped `carry` or an unknown field is reported here, at the row itself.
 * The readonly effect exists only at compile time; the array is not frozen at run time.
 */
export const CATALOGUE = [
  // Session, user and permissions
  { name: 'loginTest', method: 'GET', type: 'sys', path: 'appLogin?v=1', carry: 'query' },
  { name: 'getToken', method: 'GET', type: 'sys', path: 'appToken?v=1', carry: 'query' },
  { name: 'appLogout', method: 'GET', type: 'sys', path: 'appLogout', carry: 'none' },
  { name: 'getUserInfo', method: 'GET', type: 'sys', path: 'user/info', carry: 'none' },
  { name: 'usModifyPwd', method: 'GET', type: 'sys', path: 'user/updatePswd?v=1', carry: 'query' },
  { name: 'lzuserPrems', method: 'GET', type: 'sys', path: 'user/perms', carry: 'none' },
  { name: 'getMsgCode', method: 'GET', type: 'us', path: 'sendCode?phone=', carry: 'member', member: 'phone' },
  { name: 'appUserInfoUpdate', method: 'POST', type: 'sys', path: 'user/appUpdate', carry: 'body' },
  { name: 'getOrgUserDetail', method: 'POST', type: 'sys', path: 'user/getOrgUserDetail', carry: 'body' },
  { name: 'infoUser', method: 'POST', type: 'sys', path: 'user/infoUser', carry: 'body' },
  { name: 'listUser', method: 'POST', type: 'sys', path: 'user/noastrictList', carry: 'body' },
  { name: 'listOrgUser', method: 'POST', type: 'sys', path: 'user/listOrg', carry: 'body' },
  { name: 'appUpdate', method: 'POST', type: 'lz', path: 'appVersion/findNewOne', carry: 'body' },

  // Dictionary and organisation
  { name: 'dictionaryFunc', method: 'POST', type: 'sys', path: 'macro/selectCheckByValue', carry: 'body' },
  { name: 'radioUserTree', method: 'GET', type: 'lz', path: 'org/userTree/radio', carry: 'none' },
  { name: 'lzOreTreeUser', method: 'GET', type: 'lz', path: 'org/userTree/1', carry: 'none' },
  { name: 'orgCompanyList', method: 'POST', type: 'lz', path: 'orgCompany/list', carry: 'body' },
  { name: 'orgSelect', method: 'GET', type: 'lz', path: 'orgCompany/ztreeOrg', carry: 'none' },
  { name: 'getTree', method: 'GET', type: 'rep', path: 'getTree?mllx=', carry: 'member', member: 'mllx' },

  // Workflow
  { name: 'actTaskList', method: 'POST', type: 'sys', path: 'acttask/list', carry: 'body' },
  { name: 'actTaskApprove', method: 'GET', type: 'sys', path: 'acttask/approve?v=1', carry: 'query' },
  { name: 'simpleTaskList', method: 'POST', type: 'lz', path: 'bus/simple/task/list', carry: 'body' },
  { name: 'simpleTaskAudit', method: 'POST', type: 'lz', path: 'bus/simple/task/audit', carry: 'body' },
  { name: 'projectApprovalRcord', method: 'POST', type: 'lz', path: 'bus/approvalRcord/findList', carry: 'body' },

  // Files
  { name: 'findFiles', method: 'POST', type: 'sys', path: 'filecenter/findFiles', carry: 'body' },
  { name: 'fileCenterList', method: 'POST', type: 'sys', path: 'filecenter/list', carry: 'body' },
  { name: 'fileCenterRemove', method: 'POST', type: 'sys', path: 'filecenter/remove', carry: 'body' },
  { name: 'busDocumentTypeList', method: 'POST', type: 'lz', path: 'bus/document/type/list', carry: 'body' },

  // Projects, plans and nodes
  { name: 'projectList', method: 'POST', type: 'lz', path: 'project/list', carry: 'body' },
  { name: 'projectReserveList', method: 'POST', type: 'lz', path: 'project/reserveList', carry: 'body' },
  { name: 'projectTraceList', method: 'POST', type: 'lz', path: 'project/traceList', carry: 'body' },
  { name: 'projectReserveSave', method: 'POST', type: 'lz', path: 'project/reserveSave', carry: 'body' },
  { name: 'projectReserveUpdate', method: 'POST', type: 'lz', path: 'project/reserveUpdate', carry: 'body' },
  { name: 'lzProjectUpdate', method: 'POST', type: 'lz', path: 'project/update', carry: 'body' },
  { name: 'projectRemove', method: 'POST', type: 'lz', path: 'project/remove', carry: 'body' },
  { name: 'getProject', method: 'POST', type: 'lz', path: 'project/info', carry: 'body' },
  { name: 'selectNormalProjects', method: 'POST', type: 'lz', path: 'project/selectNormalProjects', carry: 'body' },
  { name: 'projectMatchingStart', method: 'POST', type: 'lz', path: 'project/matchingStart', carry: 'body' },
  { name: 'projectFiled', method: 'POST', type: 'lz', path: 'project/filed', carry: 'body' },
  {
    name: 'projectSchedulePlans', method: 'POST', type: 'lz', path: 'project/schedule/plan/projectPlansByXmid/',
    carry: 'member', member: 'id',
  },
  { name: 'projectPlanUploadList', method: 'POST', type: 'lz', path: 'project/plan/upload/list', carry: 'body' },
  { name: 'projectMilepostList', method: 'POST', type: 'lz', path: 'project/milepost/list', carry: 'body' },
  { name: 'projectMilepostSave', method: 'POST', type: 'lz', path: 'project/milepost/save', carry: 'body' },
  { name: 'projectMilepostRemove', method: 'POST', type: 'lz', path: 'project/milepost/remove', carry: 'body' },
  { name: 'projectNodeDefine', method: 'GET', type: 'lz', path: 'nodeDefine/findListByParam?', carry: 'params' },
  { name: 'projectNodeDefineInfo', method: 'POST', type: 'lz', path: 'nodeDefine/info', carry: 'body' },
  { name: 'projectNodeDefineUpdate', method: 'POST', type: 'lz', path: 'nodeDefine/update', carry: 'body' },
  // The project tree and the map's project list.
  { name: 'pjXmTree', method: 'POST', type: 'lz', path: 'project/xmTree', carry: 'body' },
  { name: 'projectsByMap', method: 'POST', type: 'lz', path: 'project/projectsByMap', carry: 'body' },

  // Inspections
  { name: 'projectInspList', method: 'POST', type: 'lz', path: 'project/insp/list', carry: 'body' },
  { name: 'projectInspSave', method: 'POST', type: 'lz', path: 'project/insp/save', carry: 'body' },
  { name: 'projectInspUpdate', method: 'POST', type: 'lz', path: 'project/insp/update', carry: 'body' },
  { name: 'projectInspInfo', method: 'POST', type: 'lz', path: 'project/insp/info', carry: 'body' },
  { name: 'projectInspTrouble', method: 'POST', type: 'lz', path: 'project/insp/trouble/infoB', carry: 'body' },
  { name: 'projectInspTroubleRemove', method: 'POST', type: 'lz', path: 'project/insp/trouble/removeById', carry: 'body' },
  { name: 'projectInspTroublePicRemove', method: 'POST', type: 'lz', path: 'project/troublePic/remove', carry: 'body' },

  // Contracts and office requests
  { name: 'projectContractList', method: 'POST', type: 'lz', path: 'project/contract/list', carry: 'body' },
  { name: 'projectContractHisList', method: 'POST', type: 'lz', path: 'project/contract/hisList', carry: 'body' },
  { name: 'projectContractInfo', method: 'POST', type: 'lz', path: 'project/contract/info', carry: 'body' },
  { name: 'projectContractSave', method: 'POST', type: 'lz', path: 'project/contract/save', carry: 'body' },
  { name: 'projectContractUpdate', method: 'POST', type: 'lz', path: 'project/contract/update', carry: 'body' },
  { name: 'oaAskForLeaveList', method: 'POST', type: 'lz', path: 'oa/ask/for/leave/list', carry: 'body' },
  { name: 'oaAskForLeaveSave', method: 'POST', type: 'lz', path: 'oa/ask/for/leave/save', carry: 'body' },
  { name: 'oaAskForLeaveUpdate', method: 'POST', type: 'lz', path: 'oa/ask/for/leave/update', carry: 'body' },
  { name: 'oaLendSealList', method: 'POST', type: 'lz', path: 'oa/lend/seal/list', carry: 'body' },
  { name: 'oaLendSealSave', method: 'POST', type: 'lz', path: 'oa/lend/seal/save', carry: 'body' },
  { name: 'oaLendSealUpdate', method: 'POST', type: 'lz', path: 'oa/lend/seal/update', carry: 'body' },
  { name: 'oaUseSealList', method: 'POST', type: 'lz', path: 'oa/use/seal/list', carry: 'body' },
  { name: 'oaUseSealSave', method: 'POST', type: 'lz', path: 'oa/use/seal/save', carry: 'body' },
  { name: 'oaUseSealUpdate', method: 'POST', type: 'lz', path: 'oa/use/seal/update', carry: 'body' },
  { name: 'oaRedHeadedDocumentList', method: 'POST', type: 'lz', path: 'oa/red/headed/document/list', carry: 'body' },
  { name: 'oaRedHeadedDocumentSave', method: 'POST', type: 'lz', path: 'oa/red/headed/document/save', carry: 'body' },
  { name: 'oaRedHeadedDocumentUpdate', method: 'POST', type: 'lz', path: 'oa/red/headed/document/update', carry: 'body' },

  // Project business forms
  { name: 'projectBiddingList', method: 'POST', type: 'lz', path: 'project/bidding/list', carry: 'body' },
  { name: 'projectBiddingInfo', method: 'POST', type: 'lz', path: 'project/bidding/info', carry: 'body' },
  { name: 'projectBiddingSave', method: 'POST', type: 'lz', path: 'project/bidding/save', carry: 'body' },
  { name: 'projectBiddingUpdate', method: 'POST', type: 'lz', path: 'project/bidding/update', carry: 'body' },
  { name: 'projectBiddingRemove', method: 'POST', type: 'lz', path: 'project/bidding/remove', carry: 'body' },
  { name: 'projectChangeList', method: 'POST', type: 'lz', path: 'project/change/list', carry: 'body' },
  { name: 'projectChangeSave', method: 'POST', type: 'lz', path: 'project/change/save', carry: 'body' },
  { name: 'projectChangeUpdate', method: 'POST', type: 'lz', path: 'project/change/update', carry: 'body' },
] as const satisfies readonly OperationRow[];

/**
 * Indexing by `number` gives the union of all row types, and `['name']` then picks their names,
 * giving 'loginTest' | 'getToken' and so on. It follows the list by itself: a new row adds its
 * name, and removing or renaming one turns typed uses of the old name into compile errors. Names
 * that arrive as ordinary strings at run time get no such check.
 */
export type OperationName = (typeof CATALOGUE)[number]['name'];
