import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { loadSettings } from '../../server/settings';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: 'test-pass-1' }));
  const login = await app.inject({ method: 'GET', url: '/lzpm/sys/appLogin?v=1&username=lina&password=test-pass-1' });
  token = login.json().token;
});
afterAll(() => app.close());

const lookUp = (payload: string | undefined, withToken = true) =>
  app.inject({
    method: 'POST',
    url: '/lzpm/sys/macro/selectCheckByValue',
    headers: { 'content-type': 'application/json', ...(withToken ? { app_token: token } : {}) },
    payload,
  });

describe('sys/macro/selectCheckByValue', () => {
  test.each([
    ['{"value":"fgzt"}', [{ value: '0', name: '未复工' }, { value: '1', name: '复工审核中' }, { value: '2', name: '已复工' }]],
    ['{"value":"nosuch"}', []],
    ['{"value":"constructor"}', []],
    ['{"value":["bdzt"]}', []],
    [undefined, []],
  ])('%s answers a bare list %j', async (payload, list) => {
    const res = await lookUp(payload);
    expect([res.statusCode, res.json()]).toEqual([200, list]);
  });

  test('the state dictionaries carry the codes the client colours', async () => {
    const values = async (code: string) => (await lookUp(JSON.stringify({ value: code }))).json().map((e: { value: string }) => e.value);
    expect(await values('bdzt')).toEqual(['-1', '0', '1', '2', '3', '4', '5', '10', '11']);
    expect(await values('xmzt')).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  test('without a token the session has ended', async () => {
    expect((await lookUp('{"value":"bdzt"}', false)).json().code).toBe('101');
  });
});
