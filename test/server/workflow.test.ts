import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  // The version is set here so that the version test at the end can expect exactly this value.
  callers = await serverAsEach(['zhangwei', 'lina'], { env: { LZ_APP_VERSION: '1.1.10' } });
});
afterAll(() => callers.zhangwei.close());

/**
 * Takes the full path below the server's prefix and leaves the HTTP status unchecked; callers read
 * `code`.
 */
async function call(user: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await callers[user].request(method, path, body);
  return res.json();
}

/**
 * `filter` is spread last, so a test can replace the open state '0' with '1' and get the decided
 * tasks.
 */
const todo = (user: string, filter: object = {}) =>
  call(user, 'POST', 'sys/acttask/list', { pageSize: 50, pageNumber: 1, taskStatus: '0', ...filter });
/**
 * Finds a task by the record it is about, because the task id changes with each step. Undefined
 * means that this user has no open task for it.
 */
const taskOf = async (user: string, objectId: string) =>
  (await todo(user)).rows.find((r: { objectId: string }) => r.objectId === objectId);

describe('workflow task lists', () => {
  test('the to-do list is the caller\'s own open tasks, paged', async () => {
    const all = await todo('zhangwei');
    expect(all.code).toBe(0);
    expect(all.total).toBeGreaterThanOrEqual(8);
    const row = all.rows.find((r: { objectId: string }) => r.objectId === 'HT20260302001');
    expect(row).toMatchObject({ name: '工程部经理审核', processDefinitionId: 'ProcContractApprove:4:12508' });
    // An open task has no end time; the approval test checks that it gets one.
    expect(row.endTime).toBeUndefined();
    const page = await call('zhangwei', 'POST', 'sys/acttask/list', { pageSize: 1, pageNumber: 2, taskStatus: '0' });
    // With one row per page there are as many pages as tasks, so `totalPages` equals `total`.
    expect([page.rows.length, page.pageNo, page.total, page.totalPages]).toEqual([1, 2, all.total, all.total]);
    // Page 2 must hold the second row of the full list, which requires the same order in both
    // requests.
    expect(page.rows[0].id).toBe(all.rows[1].id);
    // pages as every other list does: a size that is not a count means ten
    const zero = await call('zhangwei', 'POST', 'sys/acttask/list', { pageSize: 0, pageNumber: 1, taskStatus: '0' });
    expect([zero.pageSize, zero.rows.length]).toEqual([10, Math.min(10, all.total)]);
  });

  test.each([
    [{ processKey: 'ProcLeaveApprove' }, ['QJ20260310006']],
    [{ keyWord: '物业服务' }, ['OHT20260305002']],
    // the contracts zhangwei filed himself were decided by the steps' deputy
    [{ taskStatus: '1', processKey: 'ProcContractApprove' }, ['HT20260225003']],
  ])('filter %j', async (filter, objectIds) => {
    // Compares the exact ids, so it needs the untouched lists: approving HT20260302001 further
    // down adds another decided contract task for this user.
    const reply = await todo('zhangwei', filter);
    expect(reply.rows.map((r: { objectId: string }) => r.objectId)).toEqual(objectIds);
  });

  test('simple tasks: the caller\'s own, by state; another executor id finds nothing', async () => {
    const open = await call('zhangwei', 'POST', 'lz/bus/simple/task/list', { pageSize: 10, pageNumber: 1, rwzt: '0', zxr: 'U1001' });
    expect(open.rows.map((r: { taskid: string }) => r.taskid)).toEqual(['ST2026032000029', 'ST2026031000018']);
    expect(open.rows[0]).toMatchObject({ bustype: 'SHIGONG_STOPPAGE_APPROVAL_TASK', busid: 'TG2026000009', rwzt: '0' });
    const done = await call('zhangwei', 'POST', 'lz/bus/simple/task/list', { pageSize: 10, pageNumber: 1, rwzt: '1', zxr: 'U1001' });
    // A finished simple task must carry its completion time.
    expect(done.rows.every((r: { wcsj?: string }) => r.wcsj)).toBe(true);
    const other = await call('zhangwei', 'POST', 'lz/bus/simple/task/list', { pageSize: 10, pageNumber: 1, rwzt: '0', zxr: 'U1002' });
    expect([other.rows, other.total]).toEqual([[], 0]);
  });
});

