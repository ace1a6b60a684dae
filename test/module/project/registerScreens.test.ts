/*
 * Runs the register, matching and overview screens in a simulated host whose server replies come
 * from a function supplied by the test. Requests are recorded, so the tests can compare their
 * bodies, number and order with what the page shows. The shared host has to be created before the
 * helpers click, cacheOf and perms are used. Screens pass search criteria to one another through
 * the persistent store, and some tests read or write those entries directly to play the part of
 * another screen.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { screenHost, type Answer } from '../../support/screenHost';
import { recordText } from '../../support/cacheRecords';
import { fakeClock, settle } from '../../support/testHost';

// The register, matching and overview screens against replies given by each test.

let host: ReturnType<typeof screenHost> | undefined;
// Optional because a test may fail before it has created a host.
afterEach(() => host?.t.destroy());

/**
 * Paging is derived from ten rows a page: a total of 17 gives 2 pages, an empty list 0. Passing a
 * total larger than the number of rows imitates one page of a longer list.
 */
const page = (rows: object[], pageNo = 1, total = rows.length) => ({ code: 0, rows, pageNo, totalPages: Math.ceil(total / 10), total });
const project = (xmid: string, more: object = {}) => ({
  xmid, xmmc: `项目${xmid}`, xmlx: 'gcb', yzdw: '杭州市余杭区交通运输局', ksztz: '1200', xmzt: '6', qqzt: '1', gczt: '1', hszt: '0', ...more,
});
/**
 * Unwraps the data part of a stored record; an absent key gives undefined, which the last test
 * relies on to see that criteria were dropped.
 */
const cacheOf = (key: string) => {
  const raw = host!.t.stores.persistent.getItem(`_TANDERWICK_HU_${key}`);
  return raw ? JSON.parse(raw).data : undefined;
};
/**
 * Bubbling lets a listener on a parent element receive the click. The cast hides a missing element
 * from the compiler, so a selector that finds nothing fails right here. Waiting for ready lets the
 * effects of the click arrive before the next expectation.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await host!.t.ready();
};
/**
 * Compares the whole trimmed text, so a button whose label merely contains the wanted word is not
 * taken.
 */
const byText = (root: Element, selector: string, text: string) => [...root.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);

