import { onMounted, ref } from 'vue';
import { recordOf } from '../../core/ajax';
import { call, confirmThen } from '../../core/call';
import { PAGE_REFRESH } from '../../core/addresses';
import { setUploadParams, uploadThenSave } from '../../core/uploads';
import type { FileRecord } from '../../core/downloads';
import { exposeToWindows, useCtx, type WindowContext } from '../../core/context';
import { isNullOrEmpty } from '../../core/kit';
import { PICKERS, openPicker, queryText, readSelection } from '../../core/picker';
import type { DetailHookArgs, RecordData } from '../../core/record/kind';
import { FILES_INPUT } from '../../core/record/form';
import { fileIdsOf, findStoredFiles, keepFileIds, useStoredFiles } from '../../core/record/storedFiles';
import { loadRecord, type LoadOptions } from '../../core/record/load';
import { useTimers } from '../../core/timers';
import { isObject } from '../../core/reply';

// Changing an approved contract: a change record of its own that names the contract it changes,
// goes through the contract approval, and may be cancelled while it is a draft.

/** The popover's 变更: an ordinary contract starts a change (mode 1), a change record is edited (mode 2). */
export function openChange({ ctx, record }: DetailHookArgs) {
  const type = String(record.bg ?? '') === '1' ? '2' : '1';
  ctx.clicked(`contractChange${queryText({ id: String(record.htid ?? ''), type })}`);
}

/** The popover's 取消变更: no toast; only the opener reloads, and the detail closes at once. */
export async function cancelChange({ ctx, record }: DetailHookArgs) {
  const r = await confirmThen(
    ctx,
    { question: '确定取消该合同变更吗?', buttons: ['否', '是'], waiting: '操作中...', fail: '操作失败!' },
    (ok, fail) => ctx.tools.Api.publicExcAjax('lz', 'project/contract/cancelChange', record.htid, ok, fail, true),
  );
  if (!r?.ok) return;
  ctx.runIn(ctx.win.opener ?? undefined, PAGE_REFRESH);
  ctx.back();
}

/** A new change record before the user's values: it names its base contract once that has loaded. */
export const startingChange = (): RecordData => ({ htid: 0, bbghtid: '', tjzt: '0', files: [], bg: '1', zt: '1' });

/** The change form's checks, in screen order: the first toast, or null. */
export function changeFailure(c: RecordData): string | null {
  if (isNullOrEmpty(c.wldw)) return '请变更往来单位!';
  if (isNullOrEmpty(c.htje)) return '请变更合同金额!';
  if (isNullOrEmpty(c.qdrq)) return '请变更签订日期!';
  return null;
}

const listFiles = (ctx: WindowContext, mid: unknown, xmid: unknown, done: (files: FileRecord[]) => void) =>
  findStoredFiles(ctx, { mtype: 'lz_contract', mid, xmid }, done, () => done([]));

export function useContractChange() {
  const ctx = useCtx();
  const { dialogs } = ctx.host;
  const { later } = useTimers();
  const id = ctx.getUrlParam('id');
  const editing = ctx.getUrlParam('type') === '2';
  /** The base contract, shown read-only. */
  const p = ref<RecordData>({});
  /** The change record that is sent. */
  const contract = ref<RecordData>(editing ? {} : startingChange());
  const oldFiles = ref<FileRecord[]>([]);
  const stored = useStoredFiles(ctx);
  const files = stored.storedFiles;
  // A new change must name the contract it changes: nothing is sent before that has loaded.
  const ready = ref(false);

  const fileIds = () => fileIdsOf(contract.value);

  const loadBase = (base: RecordData) => {
    p.value = base;
    listFiles(ctx, base.htid, base.xmid, (list) => (oldFiles.value = list));
  };

  function info(htid: unknown, done: (record: RecordData) => void, options?: LoadOptions) {
    void loadRecord(ctx, (success, error) => ctx.tools.Api.projectContractInfo(htid, success, error), (r) => r && done(r), options);
  }

  function getDetails() {
    if (isNullOrEmpty(id)) return;
    info(
      id,
      (record) => {
        if (!editing) {
          loadBase(record);
          Object.assign(contract.value, { bbghtid: record.htid, tjzt: '0', bg: '1', zt: '1' });
          ready.value = true;
          return;
        }
        contract.value = record;
        ready.value = true;
        // The base contract comes without a waiting dialog of its own.
        info(record.bbghtid, loadBase, { waiting: false });
        listFiles(ctx, record.htid, record.xmid, (list) => {
          files.value = list;
          keepFileIds(fileIds(), list);
        });
      },
    );
  }

  const wldw = PICKERS.lzWldwSelect;
  exposeToWindows({
    [wldw.callback]: () => {
      const picked = readSelection<Record<string, unknown>>(ctx, wldw.key);
      if (!isObject(picked)) return;
      contract.value.wldw = picked.gsqc;
      contract.value.wldwid = picked.gsid;
    },
  });

  async function saveOrUpdate() {
    const path = editing ? 'project/contract/update' : 'project/contract/changeSave';
    const record = contract.value;
    const r = await call(ctx, (ok, fail) => ctx.tools.Api.publicExcAjax('lz', path, record, ok, fail, true), {
      waiting: '保存中...',
      fail: '数据保存失败',
    });
    if (r.ok) {
      dialogs.toast(String(recordOf(r.reply).msg || '数据保存成功'));
      ctx.refreshWindowData();
      later(() => ctx.back(), 0);
    } else if (r.sent) {
      dialogs.toast(r.message);
    }
  }

  function uploaderFiles(tjzt: string) {
    if (!ready.value) {
      dialogs.toast('原合同尚未加载完成');
      return;
    }
    const toast = changeFailure(contract.value);
    if (toast) {
      ctx.showToast(toast);
      return;
    }
    contract.value.tjzt = tjzt;
    uploadThenSave(ctx, { files: fileIds(), save: saveOrUpdate });
  }

  /** A new value typed or picked. */
  const set = (field: string, value: unknown) => (contract.value[field] = value);

  onMounted(() => {
    setUploadParams(ctx, FILES_INPUT, '1', '1', 'file', true);
    getDetails();
  });

  return {
    editing,
    p,
    contract,
    oldFiles,
    files,
    set,
    pickWldw: () => openPicker(ctx, 'lzWldwSelect'),
    uploaderFiles,
    removeFile: stored.removeFile,
    buttonOf: stored.buttonOf,
    download: stored.download,
    see: stored.see,
  };
}

export type ContractChange = ReturnType<typeof useContractChange>;
