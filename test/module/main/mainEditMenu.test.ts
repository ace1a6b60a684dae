/*
 * Opens the workbench, goes from its title bar to the menu editor, and checks how hiding and
 * showing entries reaches the server, the cached id map and the workbench behind it. Taps change
 * marks inside the editor alone; saving sends the whole map, and an accepted reply updates the
 * cache and redraws the workbench. `openEditor` seeds the stores and sets the shared `t`, so it
 * has to run before the lookup helpers are used.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../../src/host/types';
import { createTestHost, fakeClock, json, serverHandler, settle, type TestHost } from '../../support/testHost';
import { putRecord, recordData } from '../../support/cacheRecords';
import { logIn, serverLogin } from '../../support/screenHost';

const WB = 'module/main/mainapply';
const EDITOR = 'mainEditMenu';
/**
 * These codes give four groups but just four entries: three of the personal centre and TYYYHTCX.
 * The remaining groups appear as headers without entries.
 */
const PERMS = ['lz:project:user:center', 'pub:user:tyyy', 'lz:project:contract:query', 'lz:office:request'];

let t: TestHost;
afterEach(() => t?.destroy());

/**
 * The map uses the entry id as both key and value, and a listed id is a hidden entry.
 */
const menuids = () => recordData(t.stores.persistent, 'mokt_app_menuids');

/** The workbench with `hidden` already hidden, and its editor opened from the title-bar button. */
async function openEditor(hidden: Record<string, string>, save: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const tick = fakeClock();
  t = createTestHost({
    // Just the save is left to the test; other requests get an empty page, so the workbench draws
    // without notices or counts.
    http: (req) => (req.url.includes('updateMenuids') ? save(req) : json({ code: 0, rows: [], total: 0 })),
  });
  const p = t.stores.persistent;
  logIn(t, { user: null });
  // Permissions, hidden ids and the fold flag have to be stored before the window opens, because
  // the workbench draws from them.
  putRecord(p, 'lzgs_user_premission', PERMS);
  putRecord(p, 'mokt_app_menuids', hidden);
  p.setItem('indexFuncIsUnfold', '1');
  t.open(WB);
  await t.ready();
  await tick(300);
  t.el(WB)!.querySelector<HTMLElement>('[aria-label="编辑我的应用"]')!.click();
  await t.ready();
}

const editor = () => t.el(EDITOR)!;
/**
 * Maps entry id to its mark as text: '1' for hidden, '0' for shown.
 */
const marks = () =>
  Object.fromEntries(
    [...editor().querySelectorAll<HTMLElement>('[data-menu-id]')].map((e) => [e.dataset.menuId, e.dataset.hidden]),
  );
const tap = async (id: string) => {
  editor().querySelector<HTMLElement>(`[data-menu-id="${id}"]`)!.click();
  await settle();
};
const save = async () => {
  editor().querySelector<HTMLElement>('.wb-editor-save')!.click();
  await t.ready();
};
const workbenchIds = () => [...t.el(WB)!.querySelectorAll<HTMLElement>('[data-menu-id]')].map((e) => e.dataset.menuId);
const saves = () => t.requests.filter((r) => r.url.includes('updateMenuids'));

