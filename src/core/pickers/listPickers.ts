import type { OperationName } from '../catalogue';
import type { CardLine } from '../list/cards';
import { field, type SearchField } from '../list/search';
import type { PickerName, UrlParam } from '../picker';

// The list pickers, each told by what sets it apart; ListPicker.vue draws and runs them all.

/** A list's server call: a catalogue operation, or a POST lz path of its own. */
export type ListSource = { operation: OperationName } | { path: string };

export interface ListPickerSpec {
  /** Fixed, or by the query the opener gave. */
  title: string | ((param: UrlParam) => string);
  source: ListSource | ((param: UrlParam) => ListSource);
  /** One unpaged list, asked once with an empty body. */
  unpaged?: boolean;
  /** The fixed filters, set from the query before the first load. */
  filters?: (param: UrlParam) => Record<string, unknown>;
  /** A keyword field of its own: the member it is sent as. */
  keyword?: { field: string; placeholder: string };
  /** The search screen's descriptors; with them the picker offers that screen. */
  search?: (param: UrlParam) => SearchField[];
  lines: readonly CardLine[];
  /** The member that names a row's mark. */
  mark: string;
  /** Confirm with nothing chosen. */
  emptyToast: string;
}

/** The owner-unit picker's title and unit type by its `type` parameter. */
export function unitKind(type: string | null): { title: string; dwlx: string } {
  if (type === 'ssdw') return { title: '送审单位', dwlx: '4' };
  if (type === 'sjdw') return { title: '审计单位', dwlx: '4' };
  return { title: '业主单位', dwlx: '1' };
}

const TABLE = {
  // One unpaged list; a failed load leaves it empty, without a word.
  lzCheckBm: {
    title: '选择部门',
    source: { path: 'orgDept/list' },
    unpaged: true,
    lines: [{ label: '部门名称：', field: 'bmmc' }],
    mark: 'bmmc',
    emptyToast: '请选择数据!',
  },
  // The keyword goes to the type's number or name.
  lzBusDocumentTypeSelect: {
    title: '文档类型选择',
    source: { operation: 'busDocumentTypeList' },
    keyword: { field: 'wdlxbh', placeholder: '输入文档编号或名称模糊搜索!' },
    lines: [
      { label: '类型名称：', field: 'wdlxmc' },
      { label: '类型编号：', field: 'wdlxbh' },
      { label: '所属阶段：', field: 'ssjd', dict: 'deptType' },
    ],
    mark: 'wdlxmc',
    emptyToast: '请选择文档类型!',
  },
  // Approved contracts, by default only those not yet settled.
  lzCheckJieSuanHT: {
    title: '选择合同',
    source: { path: 'project/contract/selectContracts' },
    filters: (param) => ({ zt: '3', jszt: param('type') === '0' ? null : '0' }),
    search: () => [field('项目名称', 'xmmc', 'input'), field('合同类型', 'htlxmc', 'input'), field('往来单位', 'wldw', 'input')],
    lines: [
      { label: '项目名称：', field: 'xmmc' },
      { label: '合同编号：', field: 'htbh' },
      { label: '合同类型：', field: 'htlxmc' },
      { label: '合同金额(元)：', field: 'htje' },
      { label: '签订部门：', field: 'bmmc' },
      { label: '往来单位：', field: 'wldw' },
    ],
    mark: 'htbh',
    emptyToast: '请选择数据!',
  },
  // Any company but the firm's own and the owner units.
  lzWldwSelect: {
    title: '选择单位',
    source: { operation: 'orgCompanyList' },
    search: () => [
      field('单位名称', 'gsqc', 'input'),
      field('单位类型', 'dwlx', 'select', { zdKey: 'lz_org_company_dwlx', removeVlue: '0,1' }),
    ],
    lines: [
      { label: '单位名称：', field: 'gsqc' },
      { label: '单位类型：', field: 'dwlx', dict: 'lz_org_company_dwlx' },
    ],
    mark: 'gsqc',
    emptyToast: '请选单位!',
  },
  // Owner units, or the submitting and audit units; no descriptor can change the unit type.
  yzdwSelect: {
    title: (param) => unitKind(param('type')).title,
    source: { operation: 'orgCompanyList' },
    filters: (param) => ({ dwlx: unitKind(param('type')).dwlx }),
    search: () => [field('单位名称', 'gsqc', 'input')],
    lines: [
      { label: '单位编号：', field: 'gsbh' },
      { label: '单位名称：', field: 'gsqc' },
    ],
    mark: 'gsqc',
    emptyToast: '请选单位!',
  },
  // Normal projects, or with `type` "jsxm" those open for final accounts; `xmzt` and `zplx`
  // narrow it when given, and a given `zplx` takes the type fields off the search screen.
  lzprojectSelect: {
    title: (param) => (param('type') === 'jsxm' ? '结算项目' : '选择项目'),
    source: (param) => ({
      path: param('type') === 'jsxm' ? 'project/selectFinalAccountsProjects' : 'project/selectNormalProjects',
    }),
    filters: (param) => {
      const out: Record<string, unknown> = {};
      for (const name of ['xmzt', 'zplx']) {
        const v = param(name);
        if (v) out[name] = v;
      }
      return out;
    },
    search: (param) =>
      param('zplx')
        ? [field('项目名称', 'xmmc', 'input')]
        : [
            field('项目名称', 'xmmc', 'input'),
            field('主配类型', 'zplx', 'select', { zdKey: 'zplx' }),
            field('配套类型', 'ptlx', 'select', { zdKey: 'ptxmlx' }),
          ],
    lines: [
      { label: '主配类型：', field: 'zplx', dict: 'zplx' },
      { label: '项目名称：', field: 'xmmc' },
    ],
    mark: 'xmmc',
    emptyToast: '请选择项目!',
  },
  // Stoppages whose resumption is under review, by project name.
  lzstopProjectSelect: {
    title: '项目',
    source: { path: 'project/stoppage/selectByReturn' },
    filters: () => ({ fgzt: '1' }),
    keyword: { field: 'xmmc', placeholder: '输入项目名称搜索!' },
    lines: [
      { label: '项目名称：', field: 'xmmc' },
      { label: '停工编号：', field: 'tgbh' },
      { label: '复工状态：', field: 'fgzt', dict: 'fgzt' },
    ],
    mark: 'xmmc',
    emptyToast: '请选择项目!',
  },
} satisfies Partial<Record<PickerName, ListPickerSpec>>;

export type ListPickerName = keyof typeof TABLE;
export const LIST_PICKERS: Readonly<Record<ListPickerName, ListPickerSpec>> = TABLE;
