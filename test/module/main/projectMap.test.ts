/*
 * Runs the project map with its bars and side menu, and the project list beside it, on a test host
 * with a fake clock, a fake map and canned replies. Taps travel from a bar, marker or menu window
 * to a list request; the reply then becomes markers, counts and cache records, which the tests
 * read back. The clock stands still by itself, so `openMap` and `settleMap` must move it before
 * results are read. Both screens share the company, the region and state filters and the cached
 * records.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { HttpRequest } from '../../../src/host/types';
import { createTestHost, fakeClock, advance, json, type HttpHandler, type TestHost } from '../../support/testHost';
import { putRecord, recordData } from '../../support/cacheRecords';
import { pullDown } from '../utils/pickerHost';
import { countByState, countTotal, type MapProject } from '../../../src/module/main/projectMap';
import { logIn } from '../../support/screenHost';

let t: TestHost;
afterEach(() => t?.destroy());

const MAP = 'module/main/mainprojectmaps';
const LIST = 'module/main/mainproject';

/**
 * `xmJd` and `xmjd` differ in one letter's case: the first is the longitude, 120.01 for P1 and
 * 120.05 for P5, the second the progress shown as a percentage.
 */
const project = (xmId: string, xmjc: string, xmzt: string, xmztName: string, qjtStatus = 0): MapProject => ({
  xmId, xmjc, xmzt, xmztName, xmJd: 120 + Number(xmId.slice(1)) / 100, xmWd: 30.2, qjtStatus, xmjd: '40', xmjlmc: '郑志强',
  sjkgrq: '2023-03-15', sjjgrq: '', gcdd: '杭州市西湖区文一西路', htkgrq: '2023-03-15', htjgrq: '2025-06-30',
});

/** Two projects that share a name and a state, a finished one with a panorama and one of state "40". */
const PROJECTS = [
  project('P1', '文一西路改造', '10', '在建'),
  project('P2', '文一西路改造', '10', '在建'),
  project('P3', '之江路景观带', '30', '竣工', 1),
  project('P4', '临平大道管廊', '40', '已移交'),
  project('P5', '湖墅南路改造', '00', '未开工'),
];

/**
 * Bodies of the list requests in the order they were sent, so `.at(-1)` is what the latest tap
 * asked for.
 */
const sent = () => t.requests.filter((r) => r.url.endsWith('/project/projectsByMap')).map((r: HttpRequest) => JSON.parse(String(r.body)));
/**
 * Read anew at each call, because no view exists until the map has been built.
 */
const view = () => t.maps.views[0];
const el = (id: string) => t.el(id)!;
const text = (id: string, sel: string) => el(id).querySelector(sel)?.textContent?.trim() ?? null;
/**
 * A button is found by the start of its text or by its exact aria-label, which covers icon
 * buttons. The first match in document order wins, so callers pass the window to look in.
 */
