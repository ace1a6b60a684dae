/*
 * Drives the site-work endpoints of one test server as two signed-in users, `zhangwei` and `lina`,
 * and checks the JSON they answer. Most requests pass through `lz`, which posts by way of `call`;
 * `call` insists on HTTP 200, so a refusal shows in `code` and `msg` and not in the status. Both
 * callers work on the same data: what `lina` decides in a review must change what `zhangwei` reads
 * next. Records written by one test stay for the tests after it, so changing the order or the
 * record ids can shift later lists and totals.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, type ServerCaller } from '../support/server';

// Schedule plans and fill-ins, logs with photos, and stoppages and resumptions through their review.

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

type User = 'zhangwei' | 'lina';

/**
 * Paths are taken relative to `lz/`. A path outside it has to climb out with a leading `../`, as
 * the attachment lookup for the logs does.
 */
async function call(user: User, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await callers[user].request(method, `lz/${path}`, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}
/**
 * The body may also be a bare string or a list: the info endpoints take just an id, the remove
 * endpoints a list of ids.
 */
const lz = (user: User, path: string, body: unknown = {}) => call(user, 'POST', path, body);
/**
 * One page of 100 has to hold the whole list, because the tests below search it with `find` or
 * check every row without fetching a second page.
 */
const page = { pageSize: 100, pageNumber: 1 };

describe('schedule plans', () => {
  test('the plan list names its project and progress; a plan answers its tasks as a bare list', async () => {
    const plans = (await lz('zhangwei', 'project/plan/upload/list', { ...page, xmid: 'XM2021001' })).rows;
    expect(plans).toEqual([expect.objectContaining({ id: 'JH2023001', xmbh: 'LZXM-2021-001', xmmc: '文一西路提升改造工程' })]);
    const tasks = await lz('zhangwei', `project/schedule/plan/projectPlans/${encodeURIComponent('JH2023001')}`);
    expect(tasks).toHaveLength(11);
    expect(tasks[0]).toMatchObject({ rwid: 'RW0101', rwmc: '施工准备', wcjd: 100, gq: 47 });
    // Encoding turns the slash into `%2F`, so the text stays one path segment and arrives as a
    // plan id instead of shortening the route.
    expect(await lz('zhangwei', `project/schedule/plan/projectPlans/${encodeURIComponent('../JH2023001')}`)).toMatchObject({ code: '500' });
  });

  test.each([
    ['RW0108', 0],
    ['RW0101', '500'],
    ['RW9999', '500'],
  ])('the task check of %s answers %s', async (rwid, code) => {
    // `toBe` tells the number 0 of a success from the text '500' of a refusal. RW0101 is the task
    // listed above at 100, and it is refused.
    expect((await lz('zhangwei', 'project/schedule/plan/jude', rwid)).code).toBe(code);
  });
});

describe('fill-ins', () => {
  // `tjzt` is left out on purpose: each test adds it, '0' to keep a draft and '1' to submit.
  // Progress values travel as text.
  const fillin = { xmid: 'XM2021005', rwid: 'RW0504', bcjd: '0.2', wcjd: '0.1', tbsj: '2026-03-25', sm: '', tpurl: '', files: [] };
  // An empty `tbzt` does not narrow by state, so drafts and submitted fill-ins both come back.
  const mine = async () =>
    (await lz('zhangwei', 'project/schedule/plan/fillin/list', { ...page, tbrid: 'U1001', tbzt: '', xmid: 'XM2021005' })).rows;

  // RW0504 stands at 33.3333: a forged base in `wcjd` changes nothing
  test.each([
    [{ bcjd: '67', wcjd: '0' }, '累计不能超过100'],
    [{ bcjd: '100', wcjd: '0' }, '累计不能超过100'],
    [{ bcjd: '0' }, '请输入本次填报进度'],
    [{ bcjd: '12.55' }, '本次填报进度格式不正确'],
    [{ bcjd: '99.', wcjd: '2' }, '累计不能超过100'],
    [{ rwid: 'RW0108' }, '填报任务不存在'],
    [{ tpurl: 'upload/a.png%../../etc/passwd' }, '图片格式不正确'],
  ])('a fill-in with %j is refused: %s', async (change, msg) => {
    // `change` is spread last so that a row can override any field. With the stored base, 33.3333
    // + 67 = 100.3333 is over the limit, although the posted base of 0 would give 67. '99.' gets
    // past the format check and fails on the total instead, while '12.55' with its two decimals
    // fails on the format.
    expect(await lz('zhangwei', 'project/schedule/plan/fillin/save', { ...fillin, tjzt: '0', ...change })).toMatchObject({ code: '500', msg });
  });

  // Reads the task's progress from the plan itself, not from a fill-in, so it shows whether a save
  // really moved the task. An id that is not in the plan gives undefined.
  const taskOf = async (rwid: string) =>
    (await call('zhangwei', 'GET', 'project/schedule/plan/projectPlansByXmid2/XM2021005')).find((t: { rwid: string }) => t.rwid === rwid);

  test('the total is the exact sum on the task\'s own progress; a submission moves its task and ends editing', async () => {
    // The posted base is false: 0.1 + 0.2 would make 0.3, but the expected total is 33.3333 + 0.2
    // = 33.5333.
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/save', { ...fillin, bcjd: '0.2', wcjd: '0.1', tjzt: '1' })).code).toBe(0);
    // Takes the first row, which works as long as the refused saves above stored nothing that
    // could come before it.
    const [saved] = await mine();
    expect(saved).toMatchObject({
      wcjd: '33.3333', ljjd: '33.5333', tbzt: '1', tbr: '张伟', rwmc: '箱梁预制与架设', xmmc: '钱塘新区江东大道快速路工程',
    });
    expect(await taskOf('RW0504')).toMatchObject({ ljjd: 33.5333, wcjd: 33.5333 });
    // `saved` is sent back as a draft with `tjzt` '0', yet the stored state '1' decides, so the
    // edit is refused.
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/update', { ...saved, tjzt: '0' })).msg).toBe('进度填报当前状态不能修改');
  });

  test('an edit starts from what the stored fill-in started from; another task from that task\'s progress', async () => {
    // RW0503 stands at 75
    const draft = { ...fillin, rwid: 'RW0503', bcjd: '10', wcjd: '0', tjzt: '0' };
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/save', draft)).code).toBe(0);
    const saved = (await mine()).find((r: { rwid: string }) => r.rwid === 'RW0503');
    expect(saved).toMatchObject({ wcjd: '75', ljjd: '85', tbzt: '0' });
    // 75 + 25 reaches exactly 100 and is allowed. Had the edit started from the draft's own total
    // of 85, the sum would be 110 and the save refused.
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/update', { ...saved, bcjd: '25', wcjd: '0', tjzt: '0' })).code).toBe(0);
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/info', saved.id)).rows).toMatchObject({ wcjd: '75', ljjd: '100' });
    // One more than the edit above: 75 + 26 = 101.
    expect(await lz('zhangwei', 'project/schedule/plan/fillin/update', { ...saved, bcjd: '26', wcjd: '0', tjzt: '0' })).toMatchObject({ msg: '累计不能超过100' });
    // moved to 排水工程 (55): its base is that task's
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/update', { ...saved, rwid: 'RW0506', bcjd: '5', wcjd: '90', tjzt: '1' })).code).toBe(0);
    // 55 + 5 = 60. The posted base of 90 would have given 95, which is also within the limit, so
    // the stored numbers are what shows that it was ignored.
    expect((await lz('zhangwei', 'project/schedule/plan/fillin/info', saved.id)).rows).toMatchObject({ wcjd: '55', ljjd: '60', tbzt: '1' });
    expect(await taskOf('RW0506')).toMatchObject({ ljjd: 60 });
    // The old task still stands at 75: neither the drafts at 85 and 100 nor moving the fill-in
    // away touched it.
    expect(await taskOf('RW0503')).toMatchObject({ ljjd: 75 });
  });
});

describe('construction logs', () => {
  test('seeded photos are served through the view address, not listed as attachments', async () => {
    const log = (await lz('zhangwei', 'project/construction/info', 'RZ20260302001')).rows;
    // `tpurl` holds several photo paths in one text, joined by `%`. Split it before encoding,
    // since encoding adds percent signs of its own.
    const photos = log.tpurl.split('%');
    expect(photos).toHaveLength(3);
    // Sent through the bare `inject` with no token header, so the view address must answer without
    // a session.
    const res = await callers.zhangwei.app.inject({ url: `/lzpm/sys/filecenter/file?d=0&p=${encodeURIComponent(photos[0])}` });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    const files = await call('zhangwei', 'POST', '../sys/filecenter/findFiles', { mtype: 'lz_project_construction', mid: 'RZ20260302001' });
    expect(files.map((f: { filename: string }) => f.filename)).toEqual(['施工日志附表.pdf']);
  });

  test('the own list and the management list; only a draft may change', async () => {
    const own = (await lz('lina', 'project/construction/list', { ...page, bzrid: 'U1002' })).rows;
    expect(own.map((r: { id: string }) => r.id)).toEqual(['RZ20260309001']);
    // `fcgzt` '1' limits the management list to logs whose `zt` is '1'.
    const all = (await lz('zhangwei', 'project/construction/list', { ...page, fcgzt: '1' })).rows;
    expect(all.every((r: { zt: string }) => r.zt === '1')).toBe(true);
    const draft = (await lz('zhangwei', 'project/construction/info', 'RZ20260321001')).rows;
    // Submitting with `tjzt` '1' takes the log out of its draft state, and that is why the removal
    // after it is refused. The two steps cannot be swapped.
    expect((await lz('zhangwei', 'project/construction/update', { ...draft, rzbt: '人行道铺装（二）', tjzt: '1' })).code).toBe(0);
    expect((await lz('zhangwei', 'project/construction/remove', ['RZ20260321001'])).msg).toBe('施工日志当前状态不能删除');
  });
});

describe('project changes', () => {
  test('saved without a submit flag and editable after; the personal list goes by the recorder', async () => {
    // `bgid` 0 stands for a record not stored yet; the saved row must come back with an id other
    // than '0'.
    const rec = { bgid: 0, xmid: 'XM2021001', bgbh: 'BG-009', bgbt: '绿化带调整', bgsj: '2026-03-25', bgnr: '中分带乔木改灌木', bgsm: '', files: [] };
    expect((await lz('zhangwei', 'project/change/save', rec)).code).toBe(0);
    const [saved] = (await lz('zhangwei', 'project/change/list', { ...page, sqr: '', jlr: '张伟' })).rows;
    // `jlr`, `jlrid` and `xmmc` were not in the request: the recorder comes from the session and
    // the project name from `xmid`.
    expect(saved).toMatchObject({ bgbt: '绿化带调整', jlr: '张伟', jlrid: 'U1001', xmmc: '文一西路提升改造工程' });
    expect(saved.bgid).not.toBe('0');
    expect((await lz('zhangwei', 'project/change/update', { ...saved, bgbt: '绿化带调整（修订）' })).code).toBe(0);
    // The same record was accepted from its creator one step earlier, so it is the caller that is
    // refused here, not the state.
    expect((await lz('lina', 'project/change/update', { ...saved, bgbt: '改' })).msg).toBe('只有创建人可以修改项目变更');
    expect((await lz('zhangwei', 'project/change/save', { ...rec, bgnr: '' })).msg).toBe('请输入变更内容');
  });
});

describe('stoppages and resumptions', () => {
  // zhangwei reviews these requests, but files them here himself: his deputy lina reviews them.
  const openTask = async (busid: string, user: User = 'lina') =>
    ((await lz(user, 'bus/simple/task/list', { ...page, rwzt: '0' })).rows as { taskid: string; busid: string }[]).find(
      (t) => t.busid === busid,
    );
  const stoppage = (tgid: string) => lz('zhangwei', 'project/stoppage/info', tgid).then((r) => r.rows);
  // Decides a task as `lina`: `spjg` '1' passes the request and '2' rejects it.
  const audit = (taskid: string, spjg: string, spsm: string) => lz('lina', 'bus/simple/task/audit', { taskid, spjg, spsm });
  // The ids of the stoppages offered when a resumption is to be filed.
  const pickable = async () => (await lz('zhangwei', 'project/stoppage/selectByReturn', { ...page, fgzt: '1' })).rows.map((r: { tgid: string }) => r.tgid);

  // Follows two state fields. The request's own `djzt` goes '2' in review, '4' rejected, '2'
  // again, '3' passed. The stoppage's `fgzt` goes '0' not resumed, '1' while a resumption is in
  // review, back to '0' when that is rejected, and '2' once it passes.
  test('a stoppage filed, rejected, submitted again and passed; then resumed through its review', async () => {
    const body = { xmid: 'XM2021022', tgbt: '河道清淤停工', tgsj: '2026-03-26', tgyy: '汛前河道清淤', sqsj: '2026-03-26', files: [] };
    expect((await lz('zhangwei', 'project/stoppage/save', { ...body, tjzt: '1' })).code).toBe(0);
    const [filed] = (await lz('zhangwei', 'project/stoppage/list', { ...page, sqr: '', jlr: '张伟', xmmc: '五常港' })).rows;
    expect(filed).toMatchObject({ djzt: '2', fgzt: '0', sqr: '张伟' });
    expect(filed.tgbh).toMatch(/^LZTG-\d{4}-\d{3}$/);

    expect(await openTask(filed.tgid, 'zhangwei')).toBeUndefined();
    await audit((await openTask(filed.tgid))!.taskid, '2', '请补充清淤方案');
    expect((await stoppage(filed.tgid)).djzt).toBe('4');
    // A rejected request can be submitted again but not removed.
    expect((await lz('zhangwei', 'project/stoppage/remove', [filed.tgid])).msg).toBe('停工申请当前状态不能删除');
    expect((await lz('zhangwei', 'project/stoppage/update', { ...(await stoppage(filed.tgid)), tjzt: '1' })).code).toBe(0);
    // The task is looked up anew because the first one was decided by the rejection; the
    // resubmission opens another for the same stoppage.
    await audit((await openTask(filed.tgid))!.taskid, '1', '通过');
    expect(await stoppage(filed.tgid)).toMatchObject({ djzt: '3', fgzt: '0' });
    expect(await pickable()).toContain(filed.tgid);

    const fgbh = (await lz('zhangwei', 'project/stoppage/return/generateNumber')).rows;
    expect(fgbh).toMatch(/^LZFG-\d{4}-\d{3}$/);
    // Each call must hand out a new number, so the first one is kept in `fgbh` for the resumption
    // filed below.
    expect(fgbh).not.toBe((await lz('zhangwei', 'project/stoppage/return/generateNumber')).rows);
    // `xmid` is deliberately another project than the stoppage's. The stored row must carry
    // XM2021022, the project of the stoppage.
    const resumption = { fgbh, tgid: filed.tgid, xmid: 'XM2021001', fgbt: '清淤完成复工', fgrq: '2026-04-10', sqsj: '2026-04-08', fgsm: '清淤完成', files: [] };
    expect((await lz('zhangwei', 'project/stoppage/return/save', { ...resumption, tjzt: '1' })).code).toBe(0);
    const [res] = (await lz('zhangwei', 'project/stoppage/return/list', { ...page, jlr: '张伟', xmmc: '五常港' })).rows;
    expect(res).toMatchObject({ fgbh, djzt: '2', xmid: 'XM2021022', tgbh: filed.tgbh });
    expect((await stoppage(filed.tgid)).fgzt).toBe('1');
    expect(await pickable()).not.toContain(filed.tgid);

    await audit((await openTask(res.fgid))!.taskid, '2', '复工条件不足');
    expect((await stoppage(filed.tgid)).fgzt).toBe('0');
    // `res` was read while the resumption was still in review, so its `djzt` is set to the
    // rejected state by hand before it is sent again.
    expect((await lz('zhangwei', 'project/stoppage/return/update', { ...res, djzt: '4', tjzt: '1' })).code).toBe(0);
    await audit((await openTask(res.fgid))!.taskid, '1', '通过');
    expect((await stoppage(filed.tgid)).fgzt).toBe('2');
    // Even a draft is refused once the stoppage is resumed.
    expect((await lz('zhangwei', 'project/stoppage/return/save', { ...resumption, tjzt: '0' })).msg).toBe('该停工项目已复工');
  });

  test.each([
    ['TG2026000007', '停工申请尚未审核通过'],
    ['TG2026000002', '该停工项目的复工申请正在审核'],
    ['', '停工id不能为空'],
  ])('a resumption of %s is refused: %s', async (tgid, msg) => {
    const body = { tgid, fgbt: '复工', fgrq: '2026-04-01', sqsj: '2026-04-01', fgsm: '说明', tjzt: '0' };
    expect(await lz('zhangwei', 'project/stoppage/return/save', body)).toMatchObject({ code: '500', msg });
  });

  test.each([
    ['project/stoppage/list', 'XM2021013', 2],
    ['project/stoppage/return/list', 'XM2021004', 2],
    ['project/construction/list', 'XM2021001', 2],
  ])('%s of one project (the overview\'s tab)', async (path, xmid, count) => {
    const rows = (await lz('zhangwei', path, { ...page, xmid })).rows as { xmid: string }[];
    // The count keeps an empty answer from passing the next check, which holds for no rows at all.
    // Earlier tests filed their stoppage and resumption under XM2021022, so they do not disturb
    // these numbers.
    expect(rows.filter((r) => r.xmid === xmid)).toHaveLength(count);
    expect(rows.every((r) => r.xmid === xmid)).toBe(true);
  });

  test('the seeded stoppages cover every state, and the seeded review tasks name them', async () => {
    const all = (await lz('zhangwei', 'project/stoppage/list', { ...page, sqr: '' })).rows as { tgid: string; djzt: string }[];
    // Sets compare the states without regard to order or to how often each one occurs.
    expect(new Set(all.map((r) => r.djzt))).toEqual(new Set(['1', '2', '3', '4']));
    expect(await openTask('TG2026000007')).toBeDefined();
    expect(all.find((r) => r.tgid === 'TG2026000007')?.djzt).toBe('2');
  });
});
