/*
 * Tests the upload widget first within a form opened by a driver, then alone with hand-made
 * dependencies. A form test chooses fake files, calls _upload with callbacks for each file, for
 * the whole batch and for an error, and then answers the recorded requests itself. Replies are
 * handled asynchronously, so rows and callbacks are read after a settle, while the requests can be
 * read straight after _upload. Uploaded files stay in the widget but are not sent again, which the
 * retry tests build on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Format } from '../../src/core/format';
import { createUploader, fillPlaceholders, iconColor, sizeText, type UploaderDeps } from '../../src/libs/uploader/uploader';
import type { UploadRequest } from '../../src/host/types';
import { accepted, fakeFile, openForm, type FormDriver } from '../support/uploadForm';
import { settle } from '../support/testHost';
import { recordData, recordKey } from '../support/cacheRecords';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('../../src/screens', (orig) => import('../support/formScreens').then((m) => m.withForm(orig)));

let f: FormDriver;
// Also runs after tests that open no form: f is still unset for the row texts and holds an already
// destroyed form for the widget on its own, so destroy has to bear a second call.
afterEach(() => f?.t.destroy());

/**
 * Sizes count up from 100 by position and start again with each call, so files('a.pdf') always
 * describes the same name and size.
 */
const files = (...names: string[]) => names.map((n, i) => fakeFile(n, 100 + i, 'application/pdf'));

