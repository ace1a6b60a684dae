import { reactive, ref } from 'vue';
import { REMOVAL, confirmThen } from '../call';
import type { WindowContext } from '../context';
import { editingFiles, type DownloadButton, type FileRecord } from '../downloads';
import { isNullOrEmpty } from '../kit';
import { filesOf } from '../reply';
import type { RecordData } from './kind';

// A record's attachments already in the file center, as every screen that edits or shows them
// finds, lists, downloads, opens and removes them.

/** The record's `files`, the ids its save sends; an empty list is put in where it has none. */
export function fileIdsOf(record: RecordData): { id: string }[] {
  if (!Array.isArray(record.files)) record.files = [];
  return record.files as { id: string }[];
}

/** Adds the ids of stored files to a record's `files`, so a save keeps them. */
export function keepFileIds(ids: { id: string }[], list: readonly FileRecord[]): void {
  for (const f of list) if (!isNullOrEmpty(f.id)) ids.push({ id: String(f.id) });
}

export interface FileQuery {
  mtype: string | undefined;
  mid: unknown;
  xmid: unknown;
}

/** Asks the file center for a record's attachments; a failure says "加载附件失败!", then runs `failed`. */
export function findStoredFiles(ctx: WindowContext, query: FileQuery, done: (files: FileRecord[]) => void, failed?: () => void): void {
  ctx.tools.Api.findFiles(
    query,
    (reply) => done(filesOf(reply)),
    () => {
      failed?.();
      ctx.host.dialogs.toast('加载附件失败!');
    },
  );
}

/** Asks, then removes a stored attachment from the file center at once; true once it is gone. */
export async function removeStoredFile(ctx: WindowContext, file: FileRecord): Promise<boolean> {
  const r = await confirmThen(
    ctx,
    {
      ...REMOVAL,
      question: '是否确认删除附件？',
      done: '删除成功',
      fail: '删除失败',
      failOnly: true,
      notSent: '删除失败!',
      cannotStart: '删除失败!',
    },
    (ok, fail) => ctx.tools.Api.fileCenterRemove([file.id], ok, fail),
  );
  return r?.ok === true;
}

/**
 * The stored attachments of a form: the list, each row's 下载 button, download, open, and the
 * removal that takes the row off the list once the file center has dropped it.
 */
export function useStoredFiles(ctx: WindowContext) {
  const storedFiles = ref<FileRecord[]>([]);
  /** The 下载 button of each stored attachment, by its file id. */
  const buttons = reactive<Record<string, DownloadButton>>({});
  const files = editingFiles(ctx);
  const buttonOf = (f: FileRecord) => (buttons[String(f.id ?? f.filenetpath)] ??= { text: '下载', disabled: false });

  /** True once the file is gone from the center and the list. */
  async function removeFile(index: number): Promise<boolean> {
    const file = storedFiles.value[index];
    if (!file || !(await removeStoredFile(ctx, file))) return false;
    storedFiles.value = storedFiles.value.filter((f) => f !== file);
    return true;
  }

  return {
    storedFiles,
    buttonOf,
    removeFile,
    download: (f: FileRecord) => files.downLoadFile(f, buttonOf(f)),
    see: (f: FileRecord) => files.seeLoadFile(f.filenetpath),
  };
}

export type StoredFiles = ReturnType<typeof useStoredFiles>;
