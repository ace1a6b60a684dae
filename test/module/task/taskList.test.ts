/*
 * Exercises the process-task inbox on a simulated host, and the routing of the started-process
 * list beside it. Most tests script the replies; the last one goes through the real request
 * handler with a login. Search criteria reach a list through two persistent records, the data and
 * the id of the owning window, both written before `pageRefreshData` runs. A reply of `HOLD` keeps
 * a request pending until the test answers it, which lets the race tests choose the order of
 * arrival. `t` is shared and destroyed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { serverHandler, createTestHost, settle, type TestHost } from '../../support/testHost';
import { HOLD, cardTexts, cards, inboxHost, openScreen, page, tab } from './inboxHost';
import { logIn, serverLogin } from '../../support/screenHost';
import { putRecord, recordData } from '../../support/cacheRecords';

const LIST = 'module/task/taskList';
const MY = 'module/task/taskMy';

let t: TestHost;
afterEach(() => {
  // The race tests replace a method on `HTMLElement.prototype`. Left in place, it would give
  // elements in later tests a size too, and their lists could start asking for further pages.
  vi.restoreAllMocks();
  t?.destroy();
});

/**
 * The routes depend on the part of `processDefinitionId` before the first colon; the numbers
 * behind it differ from row to row below without mattering.
 */
const task = (over: Record<string, unknown> = {}) => ({
  id: '12600101', name: '工程部经理审核', description: '施工总承包合同审批', createTime: '2026-03-02 09:15:22',
  processDefinitionId: 'ProcContractApprove:3:12345', objectId: 'HT20260302001', ...over,
});

describe('routing a tapped task', () => {
  // The parameter name depends on the process key: `htid` for the two contract screens, `id` for
  // the others. The object id is encoded, so 'a&b=c' arrives as a%26b%3Dc and stays one value. The
  // last row shows that the started-process list routes the same way.
  test.each([
    [LIST, 'ProcContractApprove:3:12345', 'HT1', '../contract/contractDetail?htid=HT1'],
    [LIST, 'ProcOaContractApprove:2:12402', 'OHT2', '../oa/contract/contractDetail?htid=OHT2'],
    [LIST, 'ProcExpenseConfirmationApprove:1:12411', 'F3', '../project/costConfirm/detail?id=F3'],
    [LIST, 'ProcLeaveApprove:5:12088', 'a&b=c', '../oa/askforleave/detail?id=a%26b%3Dc'],
    [MY, 'ProcInspectionApprove:4:12388', 'XJ5', '../project/projectInspDetail?id=XJ5'],
  ])('%s: %s opens %s', async (screen, pdid, objectId, address) => {
    ({ t } = inboxHost(() => page([task({ processDefinitionId: pdid, objectId })])));
    const { el } = await openScreen(t, screen);
    cards(el())[0].click();
    await t.ready();
    const opened = t.host.windows.find(address);
    // 'module/task/taskList' becomes '../task/taskList', the window id of the list. The new window
    // must have been opened from the list itself.
    expect(opened?.opener?.id).toBe(screen.replace('module/', '../'));
    // the opened screen's own load is not the router's concern
    expect(t.texts('toast')).not.toContain('待定义跳转路径!');
  });

  // The id is well formed but its key has no route. Comparing the whole toast list also proves
  // that the message appears once.
  test.each([[LIST], [MY]])('%s: a process key without a row shows "待定义跳转路径!" and opens nothing', async (screen) => {
    ({ t } = inboxHost(() => page([task({ processDefinitionId: 'ProcVehicleApprove:1:9' })])));
    const { el } = await openScreen(t, screen);
    const before = t.host.windows.all().length;
    cards(el())[0].click();
    await t.ready();
    expect(t.texts('toast')).toEqual(['待定义跳转路径!']);
    expect(t.host.windows.all()).toHaveLength(before);
  });
});

