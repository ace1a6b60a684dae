/*
 * Drives the messages tab and the group list through clicks, poll ticks and window calls, then
 * checks the rendered rows, the request bodies, the opened windows and the badge calls to the
 * launch window. Each test puts its host in the shared h, which updates() reads and afterEach
 * destroys, so h has to be set before those helpers run. Where the server's answer must change
 * during a test, a closure builds messageAnswer anew for each request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TAB, messageAnswer, messageHost, msg, rowText, rows } from './messageHost';
import { recordText } from '../../support/cacheRecords';
import { logIn } from '../../support/screenHost';

let h: ReturnType<typeof messageHost>;
afterEach(() => {
  // Undoes the faked interval functions, which would otherwise stay in place for the next test.
  // The optional call covers a first test that failed before h was set.
  vi.useRealTimers();
  h?.t.destroy();
});

/**
 * row counts .msg-swipe elements, which the three group rows are not: row 1 here is the second
 * message, the one rows(el) holds at index 4. A row without the wanted button gives undefined, but
 * a row that does not exist throws.
 */
const button = (el: HTMLElement, text: string, row = 0) =>
  [...el.querySelectorAll<HTMLElement>('.msg-swipe')[row].querySelectorAll<HTMLElement>('.van-button')].find(
    (b) => b.textContent!.trim() === text,
  );
const updates = () => h.bodies('info/message/update');

