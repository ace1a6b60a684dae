/*
 * Drives the file list and its upload form on a test host: a test clicks elements, waits, then
 * reads the requests, downloads, uploads and toasts the host collected. The list tests are
 * answered by the server handler, so their rows are those of its own data, while the form tests
 * use an inline responder that hands the save body to the test. Both openers put the host in the
 * module-level `t`, which the helpers and the teardown share, so an opener has to finish before
 * anything reads from it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { HttpRequest } from '../../../src/host/types';
import { createTestHost, json, serverHandler, settle, type TestHost } from '../../support/testHost';
import { accepted } from '../../support/uploadForm';
import { fakeFile } from '../../support/fileHost';
import { firstMissing, newRecord } from '../../../src/module/filecenter/add';
import { localCopyPath } from '../../../src/core/downloads';
import { logIn, serverLogin } from '../../support/screenHost';

const TOKEN = 'tok-0123456789abcdef';
const LIST = 'module/filecenter/list';

let t: TestHost;
// The checks on `firstMissing` and `newRecord` build no host, so `t` may still be undefined here
// when they run on their own.
afterEach(() => t?.destroy());

/**
 * An absent, empty or non-string body becomes null; other text has to be valid JSON or the parse
 * throws inside the test.
 */
const bodyOf = (r: HttpRequest) => (typeof r.body === 'string' && r.body ? JSON.parse(r.body) : null);
/**
 * Matches on a part of the URL and keeps the order of sending, so index 0 is the first request to
 * that path.
 */
const sentTo = (path: string) => t.requests.filter((r) => r.url.includes(path)).map(bodyOf);

async function openList() {
  const { handler } = await serverHandler();
  t = createTestHost({ http: handler });
  logIn(t, { token: (await serverLogin(handler)).token, user: null });
  t.open(LIST, '../filecenter/list');
  await t.ready();
  const el = () => t.el('../filecenter/list')!;
  const row = (name: string) => el().querySelector<HTMLElement>(`[data-file="${name}"]`)!;
  // Asks the handler directly for the same first page, so the tests know sizes and paths the
  // screen does not show. It borrows the headers of the first request the screen sent, which is
  // why it has to come after `ready`. Going round the host, it adds nothing to `t.requests`.
  const reply = await handler({ method: 'POST', url: `${t.build.serverBase}/sys/filecenter/list`, headers: t.requests[0].headers, body: '{"pageSize":10,"pageNumber":1}' });
  const rows: Record<string, string>[] = JSON.parse(reply.text).rows;
  return { el, row, rows };
}

