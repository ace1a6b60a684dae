/*
 * Exercises the shared search screen on its own, with a blank window playing the list that opens
 * it. `openSearch` does the list's part: it exposes a refresh function, caches the field
 * descriptors, the owner and any earlier criteria, and then opens the screen. Confirming writes
 * the criteria back to the cache and refreshes the owner, so most tests compare `refreshes` with
 * what was entered. Further tests send the user on to a picker and check that its choice comes
 * back to the right field.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createWindowContext } from '../../../src/core/context';
import { field, type SearchField } from '../../../src/core/list/search';
import { BlankScreen, createTestHost, fakeClock, json, settle, type TestHost } from '../../support/testHost';
import type { HttpRequest } from '../../../src/host/types';
import { button, cacheOf, mark, screen, tap, type, wait } from './pickerHost';
import { recordKey } from '../../support/cacheRecords';
import { logIn } from '../../support/screenHost';

const LIST = 'module/project/plan/list';
/**
 * The path as a list window gives it, which also serves as the window's id. Pickers open the same
 * screen as "lzSearchTemplate", so the two can be open at once and be told apart.
 */
const SEARCH = '../../utils/lzSearchTemplate';

let t: TestHost;
afterEach(() => t?.destroy());

const DWLX = [
  { value: '0', name: '本单位' }, { value: '1', name: '业主单位' }, { value: '2', name: '施工单位' }, { value: '4', name: '送审/审计单位' },
];
const DOC_TYPES = [{ wdlxid: 'WDLX009', wdlxbh: 'GC-001', wdlxmc: '施工许可证', ssjd: 'gcb' }];

/**
 * Serves the dictionary and the document types; other requests, such as the project picker's load,
 * get a reply without rows.
 */
function answer(req: HttpRequest) {
  if (req.url.includes('selectCheckByValue')) return json(DWLX);
  if (req.url.includes('document/type/list')) return json({ rows: DOC_TYPES, pageNo: 1, totalPages: 1, total: 1 });
  return json({ code: 0 });
}

/** A list window that opened the search screen with these descriptors; its refreshes note the cache. */
async function openSearch(fields: SearchField[], criteria?: Record<string, unknown>) {
  fakeClock();
  t = createTestHost({ http: answer, screens: { [LIST]: BlankScreen } });
  logIn(t, { user: null });
  const win = t.open(LIST);
  await t.ready();
  // A context bound to the list's window, so that the cache writes and the click below act as if
  // the list had made them.
  const ctx = createWindowContext(t.host, win, t.build);
  const refreshes: unknown[] = [];
  // Each refresh notes the criteria as they stand at that moment. A refresh that ran before the
  // save would record the old ones and fail the tests.
  t.host.windows.expose(win, { pageRefreshData: () => void refreshes.push(cacheOf(t, 'lanze_searchData')) });
  ctx.tools.Cache.save('lanze_searchList', fields, true);
  // Names the list that the criteria belong to and that is to be refreshed. The screen reads these
  // entries, so they have to be in the cache before the click opens it.
  ctx.tools.Cache.save('lanze_searchOwner', LIST, true);
  if (criteria) ctx.tools.Cache.save('lanze_searchData', criteria, true);
  ctx.clicked(SEARCH);
  await t.ready();
  return { refreshes };
}

/**
 * Finds a row by its label and the full-width colon the screen puts after it.
 */
const rowOf = (label: string) =>
  [...screen(t, SEARCH).querySelectorAll<HTMLElement>('.van-field')].find((r) => r.textContent?.includes(`${label}：`))!;
const shown = (label: string) => rowOf(label).querySelector('input')!;

