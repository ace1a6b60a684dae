/*
 * Sends a test server what a well-behaved client would not, and checks that it answers in the
 * agreed reply form and keeps working. Malformed members, repeated parameters, oversized bodies
 * and an internal failure go through one shared server with two extra routes added for the
 * purpose. The time limits need a second server listening on a real port, since an injected
 * request has no socket to stall. Session expiry is checked on a bare store with a faked clock,
 * and the upload folder on a server of its own that the test can close.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../../server/settings';
import { createStore } from '../../server/store';
import { serverAs, testServer, type ServerCaller } from '../support/server';

let me: ServerCaller;

beforeAll(async () => {
  me = await serverAs('zhangwei', {
    extend: (app) => {
      // The error text holds details of the kind that must stay in the log, so a reply that passed
      // it on would not equal the fixed message.
      app.get('/lzpm/sys/failing', { config: { auth: false } }, async () => {
        throw new Error('db password hunter2 at /srv/lanze/store.ts:12');
      });
      // Reports the body as the handler receives it: whether its prototype is still the ordinary
      // one, and which members it owns.
      app.post('/lzpm/sys/echoBody', { config: { auth: false } }, async (req) => ({
        plain: Object.getPrototypeOf(req.body) === Object.prototype,
        keys: Object.keys(req.body as object),
      }));
    },
  });
});
afterAll(() => me.close());

const call = (method: 'GET' | 'POST', path: string, payload?: string) => me.send(method, path, payload);

describe('bad input', () => {
  test('a body member named __proto__ is dropped, never the prototype of what is built from it', async () => {
    const res = await call('POST', 'sys/echoBody', '{"__proto__":{"admin":true},"xmmc":"一号楼"}');
    expect(res.json()).toEqual({ plain: true, keys: ['xmmc'] });
  });

  const detail = async () =>
    (await call('POST', 'sys/acttask/taskProcDetail?processKey=ProcContractApprove&djid=HT20260302001')).json();

  test('a repeated query member is refused, nothing is stored, and the process still opens', async () => {
    const taskId = (await detail()).rows.cuurTaskId;
    // A repeated name is parsed into a list rather than text. With `approve=false` an accepted
    // request would have rejected the contract, so an unchanged task id afterwards shows that
    // nothing was decided.
    const res = await call('GET', `sys/acttask/approve?v=1&approve=false&remark=a&remark=b&taskId=${taskId}`);
    expect([res.statusCode, res.json()]).toEqual([200, { code: '500', msg: '请求参数不能重复' }]);
    const after = await detail();
    expect(after.code).toBe(0);
    expect(after.rows.cuurTaskId).toBe(taskId);
  });

  test.each([
    ['a list', '{"pageSize":10,"pageNumber":1,"keyWord":["合同"]}'],
    ['an object', '{"pageSize":10,"pageNumber":1,"processKey":{"toString":1}}'],
  ])('%s where a filter takes text is a clear refusal', async (_name, body) => {
    const res = await call('POST', 'sys/acttask/list', body);
    expect([res.statusCode, res.json()]).toEqual([200, { code: '500', msg: '请求参数格式不正确' }]);
    // An ordinary request follows to show that the refused one left the list usable.
    expect((await call('POST', 'sys/acttask/list', '{"pageSize":10,"pageNumber":1}')).json().code).toBe(0);
  });

  test('a page size that is an object is no page size: the list answers its first ten', async () => {
    const res = await call('POST', 'lz/info/notice/list', '{"pageSize":{"toString":1},"pageNumber":{"valueOf":1}}');
    expect([res.statusCode, res.json().code, res.json().pageSize, res.json().pageNo]).toEqual([200, 0, 10, 1]);
  });

  // Where text or a number belongs, JSON can put what no String() or Number() may be handed.
  const odd = ['{"toString":1}', '{"valueOf":1,"toString":1}', '[]', '[{"toString":1}]', '1e400', '-1e400', '1e21', 'true', '{"a":{"toString":1}}'];
  // Member names used across the routes below, sent together in one body, so a route meets the odd
  // value in whichever of them it reads.
  const members = [
    'pageSize', 'pageNumber', 'pageNo', 'id', 'xmid', 'htid', 'sqid', 'rwid', 'taskid', 'spjg', 'spsm', 'tjzt', 'files', 'extsParam', 'sex',
    'mobile', 'email', 'photo', 'value', 'menuids', 'mtype', 'mid', 'keyWord', 'processKey', 'taskStatus', 'ywid', 'zghf', 'zgfiles', 'hffile',
    'wtList', 'bcjd', 'wcjd', 'kssj', 'jssj', 'qjlb', 'sqlx', 'jsje', 'ljjd', 'sqje', 'gwid', 'rwzt', 'zxr', 'bbType', 'xmmc', 'startDate',
  ];
  const routes = [
    'lz/info/notice/list', 'sys/acttask/list', 'sys/acttask/mystartlist', 'lz/bus/simple/task/list', 'lz/bus/simple/task/audit',
    'lz/bus/approvalRcord/findList', 'lz/oa/ask/for/leave/list', 'lz/oa/ask/for/leave/info', 'lz/oa/ask/for/leave/save',
    'lz/oa/ask/for/leave/update', 'lz/oa/ask/for/leave/remove', 'lz/project/contract/progress/payment/save', 'lz/project/insp/save',
    'lz/project/insp/trouble/saveList', 'lz/project/insp/updateHffile', 'lz/project/schedule/plan/fillin/save', 'lz/project/reserveSave',
    'lz/project/node/update', 'lz/project/milepost/save', 'lz/project/contract/checkHtlx', 'lz/info/message/list', 'sys/user/appUpdate',
    'sys/user/getOrgUserDetail', 'sys/user/noastrictList', 'sys/user/listOrg', 'sys/user/updateMenuids', 'sys/filecenter/findFiles',
    'sys/filecenter/remove', 'sys/macro/selectCheckByValue', 'lz/appVersion/findNewOne',
  ];
  // 30 routes with 4 body shapes make 120 requests for each value, all on the shared server.
  test.each(odd)('%s in place of text on a sample of routes: a reply the client reads, never a failure', async (value) => {
    for (const route of routes) {
      // The bodies are built as text because `JSON.stringify` could not produce them: 1e400 parses
      // to Infinity, which it would write as null. The shapes are a full object, the bare value, a
      // list of it, and a lone page size.
      for (const body of [`{${members.map((m) => `"${m}":${value}`).join(',')}}`, value, `[${value}]`, `{"pageSize":${value}}`]) {
        const res = await call('POST', route, body);
        const reply = res.json();
        // Route and body stand on both sides so that a failure names the request that caused it.
        expect([route, body, res.statusCode]).toEqual([route, body, 200]);
        expect(Array.isArray(reply) || typeof reply.code === 'string' || reply.code === 0).toBe(true);
      }
    }
    for (const query of [`approve=true&remark=${value}&taskId=${value}`, `approve=${value}`]) {
      // The whole query is encoded and then & and = are restored, which leaves just the values
      // encoded: `remark=[]&taskId=[]` becomes `remark=%5B%5D&taskId=%5B%5D`.
      expect((await call('GET', `sys/acttask/approve?v=1&${encodeURIComponent(query).replace(/%26/g, '&').replace(/%3D/g, '=')}`)).statusCode).toBe(200);
    }
    expect((await call('POST', 'lz/info/notice/list', '{"pageSize":10,"pageNumber":1}')).json().code).toBe(0);
  });

  test('a JSON body admits a photo of 1 MB as Base64, and nothing much larger', async () => {
    // 1,048,575 bytes is one short of 1 MB and divisible by 3, so the Base64 text is exactly
    // 1,398,100 characters without padding.
    const photo = Buffer.alloc(1_048_575, 7).toString('base64');
    const fits = await call('POST', 'lz/info/notice/list', JSON.stringify({ pageSize: 10, pageNumber: 1, photo }));
    expect(fits.json().code).toBe(0);
    // The text alone is 8 MB, and the JSON around it takes the body past that.
    const tooLarge = await call('POST', 'lz/info/notice/list', JSON.stringify({ photo: 'x'.repeat(8 * 1024 * 1024) }));
    expect([tooLarge.statusCode, tooLarge.json()]).toEqual([413, { code: '500', msg: '请求数据过大' }]);
  });

  test('a body that is not JSON is refused', async () => {
    const res = await call('POST', 'sys/acttask/list', '{"pageSize":');
    expect([res.statusCode, res.json()]).toEqual([400, { code: '500', msg: '请求格式不正确' }]);
  });

  test('a failure inside the server says only that it happened', async () => {
    // Silences the expected log entry and also proves that the error was logged, since the reply
    // says nothing about its cause.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await me.app.inject({ url: '/lzpm/sys/failing' });
    expect([res.statusCode, res.json()]).toEqual([500, { code: '500', msg: '服务器繁忙，请稍后再试' }]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('time limits', () => {
  let slow: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    slow = await testServer({ env: { LZ_HEADERS_TIMEOUT_SECONDS: '1', LZ_REQUEST_TIMEOUT_SECONDS: '2' } });
    // Port 0 lets the system pick a free port, which is read back from the server afterwards.
    await slow.listen({ host: '127.0.0.1', port: 0 });
    port = (slow.server.address() as AddressInfo).port;
  });
  afterAll(() => slow.close());

  /** Sends the start of a request and never the rest: when and how the server ends it. */
  const stall = (start: string) =>
    new Promise<{ ms: number; status: string }>((resolve) => {
      const t0 = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(start));
      let out = '';
      socket.on('data', (d) => (out += d));
      // Resolves on close, so a server that never hangs up shows as a test timeout. The first line
      // of what arrived is the HTTP status line.
      socket.on('close', () => resolve({ ms: Date.now() - t0, status: out.split('\r\n')[0] }));
    });

  test.each([
    ['a header', 'GET /lzpm/sys/user/perms HTTP/1.1\r\nHost: x\r\n', 1000],
    ['a body', 'POST /lzpm/sys/reguser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":', 2000],
  ])('%s that never ends is cut off after its limit', async (_name, start, limit) => {
    const { ms, status } = await stall(start);
    expect(status).toBe('HTTP/1.1 408 Request Timeout');
    // The 50 ms allow for timer rounding. With the slack above, the header case passes from 950 ms
    // up to just under 2500 ms.
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
    expect(ms).toBeLessThan(limit + 1500);
  });
});

