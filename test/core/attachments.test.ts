/*
 * Covers the life of an attachment: uploading it while a form is saved, naming its local copy, and
 * downloading and opening it. The upload tests drive a form screen, and the download tests call
 * the helpers on a window context over a test host. Uploads and downloads stay pending until the
 * test answers them, so a test can look at the state between two steps. The two shared variables
 * hold the current form driver and host, and afterEach clears them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { reactive } from 'vue';
import { createWindowContext } from '../../src/core/context';
import { appDownTaskCreatStart, downloadAddress, editingFiles, localCopyPath, localName, removeAppCacheFile, viewingFiles, type DownloadButton, type FileRecord } from '../../src/core/downloads';
import { accepted, fakeFile, openForm, type FormDriver } from '../support/uploadForm';
import { BlankScreen, createTestHost, json, settle, type TestHost } from '../support/testHost';
import type { HttpRequest } from '../../src/host/types';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import.
// The helper receives the loader of the real module and can build on the real screens.
vi.mock('../../src/screens', (orig) => import('../support/formScreens').then((m) => m.withForm(orig)));

let f: FormDriver | undefined;
let t: TestHost | undefined;
// A test sets one of the two variables or neither, hence the optional calls. Resetting them keeps
// a later test from destroying the same host twice.
afterEach(() => {
  f?.t.destroy();
  t?.destroy();
  f = t = undefined;
});

describe('saving a form with attachments', () => {
  const saves = (d: FormDriver) => d.t.requests.filter((r) => r.url.endsWith('/lz/test/record/save'));
  const body = (r: HttpRequest) => JSON.parse(String(r.body));

  test('the picture goes up first, then the attachment, then the record under "保存中..."', async () => {
    f = await openForm();
    await f.choose('picture_input', fakeFile('site.png', 10, 'image/png'));
    await f.choose('files_input', fakeFile('a.pdf', 10, 'application/pdf'));
    await f.save();
    // One upload at a time: the attachment is not sent until the picture has been answered. The
    // second form field tells them apart, '0' for the picture and '1' for the attachment.
    expect(f.t.uploads.map((u) => u.fields[1])).toEqual([['sflag', '0']]);
    f.t.uploads[0].respond(accepted('P1'));
    await f.t.ready();
    expect(f.t.uploads.map((u) => u.fields[1])).toEqual([['sflag', '0'], ['sflag', '1']]);
    expect(saves(f)).toHaveLength(0);
    // No waiting dialog covers the uploads.
    expect(f.t.texts('waiting')).toEqual([]);
    f.t.uploads[1].respond(accepted('F2'));
    await f.t.ready();
    // The picture ends up as a path in tpurl, while the attachment's new id is appended after the
    // file the record already had.
    expect(saves(f).map(body)).toEqual([{ id: 'R-1', files: [{ id: 'F-old' }, { id: 'F2' }], tpurl: 'upload/202606/P1.png' }]);
    expect(f.t.texts('waiting')).toEqual(['保存中...']);
    expect(f.t.texts('toast')).toEqual(['保存成功']);
  });

  test('with no pending file the record is saved at once', async () => {
    f = await openForm();
    await f.save();
    expect(f.t.uploads).toEqual([]);
    expect(saves(f).map(body)).toEqual([{ id: 'R-1', files: [{ id: 'F-old' }], tpurl: '' }]);
  });

  test('a refused upload leaves the record unsaved', async () => {
    f = await openForm('?pictures=0');
    await f.choose('files_input', fakeFile('a.pdf', 10, 'application/pdf'));
    await f.save();
    // The refusal lies in the reply's code, so the form has to read the reply and not just see
    // that one arrived.
    f.t.uploads[0].respond({ code: 500, msg: '存储失败' });
    await f.t.ready();
    expect(saves(f)).toHaveLength(0);
    // The refused file must leave no trace in the record, or the next save would refer to a file
    // that was never stored.
    expect(f.record().files).toEqual([{ id: 'F-old' }]);
  });

  test('a file that went up in a failed save and is then removed does not reach the record', async () => {
    // The handler reads this flag at the time of a request, so the same form can fail its first
    // save and pass the second.
    let refuse = true;
    f = await openForm('?pictures=0', () => json(refuse ? { code: '500', msg: '保存失败' } : { code: 0 }));
    await f.choose('files_input', fakeFile('a.pdf', 10, 'application/pdf'), fakeFile('b.pdf', 11, 'application/pdf'));
    // Answers uploads as they start, giving FA or FB by file name.
    f.t.onUpload((u) => u.respond(accepted(u.fields[0][1] === 'a.pdf' ? 'FA' : 'FB')));
    await f.save();
    expect(f.t.texts('toast')).toEqual(['保存失败']);
    await f.remove('files_input', 'a.pdf');
    refuse = false;
    await f.save();
    // Still two after the second save: b.pdf is already stored and is not sent again.
    expect(f.t.uploads).toHaveLength(2);
    expect(saves(f).map((r) => body(r).files)).toEqual([
      [{ id: 'F-old' }, { id: 'FA' }, { id: 'FB' }],
      [{ id: 'F-old' }, { id: 'FB' }],
    ]);
  });

  test('a file-center id sent as a 19-digit number keeps its digits in the record, and its removal finds it', async () => {
    f = await openForm('?pictures=0', () => json({ code: '500', msg: '保存失败' }));
    await f.choose('files_input', fakeFile('a.pdf', 10, 'application/pdf'));
    // The reply is given as raw text because an object literal would round the id before it was
    // sent.
    f.t.onUpload((u) => u.reply(200, '{"code":200,"entity":{"id":1234567890123456789,"filename":"a.pdf","filenetpath":"upload/a.pdf"}}'));
    await f.save();
    // The refused save leaves the uploaded file in the form's record. Comparing through String
    // checks the digits without fixing the type that holds them.
    expect(f.record().files.map((x) => String(x.id))).toEqual(['F-old', '1234567890123456789']);
    await f.remove('files_input', 'a.pdf');
    expect(f.record().files).toEqual([{ id: 'F-old' }]);
  });
});

describe('local copies', () => {
  // Stored paths may use either slash, and both must split. Only the last segment is kept, with
  // inner dots untouched, as in a.b.c.docx.
  test.each([
    ['upload/2026/合同.pdf', '合同.pdf'],
    ['upload\\2026\\06\\合同.pdf', '合同.pdf'],
    ['\\upload\\a.b.c.docx', 'a.b.c.docx'],
  ])('%s is kept as its last segment', (stored, name) => expect(localName(stored)).toBe(name));

  // These paths have no usable last segment: it is empty, a dot name, or holds characters such as
  // a colon. The replacement is 16 hex digits, with the extension kept where there is one.
  test.each([
    ['upload/2026/'],
    ['upload/..'],
    ['upload/.'],
    ['upload/a:b?.pdf'],
    [''],
  ])('%s gets a name made from the whole path, the same each time', (stored) => {
    const name = localName(stored);
    expect(name).toMatch(/^file-[0-9a-f]{16}(\.pdf)?$/);
    // The name must be repeatable, since an existing copy is found again by working out its name
    // from the stored path.
    expect(localName(stored)).toBe(name);
    expect(localName(`${stored}x`)).not.toBe(name);
    expect(localCopyPath(stored)).toBe(`_downloads/${name}`);
  });
});

describe('downloading and opening', () => {
  // Opens a blank screen under a real address, because that address prefixes the log lines checked
  // below; debug is on so that they are written. The host goes into the shared variable for
  // afterEach to destroy.
  async function detailCtx() {
    t = createTestHost({ debug: true, screens: { 'module/contract/contractDetail': BlankScreen } });
    const win = t.open('module/contract/contractDetail', 'detail');
    await t.ready();
    return createWindowContext(t.host, win, t.build);
  }
  // The download code writes isLoad, loading and loadProgress onto this object, so a test reads
  // the outcome from the record it passed in.
  const record = (extra: Partial<FileRecord> = {}) =>
    reactive<FileRecord>({ id: 'F1', filename: '合同.pdf', filenetpath: 'upload\\2026\\合同.pdf', filesize: 200, ...extra });
  const button = () => reactive<DownloadButton>({ text: '下载', disabled: false });

  test('the address carries forward slashes only, and the copy lands under the last segment', async () => {
    const ctx = await detailCtx();
    // The file name contains "&d=0", which unencoded would read as a second d parameter. It is
    // escaped in the address but stays plain in the local name.
    appDownTaskCreatStart(ctx, downloadAddress(ctx.config, 'upload\\2026\\a&d=0.pdf'));
    expect(t!.downloads.map((d) => [d.url, d.filename])).toEqual([
      ['http://lz.test/lzpm/sys/filecenter/file?d=1&p=/upload/2026/a%26d%3D0.pdf', '_downloads/a&d=0.pdf'],
    ]);
    t!.downloads[0].finish(200);
    expect(t!.logs.flat()).toContain(`module/contract/contractDetail success:${t!.downloads[0].url}下载完成...`);
  });

  // Progress is a percentage of the recorded size: 50 of 200 gives 25. Without a size it stays at
  // 0 until the end sets it to 100.
  test.each([
    ['with its size', 200, [0, 25, 100]],
    ['without a size', undefined, [0, 0, 100]],
  ])('a row download %s shows its progress, then opens the file', async (_name, filesize, seen) => {
    const ctx = await detailCtx();
    const { downLoadFile } = viewingFiles(ctx);
    const r = record({ filesize });
    // The text 'null' takes the place of a button object, so the state shows on the record alone.
    await downLoadFile(r, 'null');
    const progress = [r.loadProgress];
    t!.downloads[0].progress(50);
    progress.push(r.loadProgress);
    t!.downloads[0].finish(200);
    progress.push(r.loadProgress);
    await settle();
    expect(progress).toEqual(seen);
    expect([r.isLoad, r.loading]).toEqual([true, false]);
    expect(t!.files.opened).toEqual(['_downloads/合同.pdf']);
  });

  test('a second tap on a row whose download runs starts none', async () => {
    const ctx = await detailCtx();
    const { downLoadFile } = viewingFiles(ctx);
    const r = record();
    // This resolves once the download has started, not when it ends, so the next call meets a
    // running one.
    await downLoadFile(r, 'null');
    await downLoadFile(r, 'null');
    expect(t!.downloads).toHaveLength(1);
    expect(t!.texts('toast')).toEqual(['正在下载中，请稍候!']);
  });

  test('a 404 leaves no copy, says "下载失败!" and offers "重新下载", which downloads again', async () => {
    const ctx = await detailCtx();
    const { downLoadFile } = viewingFiles(ctx);
    const r = record();
    const b = button();
    await downLoadFile(r, b);
    expect(b).toEqual({ text: '下载中', disabled: true });
    // A 404 also ends the transfer. The status has to be checked, or the error reply would be kept
    // and later opened as the document.
    t!.downloads[0].finish(404);
    expect(b).toEqual({ text: '重新下载', disabled: false });
    expect(t!.texts('toast')).toEqual(['下载失败!']);
    expect(t!.files.paths()).toEqual([]);
    // The same record and button are used again, so the failure must have cleared the mark that
    // blocks a second download.
    await downLoadFile(r, b);
    t!.downloads[1].finish(200);
    await settle();
    expect(b).toEqual({ text: '查看', disabled: false });
    expect(t!.files.opened).toEqual(['_downloads/合同.pdf']);
  });

  test('on a detail screen a copy already there opens at once, without a request', async () => {
    const ctx = await detailCtx();
    // The copy is placed beforehand under the name derived from the record's path, which is how it
    // is recognised.
    t!.files.write('_downloads/合同.pdf');
    const r = record();
    await viewingFiles(ctx).downLoadFile(r, 'null');
    await settle();
    expect([r.isLoad, r.loadProgress]).toEqual([true, 100]);
    expect(t!.downloads).toEqual([]);
    expect(t!.files.opened).toEqual(['_downloads/合同.pdf']);
  });

  // The answer is the position in the button list, so 1 means '是' and 0 means '否'. Either way the
  // record is marked as loaded and nothing is downloaded.
  test.each([
    ['是', 1, ['_downloads/合同.pdf']],
    ['否', 0, []],
  ])('on a form a copy already there asks "是否立即查看" first: %s', async (_name, answer, opened) => {
    const ctx = await detailCtx();
    t!.files.write('_downloads/合同.pdf');
    t!.answer(answer);
    const r = record();
    await editingFiles(ctx).downLoadFile(r, button());
    await settle();
    expect(t!.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '是否立即查看', title: '文件已存在', buttons: ['否', '是'] });
    expect(r.isLoad).toBe(true);
    expect(t!.files.opened).toEqual(opened);
    expect(t!.downloads).toEqual([]);
  });

  test('on a form a finished download only turns the row to "查看"', async () => {
    const ctx = await detailCtx();
    const r = record();
    const b = button();
    await editingFiles(ctx).downLoadFile(r, b);
    t!.downloads[0].finish(200);
    await settle();
    // The finished state shows in isLoad. The button is enabled again with the text '下载', unlike
    // the viewing case above, where it becomes '查看', and the file is not opened.
    expect([r.isLoad, b.text, b.disabled]).toEqual([true, '下载', false]);
    expect(t!.files.opened).toEqual([]);
  });

  test('a file nothing can show: "无法打开此文件!", the copy stays', async () => {
    const ctx = await detailCtx();
    t!.files.write('_downloads/合同.pdf');
    t!.files.state.openFails = true;
    // The two variants take different arguments: viewing wants the record, editing the stored
    // path. Both reach the same copy, which must survive the failed opening.
    viewingFiles(ctx).seeLoadFile(record());
    editingFiles(ctx).seeLoadFile('upload\\2026\\合同.pdf');
    await settle();
    expect(t!.texts('alert')).toEqual(['无法打开此文件!', '无法打开此文件!']);
    expect(t!.files.paths()).toEqual(['_downloads/合同.pdf']);
  });

  test('removeAppCacheFile empties a folder with everything in it', async () => {
    const ctx = await detailCtx();
    t!.files.write('_doc/a/b.txt');
    t!.files.write('_downloads/c.pdf');
    await removeAppCacheFile(ctx);
    // Without a folder the call clears _doc. A path that climbs out with ".." is logged as a
    // failure, yet the promise still resolves, so a caller learns of it from the log and not from
    // an exception.
    await removeAppCacheFile(ctx, '../outside');
    expect(t!.files.paths()).toEqual(['_downloads/c.pdf']);
    expect(t!.logs.flat().filter((l) => String(l).includes('缓存doc'))).toEqual([
      'module/contract/contractDetail success:缓存doc目录删除成功',
      'module/contract/contractDetail success:缓存doc目录删除失败',
    ]);
  });
});
