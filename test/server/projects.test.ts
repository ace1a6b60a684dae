/*
 * Takes projects through recording, editing and the filing review, and contracts through type
 * checks and changes, using the `lz` routes as zhangwei and lina. `saveReserve` creates a project
 * with a random name and finds the filing task that lands at lina; the review tests decide that
 * task and read the project and its approval records back. Tests on seeded ids work on shared
 * server data, so an edit such as the one to XM2021005 stays for the tests after it. Refusals come
 * as HTTP 200 with a code and a message, and most tests compare that message to be sure the
 * intended rule refused.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedProjects } from '../../server/seed/projects';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

type User = 'zhangwei' | 'lina';

/**
 * The body may be a bare string, since the info routes take the id itself; a call without a body
 * sends an empty object. Status 200 is expected for refusals too, so callers must look at `code`.
 */
async function lz(user: User, path: string, body?: unknown) {
  const res = await callers[user].request('POST', `lz/${path}`, body ?? {});
  expect(res.statusCode).toBe(200);
  return res.json();
}

const project = async (xmid: string) => (await lz('zhangwei', 'project/info', xmid)).rows;
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Asks for open tasks by rwzt '0'; a decided task drops out of this list. One page of 100 has to
 * hold them, as no further page is read.
 */
const openTasks = async (user: User) =>
  (await lz(user, 'bus/simple/task/list', { pageSize: 100, pageNumber: 1, rwzt: '0' })).rows as { taskid: string; busid: string; rwmc: string }[];
const records = (ywid: string) => lz('zhangwei', 'bus/approvalRcord/findList', { ywid, splx: 'PROJECT_JIANDANG_APPROVAL_TASK' });
/**
 * zxr and zxrmc name lina whoever calls. The refusal test sends the same values as zhangwei and
 * expects to be turned away, so the server has to go by the caller and not by these two fields.
 */
const audit = (user: User, taskid: string, spjg: string, spsm: string) =>
  lz(user, 'bus/simple/task/audit', { taskid, spjg, spsm, zxr: 'U1002', zxrmc: '李娜' });

/** A reserve project as the form sends it. */
const reserve = (over: object = {}) => ({
  xmmc: '良渚街道安溪路综合改造工程', gclx: '01', gclxmc: '道路工程', xmlx: 'qqb', xmlxmc: '前期部', yzdwid: '', yzdw: '', zjly: '',
  gccd: '1350.5', gckd: '24', gcxx: '', jsxz: '', ksztz: '6420.1234', cbrq: '2026-04-01', jbrid: 'U1001', jbr: '张伟', ...over,
});

/** Saves a reserve project and answers it with its filing task: zhangwei reviews filings, so his own goes to lina. */
async function saveReserve(over: object = {}) {
  // The random part makes the task findable by its title. Six fixed characters and at most six
  // random ones stay below the limit of 20. `over` is spread after the name, so an xmmc in it
  // would break the search for the task.
  const name = `储备测试项目${Math.random().toString(36).slice(2, 8)}`;
  expect(await lz('zhangwei', 'project/reserveSave', reserve({ xmmc: name, ...over }))).toMatchObject({ code: 0 });
  expect((await openTasks('zhangwei')).some((t) => t.rwmc === `${name}项目建档审核`)).toBe(false);
  // The `!` rests on the save having created a task for lina. Without one the next line throws on
  // `task.busid`, and the calling test fails there.
  const task = (await openTasks('lina')).find((t) => t.rwmc === `${name}项目建档审核`)!;
  return { task, project: await project(task.busid) };
}