describe('the menu editor', () => {
  test('lists every granted entry, hidden ones marked; taps switch marks and send nothing', async () => {
    await openEditor({ GRZXTZGG: 'GRZXTZGG' }, () => json({ code: 0 }));
    expect(t.host.windows.find(EDITOR)?.url).toBe('module/main/mainEditMenu');
    expect([...editor().querySelectorAll<HTMLElement>('[data-group]')].map((g) => g.dataset.group))
      .toEqual(['看板', '个人中心', '通用应用', '办公申请']);
    expect(marks()).toEqual({ GRZXLCSHRW: '0', GRZXWDQQ: '0', GRZXTZGG: '1', TYYYHTCX: '0' });
    await tap('GRZXTZGG');
    await tap('TYYYHTCX');
    expect(marks()).toMatchObject({ GRZXTZGG: '0', TYYYHTCX: '1' });
    expect(saves()).toEqual([]);
    // the workbench's table, fold states included, went to the editor through the cache
    const table = recordData<{ unfold?: boolean }[]>(t.stores.persistent, 'appMainMenu');
    // The editor draws four groups, yet the cached table has all eight: it is handed over
    // unfiltered.
    expect(table).toHaveLength(8);
    expect(table[3].unfold).toBe(true);
  });

  test('a saved choice goes to the server, the cache and the workbench, which redraws without a request', async () => {
    await openEditor({ GRZXTZGG: 'GRZXTZGG' }, () => json({ code: '0', msg: '操作成功' }));
    expect(workbenchIds()).toEqual(['GRZXLCSHRW', 'GRZXWDQQ', 'TYYYHTCX']);
    await tap('GRZXTZGG');
    await tap('GRZXWDQQ');
    // Counted after opening, so the difference at the end covers the save and whatever the redraw
    // might ask for.
    const before = t.requests.length;
    await save();
    // Starting from GRZXTZGG hidden, the first tap removes that key and the second adds GRZXWDQQ.
    // Shown entries are left out of the map rather than sent with a flag.
    expect(JSON.parse(String(saves()[0].body))).toEqual({ menuids: { GRZXWDQQ: 'GRZXWDQQ' } });
    expect(saves()[0].url).toBe('http://lz.test/lzpm/sys/user/updateMenuids');
    expect(t.texts('waiting')).toEqual(['保存中...']);
    expect(t.texts('close-waiting')).toHaveLength(1);
    expect(t.texts('toast')).toEqual(['保存成功!']);
    expect(t.host.windows.find(EDITOR)).toBeUndefined();
    expect(menuids()).toEqual({ GRZXWDQQ: 'GRZXWDQQ' });
    // back in table order, and the hidden one gone, with only the save on the wire
    expect(workbenchIds()).toEqual(['GRZXLCSHRW', 'GRZXTZGG', 'TYYYHTCX']);
    expect(t.requests.length).toBe(before + 1);
  });

  // Success is code 0, as number or text; "200" counts as a refusal here. The server's message
  // wins, the built-in text steps in when there is none, and a rejected request has its own
  // wording.
  test.each([
    ['code "200" with a message', () => json({ code: '200', msg: '菜单保存失败，请稍后再试' }), '菜单保存失败，请稍后再试'],
    ['code "200" without one', () => json({ code: '200' }), '保存失败!'],
    ['a refusal', () => json({ code: '500', msg: '菜单数据格式不正确' }), '菜单数据格式不正确'],
    ['a network failure', () => Promise.reject(new HttpFailure('timeout')), '网络请求异常，请检查您的网络'],
  ])('%s: its message, the editor stays open with the edit intact, nothing stored', async (_n, reply, toast) => {
    await openEditor({}, reply);
    await tap('TYYYHTCX');
    await save();
    expect(t.texts('toast')).toEqual([toast]);
    expect(t.texts('close-waiting')).toHaveLength(1);
    expect(t.host.windows.find(EDITOR)).toBeDefined();
    expect(marks().TYYYHTCX).toBe('1');
    // Still the empty map that `openEditor` stored, so a failed save must not write to the cache
    // first.
    expect(menuids()).toEqual({});
    expect(workbenchIds()).toContain('TYYYHTCX');
  });

  test('保存 without a change sends the unchanged map', async () => {
    await openEditor({ TYYYHTCX: 'TYYYHTCX', OLDMENU: 'OLDMENU' }, () => json({ code: 0 }));
    await save();
    // OLDMENU has no entry in the editor but stays in the map, so saving does not drop ids it
    // cannot draw.
    expect(JSON.parse(String(saves()[0].body))).toEqual({ menuids: { TYYYHTCX: 'TYYYHTCX', OLDMENU: 'OLDMENU' } });
  });

  test('leaving by the back arrow drops the edit', async () => {
    await openEditor({}, () => json({ code: 0 }));
    await tap('TYYYHTCX');
    editor().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await t.ready();
    expect(t.host.windows.find(EDITOR)).toBeUndefined();
    expect(saves()).toEqual([]);
    expect(menuids()).toEqual({});
    expect(workbenchIds()).toContain('TYYYHTCX');
  });

  test('with the session gone the save says so instead of waiting for ever', async () => {
    await openEditor({}, () => json({ code: 0 }));
    // Removed after opening, so the editor itself loads normally and just the save meets the lost
    // session.
    t.stores.persistent.removeItem('mokt_token');
    await save();
    expect(saves()).toEqual([]);
    // No request means no reply to end the waiting box, so it has to be closed on this path too.
    expect(t.texts('close-waiting')).toHaveLength(1);
    expect(t.texts('toast')).toEqual(['保存失败!']);
  });

  test('against the stand-in server the choice survives a new login', async () => {
    const { handler } = await serverHandler();
    const login = () => serverLogin(handler, 'lina');
    const { token } = await login();
    await openEditor({}, handler);
    // `openEditor` logs in with its own session; the server would not know it, so the token it
    // issued replaces it before the save.
    logIn(t, { token, user: null });
    await tap('GRZXWDQQ');
    await save();
    expect(t.texts('toast')).toEqual(['保存成功!']);
    // The second login returns the stored map as JSON text inside the user, which shows it was
    // kept on the server and not just in the cache.
    expect(JSON.parse((await login()).user.menuids)).toEqual({ GRZXWDQQ: 'GRZXWDQQ' });
  });
});
