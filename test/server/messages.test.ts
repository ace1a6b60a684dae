/*
 * Checks the message list from both ends: what a user may read and mark, and which messages the
 * server creates when work is handed on. Two signed-in users share one server, so an action by one
 * is observed in the other's unread messages. The seeded messages are also followed to their
 * records and open tasks, which ties the seed data together. Tests that create records tell their
 * own messages apart by record id or by a random name.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedMessages } from '../../server/seed/messages';
import { recordKinds } from '../../server/kinds';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;
beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

const post = (who: ServerCaller, path: string, payload: unknown) => who.post(`/lz/${path}`, payload);
const sys = (who: ServerCaller, path: string, payload: unknown) => who.post(`sys/${path}`, payload);
const get = (who: ServerCaller, path: string) => who.get(`sys/${path}`);

describe('messages', () => {
  test('the caller\'s own messages by group and state; another\'s `jsr` gives nothing', async () => {
    const me = callers.zhangwei;
    // A total above 10 with exactly 10 rows shows that the total counts all matches and not the
    // page.
    const other = await post(me, 'info/message/list', { pageSize: 10, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_OTHER', sortOrder: 'asc' });
    expect(other.total).toBeGreaterThan(10);
    expect(other.rows).toHaveLength(10);
    expect(new Set(other.rows.map((r: { type: string; jsr: string }) => `${r.type}/${r.jsr}`))).toEqual(new Set(['MESSAGE_OTHER/U1001']));
    // The filter sends the state as a number while the rows hold it as text, and the two must
    // still match.
    const unread = await post(me, 'info/message/list', { pageSize: 2, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_PROC_TASK', state: 0, sortOrder: 'asc' });
    expect(unread.total).toBe(3);
    expect(unread.rows.every((r: { state: string }) => r.state === '0')).toBe(true);
    // Asking for another receiver gives an empty list, not an error.
    expect((await post(me, 'info/message/list', { jsr: 'U1002' })).rows).toEqual([]);
  });

  test('mark read stores only the state and read time, only on the caller\'s own message', async () => {
    const [mine, hers] = [callers.zhangwei, callers.lina];
    const list = await post(mine, 'info/message/list', { jsr: 'U1001', type: 'MESSAGE_NOTICE', state: 0 });
    const rec = list.rows[0];
    // To anyone but the receiver the message is reported as not existing.
    expect((await post(hers, 'info/message/update', { ...rec, state: '1' })).msg).toBe('消息不存在');
    expect((await post(mine, 'info/message/update', { ...rec, state: '1', ydsj: 'tomorrow' })).code).toBe('500');
    // The whole record is sent back with another title and receiver; the check below finds both
    // unchanged.
    const res = await post(mine, 'info/message/update', { ...rec, state: '1', ydsj: '2026-12-28 09:00:00', title: '改过的标题', jsr: 'U1002' });
    expect(res.code).toBe(0);
    // Read back without the state filter, since the message is no longer unread.
    const after = (await post(mine, 'info/message/list', { jsr: 'U1001', type: 'MESSAGE_NOTICE' })).rows.find((r: { id: string }) => r.id === rec.id);
    expect(after).toMatchObject({ state: '1', ydsj: '2026-12-28 09:00:00', title: rec.title, jsr: 'U1001' });
    expect((await post(mine, 'info/message/update', 'XX1')).code).toBe('500');
  });
});

/** The record path each simple-task type is about. */
const SIMPLE_PATHS: Record<string, string> = {
  PROJECT_JIANDANG_APPROVAL_TASK: 'project', SHIGONG_STOPPAGE_APPROVAL_TASK: 'project/stoppage',
  SHIGONG_STOPPAGERETURN_APPROVAL_TASK: 'project/stoppage/return',
};
/**
 * Looks among the workflow record kinds first, then in the table above. A type found in neither
 * gives undefined, and the seeded check leaves such messages out.
 */
const pathOf = (bustype: string) => recordKinds.find((k) => k.process?.key === bustype)?.path ?? SIMPLE_PATHS[bustype];

