/*
 * Keeps one reactive record that the form fields and the two picker callbacks fill in. `submit`
 * stops at the first required field left empty, otherwise it hands the record's file list and
 * `save` to `uploadThenSave`. `save` posts a copy of the record; success refreshes the window's
 * data and goes back, failure leaves the record as it was for another try.
 */
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { Format } from '../../core/format';
import { readSelection } from '../../core/picker';
import { PickerCallbacks } from '../../core/addresses';
import { uploadThenSave } from '../../core/uploads';

// The upload form of the file center: what it sends, its checks in screen order, and its save.

export interface UploadRecord {
  xmid: string;
  xmmc: string;
  mtype: string;
  mtypeMc: string;
  lxbh: string;
  lxmc: string;
  wdrq: string;
  /** Ids of the documents this form has uploaded; kept across a failed save. */
  files: { id: string }[];
}

export const newRecord = (today = new Date()): UploadRecord => ({
  xmid: '', xmmc: '', mtype: '', mtypeMc: '', lxbh: '', lxmc: '', wdrq: Format(today, 'yyyy-MM-dd'), files: [],
});

/**
 * The order decides which toast shows when several fields are empty: with both `xmid` and `wdrq`
 * missing, only the project is asked for. `files` is not listed because `save` checks it.
 */
const CHECKS: [keyof UploadRecord, string][] = [
  ['xmid', '请选择所属项目!'],
  ['mtype', '请选择文档模块!'],
  ['lxbh', '请选择文档类型!'],
  ['wdrq', '请选择文档日期!'],
];

/** The toast of the first field left empty, in screen order. */
export function firstMissing(r: UploadRecord): string | null {
  for (const [key, toast] of CHECKS) if (r[key] === '' || r[key] === null || r[key] === undefined) return toast;
  return null;
}

export function useUploadForm(ctx: WindowContext) {
  const record = reactive(newRecord());

  function save() {
    if (!record.files.length) return ctx.showToast('请选择上传文件');
    const hold = ctx.host.dialogs.waiting('保存中...');
    ctx.tools.Api.publicExcAjax(
      'sys',
      'filecenter/singleupload',
      { ...record },
      () => {
        // Both outcomes close the waiting dialog themselves; a path without this would leave it
        // open.
        hold.close();
        ctx.refreshWindowData();
        ctx.back();
      },
      (err) => {
        hold.close();
        if (err?.msg) ctx.showToast(String(err.msg));
      },
      true,
    );
  }

  function submit() {
    const missing = firstMissing(record);
    if (missing) return ctx.showToast(missing);
    uploadThenSave(ctx, { files: record.files, save });
  }

  const callbacks = {
    selectProjectCallBack() {
      const p = readSelection<{ xmid?: unknown; xmmc?: unknown }>(ctx, PickerCallbacks.selectProjectCallBack);
      // No selection keeps the earlier choice. Otherwise id and name change together, so the name
      // shown belongs to the id sent.
      if (!p) return;
      record.xmid = String(p.xmid ?? '');
      record.xmmc = String(p.xmmc ?? '');
    },
    selectBusDocTypeCallBack() {
      const t = readSelection<{ wdlxbh?: unknown; wdlxmc?: unknown }>(ctx, PickerCallbacks.selectBusDocTypeCallBack);
      if (!t) return;
      record.lxbh = String(t.wdlxbh ?? '');
      record.lxmc = String(t.wdlxmc ?? '');
    },
  };

  return { record, submit, callbacks };
}
