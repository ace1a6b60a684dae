/*
 * Uses each tab's unfiltered list as the yardstick for its filtered one: the rows returned for one
 * project or department must be those picked out of the full list, in the same order. Every
 * request goes through a single signed-in caller and only reads, so the tests do not depend on
 * each other's order.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serverAs, type ServerCaller } from '../support/server';

// The project overview's tabs send the project's `xmid` with every page; each lists that project's
// records and no other's. The seed holds records of at least two projects for every tab.

let me: ServerCaller;

beforeAll(async () => {
  me = await serverAs('zhangwei');
});
afterAll(() => me.close());

const list = async (type: string, path: string, body: object) =>
  (await me.post(`${type}/${path}`, body)) as { total: number; rows: Record<string, string>[] };

/**
 * The first entry is the path prefix, since the file center sits under `sys`. To cover another tab
 * add a row, provided its records carry `xmid`.
 */
const TABS: [string, string][] = [
  ['lz', 'project/node/listByKb'], ['lz', 'project/bidding/list'], ['lz', 'project/gnode/list'], ['lz', 'project/plan/upload/list'],
  ['lz', 'project/schedule/plan/fillin/list'], ['lz', 'project/construction/list'], ['lz', 'project/insp/list'],
  ['lz', 'project/change/list'], ['lz', 'project/stoppage/list'], ['lz', 'project/stoppage/return/list'],
  ['lz', 'project/contract/list'], ['lz', 'project/list/controllprice/list'], ['lz', 'project/settlement/list'],
  ['lz', 'project/cost/confirm/list'], ['lz', 'project/contract/progress/payment/list'], ['sys', 'filecenter/list'],
];

test.each(TABS)('%s %s lists only the project it is asked for', async (type, path) => {
  // The page has to hold the whole list. If it were cut off, the expected rows would be
  // incomplete.
  const all = (await list(type, path, { pageSize: 1000, pageNumber: 1 })).rows;
  // Records without a project are dropped, as an empty id could not serve as a filter.
  const projects = [...new Set(all.map((r) => r.xmid).filter(Boolean))];
  expect(projects.length, 'records of two projects').toBeGreaterThanOrEqual(2);
  for (const xmid of projects.slice(0, 2)) {
    const reply = await list(type, path, { pageSize: 1000, pageNumber: 1, xmid });
    expect(reply.rows.map((r) => r.xmid)).toEqual(all.filter((r) => r.xmid === xmid).map((r) => r.xmid));
    // The total must count the filtered rows, not the whole list.
    expect(reply.total).toBe(reply.rows.length);
  }
});

test('the payment tab\'s 申请部门 criterion narrows it to the department', async () => {
  const path = 'project/contract/progress/payment/list';
  const all = (await list('lz', path, { pageSize: 1000, pageNumber: 1 })).rows;
  // The department is taken from the first record that has one. The list must also hold records
  // outside it, or the check for fewer rows fails.
  const bmid = all.find((r) => r.bmid)?.bmid;
  expect(bmid).toBeTruthy();
  const rows = (await list('lz', path, { pageSize: 1000, pageNumber: 1, bmid })).rows;
  expect(rows.length).toBeLessThan(all.length);
  expect(rows.map((r) => r.sqid)).toEqual(all.filter((r) => r.bmid === bmid).map((r) => r.sqid));
});
