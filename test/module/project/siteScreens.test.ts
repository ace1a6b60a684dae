/*
 * Drives the project screens through a fake host: a test names the server routes it answers, opens
 * a screen by its address, types and taps, then checks the request bodies, toasts and dialogs that
 * were recorded. Picker windows are not operated; their result is put in the cache and the
 * opener's callback is run, as if the picker had just closed. The current host sits in one shared
 * variable, so a test must create it through the local helper for the teardown to find it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';
import { accepted } from '../../support/uploadForm';
import { fakeFile } from '../../support/fileHost';
import { openScreen, recordHost, USER, type Route } from '../../support/screenHost';
import { button, field, handBack, openPopover, tap, textOf, type, valueOf } from '../../support/fields';

// The site records' screens: the fill-in's progress and photos, the plan's tasks, the list modes,
// the popover by state, the resumption number and the rejected stoppage's decisions.

let t: TestHost;
afterEach(() => {
  // The optional call covers a test that fails before it has created a host.
  t?.destroy();
});

const page = { code: 0, rows: [], pageNo: 1, totalPages: 1, total: 0 };
const FIXED = { pageSize: 10, pageNumber: 1 };

function host(routes: Record<string, Route>) {
  // The file lookup is answered with an empty list unless a test's own routes, spread last,
  // replace it. Storing the host in t is what lets afterEach destroy it.
  const h = recordHost({ 'filecenter/findFiles': () => [], ...routes });
  t = h.t;
  return h;
}

const popover = (el: HTMLElement) => openPopover(t, el);

describe('the lists by kind and mode', () => {
  const me = { jlr: USER.realname };
  // The filters follow the address: show=1 adds the logged-in user's id or name, rwid and xmid are
  // passed on, and the stoppage list without show sends no user at all. The resumption row uses
  // show=x and still gets the name filter, so that list does not compare the value with 1. The
  // last column tells whether the add button is there; it can be present without show, as for
  // stoppages.
  test.each([
    ['schedulefillin/list?show=1', 'project/schedule/plan/fillin/list', { tbzt: '', sortOrder: 'asc', xmid: '', tbrid: USER.userId, ...me }, '我的进度填报', true],
    ['schedulefillin/list?rwid=RW0108', 'project/schedule/plan/fillin/list', { tbzt: '', sortOrder: 'asc', xmid: '', tbrid: '', rwid: 'RW0108' }, '进度计划任务填报记录查询', false],
    ['schedulefillin/list?xmid=XM1', 'project/schedule/plan/fillin/list', { tbzt: '', sortOrder: 'asc', xmid: 'XM1', tbrid: '' }, '进度填报管理', false],
    ['construction/list?show=1', 'project/construction/list', { sqr: '', sortOrder: 'asc', bzrid: USER.userId }, '我的施工日志', true],
    ['construction/list', 'project/construction/list', { sqr: '', sortOrder: 'asc', fcgzt: '1' }, '施工日志管理', false],
    ['change/list?show=1', 'project/change/list', { sqr: '', sortOrder: 'asc', ...me }, '项目变更', true],
    ['stoppage/list', 'project/stoppage/list', { sqr: '', sortOrder: 'asc' }, '项目停工管理', true],
    ['stoppagereturn/list?show=x', 'project/stoppage/return/list', { sqr: '', sortOrder: 'asc', ...me }, '项目复工管理', true],
    ['plan/list?xmid=XM2021001', 'project/plan/upload/list', { xmid: 'XM2021001' }, '进度计划管理', false],
  ])('%s asks %s', async (address, path, filters, title, add) => {
    const h = host({ [path]: () => page });
    const { el } = await openScreen(t, `module/project/${address}`, 'list');
    // The whole list of bodies is compared, so a second request, an extra filter or a missing
    // empty one fails the row.
    expect(h.to(path).map((s) => s.body)).toEqual([{ ...filters, ...FIXED }]);
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe(title);
    expect(el().querySelector('[aria-label="添加"]') !== null).toBe(add);
  });
});

describe('a plan\'s tasks', () => {
  test('in plan order with their dates read either way round and the progress to two decimals; a task opens its fill-ins', async () => {
    // The plan id is JH/1. Its slash must stay encoded as %2F in the request too, or it would
    // split the id into two path segments.
    const h = host({
      'project/schedule/plan/projectPlans/JH%2F1': () => [
        { rwid: 'RW1', rwmc: '路基工程', jhks: '2020-06-20', jhjs: '20-06-2021', gq: 365, wcjd: 33.3333 },
        { rwid: 'RW2', rwmc: '路面工程', jhks: '20-06-20', jhjs: '2021/06/20', gq: 10, wcjd: 100 },
      ],
    });
    const { el } = await openScreen(t, 'module/project/plan/detail?id=JH%2F1', 'plan');
    expect(h.sent.map((s) => s.path)).toEqual(['project/schedule/plan/projectPlans/JH%2F1']);
    // Reads the values card by card, so the order of the tasks and of the lines within a card are
    // both checked. 20-06-2021 is turned to 2021-06-20, the ambiguous 20-06-20 leaves the date
    // empty, and 33.3333 shows as 33.33%.
    const cards = [...el().querySelectorAll('.lz-record-card')].map((c) => [...c.querySelectorAll('.lz-value')].map(textOf));
    expect(cards).toEqual([
      ['任务ID：RW1路基工程', '计划开始：2020-06-20', '计划结束：2021-06-20', '工期（天）：365', '完成进度：33.33%'],
      ['任务ID：RW2路面工程', '计划开始：', '计划结束：2021/06/20', '工期（天）：10', '完成进度：100.00%'],
    ]);
    await tap(t, el().querySelector<HTMLElement>('.lz-record-card__tap')!);
    expect(t.host.windows.find('../schedulefillin/list?rwid=RW1')).toBeDefined();
  });
});

describe('the fill-in form', () => {
  // The progress already made and the total are the same for a picked task unless a test passes
  // them apart.
  const task = (ljjd: number, wcjd = ljjd) => ({ rwid: 'RW7', rwmc: '路面工程', wcjd, ljjd });
  // The check a picked task must pass (jude) accepts by default; a test passes its own route to
  // have the task refused.
  async function newForm(jude: Route = () => ({ code: 0 })) {
    const h = host({ 'project/schedule/plan/jude': jude, 'project/schedule/plan/fillin/save': () => ({ code: 0 }) });
    const opened = await openScreen(t, 'module/project/schedulefillin/add', 'fillin');
    return { h, ...opened };
  }
  async function pickProject(win: ReturnType<TestHost['open']>) {
    const picked = { xmid: 'XM1', xmmc: '文一西路提升改造工程' };
    await handBack(t, win, null, 'mokt_select_selectproject_tmp', 'selectProjectCallBack', picked);
  }
  async function pickTask(win: ReturnType<TestHost['open']>, picked: Record<string, unknown>) {
    await handBack(t, win, null, 'mokt_select_progresstask_tmp', 'selectTaskCallBack', picked);
  }

  test('the task asks for its project first, then opens for it', async () => {
    const { win, el } = await newForm();
    // With no project picked the tap gives a toast instead of a window; after the pick the same
    // tap opens the task picker with the project's id in its address.
    await tap(t, field(el(), '任务名称'));
    expect(t.texts('toast')).toEqual(['请选择项目']);
    await pickProject(win);
    await tap(t, field(el(), '任务名称'));
    expect(t.host.windows.find('../../utils/checkProgressTask?xmid=XM1')).toBeDefined();
  });

  // The entry is typed before the task is known, so picking the task has to redo the sum. With a
  // base of 30 the total is 10 + 30 = 40; with 95 it would be 105, so the entry falls to 0 and the
  // total to the base.
  test.each([
    ['10 typed, a task at 30', '10', task(30), { bcjd: '10', ljjd: '40' }, []],
    ['10 typed, a task at 95', '10', task(95), { bcjd: '0', ljjd: '95' }, ['累计不能超过100']],
  ])('%s', async (_, typed, picked, want, toasts) => {
    const { h, win, el } = await newForm();
    await pickProject(win);
    await type(t, el(), '本次填报进度（%）', typed);
    // No task means a base of 0, so the total equals the entry for now.
    expect(valueOf(el(), '累计填报进度（%）')).toBe(typed);
    await pickTask(win, picked);
    // The check is sent the bare task id as its body, not an object.
    expect(h.to('project/schedule/plan/jude').map((s) => s.body)).toEqual(['RW7']);
    expect([valueOf(el(), '任务名称'), valueOf(el(), '本次填报进度（%）'), valueOf(el(), '累计填报进度（%）')]).toEqual(['路面工程', want.bcjd, want.ljjd]);
    expect(t.texts('toast')).toEqual(toasts);
  });

  test('a task the server refuses is not taken; a total above 100 is capped and the 0 left is refused at save', async () => {
    // The route reads this flag at request time, so flipping it lets the same form try the same
    // task again.
    let refused = true;
    const { h, win, el } = await newForm(() => (refused ? { code: '500', msg: '该任务进度已达100%，无需填报' } : { code: 0 }));
    await pickProject(win);
    await pickTask(win, task(70));
    // A refusal shows the server's own message and leaves the task field empty, even though the
    // picker had already handed the task back.
    expect([valueOf(el(), '任务名称'), t.texts('toast')]).toEqual(['', ['该任务进度已达100%，无需填报']]);
    refused = false;
    await pickTask(win, task(70));
    await type(t, el(), '本次填报进度（%）', '30');
    expect(valueOf(el(), '累计填报进度（%）')).toBe('100');
    // 70 + 31 = 101 is over the limit, so the entry becomes 0 and the total returns to 70. 30 just
    // before it reached exactly 100 and was kept.
    await type(t, el(), '本次填报进度（%）', '31');
    expect([valueOf(el(), '本次填报进度（%）'), valueOf(el(), '累计填报进度（%）')]).toEqual(['0', '70']);
    // The form now holds an entry of 0, which the save treats like an empty one.
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请输入本次填报进度!');
    // Entries keep one decimal: the second is dropped, not rounded up, so 12.55 becomes 12.5 and
    // the total 82.5.
    await type(t, el(), '本次填报进度（%）', '12.55');
    expect([valueOf(el(), '本次填报进度（%）'), valueOf(el(), '累计填报进度（%）')]).toEqual(['12.5', '82.5']);
    await tap(t, button(el(), '提交'));
    expect(h.to('project/schedule/plan/fillin/save')[0].body).toMatchObject({
      xmid: 'XM1', rwid: 'RW7', bcjd: '12.5', wcjd: '70', ljjd: '82.5', tbr: '张伟', tbrid: 'U1001', tjzt: '1', tpurl: '', files: [],
    });
  });

  test('an edited fill-in adds to what it started from; its photos keep their order minus the removed, new ones after', async () => {
    // The record carries no wcjd, so the form has to work out the base itself: 60 - 20 = 40. The
    // new entry of 25 then gives 65, and 40 is what the update sends as wcjd.
    const stored = { id: 'TB1', xmid: 'XM1', xmmc: '文一西路', rwid: 'RW7', rwmc: '路面工程', bcjd: '20', ljjd: '60', tbsj: '2026-03-05', tbzt: '0', tpurl: 'upload/a.png%upload/b.png%upload/c.png' };
    const h = host({ 'project/schedule/plan/fillin/info': () => ({ code: 0, rows: stored }), 'project/schedule/plan/fillin/update': () => ({ code: 0 }) });
    const { el } = await openScreen(t, 'module/project/schedulefillin/add?id=TB1', 'fillin');
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe('修改进度填报');
    await type(t, el(), '本次填报进度（%）', '25');
    expect(valueOf(el(), '累计填报进度（%）')).toBe('65');
    const photos = () => [...el().querySelectorAll<HTMLImageElement>('.lz-photo img')].map((i) => i.getAttribute('src'));
    expect(photos()).toHaveLength(3);
    expect(photos()[1]).toMatch(/\/sys\/filecenter\/file\?d=0&p=upload\/b\.png$/);
    // The answer is set before the tap that raises the question. It is an index into the dialog's
    // buttons, so 1 is "是" and the photo is removed.
    t.answer(1);
    await tap(t, [...el().querySelectorAll<HTMLElement>('.lz-photo')][1].querySelector('button')!);
    expect(t.dialogs.at(-1)).toMatchObject({ kind: 'confirm', text: '是否删除该图片数据', title: '提示', buttons: ['否', '是'] });
    expect(photos()).toHaveLength(2);

    // The reply depends on the upload's sflag: with '0' the server returns a path, which is what
    // ends up in tpurl. Other uploads would get the ordinary accepted reply.
    t.onUpload((u) => u.respond(u.fields.some(([k, v]) => k === 'sflag' && v === '0') ? { code: 200, url: 'upload/new.png' } : accepted('N1')));
    t.chooser.next.push([fakeFile('site.png')]);
    await tap(t, el().querySelector<HTMLElement>('#picture_input .lz-up__choose')!);
    await tap(t, button(el(), '草稿'));
    // One upload in total: the photos already stored are not sent again.
    expect(t.uploads.map((u) => u.fields.find(([k]) => k === 'sflag')?.[1])).toEqual(['0']);
    // The draft button sends tjzt '0' where submitting sends '1'. b.png is gone from tpurl and the
    // fresh upload comes last.
    expect(h.to('project/schedule/plan/fillin/update')[0].body).toMatchObject({
      id: 'TB1', wcjd: '40', ljjd: '65', tjzt: '0', tpurl: 'upload/a.png%upload/c.png%upload/new.png',
    });
  });

  test('a refused photo upload stops the save and keeps what was chosen', async () => {
    const h = host({ 'project/schedule/plan/jude': () => ({ code: 0 }), 'project/schedule/plan/fillin/save': () => ({ code: 0 }) });
    const { win, el } = await openScreen(t, 'module/project/schedulefillin/add', 'fillin');
    await pickProject(win);
    await pickTask(win, task(10));
    await type(t, el(), '本次填报进度（%）', '5');
    // Photos go up before the form is saved, since the save needs their paths. A refusal at this
    // point must end the whole submission, or the record would be stored without its photo.
    t.onUpload((u) => u.respond({ code: 500, msg: '图片过大' }));
    t.chooser.next.push([fakeFile('site.png')]);
    await tap(t, el().querySelector<HTMLElement>('#picture_input .lz-up__choose')!);
    await tap(t, button(el(), '提交'));
    expect(t.uploads).toHaveLength(1);
    expect(h.to('project/schedule/plan/fillin/save')).toHaveLength(0);
    // The chosen file and the typed entry both survive, so the user can submit again without
    // starting over.
    expect(textOf(el().querySelector('#picture_input'))).toContain('site.png');
    expect(valueOf(el(), '本次填报进度（%）')).toBe('5');
  });
});

describe('a project change', () => {
  // A new change carries the number 0 as its key, which must still read as "not stored yet".
  const stored = { bgid: 'BG7', bgbh: '3', xmid: 'XM1', xmmc: '文一西路', bgbt: '路灯移位', bgsj: '2026-04-02', jlr: '张伟', jlrid: 'U1001', bgnr: '北段路灯东移' };
  test.each([
    ['a new', 'save', 'module/project/change/add', { bgid: 0, xmid: 'XM1', bgbt: '增设港湾车站', bgnr: '南段增设一处', jlr: '张伟', jlrid: 'U1001', files: [] }],
    ['an edited', 'update', 'module/project/change/add?id=BG7', { ...stored, bgbt: '增设港湾车站', files: [] }],
  ])('%s change goes to %s', async (name, op, address, body) => {
    const h = host({
      'project/change/info': () => ({ code: 0, rows: stored }),
      'project/change/save': () => ({ code: 0 }),
      'project/change/update': () => ({ code: 0 }),
    });
    const { win, el } = await openScreen(t, address, 'add');
    // An edited change gets its project and content from the loaded record, so the picker and the
    // content field are used for a new one alone.
    if (name === 'a new') {
      putRecord(t.stores.persistent, 'mokt_select_selectproject_tmp', { xmid: 'XM1', xmmc: '文一西路' });
      t.host.windows.run(win, 'selectProjectCallBack');
      await t.ready();
      await type(t, el(), '变更内容', '南段增设一处');
    }
    await type(t, el(), '变更标题', '增设港湾车站');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['数据保存成功']);
    const other = op === 'save' ? 'update' : 'save';
    // Checks both sides at once: the expected operation got exactly one body and the other none. A
    // key of 0 taken for a stored id would show up here as an update.
    expect([h.to(`project/change/${op}`).map((s) => s.body), h.to(`project/change/${other}`)]).toEqual([[expect.objectContaining(body)], []]);
  });
});

describe('the detail popover follows the state', () => {
  // The state sits in a different field per kind (tbzt, zt, djzt) and may come as a number or a
  // string, so 0 and '0' must act alike. A change has no state and can always be edited. State 4
  // differs between the last two kinds: a stoppage can then be edited but not deleted, a
  // resumption both. A null row expects no menu.
  test.each([
    ['schedulefillin', 'project/schedule/plan/fillin/info', { tbzt: 0 }, ['修改', '删除']],
    ['schedulefillin', 'project/schedule/plan/fillin/info', { tbzt: '1' }, null],
    ['construction', 'project/construction/info', { zt: '0' }, ['修改', '删除']],
    ['construction', 'project/construction/info', { zt: 1 }, null],
    ['change', 'project/change/info', {}, ['修改', '删除']],
    ['stoppage', 'project/stoppage/info', { djzt: 1 }, ['修改', '删除']],
    ['stoppage', 'project/stoppage/info', { djzt: '4' }, ['修改']],
    ['stoppage', 'project/stoppage/info', { djzt: '3' }, null],
    ['stoppagereturn', 'project/stoppage/return/info', { djzt: '4' }, ['修改', '删除']],
    ['stoppagereturn', 'project/stoppage/return/info', { djzt: '2' }, null],
  ])('%s with %j', async (folder, info, record, items) => {
    host({ [info]: () => ({ code: 0, rows: { xmid: 'XM1', ...record } }) });
    const { el } = await openScreen(t, `module/project/${folder}/detail?id=R1`, 'detail');
    expect(await popover(el())).toEqual(items);
  });

  test('a log\'s photos show as thumbnails and open full screen', async () => {
    host({ 'project/construction/info': () => ({ code: 0, rows: { id: 'R1', zt: '1', tpurl: 'upload\\x.png%upload/y.png' } }) });
    const { el } = await openScreen(t, 'module/project/construction/detail?id=R1', 'detail');
    const imgs = [...el().querySelectorAll<HTMLImageElement>('.lz-photo img')];
    // Cuts the address down to its path after "p=", which shows the backslash turned into "/" and
    // the stored order kept.
    expect(imgs.map((i) => i.getAttribute('src')?.replace(/^.*p=/, ''))).toEqual(['upload/x.png', 'upload/y.png']);
    await tap(t, imgs[1]);
    // The full-screen preview is looked up from the document body, not within the screen's own
    // element.
    expect(document.body.querySelector('.van-image-preview')).not.toBeNull();
  });
});

describe('stoppages and resumptions', () => {
  test('the resumption number is asked once by a new form, never by an edit', async () => {
    const h = host({
      'project/stoppage/return/generateNumber': () => ({ code: 0, rows: 'LZFG-2026-007' }),
      'project/stoppage/return/info': () => ({ code: 0, rows: {
        fgid: 'FG1', fgbh: 'LZFG-2026-001', djzt: '1', xmid: 'XM1', xmmc: '文一西路', tgid: 'TG1', fgbt: '复工', fgrq: '2026-04-01',
        sqsj: '2026-04-01', fgsm: '已具备条件',
      } }),
      'project/stoppage/return/save': () => ({ code: 0 }),
      'project/stoppage/return/update': () => ({ code: 0 }),
    });
    const added = await openScreen(t, 'module/project/stoppagereturn/add', 'add');
    expect(h.to('project/stoppage/return/generateNumber')).toHaveLength(1);
    // The picked row brings the stoppage's id and number along with the project; both must reach
    // the saved resumption.
    putRecord(t.stores.persistent, 'mokt_select_selectproject_tmp', { xmid: 'XM1', xmmc: '文一西路', tgid: 'TG1', tgbh: 'LZTG-2026-003' });
    t.host.windows.run(added.win, 'selectProjectCallBack');
    await t.ready();
    await type(t, added.el(), '复工标题', '复工');
    await type(t, added.el(), '复工说明', '已具备条件');
    await tap(t, button(added.el(), '草稿'));
    expect(h.to('project/stoppage/return/save')[0].body).toMatchObject({ fgbh: 'LZFG-2026-007', tgid: 'TG1', tgbh: 'LZTG-2026-003', sqr: '张伟', tjzt: '0' });

    const edited = await openScreen(t, 'module/project/stoppagereturn/add?id=FG1', 'edit');
    // The same host records both windows, so a count still at 1 proves that opening the edit asked
    // for no number. The update then sends the stored 001 and not the generated 007.
    expect(h.to('project/stoppage/return/generateNumber')).toHaveLength(1);
    await tap(t, button(edited.el(), '提交'));
    expect(h.to('project/stoppage/return/update')[0].body).toMatchObject({ fgbh: 'LZFG-2026-001' });
  });

  test('a picked row without its stoppage stops the save', async () => {
    host({ 'project/stoppage/return/generateNumber': () => ({ code: '500', msg: '编号生成失败' }) });
    const { win, el } = await openScreen(t, 'module/project/stoppagereturn/add', 'add');
    // This row has a project but no tgid. Title and description are empty as well, yet the
    // stoppage id is the one thing the toast names.
    putRecord(t.stores.persistent, 'mokt_select_selectproject_tmp', { xmid: 'XM1', xmmc: '文一西路' });
    t.host.windows.run(win, 'selectProjectCallBack');
    await t.ready();
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['停工id不能为空!']);
  });

  // A decision of '0' reads "驳回"; a code without a label, such as '9', still gets its line but
  // with nothing after the colon. With no decisions at all the note about submitting again is left
  // out too.
  test.each([
    [[{ spjg: '0', spsj: '2026-03-03 10:41:26', sprxm: '张伟', spsm: '请补充说明' }, { spjg: '9', spsm: '其他' }], true],
    [[], false],
  ])('a rejected stoppage\'s form shows its decisions and the note when it has any', async (records, shown) => {
    const h = host({
      'project/stoppage/info': () => ({ code: 0, rows: { tgid: 'TG1', xmid: 'XM1', djzt: '4' } }),
      'bus/approvalRcord/findList': () => records,
    });
    const { el } = await openScreen(t, 'module/project/stoppage/add?id=TG1', 'add');
    // Decisions are looked up by the record's id together with a type constant, which differs
    // between stoppages and resumptions.
    expect(h.to('bus/approvalRcord/findList')[0].body).toEqual({ ywid: 'TG1', splx: 'SHIGONG_STOPPAGE_APPROVAL_TASK' });
    expect(textOf(el()).includes('驳回后再次提交，将继续重新审核')).toBe(shown);
    const results = [...el().querySelectorAll('.lz-decided')].map((d) => textOf(d.querySelector('.lz-value')));
    expect(results).toEqual(shown ? ['审核结果：驳回', '审核结果：'] : []);
  });

  test('a rejection needs its remark and sends it', async () => {
    const h = host({
      'project/stoppage/return/info': () => ({ code: 0, rows: { fgid: 'FG1', xmid: 'XM1', djzt: '2' } }),
      'bus/approvalRcord/findList': () => [],
      'bus/simple/task/audit': () => ({ code: 0 }),
    });
    const { el } = await openScreen(t, 'module/project/stoppagereturn/detail?id=FG1&taskid=ST2', 'detail');
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe('复工审核');
    expect(h.to('bus/approvalRcord/findList')[0].body).toEqual({ ywid: 'FG1', splx: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK' });
    await tap(t, button(el(), '驳回'));
    // The empty remark is caught in the screen: the toast appears and no audit request leaves.
    expect([t.texts('toast'), h.to('bus/simple/task/audit')]).toEqual([['请输入审核说明!'], []]);
    // The remark field is addressed by an empty label.
    await type(t, el(), '', '复工条件不足');
    await tap(t, button(el(), '驳回'));
    expect(h.to('bus/simple/task/audit')[0].body).toMatchObject({ taskid: 'ST2', spjg: '2', spsm: '复工条件不足' });
  });

  test('the review: "停工审核" with the decisions; 通过 sends 通过 whatever was typed', async () => {
    const h = host({
      'project/stoppage/info': () => ({ code: 0, rows: { tgid: 'TG1', xmid: 'XM1', djzt: '2' } }),
      'bus/approvalRcord/findList': () => [],
      'bus/simple/task/audit': () => ({ code: 0 }),
    });
    // Leaves a flow from an earlier task in the cache under the key the flow viewer reads. Opening
    // the review must clear it, or the viewer could show the wrong task's steps.
    putRecord(t.stores.persistent, 'lzgs_task_history', { procImages: 'OLD' });
    const { el } = await openScreen(t, 'module/project/stoppage/detail?id=TG1&taskid=ST1', 'detail');
    expect(h.cache('lzgs_task_history')).toBeNull();
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe('停工审核');
    expect(h.to('bus/approvalRcord/findList')[0].body).toEqual({ ywid: 'TG1', splx: 'SHIGONG_STOPPAGE_APPROVAL_TASK' });
    await type(t, el(), '', '同意');
    await tap(t, button(el(), '通过'));
    // Approval replaces the typed "同意" with the fixed remark "通过". The exact comparison also rules
    // out any further field in the body.
    expect(h.to('bus/simple/task/audit')[0].body).toEqual({ taskid: 'ST1', spjg: '1', spsm: '通过', zxrmc: '张伟', zxr: 'U1001' });
  });
});