describe('file center list', () => {
  test('asks for every project, draws the rows and offers the search fields in order', async () => {
    const { el } = await openList();
    // The project id is sent as an empty string, not left out; `toEqual` would fail if the key
    // were missing.
    expect(sentTo('filecenter/list')[0]).toEqual({ pageSize: 10, pageNumber: 1, xmid: '' });
    const first = el().querySelector('.fc-row')!;
    expect(first.querySelector('.fc-row__name')!.textContent).toBe('古墩路人行天桥安全文明施工检查记录.pdf');
    expect(first.querySelector('.fc-row__line')!.textContent).toBe('安全文明施工检查记录');
    expect(first.querySelector('i')!.className).toContain('icon-geshi_wendangpdf');

    el().querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await t.ready();
    // The search fields travel to the filter screen through the persistent store, wrapped in an
    // object whose `data` holds the array.
    const fields = JSON.parse(t.stores.persistent.getItem('_TANDERWICK_HU_lanze_searchList')!).data;
    // Each field is cut down to five values, so further properties may change freely, while a
    // different order of fields fails the comparison.
    expect(fields.map((f: Record<string, string>) => [f.text, f.name, f.type, f.placeholder, f.zdKey])).toEqual([
      ['项目名称', 'xmmc', 'input', '请输入', ''],
      ['文档模块', 'mtype', 'select', '请选择', 'datumType'],
      ['文档类型', 'lxbh', 'selectList', '请选择', 'lzBusDocumentTypeSelect'],
      ['上传人', 'optid', 'selectList', '请选择', 'checkExecutor'],
      ['开始日期', 'startDate', 'selectDatetime', '请选择', ''],
      ['结束日期', 'endDate', 'selectDatetime', '请选择', ''],
    ]);
  });

  test('a tap downloads with progress under the icon and opens the file; a second tap meanwhile waits', async () => {
    const { row, rows } = await openList();
    const name = '古墩路人行天桥安全文明施工检查记录.pdf';
    row(name).click();
    await settle();
    expect(t.downloads).toHaveLength(1);
    expect(row(name).querySelector('.fc-row__progress')!.textContent).toBe('0%');
    // The first download is still open here. The tap has to end in the toast alone, with the count
    // of downloads staying at one.
    row(name).click();
    await settle();
    expect(t.texts('toast')).toEqual(['正在下载中，请稍候!']);
    expect(t.downloads).toHaveLength(1);
    const d = t.downloads[0];
    // Relies on the tapped file being the first row, as the previous test shows; another row's
    // size would give a wrong percentage.
    const size = Number(rows[0].filesize);
    d.progress(Math.floor(size / 2));
    await settle();
    // Half of an odd size is rounded down, so 1001 bytes report 500, or 49.95%. The pattern
    // accepts either way of rounding that.
    expect(row(name).querySelector('.fc-row__progress')!.textContent).toMatch(/^(49|50|51)%$/);
    d.finish(200);
    await settle();
    expect(row(name).querySelector('.fc-row__progress')!.textContent).toBe('100%');
    expect(t.files.opened).toEqual([d.filename]);
  });

  test('a failed download says so, leaves no file and can be tapped again; a local copy opens at once', async () => {
    const { row, rows } = await openList();
    const name = '古墩路人行天桥安全文明施工检查记录.pdf';
    row(name).click();
    await settle();
    const local = t.downloads[0].filename;
    t.downloads[0].finish(404);
    await settle();
    expect(t.texts('toast')).toEqual(['下载失败!']);
    // A file left behind would pass for a local copy, and the next tap would open it instead of
    // raising the download count to two.
    expect(await t.host.files.exists(local)).toBe(false);
    row(name).click();
    await settle();
    expect(t.downloads).toHaveLength(2);

    const other = rows[1];
    // Puts a file where the second row's copy is expected. The count of two below belongs to the
    // first file's two attempts, so this row starts no download.
    t.files.write(localCopyPath(other.filenetpath));
    row(String(other.filename)).click();
    await settle();
    expect(t.downloads).toHaveLength(2);
    expect(row(String(other.filename)).querySelector('.fc-row__progress')!.textContent).toBe('100%');
    expect(t.files.opened).toEqual([localCopyPath(other.filenetpath)]);
  });
});

