/*
 * Exercises the workbench screen: which menu groups and entries a permission list and a hidden-id
 * map leave visible, how counts, notices and banners follow the replies, and what changes after a
 * login. `openWorkbench` seeds the stores, opens the screen on a fake clock and waits past its
 * first timer, so the tests then move time by hand. Two tests build the host themselves because
 * they must step in earlier, one before the first frame and one before anybody is logged in. The
 * lookup helpers read the shared `t` anew on each call, so they follow redraws.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../../src/host/types';
import { ALL_PERMS } from '../../../server/seed/users';
import { menuTable } from '../../../src/module/main/menu';
import { createTestHost, fakeClock, json, serverHandler, settle, type TestHost } from '../../support/testHost';
import { putRecord, recordData } from '../../support/cacheRecords';
import { logIn, serverLogin } from '../../support/screenHost';

const WB = 'module/main/mainapply';

let t: TestHost;
afterEach(() => t?.destroy());

/**
 * 'fail' becomes a rejected request, which is a network error and not a refusal by the server.
 */
type Answer = HttpResponse | Promise<HttpResponse> | 'fail';
/**
 * Answers are functions, called once per request, so a test can change what later polls receive.
 */
type Answers = Partial<Record<'notice' | 'banner' | 'todo' | 'simple' | 'perms', () => Answer>>;

const PATHS: [keyof Answers, string][] = [
  ['notice', 'info/notice/list'], ['banner', 'info/banner/list'], ['todo', 'acttask/list'],
  ['simple', 'bus/simple/task/list'], ['perms', 'user/perms'],
];

/** Per-test server: each path answers from `answers`, by default an empty page. */
function handler(answers: Answers) {
  return (req: HttpRequest) => {
    const hit = PATHS.find(([, p]) => req.url.includes(p));
    // A path without an answer of its own, listed or not, falls back to the empty page.
    const a = hit && answers[hit[0]] ? answers[hit[0]]!() : json({ code: 0, rows: [], total: 0 });
    return a === 'fail' ? Promise.reject(new HttpFailure('network')) : a;
  };
}


async function openWorkbench(o: {
  perms?: string[] | null; menuids?: Record<string, string>; unfold?: string; answers?: Answers; banners?: unknown[];
} = {}) {
  const tick = fakeClock();
  t = createTestHost({ http: handler(o.answers ?? {}) });
  // The spy has to be in place before the window opens, as the loading ahead it watches happens
  // during opening.
  prepared = vi.spyOn(t.host.windows, 'prepare');
  const p = t.stores.persistent;
  logIn(t);
  // Null leaves the record out, undefined grants everything, and an empty array is stored as it is
  // because `??` lets it through.
  if (o.perms !== null) putRecord(p, 'lzgs_user_premission', o.perms ?? ALL_PERMS);
  if (o.menuids) putRecord(p, 'mokt_app_menuids', o.menuids);
  // An absent key is a case of its own, next to '0' and '1', so it is not written as a default.
  if (o.unfold !== undefined) p.setItem('indexFuncIsUnfold', o.unfold);
  if (o.banners) putRecord(p, 'cache_sliderBannerImg', o.banners);
  t.open(WB);
  await t.ready();
  await tick(300); // the menu id map is taken 300 ms after the first draw
}

/**
 * Assigned in `openWorkbench` above; that works because the function runs after the whole module
 * has been evaluated.
 */
let prepared: { mock: { calls: unknown[][] } };
const wb = () => t.el(WB)!;
const groups = () => [...wb().querySelectorAll<HTMLElement>('[data-group]')].map((g) => g.dataset.group);
/**
 * With a group, the selector gets a prefix ending in a space, which limits it to entries inside
 * that group. Entries of a folded group are not in the document and so are not returned.
 */
const entries = (group?: string) =>
  [...wb().querySelectorAll<HTMLElement>(`${group ? `[data-group="${group}"] ` : ''}[data-menu-id]`)].map((e) => e.dataset.menuId);
const header = (group: string) => wb().querySelector<HTMLElement>(`[data-group="${group}"] .wb-group-head`)!;
const entry = (id: string) => wb().querySelector<HTMLElement>(`[data-menu-id="${id}"]`);
/**
 * Undefined when the entry is hidden as well as when it has no badge, so a test that needs the
 * difference has to look at `entry` too.
 */
