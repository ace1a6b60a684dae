/*
 * Asks the picker routes of one in-process server for their data and checks the shape, the filters
 * and the paging of the replies. A single login is opened before the tests and shared by them; the
 * requests here just read, so their order does not matter. The tree generator is also called
 * directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeOrgTree, type OrgNode } from '../../server/seed/org';
import { serverAs, type ServerCaller } from '../support/server';

let me: ServerCaller;

beforeAll(async () => {
  me = await serverAs('zhangwei');
});
afterAll(() => me.close());

/**
 * Takes the path below `/lzpm/lz/` and returns the parsed body. Refusals come back as a code in
 * that body, so the tests look there and not at the HTTP status. Passing false leaves the token
 * header out altogether.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: unknown, withToken = true) => {
  const res = await me.app.inject({
    method,
    url: `/lzpm/lz/${path}`,
    headers: { 'content-type': 'application/json', ...(withToken ? { app_token: me.token } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
};

/**
 * Flattens a tree depth first. A user node is taken as it is, any other node is replaced by the
 * people beneath it, and a node without children adds nothing.
 */
const people = (nodes: OrgNode[]): OrgNode[] => nodes.flatMap((n) => (n.type === 'user' ? [n] : people(n.children)));

describe('picker sources', () => {
  test('every source wants a live token', async () => {
    expect((await call('POST', 'orgCompany/list', {}, false)).code).toBe('101');
    expect((await call('GET', 'org/userTree/radio', undefined, false)).code).toBe('101');
  });

  test('the organisation tree holds the seeded staff under their posts', async () => {
    const reply = await call('GET', 'org/userTree/radio');
    expect(reply.code).toBe(0);
    const [firm] = reply.rows as OrgNode[];
    const zhang = people([firm]).find((p) => p.id === 'U1001')!;
    expect(zhang).toMatchObject({ name: '张伟', type: 'user', gwmc: '项目经理', children: [] });
    const dept = firm.children.find((d) => d.name === '工程一部')!;
    // The person's `pId` has to name a direct child of the department, and that child must be a
    // post.
    expect(dept.children.find((p) => p.id === zhang.pId)?.type).toBe('post');
  });

  test('the generator spreads thousands of people with unique ids', () => {
    const all = people(makeOrgTree(2000));
    expect(all).toHaveLength(2000);
    expect(new Set(all.map((p) => p.id)).size).toBe(2000);
  });

  test.each([
    ['XM2021001', 11],
    ['XM2021999', 0],
  ])('plan tasks of %s as a bare list', async (xmid, count) => {
    const reply = await call('GET', `project/schedule/plan/projectPlansByXmid2/${xmid}`);
    // For a reply that is not an array the expression is false, which `toBe` does not accept as 0.
    // An unknown project must therefore answer an empty list.
    expect(Array.isArray(reply) && reply.length).toBe(count);
  });

  test.each(['bus/contract/type/select2', 'oa/contract/type/select2'])('%s answers the top nodes', async (path) => {
    const reply = await call('POST', path, {});
    expect(reply).toHaveLength(1);
    expect(reply[0].children[0].children[0].type).toBe('type');
  });

  test('the department list is one unpaged reply', async () => {
    const reply = await call('POST', 'orgDept/list', {});
    expect(reply.rows.length).toBeGreaterThan(5);
    expect(reply).not.toHaveProperty('totalPages');
  });

  test('the project tree of a company and of an unknown one', async () => {
    const [firm] = (await call('POST', 'project/xmTree', { gsid: 'GS0001' })).entity;
    expect(firm.children[0].children[0]).toMatchObject({ type: 'xm', gcdd: expect.any(String) });
    // An unknown company is answered with an empty tree, not with an error.
    expect((await call('POST', 'project/xmTree', { gsid: 'GS9999' })).entity).toEqual([]);
  });
});