describe('project record', () => {
  test('info answers the bare id with the department leaders; an unknown id is refused', async () => {
    expect(await project('XM2021013')).toMatchObject({
      xmmc: '萧山机场高架连接线工程', zplx: '0', jbrid: 'U1009', gcybhtfzr: 'U1001', gcybhtfzrxm: '张伟', gcebhtfzr: 'U1012', hsbhtfzr: 'U1010',
    });
    expect(await project('XM2021014')).toMatchObject({ zplx: '1', ztxmid: 'XM2021013', jbrid: '' });
    // The whole message is compared, because the next call is refused with the same code for
    // another reason: it wraps the id in an object where a bare string is expected.
    expect(await lz('zhangwei', 'project/info', 'XM-NONE')).toMatchObject({ code: '500', msg: '项目不存在或已删除' });
    expect(await lz('zhangwei', 'project/info', { xmid: 'XM2021013' })).toMatchObject({ code: '500' });
  });

  test('a reserve project is filed at once: states the server\'s, a filing task for the reviewer', async () => {
    // Sends values that belong to the server: states, a filing date and the id of an existing
    // project. The saved record must show '2', '0' and '0' with an empty lxrq instead, and a new
    // id.
    const { task, project: p } = await saveReserve({ xmzt: '9', jdshzt: '1', qqzt: '2', lxrq: '2020-01-01', xmid: 'XM2021001' });
    expect(p).toMatchObject({ xmzt: '2', jdshzt: '0', qqzt: '0', lxrq: '', zplx: '0', gccd: '1350.5', ksztz: '6420.1234', jbr: '张伟' });
    expect(p.xmid).not.toBe('XM2021001');
    expect(p.xmbh).toMatch(/^LZXM-\d{4}-\d{3}$/);
    // After the highest seeded number of the year (LZXM-2026-121), whatever gaps lie below it.
    const year = p.xmbh.slice(5, 9);
    // Cuts the number by position: in 'LZXM-2026-121' characters 5 to 8 are the year and those
    // from 10 on the running number, here 121.
    const seeded = seedProjects.filter((s) => s.xmbh.startsWith(`LZXM-${year}-`)).map((s) => Number(s.xmbh.slice(10)));
    // With 121 as the highest seeded number the new one must be 122 or more. The 0 covers a year
    // without seeded projects, where `Math.max` of nothing would be -Infinity.
    expect(Number(p.xmbh.slice(10))).toBeGreaterThan(Math.max(0, ...seeded));
    expect(task.taskid).toMatch(/^ST\d{8}\d{5}$/);
    // The id sent above belongs to this project, so its unchanged state shows that the save did
    // not overwrite it.
    expect((await project('XM2021001')).xmzt).toBe('6');
  });

  test.each([
    ['xmmc', '请输入项目名称'],
    ['gclx', '请选择工程类型'],
    ['xmlx', '请选择责任部门'],
    ['cbrq', '请选择储备日期'],
    ['jbrid', '请选择前期部经办人'],
  ])('a reserve project without %s is refused', async (field, msg) => {
    // every later required field missing too: the first in the form's order is named
    const later = ['xmmc', 'gclx', 'xmlx', 'cbrq', 'jbrid'].slice(['xmmc', 'gclx', 'xmlx', 'cbrq', 'jbrid'].indexOf(field));
    // For 'xmlx' the fields xmlx, cbrq and jbrid are all sent empty, and the message must be the
    // one for xmlx. This pins the order of the checks as well as their presence.
    expect(await lz('zhangwei', 'project/reserveSave', reserve(Object.fromEntries(later.map((f) => [f, '']))))).toMatchObject({ code: '500', msg });
  });

  // The values lie just past their limits. The default form passes with four decimals in ksztz,
  // five are refused; the name has 21 characters; 30 February has the right form but does not
  // exist.
  test.each([
    ['a third decimal of the length', { gccd: '12.345' }, '工程长度格式不正确'],
    ['a fifth decimal of the investment', { ksztz: '1.23456' }, '总投资格式不正确'],
    ['a name over 20 characters', { xmmc: '一二三四五六七八九十一二三四五六七八九十一' }, '项目名称不能超过20个字'],
    ['a date that is none', { cbrq: '2026-02-30' }, '储备日期格式不正确'],
  ])('a reserve project with %s is refused', async (_name, over, msg) => {
    expect(await lz('zhangwei', 'project/reserveSave', reserve(over))).toMatchObject({ code: '500', msg });
  });

  test('recording and editing projects needs their functions', async () => {
    expect(await lz('lina', 'project/reserveSave', reserve())).toMatchObject({ code: '500', msg: '您没有录入储备项目的权限' });
    // The record is read as zhangwei and sent back unaltered by lina, so that the missing function
    // is the reason for the refusal and not a faulty field.
    expect(await lz('lina', 'project/reserveUpdate', await project('XM2021013'))).toMatchObject({ code: '500', msg: '您没有编辑项目的权限' });
  });

  test('an edit stores the edited fields only', async () => {
    const p = await project('XM2021005');
    // The first row of changes holds fields an editor may set. The second holds states, dates and
    // the number, which the server keeps to itself and must drop without refusing the edit.
    const edited = {
      ...p, xmdm: '2022-330114-48-01-999999', hsbhtfzr: 'U5003', hsbhtfzrxm: '张芳', ksztz: '190000.5',
      xmzt: '9', jdshzt: '2', gczt: '2', cbrq: '2000-01-01', lxrq: '2000-01-01', lcb: '06', xmbh: 'X',
    };
    expect(await lz('zhangwei', 'project/reserveUpdate', edited)).toMatchObject({ code: 0, msg: '保存成功' });
    // `toEqual` compares the complete record, so a single leaked field fails the test. ztz was not
    // sent with a new value but follows ksztz to '190000.5'.
    expect(await project('XM2021005')).toEqual({ ...p, xmdm: '2022-330114-48-01-999999', hsbhtfzr: 'U5003', hsbhtfzrxm: '张芳', ksztz: '190000.5', ztz: '190000.5' });
  });

  test.each([
    ['yzdw', 'XM2021001', '请选择业主单位'],
    ['ksztz', 'XM2021001', '请输入总投资'],
    ['hsjs', 'XM2021001', '请选择核算结束日期'],
    // the filing date is the server's: a project never filed cannot be saved from the edit form
    ['lxrq', 'XM2021010', '请选择建档日期'],
  ])('an edit leaving %s empty is refused and changes nothing', async (field, xmid, msg) => {
    // Keeps the record as it was. The edit also carries a new name, so a save that wrote some
    // fields before reaching the failing check would show up in the comparison at the end.
    const p = await project(xmid);
    expect(await lz('zhangwei', 'project/reserveUpdate', { ...p, xmmc: '改名', [field]: '' })).toMatchObject({ code: '500', msg });
    expect(await project(xmid)).toEqual(p);
  });
});