describe('seeded messages', () => {
  // A message about a record opens it: its id names that record, its title the record's project, and a
  // workflow message waits where its receiver holds the record's open step or simple task.
  test('every message about a record names it, and a task message its receiver\'s open task', async () => {
    const byId: Record<string, ServerCaller> = { U1001: callers.zhangwei, U1002: callers.lina };
    // Faults are collected rather than asserted one by one, so a single run lists every bad seed
    // message.
    const wrong: string[] = [];
    for (const m of seedMessages.filter((x) => pathOf(x.bustype))) {
      // There is a session for two receivers; messages to anyone else are looked up as U1001.
      const who = byId[m.jsr] ?? byId.U1001;
      const rec = await post(who, `${pathOf(m.bustype)}/info`, m.busid);
      if (rec.code !== 0) wrong.push(`${m.busid}: no record`);
      else if (rec.rows.xmmc && !m.title.includes(rec.rows.xmmc)) wrong.push(`${m.busid}: ${m.title} is not about ${rec.rows.xmmc}`);
      // Messages already read, and those that are not about a task, need just their record; the
      // open task is checked for the rest.
      if (m.state !== '0' || (m.type !== 'MESSAGE_PROC_TASK' && m.type !== 'MESSAGE_PROJECT_TASK')) continue;
      // The two task lists name the record differently: `objectId` for workflow steps, `busid` for
      // simple tasks.
      const open = m.type === 'MESSAGE_PROC_TASK'
        ? (await sys(who, 'acttask/list', { pageSize: 100, pageNumber: 1, taskStatus: '0' })).rows.map((t: { objectId: string }) => t.objectId)
        : (await post(who, 'bus/simple/task/list', { pageSize: 100, pageNumber: 1, rwzt: '0' })).rows.map((t: { busid: string }) => t.busid);
      if (!open.includes(m.busid)) wrong.push(`${m.jsr} ${m.busid}: no open task`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('messages of new tasks', () => {
  // `me` must be the id of the user behind `who`, because a list asked for another receiver comes
  // back empty.
  const unread = async (who: ServerCaller, me: string, type: string) =>
    (await post(who, 'info/message/list', { pageSize: 100, pageNumber: 1, jsr: me, type, state: 0 })).rows as Record<string, string>[];

  test('a new step, a decision and a new simple task each leave a message for the person concerned', async () => {
    const [zhang, li] = [callers.zhangwei, callers.lina];
    // 李娜 files a leave: its first step waits at 张伟.
    expect(await post(li, 'oa/ask/for/leave/save', {
      qjlb: '3', qjlbmc: '年假', kssj: '2027-02-01 09:00', jssj: '2027-02-01 18:00', qjts: '1', qjsy: '消息测试', bmid: '11', bmmc: '综合办公室', tjzt: '1', files: [],
    })).toMatchObject({ code: 0 });
    const leave = (await post(li, 'oa/ask/for/leave/list', { pageSize: 1, pageNumber: 1, qjrid: 'U1002' })).rows[0];
    const toZhang = (await unread(zhang, 'U1001', 'MESSAGE_PROC_TASK')).filter((m) => m.busid === leave.id);
    // Comparing the whole list also rules out a second message for the same step.
    expect(toZhang).toEqual([expect.objectContaining({ bustype: 'ProcLeaveApprove', jsr: 'U1001', state: '0' })]);

    // Approving takes the task's id, which is found here through the record it belongs to.
    const task = (await sys(zhang, 'acttask/list', { pageSize: 100, pageNumber: 1, taskStatus: '0' })).rows
      .find((t: { objectId: string }) => t.objectId === leave.id);
    expect((await get(zhang, `acttask/approve?approve=true&remark=${encodeURIComponent('同意')}&taskId=${task.id}`)).code).toBe(0);
    const toLi = (await unread(li, 'U1002', 'MESSAGE_PROC_TASK')).filter((m) => m.busid === leave.id);
    expect(toLi.map((m) => m.bustype)).toContain('ProcLeaveApprove');
    expect(toLi.some((m) => m.title.includes('已通过'))).toBe(true);

    // A reserve project's filing review goes to its reviewer as a project message: 张伟's own filing to 李娜.
    const name = `消息测试项目${Math.random().toString(36).slice(2, 8)}`;
    // The random part of the name lets the messages of this filing be found by title among those
    // already there.
    expect(await post(zhang, 'project/reserveSave', {
      xmmc: name, gclx: '01', gclxmc: '道路工程', xmlx: 'qqb', xmlxmc: '前期部', cbrq: '2026-04-01', jbrid: 'U1001', jbr: '张伟',
    })).toMatchObject({ code: 0 });
    // The filer gets no task message for his own project, as its review falls to someone else.
    expect((await unread(zhang, 'U1001', 'MESSAGE_PROJECT_TASK')).filter((m) => m.title.includes(name))).toEqual([]);
    const filing = (await unread(li, 'U1002', 'MESSAGE_PROJECT_TASK')).find((m) => m.title.includes(name));
    expect(filing).toMatchObject({ bustype: 'PROJECT_JIANDANG_APPROVAL_TASK', jsr: 'U1002' });
    // The message's `busid` has to open the very project that was filed.
    expect((await post(li, 'project/info', filing!.busid)).rows.xmmc).toBe(name);
  });

  test('a title typed with markup arrives as text', async () => {
    const [zhang, li] = [callers.zhangwei, callers.lina];
    const name = `<img src=x ${Math.random().toString(36).slice(2, 6)}>`;
    await post(zhang, 'project/reserveSave', { xmmc: name, gclx: '01', xmlx: 'qqb', cbrq: '2026-04-01', jbrid: 'U1001', jbr: '张伟' });
    // Found by the raw name, so the title keeps the markup as typed; the escaping checked below
    // applies to the content.
    const m = (await unread(li, 'U1002', 'MESSAGE_PROJECT_TASK')).find((x) => x.title.includes(name))!;
    expect(m.content).not.toContain('<img');
    expect(m.content).toContain('&lt;img');
  });
});
