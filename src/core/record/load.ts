import type { ErrorRecord, Failure, Success } from '../ajax';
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
export function loadRecord(
  ctx: WindowContext,
  send: (success: Success, error: Failure) => false | undefined,
  done: (record: RecordData | null) => void,
  options: LoadOptions = {},
): void {
  const { dialogs } = ctx.host;
  const hold = options.waiting === false ? null : (options.waiting ?? dialogs.waiting('加载中...'));
  const sent = send(
    (reply) => {
      hold?.close();
      const record = infoRecord(reply);
      if (!record) dialogs.toast(noRecordText(reply));
      done(record);
    },
    (err: ErrorRecord) => {
      hold?.close();
      // A refusal without a text still says that nothing came.
      dialogs.toast(String(err?.msg || '获取数据失败!'));
      done(null);
    },
  );
  if (sent === false) {
    hold?.close();
    done(null);
  }
}