describe('upload form', () => {
  // Each of the first three cases fills one more field, so the toast moves on to the next gap. The
  // empty `wdrq` overrides the date `newRecord` supplies; without that override the last case has
  // nothing missing and gives null.
  test.each([
    [{}, '请选择所属项目!'],
    [{ xmid: 'XM2021001' }, '请选择文档模块!'],
    [{ xmid: 'XM2021001', mtype: 'lz_contract' }, '请选择文档类型!'],
    [{ xmid: 'XM2021001', mtype: 'lz_contract', lxbh: 'GC-001', wdrq: '' }, '请选择文档日期!'],
    [{ xmid: 'XM2021001', mtype: 'lz_contract', lxbh: 'GC-001' }, null],
  ])('checks %j in screen order: %s', (over, toast) => {
    expect(firstMissing({ ...newRecord(), ...over })).toBe(toast);
  });

  test('the date of the day the form opens, month and day with two digits', () => {
    // Months count from zero in `Date`, so 2 is March, and both 3 and 5 have to be padded.
    expect(newRecord(new Date(2021, 2, 5)).wdrq).toBe('2021-03-05');
  });

  // `save` receives the parsed body of the save request and its return value becomes the JSON
  // reply. Other requests, the list's included, get an empty page.
  async function openForm(save: (body: unknown) => unknown) {
    t = createTestHost({
      http: (req) => (req.url.endsWith('filecenter/singleupload') ? json(save(bodyOf(req))) : json({ code: 0, rows: [] })),
    });
    logIn(t, { token: TOKEN, user: null });
    t.open(LIST, '../filecenter/list');
    await t.ready();
    t.el('../filecenter/list')!.querySelector<HTMLElement>('[aria-label="添加"]')!.click();
    await t.ready();
    const win = t.host.windows.find('add')!;
    const el = () => t.el('add')!;
    const fill = () => {
      // Stands in for the two picker screens: the callbacks take no argument, so the choices have
      // to be in the store before they run.
      t.stores.persistent.setItem('_TANDERWICK_HU_mokt_select_selectproject_tmp', JSON.stringify({ data: { xmid: 'XM2021009', xmmc: '三墩镇紫金港路延伸段道路工程' } }));
      t.stores.persistent.setItem('_TANDERWICK_HU_mokt_select_busDocumentType_tmp', JSON.stringify({ data: { wdlxbh: 'QQ-006', wdlxmc: '初步设计批复' } }));
      win.functions.selectProjectCallBack();
      win.functions.selectBusDocTypeCallBack();
    };
    const pickModule = async () => {
      el().querySelector<HTMLElement>('[data-field="mtype"]')!.click();
      await settle();
      // The sheet's items are looked up in the whole document, not inside the form's element.
      [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '前期节点文档')!.click();
      await settle();
    };
    const submit = async () => {
      [...el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '提交')!.click();
      await t.ready();
    };
    const choose = async (...names: string[]) => {
      // One pushed array answers one opening of the chooser, so it has to be queued before the
      // click.
      t.chooser.next.push(names.map((n) => fakeFile(n)));
      el().querySelector<HTMLElement>('.lz-up__choose')!.click();
      await t.ready();
    };
    return { el, fill, pickModule, submit, choose };
  }

  test('nothing chosen: the first check speaks and nothing is sent; no file: "请选择上传文件"', async () => {
    const saves: unknown[] = [];
    // The comma expression records the body and then returns the reply.
    const f = await openForm((b) => (saves.push(b), { code: 0 }));
    await f.submit();
    expect(t.texts('toast')).toEqual(['请选择所属项目!']);
    f.fill();
    await f.pickModule();
    // With the fields filled, the check for a file is the one left to fail, and it too stops
    // before any upload.
    await f.submit();
    expect(t.texts('toast')).toEqual(['请选择所属项目!', '请选择上传文件']);
    expect(saves).toEqual([]);
    expect(t.uploads).toHaveLength(0);
  });

  test('two files go up, then one save with both ids; after a failed save a second 提交 uploads nothing again', async () => {
    const saves: unknown[] = [];
    // `shift` hands these out in turn: the first save is refused, the second accepted.
    const answers = [{ code: '500', msg: '服务器繁忙' }, { code: 0 }];
    const f = await openForm((b) => (saves.push(b), answers.shift()));
    let n = 0;
    // Ids follow the order of upload, FC000101 then FC000102. A repeated upload would get FC000103
    // and show up in the second saved record.
    t.onUpload((u) => u.respond(accepted(`FC00010${++n}`)));
    f.fill();
    await f.pickModule();
    await f.choose('设计批复.pdf', '附图.dwg');
    await f.submit();
    expect(t.uploads).toHaveLength(2);
    expect(t.uploads.map((u) => u.fields)).toEqual([[['file', '设计批复.pdf'], ['sflag', '1']], [['file', '附图.dwg'], ['sflag', '1']]]);
    const record = {
      xmid: 'XM2021009', xmmc: '三墩镇紫金港路延伸段道路工程', mtype: 'lz_project_node', mtypeMc: '前期节点文档',
      lxbh: 'QQ-006', lxmc: '初步设计批复', wdrq: newRecord().wdrq, files: [{ id: 'FC000101' }, { id: 'FC000102' }],
    };
    expect(saves).toEqual([record]);
    expect(t.texts('toast')).toEqual(['服务器繁忙']);
    expect(t.host.windows.find('add')).toBeDefined();

    await f.submit();
    expect(t.uploads).toHaveLength(2);
    // The second save equals the first down to the file ids, so the form kept them after the
    // refusal.
    expect(saves).toEqual([record, record]);
    expect(t.texts('waiting')).toContain('保存中...');
    // saved: the form goes back and the list reloads its first page
    expect(t.host.windows.find('add')).toBeUndefined();
    // One first-page request comes from opening the list, the other from the reload after the
    // save.
    expect(sentTo('filecenter/list').filter((b) => b.pageNumber === 1)).toHaveLength(2);
  });
});
