/*
 * Calls the project register's routes on a running server as two accounts and checks list filters,
 * the start and archiving of department work, the binding of matching types and the overview
 * lists. Requests go through `post`, which insists on HTTP 200, so a refusal is recognised by the
 * `code` in the reply. The callers made in `beforeAll` share their server's data across tests, and
 * writes stay: XM2021007 goes from unstarted to archived, and XM2021016 gains sub-projects. Steps
 * inside a test therefore depend on their order, and a new test should pick a project the others
 * don't write to.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

/**
 * The status is 200 even when the server refuses, so success is the number 0 in `code` and refusal
 * the string '500'. The path prefix `type` is 'lz' unless a call passes another one, as the file
 * center does with 'sys'.
 */
async function post(path: string, body: unknown = {}, user: 'zhangwei' | 'lina' = 'zhangwei', type = 'lz') {
  const res = await callers[user].request('POST', `${type}/${path}`, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

type Row = Record<string, string>;
const ids = (reply: { rows: Row[] }) => reply.rows.map((r) => r.xmid);
/**
 * Sends no paging parameters and asks for ascending order. Tests below pick a sub-project by its
 * position in this answer, so a change of order would make them look at the wrong one.
 */
const subs = async (xmid: string) => (await post('project/list', { sortOrder: 'asc', ztxmid: xmid })).rows as Row[];
/**
 * Uses the local calendar day. `getMonth` counts from 0, hence the + 1, and `padStart` turns 5
 * into '05' so that the text has the form the date fields use.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('register lists', () => {
  test.each([
    ['comma list of project states', { zplx: '0', xmzt: '3,4,5,6,8' }, (r: Row) => r.zplx === '0' && '34568'.includes(r.xmzt)],
    ['department state', { zplx: '0', qqzt: '1' }, (r: Row) => r.zplx === '0' && r.qqzt === '1'],
    ['several department states', { gczt: '0,2' }, (r: Row) => r.gczt !== '1'],
    ['name and department', { xmmc: '大道', xmlx: 'gcb' }, (r: Row) => r.xmmc.includes('大道') && r.xmlx === 'gcb'],
  ])('%s', async (_, filter, want) => {
    // The expected rows come from the unfiltered list and the predicate `want`, so no ids are
    // written down here. Both requests ask for 100 rows, so the register has to fit into one page
    // for the comparison to hold.
    const all = (await post('project/list', { pageSize: 100, pageNumber: 1 })).rows as Row[];
    const reply = await post('project/traceList', { pageSize: 100, pageNumber: 1, ...filter });
    const expected = all.filter(want).map((r) => r.xmid);
    // Without this a filter that matches nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(reply).sort()).toEqual(expected.sort());
    expect(reply.total).toBe(expected.length);
  });

  test('sub-projects of a main project come unpaged, oldest first', async () => {
    expect((await subs('XM2021005')).map((r) => r.xmid)).toEqual(['XM2021006', 'XM2021007']);
  });

  test('the reserve list holds main projects up to their filing', async () => {
    const rows = (await post('project/reserveList', { pageSize: 100, pageNumber: 1 })).rows as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.zplx === '0' && ['0', '1', '2'].includes(r.xmzt))).toBe(true);
  });

  test('a list member sent as an object is refused', async () => {
    // The reply must be a refusal, so an object in place of a string is neither applied as a
    // condition nor ignored.
    expect(await post('project/list', { xmzt: { $ne: '1' } })).toMatchObject({ code: '500' });
  });
});

describe('department work', () => {
  test('engineering work of a sub-project is started and archived; a second start or archive is refused', async () => {
    expect(await post('project/matchingStart', { xmid: 'XM2021007', gczt: '1', gcks: today() })).toMatchObject({ code: 0 });
    // XM2021007 is the second of the two sub-projects, so the first is skipped.
    let [, sub] = await subs('XM2021005');
    expect(sub).toMatchObject({ gczt: '1', gcks: today() });
    expect(await post('project/matchingStart', { xmid: 'XM2021007', gczt: '1', gcks: today() })).toMatchObject({ code: '500' });
    // Archiving moves gczt from '1' to '2' and adds gcjs. The start date must survive, which is
    // why gcks is checked again below.
    expect(await post('project/filed', { xmid: 'XM2021007', gczt: '2', gcjs: '2026-12-31' })).toMatchObject({ code: 0 });
    [, sub] = await subs('XM2021005');
    expect(sub).toMatchObject({ gczt: '2', gcks: today(), gcjs: '2026-12-31' });
    expect(await post('project/filed', { xmid: 'XM2021007', gczt: '2', gcjs: '2026-12-31' })).toMatchObject({ code: '500' });
  });

  // The body in each row breaks one rule of a start. '2026-02-30' has the right form but is no
  // calendar day, so a check of the pattern alone would let it through.
  test.each([
    ['no department', { xmid: 'XM2021020' }],
    ['two departments', { xmid: 'XM2021020', qqzt: '1', gczt: '1' }],
    ['a state other than the start', { xmid: 'XM2021020', hszt: '2' }],
    ['a main project', { xmid: 'XM2021019', hszt: '1' }],
    ['an unknown project', { xmid: 'XM0', hszt: '1' }],
    ['a bad date', { xmid: 'XM2021020', hszt: '1', hsks: '2026-02-30' }],
  ])('a start with %s is refused', async (_, body) => {
    expect(await post('project/matchingStart', body)).toMatchObject({ code: '500' });
  });

  test('a user without the department entry may not start its work', async () => {
    expect(await post('project/matchingStart', { xmid: 'XM2021020', hszt: '1', hsks: today() }, 'lina')).toMatchObject({ code: '500' });
    // A refusal in the reply does not prove that nothing was written, so the stored state is read
    // back through the other account.
    expect((await subs('XM2021019'))[0].hszt).toBe('0');
  });
});

describe('matching types', () => {
  test('binding creates sub-projects, unbinding removes the unstarted ones; a started one cannot go', async () => {
    // This route answers a bare array and not an object with `rows`, hence the cast of the reply
    // itself.
    const bound = async () => ((await post('project/findMatching/XM2021016')) as Row[]).map((r) => r.ptlx);
    expect(await bound()).toEqual([]);
    // '01' is sent twice and must give one sub-project: three entries, two types bound.
    expect(await post('project/updateMatching', { xmid: 'XM2021016', matchings: [{ ptlx: '01' }, { ptlx: '04' }, { ptlx: '01' }] })).toMatchObject({ code: 0 });
    expect(await bound()).toEqual(['01', '04']);
    // Kept from before the unbinding, so that `created[1]`, the '04' sub-project that survives it,
    // can be started by its id further down.
    const created = (await post('project/findMatching/XM2021016')) as Row[];
    expect(created[0]).toMatchObject({ zplx: '1', ztxmid: 'XM2021016', xmmc: '运河新城滨水公园工程道路配套', qqzt: '0', gczt: '0', hszt: '0' });

    // The list sent is the complete wanted set, not an addition: '01' is missing from it and goes,
    // '04' is named and stays.
    expect(await post('project/updateMatching', { xmid: 'XM2021016', matchings: [{ ptlx: '04' }] })).toMatchObject({ code: 0 });
    expect(await bound()).toEqual(['04']);

    await post('project/matchingStart', { xmid: created[1].xmid, qqzt: '1', qqks: today() });
    // This asks to drop the started '04' and add '02'. The refusal covers both halves, since the
    // bound types remain ['04'] with no '02' beside it.
    expect(await post('project/updateMatching', { xmid: 'XM2021016', matchings: [{ ptlx: '02' }] })).toMatchObject({ code: '500' });
    expect(await bound()).toEqual(['04']);
  });

  test.each([
    ['an unknown type', { xmid: 'XM2021016', matchings: [{ ptlx: '99' }] }, 'zhangwei'],
    ['no list', { xmid: 'XM2021016', matchings: '01' }, 'zhangwei'],
    ['a sub-project as main', { xmid: 'XM2021006', matchings: [] }, 'zhangwei'],
    ['a user without the pre-phase entry', { xmid: 'XM2021016', matchings: [] }, 'lina'],
  ] as const)('an update with %s is refused', async (_, body, user) => {
    expect(await post('project/updateMatching', body, user)).toMatchObject({ code: '500' });
  });

  test('the id in the path is read decoded; an unknown one is refused', async () => {
    expect(await post(`project/findMatching/${encodeURIComponent('XM2021005')}`)).toHaveLength(2);
    // Encoded, the id travels as 'XM%2F..%2F1' and stays one path segment. Decoding happens after
    // routing, so its slashes must not lead to another route.
    expect(await post(`project/findMatching/${encodeURIComponent('XM/../1')}`)).toMatchObject({ code: '500' });
  });
});

test('every overview list answers a page, empty where no records are kept yet', async () => {
  const paths = [
    'project/node/listByKb', 'project/bidding/list', 'project/gnode/list', 'project/plan/upload/list',
    'project/schedule/plan/fillin/list', 'project/construction/list', 'project/insp/list', 'project/change/list',
    'project/stoppage/list', 'project/stoppage/return/list', 'project/contract/list', 'project/list/controllprice/list',
    'project/settlement/list', 'project/cost/confirm/list', 'project/contract/progress/payment/list',
  ];
  for (const path of paths) {
    // The path is passed as the assertion's message, because a failure inside the loop would
    // otherwise not tell which list broke.
    expect(await post(path, { pageSize: 10, pageNumber: 1, xmid: 'XM2021001' }), path).toMatchObject({ code: 0, pageNo: 1 });
  }
  // An answer with code 0 does not show that xmid was applied, so the contract list is checked row
  // by row, after making sure it has rows.
  const contracts = (await post('project/contract/list', { pageSize: 100, pageNumber: 1, xmid: 'XM2021001' })).rows as Row[];
  expect(contracts.length).toBeGreaterThan(0);
  expect(contracts.every((c) => c.xmid === 'XM2021001')).toBe(true);
  expect(await post('filecenter/list', { pageSize: 10, pageNumber: 1, xmid: 'XM2021001' }, 'zhangwei', 'sys')).toMatchObject({ code: 0 });
});
