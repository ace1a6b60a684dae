/*
 * Checks what the workflow pages show a user, against the seeded processes: the list of processes
 * the caller started and the flow detail of one record. Two users share one server because parts
 * of the detail, such as the open task's id and the re-edit flag, depend on who asks. The tests
 * only read, so the expected ids, times and order come straight from the seeds.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { inflateSync } from 'node:zlib';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

async function post(user: string, path: string, body: unknown = {}) {
  const res = await callers[user].request('POST', `sys/${path}`, body);
  return res.json();
}

/**
 * The process key and record id travel in the query and the body stays empty.
 */
const detail = async (user: string, key: string, djid: string) =>
  (await post(user, `acttask/taskProcDetail?processKey=${key}&djid=${encodeURIComponent(djid)}`)).rows;

describe('my requests', () => {
  test('the processes the caller started, newest first, with handler, last decision and state', async () => {
    const reply = await post('zhangwei', 'acttask/mystartlist', { pageSize: 100, pageNumber: 1, taskStatus: '2' });
    // the inspections' and the bidding records' seeds have their own tests
    const ownSeeds = ['ProcInspectionApprove', 'ProcTenderingApprove:3:'];
    // Filters before cutting to ten; the other way round, the excluded rows would use up places
    // and fewer than ten would remain.
    reply.rows = reply.rows
      .filter((r: { processDefinitionId: string }) => !ownSeeds.some((s) => r.processDefinitionId.startsWith(s)))
      .slice(0, 10);
    expect(reply.rows.map((r: { objectId: string }) => r.objectId)).toEqual([
      'HT20260320001', 'HTWJ20260318001', 'YZ20260317001', 'QJ20260316002', 'OHT20260316001', 'KZJ20260314001', 'JZ20260312001',
      'HT20260310002', 'HTWJ20260306001', 'HT20260305001',
    ]);
    const all = (await post('zhangwei', 'acttask/mystartlist', { pageSize: 50, pageNumber: 1, taskStatus: '2' })).rows;
    const byObject = (id: string) => all.find((r: { objectId: string }) => r.objectId === id);
    expect(byObject('KZJ20260314001')).toMatchObject({
      id: '126007', processDefinitionId: 'ProcListControlPriceApprove:3:12541', createTime: '2026-03-14 09:40:18',
      optName: '李娜', optTime: '2026-03-15 16:22:31', zt: 2, description: '余杭区瓶窑镇道路提升工程清单控制价审批',
    });
    // A running process carries no endTime. The ended one below has one, with zt 3 and no current
    // handler's name.
    expect(byObject('KZJ20260314001').endTime).toBeUndefined();
    expect(byObject('QJ20260226002')).toMatchObject({ optName: '', endTime: '2026-02-26 09:02:13', zt: 3 });
  });

  test('by process key', async () => {
    const reply = await post('zhangwei', 'acttask/mystartlist', { pageSize: 10, pageNumber: 1, taskStatus: '2', processKey: 'ProcLeaveApprove' });
    expect(reply.rows.map((r: { id: string }) => r.id)).toEqual(['126202', '125990']);
  });
});

describe('flow detail', () => {
  test('waiting at the caller: the open step, the decided ones, the picture and the resubmit steps', async () => {
    const rows = await detail('zhangwei', 'ProcOfficialSealsApprove', 'YZ20260311003');
    expect(rows.currentTask).toHaveLength(1);
    expect(rows.currentTask[0].task).toMatchObject({ name: '印章管理员审批', formKey: 'seal_keeper' });
    expect(rows.currentTask[0].employees).toEqual([{ realname: '李娜', username: 'lina' }]);
    expect(rows.currentTask[0].task.description).toMatch(/^<p>.*<b>刘洋<\/b><\/p>$/);
    // The first history entry has no handler; the first decision is the second entry, which is why
    // index 1 is read here and in the next test.
    expect(rows.historyTask.map((h: { taskLocalVariables: { handler?: { realname: string } } }) => h.taskLocalVariables.handler?.realname))
      .toEqual([undefined, '张伟']);
    expect(rows.historyTask[1].taskLocalVariables).toMatchObject({ approve: true, remark: '同意用章' });
    // The open step waits at lina while zhangwei is asking, so he receives neither a task id nor
    // the right to edit.
    expect([rows.cuurTaskId, rows.cuurTaskEdit]).toEqual([null, false]);
    expect(rows.historyActivitySelectList.map((a: { activityName: string }) => a.activityName)).toEqual(['部门负责人审核', '印章管理员审批']);

    const png = Buffer.from(rows.procImages, 'base64');
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG starts with 8 signature bytes, then the length and type of the header chunk at 4 bytes
    // each, which puts the width at byte 16 and the height at byte 20.
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const idat = png.indexOf('IDAT');
    // The 4 bytes before the IDAT name give the length of its data, which begins 4 bytes after the
    // name starts. Inflated, each row is one filter byte plus three bytes per pixel, so a width of
    // 10 makes 31 bytes per row. The check expects all pixels in a single IDAT chunk.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(raw.length).toBe((w * 3 + 1) * h);
  });

  test('the handler of the open step gets its task id; a rejected one waits at its starter for re-editing', async () => {
    const mine = await detail('zhangwei', 'ProcContractApprove', 'HT20260302001');
    expect(mine.cuurTaskId).toBe(mine.currentTask[0].task.id);
    const back = await detail('lina', 'ProcLeaveApprove', 'QJ20260228004');
    // lina started this leave, so after the rejection she is its current handler and gets the task
    // id together with the edit flag.
    expect([back.cuurTaskEdit, back.cuurTaskId]).toEqual([true, back.currentTask[0].task.id]);
    expect(back.historyTask[1].taskLocalVariables).toMatchObject({ approve: false, remark: '当天下午有项目例会，请调整调休时间' });
  });

  test('a record without a process has an empty flow', async () => {
    expect(await detail('zhangwei', 'ProcContractApprove', 'HT-none')).toEqual({
      currentTask: [], historyTask: [], procImages: '', cuurTaskId: null, cuurTaskEdit: false, historyActivitySelectList: [],
    });
  });
});