describe('project register', () => {
  async function open(query: string, answer: Answer) {
    host = screenHost(answer);
    return host.openScreen(`module/project/projectList${query}`, 'register');
  }

  test('前期项目总览: presets, unfolding, start with its confirm, a failed archive reloads nothing', async () => {
    // The answer function reads this flag at each request, so it can be switched while the screen
    // stays open.
    let archiveFails = false;
    const el = await open('?type=qqb-qqxm', (path, body) => {
      // Sub-projects come from the same path as the register and are told apart by ztxmid, so this
      // case has to stand before the general one.
      if (path === 'project/list' && body.ztxmid) return { code: 0, rows: [project('XM9', { zplx: '1', ptlx: '02', qqzt: '0' }), project('XM8', { zplx: '1', ptlx: '03', qqzt: '1' })] };
      if (path === 'project/list') return page([project('XM1')]);
      if (path === 'project/filed' && archiveFails) return { code: '500', msg: '服务器内部错误' };
      return { code: 0, msg: '操作成功' };
    });
    // zplx is the fixed filter and qqzt the preset criterion; both go out with the first page.
    expect(host!.bodies('project/list')).toEqual([{ pageSize: 10, pageNumber: 1, zplx: '0', qqzt: '1' }]);
    // The preset is also stored for the search screen, together with the name of the screen that
    // owns it.
    expect([cacheOf('lanze_searchData'), cacheOf('lanze_searchOwner')]).toEqual([{ qqzt: '1' }, 'register']);
    expect([...el.querySelectorAll('.pl-card__buttons button')].map((b) => b.textContent?.trim())).toEqual(['编辑', '配套', '归档', '看板']);

    await click(el.querySelector('.pl-card__head'));
    // Unfolding asks for the children of one project and sends no paging.
    expect(host!.bodies('project/list', (b) => !!b.ztxmid)).toEqual([{ sortOrder: 'asc', ztxmid: 'XM1' }]);
    expect(host!.t.texts('waiting')).toContain('查询中...');
    const subs = [...el.querySelectorAll('.pl-sub')];
    // The entry is the pre-phase one, so qqzt decides: '0' on XM9 gives 启动 and '1' on XM8 gives
    // 归档.
    expect(subs.map((s) => [...s.querySelectorAll('button')].map((b) => b.textContent?.trim()))).toEqual([['启动'], ['归档']]);
    expect(subs[0].textContent).toContain('1.配套项目：在建 给排水配套');

    // Index 1 is 是 in the pair checked below. The answer must be set before the click, because the
    // question is raised while click is still waiting.
    host!.t.answer(1);
    await click(byText(subs[0], 'button', '启动'));
    const today = new Date();
    // Built from local date parts with two-digit month and day, so 5 March ends in 03-05.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(host!.bodies('project/matchingStart')).toEqual([{ xmid: 'XM9', qqzt: '1', qqks: ymd }]);
    expect(host!.t.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '确定启动配套项目【项目XM9】的前期部工作状态吗?', title: '提示', buttons: ['否', '是'] });
    expect(host!.t.texts('toast')).toContain('操作成功');
    // Reloaded from page 1, the unfolded row folded again.
    expect(host!.bodies('project/list', (b) => !b.ztxmid)).toHaveLength(2);
    expect(el.querySelector('.pl-sub')).toBeNull();

    archiveFails = true;
    // The answer 否 comes first, to show that declining sends no request at all.
    host!.t.answer(0);
    await click(byText(el, '.pl-card__buttons button', '归档'));
    expect(host!.bodies('project/filed')).toEqual([]);
    host!.t.answer(1);
    await click(byText(el, '.pl-card__buttons button', '归档'));
    expect(host!.bodies('project/filed')).toEqual([{ xmid: 'XM1', qqzt: '2', qqjs: ymd }]);
    // The fixed text appears instead of the server's message.
    expect(host!.t.texts('toast').at(-1)).toBe('操作失败!');
    // Still the two loads from before: the opening and the reload after the start.
    expect(host!.bodies('project/list', (b) => !b.ztxmid)).toHaveLength(2);
  });

  test('a trace titles itself with its department\'s name and the newest count; a row opens the detail with type "null"', async () => {
    // Two rows with a total of 17: the title has to show the total and not the number of rows
    // loaded.
    const el = await open('?kbObj=xmlx-gcb', () => page([project('XM1'), project('XM2')], 1, 17));
    expect(host!.bodies('project/traceList')[0]).toEqual({ pageSize: 10, pageNumber: 1, zplx: '0', xmlx: 'gcb' });
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe('责任部门工程部(17)');
    await click(el.querySelector('.pl-card__body'));
    // The register was opened without a type, and the missing value ends up in the address as the
    // text null.
    expect(host!.t.host.windows.all().map((w) => w.id)).toContain('projectDetail?id=XM1&type=null');
  });
});

describe('matching screen', () => {
  test('submits exactly the types checked, ignores taps while its update is out, reloads on code 0', async () => {
    // Receives the resolver of the pending update. Until it is called the request stays open,
    // which is the period in which taps must be ignored.
    let release: (v: unknown) => void = () => undefined;
    host = screenHost((path) => {
      if (path.startsWith('project/findMatching/')) return [{ ptlx: '02', qqzt: '0', gczt: '1', hszt: '0' }, { ptlx: '03', qqzt: '0', gczt: '0', hszt: '0' }];
      if (path === 'project/updateMatching') return new Promise((r) => (release = r));
      return {};
    });
    const el = await host.openScreen('module/project/projectMatching?id=XM%2F5', 'matching');
    // The id is decoded from the address and encoded again for the path; the body further down
    // carries the plain XM/5.
    expect(host.sent.map((s) => s.path)).toEqual(['project/findMatching/XM%2F5']);
    const box = (v: string) => el.querySelector(`[data-type="${v}"] .van-checkbox`)!;
    expect(box('02').classList.contains('van-checkbox--disabled')).toBe(true);
    // Type 02 has started work, so its box is locked: this click must change nothing, and 02 must
    // still be submitted.
    await click(box('02'));
    await click(box('03'));
    await click(box('01'));
    const submit = byText(el, 'button', '提交');
    await click(submit);
    // The second tap falls while the first update is pending; the single body expected next shows
    // it was dropped.
    await click(submit);
    // 03 was unchecked and 01 added, and the expected order is 02 before 01.
    expect(host.bodies('project/updateMatching')).toEqual([{ xmid: 'XM/5', matchings: [{ ptlx: '02' }, { ptlx: '01' }] }]);
    // The code is the string '0' here, while other replies use the number; both have to count as
    // success.
    release({ code: '0', msg: '保存成功' });
    await host.t.ready();
    expect(host.t.texts('toast')).toEqual(['保存成功']);
    // One request from opening the screen and one from the reload after saving.
    expect(host.sent.filter((s) => s.path.startsWith('project/findMatching/'))).toHaveLength(2);
  });
});