const badge = (id: string) => entry(id)?.querySelector('.van-badge')?.textContent?.trim();
const sent = (path: string) => t.requests.filter((r) => r.url.includes(path));

describe('the menu', () => {
  // Taken from the menu table itself, in table order, so the expected ids follow the table when it
  // grows.
  const ALL_IDS = menuTable(true).flatMap((g) => g.list.map((e) => e.id));

  // The first two cases differ in the fold flag alone and expect the same load, so folding does
  // not matter. Withholding the code or hiding the entry has to prevent it.
  test.each([
    ['offered, its group folded', {}, '0', ['module/enterprise/enterpriseKb?type=1']],
    ['offered, its group open', {}, '1', ['module/enterprise/enterpriseKb?type=1']],
    ['not granted', { perms: ALL_PERMS.filter((p) => p !== 'lz:kanban') }, '1', []],
    ['hidden', { menuids: { TJCXqiYeKanBan: 'TJCXqiYeKanBan' } }, '1', []],
  ])('the dashboard, %s: its code is loaded ahead once the menu is on screen only where the menu offers it', async (_, o, unfold, want) => {
    await openWorkbench({ ...o, unfold });
    expect(prepared.mock.calls.map(([url]) => url)).toEqual(want);
  });

  // The group count and the entry ids are separate expectations because a group can be shown
  // without entries. In the dashboard case two groups are counted for the single id TYYYXMCX. In
  // the last case GRZXTZGG stays, since its map value 'x' differs from its id.
  test.each([
    ['every code: every group and entry', ALL_PERMS, {}, 8, ALL_IDS],
    ['a user without a permission list sees no menu', null, {}, 0, []],
    ['an empty list: no group', [], {}, 0, []],
    ['the personal centre alone: its three entries without a code', ['lz:project:user:center'], {}, 1,
      ['GRZXLCSHRW', 'GRZXWDQQ', 'GRZXTZGG']],
    ['entries without their group stay away', ['lz:kanban', 'lz:oa:lend:seal:my', 'sys:filecenter:list'], {}, 0, []],
    ['the dashboard needs both codes', ['pub:user:tyyy', 'lz:project:query:list'], {}, 2, ['TYYYXMCX']],
    ['codes are exact texts', ['lz:office:request', 'lz:oa:use:seal:my', 'lz::oa:use:seal:my', 'lz:schedule:plan:fillin:my'], {}, 1,
      ['CYBGWDGZJCSQ']],
    ['hidden entries are gone; a map value other than the id hides nothing', ALL_PERMS,
      { GRZXLCSHRW: 'GRZXLCSHRW', TYYYHTCX: 'TYYYHTCX', GRZXTZGG: 'x' }, 8,
      ALL_IDS.filter((id) => id !== 'GRZXLCSHRW' && id !== 'TYYYHTCX')],
  ])('%s', async (_name, perms, menuids, groupCount, ids) => {
    // Unfolded throughout; with foldable groups closed their entries would be missing for a reason
    // other than permissions.
    await openWorkbench({ perms, menuids, unfold: '1' });
    expect(groups()).toHaveLength(groupCount);
    expect(entries()).toEqual(ids);
  });

  test('a granted group without a granted entry shows its header over an empty grid', async () => {
    await openWorkbench({ perms: ['lz:office:request', 'lz:project:user:center'], unfold: '1' });
    expect(groups()).toEqual(['个人中心', '办公申请']);
    // Empty because nothing in the group is granted, not because it is folded: the flag is '1'.
    expect(entries('办公申请')).toEqual([]);
    expect(header('办公申请').textContent).toContain('办公申请');
  });

  test.each([
    ['absent', undefined, false],
    ['"0"', '0', false],
    ['"1"', '1', true],
  ])('indexFuncIsUnfold %s: foldable groups start as set, a tap on the header switches them', async (_n, unfold, open) => {
    await openWorkbench({ unfold });
    // Judged by whether entries are drawn, which ties the fold state to what the user sees.
    const shown = () => entries('工程部应用').length > 0;
    expect(shown()).toBe(open);
    // This group shows its five entries whatever the flag says, so it serves as the contrast to
    // the foldable one.
    expect(entries('通用应用')).toHaveLength(5);
    header('工程部应用').click();
    await settle();
    expect(shown()).toBe(!open);
    expect(header('工程部应用').getAttribute('aria-expanded')).toBe(String(!open));
    // the always-open groups have no fold control
    header('通用应用').click();
    await settle();
    expect(entries('通用应用')).toHaveLength(5);
    expect(header('通用应用').querySelector('.van-icon')).toBeNull();
  });

  // The window is registered under the path as the menu writes it, while its URL is the resolved
  // form: '../contract/…' seen from module/main becomes 'module/contract/…', and a leading slash
  // is dropped. The query stays in both.
  test.each([
    ['TYYYHTCX', '../contract/contractList?show=1', 'module/contract/contractList?show=1'],
    ['GCBJinDuTianBo', '/module/project/schedulefillin/list', 'module/project/schedulefillin/list'],
    ['TJCXqiYeKanBan', '../enterprise/enterpriseKb?type=1', 'module/enterprise/enterpriseKb?type=1'],
  ])('a tap on %s opens %s', async (id, windowId, url) => {
    await openWorkbench({ unfold: '1' });
    entry(id)!.click();
    await t.ready();
    const opened = t.host.windows.find(windowId);
    expect(opened?.url).toBe(url);
    expect(recordData(t.stores.persistent, 'mokt_now_web_id')).toBe(windowId);
  });
});

