/*
 * Loads the contract that a pending change replaces, then that contract's attachments, into two
 * refs the detail can show. The file search needs the base record's htid and xmid, so it starts
 * only once that record has arrived.
 */
import { ref } from 'vue';
import type { ErrorRecord, Reply } from '../../core/ajax';
import type { FileRecord } from '../../core/attachments';
import { useCtx } from '../../core/context';
import type { RecordData } from '../../core/record/kind';
import { infoRecord } from '../../core/record/rules';
import { pendingChange } from './contract';
import { filesOf } from '../../core/reply';

// A change not yet approved shows the contract it changes: its values in grey rows and its attachments.


export function useBaseContract() {
  const ctx = useCtx();
  const { dialogs } = ctx.host;
  const oldContract = ref<RecordData | null>(null);
  const oldFiles = ref<FileRecord[]>([]);

  function loadOldFiles(base: RecordData) {
    ctx.tools.Api.findFiles(
      { mtype: 'lz_contract', mid: base.htid, xmid: base.xmid },
      (reply) => (oldFiles.value = filesOf(reply)),
      () => dialogs.toast('加载附件失败!'),
    );
  }

  /** After each load of the detail's record. */
  function load(record: RecordData) {
    // Cleared first, so that a detail reloaded with an ordinary or approved record keeps nothing
    // from the previous one.
    oldContract.value = null;
    oldFiles.value = [];
    if (!pendingChange(record)) return;
    // An empty object, unlike null, already marks the record as a pending change while its base is
    // loading, and it remains if that request fails.
    oldContract.value = {};
    ctx.tools.Api.projectContractInfo(
      record.bbghtid,
      (reply: Reply) => {
        const base = infoRecord(reply);
        if (!base) return;
        oldContract.value = base;
        loadOldFiles(base);
      },
      (err: ErrorRecord) => dialogs.toast(String(err?.msg ?? '')),
    );
  }

  return { oldContract, oldFiles, load };
}
