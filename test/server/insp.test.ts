/*
 * Drives the inspection endpoints on a test server as two signed-in users, from saving a form with
 * its problems through the approval steps to filtering the list. Requests for records go through
 * one helper that insists on HTTP 200, so a refusal shows as code '500' in the reply body. The
 * writing tests save their own inspection and read it back through the info and problem queries,
 * while the last group relies on seeded records. Both users work on the same stored data, which is
 * how one can answer what the other filed.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

type User = 'zhangwei' | 'lina';

async function call(user: User, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await callers[user].request(method, path, body);
  // A refusal also arrives with status 200, so passing this line says nothing about success; the
  // tests compare `code` themselves.
  expect(res.statusCode).toBe(200);
  return res.json();
}

const insp = (user: User, path: string, body?: unknown) => call(user, 'POST', `lz/project/insp/${path}`, body);
const info = async (id: string) => (await insp('zhangwei', 'info', id)).rows;
const problems = async (id: string) => (await insp('zhangwei', 'trouble/infoB', id)).rows;
/**
 * The reply depends on who asks: `cuurTaskId` is the task this user may decide, and null when the
 * open step is someone else's.
 */
const flowOf = async (user: User, id: string) =>
  (await call(user, 'POST', `sys/acttask/taskProcDetail?processKey=ProcInspectionApprove&djid=${id}`, {})).rows;
/**
 * The remark travels in the query string, so it is percent-encoded to keep Chinese text or an &
 * from breaking the URL.
 */
const approve = (user: User, taskId: string, remark = '通过') =>
  call(user, 'GET', `sys/acttask/approve?v=1&approve=true&remark=${encodeURIComponent(remark)}&taskId=${taskId}`);

/**
 * An attachment is stored as JSON text, not as an object, so comparisons are on the exact string,
 * member order included.
 */
const ref = (name: string) => JSON.stringify({ url: `upload/202603/${name}`, name, size: '12KB' });
/**
 * A null id marks a problem not stored yet. `over` replaces whole members, so passing
 * `troublePicList: []` removes the default picture.
 */
const problem = (over: object = {}) => ({
  id: null, wtlx: '安全防护', wtbt: '脚手架连墙件缺失', wtms: '3号楼东侧脚手架连墙件缺失两处。', zgyq: '当日补设连墙件。',
  troublePicList: [{ id: null, wttp: ref('a.jpg'), isLoad: true }], ...over,
});
/**
 * The inspector, project name, department, number, state and reply form here are deliberately
 * wrong, since the server must set them itself. `zgrid` is taken as sent and makes 李娜 the
 * rectifier; `tjzt` '0' keeps a draft and '1' submits.
 */
const form = (over: object = {}) => ({
  xmid: 'XM2021021', xmmc: '别的项目', xjlx: '1', xjlxName: '日常检查', xjsj: '2026-03-26', xjr: '别人', xjrId: 'U1002',
  zgr: '李娜', zgrid: 'U1002', bmid: '99', djbh: 'X-1', zt: '3', hffile: 'x', tjzt: '0',
  wtList: [problem(), problem({ wtbt: '安全网破损', troublePicList: [], zghf: '已整改', zgfiles: ref('z.jpg') })], ...over,
});

/** Saves a new inspection and answers it, found as the newest of the list. */
async function saved(over: object = {}) {
  expect(await insp('zhangwei', 'save', form(over))).toMatchObject({ code: 0 });
  // The save reply is not used to find the record: this relies on the list putting the newest
  // first and on no other save coming in between.
  return (await insp('zhangwei', 'list', { pageSize: 1, pageNumber: 1 })).rows[0];
}

