/*
 * Calls API operations through a window context and compares what goes out on the wire and which
 * callback the reply reaches. apiOf builds a host with one fixed reply and, unless told otherwise,
 * a stored token; a test then calls an operation, waits with settle and reads the recorded
 * requests. The host sits in the shared variable t, so apiOf has to run before wire or t.requests
 * is read. It is destroyed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { HostWindow } from '../../src/host/types';
import { CATALOGUE, type OperationName } from '../../src/core/catalogue';
import { createWindowContext } from '../../src/core/context';
import { createTestHost, json, settle, TEST_BASE, type TestHost } from '../support/testHost';

const TOKEN = 'tok-0123456789abcdef';
let t: TestHost;
afterEach(() => t?.destroy());

function apiOf(reply: unknown = { code: 0 }, token: string | null = TOKEN) {
  t = createTestHost({ http: () => json(reply) });
  // Passing null leaves the store without a token, which the token rule tests need.
  if (token) t.stores.persistent.setItem('mokt_token', token);
  const win: HostWindow = { id: 'w', url: 'module/test/w', opener: null, parent: null, functions: {} };
  return createWindowContext(t.host, win, t.build).tools.Api;
}

/** What went on the wire: method, address after the base, body. */
const wire = () => t.requests.map((r) => [r.method, r.url.slice(TEST_BASE.length + 1), r.body]);

describe('catalogue rows on the wire', () => {
  // POST data becomes JSON, so the bare text 1024 is sent with its quotes. projectSchedulePlans is
  // a POST too, but its id goes into the path and the body stays empty. For projectNodeDefine an
  // empty jdlx is kept as 'jdlx=', while an empty object leaves nothing after the '?'.
  test.each([
    ['getToken', { appId: 'cid-1', vendor: 'HUAWEI', platform: '00', version: '1.1.8' }, 'GET',
      'sys/appToken?v=1&appId=cid-1&vendor=HUAWEI&platform=00&version=1.1.8', undefined],
    ['actTaskApprove', { approve: 'true', remark: '通过', taskId: 'T 7' }, 'GET',
      'sys/acttask/approve?v=1&approve=true&remark=%E9%80%9A%E8%BF%87&taskId=T%207', undefined],
    ['lzuserPrems', null, 'GET', 'sys/user/perms', undefined],
    ['radioUserTree', undefined, 'GET', 'lz/org/userTree/radio', undefined],
    ['getMsgCode', { phone: '13857112345' }, 'GET', 'us/sendCode?phone=13857112345', undefined],
    ['projectNodeDefine', { ssbm: 'qqb', jdlx: '' }, 'GET', 'lz/nodeDefine/findListByParam?ssbm=qqb&jdlx=', undefined],
    ['projectNodeDefine', {}, 'GET', 'lz/nodeDefine/findListByParam?', undefined],
    ['getProject', '1024', 'POST', 'lz/project/info', '"1024"'],
    ['dictionaryFunc', { value: 'bdzt' }, 'POST', 'sys/macro/selectCheckByValue', '{"value":"bdzt"}'],
    ['projectRemove', ['P1'], 'POST', 'lz/project/remove', '["P1"]'],
    ['findFiles', { mtype: 'lz_contract', mid: 'H1' }, 'POST', 'sys/filecenter/findFiles', '{"mtype":"lz_contract","mid":"H1"}'],
    ['projectSchedulePlans', { id: 'X9' }, 'POST', 'lz/project/schedule/plan/projectPlansByXmid/X9', undefined],
    ['pjXmTree', { gsid: 'GS0001' }, 'POST', 'lz/project/xmTree', '{"gsid":"GS0001"}'],
    ['projectsByMap', { gsid: 'GS0001', xmzt: '6' }, 'POST', 'lz/project/projectsByMap', '{"gsid":"GS0001","xmzt":"6"}'],
    ['appUpdate', { bbType: '1' }, 'POST', 'lz/appVersion/findNewOne', '{"bbType":"1"}'],
  ])('%s(%j) sends %s %s', async (name, data, method, address, body) => {
    const api = apiOf();
    api[name as OperationName](data);
    // The request is recorded after the call has returned, so the test waits before it reads the
    // wire.
    await settle();
    expect(wire()).toEqual([[method, address, body]]);
  });

  // Values are encoded so that they cannot add members to the query or climb the path.
  test.each([
    ['getMsgCode', { phone: '138&code=1' }, 'us/sendCode?phone=138%26code%3D1'],
    ['projectNodeDefine', { ssbm: 'qqb', jdlx: 'a&jdbb=x#' }, 'lz/nodeDefine/findListByParam?ssbm=qqb&jdlx=a%26jdbb%3Dx%23'],
    ['projectSchedulePlans', { id: '../../sys/user/info' }, 'lz/project/schedule/plan/projectPlansByXmid/..%2F..%2Fsys%2Fuser%2Finfo'],
    ['getMsgCode', undefined, 'us/sendCode?phone='],
  ])('%s(%j) keeps its address: %s', async (name, data, address) => {
    const api = apiOf();
    api[name as OperationName](data);
    await settle();
    // The dots of '../..' stay as they are, but with each slash turned into %2F they no longer
    // form path segments of their own. Missing data gives 'phone=' and not the text 'undefined'.
    expect(wire()[0][1]).toBe(address);
  });

  test('every operation is reachable by its name text, and no name is taken twice', () => {
    const api = apiOf() as unknown as Record<string, unknown>;
    const names = CATALOGUE.map((r) => r.name as string);
    // A Set drops duplicates, so a smaller size means that two rows share a name, and in an object
    // keyed by name one of them would be lost.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(typeof api[name], name).toBe('function');
  });
});

describe('catalogue replies and the token rule', () => {
  // A reply without a code counts as a success, so a missing code must not be read as a refusal.
  test.each([
    ['an info reply', { code: 0, rows: { xmid: 'P1', xmmc: '滨江大道改造工程' } }, 'success'],
    ['a list without code', { rows: [{ xmid: 'P1' }], total: 1 }, 'success'],
    ['a refusal', { code: '500', msg: '项目不存在' }, 'error'],
  ])('%s reaches the %s callback unchanged', async (_what, reply, which) => {
    const api = apiOf(reply);
    const success = vi.fn();
    const error = vi.fn();
    api.getProject('P1', success, error);
    await settle();
    // Comparing the full call list with [[reply]] checks three things at once: the callback ran
    // once, got a single argument, and the reply was not altered.
    expect((which === 'success' ? success : error).mock.calls).toEqual([[reply]]);
    expect((which === 'success' ? error : success)).not.toHaveBeenCalled();
  });

  // Without a token appLogout is dropped in silence: no request and neither callback, so a caller
  // must not wait for an answer. loginTest has to go out, because at login there is no token yet.
  test.each([
    ['appLogout', null, 0],
    ['loginTest', { username: 'zhangwei', password: 'x' }, 1],
  ])('without a stored token %s sends %i request(s)', async (name, data, count) => {
    const api = apiOf({ code: 0 }, null);
    const success = vi.fn();
    const error = vi.fn();
    // The cast is there for the type checker; at run time name picks the operation.
    api[name as 'appLogout'](data, success, error);
    await settle();
    expect(t.requests).toHaveLength(count);
    if (!count) expect([success.mock.calls, error.mock.calls]).toEqual([[], []]);
  });
});