const buttonIn = (id: string, label: string) =>
  [...el(id).querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"], [role="tab"]')]
    .find((b) => b.textContent?.trim().startsWith(label) || b.getAttribute('aria-label') === label)!;
/**
 * The bar's four numbers as text, from left to right 未开工, 在建, 停工, 竣工.
 */
const counts = () => [...el('mapsubdy').querySelectorAll('.lz-regionbar__count')].map((c) => c.textContent);

async function tap(node: HTMLElement) {
  node.click();
  // Moving by zero runs timers that are already due without letting later ones fire.
  await advance(0);
}

function host(reply: HttpHandler = () => json({ code: 0, entity: PROJECTS }), gsid = 'GS0001') {
  // The fake clock comes first, so that timers started while the host is built are on it too.
  fakeClock();
  t = createTestHost({ http: reply });
  logIn(t, { user: { gsid, gsmc: '岚泽工程项目管理有限公司' } });
  return t;
}

/** The map window, built and loaded, its bar counted. */
async function openMap() {
  t.open(MAP);
  await t.ready();
  await advance(300);
  await settleMap();
}

/** Screens load their code for real while the clock stands: move on until the bar has had its count. */
async function settleMap() {
  await t.ready();
  // Eight short steps instead of one of 800: between them settled promises get a turn and can
  // start timers that the next step then reaches.
  for (let i = 0; i < 8; i++) await advance(100);
}

describe('project map: start and load', () => {
  // Five projects are marked but four are counted: P4 with state "40" is drawn, belongs to no cell
  // and is missing from the sum.
  test('the centre from the geocoder, the map at zoom 10, both bars, every project marked, counts without state "40"', async () => {
    host();
    await openMap();
    expect(t.maps.geocoderCalls).toEqual([{ kind: 'reverse', point: { lng: 114.3197, lat: 30.5207 }, coordType: 'gcj02' }]);
    expect(sent()).toEqual([{ gsid: 'GS0001', xmzt: '', dy: '', gcxmmc: '', xmfl: '' }]);
    expect(view().markers.map((m) => m.spec.bubble)).toEqual(['文一西路改造(在建)', '文一西路改造(在建)', '之江路景观带(竣工)', '临平大道管廊(已移交)', '湖墅南路改造(未开工)']);
    expect(view().markers.every((m) => m.spec.label === undefined && m.spec.icon !== '')).toBe(true);
    // Centred on the first project.
    expect([view().center.lng, view().zoom]).toEqual([120.01, 10]);
    // The counts are cached as well as shown, and so is the full list below, P4 included.
    expect(recordData(t.stores.persistent, 'mokt_map_xmcount')).toEqual({ wkgxm: 1, zjxm: 2, tgxm: 0, jgxm: 1 });
    expect(counts()).toEqual(['1', '2', '0', '1']);
    expect(text('mapsubdy', '.lz-regionbar__sum')).toBe('4');
    expect(recordData(t.stores.persistent, 'mokt_user_project_all')).toEqual(PROJECTS);
    expect(t.host.windows.find('mapsub')?.parent?.id).toBe(MAP);
    expect(t.host.windows.find('projectmaps_menus')).toBeDefined();
    expect(el(MAP).querySelector('.lz-map-area__wait')).toBeNull();
    expect(text(MAP, '.van-nav-bar__title')).toBe('岚泽工程项目管理有限公司');
  });

  test('a company id "1" draws the whole group at zoom 5', async () => {
    // Passing undefined keeps the default reply; the company id is what changes here.
    host(undefined, '1');
    await openMap();
    expect(view().zoom).toBe(5);
  });

  test('a failed first lookup builds no map and asks for nothing', async () => {
    host();
    // Replaced before the window opens, so that the very first lookup fails.
    t.maps.answer = () => new Error('offline');
    t.open(MAP);
    await t.ready();
    // A whole second passes, so a map that was built late would be noticed.
    await advance(1000);
    expect(t.maps.views).toEqual([]);
    expect(text(MAP, '.lz-map-area__wait')).toBe('地图加载中...');
    expect(sent()).toEqual([]);
  });

  test('a failed list closes its waiting and changes nothing: no markers, the counts as before', async () => {
    // The server answers but refuses, which is another path than a lost connection.
    host(() => json({ code: '500', msg: '服务繁忙' }));
    await openMap();
    expect(view().markers).toEqual([]);
    expect(t.texts('waiting')).toEqual(['加载中...']);
    expect(t.dialogs.some((d) => d.kind === 'close-waiting')).toBe(true);
    expect(counts()).toEqual(['0', '0', '0', '0']);
  });

  test('counts: by state, "40" in none, the total the sum of the four', () => {
    const c = countByState(PROJECTS);
    expect(c).toEqual({ wkgxm: 1, zjxm: 2, tgxm: 0, jgxm: 1 });
    expect(countTotal(c)).toBe(4);
    // Counts may arrive as text or be missing: "2" adds 2 and the absent ones add 0. Plain
    // addition would join texts or give NaN.
    expect(countTotal({ wkgxm: '2', zjxm: undefined })).toBe(2);
  });
});

describe('project map: markers and summary', () => {
  test('a tap on the second of two equal names opens that one; its bubble opens its board', async () => {
    host();
    await openMap();
    // P1 and P2 have the same bubble text, so a lookup by text would find P1; the marker has to
    // remember its own project.
    const twin = view().markers[1];
    twin.spec.onTap!();
    await t.ready();
    expect([view().center, view().zoom]).toEqual([twin.spec.point, 13]);
    // Found by the start of its address, because the project id follows as a parameter.
    const summary = t.host.windows.all().find((w) => w.url.startsWith('module/utils/projectmap_dialog'))!;
    expect(summary.url).toBe('module/utils/projectmap_dialog?pid=P2');
    twin.spec.onBubbleTap!();
    await t.ready();
    expect(t.host.windows.find('../project/projectboard?pid=P2')).toBeDefined();
  });

  test('the summary shows the tapped project; 720° without a panorama says so, 查看项目 opens the detail from the map', async () => {
    host();
    await openMap();
    view().markers[0].spec.onTap!();
    await t.ready();
    const id = t.host.windows.all().find((w) => w.url.includes('projectmap_dialog'))!.id;
    const lines = [...el(id).querySelectorAll('.lz-mapdialog__card p')].map((p) => p.textContent);
    expect(lines).toEqual([
      '项目名称：文一西路改造', '项目状态：在建', '工程进度：40%', '项目经理：郑志强', '合同开工日期：2023-03-15', '合同竣工日期：~',
      '项目地址：杭州市西湖区文一西路',
    ]);
    // P1 has qjtStatus 0, so the tap gives a message and the summary stays open for the next
    // button.
    await tap(buttonIn(id, '720°全景图'));
    expect(t.texts('toast')).toEqual(['暂未上传全景图信息.']);
    await tap(buttonIn(id, '查看项目'));
    await t.ready();
    // The summary closes itself before the detail is looked for, so going back from there does not
    // lead to it.
    expect(t.el(id)).toBeNull();
    expect(t.host.windows.find('../project/projectdetail?pid=P1')).toBeDefined();
  });
});

describe('project map: bars and menu', () => {
  test('全景 marks only projects with a panorama and counts them; none leaves four zeros', async () => {
    host();
    await openMap();
    await tap(buttonIn('mapsub', '全景'));
    await settleMap();
    // The reply still holds all five projects; the screen itself picks out P3, the one with
    // qjtStatus 1.
    expect(view().markers.map((m) => m.spec.bubble)).toEqual(['之江路景观带(竣工)']);
    expect(counts()).toEqual(['0', '0', '0', '1']);

    // The second tap on 全景 loads again, this time with four projects that all lack a panorama.
    t.setHttp(() => json({ code: 0, entity: PROJECTS.filter((p) => p.qjtStatus === 0) }));
    await tap(buttonIn('mapsub', '全景'));
    await settleMap();
    expect(view().markers).toEqual([]);
    expect(counts()).toEqual(['0', '0', '0', '0']);
    await tap(buttonIn('mapsub', '卫星'));
    expect(view().type).toBe('satellite');
  });

  test('a state cell keeps the bar\'s numbers and hands the choice to the list; 全部 afterwards clears the state and recounts', async () => {
    host();
    await openMap();
    await tap(buttonIn('mapsubdy', '市外'));
    // The reply shrinks to one project after the region tap has been sent. If the state tap
    // recounted, the bar would read 0, 1, 0, 0 instead of keeping its numbers.
    t.setHttp(() => json({ code: 0, entity: [PROJECTS[0]] }));
    await tap(el('mapsubdy').querySelector<HTMLElement>('.lz-regionbar__cell--10')!);
    await settleMap();
    // The state is added to the region chosen before: 市外 sends dy 10, and the 在建 cell sends dy 10
    // with xmzt 10.
    expect(sent().slice(-2).map((b) => [b.dy, b.xmzt])).toEqual([['10', ''], ['10', '10']]);
    expect(counts()).toEqual(['1', '2', '0', '1']);
    // The choice is left in the cache with its company, and the project list takes it from there.
    expect(['mokt_project_seach_tmp_dy', 'mokt_project_seach_tmp_zt', 'mokt_project_seach_tmp_gs'].map((k) => recordData(t.stores.persistent, k)))
      .toEqual(['10', '10', 'GS0001']);

    await tap(buttonIn('mapsubdy', '全部'));
    await settleMap();
    expect(sent().at(-1)).toMatchObject({ dy: '', xmzt: '' });
    // With the state cleared the numbers follow the reply again: P1 alone gives one 在建.
    expect(counts()).toEqual(['0', '1', '0', '0']);
  });

  test('the menu hands its choice as data: quotes and backslashes reach the server unchanged, tapped tags become code lists', async () => {
    host();
    await openMap();
    await tap(buttonIn('mapsub', '筛选'));
    const menu = 'projectmaps_menus';
    expect(el(menu).hidden).toBe(false);
    expect(el(menu).querySelector('.lz-sidemenu.is-open')).not.toBeNull();
    const kw = el(menu).querySelector<HTMLInputElement>('input[placeholder="项目名称"]')!;
    // The template literal yields a single backslash before the quote. Joined into script text
    // this value would end the string early, so it has to travel as plain data.
    kw.value = `文一"西路\\'); alert(1);//`;
    // Setting the value from a script fires no event, so the bound keyword would stay empty
    // without this.
    kw.dispatchEvent(new Event('input'));
    await tap(buttonIn(menu, '市内'));
    await tap(buttonIn(menu, '竣工'));
    await tap(buttonIn(menu, '确定'));
    await advance(400);
    // The lists hold the codes that were not tapped: 市内 leaves 10,20,30 and 竣工, code 30, leaves
    // 00,10,20.
    expect(sent().at(-1)).toEqual({ gsid: 'GS0001', dy: '10,20,30', xmzt: '00,10,20', gcxmmc: `文一"西路\\'); alert(1);//`, xmfl: '' });
    expect(text(MAP, '.van-nav-bar__title')).toBe('岚泽工程项目管理有限公司');
    expect(recordData(t.stores.persistent, 'mokt_map_select_title')).toBeUndefined();
    expect(el(menu).hidden).toBe(true);
  });

  test('of two loads under way only the later one draws, whichever answers last', async () => {
    host();
    await openMap();
    const held: ((r: ReturnType<typeof json>) => void)[] = [];
    // Replies are kept back so that the test can choose their order: held[0] belongs to 市外,
    // held[1] to 省外.
    t.setHttp(() => new Promise((resolve) => held.push(resolve)));
    await tap(buttonIn('mapsubdy', '市外'));
    await tap(buttonIn('mapsubdy', '省外'));
    held[1](json({ code: 0, entity: [PROJECTS[2]] }));
    await settleMap();
    // The older request answers last with all five projects. It must be dropped whole, or it would
    // overwrite both the markers and the counts of the newer choice.
    held[0](json({ code: 0, entity: PROJECTS }));
    await settleMap();
    expect(view().markers.map((m) => m.spec.bubble)).toEqual(['之江路景观带(竣工)']);
    expect(counts()).toEqual(['0', '0', '0', '1']);
  });

  test('the back key closes an open menu, and otherwise leaves the map where it is', async () => {
    host();
    await openMap();
    await tap(buttonIn('mapsub', '筛选'));
    t.host.windows.backKey();
    await advance(300);
    expect(el('projectmaps_menus').hidden).toBe(true);
    // With the menu closed the same key has nothing to close, and the map window must remain.
    t.host.windows.backKey();
    await advance(300);
    expect(t.el(MAP)).not.toBeNull();
  });
});

describe('project list', () => {
  test('cards of the map\'s projects with the counts; the globe opens the map in its place', async () => {
    host();
    t.open(LIST);
    await t.ready();
    const names = [...el(LIST).querySelectorAll('.lz-project-card__name')].map((n) => n.textContent);
    expect(names).toEqual(PROJECTS.map((p) => p.xmjc));
    // Five cards but a sum of 4, by the same rule for state "40" as on the map.
    expect(text(LIST, '.lz-regionbar__sum')).toBe('4');
    const menu = t.host.windows.find('project_menus')!;
    expect(menu.parent?.id).toBe(LIST);
    // Four regions, then four states; there is no tag for state "40".
    expect([...el('project_menus').querySelectorAll('[role="checkbox"]')].map((c) => c.textContent?.trim())).toEqual([
      '市内', '市外', '省外', '海外', '未开工', '在建', '停工', '竣工',
    ]);
    await tap(buttonIn(LIST, '地图模式'));
    await t.ready();
    // The list is gone before the map is checked: the two screens replace each other and do not
    // stack.
    expect(t.el(LIST)).toBeNull();
    expect(t.host.windows.find('mainprojectmaps')).toBeDefined();
  });

  test('a pull-down reloads, and its indicator ends with the answer, a refusal too', async () => {
    host(() => json({ code: '500', msg: '服务繁忙' }));
    t.open(LIST);
    await t.ready();
    await pullDown(t, LIST);
    await settleMap();
    // One request from opening and one from the pull-down.
    expect(sent()).toHaveLength(2);
    // An empty head means the indicator has ended. It must do so after a refusal as well, or the
    // list would stay pulled down.
    expect(el(LIST).querySelector('.van-pull-refresh__head')?.textContent?.trim()).toBe('');
  });

  test('an empty list says 暂无项目数据; a state chosen on the map is taken once', async () => {
    host(() => json({ code: 0, entity: [] }));
    putRecord(t.stores.persistent, 'mokt_project_seach_tmp_dy', '20');
    putRecord(t.stores.persistent, 'mokt_project_seach_tmp_zt', '30');
    // The stored company equals that of the logged-in user.
    putRecord(t.stores.persistent, 'mokt_project_seach_tmp_gs', 'GS0001');
    t.open(LIST);
    await t.ready();
    expect(sent()).toEqual([{ gsid: 'GS0001', dy: '20', xmzt: '30', gcxmmc: '', xmfl: '' }]);
    // Reading removes the record, so the next opening starts without this state.
    expect(recordData(t.stores.persistent, 'mokt_project_seach_tmp_zt')).toBeUndefined();
    expect(text(LIST, '.van-empty__description')).toBe('暂无项目数据');
  });
});