describe('filing review', () => {
  test('a seeded filed project waits for its review or was rejected: a passed one has moved on', () => {
    const filed = seedProjects.filter((p) => p.xmzt === '2');
    expect(filed.length).toBeGreaterThan(0);
    // Maps the offending projects to their ids before comparing with an empty list, so a failure
    // names the seeds to correct.
    expect(filed.filter((p) => p.jdshzt !== '0' && p.jdshzt !== '2').map((p) => p.xmid)).toEqual([]);
    expect(seedProjects.find((p) => p.xmid === 'XM2026000109')).toMatchObject({ jdshzt: '1', xmzt: '3' });
  });

  test('the seeded records of a filing, oldest first, with the stored codes', async () => {
    // The stored spjg differs from what the audit route takes: a rejection is kept as '0' although
    // it is sent as '2', and a pass is '1' in both.
    expect(await records('XM2026000109')).toEqual([
      { spjg: '0', spsj: '2026-02-20 16:12:40', sprxm: '张伟', spsm: '资金来源未落实，请补充资金来源证明后重新建档' },
      { spjg: '1', spsj: '2026-02-27 08:47:21', sprxm: '张伟', spsm: '通过' },
    ]);
    // A project without decisions gives an empty array, not a refusal.
    expect(await records('XM2021001')).toEqual([]);
  });

  test('a pass closes the task, files the project that day and is recorded under the caller', async () => {
    const { task, project: p } = await saveReserve();
    // One decision changes three fields of the project: jdshzt from '0' to '1', lxrq from empty to
    // the current day and xmzt from '2' to '3'.
    expect(await audit('lina', task.taskid, '1', '通过')).toMatchObject({ code: 0 });
    // Out of the filed state, which the register shows as waiting or rejected.
    expect(await project(p.xmid)).toMatchObject({ jdshzt: '1', lxrq: today(), xmzt: '3' });
    expect(await records(p.xmid)).toEqual([{ spjg: '1', spsj: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), sprxm: '李娜', spsm: '通过' }]);
    expect((await openTasks('lina')).map((t) => t.taskid)).not.toContain(task.taskid);
    // The second decision is a different one, yet the answer is about the task: once closed it
    // takes no further decision, so a pass cannot be turned into a rejection.
    expect(await audit('lina', task.taskid, '2', '再审')).toMatchObject({ code: '500', msg: '任务不存在或已处理' });
  });

  test('a rejection is stored as "0" and leaves the filing rejected', async () => {
    const { task, project: p } = await saveReserve();
    expect(await audit('lina', task.taskid, '2', '总投资依据不足')).toMatchObject({ code: 0 });
    // The project keeps state '2' and an empty filing date. The rejection itself is visible in
    // jdshzt '2'.
    expect(await project(p.xmid)).toMatchObject({ jdshzt: '2', lxrq: '', xmzt: '2' });
    expect((await records(p.xmid))[0]).toMatchObject({ spjg: '0', spsm: '总投资依据不足' });
  });

  // Each row spoils one part of an audit on a fresh task. A reason of two blanks counts as empty,
  // '3' is neither pass nor rejection, and 501 characters are one too many.
  test.each([
    ['its filer, the usual reviewer', 'zhangwei', '1', '通过', '您不是当前任务的审核人'],
    ['a rejection without its reason', 'lina', '2', '  ', '请输入审核说明'],
    ['a decision that is none', 'lina', '3', '通过', '审核结果不正确'],
    ['a remark over 500 characters', 'lina', '2', '长'.repeat(501), '审核说明不能超过500字'],
  ] as const)('%s is refused and the task stays open', async (_name, user, spjg, spsm, msg) => {
    const { task, project: p } = await saveReserve();
    expect(await audit(user, task.taskid, spjg, spsm)).toMatchObject({ code: '500', msg });
    // A refused audit must not use up the task: it stays in lina's open list and the project still
    // waits with jdshzt '0'.
    expect((await openTasks('lina')).map((t) => t.taskid)).toContain(task.taskid);
    expect((await project(p.xmid)).jdshzt).toBe('0');
  });
});

