/*
 * Checks when permission reloads share a request and when a new one goes out, using a host that
 * holds back its permission replies until the test releases them. heldPermissions fills the shared
 * t and returns the queue of waiting replies, so requests can be counted while still unanswered.
 * It has to run first in a test, because sent reads the requests of the current t and afterEach
 * destroys that host.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWindowContext } from '../../src/core/context';
import { TIMEOUT_MS } from '../../src/core/ajax';
import { reloadPermissions } from '../../src/core/permissions';
import type { HttpResponse } from '../../src/host/types';
import { createTestHost, json, settle, type TestHost } from '../support/testHost';
import { recordData } from '../support/cacheRecords';

let t: TestHost;
afterEach(() => {
  vi.restoreAllMocks();
  t?.destroy();
});

const TOKEN = 'token-0123456789';
const sent = () => t.requests.filter((r) => r.url.includes('/sys/user/perms')).length;

/** A host whose permission replies wait until `answer` releases the oldest one. */
function heldPermissions() {
  const held: ((r: HttpResponse) => void)[] = [];
  t = createTestHost({
    // Other requests are answered at once with a login reply, whose token differs from the stored
    // one, so only the permission replies hold up a start.
    http: (req) => (req.url.includes('/sys/user/perms') ? new Promise((r) => held.push(r)) : json({ code: 0, token: TOKEN + 'x', user: { userId: 'U1' } })),
  });
  t.stores.persistent.setItem('mokt_token', TOKEN);
  // Answering while no reply waits throws, so a test cannot pass by answering a request that was
  // never sent.
  return { answer: (r: HttpResponse) => held.shift()!(r), held };
}

describe('the permission reload', () => {
  test('a start sends one request for the workbench and the token refresh, and both take its answer', async () => {
    const { answer } = heldPermissions();
    t.stores.host.setItem('lauchFlag', '1');
    t.stores.persistent.setItem('indexFuncIsUnfold', '1');
    t.launch();
    await t.ready();
    expect(sent()).toBe(1);
    answer(json({ code: 0, rows: ['lz:project:user:center'] }));
    await settle();
    // Counted again after the answer, because a caller merely queued behind the first would send
    // its own request now.
    expect(sent()).toBe(1);
    expect(recordData(t.stores.persistent, 'lzgs_user_premission')).toEqual(['lz:project:user:center']);
    // The workbench redrew its menu with the new list.
    expect([...t.el('module/main/mainapply')!.querySelectorAll<HTMLElement>('[data-group]')].map((g) => g.dataset.group)).toEqual(['个人中心']);
  });

  test('callers share the request in flight, a failure reaches each, and the next call asks anew', async () => {
    const { answer } = heldPermissions();
    const ctx = () => createWindowContext(t.host, t.open(`module/w${t.requests.length}`), t.build);
    const seen: string[] = [];
    reloadPermissions(ctx(), () => seen.push('a done'), (e) => seen.push(`a ${e.msg}`));
    reloadPermissions(ctx(), () => seen.push('b done'), (e) => seen.push(`b ${e.msg}`));
    expect(sent()).toBe(1);
    answer(json({ code: 500, msg: 'no' }));
    await settle();
    expect(seen).toEqual(['a no', 'b no']);
    reloadPermissions(ctx(), () => seen.push('c done'));
    expect(sent()).toBe(2);
    answer(json({ code: 0, rows: ['p'] }));
    await settle();
    expect(seen.at(-1)).toBe('c done');
  });

  test.each([
    ['a login asks on its own', 0, true],
    ['a request unanswered for the whole timeout is not waited on', TIMEOUT_MS, false],
  ])('%s', async (_name, later, fresh) => {
    const { answer, held } = heldPermissions();
    const ctx = createWindowContext(t.host, t.open('module/a'), t.build);
    const now = Date.now();
    reloadPermissions(ctx, () => {});
    // With 0 added the first request is still young, so only the fresh flag can cause a second
    // one. With TIMEOUT_MS added, its age has to do it without the flag.
    vi.spyOn(Date, 'now').mockReturnValue(now + later);
    let done = false;
    reloadPermissions(ctx, () => (done = true), undefined, fresh);
    expect(held).toHaveLength(2);
    // The first reply is dropped unanswered, so done can only come from the second request.
    held.shift();
    answer(json({ code: 0, rows: ['p'] }));
    await settle();
    expect(done).toBe(true);
  });
});
