import { call, type Send } from '../call';
import type { WindowContext } from '../context';
import type { RecordData } from './kind';
import { infoRecord, noRecordText } from './rules';

export interface LoadOptions {
  /** "加载中..." unless false (a quiet reload) or a dialog the caller holds open itself. */
  waiting?: false | { close(): void };
}

/**
 * Asks for one record with `send`: `done` gets it, or null once the failure has been said (the
 * server's text, else "获取数据失败!"; a request never sent says nothing). The waiting dialog
 * closes before `done` runs, whatever came.
 */
export async function loadRecord(
  ctx: WindowContext,
  send: Send,
  done: (record: RecordData | null) => void,
  options: LoadOptions = {},
): Promise<void> {
  const { dialogs } = ctx.host;
  const held = options.waiting || undefined;
  // A refusal without a text still says that nothing came.
  const r = await call(ctx, send, { waiting: options.waiting === undefined ? '加载中...' : undefined, fail: '获取数据失败!' }).finally(
    () => held?.close(),
  );
  if (!r.ok) {
    if (r.sent) dialogs.toast(r.message);
    done(null);
    return;
  }
  const record = infoRecord(r.reply);
  if (!record) dialogs.toast(noRecordText(r.reply));
  done(record);
}