describe('texts of a row', () => {
  // Units step by 1000, not 1024, and three digits are kept: 1234567 reads 1.23 MB. 999999 is
  // rounded up into the next unit and does not read as 1000 KB.
  test.each([
    [0, '0 Byte'],
    [5, '5.00 Bytes'],
    [999, '999 Bytes'],
    [1234567, '1.23 MB'],
    [999_999, '1.00 MB'],
    [6_000_000_000, '6.00 GB'],
  ])('size %i bytes reads %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  // The limit of 8 includes the three dots, so five letters of the name are left. A maximum of 0
  // is written as nothing, and a list is joined with commas.
  test.each([
    ['only {{up-limit}} files', { limit: 6 }, 'only 6 files'],
    ['{{ up-name | limitTo: 8 }}!', { name: 'abcdefghijk' }, 'abcde...!'],
    ['[{{up-maxSize}}]', { maxSize: 0 }, '[]'],
    ['{{up-extensions}}', { extensions: ['jpg', 'png'] }, 'jpg,png'],
  ])('%s with %o gives %s', (text, values, out) => expect(fillPlaceholders(text, values)).toBe(out));

  test.each([
    ['pdf', '#f23c0f'],
    ['', '#000000'],
    ['docx', '#409024'],
  ])('the icon of .%s has the colour %s', (ext, colour) => expect(iconColor(ext)).toBe(colour));
});

describe('choosing files', () => {
  test('rows stand newest first with the cut title and size; a batch sends the oldest first', async () => {
    f = await openForm('?pictures=0');
    // 30 characters with the ending; the row shows the first 22 followed by three dots, while the
    // upload keeps the full name.
    const long = 'a'.repeat(26) + '.pdf';
    await f.choose('files_input', ...files('one.pdf', long));
    await f.choose('files_input', ...files('three.pdf'));
    // Newest first holds within one choice as well: the long name was picked after one.pdf and
    // stands above it.
    expect(f.titles('files_input')).toEqual(['three.pdf', `${'a'.repeat(22)}...`, 'one.pdf']);
    expect(f.row('files_input', 'one.pdf').querySelector('.lz-up__size')!.textContent).toBe('100 Bytes');
    f.widget('files_input')._upload();
    // The first form field is the file, and its value here is the name. The order is that of
    // choosing, the reverse of the rows.
    expect(f.t.uploads.map((u) => u.fields[0][1])).toEqual(['one.pdf', long, 'three.pdf']);
  });

  // Each inner list is one trip to the chooser, followed by the expected alert and the number of
  // rows kept. Nothing of a refused choice is taken: 4 and then 3 files stay at 4 and are not
  // filled up to 6, and b.pdf is lost along with the repeated a.pdf. A null alert means the
  // refusal is silent.
  test.each([
    ['4 files then 3', 'files_input', [files('1', '2', '3', '4'), files('5', '6', '7')], '只有 6 文件被允许上传', 4],
    ['a PDF on the picture widget', 'picture_input', [[fakeFile('scan.pdf', 10, 'application/pdf')]], '只允许上传图片', 0],
    ['a name without a dot', 'picture_input', [[fakeFile('photo', 10, 'image/jpeg')]], '只允许上传图片', 0],
    ['a folder', 'files_input', [[fakeFile('docs', 4096, '')]], null, 0],
    ['the last file again', 'files_input', [files('a.pdf'), [fakeFile('b.pdf', 5, 'application/pdf'), files('a.pdf')[0]]], null, 1],
  ])('%s is refused as a whole', async (_name, input, choices, alert, kept) => {
    f = await openForm();
    for (const c of choices) await f.choose(input, ...c);
    expect(f.t.texts('alert')).toEqual(alert ? [alert] : []);
    expect(f.rows(input)).toHaveLength(kept);
  });

  test('a picture widget takes an upper-case JPG, and draws a thumbnail only under 6 000 000 bytes', async () => {
    f = await openForm();
    // The two sizes lie on either side of the limit: 5999999 bytes still get a picture, 6000000 do
    // not.
    await f.choose('picture_input', fakeFile('A.JPG', 5_999_999, 'image/jpeg'), fakeFile('B.jpg', 6_000_000, 'image/jpeg'));
    expect(f.t.texts('alert')).toEqual([]);
    expect(f.row('picture_input', 'A.JPG').querySelector('img')).not.toBeNull();
    expect(f.row('picture_input', 'B.jpg').querySelector('img')).toBeNull();
    expect(f.t.chooser.calls).toEqual([{ multiple: true }]);
  });

  test('a thumbnail that fails to load gives way to the icon', async () => {
    f = await openForm();
    await f.choose('picture_input', fakeFile('A.png', 10, 'image/png'));
    // The event is sent by hand in place of a real failed load; the row has to react to it and
    // redraw without the picture.
    f.row('picture_input', 'A.png').querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(f.row('picture_input', 'A.png').querySelector('img')).toBeNull();
  });

  test('the plain caption box counts the chosen files; the configured choose area has no caption', async () => {
    f = await openForm('?plain=1');
    // A function, so that each check reads the caption as it is drawn at that moment.
    const caption = () => f.box('plain_input').querySelector('.lz-up__caption')!.textContent;
    expect(caption()).toBe('Choose files To Upload');
    await f.choose('plain_input', ...files('a.pdf', 'b.pdf'));
    expect(caption()).toBe('2 files were chosen');
    f.row('plain_input', 'a.pdf').querySelector<HTMLButtonElement>('[aria-label="删除"]')!.click();
    await settle();
    expect(caption()).toBe('1 files were chosen');
    await f.choose('files_input', ...files('c.pdf'));
    expect(f.box('files_input').querySelector('.lz-up__caption')).toBeNull();
  });

  test('a cancelled chooser changes nothing', async () => {
    f = await openForm();
    // Choosing no files plays the cancelled chooser; not even an empty list may be built.
    await f.choose('files_input');
    expect(f.box('files_input').querySelector('.lz-up__list')).toBeNull();
  });
});

describe('batch upload', () => {
  test('an empty widget calls onAll before it returns and sends nothing', async () => {
    f = await openForm();
    const onAll = vi.fn();
    f.widget('files_input')._upload(null, onAll, null);
    // Checked without waiting, because the call has to come before _upload returns: a form without
    // attachments can go straight on.
    expect(onAll).toHaveBeenCalledTimes(1);
    expect(f.t.uploads).toEqual([]);
  });

  test('each file goes as "file" then sflag, with only the token header, and progress fills the bar', async () => {
    f = await openForm();
    await f.choose('picture_input', fakeFile('p.png', 10, 'image/png'));
    await f.choose('files_input', ...files('a.pdf'));
    f.widget('picture_input')._upload();
    f.widget('files_input')._upload();
    // Compares the whole header object, so a hand-set content type would fail here; the browser
    // must write that header itself to include the multipart boundary. The order of the fields is
    // fixed too.
    expect(f.t.uploads.map((u) => [u.url, u.headers, u.fields])).toEqual([
      ['http://lz.test/lzpm/sys/filecenter/file/upload', { tarvotoken: 'tok-0123456789abcdef' }, [['file', 'p.png'], ['sflag', '0']]],
      ['http://lz.test/lzpm/sys/filecenter/file/upload', { tarvotoken: 'tok-0123456789abcdef' }, [['file', 'a.pdf'], ['sflag', '1']]],
    ]);
    // 50 of 200 bytes makes a width of 25%.
    f.t.uploads[1].progress(50, 200);
    await settle();
    expect(f.row('files_input', 'a.pdf').querySelector<HTMLElement>('.lz-up__bar-done')!.style.width).toBe('25%');
  });

  // Both layers have to agree: the HTTP status must be good and the code in the body must be 200,
  // as number or text, or 0. The last row has an accepted body and still fails on its status.
  test.each([
    ['code 200', 200, JSON.stringify(accepted('F1', 200)), true],
    ['code "200"', 200, JSON.stringify(accepted('F1', '200')), true],
    ['code 0', 200, JSON.stringify(accepted('F1', 0)), true],
    ['code 500', 200, JSON.stringify(accepted('F1', 500)), false],
    ['an unreadable body', 200, '<html>', false],
    ['HTTP 500', 500, JSON.stringify(accepted('F1')), false],
  ])('a reply with %s', async (_name, status, text, ok) => {
    f = await openForm();
    await f.choose('files_input', ...files('a.pdf'));
    const [onEach, onAll, onError] = [vi.fn(), vi.fn(), vi.fn()];
    f.widget('files_input')._upload(onEach, onAll, onError);
    f.t.uploads[0].reply(status, text);
    await settle();
    expect(f.row('files_input', 'a.pdf').querySelector('.lz-up__status')!.textContent!.trim()).toBe(ok ? '上传成功' : '上传失败,删除重新选择');
    // The body reaches the form as the text it came as.
    expect(onEach.mock.calls).toEqual(ok ? [[text]] : []);
    // With a single file exactly one of the two closing callbacks runs, never both.
    expect([onAll.mock.calls.length, onError.mock.calls.length]).toEqual(ok ? [1, 0] : [0, 1]);
  });

  test('a failed file goes again with the next batch, alone, which then calls onAll', async () => {
    f = await openForm();
    await f.choose('files_input', ...files('a.pdf', 'b.pdf'));
    const first = [vi.fn(), vi.fn(), vi.fn()];
    f.widget('files_input')._upload(...first);
    f.t.uploads[0].respond(accepted('F1'));
    f.t.uploads[1].fail();
    await settle();
    // a.pdf reports its success and b.pdf its error; the batch callback stays silent because one
    // file is not up.
    expect(first.map((m) => m.mock.calls.length)).toEqual([1, 0, 1]);

    const second = [vi.fn(), vi.fn(), vi.fn()];
    f.widget('files_input')._upload(...second);
    // The list holds the requests of both batches: two from the first, then b.pdf alone.
    expect(f.t.uploads.map((u) => u.fields[0][1])).toEqual(['a.pdf', 'b.pdf', 'b.pdf']);
    f.t.uploads[2].respond(accepted('F2'));
    await settle();
    expect(second.map((m) => m.mock.calls.length)).toEqual([1, 1, 0]);

    // Everything is up (say the record's save then failed): the next batch sends nothing.
    const third = vi.fn();
    f.widget('files_input')._upload(null, third);
    // With nothing left to send the callback still comes, and at once, so a form can repeat its
    // save without uploading again.
    expect(third).toHaveBeenCalledTimes(1);
    expect(f.t.uploads).toHaveLength(3);
  });

  test('two quick batches send every file once and call onAll once', async () => {
    f = await openForm();
    await f.choose('files_input', ...files('a.pdf', 'b.pdf'));
    const onAll = vi.fn();
    f.widget('files_input')._upload(null, onAll);
    // Made while both files are still on their way, so it must not start them a second time.
    f.widget('files_input')._upload(null, onAll);
    expect(f.t.uploads).toHaveLength(2);
    // Answered in reverse order, to show that the end of the batch does not hang on which file
    // finishes last.
    f.t.uploads[1].respond(accepted('F2'));
    f.t.uploads[0].respond(accepted('F1'));
    await settle();
    expect(onAll).toHaveBeenCalledTimes(1);
  });

  test('rows with a document type: today\'s date at once, lxbh only once a type is chosen', async () => {
    // The second argument answers server requests with an empty page; the choice itself is put
    // into the store by hand further down.
    f = await openForm('?check=1', () => ({ status: 200, text: JSON.stringify({ code: 0, rows: [], total: 0, pageNo: 1, totalPages: 1 }) }));
    await f.choose('files_input', ...files('a.pdf', 'b.pdf'));
    const today = Format(new Date(), 'yyyy-MM-dd');
    expect(f.rows('files_input').map((r) => r.querySelector<HTMLInputElement>('.checkFileData')!.value)).toEqual([today, today]);

    // The type of b.pdf through the picker's hand-back; its number holds a "-" of its own.
    f.row('files_input', 'b.pdf').querySelector<HTMLInputElement>('.checkFileType')!.click();
    await f.t.ready();
    expect(f.t.host.windows.all().map((w) => w.url)).toContain('module/utils/lzBusDocumentTypeSelect');
    // The tap leaves the id of the calling form in the store, which tells the picker where to hand
    // its choice back.
    expect(recordData(f.t.stores.persistent, 'mokt_pre_web_id')).toBe('form');
    // Plays the picker's part: the choice has to be stored before the form's callback runs, since
    // the callback gets no arguments and reads it from there.
    f.t.stores.persistent.setItem(
      recordKey('mokt_select_busDocumentType_tmp'),
      JSON.stringify({ data: { wdlxid: 'WDLX002', wdlxmc: '可行性研究报告', wdlxbh: 'QQ-002', ssjd: 'qqb' } }),
    );
    f.t.host.windows.run(f.t.host.windows.find('form')!, 'selectBusDocTypeCallBack');
    await f.t.ready();
    // Name and number are joined by a dash for display. The number has a dash too, so cutting this
    // text apart could not give QQ-002 back reliably; the upload below must still send it whole.
    expect(f.row('files_input', 'b.pdf').querySelector<HTMLInputElement>('.checkFileType')!.value).toBe('可行性研究报告-QQ-002');

    f.widget('files_input')._upload();
    // a.pdf has no type, so the lxbh field is missing altogether rather than sent empty.
    expect(f.t.uploads.map((u) => u.fields)).toEqual([
      [['file', 'a.pdf'], ['sflag', '1'], ['wdrq', today]],
      [['file', 'b.pdf'], ['sflag', '1'], ['lxbh', 'QQ-002'], ['wdrq', today]],
    ]);
  });

  test('a row without a date stops the walk there with "请选择文档日期"', async () => {
    f = await openForm('?check=1');
    await f.choose('files_input', ...files('a.pdf', 'b.pdf', 'c.pdf'));
    // items follows the order of choosing, unlike the rows, so index 1 is b.pdf, the middle one of
    // three.
    f.widget('files_input').items[1].docDate = '';
    const onAll = vi.fn();
    f.widget('files_input')._upload(null, onAll);
    expect(f.t.texts('toast')).toEqual(['请选择文档日期']);
    // The date is checked file by file during the walk: a.pdf is already sent when b.pdf stops it,
    // and c.pdf is not reached.
    expect(f.t.uploads.map((u) => u.fields[0][1])).toEqual(['a.pdf']);
    f.t.uploads[0].respond(accepted('F1'));
    await settle();
    // a.pdf went up, but the batch was cut short, so it must not be reported as complete.
    expect(onAll).not.toHaveBeenCalled();
  });
});

describe('removal', () => {
  test('asks first; removing the only row removes the list, and the next choice builds it anew', async () => {
    f = await openForm();
    await f.choose('files_input', ...files('a.pdf'));
    // The 0 is the answer given to the question and means no, so the row stays. Left out, as
    // below, the removal is confirmed.
    await f.remove('files_input', 'a.pdf', 0);
    expect(f.titles('files_input')).toEqual(['a.pdf']);
    await f.remove('files_input', 'a.pdf');
    expect(f.t.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.text)).toEqual(['你确定要删除当前文件么', '你确定要删除当前文件么']);
    expect(f.box('files_input').querySelector('.lz-up__list')).toBeNull();
    await f.choose('files_input', ...files('b.pdf'));
    expect(f.titles('files_input')).toEqual(['b.pdf']);
  });

  test('the files that leave are exactly those of the tapped rows', async () => {
    f = await openForm();
    await f.choose('files_input', ...files('a.pdf', 'b.pdf'));
    await f.remove('files_input', 'a.pdf');
    await f.choose('files_input', ...files('c.pdf'));
    // Once a.pdf is gone, b.pdf moves from index 1 to 0 and c.pdf takes index 1. A row that had
    // kept its index from the time of choosing would remove c.pdf here.
    await f.remove('files_input', 'b.pdf');
    expect(f.widget('files_input').items.map((i) => i.file.name)).toEqual(['c.pdf']);
  });

  test('removing a row while it uploads aborts the upload and calls onError', async () => {
    f = await openForm();
    await f.choose('files_input', ...files('a.pdf'));
    const onError = vi.fn();
    f.widget('files_input')._upload(null, null, onError);
    await f.remove('files_input', 'a.pdf');
    expect(f.t.uploads[0].aborted).toBe(true);
    // Removal and abort are one event to the form: the error is reported once, not once for each.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(f.rows('files_input')).toHaveLength(0);
  });
});

