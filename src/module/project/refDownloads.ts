import { reactive } from 'vue';
import { editingFiles, type DownloadButton, type FileRecord } from '../../core/downloads';
import type { WindowContext } from '../../core/context';
import { isNullOrEmpty } from '../../core/kit';

// Download and open of the files an inspection names by reference: the form's routine for
// stored attachments, with the download mark written where the screen keeps it.

export function refDownloads(ctx: WindowContext) {
  const files = editingFiles(ctx);
  /** Each reference's 下载 button, by its stored path. */
  const buttons = reactive<Record<string, DownloadButton>>({});
  const buttonOf = (url: string) => (buttons[url] ??= { text: '下载', disabled: false });

  /** Fetches the file at `url` unless it is local already; `mark` runs once it is. */
  function download(url: string, mark: () => void): void {
    const record: FileRecord = {
      filenetpath: url,
      get isLoad() {
        return false;
      },
      set isLoad(loaded: boolean) {
        if (loaded) mark();
      },
    };
    void files.downLoadFile(record, buttonOf(url));
  }

  function see(url: string): void {
    if (isNullOrEmpty(url)) ctx.showToast('附件不存在或者已删除!');
    else files.seeLoadFile(url);
  }

  return { buttonOf, download, see };
}
