import { afterEach, describe, expect, test } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../../src/host/types';
import { json, type TestHost } from '../../support/testHost';
import { FORM, button, cacheOf, hostWith, mark, openFromForm, pullDown, screen, serverHost, tap, type, wait } from './pickerHost';

let t: TestHost;
// The optional call covers a test that fails before it has assigned a host.
afterEach(() => t?.destroy());

const body = (r: HttpRequest) => JSON.parse(String(r.body));
/**
 * Dictionary lookups made by the search screen are left out, so counts and "the last request"
 * refer to list loads alone.
 */
const lists = () => t.requests.filter((r) => !r.url.includes('selectCheckByValue'));
/**
 * `total` counts the rows of this one reply, not of the whole list. In the 25-company test it is
 * 10, 10 and then 5 while `totalPages` stays 3, so paging there has to follow `totalPages`.
 */
const page = (rows: object[], pageNo = 1, totalPages = 1) => json({ rows, pageNo, totalPages, total: rows.length });
const title = (id: string) => screen(t, id).querySelector('.van-nav-bar__title')!.textContent;

describe('list pickers: requests, titles and filters', () => {
  // Columns are the picker, its query, the path, the filters added to the paging fields, and the
  // title. The pairs for one picker show how the query changes the filters: type "0" turns jszt
  // from "0" into null.
  test.each([
    ['lzCheckJieSuanHT', { type: '0' }, 'project/contract/selectContracts', { zt: '3', jszt: null }, '选择合同'],
    ['lzCheckJieSuanHT', {}, 'project/contract/selectContracts', { zt: '3', jszt: '0' }, '选择合同'],
    ['lzWldwSelect', {}, 'orgCompany/list', {}, '选择单位'],
    ['yzdwSelect', {}, 'orgCompany/list', { dwlx: '1' }, '业主单位'],
    ['yzdwSelect', { type: 'ssdw' }, 'orgCompany/list', { dwlx: '4' }, '送审单位'],
    ['yzdwSelect', { type: 'sjdw' }, 'orgCompany/list', { dwlx: '4' }, '审计单位'],
    ['lzprojectSelect', { xmzt: '8', zplx: '0', type: 'jsxm' }, 'project/selectFinalAccountsProjects', { xmzt: '8', zplx: '0' }, '结算项目'],
    ['lzprojectSelect', { xmzt: '', zplx: '' }, 'project/selectNormalProjects', {}, '选择项目'],
    ['lzstopProjectSelect', {}, 'project/stoppage/selectByReturn', { fgzt: '1' }, '项目'],
    ['lzBusDocumentTypeSelect', {}, 'bus/document/type/list', {}, '文档类型选择'],
  ])('%s %j asks %s with %j', async (picker, query, path, filters, heading) => {
    t = hostWith(() => page([]));
    const { id } = await openFromForm(t, picker, query);
    // Comparing the whole list also proves that an empty single page leads to no second request.
    expect(lists().map((r) => [r.method, r.url])).toEqual([['POST', `http://lz.test/lzpm/lz/${path}`]]);
    // The body is parsed JSON, so a null filter and an absent one differ here: jszt must be sent
    // as an explicit null. For the project picker with empty xmzt and zplx, neither key may
    // appear.
    expect(body(lists()[0])).toEqual({ pageSize: 10, pageNumber: 1, ...filters });
    expect(t.texts('waiting')).toEqual(['加载中...']);
    expect(title(id)).toBe(heading);
  });

  test.each([
    [{ zplx: '0' }, ['xmmc']],
    [{}, ['xmmc', 'zplx', 'ptlx']],
  ])('the project picker %j hands the search screen %j', async (query, names) => {
    t = hostWith(() => page([]));
    const { id } = await openFromForm(t, 'lzprojectSelect', query);
    await tap(screen(t, id).querySelector('[aria-label="筛选"]'));
    await t.ready();
    // The picker passes its fields to the search screen through the cache. A zplx fixed by the
    // query takes both zplx and ptlx off the list, leaving xmmc as the one thing to search by.
    expect((cacheOf(t, 'lanze_searchList') as { name: string }[]).map((f) => f.name)).toEqual(names);
    expect(t.el('lzSearchTemplate')).not.toBeNull();
  });

  test.each([
    ['lzCheckBm', '请选择数据!'],
    ['lzBusDocumentTypeSelect', '请选择文档类型!'],
    ['lzCheckJieSuanHT', '请选择数据!'],
    ['lzWldwSelect', '请选单位!'],
    ['yzdwSelect', '请选单位!'],
    ['lzprojectSelect', '请选择项目!'],
    ['lzstopProjectSelect', '请选择项目!'],
  ])('%s without a choice: "%s", nothing stored, still open', async (picker, toast) => {
    // One row is loaded, so the toast comes from the missing choice and not from an empty list.
    t = hostWith(() => page([{ xmid: 'XM1', xmmc: '文一西路提升改造工程' }]));
    const { id, calls } = await openFromForm(t, picker);
    await tap(button(t, id, '确认选择'));
    await t.ready();
    expect(t.texts('toast')).toEqual([toast]);
    expect([calls, t.el(id) !== null]).toEqual([[], true]);
  });
});