describe('the inbox', () => {
  test('cards: process name, step, description, times and the mark of the tab in force', async () => {
    const done = task({ endTime: '2026-03-03 10:00:00' });
    // Just the finished row has an `endTime`, which adds the completion time to its card.
    ({ t } = inboxHost((_p, b) => page(b.taskStatus === '1' ? [done] : [task()])));
    const { el } = await openScreen(t, LIST);
    expect(cardTexts(el())).toEqual(['项目合同审批-工程部经理审核 施工总承包合同审批 任务时间：2026-03-02 09:15:22 待办']);
    tab(el(), '已办').click();
    await t.ready();
    expect(cardTexts(el())).toEqual([
      '项目合同审批-工程部经理审核 施工总承包合同审批 任务时间：2026-03-02 09:15:22 完成时间：2026-03-03 10:00:00 已办',
    ]);
  });

  test('tabs: the tab in force sends nothing; a switch reloads page 1 under the criteria in force', async () => {
    let sent: ReturnType<typeof inboxHost>['sent'];
    ({ t, sent } = inboxHost());
    const { id, el } = await openScreen(t, LIST);
    expect(sent('acttask/list')).toEqual([{ pageSize: 10, pageNumber: 1, taskStatus: '0' }]);
    tab(el(), '待办').click();
    await t.ready();
    // Still the one request from opening the screen.
    expect(sent('acttask/list')).toHaveLength(1);

    // criteria confirmed on the search screen for this list
    putRecord(t.stores.persistent, 'lanze_searchData', { keyWord: '合同' });
    // The list takes the criteria only when this record names its own window; the next test covers
    // another owner.
    putRecord(t.stores.persistent, 'lanze_searchOwner', id);
    t.host.windows.run(t.host.windows.find(id)!, 'pageRefreshData');
    await t.ready();
    tab(el(), '已办').click();
    await t.ready();
    // A second tap on the tab now in force, again without a request: the comparison below allows
    // one body for the refresh and one for the first tap.
    tab(el(), '已办').click();
    await t.ready();
    expect(sent('acttask/list').slice(1)).toEqual([
      { pageSize: 10, pageNumber: 1, taskStatus: '0', keyWord: '合同' },
      { pageSize: 10, pageNumber: 1, taskStatus: '1', keyWord: '合同' },
    ]);
    // One waiting dialog for each of the three requests: opening, refresh and switch. The two taps
    // on a tab in force add none.
    expect(t.texts('waiting')).toEqual(['加载中...', '加载中...', '加载中...']);
  });

  // Both cases store the same keyword and differ in the owner record alone, so the owner decides
  // whether `keyWord` is sent and whether the icon is lit.
  test.each([
    ['its own', true, { keyWord: '物业' }],
    ['another list\'s', false, {}],
  ])('a refresh takes %s criteria only', async (_name, own, criteria) => {
    let sent: ReturnType<typeof inboxHost>['sent'];
    ({ t, sent } = inboxHost());
    const { id, el } = await openScreen(t, LIST);
    putRecord(t.stores.persistent, 'lanze_searchData', { keyWord: '物业' });
    putRecord(t.stores.persistent, 'lanze_searchOwner', own ? id : '../project/projectList');
    t.host.windows.run(t.host.windows.find(id)!, 'pageRefreshData');
    await t.ready();
    expect(sent('acttask/list').at(-1)).toEqual({ pageSize: 10, pageNumber: 1, taskStatus: '0', ...criteria });
    const icon = el().querySelector('[aria-label="筛选"]')!;
    expect(icon.classList.contains('lz-title-icon--on')).toBe(own);
  });

  test('the search icon hands the fields over and opens the search screen', async () => {
    ({ t } = inboxHost());
    const { id, el } = await openScreen(t, LIST);
    el().querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await t.ready();
    expect(t.host.windows.find('../utils/lzSearchTemplate')).toBeDefined();
    const fields = recordData<Record<string, string>[]>(t.stores.persistent, 'lanze_searchList');
    expect(fields.map((f: Record<string, string>) => [f.text, f.name, f.type, f.placeholder, f.zdKey])).toEqual([
      ['流程类型', 'processKey', 'select', '请选择', 'processKey'],
      ['查询关键字', 'keyWord', 'input', '请输入', ''],
    ]);
    // The owner is recorded when the search screen is opened, so that criteria confirmed there
    // later find their way back to this window.
    expect(recordData(t.stores.persistent, 'lanze_searchOwner')).toBe(id);
  });

  test('a failed reload keeps the rows and shows the server\'s msg', async () => {
    // Read at the time of each reply, so one host can serve a good first load and then refuse the
    // reload.
    let fail = false;
    ({ t } = inboxHost((_p, b) => (fail ? { code: '500', msg: '流程服务暂不可用' } : page([task()], 1, b.pageNumber))));
    const { id, el } = await openScreen(t, LIST);
    fail = true;
    t.host.windows.run(t.host.windows.find(id)!, 'pageRefreshData');
    await t.ready();
    expect(t.texts('toast')).toEqual(['流程服务暂不可用']);
    // The row from the first load is still there; a list emptied before the reply arrived would
    // show no card here.
    expect(cards(el())).toHaveLength(1);
  });

  describe('a tab switch while a pull-up runs', () => {
    // The list asks for its next page once its end is in view: make the test page have a height.
    const inView = () => {
      // Elements all report the same box at the top of the page, so the end of the list counts as
      // in view. It has to be in place before the screen opens, or page 2 would not be requested.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        { top: 0, bottom: 600, left: 0, right: 390, width: 390, height: 600, x: 0, y: 0, toJSON: () => ({}) } as DOMRect,
      );
    };
    // The tag goes into both id and name, so a drawn title tells which reply its row came from:
    // `rows('done', 2)` yields done0 and done1.
    const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => task({ id: `${tag}${i}`, name: `${tag}${i}` }));

    test.each([['the done page first'], ['the late page 2 first']])('%s: only the done tasks show', async (order) => {
      inView();
      let calls: ReturnType<typeof inboxHost>['calls'];
      // Page 1 of the open tasks is answered at once and offers further pages; the other requests
      // are held. `calls` lists the held ones, which is why page 1 does not appear in it below.
      ({ t, calls } = inboxHost((_p, b) => (b.pageNumber === 1 && b.taskStatus === '0' ? page(rows('todo', 10), 1, 3) : HOLD)));
      const { el } = await openScreen(t, LIST);
      await settle();
      expect(calls.map((c) => [c.body.taskStatus, c.body.pageNumber])).toEqual([['0', 2]]);
      tab(el(), '已办').click();
      await settle();
      // The switch sends its own request without waiting for the pending page 2, so both are now
      // open.
      expect(calls.map((c) => [c.body.taskStatus, c.body.pageNumber])).toEqual([['0', 2], ['1', 1]]);
      // In the order of sending, whatever order they are answered in.
      const [late, done] = calls;
      // Page 2 belongs to the tab that was left, so it has to be dropped in either order: arriving
      // last it must not be appended to the done tasks, arriving first it must not count as their
      // page.
      if (order === 'the done page first') {
        await done.reply(page(rows('done', 2)));
        await late.reply(page(rows('todo2-', 10), 2, 3));
      } else {
        await late.reply(page(rows('todo2-', 10), 2, 3));
        await done.reply(page(rows('done', 2)));
      }
      await t.ready();
      expect(cards(el()).map((c) => c.querySelector('.task-card__title')!.textContent!.split('-')[1])).toEqual(['done0', 'done1']);
      // The dropped reply must close its waiting dialog as well, or one would stay open over the
      // list.
      expect(t.dialogs.filter((d) => d.kind === 'waiting')).toHaveLength(t.dialogs.filter((d) => d.kind === 'close-waiting').length);
    });
  });
});