describe('paged picker lists', () => {
  test('pages of ten, the last one short, and a page past the end empty', async () => {
    const total = (await call('POST', 'orgCompany/list', { pageSize: 10, pageNumber: 1 })).total;
    // With 23 companies this gives 3 pages and a last one of 23 - 20 = 3 rows. With 20 it gives 2
    // pages and a full last one of 10.
    const pages = Math.ceil(total / 10);
    const last = await call('POST', 'orgCompany/list', { pageSize: 10, pageNumber: pages });
    expect(last).toMatchObject({ pageNo: pages, totalPages: pages, total });
    expect(last.rows).toHaveLength(total - (pages - 1) * 10);
    const past = await call('POST', 'orgCompany/list', { pageSize: 10, pageNumber: pages + 1 });
    expect([past.pageNo, past.rows]).toEqual([pages + 1, []]);
  });

  // The third column states what the returned rows must satisfy, which is not always the filter
  // itself: `wdlxbh` also searches the type's name, a null `jszt` places no condition, and `fgzt`
  // '1' must bring rows whose own `fgzt` is '0'.
  test.each([
    ['orgCompany/list', { dwlx: '4' }, (r: any) => r.dwlx === '4'],
    ['orgCompany/list', { gsqc: '监理' }, (r: any) => r.gsqc.includes('监理')],
    ['bus/document/type/list', { wdlxbh: 'GC-00' }, (r: any) => r.wdlxbh.startsWith('GC-00')],
    ['bus/document/type/list', { wdlxbh: '报告' }, (r: any) => r.wdlxmc.includes('报告')],
    ['project/contract/selectContracts', { zt: '3', jszt: '0' }, (r: any) => r.zt === '3' && r.jszt === '0'],
    ['project/contract/selectContracts', { zt: '3', jszt: null }, (r: any) => r.zt === '3'],
    ['project/selectNormalProjects', { zplx: '1', xmmc: '江东' }, (r: any) => r.zplx === '1' && r.xmmc.includes('江东')],
    ['project/selectFinalAccountsProjects', {}, (r: any) => r.xmzt === '8' || r.xmzt === '9'],
    ['project/stoppage/selectByReturn', { fgzt: '1' }, (r: any) => r.djzt === '3' && r.fgzt === '0'],
  ])('%s with %j', async (path, filter, holds) => {
    const reply = await call('POST', path, { pageSize: 100, pageNumber: 1, ...filter });
    // `every` is true for an empty array, so a filter that matched nothing would pass without this
    // line.
    expect(reply.rows.length).toBeGreaterThan(0);
    expect(reply.rows.every(holds)).toBe(true);
  });

  test('a settled contract shows only when the settlement filter is dropped', async () => {
    // Collects the `jszt` values of the rows, so the two calls below compare which settlement
    // states appear.
    const ids = async (jszt: unknown) =>
      (await call('POST', 'project/contract/selectContracts', { pageSize: 100, pageNumber: 1, zt: '3', jszt })).rows.map(
        (r: any) => r.jszt,
      );
    expect(await ids('0')).not.toContain('1');
    expect(await ids(null)).toContain('1');
  });

  test('a page that is not a count is the first page of ten; a page size of 0 too', async () => {
    // Text, a negative number and zero all fall back to page 1 with ten rows.
    for (const page of [{ pageSize: 'x', pageNumber: -3 }, { pageSize: 0, pageNumber: 0 }]) {
      const reply = await call('POST', 'orgCompany/list', page);
      expect([reply.pageNo, reply.pageSize, reply.rows.length]).toEqual([1, 10, 10]);
    }
  });

  // An object whose `toString` is a number cannot be turned into text and would throw if tried, so
  // the type has to be checked first. The whole reply is compared, which leaves no room for rows
  // beside the error.
  test.each<object>([{ gsqc: { $ne: '' } }, { dwlx: ['4'] }, { gsqc: { toString: 1 } }])('a filter member %j where text belongs is refused', async (filter) => {
    expect(await call('POST', 'orgCompany/list', { pageSize: 10, pageNumber: 1, ...filter })).toEqual({ code: '500', msg: '请求参数格式不正确' });
  });
});