describe('project overview', () => {
  const perms = (codes: string[]) => host!.t.stores.persistent.setItem('_TANDERWICK_HU_lzgs_user_premission', recordText(codes));

  async function open(codes: string[], answer: Answer) {
    // The clock is replaced before the screen exists so that the 300 ms delay of the first load is
    // under the test's control.
    const advance = fakeClock();
    host = screenHost(answer);
    // Permissions go into the host's store, so they are written after the host is created and
    // before the screen reads them.
    perms(codes);
    const el = await host.openScreen('module/project/projectZl?pid=XM2021013', 'overview');
    return { el, advance };
  }
  const info = { code: 0, rows: { xmid: 'XM2021013', xmmc: '萧山机场高架连接线工程' } };
  // Leaves out the request for the project itself, which is sent on opening regardless of the
  // tabs.
  const lists = () => host!.sent.filter((s) => s.path !== 'project/info');

  test('tabs by permission: opens on the first that remains after 300 ms; a group without tabs says so', async () => {
    const { el, advance } = await open(['lz:project:gcrelist', 'lz:project:contract:list'], (path) => (path === 'project/info' ? info : page([])));
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe('萧山机场高架连接线工程项目总览');
    expect([...el.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['工程节点管理', '项目合同']);
    // 299 ms and then 1 ms more pin the delay from both sides.
    await advance(299);
    expect(lists()).toEqual([]);
    await advance(1);
    expect(lists()).toEqual([{ path: 'project/gnode/list', body: { pageSize: 10, pageNumber: 1, xmid: 'XM2021013' } }]);
    expect(el.querySelector('.zl-group--on')!.textContent?.trim()).toBe('施工');
    expect(el.querySelector('.van-empty')).not.toBeNull();
    // 前期 has no permitted tab: a toast appears and nothing is loaded. 核算, tapped next, does have
    // one and loads its list.
    await click(byText(el, '.zl-group', '前期'));
    expect(host!.t.texts('toast')).toEqual(['无功能菜单!']);
    await click(byText(el, '.zl-group', '核算'));
    expect(lists().at(-1)!.path).toBe('project/contract/list');
  });

  test('前期流程节点 heads its rows with the first row\'s version; a file row labels its progress', async () => {
    // Reassigned below, so that the next request for the tab finds an empty list.
    let nodes = [{ jdmc: '项目建议书', jdbb: 'V2', jdzt: '1' }, { jdmc: '可研批复', jdbb: 'V1', jdzt: '0' }];
    const file = { id: 'F1', filename: '施工图.pdf', fileext: 'pdf', filenetpath: 'up/a.pdf', filesize: '1000', filesizecn: '1KB', optname: '张伟', wdrq: '2026-01-05' };
    const { el, advance } = await open(['lz:prophase:node:relist', 'sys:filecenter:list'], (path) => {
      if (path === 'project/info') return info;
      return path === 'filecenter/list' ? page([file]) : page(nodes);
    });
    await advance(300);
    expect(el.querySelector('.zl-head')!.textContent).toBe('项目节点版本：V2');
    nodes = [];
    // Reloads the current tab; with no first row left, the version line has to disappear as well.
    host!.t.host.windows.run(host!.t.host.windows.find('overview')!, 'pageRefreshData');
    await host!.t.ready();
    expect(el.querySelector('.zl-head')).toBeNull();

    await click(byText(el, '.zl-group', '综合'));
    expect(el.querySelector('.zl-head')).toBeNull();
    expect(el.querySelector('.fc-row__progress')).toBeNull();
    await click(el.querySelector('.fc-row'));
    const [d] = host!.t.downloads;
    // 500 of the row's filesize of 1000 gives 50%.
    d.progress(500);
    await settle();
    expect(el.querySelector('.fc-row__name')!.textContent?.trim()).toBe('施工图.pdf下载进度50%');
    // Finishing with status 200 brings the label to 100%, although the last progress reported was
    // half.
    d.finish(200);
    await settle();
    expect(el.querySelector('.fc-row__progress')!.textContent).toBe('下载进度100%');
  });

  test('no permitted tab: nothing is listed', async () => {
    const { el, advance } = await open([], () => info);
    // Well past the 300 ms after which a permitted tab would have loaded.
    await advance(400);
    expect([el.querySelectorAll('.van-tab').length, lists()]).toEqual([0, []]);
  });

  test.each([['older first'], ['newer first']])('two loads of one tab overlapping, replies %s: the newer one shows', async (order) => {
    // Collects the resolvers in the order of the requests: the first node list, the contract list,
    // the second node list. The test decides later when each is answered.
    const held: ((v: unknown) => void)[] = [];
    const { el, advance } = await open(['lz:project:gcrelist', 'lz:project:contract:list'], (path) =>
      path === 'project/info' ? info : new Promise((r) => held.push(r)),
    );
    await advance(300);
    await click(el.querySelectorAll('.van-tab')[1]);
    await click(el.querySelectorAll('.van-tab')[0]);
    expect(lists().map((s) => s.path)).toEqual(['project/gnode/list', 'project/contract/list', 'project/gnode/list']);
    // The contract reply is skipped and stays pending throughout.
    const [older, , newer] = held;
    const answers = [() => older(page([{ jdmc: '旧节点' }])), () => newer(page([{ jdmc: '施工许可' }]))];
    for (const a of order === 'older first' ? answers : answers.reverse()) {
      a();
      // Lets one reply take effect before the next arrives, so the two orders really differ.
      await settle();
    }
    await host!.t.ready();
    // The later request decides, not the later reply: with newer first, the old reply arrives last
    // and must be discarded.
    expect([...el.querySelectorAll('.task-card__title')].map((t) => t.textContent?.trim())).toEqual(['施工许可']);
  });

  test('a project picked in the search wins over the overview\'s; a failed load keeps the rows and says why', async () => {
    let fail = false;
    const { el, advance } = await open(['lz:project:change:list'], (path, body) => {
      if (path === 'project/info') return info;
      if (fail) return { code: '500', msg: '查询失败' };
      return body.pageNumber === 1 ? page([{ bgbh: 'BG001', bgbt: '桥墩位置调整' }]) : page([], body.pageNumber);
    });
    await advance(300);
    await click(el.querySelector('[aria-label="筛选"]'));
    expect(cacheOf('lanze_searchList').map((f: { name: string }) => f.name)).toEqual(['bgbh', 'xmid', 'bgbt', 'jlrid']);
    // Plays the search screen: it stores a chosen project for the overview to pick up at its next
    // refresh.
    host!.t.stores.persistent.setItem('_TANDERWICK_HU_lanze_searchData', recordText({ xmid: 'XM2021001' }));
    fail = true;
    host!.t.host.windows.run(host!.t.host.windows.find('overview')!, 'pageRefreshData');
    await host!.t.ready();
    // XM2021001 from the criteria replaces XM2021013, the overview's own project.
    expect(lists().at(-1)!.body).toEqual({ pageSize: 10, pageNumber: 1, xmid: 'XM2021001' });
    expect(host!.t.texts('toast')).toEqual(['查询失败']);
    // The row from the first load is still there, since the failed reply brings nothing to put in
    // its place.
    expect(el.querySelector('.task-card__title')!.textContent).toContain('BG001');
  });

  test('a tab switch drops cached criteria only when they are the overview\'s', async () => {
    const { el, advance } = await open(['lz:project:gcrelist', 'lz:project:contract:list'], (path) => (path === 'project/info' ? info : page([])));
    await advance(300);
    // These criteria belong to the register, as the owner stored next says, so the tab switch must
    // leave them alone.
    host!.t.stores.persistent.setItem('_TANDERWICK_HU_lanze_searchData', recordText({ xmmc: '别的列表' }));
    host!.t.stores.persistent.setItem('_TANDERWICK_HU_lanze_searchOwner', recordText('register'));
    await click(el.querySelectorAll('.van-tab')[1]);
    expect(cacheOf('lanze_searchData')).toEqual({ xmmc: '别的列表' });
    // Opening the filter makes the overview the owner of the cached criteria, which is why the
    // next tab switch clears them.
    await click(el.querySelector('[aria-label="筛选"]'));
    await click(el.querySelectorAll('.van-tab')[0]);
    expect(cacheOf('lanze_searchData')).toBeUndefined();
  });
});