describe('the widget on its own', () => {
  test('works from the parts handed in: chooser, toast, document-type picker, upload and confirm', async () => {
    const calls: string[] = [];
    const sent: UploadRequest[] = [];
    // Each part logs its use in calls or sent, so the order of the widget's requests to the
    // outside can be compared as a list.
    const deps: UploaderDeps = {
      dialogs: {
        alert: async (text) => void calls.push(`alert ${text}`),
        // The comma expression logs the question and then gives 1, the answer that agrees to the
        // removal.
        confirm: async (text) => (calls.push(`confirm ${text}`), 1),
        hold: () => () => {},
      },
      chooser: { choose: async () => [fakeFile('a.pdf', 10)], thumbnail: () => 'blob:x', release: () => {} },
      upload: {
        // The reply is ready from the start, but it comes through a promise, so the callbacks run
        // only after the settle below.
        send: (req) => {
          sent.push(req);
          return { done: Promise.resolve({ status: 200, text: JSON.stringify(accepted('F1')) }), abort: () => {} };
        },
      },
      toast: (text) => calls.push(`toast ${text}`),
      pickDocType: () => calls.push('picker'),
      chosenDocType: () => ({ wdlxmc: '施工图', wdlxbh: 'SG-1' }),
    };
    const w = createUploader(deps, 'files_input', {
      isCheck: true,
      templates: { layout: 'rows', itemAppendToEnd: false, removeConfirmation: true },
      uploadFile: { url: 'http://up.test/file', data: { sflag: '1' }, type: 'POST', enctype: 'multipart/form-data' },
    });
    await w.choose();
    const [item] = w.items;
    expect(item.docDate).toBe(Format(new Date(), 'yyyy-MM-dd'));
    // The widget had filled in today's date; clearing it makes the upload stop with a toast before
    // anything is sent.
    item.docDate = '';
    w._upload();
    expect([calls, sent]).toEqual([['toast 请选择文档日期'], []]);

    // Months count from 0, so 2 is March and the field reads 1985-03-07.
    w.setDocDate(item, new Date(1985, 2, 7));
    // Has to come before applyDocType, which is given no item and relies on the one remembered
    // here.
    w.pickDocType(item);
    expect(w.applyDocType()).toBe(true);
    const each: string[] = [];
    w._upload((text) => each.push(JSON.parse(text).entity.id));
    await settle();
    // The file entry is left out, so that the rest compares as plain text pairs in their order.
    expect(sent.map((r) => [r.url, [...r.form.entries()].filter(([k]) => k !== 'file')])).toEqual([
      ['http://up.test/file', [['sflag', '1'], ['lxbh', 'SG-1'], ['wdrq', '1985-03-07']]],
    ]);
    expect(each).toEqual(['F1']);
    await w.remove(item);
    // The first entry, the toast about the date, was checked above. No message is configured for
    // the removal, so the question falls back to the English text.
    expect(calls.slice(1)).toEqual(['picker', 'confirm Are you sure you want to remove this file?']);
    expect(w.items).toEqual([]);
  });
});
