/*
 * Covers the app's update check: comparing version names, the request sent for each system, the
 * replies that raise a dialog, and the effect of each answer. `setup` builds a host that gives one
 * fixed reply to every request; `check` queues the answers, runs the check and returns the confirm
 * dialogs. The last two cases start the launch window against the test server instead.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestHost, json, serverHandler, settle, type TestHost } from '../support/testHost';
import { createWindowContext, type WindowContext } from '../../src/core/context';
import { appCheckUpdate, compareVersions } from '../../src/core/update';
import { logIn, serverLogin } from '../support/screenHost';

let t: TestHost;
afterEach(() => t?.destroy());

const TOKEN = 'tok-0123456789abcdef';
const APK = 'https://app.lanze.com.cn/download/lanze-app-1.1.9.apk';

function setup(reply: unknown, os = 'Android'): WindowContext {
  t = createTestHost({ os, http: () => json(reply) });
  t.stores.persistent.setItem('mokt_token', TOKEN);
  return createWindowContext(t.host, t.open('index-stub'), t.build);
}

async function check(reply: unknown, ...answers: number[]) {
  const ctx = setup(reply);
  // Answers are queued before the check starts, so they are ready when the dialog asks.
  t.answer(...answers);
  appCheckUpdate(ctx);
  await settle();
  return t.dialogs.filter((d) => d.kind === 'confirm');
}

/**
 * The passed fields are spread last, so they replace the defaults, and an explicit undefined
 * removes one.
 */
const newer = (rows: object) => ({ code: '0', rows: { bbCode: '1.1.9', isMust: 0, apkUrl: APK, ...rows } });

describe('version names', () => {
  // Parts compare as numbers: in 1.1.10 against 1.1.8 the 10 beats the 8, where text order would
  // say the opposite. A missing part counts as zero, which makes 1.2 equal to 1.2.0.
  test.each([
    ['1.1.10', '1.1.8', 1],
    ['1.1.9', '1.1.8', 1],
    ['1.1.8', '1.1.8', 0],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    // Other texts keep plain text order.
    ['1.1.9-beta', '1.1.8', 1],
  ])('%s against %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('update check', () => {
  test('sends bbType by the system', async () => {
    for (const [os, bbType] of [['iOS', '2'], ['Android', '1']]) {
      const ctx = setup({ code: '1' }, os);
      appCheckUpdate(ctx);
      await settle();
      const req = t.requests[0];
      expect([req.method, req.url, req.body]).toEqual(['POST', 'http://lz.test/lzpm/lz/appVersion/findNewOne', JSON.stringify({ bbType })]);
      // Each round makes its own host, and `afterEach` would reach just the last one.
      t.destroy();
    }
  });

  // Version 1.1.8 acts as the installed one, so an equal or lower `bbCode` stays silent. The
  // success code is 0, as text or number; "200" does not count.
  test.each([
    ['code "0" and a newer version', newer({}), 1],
    ['code 0 as a number', { ...newer({}), code: 0 }, 1],
    ['1.1.10 is newer than 1.1.8', newer({ bbCode: '1.1.10' }), 1],
    ['the installed version', newer({ bbCode: '1.1.8' }), 0],
    ['an older one', newer({ bbCode: '1.0.12' }), 0],
    ['code "200"', { ...newer({}), code: '200' }, 0],
    ['no rows', { code: '0' }, 0],
    ['no bbCode', newer({ bbCode: undefined }), 0],
    ['a refusal', { code: '500', msg: '系统繁忙' }, 0],
  ])('%s: %i dialogs', async (_name, reply, count) => {
    // Answer 1 picks the second button, which is 暂不更新 here because `isMust` is 0, so a shown
    // dialog has no further effect.
    const shown = await check(reply, 1);
    expect(shown).toHaveLength(count);
    expect(t.texts('toast')).toEqual([]);
  });

  test('a network failure shows nothing', async () => {
    t = createTestHost();
    t.stores.persistent.setItem('mokt_token', TOKEN);
    appCheckUpdate(createWindowContext(t.host, t.open('index-stub'), t.build));
    await settle();
    expect(t.dialogs).toEqual([]);
  });

  // Dismissing counts as the second button: it quits the app when the update is compulsory and
  // does nothing otherwise. `isMust` works as 1 or "1", and a missing value means optional.
  test.each([
    // isMust, answer (-1 = dismissed, as by the back key), opened, quits
    [1, 0, [APK], 0],
    ['1', 1, [], 1],
    [1, -1, [], 1],
    [0, 0, [APK], 0],
    ['0', 1, [], 0],
    [undefined, -1, [], 0],
  ])('isMust %j, answer %i', async (isMust, answer, opened, quits) => {
    const [dialog] = await check(newer({ isMust }), answer);
    expect(dialog.title).toBe('版本更新');
    if (String(isMust) === '1') {
      expect(dialog.text).toBe('检测到APP新版本，必须完成该版本更新，才能继续使用!');
      expect(dialog.buttons).toEqual(['立即更新', '退出APP']);
    } else {
      expect(dialog.text).toBe('检测到APP新版本，您可以选择立即更新或暂不更新!');
      expect(dialog.buttons).toEqual(['立即更新', '暂不更新']);
    }
    expect(t.device.opened).toEqual(opened);
    expect(t.device.quits).toBe(quits);
  });

  // The user agrees to update in each case, so it is the address alone that stops the opening. The
  // app must not quit either.
  test.each([['javascript:alert(1)'], ['file:///sdcard/lanze.apk'], ['intent://install'], [''], [null]])(
    'an update address %j is not opened',
    async (apkUrl) => {
      await check(newer({ apkUrl }), 0);
      expect(t.device.opened).toEqual([]);
      expect(t.device.quits).toBe(0);
    },
  );

  test('the launch window checks at start against the server', async () => {
    const { handler } = await serverHandler({ LZ_APP_VERSION: '1.1.10' });
    const login = await serverLogin(handler);
    t = createTestHost({ http: handler });
    t.stores.host.setItem('lauchFlag', '1');
    logIn(t, { token: login.token, user: null });
    t.answer(1);
    t.launch();
    await t.ready();
    // Filtering by title keeps the check independent of other dialogs at launch; exactly one
    // update dialog may appear.
    expect(t.dialogs.filter((d) => d.title === '版本更新').map((d) => d.buttons)).toEqual([['立即更新', '暂不更新']]);
  });

  test('no token at start: nothing is asked', async () => {
    const { handler } = await serverHandler({ LZ_APP_VERSION: '1.1.10' });
    t = createTestHost({ http: handler });
    t.stores.host.setItem('lauchFlag', '1');
    t.launch();
    await t.ready();
    // Just the version request is ruled out; the launch may send others.
    expect(t.requests.some((r) => r.url.includes('findNewOne'))).toBe(false);
  });
});
