/*
 * Checks the dictionary lookup route, which answers a code with a bare list of value and name
 * pairs, on one server logged in as lina.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverAs, type ServerCaller } from '../support/server';

let lina: ServerCaller;

beforeAll(async () => {
  lina = await serverAs('lina');
});
afterAll(() => lina.close());

/**
 * Injects the request directly so that the payload goes out as raw text, or not at all, and the
 * token can be left out.
 */
const lookUp = (payload: string | undefined, withToken = true) =>
  lina.app.inject({
    method: 'POST',
    url: '/lzpm/sys/macro/selectCheckByValue',
    headers: { 'content-type': 'application/json', ...(withToken ? { app_token: lina.token } : {}) },
    payload,
  });

describe('sys/macro/selectCheckByValue', () => {
  // Every plain object has a "constructor", and ["bdzt"] turns into the text bdzt when used as a
  // property key. Both must still find nothing.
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
