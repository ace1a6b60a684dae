import { recordOf, type ErrorRecord } from '../../../core/ajax';
import type { WindowContext } from '../../../core/context';
import { NumberFormatFilter } from '../../../core/numbers';
import { required, reviewerChosen, stateIs, type RecordKind } from '../../../core/record/kind';
import { PROCESSES } from '../../../core/record/processes';
import { applicantName } from '../../../core/record/common';
import { isObject } from '../../../core/reply';

// Final accounts of a completed project: the record itself is small; what the screens show is the
// server's summary of the project's contracts, grouped into construction and installation costs
// and costs to be apportioned, with totals.

const AMOUNTS = ['htje', 'bsje', 'sdje', 'zfje', 'qfje'] as const;
type Amount = (typeof AMOUNTS)[number];
type Totals = Record<Amount, unknown>;

export interface SummaryRow extends Totals {
  htlxmc?: unknown;
  wldw?: unknown;
  htjszt?: unknown;
}

export interface Summary {
  jafyObj: Totals;
  jafyList: SummaryRow[];
  dtfyObj: Totals;
  dtfyList: SummaryRow[];
  hjObj: Totals;
}

const noTotals = (): Totals => ({ htje: null, bsje: null, sdje: null, zfje: null, qfje: null });
export const emptySummary = (): Summary => ({ jafyObj: noTotals(), jafyList: [], dtfyObj: noTotals(), dtfyList: [], hjObj: noTotals() });

const totalsOf = (v: unknown): Totals => (isObject(v) ? { ...noTotals(), ...v } : noTotals());
const rowsOf = (v: unknown): SummaryRow[] => (Array.isArray(v) ? v.filter(isObject).map((r) => ({ ...noTotals(), ...r })) : []);

/** One line of the summary table. */
export interface TableLine {
  kind: 'group' | 'item' | 'total';
  no: string;
  name: string;
  unit: string;
  amounts: string[];
  /** Items only: settled or not. */
  settled?: boolean;
}

const amounts = (t: Totals) => AMOUNTS.map((k) => NumberFormatFilter(t[k], 2));

/** The table's lines, top to bottom: each group with its items, then the grand total. */
export function tableLines(s: Summary): TableLine[] {
  const items = (rows: SummaryRow[]) =>
    rows.map((r, i): TableLine => ({
      kind: 'item', no: String(i + 1), name: String(r.htlxmc ?? ''), unit: String(r.wldw ?? ''), amounts: amounts(r), settled: String(r.htjszt ?? '') === '3',
    }));
  return [
    { kind: 'group', no: '一', name: '建安费用', unit: '', amounts: amounts(s.jafyObj) },
    ...items(s.jafyList),
    { kind: 'group', no: '二', name: '待摊费用', unit: '', amounts: amounts(s.dtfyObj) },
    ...items(s.dtfyList),
    { kind: 'total', no: '', name: '合计', unit: '', amounts: amounts(s.hjObj) },
  ];
}

/**
 * The summary of the project picked last. Picking another project empties the table at once, and
 * a reply to an earlier pick is dropped, so a failure never leaves another project's figures
 * under the new project.
 */
export function summaryLoader(ctx: WindowContext, target: { summary: Summary }) {
  let latest = 0;
  return (xmid: unknown, picked = false) => {
    const ticket = ++latest;
    if (picked) target.summary = emptySummary();
    ctx.tools.Api.publicExcAjax(
      'lz',
      'project/final/accounts/findContractFinalAccountsData',
      String(xmid ?? ''),
      (reply) => {
        if (ticket !== latest) return;
        const r = recordOf(reply);
        // A reply of another code leaves the table as it is.
        if (String(r.code) !== '0') return;
        target.summary = {
          jafyObj: totalsOf(r.jafyObj), jafyList: rowsOf(r.jafyList), dtfyObj: totalsOf(r.dtfyObj), dtfyList: rowsOf(r.dtfyList), hjObj: totalsOf(r.hjObj),
        };
      },
      (err: ErrorRecord) => {
        if (ticket === latest) ctx.host.dialogs.toast(String(err?.msg ?? ''));
      },
      true,
    );
  };
}

/** The form's hook scratch holding its summary. */
export const formSummary = (state: Record<string, unknown>) => (state.summary as Summary | undefined) ?? emptySummary();

const loadInto = (ctx: WindowContext, state: Record<string, unknown>) => {
  const target = state as { summary: Summary; load?: ReturnType<typeof summaryLoader> };
  target.load ??= summaryLoader(ctx, target);
  return target.load;
};

export const finalAccounts: RecordKind = {
  path: 'project/final/accounts',
  key: 'id',
  idParam: 'id',
  mtype: 'lz_project_final_accounts',
  pages: { list: '', detail: 'detail', form: 'add' },
  detail: {
    title: '',
    section: '决算汇总',
    rows: [],
    popover: [
      { text: '修改', action: 'edit', when: (r) => stateIs(r, '1') },
      { text: '审批信息', action: 'flow', when: () => true },
    ],
    removal: { refresh: 'all', closeAfter: 0 },
  },
  form: {
    titles: { add: '编辑决算单', edit: '编辑决算单' },
    defaults: (user, today) => ({ bzrq: today, cjr: user.userId ?? '', cjrxm: applicantName(user) }),
    fields: [
      {
        kind: 'picker', label: '项目', field: 'xmmc', picker: 'lzprojectSelect', query: { xmzt: '8', zplx: '0', type: 'jsxm' },
        writes: { xmid: 'xmid', xmmc: 'xmmc' }, required: true, after: ({ ctx, p, state }) => loadInto(ctx, state)(p.xmid, true),
      },
      { kind: 'date', label: '编制日期', field: 'bzrq', required: true },
      { kind: 'shown', label: '编制人', field: 'cjrxm', required: true },
    ],
    checks: [
      required('xmid', '请选择项目!'),
      required('bzrq', '请选择编制日期!'),
      required('cjr', '编制人姓名不能为空!'),
      reviewerChosen,
    ],
    footer: 'submit',
  },
  process: PROCESSES.ProcFinalAccountsApprove,
  hooks: { form: { loaded: ({ ctx, p, state }) => loadInto(ctx, state)(p.xmid) } },
};

