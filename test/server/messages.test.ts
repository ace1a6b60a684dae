import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { seedMessages } from '../../server/seed/messages';
import { seedFlows, seedSimpleTasks } from '../../server/seed/tasks';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: 'pw-for-tests' }));
});
afterAll(() => app.close());

const login = async (username: string) =>
  (await app.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=pw-for-tests&type=pwd_login` })).json().token as string;
const post = async (token: string, path: string, payload: unknown) =>
  (await app.inject({ method: 'POST', url: `/lzpm//lz/${path}`, headers: { app_token: token, 'content-type': 'application/json' }, payload: JSON.stringify(payload) })).json();

describe('messages', () => {
  test('the caller\'s own messages by group and state; another\'s `jsr` gives nothing', async () => {
    const token = await login('zhangwei');
    const other = await post(token, 'info/message/list', { pageSize: 10, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_OTHER', sortOrder: 'asc' });
    expect(other.total).toBeGreaterThan(10);
    expect(other.rows).toHaveLength(10);
    expect(new Set(other.rows.map((r: { type: string; jsr: string }) => `${r.type}/${r.jsr}`))).toEqual(new Set(['MESSAGE_OTHER/U1001']));
    const unread = await post(token, 'info/message/list', { pageSize: 2, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_PROC_TASK', state: 0, sortOrder: 'asc' });
    expect(unread.total).toBe(3);
    expect(unread.rows.every((r: { state: string }) => r.state === '0')).toBe(true);
    expect((await post(token, 'info/message/list', { jsr: 'U1002' })).rows).toEqual([]);
  });

  test('mark read stores only the state and read time, only on the caller\'s own message', async () => {
    const [mine, hers] = [await login('zhangwei'), await login('lina')];
    const list = await post(mine, 'info/message/list', { jsr: 'U1001', type: 'MESSAGE_NOTICE', state: 0 });
    const rec = list.rows[0];
    expect((await post(hers, 'info/message/update', { ...rec, state: '1' })).msg).toBe('消息不存在');
    expect((await post(mine, 'info/message/update', { ...rec, state: '1', ydsj: 'tomorrow' })).code).toBe('500');
    const res = await post(mine, 'info/message/update', { ...rec, state: '1', ydsj: '2026-12-28 09:00:00', title: '改过的标题', jsr: 'U1002' });
    expect(res.code).toBe(0);
    const after = (await post(mine, 'info/message/list', { jsr: 'U1001', type: 'MESSAGE_NOTICE' })).rows.find((r: { id: string }) => r.id === rec.id);
    expect(after).toMatchObject({ state: '1', ydsj: '2026-12-28 09:00:00', title: rec.title, jsr: 'U1001' });
    expect((await post(mine, 'info/message/update', 'XX1')).code).toBe('500');
  });
});

describe('seeded messages', () => {
  // A message about a task opens the task's record: its id must name a record the inbox knows.
  test('every workflow and project-review message names a record a seeded task is about', () => {
    const known = new Set([...seedFlows.map((f) => f.objectId), ...seedSimpleTasks.map((t) => t.busid)]);
    const dangling = seedMessages
      .filter((m) => m.type === 'MESSAGE_PROC_TASK' || m.type === 'MESSAGE_PROJECT_TASK')
      .filter((m) => !known.has(m.busid))
      .map((m) => `${m.jsr} ${m.busid} ${m.title}`);
    expect(dangling).toEqual([]);
  });
});
