import { CacheKeys } from '../../core/keys';
import { cacheData } from '../../core/cache';
import { confirmThen } from '../../core/call';
import type { WindowContext } from '../../core/context';
import { recordOf, type ErrorRecord } from '../../core/ajax';
import { isNullOrEmpty } from '../../core/kit';
import { queryText } from '../../core/picker';

// An inspection's problems: their record, and their way between the inspection form and the
// problem page, which hand one problem to each other through a cache record.

export const TROUBLE_KEY = CacheKeys.inspTrouble;
export const TROUBLE_PAGE = 'projectInspTroubleAdd';
export const TROUBLE_CALLBACK = 'projectInspTroubleAddCallBack';

/** One picture or attachment of a problem: `wttp` is its file reference. */
export interface PicEntry {
  id: string | null;
  wttp: string;
  /** The file is in the downloads folder; shown only, the server drops it. */
  isLoad?: boolean;
}

export interface Problem {
  id?: string | null;
  wtlx?: string;
  wtbt?: string;
  wtms?: string;
  zgyq?: string;
  troublePicList?: PicEntry[];
  zghf?: string;
  zgfiles?: string;
  [k: string]: unknown;
}

export const emptyProblem = (): Problem => ({ id: null, wtlx: '', wtbt: '', wtms: '', zgyq: '', troublePicList: [] });

/** A problem list as a record carries it; anything that is not a list is none. */
export const problemsOf = (v: unknown): Problem[] =>
  Array.isArray(v) ? v.filter((x): x is Problem => x !== null && typeof x === 'object') : [];

/** The list once the problem page has handed one back: in place of number `index` (from 0), else added at the end. */
export function withProblem(list: readonly Problem[], problem: Problem, index?: unknown): Problem[] {
  const i = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : -1;
  if (i >= 0 && i < list.length) return list.map((p, j) => (j === i ? problem : p));
  return [...list, problem];
}

/** The form opens the problem page for problem `index`, or for a new one; the page finds the form by its id. */
export function openProblem(ctx: WindowContext, list: readonly Problem[], index?: number): void {
  const { Cache } = ctx.tools;
  if (index !== undefined) Cache.save(TROUBLE_KEY, list[index], true);
  Cache.save(CacheKeys.nowWebId, ctx.win.id, true);
  ctx.clicked(TROUBLE_PAGE + queryText({ index }));
}

/** The problem the problem page handed back. */
export const handedProblem = (ctx: WindowContext): Problem | null => {
  const p = cacheData<unknown>(ctx.tools.Cache, TROUBLE_KEY, null);
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Problem) : null;
};

/**
 * Removes problem `index` from the form: a new one only from the list, a saved one on the
 * server at once, whether or not the inspection is saved afterwards.
 */
export async function removeProblem(ctx: WindowContext, list: () => Problem[], set: (l: Problem[]) => void, index: number) {
  const { dialogs } = ctx.host;
  const problem = list()[index];
  if (!problem) return;
  const saved = !isNullOrEmpty(problem.id);
  const drop = () => set(list().filter((p) => p !== problem));
  if (!saved) {
    // Not on the server yet: it only leaves the form.
    try {
      if ((await dialogs.confirm('是否移除该条巡检问题', { title: '提示', buttons: ['否', '是'] })) === 1) drop();
    } catch {
      ctx.showToast('移除失败!');
    }
    return;
  }
  const outcome = await confirmThen(
    ctx,
    { question: '是否删除该条巡检问题', buttons: ['否', '是'], waiting: '删除中...', fail: '删除失败!', cannotStart: '删除失败!' },
    (ok, fail) => ctx.tools.Api.projectInspTroubleRemove(problem.id, ok, fail),
  );
  if (!outcome?.ok) return;
  const r = recordOf(outcome.reply);
  if (String(r.code) === '0') {
    ctx.showToast('删除成功!');
    drop();
  } else {
    ctx.showToast(String(r.msg || '失败!'));
  }
}

/** The inspection form's problems after an edited record has come: the server's list replaces the form's. */
export function loadProblems(ctx: WindowContext, id: unknown, set: (l: Problem[]) => void, first?: () => void): void {
  const sent = ctx.tools.Api.projectInspTrouble(
    id,
    (reply) => {
      first?.();
      const r = recordOf(reply);
      if (String(r.code) === '0') set(problemsOf(r.rows));
      else ctx.showToast(String(r.msg || '获取数据失败!'));
    },
    (err: ErrorRecord) => {
      first?.();
      ctx.showToast(String(err?.msg || '获取数据失败!'));
    },
  );
  if (sent === false) first?.();
}