describe('sessions', () => {
  test('a login sweeps out the sessions that have expired', () => {
    const store = createStore(loadSettings({ LZ_TOKEN_TTL_MINUTES: '60' }));
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 1, 8));
    const old = store.newToken('U1001');
    store.newToken('U1002');
    // 90 minutes after the first logins, with a lifetime of 60, so both earlier sessions have
    // expired.
    now.mockReturnValue(Date.UTC(2026, 2, 1, 9, 30));
    const fresh = store.newToken('U1001');
    // The session of U1002 is gone too, although that user did not log in again: the sweep covers
    // all users.
    expect(store.sessions.size).toBe(1);
    expect(store.userOf(fresh)?.userId).toBe('U1001');
    expect(store.userOf(old)).toBeUndefined();
    now.mockRestore();
  });
});

describe('a server without a data folder', () => {
  test('keeps its uploads in a temporary folder that goes when it closes', async () => {
    const lina = await serverAs('lina');
    const own = lina.app;
    const form = new FormData();
    form.append('file', new Blob(['月报内容']), '月报.txt');
    form.append('sflag', '1');
    // Used just to turn the form into multipart bytes. The content type must come from the same
    // object, because it names the boundary that separates the parts.
    const req = new Request('http://x/', { method: 'POST', body: form });
    const up = await own.inject({
      method: 'POST', url: '/lzpm/sys/filecenter/file/upload',
      headers: { tarvotoken: lina.token, 'content-type': req.headers.get('content-type')! },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    // Looked up before closing, while the server can still say where the upload lies on disk.
    const folder = dirname(own.fileCenter.find(up.json().url)!.disk);
    expect(readdirSync(folder)).toHaveLength(1);
    await own.close();
    expect(existsSync(folder)).toBe(false);
  });
});
