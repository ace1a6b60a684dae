import type { WaitingHandle } from '../host/types';
import type { ErrorRecord, Failure, Reply, Success } from './ajax';
import type { WindowContext } from './context';

// A request under a waiting dialog, as the screens send them: the dialog closes in one place
// whatever the request comes to, and a failure reads the same everywhere.

/** Starts a request with its two callbacks; false when nothing went out (no session). */
export type Send = (success: Success, error: Failure) => unknown;

export type Outcome =
  | { ok: true; reply: Reply }
  /** `sent` is false when nothing went out: no session, so no answer will come. */
  | { ok: false; message: string; sent: boolean; err?: ErrorRecord };

export interface CallOptions {
  /** The waiting dialog's text; without it no dialog shows. */
  waiting?: string;
  /** What a refusal says when the server gave no text of its own. */
  fail?: string;
  /** The refusal says `fail` whatever the server's text. */
  failOnly?: boolean;
  /** After a success the dialog stays until this lets it go (a screen that wants its rows drawn first). */
  linger?: (close: () => void) => void;
}

/** What a refusal says: the server's `msg`, else the screen's own text. */
export function failureText(err: ErrorRecord | undefined, fail = '', failOnly = false): string {
  return failOnly ? fail : String(err?.msg || fail);
}

/**
 * Sends under the waiting dialog and resolves with the outcome once the answer is in. A request
 * the session end swallows gets no answer: that dialog closes every waiting dialog itself.
 */
export async function call(ctx: WindowContext, send: Send, opts: CallOptions = {}): Promise<Outcome> {
  const { waiting, fail = '', failOnly = false, linger } = opts;
  const hold: WaitingHandle | undefined = waiting === undefined ? undefined : ctx.host.dialogs.waiting(waiting);
  let outcome: Outcome | undefined;
  try {
    outcome = await new Promise<Outcome>((resolve) => {
      const sent = send(
        (reply) => resolve({ ok: true, reply }),
        (err) => resolve({ ok: false, sent: true, message: failureText(err, fail, failOnly), err }),
      );
      if (sent === false) resolve({ ok: false, sent: false, message: '' });
    });
    return outcome;
  } finally {
    if (hold && outcome?.ok && linger) linger(() => hold.close());
    else hold?.close();
  }
}

export interface ConfirmThenOptions extends CallOptions {
  question: string;
  /** The confirm dialog's buttons: only the second goes on. */
  buttons: [string, string];
  title?: string;
  /** The toast of a success. */
  done?: string;
  /** The toast when the request could not be started at all; without it that error goes on. */
  cannotStart?: string;
  /** The toast when nothing went out for want of a session; none by default. */
  notSent?: string;
}

/** How a record's removal asks, and what it shows while it goes. */
export const REMOVAL = { question: '是否确认删除该条数据？', buttons: ['否', '是'], waiting: '删除中...' } satisfies Partial<ConfirmThenOptions>;

/**
 * Confirm → waiting → request → toast, as removals and cancels go. Resolves with the outcome, or
 * null when the user declined or the request could not be started.
 */
export async function confirmThen(ctx: WindowContext, opts: ConfirmThenOptions, send: Send): Promise<Outcome | null> {
  const { dialogs } = ctx.host;
  try {
    const choice = await dialogs.confirm(opts.question, { title: opts.title ?? '提示', buttons: opts.buttons });
    if (choice !== 1) return null;
    const outcome = await call(ctx, send, opts);
    if (outcome.ok) {
      if (opts.done !== undefined) dialogs.toast(opts.done);
    } else if (outcome.sent) {
      dialogs.toast(outcome.message);
    } else if (opts.notSent !== undefined) {
      dialogs.toast(opts.notSent);
    }
    return outcome;
  } catch (e) {
    if (opts.cannotStart === undefined) throw e;
    dialogs.toast(opts.cannotStart);
    return null;
  }
}
