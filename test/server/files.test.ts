/*
 * Tests uploading, viewing, downloading and removing files, partly over HTTP and partly on
 * app.fileCenter directly. An upload with sflag '1' yields an id that belongs to no record yet;
 * bind attaches it to a module and record id, and from then on findFiles lists it. The tests call
 * bind themselves, in the place of a record's save. All groups share one server with a low size
 * limit, so what one test stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import { serverAsEach } from '../support/server';

let app: FastifyInstance;
let token: string;
let otherToken: string;
beforeAll(async () => {
  // A limit of 1000 bytes lets the 413 case exceed it with a buffer of 5000, while the short
  // contents of the other uploads fit.
  const { zhangwei, lina } = await serverAsEach(['zhangwei', 'lina'], { env: { LZ_UPLOAD_LIMIT_BYTES: '1000' } });
  ({ app, token } = zhangwei);
  otherToken = lina.token;
});
afterAll(() => app.close());

const BOUNDARY = '----lzTestBoundary';

/** A multipart body with its parts in the given order, as the widget writes it. */
function multipart(parts: ({ name: string; value: string } | { name: string; filename: string; content: string | Buffer })[]) {
  // Collected as buffers and joined at the end, so binary content is not converted to text on the
  // way.
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The header block ends with one line break, and the push below adds the second, which makes
    // the blank line before the content.
    const head =
      'filename' in p
        ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream\r\n`
        : `Content-Disposition: form-data; name="${p.name}"\r\n`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\n${head}\r\n`));
    chunks.push(Buffer.from('filename' in p ? p.content : p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Puts the file part ahead of the fields, so the server sees the file's bytes before it knows
 * sflag or the document type. Returns the whole response, because the refusal tests need its
 * status code.
 */
async function upload(fields: Record<string, string>, filename = '合同.pdf', content: string | Buffer = '%PDF-1.4 test', tok = token) {
  const res = await app.inject({
    method: 'POST',
    url: '/lzpm/sys/filecenter/file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, tarvotoken: tok },
    payload: multipart([{ name: 'file', filename, content }, ...Object.entries(fields).map(([name, value]) => ({ name, value }))]),
  });
  return res;
}

const post = async (path: string, body: unknown, tok = token) =>
  (
    await app.inject({
      method: 'POST', url: `/lzpm/sys/${path}`, headers: { 'content-type': 'application/json', app_token: tok }, payload: JSON.stringify(body),
    })
  ).json();

/** The files in this server's own upload folder: other test files upload at the same time. */
const storedOnDisk = () => {
  // Finds the folder through any record stored below the system's temp directory. Before the first
  // upload there is none, and the count is 0.
  const upload = app.fileCenter.all().find((f) => f.disk.startsWith(tmpdir()));
  return upload ? readdirSync(dirname(upload.disk)).length : 0;
};

/**
 * Sends no token: files are served by their path alone.
 */
const get = (query: string) => app.inject({ url: `/lzpm/sys/filecenter/file?${query}` });

describe('upload', () => {
  test('fields after the file are kept, and the record is found once a save binds it', async () => {
    const res = await upload({ sflag: '1', lxbh: 'QQ-002', wdrq: '2026-03-04' });
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    // The default content '%PDF-1.4 test' has 13 characters, hence 13B here and filesize 13 below.
    // Upload reports success as code 200, while the JSON routes in these tests use 0.
    expect(reply).toMatchObject({ code: 200, entity: { filename: '合同.pdf', filesizecn: '13B' } });
    expect(reply.entity.filenetpath).toMatch(/^upload\/\d{6}\/[A-Za-z0-9_-]{24}\.pdf$/);
    expect(reply.url).toBe(reply.entity.filenetpath);

    const owner = { mtype: 'lz_contract', mid: 'HT-9', xmid: 'XM-1' };
    // Asked before the bind on purpose: an upload must not show up under a record that has not
    // taken it.
    expect(await post('filecenter/findFiles', owner)).toEqual([]);
    app.fileCenter.bind(owner, [{ id: reply.entity.id }]);
    const [row] = await post('filecenter/findFiles', owner);
    expect(row).toMatchObject({
      id: reply.entity.id, filename: '合同.pdf', fileext: 'pdf', filesize: 13, lxbh: 'QQ-002', lxbhmc: '可行性研究报告', wdrq: '2026-03-04', optname: '张伟',
    });
    expect(row).not.toHaveProperty('disk');
  });

  test('sflag "0" keeps only the file: no record to bind, the path still serves it', async () => {
    const reply = (await upload({ sflag: '0' }, 'site.png', 'png-bytes')).json();
    expect(reply.entity.id).toBe('');
    // Binds the empty id deliberately; this must not create an entry for the record.
    app.fileCenter.bind({ mtype: 'lz_project_construction', mid: 'RZ-1' }, [{ id: reply.entity.id }]);
    expect(await post('filecenter/findFiles', { mtype: 'lz_project_construction', mid: 'RZ-1' })).toEqual([]);
    expect((await get(`d=0&p=${reply.url}`)).body).toBe('png-bytes');
  });

  // The table is read before the login: a row's token is named, and looked up when it runs.
  test.each([
    ['no token', { sflag: '1' }, 'none', 401],
    ['a file over the size limit', { sflag: '1' }, 'own', 413],
  ] as const)('%s is refused and leaves nothing stored', async (_name, fields, who, status) => {
    // Counts records and files on disk separately, since a refused upload could leave a partly
    // written file without any record pointing to it.
    const before = [app.fileCenter.all().length, storedOnDisk()];
    // The expected status picks the content: 5000 bytes for 413, a single character otherwise, so
    // the 401 can come only from the empty token.
    const res = await upload(fields, 'big.pdf', status === 413 ? Buffer.alloc(5000, 1) : 'x', who === 'own' ? token : '');
    expect(res.statusCode).toBe(status);
    expect([app.fileCenter.all().length, storedOnDisk()]).toEqual(before);
  });

  test('the client\'s name never reaches the disk: the stored name is random and keeps only a plain extension', async () => {
    const a = (await upload({ sflag: '1' }, '../../etc/cron.d/job.sh')).json().entity.filenetpath;
    const b = (await upload({ sflag: '1' }, 'report.tar;rm -rf')).json().entity.filenetpath;
    // '../../etc/cron.d/job.sh' keeps nothing but .sh. In 'report.tar;rm -rf' the text after the
    // dot holds a semicolon and spaces, so it does not count as a plain extension and the stored
    // name has none.
    expect(a).toMatch(/^upload\/\d{6}\/[A-Za-z0-9_-]{24}\.sh$/);
    expect(b).toMatch(/^upload\/\d{6}\/[A-Za-z0-9_-]{24}$/);
  });
});

describe('view and download', () => {
  test('a stored file downloads by its path, backslashes and leading slash allowed, without a token', async () => {
    const path = (await upload({ sflag: '1' }, '说明.pdf', 'pdf-body')).json().entity.filenetpath as string;
    for (const p of [`/${path}`, `/${path.replace(/\//g, '\\')}`]) {
      const res = await get(`d=1&p=${encodeURIComponent(p)}`);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('pdf-body');
      // The filename* form carries the name percent-encoded as UTF-8, because Chinese characters
      // cannot stand in a plain header value.
      expect(res.headers['content-disposition']).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('说明.pdf')}`);
    }
    expect((await get(`d=0&p=${path}`)).headers['content-disposition']).toMatch(/^inline/);
  });

  test('a page uploaded as a file is never served as a page', async () => {
    const path = (await upload({ sflag: '1' }, 'x.html', '<script>alert(1)</script>')).json().entity.filenetpath;
    // d=0 asks for display in the browser, which the PDF above is granted. HTML must come back as
    // an attachment of a neutral type with a sandbox policy, or its script would run with the
    // application's origin.
    const res = await get(`d=0&p=${path}`);
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['content-disposition']).toMatch(/^attachment/);
    expect(res.headers['content-security-policy']).toBe('sandbox');
  });

  test.each([
    ['an unknown path', 'd=1&p=/upload/202601/AAAAAAAAAAAAAAAAAAAAAAAA.pdf'],
    ['a path out of the folder', 'd=1&p=/../../../etc/passwd'],
    ['a path out of the folder, encoded', `d=0&p=${encodeURIComponent('upload/../../server/settings.json')}`],
    ['no path', 'd=1'],
    ['an unknown mode', 'd=2&p=upload/x.pdf'],
  ])('%s answers 404', async (_name, query) => {
    // Bad paths, a missing path and an unknown mode all get the same 404, so the answer tells
    // nothing about what lies outside the folder.
    expect((await get(query)).statusCode).toBe(404);
  });

  test('a removed file is gone from the lists and the address', async () => {
    const { entity } = (await upload({ sflag: '1' })).json();
    const owner = { mtype: 'lz_oa_contract', mid: 'OA-1' };
    app.fileCenter.bind(owner, [{ id: entity.id }]);
    expect(await post('filecenter/remove', [entity.id])).toMatchObject({ code: 0 });
    expect(await post('filecenter/findFiles', owner)).toEqual([]);
    expect((await get(`d=1&p=/${entity.filenetpath}`)).statusCode).toBe(404);
  });
});

describe('removal', () => {
  // Shared by all removal tests, so files of earlier tests may still be listed; the checks
  // therefore look for single ids and not for an exact list.
  const owner = { mtype: 'lz_contract', mid: 'HT-REMOVE' };
  const uploaded = async () => {
    const { entity } = (await upload({ sflag: '1' })).json();
    app.fileCenter.bind(owner, [{ id: entity.id }]);
    return entity.id as string;
  };
  // What the file center holds for the record, whoever may read it (its record is made up here).
  const listed = async () => app.fileCenter.findFiles(owner).map((f) => f.id);

  test('file ids are not a sequence', async () => {
    const [a, b] = [await uploaded(), await uploaded()];
    for (const id of [a, b]) expect(id).toMatch(/^FC[0-9a-f]{24}$/);
    expect(a).not.toBe(b);
  });

  test('another user may not remove a file, not even among their own: nothing is removed', async () => {
    const mine = await uploaded();
    const theirs = (await upload({ sflag: '1' }, 'x.pdf', 'x', otherToken)).json().entity.id;
    app.fileCenter.bind(owner, [{ id: theirs }]);
    // The caller's own file comes first in the list. If files were removed one by one, it would be
    // gone before the second was refused; the next check shows that rights are settled for the
    // whole list beforehand.
    expect(await post('filecenter/remove', [theirs, mine], otherToken)).toMatchObject({ code: '500', msg: '您无权删除该文件' });
    expect(await listed()).toEqual(expect.arrayContaining([mine, theirs]));
    expect(await post('filecenter/remove', [theirs], otherToken)).toMatchObject({ code: 0 });
    expect(await listed()).not.toContain(theirs);
  });

  test('whoever the record kind lets edit the record may remove its files', async () => {
    const id = await uploaded();
    // Registers a rule that lets U1002, who is lina, edit this one record, so her token may remove
    // zhangwei's file. The rule stays on the shared server, so this test has to run after the one
    // that expects her to be refused.
    app.fileCenter.editCheck(owner.mtype, (mid, userId) => mid === owner.mid && userId === 'U1002');
    expect(await post('filecenter/remove', [id], otherToken)).toMatchObject({ code: 0 });
    expect(await listed()).not.toContain(id);
  });

  test.each([
    ['a single id', 'FC1'],
    ['a list with an object', [{ id: 'FC1' }]],
  ])('%s is refused', async (_name, body) => {
    expect(await post('filecenter/remove', body)).toMatchObject({ code: '500', msg: '请选择要删除的文件' });
  });
});
