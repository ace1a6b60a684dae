import { PAGE_REFRESH } from './addresses';
import { call, confirmThen } from './call';
import type { WindowContext } from './context';
import { isNullOrEmpty } from './kit';

// The workflow actions of the detail screens with an approval panel: withdraw, urge, and approve
// or reject with a remark.

/** The tapped button with its `data-taskid`, or the task id itself. */
export type TaskButton =
  | string
  | number
  | { dataset?: { taskid?: string }; getAttribute?(name: string): string | null };

function taskIdOf(button: TaskButton): string {
  if (typeof button === 'string' || typeof button === 'number') return String(button);
  const id = button?.dataset?.taskid ?? button?.getAttribute?.('data-taskid');
  if (isNullOrEmpty(id)) throw new Error('button without a task id');
  return String(id);
}

interface TaskAction {
  question: string;
  buttons: [string, string];
  waiting: string;
  path(taskId: string): string;
  done: string;
  cannotStart: string;
  reload: boolean;
}

async function runTaskAction(ctx: WindowContext, button: TaskButton, a: TaskAction): Promise<void> {
  let taskId: string;
  try {
    taskId = taskIdOf(button);
  } catch {
    ctx.host.dialogs.toast(a.cannotStart);
    return;
  }
  const outcome = await confirmThen(
    ctx,
    { question: a.question, buttons: a.buttons, waiting: a.waiting, done: a.done, fail: a.cannotStart, cannotStart: a.cannotStart },
    (success, error) => ctx.tools.Api.publicExcAjax('sys', a.path(taskId), {}, success, error, true),
  );
  if (outcome?.ok && a.reload) ctx.host.windows.run(ctx.win, PAGE_REFRESH);
}

/** Withdraw: the task id goes into the address encoded, whatever text the server gave. */
export function AppToProcCancel(ctx: WindowContext, button: TaskButton): Promise<void> {
  return runTaskAction(ctx, button, {
    question: '您确定要撤回当前任务么？',
    buttons: ['取消', '确定'],
    waiting: '撤回中...',
    path: (id) => `acttask/taskCancel?remark=&approve=false&taskId=${encodeURIComponent(id)}`,
    done: '撤回成功!',
    cannotStart: '撤回失败!',
    reload: true,
  });
}

export function AppToUrging(ctx: WindowContext, button: TaskButton): Promise<void> {
  return runTaskAction(ctx, button, {
    question: '是否确认催办当前任务？',
    buttons: ['否', '是'],
    waiting: '催办中...',
    path: (id) => `acttask/taskurging?remark=&taskId=${encodeURIComponent(id)}`,
    done: '催办成功!',
    cannotStart: '催办失败!',
    reload: false,
  });
}

/** A step whose form key holds "noreject" can only be passed. */
export function hasRejectBtn(formKey: unknown): boolean {
  if (isNullOrEmpty(formKey)) return true;
  return !String(formKey).includes('noreject');
}

/** The decision of a detail screen; its members go out in this order. */
export interface Examine {
  approve: 'true' | 'false' | false;
  remark: string | null;
  taskId: string | null | undefined;
}

export interface ApproveOptions {
  /** false where the screen checks the remark itself (the inspection). */
  remarkRequired?: boolean;
  /** Runs after a refused or failed decision, once its message has shown. */
  onFailure?(): void;
}

/** 通过 ("true") or 驳回 ("false"): fills the decision as the panel shows it, then sends it. */
export function approveTask(
  ctx: WindowContext,
  examine: Examine,
  approve: 'true' | 'false',
  opts: ApproveOptions = {},
): void {
  examine.approve = approve;
  if (approve === 'true' && isNullOrEmpty(examine.remark)) examine.remark = '通过';
  if (opts.remarkRequired !== false && isNullOrEmpty(examine.remark)) {
    ctx.showToast('请输入审核说明!');
    return;
  }
  void submitApproval(ctx, examine, opts.onFailure);
}

/** Sends the decision; on success every window reloads and this screen closes. */
export async function submitApproval(ctx: WindowContext, examine: Examine, onFailure?: () => void): Promise<void> {
  const outcome = await call(
    ctx,
    (success, error) =>
      ctx.tools.Api.actTaskApprove({ approve: examine.approve, remark: examine.remark ?? '', taskId: examine.taskId ?? '' }, success, error),
    { waiting: '审核中...', fail: '审核失败' },
  );
  if (outcome.ok) {
    ctx.showToast('审核成功');
    ctx.refreshWindowData();
    setTimeout(() => ctx.back(), 0);
  } else if (outcome.sent) {
    ctx.showToast(outcome.message);
    onFailure?.();
  }
}
