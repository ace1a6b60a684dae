import type { WindowContext } from './context';
import {
  createUploader, type Uploader, type UploadFileSettings, type UploadItem, type UploaderCaptions, type UploaderOptions,
  type UploaderTemplates,
} from '../libs/uploader/uploader';
import { parseJson, type LongNumber } from '../libs/json';
import { Keys } from './keys';
import { PICKERS, openPicker, readSelection } from './picker';

// The app's side of the server's file center, going up: how upload widgets are made and read
// their replies, and the order in which a form uploads and saves.

export const UPLOAD_CAPTIONS: UploaderCaptions = {
  button: '选择文件',
  feedback: '选择文件上传',
  feedback2: '选择文件上传',
  drop: '选择文件',
  removeConfirmation: '你确定要删除当前文件么',
  errors: {
    filesLimit: '只有 {{up-limit}} 文件被允许上传',
    filesType: '只允许上传图片',
    filesSize: '{{up-name}} 太大! 不能超过 {{up-maxSize}} MB.',
    filesSizeAll: '您选择的文件太大! 文件大小不能超过 {{up-maxSize}} MB.',
  },
};

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];

/** The body of the upload's answer. */
export interface UploadReply {
  code: unknown;
  entity?: { id?: string | number | LongNumber; filename?: string; filenetpath?: string; filesizecn?: string };
  /** The stored path, read by the picture widgets. */
  url?: string;
  [k: string]: unknown;
}

/** The parsed reply when the server accepted the upload (code 0 or 200, number or text), else null. */
export function acceptedReply(text: string): UploadReply | null {
  let r: UploadReply;
  try {
    r = parseJson(text) as UploadReply;
  } catch {
    return null;
  }
  if (r === null || typeof r !== 'object') return null;
  return [0, 200, '0', '200'].includes(r.code as never) ? r : null;
}

/** Reply handling of every widget: the row's status line, and whether the upload was accepted. */
export function success(ctx: WindowContext, text: string, row: UploadItem): boolean {
  const reply = acceptedReply(text);
  row.status = reply ? 'ok' : 'fail';
  if (!reply) return false;
  const hook = ctx.win.functions.callBackBusUploadFile;
  if (typeof hook === 'function') hook(reply);
  return true;
}

export function error(row: UploadItem): void {
  row.status = 'fail';
}

/** The configuration every widget is made from; each call gives a fresh one. */
export function uploadDefaultOpts(ctx: WindowContext) {
  const templates: UploaderTemplates = { layout: 'grid', itemAppendToEnd: false, removeConfirmation: true };
  const uploadFile: UploadFileSettings = {
    url: ctx.config._appUploaderFileUrl,
    data: { sflag: '' },
    type: 'POST',
    enctype: 'multipart/form-data',
    // The upload carries the token under this header only.
    beforeSend: (_row, req) => req.setRequestHeader('tarvotoken', ctx.host.storage.persistent.getItem(Keys.token) ?? ''),
    success: (text, row) => success(ctx, text, row),
    error,
  };
  return {
    changeInput2: { button: '选择文件' },
    changeInputImg: { button: '选择图片' },
    templates,
    templates2: { ...templates, layout: 'rows' } as UploaderTemplates,
    uploadFile,
    captions: UPLOAD_CAPTIONS,
  };
}

/**
 * Creates the upload widget on the element `inputId`: sflag "1" keeps a file-center record,
 * "0" only the stored file; fileType "img" takes pictures only; isCheck gives each row a
 * document type and date.
 */
export function setUploadParams(
  ctx: WindowContext,
  inputId: string,
  sflag: string,
  realtime?: string | null,
  fileType: 'img' | 'file' = 'file',
  isCheck = false,
): void {
  const d = uploadDefaultOpts(ctx);
  d.uploadFile.data.sflag = sflag;
  let changeInput = d.changeInput2;
  let extensions: string[] | null = null;
  let templates = d.templates;
  if (fileType === 'img') {
    changeInput = d.changeInputImg;
    extensions = PICTURE_EXTENSIONS;
  } else if (isCheck) {
    templates = d.templates2;
  }
  const options: Partial<UploaderOptions> = {
    changeInput,
    showThumbs: true,
    limit: 6,
    realtime: realtime || '1',
    isCheck: !!isCheck,
    theme: 'dragdropbox',
    templates,
    uploadFile: d.uploadFile,
    captions: d.captions,
    extensions,
  };
  registerUploader(ctx, inputId, options);
}

/**
 * Creates a widget on the element `inputId` of the window and registers it there; a widget made
 * again on the same id replaces the first. The document-type picker answers the widget whose
 * type field was tapped last.
 */
export function registerUploader(ctx: WindowContext, inputId: string, given: Partial<UploaderOptions>): Uploader {
  const { host } = ctx;
  const docType = PICKERS.lzBusDocumentTypeSelect;
  const widget = createUploader(
    {
      dialogs: host.dialogs,
      chooser: host.chooser,
      upload: host.upload,
      toast: (text) => ctx.showToast(text),
      pickDocType: () => void openPicker(ctx, 'lzBusDocumentTypeSelect'),
      chosenDocType: () => readSelection<{ wdlxmc?: unknown; wdlxbh?: unknown }>(ctx, docType.key),
    },
    inputId,
    given,
  );
  ctx.uploaderFuncs[inputId] = widget;
  ctx.uploaderDatas[inputId] = widget.options;
  if (widget.options.isCheck) {
    host.windows.expose(ctx.win, {
      [docType.callback]: () => {
        for (const w of Object.values(ctx.uploaderFuncs)) if (w.applyDocType()) return;
      },
    });
  }
  return widget;
}

const uploaderOf = (ctx: WindowContext, inputId: string): Uploader | undefined => ctx.uploaderFuncs[inputId];

export interface SaveWithUploads {
  /** The record's `files`: the ids of its stored attachments, to which each new upload is added. */
  files: { id: string }[];
  /** Each accepted reply of the picture widget. */
  onPicture?(reply: UploadReply): void;
  /** Each accepted reply of the attachment widget. */
  onAttachment?(reply: UploadReply): void;
  /** Runs in place of the attachment step (a form that hands its record back instead of saving it). */
  afterPictures?(): void;
  /** Sends the record; runs once every file is up. */
  save(): void;
}

/** Pictures first, then attachments, then the record; a failed upload leaves the record unsaved. */
export function uploadThenSave(ctx: WindowContext, o: SaveWithUploads): void {
  const pictures = uploaderOf(ctx, 'picture_input');
  const attachments = uploaderOf(ctx, 'files_input');
  const nothing = () => undefined;
  const attach = () => {
    if (o.afterPictures) return o.afterPictures();
    if (!attachments) return o.save();
    // A file that went up in an earlier, unfinished save and was then removed leaves the record too.
    attachments.options.onRemove = (item) => {
      const i = item.entityId === null ? -1 : o.files.findIndex((f) => String(f?.id) === item.entityId);
      if (i >= 0) o.files.splice(i, 1);
    };
    attachments._upload(
      (text: string) => {
        const reply = acceptedReply(text);
        const id = reply?.entity?.id;
        if (id !== undefined && id !== null && id !== '') o.files.push({ id: String(id) });
        if (reply) o.onAttachment?.(reply);
      },
      () => o.save(),
      nothing,
    );
  };
  if (!pictures) return attach();
  pictures._upload(
    (text: string) => {
      const reply = acceptedReply(text);
      if (reply) o.onPicture?.(reply);
    },
    attach,
    nothing,
  );
}
