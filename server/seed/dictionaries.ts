/** One dictionary entry as the server keeps it. */
export interface SeedEntry {
  /**
   * Compared as text, so the leading zero counts: "01" in `gclx` and "1" in `zjly` are different
   * values. A value means something only within its dictionary: "1" is 草稿 in `bdzt` but 储备项目 in
   * `xmzt`. Even two lists that look alike differ, since "3" is 财务专用章 in `yzlb` and 法人章 in `jzlb`.
   * Records store these values, so changing one here leaves the records that hold it without a
   * name.
   */
  value: string;
  /**
   * Some names are written in more than one place and have to be changed together: `deptType` and
   * `xmlx` hold the same three departments, and the inspection seed repeats the names of
   * `projectInspType`.
   */
  name: string;
}

/**
 * Takes pairs and not an object because the order matters. JavaScript lists integer-like keys
 * first and in ascending order, so as an object `checkIf` would turn from "1", "0" into "0", "1",
 * and the "-1" that opens `bdzt` would move to its end. Nothing here checks for a repeated value;
 * both entries would stay in the list.
 */
const entries = (pairs: [string, string][]): SeedEntry[] => pairs.map(([value, name]) => ({ value, name }));

/** The server's dictionaries by code, each in its display order. */
export const seedDictionaries: Record<string, SeedEntry[]> = {
  bdzt: entries([
    ['-1', '未开始'], ['0', '进行中'], ['1', '草稿'], ['2', '审核中'], ['3', '审核通过'], ['4', '已驳回'],
    ['5', '已完成'], ['10', '已撤回'], ['11', '记录'],
  ]),
  xmzt: entries([
    ['0', '草稿'], ['1', '储备项目'], ['2', '已建档'], ['3', '前期阶段'], ['4', '前期归档'], ['5', '开工前手续'],
    ['6', '在建'], ['7', '停工'], ['8', '竣工'], ['9', '已归档'],
  ]),
  sczt: entries([['0', '未上传'], ['1', '已上传'], ['2', '已发布']]),
  jdzt: entries([['0', '未提交'], ['1', '已提交']]),
  fgzt: entries([['0', '未复工'], ['1', '复工审核中'], ['2', '已复工']]),
  bmzt: entries([['0', '未开始'], ['1', '进行中'], ['2', '已归档']]),
  zplx: entries([['0', '主项目'], ['1', '配套项目']]),
  ptxmlx: entries([
    ['01', '道路配套'], ['02', '给排水配套'], ['03', '电力管线配套'], ['04', '绿化景观配套'], ['05', '智能化配套'],
  ]),
  deptType: entries([['qqb', '前期部'], ['gcb', '工程部'], ['hsb', '核算部']]),
  processKey: entries([
    ['ProcContractApprove', '项目合同审批'], ['ProcLeaveApprove', '请假审批'], ['ProcOfficialSealsApprove', '用章审批'],
    ['ProcOfficialSealLendingApprove', '借章审批'], ['ProcRedDocumentApprove', '红头文件审批'],
    ['ProcListControlPriceApprove', '清单控制价审批'], ['ProcProgressPaymentApprove', '进度款申报审批'],
    ['ProcProjectSettlementApprove', '工程结算审批'], ['ProcFinalAccountsApprove', '竣工决算审批'],
    ['ProcTenderingApprove', '招投标审批'], ['ProcInspectionApprove', '施工巡检审批'],
    ['ProcOaContractApprove', '办公室合同审批'], ['ProcExpenseConfirmationApprove', '费用确认审批'],
  ]),
  simpleTaskType: entries([
    ['PROJECT_JIANDANG_APPROVAL_TASK', '项目建档审核'], ['SHIGONG_STOPPAGE_APPROVAL_TASK', '施工停工审核'],
    ['SHIGONG_STOPPAGERETURN_APPROVAL_TASK', '施工复工审核'],
  ]),
  lz_org_company_dwlx: entries([
    ['0', '本单位'], ['1', '业主单位'], ['2', '施工单位'], ['3', '设计单位'], ['4', '送审/审计单位'], ['5', '监理单位'],
    ['6', '供应商'],
  ]),
  qjlb: entries([['1', '事假'], ['2', '病假'], ['3', '年假'], ['4', '调休'], ['5', '婚假'], ['6', '产假']]),
  gwjb: entries([['1', '普通员工'], ['2', '部门负责人'], ['3', '分管领导']]),
  yzlb: entries([['1', '公章'], ['2', '合同专用章'], ['3', '财务专用章'], ['4', '法人章']]),
  jzlb: entries([['1', '公章'], ['2', '合同专用章'], ['3', '法人章']]),
  checkIf: entries([['1', '是'], ['0', '否']]),
  htlb: entries([['1', '公司发文'], ['2', '通知'], ['3', '决定'], ['4', '会议纪要']]),
  sqlx: entries([['0', '有合同'], ['1', '无合同']]),
  tzgglx: entries([['01', '公司公告'], ['02', '通知'], ['03', '制度文件']]),
  projectInspType: entries([['1', '日常检查'], ['2', '专项检查'], ['3', '重点检查']]),
  gclx: entries([['01', '道路工程'], ['02', '桥梁工程'], ['03', '市政管网'], ['04', '房屋建筑'], ['05', '园林绿化']]),
  xmlx: entries([['qqb', '前期部'], ['gcb', '工程部'], ['hsb', '核算部']]),
  zjly: entries([['1', '财政资金'], ['2', '专项债券'], ['3', '企业自筹'], ['4', '银行贷款']]),
  jsxz: entries([['1', '新建'], ['2', '改建'], ['3', '扩建'], ['4', '维修']]),
  xmlcb: entries([
    ['01', '项目立项'], ['02', '可研批复'], ['03', '初设批复'], ['04', '施工许可'], ['05', '开工'], ['06', '竣工验收'],
  ]),
  fbfs: entries([['01', '公开招标'], ['02', '邀请招标'], ['03', '竞争性谈判'], ['04', '单一来源'], ['05', '询价'], ['06', '其他']]),
  htzt: entries([['0', '未签订'], ['1', '已签订'], ['2', '已完结']]),
  jdbb: entries([['V1', '2023版'], ['V2', '2024版']]),
  projectFxmc: entries([['01', '道路工程'], ['02', '排水工程'], ['03', '照明工程'], ['04', '绿化工程'], ['05', '交通设施']]),
  datumType: entries([
    ['lz_contract', '合同文档'], ['lz_project_node', '前期节点文档'], ['lz_oa_ask_for_leave', '请假申请'], ['lz_bidding', '招投标'],
    ['lz_project_settlement', '工程结算'], ['lz_oa_red_headed_document', '红头文件'],
  ]),
};
