/*
 * Drives the record routes as two signed-in users and checks what a contract goes through:
 * listing, saving, review, re-editing, withdrawal, removal and the fate of its attachments. The
 * small request helpers build on `call`, which reads a refusal from the reply body rather than
 * from the HTTP status. The tests share one set of stored records, so the groups that compare the
 * server's lists with the seed data have to run before those that save, move on or remove
 * contracts. A test that needs a contract in a certain state makes one with `saved` or `inReview`,
 * or takes a seeded one by its id.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { recordKinds } from '../../server/kinds';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

type User = 'zhangwei' | 'lina';

/**
 * Demands HTTP 200 for refusals too: the server reports them in the body, so callers must look at
 * `code` and `msg` themselves. A test that ignores the answer proves only that the request got
 * through.
 */
async function call(user: User, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await callers[user].request(method, path, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

const lz = (user: User, path: string, body?: unknown) => call(user, 'POST', `lz/project/contract/${path}`, body);
/**
 * The request body is the bare id string, not an object. A refused lookup carries its reason
 * beside `rows`, so tests of refusals call `lz` directly instead.
 */
const info = async (htid: string) => (await lz('zhangwei', 'info', htid)).rows;
/**
 * The page size of 1000 keeps the whole list on one page, which the comparisons of rows and totals
 * rely on. The filter is spread last and may override the paging.
 */
const all = async (filter: object = {}, user: User = 'zhangwei') => lz(user, 'list', { pageSize: 1000, pageNumber: 1, ...filter });
const flowOf = async (user: User, htid: string) =>
  (await call(user, 'POST', `sys/acttask/taskProcDetail?processKey=ProcContractApprove&djid=${htid}`, {})).rows;
/**
 * The task list covers all of the user's open tasks, so the rows are narrowed to the one contract
 * here. An empty array means that nothing of this contract waits at that user.
 */
const todo = async (user: User, htid: string) =>
  (await call(user, 'POST', 'sys/acttask/list', { pageSize: 100, pageNumber: 1, taskStatus: '0' })).rows.filter(
    (r: { objectId: string }) => r.objectId === htid,
  );
/**
 * The decision travels in the query string, so the remark has to be encoded: it holds Chinese
 * text.
 */
const decide = (user: User, taskId: string, approve: boolean, remark: string) =>
  call(user, 'GET', `sys/acttask/approve?v=1&approve=${approve}&remark=${encodeURIComponent(remark)}&taskId=${taskId}`);

/** A contract as the form sends it: the whole record. */
const form = (over: object = {}) => ({
  htlxid: 'HTLX0105', htlxmc: '监理合同', xmid: 'XM2021021', xmmc: '古墩路人行天桥新建工程', wldwid: 'GS0216', wldw: '浙江求实工程监理有限公司',
  dffzr: '邓国栋', htje: '986000.5', ksrq: '2026-04-01', jsrq: '2026-12-31', bmid: 'BM04', bmmc: '工程管理部', qdrmid: 'U1001', qdrm: '张伟',
  qdrq: '2026-03-25', xfl: '3', htsm: '施工阶段监理', files: [], tjzt: '0', ...over,
});

/** Saves a new contract and answers the stored record, found as the newest of the list. */
async function saved(over: object = {}) {
  // Checking the code first matters: after a refused save the newest row would be some older
  // contract, and the caller would go on testing the wrong record.
  expect(await lz('zhangwei', 'save', form(over))).toMatchObject({ code: 0 });
  return (await all()).rows[0];
}

/**
 * Builds the multipart body by hand. Each part opens with `--` and the boundary, a blank line
 * parts headers from content, and the closing boundary carries a further `--`; the line ends must
 * be CRLF. The answer is the id of an upload that no record holds yet.
 */
async function upload() {
  const b = '----records';
  const payload =
    `--${b}\r\nContent-Disposition: form-data; name="file"; filename="合同.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\r\n` +
    `--${b}\r\nContent-Disposition: form-data; name="sflag"\r\n\r\n1\r\n--${b}--\r\n`;
  // Goes to the app directly because the content type has to name the boundary, so the session
  // token must be put into the headers by hand.
  const res = await callers.zhangwei.app.inject({
    method: 'POST', url: '/lzpm/sys/filecenter/file/upload', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, tarvotoken: callers.zhangwei.token },
  });
  return res.json().entity.id as string;
}

/** A contract of zhangwei's in review, made afresh so no other test has moved it on. */
const inReview = async () => (await saved({ tjzt: '1' })).htid;

const filesOf = async (htid: string, xmid: string) =>
  (await call('zhangwei', 'POST', 'sys/filecenter/findFiles', { mtype: 'lz_contract', mid: htid, xmid })).map((f: { id: string }) => f.id);

// Runs the same tests for every record kind. The totals are compared with the seed, which holds
// only while nothing has been added to or removed from the lists.
describe.each(recordKinds.map((k) => [k.path, k] as const))('record routes of %s', (path, kind) => {
  const first = kind.seed.records[0];
  test('list pages, info answers the bare id, an unknown id is refused', async () => {
    const page = await call('zhangwei', 'POST', `lz/${path}/list`, { pageSize: 2, pageNumber: 1 });
    expect(page).toMatchObject({ code: 0, pageNo: 1, total: kind.seed.records.length });
    // A kind marked `unpaged` answers all its rows whatever page size is asked for; the others
    // must cut the page at 2.
    expect(page.rows).toHaveLength(kind.unpaged ? kind.seed.records.length : 2);
    // Fields naming shipped samples hold their stored paths in the run.
    const shown = Object.fromEntries(Object.entries(first).map(([f, v]) => [f, v.includes('seed:') ? expect.any(String) : v]));
    // `toMatchObject` lets the reply carry more fields than the seed, but every seeded field must
    // come back.
    expect(await call('zhangwei', 'POST', `lz/${path}/info`, first[kind.key])).toMatchObject({ code: 0, rows: shown });
    expect(await call('zhangwei', 'POST', `lz/${path}/list`, [1])).toMatchObject({ code: '500', msg: '查询条件格式不正确' });
    // The second body wraps a valid id in an object. It must be refused like an unknown id, so
    // only the bare string counts as an id.
    for (const body of ['NO-SUCH-ID', { [kind.key]: first[kind.key] }]) {
      const refused = await call('zhangwei', 'POST', `lz/${path}/info`, body);
      expect(refused.code).not.toBe(0);
      expect(refused.msg).toMatch(/不存在/);
    }
  });

  // Sends no token and an empty body: the answer must be the session code '101', not a complaint
  // about the missing fields.
  test.each(['list', 'info', 'save', 'update', 'remove'])('%s needs a session', async (op) => {
    const res = await callers.zhangwei.app.inject({ method: 'POST', url: `/lzpm/lz/${path}/${op}`, payload: {} });
    expect(res.json().code).toBe('101');
  });

  test('every seeded record in review or rejected waits in its process', async () => {
    // Here '2' is in review and '4' is rejected. A kind without such records passes with nothing
    // to check, and one that has them must define a process, since its key is read without a
    // guard.
    for (const rec of kind.seed.records.filter((r) => r.zt === '2' || r.zt === '4')) {
      const flow = (await call('zhangwei', 'POST', `sys/acttask/taskProcDetail?processKey=${kind.process!.key}&djid=${rec[kind.key]}`, {})).rows;
      // The id is compared along with the flag so that a failure shows which record has no current
      // task.
      expect([rec[kind.key], flow.currentTask.length > 0]).toEqual([rec[kind.key], true]);
      // Holds in both directions: a rejected record waits at the creator's resubmission task, and
      // one in review must wait at some other step.
      expect(flow.currentTask[0].task.name === '发起人重新提交').toBe(rec.zt === '4');
    }
  });
});

describe('contract list', () => {
  // Each row pairs a filter with a predicate that picks the expected records from the seed. Both
  // ends of the date range count, so a contract signed on 2026-03-15 belongs to the result; ISO
  // dates compare correctly as strings. In the last row an empty string and a null must not
  // restrict anything.
  test.each([
    [{ xmmc: '萧山机场' }, (c: any) => c.xmmc.includes('萧山机场')],
    [{ zt: '1' }, (c: any) => c.zt === '1'],
    [{ bg: '1' }, (c: any) => c.bg === '1'],
    [{ htlxid: 'HTLX0101', bmid: '22' }, (c: any) => c.htlxid === 'HTLX0101' && c.bmid === '22'],
    [{ startDate: '2026-03-01', endDate: '2026-03-15' }, (c: any) => c.qdrq >= '2026-03-01' && c.qdrq <= '2026-03-15'],
    [{ zt: '', xmmc: null }, () => true],
  ])('criteria %j', async (filter, want) => {
    const seeded = recordKinds[0].seed.records;
    const reply = await all(filter);
    // Guards against a filter that matches nothing: two empty lists would be equal and prove
    // nothing.
    expect(reply.total).toBeGreaterThan(0);
    // Both sides are sorted because only membership matters here; the order has its own test.
    expect(reply.rows.map((c: any) => c.htid).sort()).toEqual(seeded.filter(want).map((c) => c.htid).sort());
  });

  test('newest first; 我的合同 are the ones the user filed or signed', async () => {
    const { rows } = await all();
    // The seed lists contracts from oldest to newest, so the reply must be its exact reverse.
    // `saved` depends on this order when it takes the first row.
    expect(rows.map((c: any) => c.htid)).toEqual(recordKinds[0].seed.records.map((c) => c.htid).reverse());
    const mine = (await all({ showmy: true })).rows;
    expect(mine.length).toBeGreaterThan(0);
    // U1001 is the account behind `zhangwei`. Either field is enough, so a contract entered by
    // someone else still counts when this user signed it.
    expect(mine.every((c: any) => c.userIdCreate === 'U1001' || c.qdrmid === 'U1001')).toBe(true);
    expect((await all({ showmy: true }, 'lina')).rows).toEqual([]);
  });
});

describe('saving', () => {
  test('only the writable fields are stored: id, number, state, creator and the project\'s own fields are the server\'s', async () => {
    // Sends values for fields the client has no say in, each different from what the server should
    // set, so that any of them slipping through shows up below.
    const c = await saved({
      htid: 'HT-MINE', htbh: 'X-1', zt: '3', userIdCreate: 'U1002', bg: '1', bbghtid: 'HT2023001', jszt: '1', xmmc: '别的项目', zplx: '1',
      cuurTaskId: '12345', secret: 'x',
    });
    // The first three values come from the form and the rest from the server. The state is '1', a
    // draft, because the form's submit flag is '0', and the project name follows from `xmid`
    // although another name was sent.
    expect(c).toMatchObject({
      htje: '986000.5', dffzr: '邓国栋', qdrq: '2026-03-25', zt: '1', userIdCreate: 'U1001', bg: '0', bbghtid: '', jszt: '0',
      xmmc: '古墩路人行天桥新建工程', zplx: '0',
    });
    expect(c.htid).toMatch(/^HT\d{11}$/);
    expect(c.htbh).toMatch(/^LZHT-\d{4}-\d{3}$/);
    // The year's numbers go on after the highest stored one, not into a gap below it.
    const stem = c.htbh.slice(0, 10);
    // The stem is the first ten characters, for instance `LZHT-2026-`, which leaves the three
    // digits for comparison. The new contract is left out by id, or it would be its own highest
    // number.
    const others = (await all()).rows.filter((r: { htid: string; htbh: string }) => r.htid !== c.htid && r.htbh.startsWith(stem));
    // With 007 as the highest other number the new one must be 8. The 0 in `Math.max` covers a
    // year without other contracts, whose first number is then 1.
    expect(Number(c.htbh.slice(10))).toBe(Math.max(0, ...others.map((r: { htbh: string }) => Number(r.htbh.slice(10)))) + 1);
    expect(c).not.toHaveProperty('cuurTaskId');
    expect(c).not.toHaveProperty('secret');
    // The list and the single lookup must show the same record, so tests may take either as the
    // stored state.
    expect(await info(c.htid)).toEqual(c);
  });

  test('the newest number is not given again once its record is removed: the next one follows it', async () => {
    const first = await saved();
    expect((await lz('zhangwei', 'remove', [first.htid])).code).toBe(0);
    const next = await saved();
    expect(next.htbh.slice(0, 10)).toBe(first.htbh.slice(0, 10));
    // If the removed contract was 012, the next must be 013. Looking only at the records still
    // stored would find 011 as the highest and hand out 012 a second time.
    expect(Number(next.htbh.slice(10))).toBe(Number(first.htbh.slice(10)) + 1);
  });

  test('a save binds the uploads it names; ids the server no longer holds or another record holds are ignored', async () => {
    const [fresh, gone] = [await upload(), await upload()];
    await call('zhangwei', 'POST', 'sys/filecenter/remove', [gone]);
    // An attachment already bound to a seeded contract: naming it in another contract's save must
    // not move it.
    const theirs = (await filesOf('HT20260302001', 'XM2021007'))[0];
    // Only the first entry can be bound. The removed, foreign and unknown ids, the null and the
    // plain string are skipped without failing the save.
    const c = await saved({ files: [{ id: fresh }, { id: gone }, { id: theirs }, { id: 'FC-NONE' }, null, 'x'] });
    expect(await filesOf(c.htid, c.xmid)).toEqual([fresh]);
    expect(await filesOf('HT20260302001', 'XM2021007')).toContain(theirs);
  });

  test('an amount keeps its digits without a trailing point', async () => {
    expect((await saved({ htje: '12.' })).htje).toBe('12');
  });

  // Each row has one fault. An undefined flag is dropped from the JSON, so the server sees none at
  // all; 2026-02-30 has the right shape but is no calendar day; the long name has 11 characters
  // where 10 are allowed.
  test.each([
    ['a body that is no record', 'HT2023001', /格式不正确/],
    ['a list', [form()], /格式不正确/],
    ['no submit flag', form({ tjzt: undefined }), /提交状态/],
    ['an unknown submit flag', form({ tjzt: '5' }), /提交状态/],
    ['letters for an amount', form({ htje: 'abc' }), /合同金额格式不正确/],
    ['five decimals', form({ htje: '12.34567' }), /合同金额格式不正确/],
    ['an impossible date', form({ qdrq: '2026-02-30' }), /签订日期格式不正确/],
    ['an object for a text', form({ htsm: { a: 1 } }), /合同说明格式不正确/],
    ['a long counterpart name', form({ dffzr: '欧阳东方明远建设工程' + '有' }), /对方负责人不能超过10个字/],
    ['a missing signer', form({ qdrm: '' }), /请选择签订人员/],
    ['an unknown project', form({ xmid: 'XM-NONE' }), /合同项目不存在/],
    ['files that are no list', form({ files: 'FC000001' }), /附件格式不正确/],
  ])('%s is refused and nothing is stored', async (_name, body, msg) => {
    // The total before and after shows that validation comes ahead of storing; the message alone
    // would not.
    const before = (await all()).total;
    const reply = await lz('zhangwei', 'save', body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(msg);
    expect((await all()).total).toBe(before);
  });
});

describe('states and the process', () => {
  test('submitted: in review at its first step, routed by process key; approved step by step by each handler only', async () => {
    const c = await saved({ tjzt: '1', htsm: '提交审批' });
    expect(c.zt).toBe('2');
    // zhangwei handles the first step but started this process: it waits at the step's deputy
    expect(await todo('zhangwei', c.htid)).toEqual([]);
    const [task] = await todo('lina', c.htid);
    expect(task).toMatchObject({ name: '工程部经理审核', objectId: c.htid, processDefinitionId: expect.stringMatching(/^ProcContractApprove:/) });
    // Put together from the project name, the contract type name and the word for approval.
    expect(task.description).toBe('古墩路人行天桥新建工程监理合同审批');
    // The user whose task was passed to the deputy can't decide it either, even with the task's id
    // in hand.
    expect((await decide('zhangwei', task.id, true, '同意')).code).not.toBe(0);
    expect((await decide('lina', task.id, true, '同意')).code).toBe(0);
    // One approval out of two leaves the contract in review; only the last step's approval turns
    // it to '3'.
    expect((await info(c.htid)).zt).toBe('2');
    const [next] = await todo('lina', c.htid);
    expect(next.name).toBe('综合办公室审核');
    expect((await decide('lina', next.id, true, '同意签订')).code).toBe(0);
    expect((await info(c.htid)).zt).toBe('3');
    // A finished process has no current task, and the id of the task to edit is null rather than
    // absent.
    expect(await flowOf('zhangwei', c.htid)).toMatchObject({ currentTask: [], cuurTaskId: null });
  });

  test('rejected: back at the creator for re-editing; a draft save keeps it there; resubmitted, it resumes at the chosen step', async () => {
    const htid = 'HT20260320001';
    const [task] = await todo('lina', htid);
    // Passing false rejects: the contract goes to '4' and the task moves to its creator.
    expect((await decide('lina', task.id, false, '请补充供货批次计划')).code).toBe(0);
    expect((await info(htid)).zt).toBe('4');
    const flow = await flowOf('zhangwei', htid);
    // The creator's view must allow editing and name the very task that is waiting, since these
    // two fields tell that the contract can be resubmitted.
    expect([flow.cuurTaskEdit, flow.cuurTaskId]).toEqual([true, flow.currentTask[0].task.id]);
    // The steps the creator may resubmit to, in process order; their ids are what `activitId`
    // takes in the update below.
    expect(flow.historyActivitySelectList).toEqual([
      { activityId: 'usertask1', activityName: '工程部经理审核' }, { activityId: 'usertask2', activityName: '综合办公室审核' },
    ]);

    const rec = await info(htid);
    const edited = { ...rec, htsm: '分三批供货，附供货计划', files: [] };
    // Being the handler of the rejected step gives no right to edit. The check on the creator
    // comes before any change is stored.
    expect(await lz('lina', 'update', { ...edited, tjzt: '1' })).toMatchObject({ msg: '只有创建人可以修改合同' });
    // With flag '0' the text is stored but the state stays '4'. Falling back to '1' would take the
    // contract out of its running process.
    expect((await lz('zhangwei', 'update', { ...edited, tjzt: '0', extsParam: { activitId: '', activityName: '' } })).code).toBe(0);
    expect(await info(htid)).toMatchObject({ zt: '4', htsm: '分三批供货，附供货计划' });

    // An unknown step refuses the whole update, so the contract must still be rejected afterwards
    // and not half submitted.
    const nowhere = await lz('zhangwei', 'update', { ...edited, tjzt: '1', extsParam: { activitId: 'usertask9' } });
    expect(nowhere).toMatchObject({ msg: '提交到的审核节点不存在' });
    expect((await info(htid)).zt).toBe('4');
    // Choosing the second step means the first is not asked again: the only task waiting below is
    // the office's.
    const back = { ...edited, tjzt: '1', extsParam: { activitId: 'usertask2', activityName: '综合办公室审核' } };
    expect((await lz('zhangwei', 'update', back)).code).toBe(0);
    expect((await info(htid)).zt).toBe('2');
    expect(await todo('zhangwei', htid)).toEqual([]);
    expect((await todo('lina', htid)).map((t: { name: string }) => t.name)).toEqual(['综合办公室审核']);
    const history = (await flowOf('zhangwei', htid)).historyTask;
    // Resubmitting completes the creator's own task, so it ends the history as an approved step.
    expect(history.at(-1)).toMatchObject({ name: '发起人重新提交', taskLocalVariables: { approve: true } });
  });

  test('withdrawn by its creator, a contract is a draft again that the creator may change and submit', async () => {
    const htid = 'HT20260310002';
    const [task] = await todo('lina', htid);
    // Withdrawal names the task now waiting at the handler, yet only the contract's creator may do
    // it; the handler is refused first.
    const cancel = (user: User) => call(user, 'POST', `sys/acttask/taskCancel?remark=&approve=false&taskId=${task.id}`, {});
    expect((await cancel('lina')).code).not.toBe(0);
    expect((await cancel('zhangwei')).code).toBe(0);
    expect((await info(htid)).zt).toBe('1');
    // After a withdrawal the process begins anew, so the task that turns up is the first step's.
    expect((await lz('zhangwei', 'update', { ...(await info(htid)), tjzt: '1' })).code).toBe(0);
    expect((await todo('lina', htid)).map((t: { name: string }) => t.name)).toEqual(['工程部经理审核']);
  });

  // `inReview` stands in the table as a function because the table is built before `beforeAll` has
  // signed anyone in; it is called inside the test.
  test.each([
    ['in review', inReview, 'zhangwei', '合同当前状态不能修改'],
    ['approved', 'HT20260115001', 'zhangwei', '合同当前状态不能修改'],
    ['another\'s draft', 'HT20260321001', 'lina', '只有创建人可以修改合同'],
    ['unknown', 'HT-NONE', 'zhangwei', '合同不存在或已删除'],
  ] as const)('an update of a contract %s is refused and changes nothing', async (_name, id, user, msg) => {
    const htid = typeof id === 'string' ? id : await id();
    const before = htid === 'HT-NONE' ? undefined : await info(htid);
    // For the unknown id `before` is undefined and spreads to nothing. The other rows send the
    // full stored record, so only the state or the user can be the reason for the refusal.
    expect(await lz(user, 'update', { ...before, htid, htsm: '改', tjzt: '0' })).toMatchObject({ msg });
    if (before) expect(await info(htid)).toEqual(before);
  });

  test('an approved change record may be changed again', async () => {
    const rec = await info('HT20260312001');
    // A plain approved contract refuses this same update. A change record takes it and goes back
    // to being a draft, '1'.
    expect((await lz('zhangwei', 'update', { ...rec, htje: '732000000.00', tjzt: '0' })).code).toBe(0);
    expect(await info('HT20260312001')).toMatchObject({ zt: '1', htje: '732000000.00' });
  });
});

describe('removal', () => {
  test('the creator removes a draft with its attachments', async () => {
    const fileId = await upload();
    const c = await saved({ files: [{ id: fileId }] });
    expect((await lz('zhangwei', 'remove', [c.htid])).code).toBe(0);
    expect((await lz('zhangwei', 'info', c.htid)).code).not.toBe(0);
    // The attachment has to go with its contract, or it would stay bound to an id that no longer
    // exists.
    expect(await filesOf(c.htid, c.xmid)).toEqual([]);
    // its id stays its own: a process of it may remain
    expect((await saved()).htid).not.toBe(c.htid);
  });

  // Removal takes a list of ids and is all or nothing: in the last row the draft alone could go,
  // but the one in review beside it stops both.
  test.each([
    ['in review', async () => [await inReview()], 'zhangwei', /当前状态不能删除/],
    ['another\'s draft', ['HT20260321001'], 'lina', /只有创建人可以删除/],
    ['unknown', ['HT-NONE'], 'zhangwei', /不存在/],
    ['a bare id', 'HT20260321001', 'zhangwei', /请选择/],
    ['an empty list', [], 'zhangwei', /请选择/],
    ['a draft beside one in review', async () => ['HT20260321001', await inReview()], 'zhangwei', /当前状态不能删除/],
  ] as const)('removing %s is refused and removes nothing', async (_name, ids, user, msg) => {
    // The ids are made before the total is read, since `inReview` adds a contract and would
    // otherwise upset the comparison.
    const body = typeof ids === 'function' ? await ids() : ids;
    const before = (await all()).total;
    const reply = await lz(user, 'remove', body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(msg);
    expect((await all()).total).toBe(before);
  });
});

describe('removing an attachment', () => {
  // The seeded attachments have no uploader of this run: only the record's own rule lets them go.
  test.each([
    ['someone else, from a draft', 'lina', 'HT20260318001', 'XM2021021', false],
    ['the creator, from a draft', 'zhangwei', 'HT20260318001', 'XM2021021', true],
    ['its handler, from a contract in review', 'zhangwei', 'HT20260302001', 'XM2021007', false],
    ['the creator, from an approved contract', 'zhangwei', 'HT20260115001', 'XM2021013', false],
  ] as const)('%s', async (_name, user, htid, xmid, removed) => {
    // The first two rows use the same contract: the refused attempt must leave the file in place
    // for the creator's removal that follows.
    const [id] = await filesOf(htid, xmid);
    const reply = await call(user, 'POST', 'sys/filecenter/remove', [id]);
    expect(reply.code === 0).toBe(removed);
    // Looks at the stored files as well as the reply, so a refusal that still removed the file
    // would fail.
    expect((await filesOf(htid, xmid)).includes(id)).toBe(!removed);
  });
});