async function pickOption(texts: string[]) {
  // Hidden pop-ups stay in the document with display none, so the one without it is the open one.
  const popup = [...screen(t, SEARCH).querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!;
  const columns = popup.querySelectorAll('.van-picker-column');
  // One text per column, from the left: a plain select takes one, a date takes three, such as
  // 2021, 03, 05.
  for (const [i, text] of texts.entries()) {
    await tap([...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === text));
  }
  await tap(popup.querySelector('.van-picker__confirm'));
}

const dictRequests = () => t.requests.filter((r) => r.url.includes('selectCheckByValue'));

describe('the search screen', () => {
  const FIELDS = [
    field('单位名称', 'gsqc', 'input'),
    field('单位类型', 'dwlx', 'select', { zdKey: 'lz_org_company_dwlx', removeVlue: '0,1' }),
    field('是否归档', 'sfgd', 'select', { zdKey: '', data: [{ value: '1', name: '是' }, { value: '0', name: '否' }] }),
    field('签订日期', 'qdrq', 'selectDatetime'),
    field('只看我的', 'mine', 'checkBox'),
  ];

  test('draws a row per descriptor; loads dictionaries 1000 ms after, without removed values', async () => {
    await openSearch(FIELDS);
    expect(screen(t, SEARCH).querySelector('.van-nav-bar__title')!.textContent).toBe('筛选');
    expect(shown('单位名称').placeholder).toBe('请输入');
    expect(shown('单位类型').placeholder).toBe('请选择');
    // Right after opening nothing has been asked yet; the wait then passes the 1000 ms mark.
    expect(dictRequests()).toHaveLength(0);
    await wait(1100);
    await t.ready();
    // Only the select with a code and no entries asks.
    expect(dictRequests().map((r) => r.body)).toEqual(['{"value":"lz_org_company_dwlx"}']);
    await tap(rowOf('单位类型'));
    const options = [...screen(t, SEARCH).querySelectorAll('.van-picker-column__item')].map((o) => o.textContent);
    expect(options).toEqual(['施工单位', '送审/审计单位']);
  });

  test('"确定" keeps "0" and true, drops the empty, saves, refreshes the list and goes back', async () => {
    const { refreshes } = await openSearch(FIELDS);
    await type(t, SEARCH, '请输入', '恒岳');
    await tap(rowOf('是否归档'));
    await pickOption(['否']);
    expect(shown('是否归档').value).toBe('否');
    await tap(rowOf('签订日期'));
    await pickOption(['2021', '03', '05']);
    expect(shown('签订日期').value).toBe('2021-03-05');
    await tap(rowOf('只看我的').querySelector('[role="checkbox"]'));
    await tap(button(t, SEARCH, '确定'));
    await t.ready();
    // 单位类型 was never touched, so dwlx is missing altogether instead of being sent empty.
    const kept = { gsqc: '恒岳', sfgd: '0', qdrq: '2021-03-05', mine: true };
    expect(cacheOf(t, 'lanze_searchData')).toEqual(kept);
    expect(refreshes).toEqual([kept]);
    expect(t.el(SEARCH)).toBeNull();
  });

  test('an unticked box and a reset field send nothing; "重置" keeps the keys and the screen', async () => {
    const { refreshes } = await openSearch(FIELDS, { gsqc: '恒岳', mine: true, qdrq: '2021-03-05' });
    expect(shown('单位名称').value).toBe('恒岳');
    await tap(rowOf('只看我的').querySelector('[role="checkbox"]'));
    await tap(button(t, SEARCH, '确定'));
    await t.ready();
    // The box was ticked in the stored criteria, and unticking it removes the key; it does not
    // send false.
    expect(refreshes).toEqual([{ gsqc: '恒岳', qdrq: '2021-03-05' }]);

    await openSearch(FIELDS, { gsqc: '恒岳', qdrq: '2021-03-05' });
    await tap(button(t, SEARCH, '重置'));
    expect([shown('单位名称').value, shown('签订日期').value]).toEqual(['', '']);
    expect(t.el(SEARCH)).not.toBeNull();
    await tap(button(t, SEARCH, '确定'));
    await t.ready();
    // Resetting and confirming overwrites the earlier criteria with an empty object, so the list
    // loads unfiltered by them.
    expect(cacheOf(t, 'lanze_searchData')).toEqual({});
  });

  test('the date pop-up reaches from 1900 to ten years ahead; the back key closes it before the screen', async () => {
    await openSearch(FIELDS);
    await tap(rowOf('签订日期'));
    const popup = () => [...screen(t, SEARCH).querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
    const years = [...popup()!.querySelector('.van-picker-column')!.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent);
    // The upper end moves with the clock: in 2024, for example, the last year offered would be
    // 2034.
    expect([years[0], years.at(-1)]).toEqual(['1900', String(new Date().getFullYear() + 10)]);
    // The first back key is used up by the open pop-up; only the second one reaches the screen
    // itself.
    t.host.windows.backKey();
    await t.ready();
    expect(popup()).toBeUndefined();
    expect(t.el(SEARCH)).not.toBeNull();
    t.host.windows.backKey();
    await t.ready();
    expect(t.el(SEARCH)).toBeNull();
  });

  test('the back arrow saves and refreshes nothing', async () => {
    const { refreshes } = await openSearch(FIELDS);
    await type(t, SEARCH, '请输入', '恒岳');
    await tap(screen(t, SEARCH).querySelector('[aria-label="返回"]'));
    await t.ready();
    // What was typed is dropped: no criteria are written, so a list without any before still has
    // none.
    expect([refreshes, cacheOf(t, 'lanze_searchData'), t.el(SEARCH)]).toEqual([[], undefined, null]);
  });

  test('a document type chosen through its picker sends the number and shows the name', async () => {
    // For a selectList field zdKey names the picker to open, whereas for a select it is the
    // dictionary code.
    const { refreshes } = await openSearch([field('文档类型', 'wdlxbh', 'selectList', { zdKey: 'lzBusDocumentTypeSelect' })]);
    await tap(rowOf('文档类型'));
    await t.ready();
    const picker = 'lzBusDocumentTypeSelect';
    // The picker hands its choice to the window noted here, so this must be the search screen and
    // not the list behind it.
    expect(cacheOf(t, 'mokt_pre_web_id')).toBe(SEARCH);
    await tap(mark(t, picker, '施工许可证'));
    await tap(button(t, picker, '确认选择'));
    await t.ready();
    expect(t.el(picker)).toBeNull();
    expect(shown('文档类型').value).toBe('施工许可证');
    await tap(button(t, SEARCH, '确定'));
    await t.ready();
    expect(refreshes).toEqual([{ wdlxbh: 'GC-001' }]);
    // The criteria hold only the number, so the name is kept in the cached descriptor.
    expect(cacheOf(t, 'lanze_searchList')).toEqual([expect.objectContaining({ name: 'wdlxbh', selectName: '施工许可证' })]);
  });

  test('criteria confirmed here stay with their list, though a picker opened from here searched meanwhile', async () => {
    const { refreshes } = await openSearch([field('单位名称', 'gsqc', 'input'), field('项目', 'xmid', 'selectList', { zdKey: 'lzprojectSelect' })]);
    await type(t, SEARCH, '请输入', '恒岳');
    await tap(rowOf('项目'));
    await t.ready();
    const picker = 'lzprojectSelect';
    await tap(screen(t, picker).querySelector('[aria-label="筛选"]'));
    await t.ready();
    // Opening the picker's own search has made the picker the owner, which would misdirect the
    // outer screen's criteria if it stayed so.
    expect(cacheOf(t, 'lanze_searchOwner')).toBe(picker);
    await tap(button(t, 'lzSearchTemplate', '确定'));
    await t.ready();
    // Leaves the picker without choosing, so xmid must not turn up in the final criteria.
    await tap(screen(t, picker).querySelector('[aria-label="返回"]'));
    await t.ready();
    await tap(button(t, SEARCH, '确定'));
    await t.ready();
    // Confirming makes the list the owner again, and its refresh gets the company name typed
    // before the detour.
    expect(cacheOf(t, 'lanze_searchOwner')).toBe(LIST);
    expect(refreshes).toEqual([{ gsqc: '恒岳' }]);
  });

  // Each picker has its own callback, cache key and record shape; the last two columns are the
  // value to be sent and the name to be shown.
  test.each([
    ['selectUserCallBack', 'mokt_select_zgr_tmp', { id: 'U1001', name: '张伟' }, 'U1001', '张伟'],
    ['selectProjectCallBack', 'mokt_select_selectproject_tmp', { xmid: 'XM2021001', xmmc: '文一西路提升改造工程' }, 'XM2021001', '文一西路提升改造工程'],
    ['selectLzBmCallBack', 'mokt_select_lzbm_tmp', { bmid: 'BM04', bmmc: '工程管理部' }, 'BM04', '工程管理部'],
    ['selectHeTongTypeCallBack', 'mokt_select_httype_tmp', { id: 'HTLX0101', name: '施工合同' }, 'HTLX0101', '施工合同'],
    ['selectYzdwCallBack', 'mokt_select_yzdw_tmp', { gsid: 'GS0201', gsqc: '杭州市城市建设投资集团有限公司' }, 'GS0201', '杭州市城市建设投资集团有限公司'],
  ])('%s fills the row whose picker opened last', async (callback, key, record, value, name) => {
    const { refreshes } = await openSearch([field('所选', 'sel', 'selectList', { zdKey: 'nowhere' })]);
    // The tap marks this row as the one waiting for a choice. The callback does not say which row
    // it is meant for.
    await tap(rowOf('所选'));
    await t.ready();
    // Writes the record as the picker would have left it. It has to be there before the callback
    // runs, since the callback is started by name without the choice as an argument.
    t.stores.persistent.setItem(recordKey(key), JSON.stringify({ data: record, cacheTime: '' }));
    t.host.windows.run(t.host.windows.find(SEARCH)!, callback);
    await settle();
    expect(shown('所选').value).toBe(name);
    await tap(button(t, SEARCH, '确定'));
    await t.ready();
    expect(refreshes).toEqual([{ sel: value }]);
  });
});