describe('the messages tab', () => {
  test('page 1: the three group rows first, then the other messages; what the list and the counts ask', async () => {
    h = messageHost(messageAnswer([msg(1, { title: '系统升级提醒' })], { MESSAGE_PROC_TASK: [3, '合同待您审核'] }));
    const el = await h.openTab();
    // Only MESSAGE_PROC_TASK has a count entry, so the other two groups fall back to their
    // placeholder texts and show no badge.
    expect(rowText(el)).toEqual([
      '3 流程任务消息 合同待您审核',
      '项目审核消息 项目审核消息会在这里显示！请进入处理',
      '通知消息 系统通知消息会在这里显示！请进入查看',
      expect.stringMatching(/^系统消息 .+ 系统升级提醒$/),
    ]);
    expect(h.bodies('info/message/list', (b) => b.pageSize === 10)).toEqual([
      { pageSize: 10, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_OTHER', sortOrder: 'asc' },
    ]);
    const counts = h.bodies('info/message/list', (b) => b.pageSize === 2);
    expect(counts.map((b) => b.type)).toEqual(['MESSAGE_PROC_TASK', 'MESSAGE_PROJECT_TASK', 'MESSAGE_NOTICE']);
    // state 0 limits the count to unread messages. The list request above has no state, so it
    // brings read and unread ones alike.
    expect(counts[0]).toEqual({ pageSize: 2, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_PROC_TASK', state: 0, sortOrder: 'asc' });
    // The launch window's badge follows the sum of the counts.
    expect(h.launchCalls.filter(([n]) => n === 'updateMessage').at(-1)).toEqual(['updateMessage', 3]);
    expect(el.querySelector('.van-empty')).toBeNull();
  });

  test('the poll every 10 000 ms: a title stays when the total drops to 0, "99+" above 99, no badge at 0', async () => {
    // Only the interval functions are faked; setTimeout and Date stay real, so the test steps the
    // poll without freezing other waits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let counts: Record<string, [number, string?]> = { MESSAGE_NOTICE: [5, '元旦放假安排'] };
    // counts is read on each request, so assigning a new object below changes what the next poll
    // receives. Passing messageAnswer([], counts) itself would hold on to the first object.
    h = messageHost((p, b) => messageAnswer([], counts)(p, b));
    const el = await h.openTab();
    const badges = () => [...el.querySelectorAll('.msg-row--group')].map((r) => r.querySelector('.van-badge')?.textContent ?? '');
    expect(badges()).toEqual(['', '', '5']);
    // MESSAGE_NOTICE now answers total 0 and no row, so the title still expected afterwards can
    // only come from the first load. 100 is capped to "99+" in the row, while the launch window
    // receives the full sum, 100 + 0 + 0.
    counts = { MESSAGE_PROC_TASK: [100, '第一百条'], MESSAGE_NOTICE: [0] };
    vi.advanceTimersByTime(10_000);
    await h.t.ready();
    expect(badges()).toEqual(['99+', '', '']);
    expect(rowText(el)[2]).toBe('通知消息 元旦放假安排');
    expect(h.launchCalls.at(-1)).toEqual(['updateMessage', 100]);
  });

  test('a tapped unread message: one update with the whole record, "1" and the read time; the badge lowered only for a pinned group\'s message', async () => {
    const unread = msg(1, { state: '0', extra: '服务端字段' });
    h = messageHost(messageAnswer([unread, msg(2)], {}, [msg(3, { state: '0', type: 'MESSAGE_PROC_TASK' })]));
    const el = await h.openTab();
    // Indexes 0 to 2 are the group rows, so 3 is the first message.
    rows(el)[3].click();
    await h.t.ready();
    // extra is a field that the default record lacks. It has to come back in the update, so the
    // body is the received record with only state and ydsj replaced.
    expect(updates()).toEqual([{ ...unread, state: '1', ydsj: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }]);
    // The badge counts the three pinned groups, of which the tab's own messages are none.
    const lowered = () => h.launchCalls.filter(([n]) => n === 'updateMessageM').length;
    expect(lowered()).toBe(0);
    // Read now: the row offers "查看详情"; a read message and a group row send nothing.
    expect(button(el, '查看详情')).toBeDefined();
    rows(el)[3].click();
    rows(el)[4].click();
    rows(el)[0].click();
    await h.t.ready();
    expect(updates()).toHaveLength(1);

    rows(await h.openGroup('MESSAGE_PROC_TASK'))[0].click();
    await h.t.ready();
    expect([updates().map((b) => b.id), lowered()]).toEqual([['XX1', 'XX3'], 1]);
    // The fake server does not store updates, so XX1 arrives unread again and is sent a second
    // time. The lowered count stays at 1 because MESSAGE_OTHER is not a pinned group.
    rows(await h.openGroup('MESSAGE_OTHER'))[0].click();
    await h.t.ready();
    expect([updates().map((b) => b.id), lowered()]).toEqual([['XX1', 'XX3', 'XX1'], 1]);
  });

  test('"标记已读" marks its own row only and leaves the badge; "全部标记" asks and sends one update per unread message', async () => {
    // i % 2 makes XX2, XX4 and XX6 unread and leaves XX1, XX3 and XX5 read.
    const list = Array.from({ length: 6 }, (_, i) => msg(i + 1, { state: i % 2 ? '0' : '1' }));
    h = messageHost(messageAnswer(list));
    const el = await h.openTab();
    button(el, '标记已读', 1)!.click();
    await h.t.ready();
    expect(updates().map((b) => b.id)).toEqual(['XX2']);
    expect(h.launchCalls.some(([n]) => n === 'updateMessageM')).toBe(false);

    // 0 picks the first button, 否, so the first "全部标记" sends nothing and the count of updates
    // stays at 1. The second confirm gets no answer from the test and goes through. It sends XX4
    // and XX6 but not XX2, which was already marked.
    h.t.answer(0);
    button(el, '全部标记', 3)!.click();
    await h.t.ready();
    expect(h.t.dialogs.filter((d) => d.kind === 'confirm').at(-1)).toMatchObject({
      text: '是否将当前未读消息全部标记为已读？', title: '消息提醒', buttons: ['否', '是'],
    });
    expect(updates()).toHaveLength(1);
    button(el, '全部标记', 3)!.click();
    await h.t.ready();
    expect(updates().map((b) => b.id)).toEqual(['XX2', 'XX4', 'XX6']);
    expect(h.launchCalls.some(([n]) => n === 'updateMessageM')).toBe(false);
  });

  test('a new user after logout and login sees none of the first user\'s messages or counts', async () => {
    // The answer depends on the jsr in each request, so a request still made for the first user
    // would bring 张伟's rows back and fail the test.
    h = messageHost((p, b) => messageAnswer(b.jsr === 'U1001' ? [msg(1, { title: '张伟的消息' })] : [msg(2, { title: '李娜的消息', jsr: 'U1002' })],
      b.jsr === 'U1001' ? { MESSAGE_PROC_TASK: [2, '张伟的待办'] } : {})(p, b));
    const el = await h.openTab();
    expect(rowText(el).join()).toContain('张伟的消息');

    // The stored user is swapped while the tab stays open, and the token is left alone. The write
    // has to come before getMessageNoRead, which then makes the tab load for the new user.
    h.t.stores.persistent.setItem('_TANDERWICK_HU_mokt_userinfo', recordText({ userId: 'U1002', realname: '李娜' }));
    h.t.host.windows.run(h.t.host.windows.find(TAB)!, 'getMessageNoRead');
    await h.t.ready();
    const text = rowText(el).join();
    expect(text).not.toMatch(/张伟/);
    expect(text).toContain('李娜的消息');
    expect(rowText(el)[0]).toBe('流程任务消息 流程任务消息会在这里显示！请进入处理');
    expect(h.bodies('info/message/list', (b) => b.pageSize === 10).at(-1)).toMatchObject({ jsr: 'U1002', pageNumber: 1 });
    // The tab's badge drops the first user's count at once and takes the new user's.
    expect(h.launchCalls.filter(([n]) => n === 'updateMessage').map(([, c]) => c)).toEqual([2, 2, 2, 0, 0, 0, 0]);
  });

  test.each([
    ['another user', { userId: 'U1002', realname: '李娜' }, '李娜的消息'],
    ['the same user again', { userId: 'U1001', realname: '张伟' }, '张伟的消息'],
  ])('a poll tick while logged out, then a login as %s: the tab shows that user\'s messages', async (_name, next, shown) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mine = (jsr: string) => [msg(1, { title: jsr === 'U1001' ? '张伟的消息' : '李娜的消息', jsr })];
    h = messageHost((p, b) => messageAnswer(mine(b.jsr))(p, b));
    const el = await h.openTab();
    // Token and user both go, so the next tick finds nobody logged in. The tab must get over that
    // tick, even when the same user comes back and the user id has not changed.
    h.t.stores.persistent.removeItem('mokt_token');
    h.t.stores.persistent.removeItem('_TANDERWICK_HU_mokt_userinfo');
    vi.advanceTimersByTime(10_000);
    await h.t.ready();
    logIn(h.t, { token: 'token-9876543210', user: next });
    vi.advanceTimersByTime(10_000);
    await h.t.ready();
    // slice(3) drops the group rows and the last word of each remaining row is its title. Exactly
    // one title may be left, so an empty list, a stale row or a row loaded twice fails.
    expect(rowText(el).slice(3).map((r) => r.split(' ').at(-1))).toEqual([shown]);
  });

  test('a failed first load: the empty text and the failure\'s message', async () => {
    h = messageHost(messageAnswer([msg(1)]));
    // Set before the tab opens, so the very first load fails. The exact toast array below allows a
    // single message, although a good load sends one list request and three count requests.
    h.fail();
    const el = await h.openTab();
    expect(el.querySelector('.van-empty')?.textContent).toContain('暂无消息,快起发起任务吧');
    expect(h.t.texts('toast')).toEqual(['网络请求异常，请检查您的网络']);
  });
});

// The tab and the group list route separately. Contract, office contract and leave messages reach
// the same page from both, with busid B1 as the id in the address. The two stoppage types reach
// their project page only from the group list; the tab shows them in the detail page.
describe('routing a message', () => {
  // [bustype, from the tab, from the group list]
  test.each([
    ['ProcContractApprove', '../contract/contractDetail?htid=B1', '../contract/contractDetail?htid=B1'],
    ['ProcOaContractApprove', '../oa/contract/contractDetail?htid=B1', '../oa/contract/contractDetail?htid=B1'],
    ['ProcLeaveApprove', '../oa/askforleave/detail?id=B1', '../oa/askforleave/detail?id=B1'],
    ['MESSAGE_OTHER', '../message/index?type=MESSAGE_OTHER', 'messagedetailtemp'],
    ['SHIGONG_STOPPAGE_APPROVAL_TASK', '../message/messagedetailtemp', '../project/stoppage/detail?id=B1'],
    ['SHIGONG_STOPPAGERETURN_APPROVAL_TASK', '../message/messagedetailtemp', '../project/stoppagereturn/detail?id=B1'],
    ['ATTACHMENT_REMIND', '../message/messagedetailtemp', 'messagedetailtemp'],
  ])('%s: tab %s, group list %s', async (bustype, fromTab, fromGroup) => {
    const m = msg(1, { bustype });
    // The same record is served to the tab and to the group list, so a different target can only
    // come from the screen it was tapped on.
    h = messageHost(messageAnswer([m], {}, [m]));
    const tab = await h.openTab();
    rows(tab)[3].click();
    await h.t.ready();
    const group = await h.openGroup('MESSAGE_PROC_TASK');
    rows(group)[0].click();
    await h.t.ready();
    const ids = h.t.host.windows.all().map((w) => w.id);
    expect(ids).toContain(fromTab);
    expect(ids).toContain(fromGroup);
  });

  test('a group row opens its group; a message routed to the detail is handed over in the cache', async () => {
    h = messageHost(messageAnswer([msg(7, { title: '合同附件补充提醒' })]));
    const el = await h.openTab();
    rows(el)[1].click();
    await h.t.ready();
    expect(h.t.host.windows.find('../message/index?type=MESSAGE_PROJECT_TASK')).toBeDefined();
    // A missing key is read as the text 'null', which parses to null: opening a group puts no
    // message in the cache.
    const handed = JSON.parse(h.t.stores.persistent.getItem('_TANDERWICK_HU_mokt_tmp_noticedetailmsg') ?? 'null');
    expect(handed).toBeNull();
    rows(el)[3].click();
    await h.t.ready();
    expect(h.t.host.windows.find('../message/messagedetailtemp')).toBeDefined();
  });
});

describe('the group list', () => {
  test('rows: label, time with "(未读)", content as text; the request carries the group and, with `show`, the name', async () => {
    // The label 请假任务消息 follows from bustype ProcLeaveApprove, not from the title, and the tags in
    // the content must not show up as text.
    h = messageHost(messageAnswer([], {}, [msg(1, { state: '0', bustype: 'ProcLeaveApprove', content: '<p>请假<b>3</b>天</p>' })]));
    const el = await h.openGroup('MESSAGE_PROC_TASK');
    expect(rowText(el)[0]).toMatch(/^请假任务消息 .+\(未读\) 请假3天$/);
    expect(h.bodies('info/message/list')).toEqual([
      { pageSize: 10, pageNumber: 1, jsr: 'U1001', type: 'MESSAGE_PROC_TASK', sortOrder: 'asc' },
    ]);
    // openGroup builds an address with the type alone, so the one with show is opened directly,
    // under a window id of its own.
    h.t.host.windows.open('module/message/index?type=MESSAGE_NOTICE&show=1', 'g2', null);
    await h.t.ready();
    expect(h.bodies('info/message/list').at(-1)).toMatchObject({ type: 'MESSAGE_NOTICE', jlr: '张伟' });
  });

  test('an empty group shows its empty text', async () => {
    h = messageHost(messageAnswer([], {}, []));
    const el = await h.openGroup('MESSAGE_NOTICE');
    expect(el.querySelector('.van-empty')?.textContent).toContain('暂无消息,快起发起任务吧');
  });
});