describe('the counts', () => {
  // A total of 0 and a missing total both leave the badge out, so an entry without work never
  // shows a zero.
  test.each([
    [0, undefined],
    [1, '1'],
    [undefined, undefined],
  ])('a to-do total of %s shows badge %s; the requests ask for one row', async (total, text) => {
    // The rows are empty although the totals are not: the badge comes from `total`, which is why a
    // request for one row is enough. The second count has a fixed total of 2 and must not be
    // affected by the first.
    await openWorkbench({ answers: { todo: () => json({ code: 0, rows: [], total }), simple: () => json({ rows: [], total: 2 }) } });
    expect(badge('GRZXLCSHRW')).toBe(text);
    expect(badge('GRZXPTSHRW')).toBe('2');
    expect(JSON.parse(String(sent('acttask/list')[0].body))).toEqual({ pageSize: 1, pageNumber: 1, taskStatus: '0' });
    expect(JSON.parse(String(sent('bus/simple/task/list')[0].body))).toEqual({ pageSize: 1, pageNumber: 1, rwzt: '0', zxr: 'U1001' });
  });

  test('one 25 000 ms poll; a failed poll keeps the last count without a message; hiding the entry hides its badge', async () => {
    let todo: () => Answer = () => json({ rows: [], total: 3 });
    await openWorkbench({ answers: { todo: () => todo() } });
    expect(sent('acttask/list')).toHaveLength(1);
    todo = () => 'fail';
    // Moves the clock by 24 699 ms, to 24 999 ms since opening, where no second request may have
    // gone out. The single millisecond after it reaches 25 000 and triggers the poll.
    vi.advanceTimersByTime(24_999 - 300); // opening took the first 300 ms
    await settle();
    expect(sent('acttask/list')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(sent('acttask/list')).toHaveLength(2);
    // The failed poll must leave the 3 standing; clearing it would look as if the work were done.
    expect(badge('GRZXLCSHRW')).toBe('3');
    todo = () => json({ rows: [], total: 7 });
    // Runs the window's refresh function by name, so the new total arrives without waiting for the
    // next poll.
    t.host.windows.run(t.host.windows.find(WB)!, 'pageRefreshData');
    await settle();
    expect(badge('GRZXLCSHRW')).toBe('7');
    expect(t.dialogs).toEqual([]);

    // The map is written first, because `updateMenuids` is called without arguments and takes the
    // hidden ids from the cache.
    putRecord(t.stores.persistent, 'mokt_app_menuids', { GRZXLCSHRW: 'GRZXLCSHRW' });
    t.host.windows.run(t.host.windows.find(WB)!, 'updateMenuids');
    await settle();
    expect(entry('GRZXLCSHRW')).toBeNull();
  });

  test('without a session nothing is sent and nothing is alarming', async () => {
    await openWorkbench({ perms: null });
    t.stores.persistent.removeItem('mokt_token');
    const before = t.requests.length;
    // Long enough for two polls of 25 000 ms, neither of which may send anything or open a dialog.
    vi.advanceTimersByTime(50_000);
    await settle();
    expect(t.requests.length).toBe(before);
    expect(t.dialogs).toEqual([]);
  });
});

describe('notices and banners', () => {
  const NOTICES = [{ id: 'N1', title: '端午节放假安排' }, { id: 'N2', title: '安全生产月' }];
  // Reads the attribute because the `src` property would return a resolved absolute URL, and the
  // comparisons are with the text as set.
  const pictures = () => [...wb().querySelectorAll<HTMLImageElement>('.wb-banner img')].map((i) => i.getAttribute('src'));

  test('the ticker shows the titles; a tap hands the notice to its detail screen', async () => {
    await openWorkbench({ answers: { notice: () => json({ code: 0, rows: NOTICES }) } });
    const titles = [...wb().querySelectorAll<HTMLElement>('.wb-notice-title')];
    expect(titles.map((e) => e.textContent?.trim())).toEqual(['端午节放假安排', '安全生产月']);
    const body = JSON.parse(String(sent('info/notice/list')[0].body));
    expect(body).toEqual({ pageSize: 6, pageNumber: 1, jsr: 'U1001', sortOrder: 'desc' });
    expect(sent('info/notice/list')[0].url).toBe('http://lz.test/lzpm//lz/info/notice/list');
    // Notices and banners are asked for with the same body, page size and receiver included.
    expect(JSON.parse(String(sent('info/banner/list')[0].body))).toEqual(body);
    titles[1].click();
    await t.ready();
    expect(t.host.windows.find('../message/noticdetailtemp')?.url).toBe('module/message/noticdetailtemp');
    // The detail screen took the notice from the hand-over and removed it.
    expect(t.el('../message/noticdetailtemp')!.querySelector('.notice-detail__title')?.textContent).toBe(NOTICES[1].title);
    expect(recordData(t.stores.persistent, 'mokt_tmp_noticedetailmsg')).toBeUndefined();
  });

  test.each([
    ['no notices', () => json({ code: 0, rows: [] })],
    ['a failed request', (): Answer => 'fail'],
  ])('%s: no ticker at all', async (_n, notice) => {
    await openWorkbench({ answers: { notice } });
    // The whole ticker has to be absent, not merely empty, for a failed request just as for an
    // empty list.
    expect(wb().querySelector('.wb-notice')).toBeNull();
    expect(t.dialogs).toEqual([]);
  });

  test('no rows anywhere: the two built-in pictures', async () => {
    await openWorkbench();
    expect(pictures()).toHaveLength(2);
    // The built-in pictures are recognised by a source that is set but does not begin with the
    // server's address.
    expect(pictures().every((src) => src && !src.startsWith('http://lz.test'))).toBe(true);
  });

  test('a workbench hidden before its first frame (another tab tapped) draws its slider once shown again', async () => {
    const tick = fakeClock();
    t = createTestHost({ http: handler({}) });
    logIn(t);
    putRecord(t.stores.persistent, 'lzgs_user_premission', ALL_PERMS);
    const win = t.open(WB);
    // Hiding has to come between opening and the first wait, which `openWorkbench` leaves no room
    // for; hence the setup by hand.
    t.host.windows.hide(win);
    await t.ready();
    await tick(300);
    expect(pictures()).toEqual([]);
    // Its look meanwhile: the slider's frame and its dots.
    expect(wb().querySelectorAll('.wb-banner .van-swipe__indicator')).toHaveLength(2);
    t.host.windows.show(win);
    await settle();
    expect(pictures()).toHaveLength(2);
    expect(wb().querySelector('.wb-banner .van-swipe-item')).not.toBeNull();
  });

  test('a picture that fails to load gives way to a neutral placeholder', async () => {
    await openWorkbench({ answers: { banner: () => json({ code: 0, rows: [{ tpurl: 'http://lz.test/gone.svg' }] }) } });
    // The error is dispatched by hand, so the test does not depend on an image really being
    // fetched.
    wb().querySelector('.wb-banner img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(wb().querySelector('.wb-banner .wb-banner-pic--failed')).not.toBeNull();
    expect(t.dialogs).toEqual([]);
  });

  test('cached rows show before the reply, which replaces and caches them', async () => {
    let answer!: (r: HttpResponse) => void;
    // The executor runs at once, so `answer` is set before anything uses it. The banner request
    // stays pending until the test calls it, which leaves time to see the cached picture.
    const late = new Promise<HttpResponse>((r) => (answer = r));
    await openWorkbench({ banners: [{ tpurl: 'http://lz.test/old.svg' }], answers: { banner: () => late } });
    expect(pictures()).toEqual(['http://lz.test/old.svg']);
    answer(json({ code: 0, rows: [{ tpurl: 'http://lz.test/a.svg' }, { tpurl: 'http://lz.test/b.svg' }] }));
    await settle();
    expect(pictures()).toEqual(['http://lz.test/a.svg', 'http://lz.test/b.svg']);
    // The cache held one row before, so a length of two shows that the reply replaced it.
    expect(recordData(t.stores.persistent, 'cache_sliderBannerImg')).toHaveLength(2);
  });
});

describe('updateApply and logins', () => {
  // Set inside the test and used by `loginAs`, so the fake clock has to be started before the
  // first login through the screen.
  let tick: (ms: number) => Promise<void>;
  async function loginAs(username: string) {
    const login = () => t.el('login')!;
    const fill = (placeholder: string, value: string) => {
      const input = login().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
      input.value = value;
      // Assigning `value` from code fires no event, so the form would not notice the text without
      // this one.
      input.dispatchEvent(new Event('input'));
    };
    fill('请输入用户名', username);
    fill('请输入密码', 'test-pass-1');
    await settle();
    login().querySelector<HTMLButtonElement>('button')!.click();
    await t.ready();
    // Lets short timers after the login run; the second wait is for the work they start.
    await tick(50);
    await t.ready();
  }

  test('the stored map applies at once after a first login and after a login as another user', async () => {
    const { app, handler: server } = await serverHandler();
    const lina = await serverLogin(server, 'lina');
    // Hides TYYYHTCX for lina on the server before the app starts, so the map can reach the
    // workbench through her login and not from a cache filled by the test.
    await app.inject({
      method: 'POST', url: '/lzpm/sys/user/updateMenuids', headers: { 'content-type': 'application/json', app_token: lina.token },
      payload: JSON.stringify({ menuids: { TYYYHTCX: 'TYYYHTCX' } }),
    });
    tick = fakeClock();
    t = createTestHost({ http: server });
    const asked = vi.spyOn(t.host.windows, 'prepare');
    t.stores.host.setItem('lauchFlag', '1');
    t.stores.persistent.setItem('indexFuncIsUnfold', '1');
    t.launch();
    await t.ready();
    await tick(300); // past the first take of the map
    // The workbench is already drawn under the login screen, and without a user's permissions it
    // has no groups.
    expect(groups()).toEqual([]);
    expect(asked).not.toHaveBeenCalled();

    await loginAs('lina');
    expect(groups()).toEqual(['看板', '个人中心', '通用应用', '办公申请', '办公室管理']);
    // TYYYHTCX is missing at once, although the screen's first take of the map was before this
    // login.
    expect(entries('通用应用')).toEqual(['TJCXwenJianZhongXin']);
    // the dashboard's code is asked for only once a user's permissions offer it
    expect(asked).not.toHaveBeenCalled();

    // the session ends: the drawn menu stays under the login screen until the next login
    t.stores.persistent.removeItem('mokt_token');
    t.host.windows.run(t.host.windows.launch()!, 'toLogin');
    await t.ready();
    await loginAs('zhangwei');
    expect(groups()).toHaveLength(8);
    // The other user sees the entry lina has hidden, so her map must not outlive the change of
    // user.
    expect(entries('通用应用')).toContain('TYYYHTCX');
    expect(sent('user/perms').length).toBeGreaterThanOrEqual(4);
    // A single call over the whole test, made after the second login, as this user's permissions
    // include the dashboard.
    expect(asked.mock.calls).toEqual([['module/enterprise/enterpriseKb?type=1']]);
  });

  test('a failed permission reload keeps the permissions and still takes the stored map anew', async () => {
    await openWorkbench({ perms: ['lz:project:user:center'], answers: { perms: () => 'fail' } });
    const [first, ...rest] = entries('个人中心');
    // Key and value are both the id, the form that hides an entry; the map changes in the cache
    // alone, and the screen has to pick it up.
    putRecord(t.stores.persistent, 'mokt_app_menuids', { [first!]: first });
    t.host.windows.run(t.host.windows.find(WB)!, 'updateApply');
    await settle();
    // The group still being there shows the old permissions survived the failed reload; an emptied
    // list would leave no group.
    expect(groups()).toEqual(['个人中心']);
    expect(entries('个人中心')).toEqual(rest);
    expect(t.dialogs).toEqual([]);
  });
});