describe('paged pickers', () => {
  test('"暂无数据" only once the first reply has come', async () => {
    // The handler stores its promise's resolver here when the request arrives. Until the test
    // calls it the load stays pending, which gives a stable moment to look at the screen before
    // the reply.
    let answer: (r: HttpResponse) => void = () => {};
    t = hostWith(() => new Promise((r) => (answer = r)));
    const { id } = await openFromForm(t, 'lzWldwSelect');
    expect(screen(t, id).textContent).not.toContain('暂无数据');
    answer(json({ rows: [], pageNo: 1, totalPages: 0, total: 0 }));
    await t.ready();
    expect(screen(t, id).textContent).toContain('暂无数据');
    // One load, one closing of the waiting dialog, even though the reply held no rows.
    expect(t.texts('close-waiting')).toHaveLength(1);
  });

  test('pages until the last, then a pull-down starts again from page 1 and pages on', async () => {
    const companies = Array.from({ length: 25 }, (_, i) => ({ gsid: `GS${i}`, gsqc: `杭州第${i + 1}建设有限公司`, dwlx: '2' }));
    t = hostWith((req) => {
      // Pages count from 1: page 1 takes rows 0 to 9, page 2 rows 10 to 19, and page 3 asks for 20
      // to 29 but gets the 5 that are left.
      const n = body(req).pageNumber;
      return page(companies.slice((n - 1) * 10, n * 10), n, 3);
    });
    const { id } = await openFromForm(t, 'lzWldwSelect');
    // The test document shows no rows on screen, so the list keeps asking until the end.
    expect(lists().map((r) => body(r).pageNumber)).toEqual([1, 2, 3]);
    expect(screen(t, id).querySelectorAll('[role="radio"]')).toHaveLength(25);
    await pullDown(t, id);
    await t.ready();
    expect(lists().map((r) => body(r).pageNumber)).toEqual([1, 2, 3, 1, 2, 3]);
    // Still 25 and not 50: the reload from page 1 replaces the old rows instead of adding to them.
    expect(screen(t, id).querySelectorAll('[role="radio"]')).toHaveLength(25);
  });

  test('the keyword is sent as typed, and still after a pull-down', async () => {
    t = hostWith(() => page([{ wdlxid: 'W1', wdlxbh: 'GC-001', wdlxmc: '施工许可证', ssjd: 'gcb' }]));
    const { id } = await openFromForm(t, 'lzBusDocumentTypeSelect');
    // The trailing space is deliberate test data; a trimmed keyword would show up as "GC" in the
    // request.
    await type(t, id, '输入文档编号或名称模糊搜索!', 'GC ');
    await t.ready();
    await pullDown(t, id);
    await t.ready();
    await type(t, id, '输入文档编号或名称模糊搜索!', '');
    await t.ready();
    // Before any typing the key is missing from the body, but after the field is cleared it is
    // sent as an empty string. The third entry is the pull-down, which repeats page 1 with the
    // keyword still in force.
    expect(lists().map((r) => [body(r).pageNumber, body(r).wdlxbh])).toEqual([[1, undefined], [1, 'GC '], [1, 'GC '], [1, '']]);
    // Typing waits under the dialog; the pull-down shows its own indicator instead.
    expect(t.texts('waiting')).toHaveLength(3);
  });

  test('a failed load keeps the rows and shows the msg', async () => {
    let fail = false;
    // The handler reads `fail` on each request, so the opening load succeeds and the one caused by
    // typing fails. The failure is carried by the code in the reply body, not by a rejected
    // request.
    t = hostWith(() => (fail ? json({ code: '500', msg: '查询超时，请稍后再试' }) : page([{ xmid: 'XM1', xmmc: '文一西路提升改造工程', tgbh: 'TG-1', fgzt: '1' }])));
    const { id } = await openFromForm(t, 'lzstopProjectSelect');
    fail = true;
    await type(t, id, '输入项目名称搜索!', '文一');
    await t.ready();
    expect(t.texts('toast')).toEqual(['查询超时，请稍后再试']);
    expect(mark(t, id, '文一西路提升改造工程')).not.toBeNull();
  });

  test('the stopped-project picker finds its opener by id', async () => {
    t = hostWith(() => page([{ xmid: 'XM4', xmmc: '良渚港航道桥改建工程', tgid: 'TG0001', tgbh: 'LZTG-2023-001', fgzt: '1' }]));
    const { id, calls } = await openFromForm(t, 'lzstopProjectSelect');
    await tap(mark(t, id, '良渚港航道桥改建工程'));
    await tap(button(t, id, '确认选择'));
    await t.ready();
    expect(calls).toEqual([['selectProjectCallBack', expect.objectContaining({ tgid: 'TG0001', xmid: 'XM4' })]]);
    // After the picker has closed, the cached current window id must be the form's again.
    expect(cacheOf(t, 'mokt_now_web_id')).toBe(FORM);
  });
});

