/*
 * Runs the inspection form, its problem page and the inspection list against a recorded host.
 * Windows pass data through records in the persistent store: a picker's choice or a problem to
 * edit is put there, and the receiving window takes it up. The form gathers the header and its
 * problems and sends them in one request, to save for a new inspection and to update for an
 * existing one, with tjzt '0' for a draft and '1' for a submit. formHost sets t and must run
 * before a screen is opened.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Format } from '../../../src/core/format';
import { fakeClock, type TestHost } from '../../support/testHost';
import { putRecord, recordData } from '../../support/cacheRecords';
import { fakeFile } from '../../support/fileHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, tap, textOf, type, valueOf } from '../../support/fields';

const FORM = 'module/project/projectInspadd';

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

const ref = (name: string) => JSON.stringify({ url: `upload/202603/${name}`, name, size: '2KB' });
/**
 * A saved inspection with U1001 as inspector. The rejection test overrides zt and empties the type
 * to get a record that lacks a field.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  id: 'XJ1', djbh: 'LZXJ-2026-009', xmid: 'XM1', xmmc: '文一西路提升改造工程', xmlx: 'gcb', bmid: '23', bmmc: '工程二部', xjlx: '1',
  xjlxName: '日常检查', xjsj: '2026-03-09', xjr: '张伟', xjrId: 'U1001', zgr: '李娜', zgrid: 'U1002', zt: '1', ...over,
});
/**
 * A null id marks a problem that the server does not know yet, which changes both its row button
 * and how it is deleted.
 */
const problem = (id: string | null, wtbt: string) => ({
  id, wtlx: '安全', wtbt, wtms: '描述', zgyq: '要求', troublePicList: [{ id: 'TP1', wttp: ref('a.png'), isLoad: true }],
});
/**
 * The choices fill the list from which a resubmit step is picked; left out, there is nothing to
 * pick.
 */
const flow = (choices: object[] = []) => ({ code: 0, rows: { currentTask: [], historyTask: [], historyActivitySelectList: choices } });

/**
 * The defaults answer the loads and both ways of saving; routes given by a test are spread last
 * and replace them.
 */
function formHost(routes: Record<string, Route> = {}) {
  const h = recordHost({
    'project/insp/info': () => ({ code: 0, rows: stored() }),
    'project/insp/trouble/infoB': () => ({ code: 0, rows: [problem('WT1', '临边无护栏'), problem('WT2', '渣土未覆盖')] }),
    'acttask/taskProcDetail': () => flow(),
    'project/insp/save': () => ({ code: 0 }),
    'project/insp/update': () => ({ code: 0 }),
    ...routes,
  });
  t = h.t;
  return h;
}

