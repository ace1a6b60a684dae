/*
 * Exercises the file center over HTTP: listing documents with filters, then filing uploads under a
 * project. Filing takes two requests, and the helpers follow them: upload stores a file and
 * returns its id and path, and singleupload ties that id to a project, module, type and date. All
 * groups share one server, so the exact counts of the list tests are taken before the later tests
 * file anything.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedDocuments } from '../../server/seed/filecenter';
import { localName } from '../../src/core/downloads';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;
beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

const BOUNDARY = '----lzFileCenter';
/**
 * Writes the multipart body by hand: two dashes and the boundary open each part, a blank line
 * separates headers from content, and two further dashes end the body. The token travels as
 * tarvotoken here, while the JSON requests use app_token.
 */
async function upload(filename: string, user = 'zhangwei') {
  const body = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n` +
      `content of ${filename}\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="sflag"\r\n\r\n1\r\n--${BOUNDARY}--\r\n`,
  );
  const res = await callers[user].app.inject({
    method: 'POST', url: '/lzpm/sys/filecenter/file/upload', payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, tarvotoken: callers[user].token },
  });
  return res.json().entity as { id: string; filenetpath: string };
}

/**
 * The token alone decides who is asking, so the app is taken from zhangwei throughout. An empty
 * user leaves the token header out.
 */
const post = async (path: string, body: unknown, user = 'zhangwei') =>
  (await callers.zhangwei.app.inject({
    method: 'POST', url: `/lzpm/sys/${path}`, payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(user ? { app_token: callers[user].token } : {}) },
  })).json();

const list = (filter: Record<string, unknown>) => post('filecenter/list', { pageSize: 100, pageNumber: 1, xmid: '', ...filter });
/**
 * A request that is accepted as it stands. over is spread last, so a refusal case replaces just
 * the member it is about.
 */
const record = (files: { id: string }[], over: Record<string, unknown> = {}) => ({
  xmid: 'XM2021009', xmmc: '三墩镇紫金港路延伸段道路工程', mtype: 'lz_project_node', mtypeMc: '前期节点文档',
  lxbh: 'QQ-006', lxmc: '初步设计批复', wdrq: '2026-12-20', files, ...over,
});

describe('file center list', () => {
  // Counts computed from this list follow the seed when documents are added; the literal 2, 2 and
  // 1 in the table have to be adjusted by hand.
  const nodes = seedDocuments.filter((d) => d.mtype === 'lz_project_node');
  // The project-node documents are the file center's own: no record kind files under that module.
  test.each([
    [{}, nodes.length],
    [{ xmid: 'XM2021005' }, 2],
    [{ xmmc: '江东大道' }, 2],
    [{ lxbh: 'GC-001' }, 1],
    [{ optid: 'U1002' }, nodes.filter((d) => d.optid === 'U1002').length],
    [{ startDate: '2026-01-01', endDate: '2026-12-31' }, nodes.filter((d) => d.wdrq.startsWith('2026')).length],
  ])('filter %j gives %i documents', async (filter, n) => {
    expect((await list({ mtype: 'lz_project_node', ...filter })).total).toBe(n);
  });

  test('the list holds the documents of the records too, and an uploader filter finds those by name', async () => {
    const all = await list({});
    expect(all.total).toBeGreaterThan(seedDocuments.length);
    const byZhang = await list({ optid: 'U1001' });
    expect(byZhang.rows.every((r: { optname: string }) => r.optname === '张伟')).toBe(true);
    expect(byZhang.total).toBeGreaterThan(seedDocuments.filter((d) => d.optid === 'U1001').length);
  });

  test('a filter member that is not text is refused', async () => {
    expect(await list({ xmid: { $ne: '' } })).toMatchObject({ code: '500' });
  });

  test('pages of ten, newest document date first, without any location on disk', async () => {
    const page = await post('filecenter/list', { pageSize: 10, pageNumber: 1, xmid: '' });
    expect(page.rows).toHaveLength(10);
    const dates = page.rows.map((r: { wdrq: string }) => r.wdrq);
    // Sorts a copy, since sort reorders the array in place and would otherwise change the value
    // under test. Dates written year first sort as text in calendar order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(page.rows[0]).not.toHaveProperty('disk');
    expect(page.rows[0]).toMatchObject({ filename: expect.any(String), lxbhmc: expect.any(String), optname: expect.any(String), filesizecn: expect.any(String) });
  });

  test('a request without a session is refused', async () => {
    expect((await post('filecenter/list', {}, '')).code).toBe('101');
  });
});

describe('single upload', () => {
  test('two uploads of one name are stored under different paths, so their local copies differ', async () => {
    const a = await upload('施工图.pdf');
    const b = await upload('施工图.pdf');
    expect(a.filenetpath).not.toBe(b.filenetpath);
    expect(localName(a.filenetpath)).not.toBe(localName(b.filenetpath));
  });

  test('files the uploads under the project, module, type and date, then lists them', async () => {
    const a = await upload('初步设计批复.pdf');
    expect(await post('filecenter/singleupload', record([{ id: a.id }]))).toMatchObject({ code: 0 });
    const rows = (await list({ xmid: 'XM2021009', lxbh: 'QQ-006' })).rows;
    // record() sends no uploader, so the name 张伟 must come from the server's own knowledge of the
    // session or the upload.
    expect(rows.map((r: Record<string, string>) => [r.filename, r.mtype, r.lxbhmc, r.wdrq, r.optname])).toEqual([
      ['初步设计批复.pdf', 'lz_project_node', '初步设计批复', '2026-12-20', '张伟'],
    ]);
    // filed once: it cannot be filed again under another project
    expect(await post('filecenter/singleupload', record([{ id: a.id }], { xmid: 'XM2021001' }))).toMatchObject({ code: '500' });
  });

  test.each([
    [{ xmid: 'XM9' }, '请选择所属项目!'],
    [{ mtype: 'lz_bidding' }, '请选择文档模块!'],
    [{ lxbh: '' }, '请选择文档类型!'],
    [{ wdrq: '2026/12/20' }, '请选择文档日期!'],
    [{ files: [] }, '请选择上传文件'],
    [{ files: 'FC1' }, '请选择上传文件'],
    [{ files: [{ id: 'FC999999' }] }, '上传文件不存在或已归档'],
  ])('refuses %j with "%s"', async (over, msg) => {
    // Each case gets a real, unfiled upload, so unless files itself is replaced, the refusal can
    // come only from the overridden member.
    const a = await upload('x.txt');
    expect(await post('filecenter/singleupload', record([{ id: a.id }], over))).toEqual({ code: '500', msg });
  });

  test("another user's upload is not filed", async () => {
    const mine = await upload('李娜的文件.docx', 'lina');
    // The message is the same as for an unknown id, so the reply does not reveal that the file
    // exists.
    expect((await post('filecenter/singleupload', record([{ id: mine.id }]))).msg).toBe('上传文件不存在或已归档');
  });
});
