import { field, type SearchField } from '../../core/list/search';
import { required, stateIs, type RecordData, type RecordKind } from '../../core/record/kind';
import { PROCESSES } from '../../core/record/processes';
import type { UserInfo } from '../../core/types';
import { loadProblems } from './problems';

// Site inspections: a visit of a project, the problems found and the person who must rectify
// them, reviewed through the inspection workflow.

/** The department that answers for a project of this type. */
export function inspDept(xmlx: unknown): { bmid: string; bmmc: string } {
  return String(xmlx ?? '') === '0010' ? { bmid: '22', bmmc: '工程一部' } : { bmid: '23', bmmc: '工程二部' };
}

/** The dashboard's figures and the inspection kind each one lists; any other `type` lists every kind. */
const KIND_OF_FIGURE: Record<string, string> = { rcjc: '1', zxjc: '2', zdjc: '3' };

/** The list's request filters, title, add button and search fields from its address and the user. */
export function inspListMode(show: string, user: UserInfo, param: (name: string) => string | null) {
  const type = param('type') ?? '';
  const postData: RecordData = { xmid: param('xmid') ?? '' };
  const searchList: SearchField[] = [field('巡检单编号', 'djbh', 'input')];
  if (type !== '') {
    if (KIND_OF_FIGURE[type]) postData.xjlx = KIND_OF_FIGURE[type];
  } else {
    searchList.push(field('巡检类型', 'xjlx', 'select', { zdKey: 'projectInspType' }));
  }
  const own = show !== '';
  let title = '巡检';
  if (own && user.userId) {
    Object.assign(postData, { xjrId: user.userId, fcgzt: null });
    title = '我的巡检';
    searchList.push(field('单据状态', 'zt', 'select', { zdKey: 'bdzt' }));
  } else if (!own) {
    searchList.push(
      field('巡检人', 'xjr', 'input'),
      field('开始时间', 'startDate', 'selectDatetime'),
      field('结束时间', 'endDate', 'selectDatetime'),
    );
  }
  return { postData, title, showAdd: own, searchList };
}

const RECTIFIER = 'inspzgrform';
const INITIATOR = 'inspfqrform';

/** Which step a task is, by its form key: the rectifier's replies, the inspector's reply forms, or a review. */
export function inspStep(formKey: unknown): 'rectifier' | 'initiator' | 'review' {
  const key = String(formKey ?? '');
  if (key.includes(RECTIFIER)) return 'rectifier';
  if (key.includes(INITIATOR)) return 'initiator';
  return 'review';
}

/** The remark a task of this form key starts with. */
export const presetRemark = (formKey: unknown) => (inspStep(formKey) === 'rectifier' ? '整改完成' : '通过');

export const inspection: RecordKind = {
  path: 'project/insp',
  key: 'id',
  idParam: 'id',
  pages: { list: 'projectInspList', detail: 'projectInspDetail', form: 'projectInspadd' },
  list: {
    mode: inspListMode,
    searchList: () => [],
    title: { label: '巡检项目：', field: 'xmmc' },
    rows: [
      { label: '巡检单编号：', field: 'djbh' },
      { label: '责任部门：', field: 'xmlx', format: 'dict', dict: 'xmlx' },
      { label: '巡检类型：', field: 'xjlx', format: 'dict', dict: 'projectInspType' },
      { label: '巡检时间：', field: 'xjsj' },
      { label: '巡检人：', field: 'xjr' },
      { label: '整改人：', field: 'zgr' },
      { label: '单据状态：', field: 'zt', format: 'dict', dict: 'bdzt' },
    ],
  },
  detail: {
    title: '巡检单详情',
    section: '巡检信息',
    rows: [
      { label: '巡检单编号：', field: 'djbh' },
      { label: '项目名称：', field: 'xmmc' },
      { label: '责任部门：', field: 'xmlx', format: 'dict', dict: 'xmlx' },
      { label: '巡检类型：', field: 'xjlx', format: 'dict', dict: 'projectInspType' },
      { label: '巡检时间：', field: 'xjsj' },
      { label: '巡检人：', field: 'xjr' },
      { label: '整改人：', field: 'zgr' },
      { label: '单据状态：', field: 'zt', format: 'dict', dict: 'bdzt' },
    ],
    popover: [
      { text: '修改', action: 'edit', when: (r) => stateIs(r, '1') },
      { text: '删除', action: 'remove', when: (r) => stateIs(r, '1') },
      { text: '审批信息', action: 'flow', when: () => true },
    ],
    removal: { refresh: 'all', closeAfter: 0 },
  },
  form: {
    titles: { add: '新增巡检', edit: '编辑巡检' },
    defaults: (user, today) => ({ xjr: user.realname ?? '', xjrId: user.userId ?? '', xjsj: today, wtList: [] }),
    fields: [
      { kind: 'picker', label: '巡检项目', field: 'xmmc', picker: 'lzprojectSelect', writes: { xmid: 'xmid', xmmc: 'xmmc', xmlx: 'xmlx' },
        required: true, after: ({ p }) => Object.assign(p, inspDept(p.xmlx)) },
      { kind: 'dict', label: '巡检类型', field: 'xjlxName', valueField: 'xjlx', dict: 'projectInspType', required: true },
      { kind: 'date', label: '巡检时间', field: 'xjsj', required: true },
      { kind: 'picker', label: '整改人', field: 'zgr', picker: 'checkExecutor', writes: { zgr: 'name', zgrid: 'id' }, required: true },
    ],
    // A re-edit with its resubmit step chosen goes without the record's own checks.
    reviewerFirst: true,
    checks: [
      required('xmid', '请选择巡检项目!'),
      required('xjlx', '请选择巡检类型!'),
      required('xjsj', '请选择巡检时间!'),
      required('zgr', '请选择整改人!'),
    ],
    footer: 'submit',
  },
  process: PROCESSES.ProcInspectionApprove,
  hooks: { form: { loaded: ({ ctx, p }) => loadProblems(ctx, p.id, (list) => (p.wtList = list)) } },
};