describe('against the stand-in server', () => {
  test('zhangwei\'s tasks by process key, then the done ones', async () => {
    const { app, handler } = await serverHandler();
    const login = await serverLogin(handler);
    t = createTestHost({ http: handler });
    // The token has to be stored before the screen opens, since the list loads at once.
    logIn(t, { token: login.token });
    const { id, el } = await openScreen(t, LIST);
    expect(cards(el()).length).toBeGreaterThan(0);
    putRecord(t.stores.persistent, 'lanze_searchData', { processKey: 'ProcLeaveApprove' });
    putRecord(t.stores.persistent, 'lanze_searchOwner', id);
    t.host.windows.run(t.host.windows.find(id)!, 'pageRefreshData');
    await t.ready();
    expect(cardTexts(el())).toEqual([
      '请假审批-部门负责人审批 李娜 年假 3天（2026-03-18） 任务时间：2026-03-10 08:47:10 待办',
    ]);
    tab(el(), '已办').click();
    await t.ready();
    // The first card is still a leave request, so the process key outlives the tab switch. The
    // pattern skips the rest of the description and the start time.
    expect(cardTexts(el())[0]).toMatch(/^请假审批-部门负责人审批 李娜 调休.*完成时间：2026-03-01 08:55:17 已办$/);
    await app.close();
  });
});