/**
 * Row text includes the button label, so the ending tells a saved problem (删除) from a new one
 * (移除).
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('.lz-insp-problem')].map(textOf);

describe('a new inspection', () => {
  test('today and the user as inspector; the project picked sets the department; no problems needed', async () => {
    // Installed before the screen opens, so that timers the form starts are moved by advance(1000)
    // below and not by real time.
    const advance = fakeClock();
    const h = formHost();
    const { win, el } = await openScreen(t, FORM, 'projectInspadd');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('新增巡检');
    expect(valueOf(el(), '巡检时间')).toBe(Format(new Date(), 'yyyy-MM-dd'));
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['请选择巡检项目!']);

    // each picker hands back into the row that opened it
    await tap(t, field(el(), '巡检项目'));
    // Plays the picker's part: the record has to be in the store before the callback runs, since
    // the callback is what makes the form read it.
    putRecord(t.stores.persistent, 'mokt_select_selectproject_tmp', { xmid: 'XM7', xmmc: '江东大道', xmlx: '0010' });
    t.host.windows.run(win, 'selectProjectCallBack');
    await tap(t, field(el(), '整改人'));
    putRecord(t.stores.persistent, 'mokt_select_zgr_tmp', { id: 'U1002', name: '李娜' });
    t.host.windows.run(win, 'selectUserCallBack');
    await t.ready();
    expect([valueOf(el(), '巡检项目'), valueOf(el(), '整改人')]).toEqual(['江东大道', '李娜']);
    // With the project and the rectifier filled in, the type is the next gap reported; checks stop
    // at the first one.
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请选择巡检类型!');
    await advance(1000);
    await tap(t, field(el(), '巡检类型'));
    // Popups that were closed can stay in the page with display: none, so the selector skips them
    // and hits the confirm button of the one on show.
    await tap(t, document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!);
    await tap(t, button(el(), '提交'));
    // The picked project carried xmid, xmmc and xmlx but no department, so bmid '22' and 工程一部 were
    // worked out by the form from the pick. An empty wtList is accepted on a submit.
    expect(h.to('project/insp/save')[0].body).toMatchObject({
      xmid: 'XM7', xmlx: '0010', bmid: '22', bmmc: '工程一部', xjr: '张伟', xjrId: 'U1001', zgr: '李娜', zgrid: 'U1002', tjzt: '1', wtList: [],
    });
  });
});

describe('problems between the form and the problem page', () => {
  test('editing problem 2 replaces it; a new one with pictures comes back after its uploads, at the end', async () => {
    const h = formHost();
    const form = await openScreen(t, `${FORM}?id=XJ1`, 'projectInspadd?id=XJ1');
    expect(textOf(form.el().querySelector('.lz-titlebar'))).toContain('编辑巡检');
    expect(rows(form.el())).toEqual(['1、临边无护栏删除', '2、渣土未覆盖删除']);

    // The form stores the problem and passes its zero-based place in the address, so problem 2
    // opens with index=1. That index later decides which row is replaced.
    await tap(t, button(form.el(), '2、渣土未覆盖'));
    expect(recordData(t.stores.persistent, 'lz_project_inspTrouble_tmp')).toMatchObject({ id: 'WT2' });
    const edit = t.host.windows.find('projectInspTroubleAdd?index=1')!;
    expect(edit.url).toBe('module/project/projectInspTroubleAdd?index=1');
    // A function, not a fixed element, so each check reads the page as it is rendered at that
    // moment.
    const page = () => t.el(edit.id)!;
    expect(textOf(page().querySelector('.lz-titlebar'))).toContain('编辑巡检问题');
    expect(textOf(page())).toContain('1.a.png（2KB）');
    await type(t, page(), '问题标题', '渣土车未覆盖篷布');
    await tap(t, button(page(), '确认'));
    expect(t.host.windows.isOpen(edit)).toBe(false);
    // The edited problem keeps its place and its 删除 button, because its id WT2 came back with it.
    expect(rows(form.el())).toEqual(['1、临边无护栏删除', '2、渣土车未覆盖篷布删除']);

    await tap(t, button(form.el(), '添加'));
    // Without an index in the address the page starts a new problem, which is appended when
    // confirmed.
    const add = t.host.windows.find('projectInspTroubleAdd')!;
    const addPage = () => t.el(add.id)!;
    expect(textOf(addPage().querySelector('.lz-titlebar'))).toContain('新增巡检问题');
    await tap(t, button(addPage(), '确认'));
    expect(t.texts('toast').at(-1)).toBe('问题类型不能为空!');
    for (const [label, text] of [['问题类型', '临时用电'], ['问题标题', '配电箱未上锁'], ['问题描述', '2号棚'], ['整改要求', '加锁']]) {
      await type(t, addPage(), label, text);
    }
    // Names follow the order in which uploads arrive: the first answer is p1.jpg, the second
    // p2.jpg. This ties the order of the saved pictures to the order chosen.
    let answered = 0;
    t.onUpload((u) => u.respond({ code: 200, entity: { id: '', filename: `p${++answered}.jpg`, filenetpath: `upload/202603/p${answered}.jpg`, filesizecn: '5KB' } }));
    t.chooser.next.push([fakeFile('p1.jpg'), fakeFile('p2.jpg')]);
    await tap(t, addPage().querySelector<HTMLElement>('.lz-up__choose')!);
    await tap(t, button(addPage(), '确认'));
    // Two entries for two pictures: each file goes up in a request of its own.
    expect(t.uploads.map((u) => Object.fromEntries(u.fields).sflag)).toEqual(['0', '0']);
    expect(t.host.windows.isOpen(add)).toBe(false);
    expect(rows(form.el())).toEqual(['1、临边无护栏删除', '2、渣土车未覆盖篷布删除', '3、配电箱未上锁移除']);

    await tap(t, button(form.el(), '草稿'));
    // The record already has an id, so even a draft goes to update and not to save.
    const sent = h.to('project/insp/update')[0].body as { tjzt: string; wtList: { id: string | null; wtbt: string; troublePicList: unknown[] }[] };
    expect(sent.tjzt).toBe('0');
    expect(sent.wtList.map((w) => [w.id, w.wtbt])).toEqual([['WT1', '临边无护栏'], ['WT2', '渣土车未覆盖篷布'], [null, '配电箱未上锁']]);
    // A picture that was already stored goes back exactly as loaded, id and isLoad included.
    expect(sent.wtList[1].troublePicList).toEqual([{ id: 'TP1', wttp: ref('a.png'), isLoad: true }]);
    // New pictures carry a null id, with the upload's answer packed into wttp as JSON text in the
    // order url, name, size.
    expect(sent.wtList[2].troublePicList).toEqual([1, 2].map((n) => ({
      id: null, wttp: JSON.stringify({ url: `upload/202603/p${n}.jpg`, name: `p${n}.jpg`, size: '5KB' }),
    })));
  });

  test('a failed upload keeps the problem page open with nothing handed back', async () => {
    formHost();
    const form = await openScreen(t, `${FORM}?id=XJ1`, 'projectInspadd?id=XJ1');
    await tap(t, button(form.el(), '1、临边无护栏'));
    const edit = t.host.windows.find('projectInspTroubleAdd?index=0')!;
    t.onUpload((u) => u.respond({ code: 500, msg: '存储已满' }));
    t.chooser.next.push([fakeFile('p.jpg')]);
    await tap(t, t.el(edit.id)!.querySelector<HTMLElement>('.lz-up__choose')!);
    await type(t, t.el(edit.id)!, '问题标题', '改了');
    await tap(t, button(t.el(edit.id)!, '确认'));
    expect(t.host.windows.isOpen(edit)).toBe(true);
    // The title was changed to 改了 before the upload failed, yet the row shows the old one: the
    // page works on its own copy until it hands back.
    expect(rows(form.el())[0]).toBe('1、临边无护栏删除');
  });

  test('a saved problem is deleted on the server at once; a new one is only taken off the list', async () => {
    // One unsaved problem sits between two saved ones, and the server accepts WT1 but refuses WT3,
    // which covers the three outcomes in one list.
    const h = formHost({
      'project/insp/trouble/infoB': () => ({ code: 0, rows: [problem('WT1', '临边无护栏'), problem(null, '新问题'), problem('WT3', '第三')] }),
      'project/insp/trouble/removeById': (id) => (id === 'WT1' ? { code: 0 } : { code: 500, msg: '巡检单已提交' }),
    });
    const { el } = await openScreen(t, `${FORM}?id=XJ1`, 'projectInspadd?id=XJ1');
    // 移除 fits just the row with the null id. The 删除 tapped next belongs to WT1, the first saved
    // row.
    await tap(t, button(el(), '移除'));
    await tap(t, button(el(), '删除'));
    expect(t.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.text, d.title, d.buttons])).toEqual([
      ['是否移除该条巡检问题', '提示', ['否', '是']],
      ['是否删除该条巡检问题', '提示', ['否', '是']],
    ]);
    // The unsaved problem caused no request; WT1 alone reached the server.
    expect(h.to('project/insp/trouble/removeById').map((s) => s.body)).toEqual(['WT1']);
    expect(t.texts('toast')).toEqual(['删除成功!']);
    // The remaining row is numbered again from 1, since numbers follow the place in the list and
    // not the id.
    expect(rows(el())).toEqual(['1、第三删除']);
    await tap(t, button(el(), '删除'));
    expect(t.texts('toast').at(-1)).toBe('巡检单已提交');
    // After a refusal the row stays, so the list on screen still agrees with the server.
    expect(rows(el())).toEqual(['1、第三删除']);
  });
});

describe('re-editing after a rejection', () => {
  test('the resubmit step is asked for first; once chosen the record saves though a field is empty', async () => {
    const h = formHost({
      'project/insp/info': () => ({ code: 0, rows: stored({ zt: '4', xjlx: '', xjlxName: '' }) }),
      'acttask/taskProcDetail': () => flow([{ activityId: 'usertask1', activityName: '整改人整改回复' }]),
    });
    // The type value is URL-encoded with its quotation marks, so what arrives is a JSON string and
    // not a bare word.
    const { el } = await openScreen(t, `${FORM}?id=XJ1&type=%22bh%22`, 'reedit');
    await tap(t, button(el(), '提交'));
    // The inspection type is empty too, yet the single toast asks for the step, so that check
    // comes first.
    expect(t.texts('toast')).toEqual(['请指定审核人!']);
    await tap(t, field(el(), '提交到审核人'));
    await tap(t, document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!);
    await tap(t, button(el(), '提交'));
    // The empty xjlx is sent as it is: once a step is chosen, the required-field checks of an
    // ordinary submit do not hold the record back. The step travels in extsParam, where its id is
    // keyed activitId.
    expect(h.to('project/insp/update')[0].body).toMatchObject({
      id: 'XJ1', xjlx: '', tjzt: '1', extsParam: { activitId: 'usertask1', activityName: '整改人整改回复' },
    });
  });
});

describe('the inspection list', () => {
  test('a dashboard figure and a project filter the request; a row opens its detail', async () => {
    const h = formHost({ 'project/insp/list': () => ({ code: 0, rows: [stored({ zt: '2' })], pageNo: 1, totalPages: 1 }) });
    const { el } = await openScreen(t, 'module/project/projectInspList?type=rcjc&xmid=XM1', 'projectInspList');
    // The word rcjc in the address becomes type '1' in the request, while xmid is passed on
    // unchanged.
    expect(h.to('project/insp/list')[0].body).toMatchObject({ xmid: 'XM1', xjlx: '1', pageSize: 10, pageNumber: 1 });
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('巡检');
    expect(el().querySelector('[aria-label="添加"]')).toBeNull();
    expect(textOf(el().querySelector('.lz-record-card'))).toContain('巡检项目：文一西路提升改造工程');
    await tap(t, el().querySelector<HTMLElement>('.lz-record-card__tap')!);
    // Here the window's name keeps the query, and show=null is literal text in the address.
    expect(t.host.windows.find('projectInspDetail?id=XJ1&show=null')?.url).toBe('module/project/projectInspDetail?id=XJ1&show=null');
  });
});
