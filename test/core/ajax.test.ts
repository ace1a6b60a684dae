/*
 * Checks how a request is built, when it may be sent, how its reply is judged and what reaches the
 * debug log. The pure rules are tested with tables, while the envelope tests call publicExcAjax on
 * a window context over a test host that records requests and logs. A request is recorded during
 * the call itself, but callbacks run later, so tests that look at callbacks first wait one timer
 * turn. The last block drives real screens from list to detail to edit form, to follow long ids
 * through several requests.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { exemptFromToken, judgeReply, loggableUrl, recordOf, rowsOf, tokenOk } from '../../src/core/ajax';
import { createWindowContext, urlParam, type WindowContext } from '../../src/core/context';
import { createTestHost, json, type TestHost } from '../support/testHost';
import { HttpFailure } from '../../src/host/types';
import { logIn } from '../support/screenHost';
import { button, tap } from '../support/fields';

describe('reply judging', () => {
  // The type of the code counts, not just its value: the text '200' succeeds and the number 200 is
  // refused, and '101' exits where 101 is refused. Zero succeeds in both forms. An array in rows
  // rescues even code '500', but an object there does not.
  test.each([
    [{ code: '200' }, 'success'],
    [{ code: 0 }, 'success'],
    [{ code: '0' }, 'success'],
    [{ code: 200 }, 'refuse'],
    [{ code: '500', rows: [] }, 'success'],
    [{ code: '500', rows: { id: 1 } }, 'refuse'],
    [[], 'success'],
    [{ code: '101' }, 'exit'],
    [{ code: '107' }, 'exit'],
    [{ code: 101 }, 'refuse'],
    [{ msg: 'x' }, 'refuse'],
  ])('%j is %s', (reply, verdict) => expect(judgeReply(reply)).toBe(verdict));

  // rowsOf answers with an array or undefined, so callers can tell "no list" from an empty one.
  // recordOf falls back to an empty object for null, plain values and a bare array, so reading a
  // member of its result cannot throw.
  test.each([
    [{ rows: [{ id: 1 }] }, [{ id: 1 }], { rows: [{ id: 1 }] }],
    [{ rows: { id: 1 } }, undefined, { rows: { id: 1 } }],
    [{ code: 0 }, undefined, { code: 0 }],
    [[{ rows: [] }], undefined, {}],
    [null, undefined, {}],
    ['rows', undefined, {}],
    [7, undefined, {}],
  ])('%j: rows %j, members %j', (reply, rows, members) => {
    expect(rowsOf(reply)).toEqual(rows);
    expect(recordOf(reply)).toEqual(members);
  });
});

describe('token rule', () => {
  // The limit lies between nine and ten characters: '123456789' does not count as a login and
  // '1234567890' does.
  test.each([
    [null, false],
    ['', false],
    ['123456789', false],
    ['1234567890', true],
  ])('token %j counts as logged in: %s', (token, ok) => expect(tokenOk(token)).toBe(ok));

  // The query is ignored when the path is compared. Sharing the prefix "app" is not enough, as
  // appLogout and appVersion show.
  test.each([
    ['appLogin?v=1&username=a', true],
    ['reguser', true],
    ['appLogout', false],
    ['appVersion/findNewOne', false],
    ['acttask/list', false],
  ])('%s is exempt: %s', (path, exempt) => expect(exemptFromToken(path)).toBe(exempt));
});

// Names match whole, so "id" skips "xid=7" and finds 8. A missing parameter gives null but an
// empty one gives an empty text. The last value is a cut-off UTF-8 sequence that cannot be
// decoded, so it comes back raw.
describe('query parameters of a screen address', () => {
  test.each([
    ['module/a?id=7&htid=9', 'htid', '9'],
    ['module/a?xid=7&id=8', 'id', '8'],
    ['module/a?id=%E5%B2%9A', 'id', '岚'],
    ['module/a?id=7', 'xmid', null],
    ['module/a', 'id', null],
    ['module/a?id=&b=1', 'id', ''],
    ['module/a?id=%E5%B2', 'id', '%E5%B2'],
  ])('%s: %s = %j', (url, name, value) => expect(urlParam(url, name)).toBe(value));
});

test('the debug log never shows the query of the login or password requests', () => {
  expect(loggableUrl('http://h/lzpm/sys/appLogin?v=1&password=x')).toBe('http://h/lzpm/sys/appLogin?…');
  expect(loggableUrl('http://h/lzpm/sys/user/updatePswd?v=1&pswd=x')).toBe('http://h/lzpm/sys/user/updatePswd?…');
  expect(loggableUrl('http://h/lzpm/sys/acttask/approve?v=1&taskId=1')).toContain('taskId=1');
});

describe('the envelope', () => {
  let t: TestHost;
  let ctx: WindowContext;
  // Destroys whatever host t holds, so a test in this block must end with a live one there.
  afterEach(() => t.destroy());

  // Options are spread last, so a test's own http handler replaces the default success reply. A
  // null token leaves the storage key unset, which is the logged-out state.
  function setup(token: string | null, opts: Parameters<typeof createTestHost>[0] = {}) {
    t = createTestHost({ http: () => json({ code: 0 }), ...opts });
    if (token !== null) t.stores.persistent.setItem('mokt_token', token);
    const win = t.open('module/test/page?id=1');
    ctx = createWindowContext(t.host, win, t.build);
  }

  test('no token: nothing is sent and no callback runs; login and registration still go', async () => {
    setup(null);
    const calls: string[] = [];
    const cb = () => calls.push('cb');
    // A blocked call returns false, while a call that goes out returns undefined, so the caller
    // can tell them apart. The same callback serves success and failure, which lets the count
    // below catch either one.
    expect(ctx.tools.Api.publicExcAjax('sys', 'acttask/list', {}, cb, cb, true)).toBe(false);
    expect(ctx.tools.Api.publicExcAjax('sys', 'appLogin?v=1&username=a', null, cb, cb)).toBeUndefined();
    ctx.tools.Api.publicExcAjax('sys', 'reguser', { a: 1 }, cb, cb, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.requests.map((r) => r.url)).toEqual([
      'http://lz.test/lzpm/sys/appLogin?v=1&username=a',
      'http://lz.test/lzpm/sys/reguser',
    ]);
    // Two entries for two sent requests: the blocked call added none.
    expect(calls).toEqual(['cb', 'cb']);
  });

  // Falsy data, 0 and false included, sends no body. Other data is JSON, so the id 8a7f travels in
  // quotes as "8a7f" and the number 5 as a bare 5.
  test.each([
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [false, undefined],
    ['8a7f', '"8a7f"'],
    [{ a: 1 }, '{"a":1}'],
    [['x'], '["x"]'],
    [5, '5'],
  ])('data %j goes as body %j', async (data, body) => {
    setup('a-token-of-some-length');
    ctx.tools.Api.publicExcAjax('lz', 'project/info', data, null, null, true);
    expect(t.requests[0].body).toBe(body);
  });

  test('headers, the address with "/lz" and a GET, which carries no body', async () => {
    setup('a-token-of-some-length');
    t.stores.persistent.setItem('mokt_client_appid', 'cid-9');
    const replies: unknown[] = [];
    // The last argument is 'yes' rather than true, and the request goes out as a GET without the
    // data. The folder '/lz' brings its own slash, hence the double slash in the expected address.
    ctx.tools.Api.publicExcAjax('/lz', 'info/message/list', { a: 1 }, (r) => replies.push(r), (e) => replies.push(e), 'yes');
    await new Promise((r) => setTimeout(r, 0));
    expect(replies).toEqual([{ code: 0 }]);
    expect(t.requests[0].body).toBeUndefined();
    expect(t.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://lz.test/lzpm//lz/info/message/list',
      timeout: 10000,
      headers: {
        'Content-Type': 'application/json',
        app_token: 'a-token-of-some-length',
        tarvotoken: 'a-token-of-some-length',
        app_gsid: '0',
        app_id: 'cid-9',
      },
    });
  });

  // The four failures arise at different stages: no reply, a bad status, text that does not parse,
  // and a null that parses but is no usable reply. They all end in the same message.
  test.each([
    ['time-out', () => Promise.reject(Object.assign(new Error(), { kind: 'timeout' }))],
    ['HTTP error', () => json({ code: 0 }, 500)],
    ['not JSON', () => ({ status: 200, text: '<html>' })],
    ['JSON null', () => ({ status: 200, text: 'null' })],
  ])('%s: the failure callback gets the network error', async (_name, handler) => {
    // The cast is needed because the handlers in the table differ in their return types.
    setup('a-token-of-some-length', { http: handler as never });
    const errors: unknown[] = [];
    ctx.tools.Api.publicExcAjax('sys', 'x', null, () => errors.push('ok'), (e) => errors.push(e.msg));
    await new Promise((r) => setTimeout(r, 0));
    // A single entry also proves that the success callback stayed silent, since it would have
    // added 'ok'.
    expect(errors).toEqual(['网络请求异常，请检查您的网络']);
  });

  test('a refusal hands the reply itself to the failure callback', async () => {
    setup('a-token-of-some-length', { http: () => json({ code: '500', msg: '保存失败' }) });
    const got: unknown[] = [];
    // The success callback may be null; the refusal still reaches the other one, with the server's
    // own code and message.
    ctx.tools.Api.publicExcAjax('sys', 'x', null, null, (e) => got.push(e));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ code: '500', msg: '保存失败' }]);
  });

  test('debug logs leave out tokens and passwords', async () => {
    setup('secret-token-123', { debug: true, http: () => json({ code: 0, token: 'new-secret-token' }) });
    ctx.tools.Api.publicExcAjax('sys', 'reguser', { username: 'a', password: 'pw-secret' }, () => {}, null, true);
    ctx.tools.Api.publicExcAjax('sys', 'appLogin?v=1&password=pw-secret', null, () => {});
    await new Promise((r) => setTimeout(r, 0));
    const text = JSON.stringify(t.logs);
    // The token, the body password, the query password and the token in the reply all contain
    // "secret", so one pattern covers the four. Finding "reguser" afterwards proves that the log
    // was not simply empty.
    expect(text).not.toMatch(/secret/);
    expect(text).toContain('reguser');
  });

  test('the debug base address is honoured only in debug builds and only when it holds "http"', () => {
    // A typed address needs both conditions: 'ftp-less' fails in a debug build for lack of "http",
    // and a valid address fails outside one. The file address follows whichever base won.
    for (const [debug, typed, base] of [
      [true, 'http://10.0.0.5:8080/lzpm', 'http://10.0.0.5:8080/lzpm'],
      [true, 'ftp-less', 'http://lz.test/lzpm'],
      [false, 'http://10.0.0.5:8080/lzpm', 'http://lz.test/lzpm'],
    ] as const) {
      t = createTestHost({ debug });
      t.stores.persistent.setItem('mokt_server_base_url', typed);
      const c = createWindowContext(t.host, t.open('module/x'), { debug, serverBase: '' });
      expect(c.config._appInterfaceBaseUrl).toBe(base);
      expect(c.config._appFileUrl).toBe(`${base}/sys/filecenter/file?d=0&p=`);
      t.destroy();
    }
    // The loop has destroyed its own hosts, so a fresh one is made for afterEach to destroy.
    t = createTestHost();
  });
});

describe('showLog', () => {
  // An object takes two lines, a heading and its JSON, while an array is joined into plain text on
  // one line. Without a tag the label is "success".
  test.each([
    [true, { a: 1 }, undefined, [['module/x log:'], ['success:{"a":1}']]],
    [true, 'text', 'error', [['module/x error:text']]],
    [true, [1, 2], undefined, [['module/x success:1,2']]],
    [false, 'text', undefined, []],
  ])('debug %s, %j, tag %s', (debug, value, tag, lines) => {
    const t = createTestHost({ debug });
    const ctx = createWindowContext(t.host, t.open('module/x'), t.build);
    ctx.showLog(value, tag);
    expect(t.logs).toEqual(lines);
    t.destroy();
  });
});

describe('a long id on the wire', () => {
  let t: TestHost;
  afterEach(() => {
    t?.destroy();
  });

  test('a record listed with a 19-digit id: the detail asks for it as a text, the edited record goes with the same bare digits', async () => {
    // Both ids lie above 2^53, where a JavaScript number cannot hold each integer: this one would
    // print as 1234567890123456800.
    const ID = '1234567890123456789';
    const HT = '9223372036854775807';
    // The JSON is written by hand with unquoted digits, because building it from number values
    // would round them before the test began.
    const record = `{"id":${ID},"htid":${HT},"htbh":"LZHT-1","xmmc":"瓶窑镇道路","bsje":"100","sdje":"90","cjsj":"2026-03-18","cjr":"U1001","zt":"1"}`;
    const replies: Record<string, string> = {
      'project/cost/confirm/list': `{"code":0,"pageNo":1,"totalPages":1,"total":1,"rows":[${record}]}`,
      'project/cost/confirm/info': `{"code":0,"rows":${record}}`,
      'project/cost/confirm/update': '{"code":0}',
      'filecenter/findFiles': '[]',
      'acttask/taskProcDetail': '{"code":0,"rows":{"currentTask":[],"historyTask":[],"historyActivitySelectList":[]}}',
      'macro/selectCheckByValue': '[]',
    };
    const sent: { path: string; body: string | undefined }[] = [];
    t = createTestHost({
      http: (req) => {
        // Strips the base and the sys or lz part, so that the paths match the keys of the replies
        // table.
        const path = new URL(req.url).pathname.replace(/^\/lzpm\/(sys|lz)\//, '');
        // The body is kept as sent; parsing it here would round the very digits under test.
        sent.push({ path, body: typeof req.body === 'string' ? req.body : undefined });
        // A path without a prepared reply fails like a broken network instead of passing with an
        // invented answer.
        if (!(path in replies)) throw new HttpFailure('network');
        return { status: 200, text: replies[path] };
      },
    });
    logIn(t);
    const bodies = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);

    t.open('module/project/costConfirm/list', 'list');
    await t.ready();
    await tap(t, t.el('list')!.querySelector<HTMLElement>('.lz-record-card__tap')!);
    const detail = t.host.windows.all().find((w) => w.url.includes('costConfirm/detail'))!;
    expect(detail.url).toContain(`id=${ID}`);
    // The id comes from the address as text, so it travels in quotes.
    expect(bodies('project/cost/confirm/info')).toEqual([`"${ID}"`]);

    await tap(t, t.el(detail.id)!.querySelector<HTMLElement>('[aria-label="更多"]')!);
    // The entry is looked up in the whole document, not inside the detail window's element.
    await tap(t, button(document.body, '修改'));
    const form = t.host.windows.all().find((w) => w.url.includes('costConfirm/add'))!;
    expect(form.url).toContain(`id=${ID}`);
    // The second identical request comes from the form, which loads the record again by its id.
    expect(bodies('project/cost/confirm/info')).toEqual([`"${ID}"`, `"${ID}"`]);
    await tap(t, button(t.el(form.id)!, '提交'));
    const [update] = bodies('project/cost/confirm/update');
    // Here the digits must be bare, as the server sent them: quotes would change the type, and a
    // rounded number would name another record. The check also relies on id standing directly
    // before htid.
    expect(update).toContain(`"id":${ID},"htid":${HT},`);
  });
});