describe('search round trips against the stand-in server', () => {
  test('settlement contract: search, choose, and the form still gets it as the opener', async () => {
    t = await serverHost();
    const { id, calls } = await openFromForm(t, 'lzCheckJieSuanHT');
    // A function and not a constant, because the icon is looked up again after the search to see
    // its new class.
    const icon = () => screen(t, id).querySelector('[aria-label="筛选"]')!;
    expect(icon().classList.contains('van-icon-search')).toBe(true);
    await tap(icon());
    await t.ready();
    const search = 'lzSearchTemplate';
    expect([...screen(t, search).querySelectorAll('.van-field__label')].map((l) => l.textContent)).toEqual(['项目名称：', '合同类型：', '往来单位：']);
    await type(t, search, '请输入', '江东');
    await tap(button(t, search, '确定'));
    await t.ready();
    expect(t.el(search)).toBeNull();
    // The confirmed keyword is added to the picker's own zt and jszt instead of replacing them,
    // and the load starts at page 1. The two search fields left empty send no key.
    expect(body(lists()[lists().length - 1])).toEqual({ pageSize: 10, pageNumber: 1, zt: '3', jszt: '0', xmmc: '江东' });
    expect(icon().classList.contains('van-icon-filter-o')).toBe(true);
    const label = screen(t, id).querySelector('[role="radio"]')!.getAttribute('aria-label')!;
    expect(screen(t, id).textContent).toContain('钱塘新区江东大道快速路工程');
    await tap(mark(t, id, label));
    await tap(button(t, id, '确认选择'));
    await t.ready();
    // The radio's label must be the contract's htbh, since the same text is used to find the row
    // and to check the record handed back.
    expect(calls).toEqual([['selectJiesuanhtCallBack', expect.objectContaining({ htbh: label, xmid: 'XM2021005', jszt: '0' })]]);
  });

  test('partner company: types but "0" and "1"; a second search asks no dictionary again', async () => {
    t = await serverHost();
    const { id } = await openFromForm(t, 'lzWldwSelect');
    const search = 'lzSearchTemplate';
    await tap(screen(t, id).querySelector('[aria-label="筛选"]'));
    // The search screen loads its dictionaries 1000 ms after opening, so the type options are not
    // there before this wait.
    await wait(1100);
    await t.ready();
    const typeRow = [...screen(t, search).querySelectorAll<HTMLElement>('.van-field')][1];
    await tap(typeRow);
    const options = [...screen(t, search).querySelectorAll('.van-picker-column__item')];
    expect(options.map((o) => o.textContent)).toEqual(['施工单位', '设计单位', '送审/审计单位', '监理单位', '供应商']);
    // Option 3 is 监理单位, counting from 0. Its position and its code differ: the request below must
    // carry dwlx "5".
    await tap(options[3]);
    await tap(screen(t, search).querySelector('.van-picker__confirm'));
    await tap(button(t, search, '确定'));
    await t.ready();
    const last = lists()[lists().length - 1];
    expect(body(last)).toEqual({ pageSize: 10, pageNumber: 1, dwlx: '5' });
    expect(screen(t, id).textContent).toContain('浙江求实工程监理有限公司');

    // The count so far is the baseline for the second visit, so the test does not depend on how
    // many lookups the first one made.
    const asked = t.requests.filter((r) => r.url.includes('selectCheckByValue') && r.body === '{"value":"lz_org_company_dwlx"}').length;
    await tap(screen(t, id).querySelector('[aria-label="筛选"]'));
    await t.ready();
    expect([...screen(t, search).querySelectorAll('input')][1].value).toBe('监理单位');
    // Waits past the 1000 ms delay again; checked earlier, an unchanged count would prove nothing.
    await wait(1100);
    await t.ready();
    expect(t.requests.filter((r) => r.url.includes('selectCheckByValue') && r.body === '{"value":"lz_org_company_dwlx"}')).toHaveLength(asked);
  });

  test('the department picker: "暂无数据" before its reply, then one unpaged list', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    t = hostWith(() => new Promise((r) => (answer = r)));
    const { id, calls } = await openFromForm(t, 'lzCheckBm');
    expect(lists().map((r) => [r.url, r.body])).toEqual([['http://lz.test/lzpm/lz/orgDept/list', '{}']]);
    // Unlike the paged pickers, this one shows the empty text while its request is still pending,
    // so the text alone does not mean that the server has answered.
    expect(screen(t, id).textContent).toContain('暂无数据');
    answer(json({ code: 0, rows: [{ bmid: 'BM03', bmmc: '前期部' }, { bmid: 'BM04', bmmc: '工程管理部' }] }));
    await t.ready();
    expect(screen(t, id).textContent).not.toContain('暂无数据');
    await tap(mark(t, id, '工程管理部'));
    await tap(button(t, id, '确认选择'));
    await t.ready();
    // The whole record as loaded is handed over, with no fields added or dropped.
    expect(calls).toEqual([['selectLzBmCallBack', { bmid: 'BM04', bmmc: '工程管理部' }]]);
  });

  test('a failed department load shows the empty list and no toast', async () => {
    t = hostWith(() => json({ code: '500', msg: '部门查询失败' }));
    const { id } = await openFromForm(t, 'lzCheckBm');
    expect(screen(t, id).textContent).toContain('暂无数据');
    expect(t.texts('toast')).toEqual([]);
    // The waiting dialog must close after a failure too, or it would stay over the picker.
    expect(t.texts('close-waiting')).toHaveLength(1);
  });
});
