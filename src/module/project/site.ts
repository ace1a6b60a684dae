import type { UserInfo } from '../../core/types';
import { stateAt, type FormHookArgs, type RecordData } from '../../core/record/kind';
import { loadDecisions, type ApprovalRecord } from '../../core/record/simpleTask';

// What the site records' descriptions share.

/** The state of a reviewed site record. */
export const reviewIs = stateAt('djzt');

/** The personal lists name their user: the real name, else the login name; nothing without a user id. */
export const byRecorder = (show: string, user: UserInfo): RecordData =>
  show !== '' && user.userId ? { jlr: String(user.realname || user.username || '') } : {};

/**
 * The form hook of a reviewed kind: once a rejected record has loaded, its earlier decisions,
 * kept in the form's scratch as `decisions`.
 */
export const rejectedDecisions =
  (splx: string, key: string) =>
  ({ ctx, p, state }: FormHookArgs) => {
    if (!reviewIs(p, '4')) return;
    loadDecisions(ctx, splx, p[key], (list) => (state.decisions = list));
  };

/** The decisions a form hook kept. */
export const decisionsOf = (state: Record<string, unknown>): ApprovalRecord[] =>
  Array.isArray(state.decisions) ? (state.decisions as ApprovalRecord[]) : [];