describe('saving an inspection with its problems', () => {
  test('the number, inspector, department and state are the server\'s; problems get ids, replies are not the form\'s', async () => {
    const r = await saved();
    // The form sent inspector U1002, department 99 and state '3'; U1001, 23 and '1' come back.
    expect(r).toMatchObject({
      xjr: '张伟', xjrId: 'U1001', xmmc: '古墩路人行天桥新建工程', bmid: '23', bmmc: '工程二部', zt: '1', hffile: '', xjlx: '1',
    });
    expect(r.djbh).toMatch(/^LZXJ-\d{4}-\d{3}$/);
    const list = await problems(r.id);
    expect(list.map((p: { wtbt: string }) => p.wtbt)).toEqual(['脚手架连墙件缺失', '安全网破损']);
    expect(list[0]).toMatchObject({ xjid: r.id, troublePicList: [{ wttp: ref('a.jpg') }] });
    expect(list[0].troublePicList[0].id).toEqual(expect.any(String));
    expect(list[0].troublePicList[0]).not.toHaveProperty('isLoad');
    expect(list[1]).not.toHaveProperty('zghf');
  });

  test('an update keeps the problems it names, adds new ones, drops the others, and a bad problem stores nothing', async () => {
    const r = await saved();
    const [first, second] = await problems(r.id);
    const edited = { ...first, wtbt: '连墙件缺失（复查）' };
    // `edited` carries a stored id and is kept, the entry with a null id is added, and `second` is
    // dropped because it is not named. The stored order follows this array, so the new problem
    // comes first.
    expect(await insp('zhangwei', 'update', { ...r, tjzt: '0', wtList: [problem({ wtbt: '新问题' }), edited] })).toMatchObject({ code: 0 });
    const after = await problems(r.id);
    expect(after.map((p: { id: string; wtbt: string }) => [p.id === first.id, p.wtbt])).toEqual([[false, '新问题'], [true, '连墙件缺失（复查）']]);
    expect(after.map((p: { id: string }) => p.id)).not.toContain(second.id);
    expect(after[1].troublePicList).toEqual(first.troublePicList);

    // Problems are numbered from 1 in the messages, so the bad second entry is reported as 2. The
    // type name in the next case has 12 characters against a limit of 10.
    for (const [wtList, msg] of [
      [[problem(), problem({ wtms: '' })], '巡检问题2的问题描述不能为空'],
      [[problem({ wtlx: '超过十个字的问题类型名称' })], '巡检问题1的问题类型不能超过10个字'],
      [[problem({ troublePicList: [{ id: null, wttp: { url: 'x' } }] })], '巡检问题1的问题附件格式不正确'],
      ['x', '巡检单明细格式不正确'],
    ] as const) {
      // The new date and the submit flag are valid on their own. Had anything been written before
      // the problems were checked, the date or state read below would differ.
      expect(await insp('zhangwei', 'update', { ...r, xjsj: '2026-03-27', tjzt: '1', wtList })).toMatchObject({ code: '500', msg });
    }
    expect(await info(r.id)).toMatchObject({ xjsj: '2026-03-26', zt: '1' });
    expect((await problems(r.id)).map((p: { wtbt: string }) => p.wtbt)).toEqual(['新问题', '连墙件缺失（复查）']);
  });

  test('a saved problem is removed at once, by its inspector and while the inspection is a draft', async () => {
    const r = await saved();
    const [first, second] = await problems(r.id);
    expect(await insp('lina', 'trouble/removeById', first.id)).toMatchObject({ code: '500' });
    expect(await insp('zhangwei', 'trouble/removeById', first.id)).toMatchObject({ code: 0 });
    // The second removal of the same id is an error, not a silent success.
    expect(await insp('zhangwei', 'trouble/removeById', first.id)).toMatchObject({ code: '500', msg: '巡检问题不存在或已删除' });
    expect(await insp('zhangwei', 'update', { ...r, tjzt: '1', wtList: [second] })).toMatchObject({ code: 0 });
    expect(await insp('zhangwei', 'trouble/removeById', second.id)).toMatchObject({ code: '500' });
    expect((await problems(r.id)).map((p: { id: string }) => p.id)).toEqual([second.id]);
  });
});

