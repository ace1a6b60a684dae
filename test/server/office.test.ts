/*
 * Sends leave, seal, document and contract requests through save, update, info and list, mostly
 * from tables whose rows give a path, a body and the expected outcome, so that one test body
 * covers several kinds. Expectations are taken from the server's own unfiltered list or from
 * counts before and after a call, since records from earlier tests stay in the store. A saved
 * request is picked up again as the first row of its list, which holds only while nothing else is
 * saved in between.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, type ServerCaller } from '../support/server';

// The office kinds on the record store: what each list filters by, what the server names itself
// on a new request, and what it refuses.

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

type User = 'zhangwei' | 'lina';
type Row = Record<string, string>;

/**
 * Refusals come with status 200 as well, so this check only rules out a broken call. The caller
 * has to read `code` or `msg`.
 */
async function call(user: User, path: string, body: unknown) {
  const res = await callers[user].request('POST', path, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The page must be large enough for every record of a kind. If a kind reached 100 records, the
 * counts before and after a save would both read 100 and a stored record would go unnoticed.
 */
const list = async (path: string, filter: object, user: User = 'zhangwei'): Promise<Row[]> =>
  (await call(user, `lz/${path}/list`, { pageSize: 100, pageNumber: 1, ...filter })).rows;
const newest = async (path: string, user: User) => (await list(path, {}, user))[0];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The date is read once, when the file loads, and in local time. A run that crosses midnight would
 * compare new requests with the day before.
 */
const d = new Date();
const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const LEAVE = 'oa/ask/for/leave';
/**
 * The path words run opposite to the constant names: a 用章 request goes to oa/lend/seal and a 借章
 * request to oa/use/seal. Choose the constant by the request, not by its path.
 */
const SEAL_USE = 'oa/lend/seal';
const SEAL_BORROW = 'oa/use/seal';
const RED_HEAD = 'oa/red/headed/document';
const DOC = 'oa/official/document';
const OA_CONTRACT = 'oa/contract';

describe('list filters', () => {
  // The third column restates the filter as a predicate over the full list. Blank criteria such as
  // `sqr: ''` must not narrow anything, and `fcgzt: '1'` leaves out records in state 1.
  test.each([
    [LEAVE, { qjrid: 'U1002', fcgzt: '', sqr: '', sortOrder: 'asc' }, (r: Row) => r.qjrid === 'U1002'],
    [LEAVE, { fcgzt: '1', sqr: '', sortOrder: 'asc' }, (r: Row) => r.zt !== '1'],
    [SEAL_USE, { sqrid: 'U1001' }, (r: Row) => r.sqrid === 'U1001'],
    [SEAL_USE, { ticket: '1' }, (r: Row) => r.ticket === '1'],
    [SEAL_BORROW, { sqrid: 'U1002', jzlb: '1' }, (r: Row) => r.sqrid === 'U1002' && r.jzlb === '1'],
    [RED_HEAD, { fcgzt: '1' }, (r: Row) => r.zt !== '1'],
    [RED_HEAD, { sqrid: 'U1002', bt: '通知' }, (r: Row) => r.sqrid === 'U1002' && r.bt.includes('通知')],
    [DOC, { lwdw: '余杭区' }, (r: Row) => r.lwdw.includes('余杭区')],
    [OA_CONTRACT, { wldw: '杭州', startDate: '2026-03-01' }, (r: Row) => r.wldw.includes('杭州') && r.qdrq >= '2026-03-01'],
  ])('%s %j', async (path, filter, want) => {
    const everything = await list(path, {});
    const rows = await list(path, filter);
    // These two bounds keep the comparison meaningful. A filter that is ignored would return
    // everything, and one that matches nothing would agree with an empty expectation.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(everything.length);
    // Contract rows are identified by `htid` where the others have `id`. The arrays are compared
    // position by position, so a filter must also keep the list's order.
    expect(rows.map((r) => r.id ?? r.htid)).toEqual(everything.filter(want).map((r) => r.id ?? r.htid));
  });

  test('a request in review names who holds it; a draft names nobody', async () => {
    const rows = await list(SEAL_USE, {});
    expect(rows.find((r) => r.id === 'YZ20260311003')?.optName).toBe('李娜');
    // The expected value is an empty string, so a row missing from the list, which gives
    // undefined, fails too.
    expect(rows.find((r) => r.id === 'YZ20260320002')?.optName).toBe('');
  });
});

describe('a new request', () => {
  // The bodies claim another applicant or an old date, and lina sends them, so U1002 and today
  // must win. The seal row names a project without giving its id, and the name is stored blank.
  // The borrow row starts and ends in the same hour, which is allowed.
  test.each([
    [LEAVE, { qjr: '王五', qjrid: 'U9', qjsj: '2020-01-01', userIdCreate: 'U9' }, { qjr: '李娜', qjrid: 'U1002', userIdCreate: 'U1002', qjsj: today }],
    [SEAL_USE, { bt: '用章', yzlb: '1', bmmc: '综合办公室', sqsj: '2026-03-25', sqr: '王五', sqrid: 'U9', xmmc: '别的项目' },
      { sqr: '李娜', sqrid: 'U1002', xmmc: '', ticket: '' }],
    [SEAL_BORROW, { sqbt: '借章', jzlb: '2', yzsjks: '2026-03-25 09', yzsjjs: '2026-03-25 09', bmmc: '综合办公室', sqsj: '2020-01-01' },
      { sqr: '李娜', sqrid: 'U1002', sqsj: today }],
    [DOC, { bt: '来文', lwdw: '市建委', wjms: '说明', bz: '备注', fqr: '王五', fqrid: 'U9', fqsj: '2020-01-01' }, { fqr: '李娜', fqrid: 'U1002', fqsj: today }],
  ])('%s: the applicant and the filing date are the server\'s', async (path, body, want) => {
    expect(await call('lina', `lz/${path}/save`, { ...body, tjzt: '0' })).toMatchObject({ code: 0 });
    const saved = await newest(path, 'lina');
    expect(saved).toMatchObject({ ...want, zt: '1' });
  });

  test('submitted, a request waits at its first step; a document without review is done at once', async () => {
    await call('lina', `lz/${LEAVE}/save`, { qjlb: '1', qjlbmc: '事假', kssj: '2026-03-30 09:00', jssj: '2026-03-30 14:00', qjsy: '办事', tjzt: '1' });
    const leave = await newest(LEAVE, 'lina');
    expect(leave).toMatchObject({ zt: '2', optName: '张伟' });
    // With the same submit flag the document goes straight to state 5, while the leave request
    // above stops at state 2 with a handler named.
    await call('lina', `lz/${DOC}/save`, { bt: '来文', lwdw: '市建委', wjms: '说明', bz: '备注', tjzt: '1' });
    expect((await newest(DOC, 'lina')).zt).toBe('5');
  });

  // These are all saved as drafts, so the checks on format, order and length hold before
  // submission as well. The borrow times are whole hours, which is why 10:30 is refused. The
  // sender's name in the document row has 21 characters, one more than allowed.
  test.each([
    [LEAVE, { kssj: '2026-03-30 14:00', jssj: '2026-03-30 09:00' }, '请假结束时间不能早于开始时间'],
    [LEAVE, { kssj: '2026-03-30 9:00' }, '请假开始时间格式不正确'],
    [LEAVE, { qjlb: '99' }, '请假类别格式不正确'],
    [SEAL_USE, { bt: '用章', yzlb: '1', bmmc: '综合办公室', sqsj: '' }, '请选择申请时间'],
    [SEAL_USE, { bt: '用章', yzlb: '1', bmmc: '综合办公室', sqsj: '2026-03-25', xmid: 'XM-NONE' }, '所属项目不存在'],
    [SEAL_BORROW, { sqbt: '借章', jzlb: '2', yzsjks: '2026-03-25 10', yzsjjs: '2026-03-25 09', bmmc: '综合办公室' }, '用章结束时间不能小于开始时间'],
    [SEAL_BORROW, { sqbt: '借章', jzlb: '2', yzsjks: '2026-03-25 10:30', yzsjjs: '2026-03-25 11', bmmc: '综合办公室' }, '用章开始时间格式不正确'],
    [RED_HEAD, { bt: '通知', htlb: '2', sqsj: '2026-03-25' }, '请选择所属部门'],
    [DOC, { bt: '来文', lwdw: '杭州市住房和城乡建设局城市建设档案管理中心', wjms: '说明', bz: '备注' }, '来文单位不能超过20个字'],
    [OA_CONTRACT, { htlxmc: '物业服务合同', wldw: '物业公司', htje: '', bmmc: '综合办公室', qdrm: '李娜', qdrq: '2026-03-25' }, '请输入合同金额'],
  ])('%s %j is refused and nothing is stored', async (path, body, msg) => {
    // Counted in zhangwei's list, which shows lina's requests too, as the filter on U1002 above
    // relies on.
    const before = (await list(path, {})).length;
    expect(await call('lina', `lz/${path}/save`, { ...body, tjzt: '0' })).toMatchObject({ msg });
    expect((await list(path, {})).length).toBe(before);
  });

  test('an office contract needs neither its counterpart\'s person nor its period', async () => {
    const body = { htlxid: 'OALX0102', htlxmc: '物业服务合同', wldwid: 'GS0224', wldw: '杭州绿城物业服务集团有限公司', htje: '12000', bmid: 'BM02', bmmc: '综合办公室',
      qdrmid: 'U1002', qdrm: '李娜', qdrq: '2026-03-25', tjzt: '1' };
    expect(await call('lina', `lz/${OA_CONTRACT}/save`, body)).toMatchObject({ code: 0 });
    // The contract number is not in the body. Only its shape is checked, because the digits are
    // the server's to assign.
    expect(await newest(OA_CONTRACT, 'lina')).toMatchObject({ htbh: expect.stringMatching(/^BGHT-\d{4}-\d{3}$/), zt: '2', userIdCreate: 'U1002' });
  });
});

describe('the leave days are the server\'s', () => {
  // The rows fit whole 24-hour spans plus a remainder: 40 minutes add nothing, 3 hours up to 4:59
  // add half a day, and 5 hours or more add a full one. So 2 March 09:00 to 4 March 12:00 is two
  // days and 3 hours, or 2.5. Without an end time the result stays blank instead of 0.
  test.each([
    ['2026-03-02 09:00', '2026-03-02 09:40', '0'],
    ['2026-03-02 09:00', '2026-03-02 12:00', '0.5'],
    ['2026-03-02 09:00', '2026-03-02 13:59', '0.5'],
    ['2026-03-02 09:00', '2026-03-02 14:00', '1'],
    ['2026-03-02 09:00', '2026-03-02 23:00', '1'],
    ['2026-03-02 09:00', '2026-03-03 09:00', '1'],
    ['2026-03-02 09:00', '2026-03-04 12:00', '2.5'],
    ['2026-03-02 09:00', '2026-03-04 14:30', '3'],
    ['2026-02-28 09:00', '2026-03-01 09:00', '1'],
    ['2026-03-02 09:00', '', ''],
  ])('%s to %s is %s days, whatever the form sent', async (kssj, jssj, qjts) => {
    // Saved as a draft because the last row has no end time, which a submitted request would need.
    expect(await call('lina', `lz/${LEAVE}/save`, { kssj, jssj, qjts: '9999', tjzt: '0' })).toMatchObject({ code: 0 });
    expect(await newest(LEAVE, 'lina')).toMatchObject({ kssj, jssj, qjts });
  });

  test('an update works the days out again from its times', async () => {
    await call('lina', `lz/${LEAVE}/save`, { kssj: '2026-03-02 09:00', jssj: '2026-03-02 14:00', tjzt: '0' });
    const saved = await newest(LEAVE, 'lina');
    // The stored request is 5 hours long and counts as 1 day. The new end makes it three days and
    // 30 minutes, which gives 3. The 0.5 sent along, and the old value, must both lose.
    const update = { ...saved, jssj: '2026-03-05 09:30', qjts: '0.5', tjzt: '0' };
    expect(await call('lina', `lz/${LEAVE}/update`, update)).toMatchObject({ code: 0 });
    expect((await call('lina', `lz/${LEAVE}/info`, saved.id)).rows.qjts).toBe('3');
  });

  // An empty body breaks several rules at once, yet one message comes back, the one for the
  // category. The later rows fill in fields until the next rule is the one that fails.
  test.each([
    [{}, '请选择请假类别'],
    [{ qjlb: '1', kssj: '2026-03-02 09:00', jssj: '2026-03-02 14:00' }, '请输入请假事由'],
    [{ qjlb: '1', jssj: '2026-03-02 14:00', qjsy: '办事' }, '请选择请假开始时间'],
    [{ qjlb: '1', kssj: '2026-03-02 14:00', jssj: '2026-03-02 09:00', qjsy: '办事' }, '请假结束时间不能早于开始时间'],
  ])('submitted, %j is refused and nothing is stored; as a draft an empty one saves', async (body, msg) => {
    const before = (await list(LEAVE, {}, 'lina')).length;
    expect(await call('lina', `lz/${LEAVE}/save`, { ...body, tjzt: '1' })).toMatchObject({ code: '500', msg });
    expect((await list(LEAVE, {}, 'lina')).length).toBe(before);
  });

  test('an empty draft saves, but is not submitted empty', async () => {
    expect(await call('lina', `lz/${LEAVE}/save`, { tjzt: '0' })).toMatchObject({ code: 0 });
    const draft = await newest(LEAVE, 'lina');
    expect(draft).toMatchObject({ zt: '1', qjts: '' });
    expect(await call('lina', `lz/${LEAVE}/update`, { ...draft, tjzt: '1' })).toMatchObject({ code: '500', msg: '请选择请假类别' });
    // The refused submission must leave the request a draft.
    expect((await call('lina', `lz/${LEAVE}/info`, draft.id)).rows.zt).toBe('1');
  });
});