describe('project contracts beyond the record routes', () => {
  const contract = async (htid: string) => (await lz('zhangwei', 'project/contract/info', htid)).rows;

  // The codes carry three meanings: 0 allows the type, with a counterparty in `msg` or an empty
  // text; the string '200' reports a type signed already and is not a success; '500' is a refusal.
  test.each([
    ['a settled signing fills the counterparty', 'XM2021021', 'HTLX0105', { code: 0, msg: { dwid: 'GS0216', dwmc: '浙江求实工程监理有限公司' } }],
    ['nothing settled: nothing to fill', 'XM2021021', 'HTLX0104', { code: 0, msg: '' }],
    ['a type the project has signed already', 'XM2021001', 'HTLX0101', { code: '200', msg: '该项目已签订施工总承包合同，不能重复签订' }],
    ['a project not filed yet', 'XM2021010', 'HTLX0104', { code: '500', msg: '项目尚未建档，不能签订合同' }],
    ['an unknown type', 'XM2021021', 'HTLX9999', { code: '500', msg: '合同类型不存在' }],
  ])('type check: %s', async (_name, xmid, htlxid, reply) => {
    expect(await lz('zhangwei', 'project/contract/checkHtlx', { xmid, htlxid })).toEqual(reply);
  });

  test('a change keeps the contract\'s own fields and takes only the changeable ones', async () => {
    // The untouched contract serves twice: as the source of the fields a change must inherit, and
    // at the end as proof that cancelling left it equal.
    const base = await contract('HT20260115001');
    // Mixes the changeable fields wldw, htje and qdrq with others a change may not set, such as
    // xmid, htlxid and qdrmid. zt '3' is sent but '1' is stored, and the creator becomes the
    // caller U1001.
    const body = {
      htid: 0, bbghtid: base.htid, tjzt: '0', files: [], bg: '1', zt: '3', wldwid: 'GS0213', wldw: '杭州正信审计事务所有限公司', htje: '2500000',
      qdrq: '2026-04-02', xmid: 'XM2021001', htlxid: 'HTLX0101', qdrmid: 'U1002', userIdCreate: 'U1002',
    };
    expect(await lz('zhangwei', 'project/contract/changeSave', body)).toMatchObject({ code: 0, msg: '变更保存成功' });
    // The save's reply is not used for the new id, so the change is looked up among the changes by
    // the contract it belongs to and its draft state.
    const change = (await lz('zhangwei', 'project/contract/list', { pageSize: 100, pageNumber: 1, bg: '1' })).rows.find(
      (c: { bbghtid: string; zt: string }) => c.bbghtid === base.htid && c.zt === '1',
    );
    expect(change).toMatchObject({
      bg: '1', zt: '1', xmid: base.xmid, htlxid: base.htlxid, qdrmid: base.qdrmid, bmid: base.bmid, dffzr: base.dffzr, xfl: base.xfl,
      wldw: '杭州正信审计事务所有限公司', htje: '2500000', qdrq: '2026-04-02', userIdCreate: 'U1001',
    });
    expect(change.htid).not.toBe(base.htid);
    // The same body is refused the second time because the first draft is still open: a contract
    // carries one unfinished change at a time.
    expect(await lz('zhangwei', 'project/contract/changeSave', body)).toMatchObject({ code: '500', msg: '该合同已有未完成的变更' });

    // editing the change (mode 2) writes the change's fields only
    expect(await lz('zhangwei', 'project/contract/update', { ...change, htje: '2600000', xmid: 'XM2021001', bmid: '20', tjzt: '0' })).toMatchObject({ code: 0 });
    // The update was sent with a different xmid and bmid. Both come back as the base contract has
    // them, while htje has moved from 2500000 to 2600000.
    expect(await contract(change.htid)).toMatchObject({ htje: '2600000', xmid: base.xmid, bmid: base.bmid });

    // cancelling removes the draft change; the contract stays as it was
    expect(await lz('lina', 'project/contract/cancelChange', change.htid)).toMatchObject({ code: '500' });
    // Succeeds only if lina's refused attempt just before left the draft in place.
    expect(await lz('zhangwei', 'project/contract/cancelChange', change.htid)).toMatchObject({ code: 0 });
    expect(await lz('zhangwei', 'project/contract/info', change.htid)).toMatchObject({ code: '500' });
    expect(await contract(base.htid)).toEqual(base);
  });

  test.each([
    ['a contract not approved', 'zhangwei', 'HT20260318001', '只有审核通过的合同可以变更'],
    ['someone who neither filed nor signed it', 'lina', 'HT20260115001', '只有合同的登记人或签订人可以变更合同'],
    ['a contract with a change in review', 'zhangwei', 'HT2022007', '该合同已有未完成的变更'],
    ['no contract', 'zhangwei', 'HT-NONE', '被变更的合同不存在或已删除'],
  ] as const)('a change of %s is refused', async (_name, user, bbghtid, msg) => {
    // The same well-formed body is used for each row, so the refusal comes from the contract named
    // in bbghtid or from the user.
    const body = { htid: 0, bbghtid, tjzt: '0', bg: '1', zt: '1', files: [], wldw: '浙江恒岳建设有限公司', htje: '1', qdrq: '2026-04-02' };
    expect(await lz(user, 'project/contract/changeSave', body)).toMatchObject({ code: '500', msg });
  });

  // Cancelling has two conditions: the contract must be a change, and that change must still be a
  // draft. Each row fails one of them.
  test.each([
    ['an ordinary contract', 'HT20260318001', '该合同不是变更合同'],
    ['a change in review', 'HT20260128001', '只有草稿状态的变更可以取消'],
  ])('cancelling %s is refused', async (_name, htid, msg) => {
    expect(await lz('zhangwei', 'project/contract/cancelChange', htid)).toMatchObject({ code: '500', msg });
  });

  test.each([
    ['a change lists the contract it changed', 'HT20260312001', 'asc', ['HT2022011']],
    ['an ordinary contract has no earlier versions', 'HT20260115001', 'asc', []],
  ])('history: %s', async (_name, htid, sortOrder, want) => {
    // An ordinary contract answers a normal page with no rows and code 0, so an empty history is
    // not treated as an error.
    const reply = await lz('zhangwei', 'project/contract/hisList', { sortOrder, htid });
    expect(reply).toMatchObject({ code: 0, pageNo: 1 });
    expect(reply.rows.map((c: { htid: string }) => c.htid)).toEqual(want);
  });

  test('a contract on a project recorded in this run takes its name', async () => {
    // The project is still waiting for its review when the contract is saved: being filed is
    // enough, a pass is not needed.
    const { project: p } = await saveReserve();
    const form = {
      htlxid: 'HTLX0104', htlxmc: '设计合同', xmid: p.xmid, wldwid: 'GS0210', wldw: '浙江华汇工程设计有限公司', dffzr: '邵一鸣', htje: '860000',
      bmid: '20', bmmc: '前期部', qdrmid: 'U1001', qdrm: '张伟', qdrq: '2026-04-03', files: [], tjzt: '0',
    };
    expect(await lz('zhangwei', 'project/contract/save', form)).toMatchObject({ code: 0 });
    // The form sent no project name, so the server must have taken it from the project. The random
    // name as filter leaves this one project's contracts in the list.
    const rows = (await lz('zhangwei', 'project/contract/list', { pageSize: 5, pageNumber: 1, xmmc: p.xmmc })).rows;
    expect(rows[0]).toMatchObject({ xmid: p.xmid, xmmc: p.xmmc, zplx: '0' });
  });
});