describe('the inspection workflow', () => {
  test('the rectifier answers, the inspector files the reply form, the reviews pass; each writes only its own fields', async () => {
    const r = await saved({ tjzt: '1' });
    expect(r.zt).toBe('2');
    const list = await problems(r.id);
    // The answers also change `wtbt`, which a rectifier may not write; the comparison after saving
    // shows that only the two reply members were taken.
    const answers = list.map((p: object, i: number) => ({ ...p, wtbt: '改掉', zghf: `已整改${i + 1}`, zgfiles: ref(`z${i}.jpg`) }));

    // step 1 is the rectifier's, 李娜 as the form named her
    const step1 = await flowOf('lina', r.id);
    expect(step1.currentTask[0].task.formKey).toContain('inspzgrform');
    expect(await insp('zhangwei', 'trouble/saveList', answers)).toMatchObject({ code: '500', msg: '您不是当前巡检单的整改人' });
    expect(await insp('lina', 'updateHffile', { ...r, hffile: ref('h.pdf') })).toMatchObject({ code: '500' });
    expect(await insp('lina', 'trouble/saveList', answers)).toMatchObject({ code: 0 });
    expect(await problems(r.id)).toEqual(list.map((p: object, i: number) => ({ ...p, zghf: `已整改${i + 1}`, zgfiles: ref(`z${i}.jpg`) })));
    expect(await approve('lina', step1.cuurTaskId, '整改完成')).toMatchObject({ code: 0 });

    // step 2 is the inspector's
    const step2 = await flowOf('zhangwei', r.id);
    expect(step2.currentTask[0].task.formKey).toContain('inspfqrform');
    // The same call succeeded for her one step earlier; the right to answer ends when her step is
    // approved.
    expect(await insp('lina', 'trouble/saveList', answers)).toMatchObject({ code: '500' });
    expect(await insp('zhangwei', 'updateHffile', { ...r, xjsj: '2020-01-01', hffile: ref('h.pdf') })).toMatchObject({ code: 0 });
    expect(await info(r.id)).toMatchObject({ hffile: ref('h.pdf'), xjsj: '2026-03-26' });
    expect(await approve('zhangwei', step2.cuurTaskId)).toMatchObject({ code: 0 });

    // then the project manager's review, which 张伟 may not decide on his own inspection: his
    // deputy 李娜 does, and then her confirmation, which cannot reject
    expect((await flowOf('zhangwei', r.id)).cuurTaskId).toBeNull();
    // An approval opens the next step under another task, so the id is fetched again before each
    // decision.
    expect(await approve('lina', (await flowOf('lina', r.id)).cuurTaskId)).toMatchObject({ code: 0 });
    const last = await flowOf('lina', r.id);
    expect(last.currentTask[0].task.formKey).toContain('noreject');
    expect(await approve('lina', last.cuurTaskId)).toMatchObject({ code: 0 });
    expect(await info(r.id)).toMatchObject({ zt: '3' });
  });

  test('bad replies are refused whole; an empty list saves nothing and passes', async () => {
    const r = await saved({ tjzt: '1' });
    const list = await problems(r.id);
    // A problem of a seeded inspection, needed to mix two inspections in one request.
    const other = (await problems('XJ20260309001'))[0];
    // 201 characters is one over the limit. In the second case the first entry is valid, so the
    // unchanged list below proves that a refused request is not stored in part.
    for (const [body, msg] of [
      [[{ ...list[0], zghf: '长'.repeat(201) }], '整改回复不能超过200个字'],
      [[{ ...list[0], zghf: '好' }, other], '只能提交同一巡检单的巡检问题'],
      [[{ id: 'WT-NONE', zghf: '好' }], '巡检问题不存在或已删除'],
      [{ id: list[0].id }, '整改回复格式不正确'],
    ] as const) {
      expect(await insp('lina', 'trouble/saveList', body)).toMatchObject({ code: '500', msg });
    }
    expect(await problems(r.id)).toEqual(list);
    expect(await insp('lina', 'trouble/saveList', [])).toMatchObject({ code: 0 });
  });
});

describe('seeded inspections', () => {
  test('each state and step is there, and their pictures, replies and reply forms can be fetched', async () => {
    const { rows } = await insp('zhangwei', 'list', { pageSize: 100, pageNumber: 1 });
    expect(new Set(rows.map((r: { zt: string }) => r.zt))).toEqual(new Set(['1', '2', '3', '4']));
    const keys = [];
    for (const r of rows.filter((x: { zt: string }) => x.zt === '2')) {
      keys.push((await flowOf('zhangwei', r.id)).currentTask[0].task.formKey);
    }
    expect(keys).toEqual(expect.arrayContaining([expect.stringContaining('inspzgrform'), expect.stringContaining('inspfqrform'),
      expect.stringContaining('noreject'), 'insp_pm']));

    const done = await info('XJ20260303001');
    const [p] = await problems('XJ20260303001');
    for (const reference of [done.hffile, p.zgfiles, p.troublePicList[0].wttp]) {
      const { url } = JSON.parse(reference);
      expect(url).toMatch(/^upload\//);
      // This inject sends no token header, unlike the calls made through the callers.
      expect((await callers.zhangwei.app.inject({ url: `/lzpm/sys/filecenter/file?d=1&p=${encodeURIComponent(url)}` })).statusCode).toBe(200);
    }
  });

  test('the list filters by project, kind, inspector, number and date', async () => {
    // Ids are sorted because the comparison is by order. Inspections saved by the tests above
    // cannot slip in: they belong to XM2021021 and U1001 and are dated 2026-03-26, outside these
    // filters.
    const ids = async (filter: object) =>
      (await insp('zhangwei', 'list', { pageSize: 100, pageNumber: 1, ...filter })).rows.map((r: { id: string }) => r.id).sort();
    expect(await ids({ xmid: 'XM2021005', xjlx: '3' })).toEqual(['XJ20260325001']);
    expect(await ids({ xjrId: 'U1007', fcgzt: null })).toEqual(['XJ20260309001', 'XJ20260320005']);
    // The number is one digit short of a full one, so it has to match by part, and the empty
    // project id must not narrow the result.
    expect(await ids({ djbh: 'LZXJ-2026-00', startDate: '2026-03-12', endDate: '2026-03-16', xmid: '' }))
      .toEqual(['XJ20260312001', 'XJ20260316001']);
  });
});
