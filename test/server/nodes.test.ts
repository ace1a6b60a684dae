/*
 * Checks the rules for project nodes, engineering nodes and milestones: which state moves are
 * allowed, which fields a save may change, who may do it, and what the lists return. Most tests
 * read a node through `info`, send a change, then read it again, because the reply alone does not
 * show what was stored. The server and its records are shared by the whole file without a reset.
 * Tests whose changes succeed therefore use nodes that no other test relies on, and a new test
 * should do the same.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

type User = 'zhangwei' | 'lina';

/**
 * The body defaults to an empty object because a state move carries everything it needs in its
 * path.
 */
async function lz(user: User, path: string, body: unknown = {}) {
  const res = await callers[user].request('POST', `lz/${path}`, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * For a single record `rows` is the record itself, not an array.
 */
const info = async (path: string, id: string) => (await lz('zhangwei', `${path}/info`, id)).rows;
/**
 * Encoding keeps an id or state within one path segment. Without it, 'QQJD202100808/1' would add a
 * segment and the request would no longer name that id.
 */
const move = (path: string, id: string, state: string, user: User = 'zhangwei') =>
  lz(user, `${path}/updateNodeStatus/${encodeURIComponent(id)}/${encodeURIComponent(state)}`);

describe('node state moves', () => {
  // Seeded states: QQJD202100805 未启动, QQJD202100804 进行中, QQJD202100801 已办理, QQJD202100803 无需办理.
  test.each([
    ['0 → 1 (启动)', 'project/node', 'QQJD202100805', '1', true],
    ['1 → 2 (完成)', 'project/node', 'QQJD202100804', '2', true],
    ['3 → 0 (启用)', 'project/node', 'QQJD202100803', '0', true],
    ['0 → 3 (禁用)', 'project/node', 'QQJD202100806', '3', true],
    ['0 → 2 skips the work', 'project/node', 'QQJD202100808', '2', false],
    ['2 stays handled', 'project/node', 'QQJD202100801', '1', false],
    ['1 cannot go back', 'project/gnode', 'GCJD202101304', '0', false],
    ['3 → 1 needs 启用 first', 'project/gnode', 'GCJD202102103', '1', false],
    ['a state outside 0 to 3', 'project/gnode', 'GCJD202101305', '9', false],
  ])('%s', async (_name, path, id, state, allowed) => {
    // The state is read before the move so that a refused one can be compared with it, whatever
    // state the node was seeded in.
    const before = (await info(path, id)).jdzt;
    const reply = await move(path, id, state);
    const after = (await info(path, id)).jdzt;
    if (allowed) {
      expect(reply.code).toBe(0);
      expect(after).toBe(state);
    } else {
      // The refused moves differ in their reason, so only a word common to their messages is
      // matched. The unchanged state is the stronger check.
      expect(reply).toMatchObject({ code: '500', msg: expect.stringMatching(/节点/) });
      expect(after).toBe(before);
    }
  });

  test('an id with path characters finds no node; a caller without the node work is refused', async () => {
    expect(await move('project/node', 'QQJD202100808/1', '1')).toMatchObject({ code: '500', msg: '节点不存在或已删除' });
    expect(await move('project/node', 'QQJD202100808', '1', 'lina')).toMatchObject({ code: '500', msg: '您没有办理该节点的权限' });
    // State 0 to 1 is a permitted move, as the table above shows. The two refusals are thus due to
    // the id and to the caller, and neither may have started the node.
    expect((await info('project/node', 'QQJD202100808')).jdzt).toBe('0');
  });
});

describe('node save', () => {
  test('writes the facts and the caller as editor; the server keeps state, field list and name', async () => {
    const node = await info('project/node', 'QQJD202100905');
    // The body mixes fields a save may change with ones it may not: the state, the field list, the
    // node's name, the form state and the editor's name are all sent with false values.
    const sent = {
      ...node, zbje: '1280000.5', bhje: '12345678901234567.1', sdje: '12.', fbfs2: '06', fbfs2Qt: '框架协议内比选', jdzt: '2', syzd: 'ksrq', jdmc: '改名', bdzt: '3',
      bdbzr: 'U1001', bdbzrxm: '别人', bdbzsj: '2026-03-20', tjzt: '0',
    };
    expect(await lz('zhangwei', 'project/node/update', sent)).toMatchObject({ code: 0 });
    // "12." comes back as "12", while 12345678901234567.1 returns digit for digit. It has more
    // digits than a JavaScript number can hold, so amounts must stay text all the way. The form
    // state is "1" after a save with submit flag "0", although the body said "3".
    expect(await info('project/node', 'QQJD202100905')).toMatchObject({
      zbje: '1280000.5', bhje: '12345678901234567.1', sdje: '12', fbfs2: '06', fbfs2Qt: '框架协议内比选', jdzt: node.jdzt, syzd: node.syzd, jdmc: node.jdmc,
      bdbzr: 'U1001', bdbzrxm: '张伟', bdbzsj: '2026-03-20', tjzt: '0', bdzt: '1',
    });
  });

  test('an engineering node keeps its last editor when the body names them', async () => {
    const node = await info('project/gnode', 'GCJD202101301');
    // The caller is zhangwei, yet the spread body still names the stored editor U1008, and the
    // record keeps him. On a project node, naming somebody else is refused, as the table below
    // shows. Submit flag "1" brings the form state to "3".
    expect(await lz('zhangwei', 'project/gnode/update', { ...node, dcqk: '复核无误', tjzt: '1' })).toMatchObject({ code: 0 });
    expect(await info('project/gnode', 'GCJD202101301')).toMatchObject({ dcqk: '复核无误', bdbzr: 'U1008', bdbzrxm: '郑志强', bdzt: '3' });
  });

  test.each([
    ['another user named as editor', { bdbzr: 'U1002' }, '编制人只能是当前用户'],
    ['an amount with five decimals', { zbje: '12.34567' }, '中标金额格式不正确'],
    ['an amount of 21 characters', { zbje: '123456789012345678901' }, '中标金额格式不正确'],
    ['a code outside the dictionary', { fbfs: '99' }, '发包方式格式不正确'],
    ['a bad date', { ksrq: '2026-3-5' }, '开始日期格式不正确'],
    ['no submit flag', { tjzt: '' }, '提交状态不正确'],
  ])('refused: %s, and nothing is stored', async (_name, over, msg) => {
    const node = await info('project/node', 'QQJD202100906');
    // Apart from the field in `over`, this is a valid save, so each row fails for one reason. The
    // changed `jldw` would give away a save that was partly written before the refusal.
    const sent = { ...node, bdbzr: 'U1001', jldw: '改过', tjzt: '0', ...over };
    expect(await lz('zhangwei', 'project/node/update', sent)).toMatchObject({ code: '500', msg });
    expect(await info('project/node', 'QQJD202100906')).toEqual(node);
  });

  test('only users with the node work save', async () => {
    const node = await info('project/node', 'QQJD202100907');
    // lina names herself as editor here, so the rule about the editor cannot be what refuses her.
    expect(await lz('lina', 'project/node/update', { ...node, bdbzr: 'U1002', tjzt: '0' })).toMatchObject({ msg: '您没有办理该节点的权限' });
  });
});

describe('node lists', () => {
  // A page of 100 is meant to hold every match, because the tests compare whole id lists. The body
  // is spread last and may override the paging.
  const ids = async (path: string, body: object) => ((await lz('zhangwei', path, { pageSize: 100, pageNumber: 1, ...body })).rows as { id: string }[]).map((r) => r.id);

  test('filters by project, state, version and the editor\'s name, in procedure order', async () => {
    const mine = await ids('project/gnode/list', { ssbm: 'gcb', sortOrder: 'asc', bzr: '张伟' });
    expect(mine).toContain('GCJD202101304');
    expect(mine.every((id) => id.startsWith('GCJD'))).toBe(true);
    const one = await ids('project/node/listByKb', { xmid: 'XM2021019', sortOrder: 'asc' });
    expect(one).toEqual(['QQJD202101901', 'QQJD202101902', 'QQJD202101903', 'QQJD202101904']);
    // Of the four nodes listed above, 02 is absent because it is in state 3, as the next check
    // confirms. The rest come back in reverse.
    expect(await ids('project/node/list', { xmid: 'XM2021019', sortOrder: 'desc', jdzt: '0' })).toEqual(['QQJD202101904', 'QQJD202101903', 'QQJD202101901']);
    expect(await ids('project/node/list', { jdbb: 'V1', jdzt: '3' })).toEqual(['QQJD202101902']);
    // Engineering nodes have their own path. Asking for their department here gives an empty list,
    // not an error.
    expect(await ids('project/node/list', { ssbm: 'gcb' })).toEqual([]);
  });
});

describe('milestones', () => {
  test('recorded by the caller with the day unpadded, listed newest first and found by the day', async () => {
    // The project name, the recorder and the recording date sent here are false. The name and
    // recorder are checked below to come from the server.
    const reply = await lz('zhangwei', 'project/milepost/save', {
      xmid: 'XM2021021', xmmc: '别的名字', lcbbh: '05', lcbbhMc: '开工', dcrq: '2026-3-5', bzr: 'U1002', bzrmc: '李娜', bzrq: '2020-01-01',
    });
    expect(reply).toMatchObject({ code: 0 });
    // The stored day is "2026-3-5" and the filter is "2026-03-05". Compared as plain text the
    // stored day would sort after the end date and drop out, so the range has to be compared as
    // dates.
    const rows = (await lz('zhangwei', 'project/milepost/list', { xmid: 'XM2021021', startDate: '2026-03-05', endDate: '2026-03-05' })).rows;
    expect(rows).toEqual([expect.objectContaining({ xmmc: '古墩路人行天桥新建工程', lcbbh: '05', lcbbhMc: '开工', dcrq: '2026-3-5', bzr: 'U1001', bzrmc: '张伟' })]);
    // lina has to try first: once the recorder has removed the milestone there is nothing left to
    // refuse.
    expect(await lz('lina', 'project/milepost/remove', [rows[0].id])).toMatchObject({ code: '500', msg: '只有编制人可以删除里程碑' });
    expect(await lz('zhangwei', 'project/milepost/remove', [rows[0].id])).toMatchObject({ code: 0 });
    expect((await lz('zhangwei', 'project/milepost/list', { xmid: 'XM2021021' })).rows).toEqual([]);
  });

  // Each body has a single fault. The last date has a valid shape but names a day that February
  // does not have.
  test.each([
    [{ lcbbh: '05', dcrq: '2026-3-5' }, '请选择里程碑项目'],
    [{ xmid: 'XM2021021', lcbbh: '', dcrq: '2026-3-5' }, '请选择达成里程碑阶段'],
    [{ xmid: 'XM2021021', lcbbh: '05', dcrq: '2026-2-30' }, '请选择达成日期'],
  ])('a save of %o is refused', async (body, msg) => {
    expect(await lz('zhangwei', 'project/milepost/save', body)).toMatchObject({ code: '500', msg });
  });
});