describe('workflow actions', () => {
  // `ok` goes into the query as the text true or false: rejecting is the same request with
  // `approve=false`.
  const approve = (user: string, taskId: string, ok: boolean, remark: string) =>
    call(user, 'GET', `sys/acttask/approve?v=1&approve=${ok}&remark=${encodeURIComponent(remark)}&taskId=${taskId}`);

  test('approving hands the process to the next handler, once', async () => {
    const task = await taskOf('zhangwei', 'HT20260302001');
    // The refused attempt must leave the task open, or the approval by the real handler in the
    // next step would fail.
    expect(await approve('lina', task.id, true, '通过')).toMatchObject({ code: '500', msg: '您不是当前任务的审核人' });
    expect((await approve('zhangwei', task.id, true, '同意')).code).toBe(0);
    expect(await approve('zhangwei', task.id, true, '同意')).toMatchObject({ code: '500', msg: '任务不存在或已处理' });
    // The same record now has a new task under another step, held by `lina`.
    expect(await taskOf('lina', 'HT20260302001')).toMatchObject({ name: '综合办公室审核' });
    const done = await todo('zhangwei', { taskStatus: '1' });
    expect(done.rows.find((r: { id: string }) => r.id === task.id).endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('rejecting sends the process back to its starter', async () => {
    const task = await taskOf('zhangwei', 'QJ20260310006');
    expect((await approve('zhangwei', task.id, false, '请补充工作交接安排')).code).toBe(0);
    // A rejection does not close the process: the starter gets a task to submit it again.
    expect(await taskOf('lina', 'QJ20260310006')).toMatchObject({ name: '发起人重新提交' });
  });

  test('only the starter withdraws; the handler\'s task goes', async () => {
    const task = await taskOf('zhangwei', 'OHT20260305002');
    // The task id is that of the handler's open task, although the person withdrawing is the
    // starter.
    const path = `sys/acttask/taskCancel?remark=&approve=false&taskId=${task.id}`;
    expect(await call('zhangwei', 'POST', path, {})).toMatchObject({ code: '500', msg: '只有流程发起人可以撤回' });
    expect((await call('lina', 'POST', path, {})).code).toBe(0);
    expect(await taskOf('zhangwei', 'OHT20260305002')).toBeUndefined();
  });

  test('the starter urges an open task; anyone else, or a decided task, is refused', async () => {
    const urge = (user: string, taskId: string) => call(user, 'POST', `sys/acttask/taskurging?remark=&taskId=${taskId}`, {});
    // The open task is read from the process detail, since the to-do list shows just the caller's
    // own tasks and a starter need not be the handler.
    const flow = await call('zhangwei', 'POST', 'sys/acttask/taskProcDetail?processKey=ProcListControlPriceApprove&djid=KZJ20260314001');
    const open = flow.rows.currentTask[0].task.id;
    expect(await urge('lina', open)).toMatchObject({ code: '500', msg: '只有流程发起人可以催办' });
    expect(await urge('zhangwei', open)).toMatchObject({ code: 0, msg: '催办成功' });
    // This id belongs to a task already decided, so even the starter is refused.
    expect(await urge('zhangwei', '12598101')).toMatchObject({ code: '500', msg: '任务已处理，无需催办' });
  });
});

describe('app version', () => {
  // `apkUrl` carries the address for both kinds: an `.apk` file for '1' and an address containing
  // `/ios/` for '2'.
  test.each([['1', /\.apk$/], ['2', /\/ios\//]])('bbType %s', async (bbType, url) => {
    const reply = await call('zhangwei', 'POST', 'lz/appVersion/findNewOne', { bbType });
    // Success is the text '0' here, not the number 0 that the task endpoints answer.
    expect(reply.code).toBe('0');
    expect(reply.rows).toMatchObject({ bbCode: '1.1.10', isMust: 0 });
    expect(reply.rows.apkUrl).toMatch(/^https:\/\//);
    expect(reply.rows.apkUrl).toMatch(url);
  });

  test('needs a session', async () => {
    // Uses the bare `inject` because `request` acts for a signed-in caller; without a token header
    // the answer must be '101'.
    const res = await callers.zhangwei.app.inject({ method: 'POST', url: '/lzpm/lz/appVersion/findNewOne', payload: { bbType: '1' } });
    expect(res.json().code).toBe('101');
  });
});
