import { reactive, ref } from 'vue';
import type { ErrorRecord } from '../ajax';
import { call } from '../call';
import { useCtx, type WindowContext } from '../context';
import { isNullOrEmpty } from '../kit';

// The one-decision review of a simple task (a project's filing, a work stoppage, a resumption):
// the record's earlier decisions and, while the screen holds the task's id, the review box.

export interface SimpleTaskUse {
  /** The simple-task type; also the `splx` of its approval records. */
  splx: string;
  /** The detail's title while it reviews. */
  title: string;
}

export const SIMPLE_TASKS = {
  filing: { splx: 'PROJECT_JIANDANG_APPROVAL_TASK', title: '建档审核' },
  stoppage: { splx: 'SHIGONG_STOPPAGE_APPROVAL_TASK', title: '停工审核' },
  resumption: { splx: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK', title: '复工审核' },
} as const satisfies Record<string, SimpleTaskUse>;

export interface AuditRequest {
  taskid: string;
  /** "1" pass, "2" reject. */
  spjg: string;
  spsm: string;
  zxrmc: string;
  zxr: string;
}

/** A stored decision; a rejection is stored as "0", unlike the request's "2". */
export interface ApprovalRecord {
  spjg?: unknown;
  spsj?: unknown;
  sprxm?: unknown;
  spsm?: unknown;
}

/**
 * What a decision does to the request: a pass always says "通过", whatever was typed; a
 * rejection keeps the remark and needs one. Answers the toast that stops it, or null.
 */
export function decide(req: AuditRequest, pass: boolean): string | null {
  if (pass) {
    req.spjg = '1';
    req.spsm = '通过';
    return null;
  }
  if (isNullOrEmpty(req.spsm)) return '请输入审核说明!';
  req.spjg = '2';
  return null;
}

/** The shown result of a stored decision. */
export function resultOf(spjg: unknown): { text: string; tone: 'rejected' | 'passed' } | null {
  const code = spjg === undefined || spjg === null ? '' : String(spjg);
  if (code === '0') return { text: '驳回', tone: 'rejected' };
  if (code === '1') return { text: '通过', tone: 'passed' };
  return null;
}

/** The decisions stored on the record `ywid`, as a bare list; a failure toasts its message. */
export function loadDecisions(ctx: WindowContext, splx: string, ywid: unknown, done: (records: ApprovalRecord[]) => void) {
  ctx.tools.Api.projectApprovalRcord(
    { ywid, splx },
    (reply) => done(Array.isArray(reply) ? (reply as ApprovalRecord[]) : []),
    (err: ErrorRecord) => ctx.host.dialogs.toast(String(err?.msg ?? '')),
  );
}

export function useSimpleTaskReview(use: SimpleTaskUse) {
  const ctx = useCtx();
  const { dialogs } = ctx.host;
  const taskid = ctx.getUrlParam('taskid');
  const reviewing = !isNullOrEmpty(taskid);
  const user = ctx.getUserInfo();
  const audit = reactive<AuditRequest>({
    taskid: reviewing ? String(taskid) : '',
    spjg: '1',
    spsm: '',
    zxrmc: String(user.realname ?? ''),
    zxr: String(user.userId ?? ''),
  });
  const records = ref<ApprovalRecord[]>([]);

  /** The decisions on the record `ywid`; asked only while reviewing, again on every reload. */
  function load(ywid: unknown) {
    if (!reviewing || isNullOrEmpty(ywid)) return;
    loadDecisions(ctx, use.splx, ywid, (list) => (records.value = list));
  }

  async function submit(pass: boolean) {
    // A refused pass gives the box back as the user left it, not with the "通过" it sent: a
    // following 驳回 must not go out with "通过" as its reason.
    const typed = audit.spsm;
    const stop = decide(audit, pass);
    if (stop) {
      dialogs.toast(stop);
      return;
    }
    const decision = { ...audit };
    const r = await call(ctx, (ok, fail) => ctx.tools.Api.simpleTaskAudit(decision, ok, fail), { waiting: '保存中...' });
    if (r.ok) {
      dialogs.toast('保存成功');
      ctx.refreshWindowData();
      ctx.back();
      return;
    }
    if (r.sent) dialogs.toast(r.message);
    audit.spsm = typed;
  }

  return {
    reviewing,
    title: (own: string) => (reviewing ? use.title : own),
    audit,
    records,
    load,
    type: (remark: string) => (audit.spsm = remark),
    pass: () => submit(true),
    reject: () => submit(false),
  };
}

export type SimpleTaskReview = ReturnType<typeof useSimpleTaskReview>;
