/*
 * Runs the test server on a real local port and checks which routes answer without a session. The
 * routes come from the app itself, so a newly added one is checked too, and each is called under
 * several spellings of its address. The server must be listening before anything is sent, because
 * `send` and the absolute spelling read the shared `port`.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { TEST_PASSWORD, testServer } from '../support/server';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await testServer();
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

interface Answer {
  status: number;
  body: string;
}

/** One request over a real socket, with the request target written exactly as given. */
function send(method: string, target: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: target, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A body that is not JSON gives `undefined`, so the caller can record the answer as a failure
 * instead of stopping on an exception.
 */
const json = (a: Answer) => {
  try {
    return JSON.parse(a.body);
  } catch {
    return undefined;
  }
};

/**
 * For example 'l' has code 0x6c and becomes %6c.
 */
const hex = (ch: string) => `%${ch.charCodeAt(0).toString(16)}`;

/** Ways of writing one address that the router takes for the same route. */
const SPELLINGS: [string, (path: string) => string][] = [
  ['as written', (p) => p],
  ['three slashes before the base', (p) => `//${p}`],
  ['an encoded first letter', (p) => p.replace(/^\/l/, `/${hex('l')}`)],
  ['an encoded last letter of the base', (p) => p.replace(/^\/lzpm/, `/lzp${hex('m')}`)],
  ['an encoded letter of the interface type', (p) => p.replace(/^\/lzpm\/(\w)/, (_m, c: string) => `/lzpm/${hex(c)}`)],
  ['a double slash before the interface type', (p) => p.replace(/^\/lzpm\//, '/lzpm//')],
  ['an absolute request line', (p) => `http://127.0.0.1:${port}${p}`],
];

const OPEN = [
  'GET /lzpm/sys/appLogin',
  'GET /lzpm/sys/appToken',
  'POST /lzpm/sys/reguser',
  'POST /lzpm/sys/filecenter/file/upload',
  'GET /lzpm/sys/filecenter/file',
  // The map's geocoder stands in for the host's own, which knows no session; it holds only place names.
  'POST /lzpm/lz/map/geocoder/reverse',
  'POST /lzpm/lz/map/geocoder/geocode',
];

/**
 * Both number and text forms are listed because `includes` compares strictly.
 */
const SUCCESS = [0, '0', '200'];

describe('access control', () => {
  const routes = () => app.apiRoutes.filter((r) => r.method === 'GET' || r.method === 'POST');

  test('only the routes the client calls without a session are open', () => {
    // Guards against an empty route list, with which the loops below would pass without checking
    // anything.
    expect(routes().length).toBeGreaterThan(20);
    expect(routes().filter((r) => r.open).map((r) => `${r.method} ${r.url}`).sort()).toEqual([...OPEN].sort());
  });

  test('no route answers without a token, however its address is spelt, and nothing changes', async () => {
    const login = await send('GET', `/lzpm/sys/appLogin?v=1&username=zhangwei&password=${TEST_PASSWORD}`);
    const token = json(login).token as string;
    const todo = async () =>
      json(await send('POST', '/lzpm/sys/acttask/list', { app_token: token }, '{"pageSize":100,"pageNumber":1}')).rows.map(
        (r: { id: string }) => r.id,
      );
    const before = await todo();
    // The query names a task the caller could decide, so a route that let the request through would act on it.
    const query = `?v=1&approve=true&remark=x&taskId=${before[0]}&processKey=ProcContractApprove&djid=HT20260302001&d=0&p=x`;

    // Collected rather than asserted one by one, so a single run names each route and spelling
    // that failed.
    const failures: string[] = [];
    for (const route of routes()) {
      // Path parameters get a project id, so `/x/:id` is called as `/x/XM2021001`.
      const path = route.url.replace(/:\w+/g, 'XM2021001');
      for (const [spelling, spell] of SPELLINGS) {
        const answer = await send(route.method, spell(path) + query, {}, route.method === 'POST' ? '{}' : undefined);
        const reply = json(answer);
        // An open route may reject the call in its own way, as long as it neither reports success
        // nor fails with a 5xx. The others must answer HTTP 200 with code '101' and fill both
        // `message` and `msg`.
        const refused = route.open
          ? answer.status < 500 && !SUCCESS.includes(reply?.code)
          : answer.status === 200 && reply?.code === '101' && reply.message && reply.msg;
        if (!refused) failures.push(`${route.method} ${route.url}, ${spelling}: ${answer.status} ${answer.body.slice(0, 80)}`);
      }
    }
    expect(failures).toEqual([]);
    // The same tasks in the same order: none was decided by the calls above.
    expect(await todo()).toEqual(before);
  });

  test('a live token on an odd spelling reaches the route', async () => {
    // The login address is itself spelt with an encoded first letter, so an open route is covered
    // as well.
    const token = json(await send('GET', `/%6czpm/sys/appLogin?v=1&username=lina&password=${TEST_PASSWORD}`)).token;
    for (const [, spell] of SPELLINGS) {
      expect(json(await send('GET', spell('/lzpm/sys/user/perms'), { app_token: token })).code).toBe(0);
    }
  });
});
