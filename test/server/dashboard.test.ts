import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAs, type ServerCaller } from '../support/server';

// Every count tile of the dashboard is the `total` of the list its tap opens (the register's trace
// with the filters of the tile's `kbObj`, the inspection list by kind), for a caller who may read
// every list; the road and bridge tiles are the lengths of the projects the same lists show.

let me: ServerCaller;
/** 李娜, who reviews the filings 张伟 makes himself. */
let deputy: ServerCaller;

beforeAll(async () => {
  me = await serverAs('zhangwei');
  deputy = await me.as('lina');
});
afterAll(() => me.close());

type Row = Record<string, string>;

async function call(method: 'GET' | 'POST', path: string, body?: unknown, as = me) {
  const res = await as.request(method, `lz/${path}`, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

const home = () => call('GET', 'default/page/home');
const trace = (filter: object) => call('POST', 'project/traceList', { pageSize: 1000, pageNumber: 1, zplx: '0', ...filter });
const inspections = (filter: object) => call('POST', 'project/insp/list', { pageSize: 10, pageNumber: 1, xmid: '', ...filter });

/** Each count tile with the list its tap opens. */
async function tiles() {
  const h = await home();
  const { projectCount: pc, projectInsps: pi } = h;
  const cases: [string, number, () => Promise<{ total: number }>][] = [
    ['项目总数', pc.zs, () => trace({})],
    ['归档', pc.gd, () => trace({ xmzt: '9' })],
    ['在建', pc.zj, () => trace({ xmzt: '3,4,5,6,8' })],
    ['前期部', pc.qqzt_1, () => trace({ qqzt: '1' })],
    ['工程部', pc.gczt_1, () => trace({ gczt: '1' })],
    ['核算部', pc.hszt_1, () => trace({ hszt: '1' })],
    ...pc.gclxPie.map((s: { name: string; value: number; gclx: string }) =>
      [`工程类型 ${s.name}`, s.value, () => trace({ gclx: s.gclx })] as [string, number, () => Promise<{ total: number }>]),
    ...pc.zrbmPie.map((s: { name: string; value: number; zrbm: string }) =>
      [`责任部门 ${s.name}`, s.value, () => trace({ xmlx: s.zrbm })] as [string, number, () => Promise<{ total: number }>]),
    ['巡检单总数', pi.zsl, () => inspections({})],
    ['专项检查', pi.zxjc, () => inspections({ xjlx: '2' })],
    ['日常检查', pi.rcjc, () => inspections({ xjlx: '1' })],
    ['重点检查', pi.zdjc, () => inspections({ xjlx: '3' })],
  ];
  const out: [string, number, number][] = [];
  for (const [name, figure, list] of cases) out.push([name, figure, (await list()).total]);
  return { h, out };
}

async function expectAgreement() {
  const { h, out } = await tiles();
  // Both sides of every tile, side by side, so that a failure names the tile.
  expect(out.map(([name, , total]) => [name, total])).toEqual(out.map(([name, figure]) => [name, figure]));
  const metres = async (gclx: string) =>
    Math.round((await trace({ gclx })).rows.reduce((s: number, r: Row) => s + (Number(r.gccd) || 0) * 100, 0)) / 100;
  expect([h.projectCount.dlqc, h.projectCount.qlqc]).toEqual([await metres('01'), await metres('02')]);
  // The rings' shares are of counts the same lists hold.
  expect(h.projectCount.qqzt_zs).toBe(h.projectCount.zs);
  expect(h.projectInsps.zsl).toBe(h.projectInsps.zxjc + h.projectInsps.rcjc + h.projectInsps.zdjc);
  return h;
}

describe('dashboard', () => {
  test('every count tile equals the total of the list it opens', async () => {
    const h = await expectAgreement();
    expect(h.projectCount.zs).toBeGreaterThan(h.projectCount.zj);
    expect(h.projectCount.gclxPie.reduce((s: number, e: { value: number }) => s + e.value, 0)).toBe(h.projectCount.zs);
    expect(h.projectCount.qlqc).toBeGreaterThan(0);
  });

  test('the figures follow new and changed records', async () => {
    const before = (await home()).projectCount;
    const name = `看板测试项目${Math.random().toString(36).slice(2, 8)}`;
    expect(await call('POST', 'project/reserveSave', {
      xmmc: name, gclx: '02', gclxmc: '桥梁工程', xmlx: 'hsb', xmlxmc: '核算部', gccd: '120.25', cbrq: '2026-04-01', jbrid: 'U1001', jbr: '张伟',
    })).toMatchObject({ code: 0 });
    const task = (await call('POST', 'bus/simple/task/list', { pageSize: 100, pageNumber: 1, rwzt: '0' }, deputy)).rows
      .find((t: Row) => t.rwmc.startsWith(name));
    expect(await call('POST', 'bus/simple/task/audit', { taskid: task.taskid, spjg: '1', spsm: '通过' }, deputy)).toMatchObject({ code: 0 });
    const after = (await expectAgreement()).projectCount;
    expect(after.zs).toBe(before.zs + 1);
    // Passed, it is in its pre-phase: a project the 在建 trace lists.
    expect(after.zj).toBe(before.zj + 1);
    expect(after.qlqc).toBeCloseTo(before.qlqc + 120.25, 2);
  });

  test('the amounts are the records\' own: the contract total is the sum of the contracts listed', async () => {
    const h = await home();
    const contracts = (await call('POST', 'project/contract/list', { pageSize: 1000, pageNumber: 1 })).rows as Row[];
    const fen = contracts.filter((c) => c.zt !== '1').reduce((s, c) => s + Math.round(Number(c.htje) * 100), 0);
    expect(h.projectContracts.zje).toBe((fen / 100).toFixed(2));
    expect(h.projectContracts.htjeList).toHaveLength(12);
    expect(h.projectInsps.zxjcList.data).toHaveLength(12);
  });
});
