import type { FileEntry, FilesPort } from '../../host/types';
import { Format } from '../../core/format';

// The file-browsing kit of the local-attachment screens.

/** The root list: the host's folders for private documents, shared documents and downloads. */
export const ROOTS = [
  { name: 'doc', path: '_doc' },
  { name: 'documents', path: '_documents' },
  { name: 'downloads', path: '_downloads' },
];

export interface FileRow {
  id: string;
  name: string;
  /** Resolved once the host is ready; a root row has none until then. */
  entry: FileEntry | null;
  info: string;
}

/** Folders first, then by name as a reader sorts it. */
export function orderEntries(list: FileEntry[]): FileEntry[] {
  return [...list].sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.name.localeCompare(b.name, 'zh-CN'));
}

export function timeText(d: Date | null): string {
  return d ? Format(d, 'yyyy-MM-dd hh:mm:ss') : '';
}

/** A folder's counts or a file's time of last change; a failed read gives "" and is reported. */
export async function infoLine(files: FilesPort, entry: FileEntry, onFail?: (message: string) => void): Promise<string> {
  try {
    const m = await files.metadata(entry.path);
    return entry.isDirectory ? `文件夹:${m.directoryCount}项，文件:${m.fileCount}项` : timeText(m.modificationTime);
  } catch (e) {
    onFail?.((e as Error)?.message ?? String(e));
    return '';
  }
}

/** The folder a path lies in; null for a root folder. */
export function parentPath(path: string): string | null {
  const i = path.lastIndexOf('/');
  return i < 0 ? null : path.slice(0, i);
}
