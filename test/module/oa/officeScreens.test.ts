/*
 * Opens the office screens on a simulated host and compares what they send, show and reload with
 * tables of expected values. Each test builds its host with recordHost, passing a reply for every
 * path it expects, then opens a screen by address and reads the requests back through h.to(path).
 * The current host is kept in the shared variable t, which has to be set before a screen is opened
 * and is destroyed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BlankScreen, fakeClock, type TestHost } from '../../support/testHost';
import { recordKey } from '../../support/cacheRecords';
import { openScreen, recordHost, USER } from '../../support/screenHost';
import { button, tap, textOf } from '../../support/fields';

// The office kinds' screens on the record frame: what each list asks for in each mode, where
// each folder's screens send their requests, what a removal reloads, and the leave form's times.

let t: TestHost;
// The optional call covers a test that fails before it has built its host.
afterEach(() => {
  t?.destroy();
});

/**
 * An empty but successful page, enough for a list to finish loading when only its request matters.
 */
const page = { code: 0, rows: [], pageNo: 1, totalPages: 1, total: 0 };
/**
 * The paging part of a list request; the tests add the filters of the mode to it and compare the
 * whole body, so a stray filter fails too.
 */
const FIXED = { pageSize: 10, pageNumber: 1 };

describe('the lists by kind and mode', () => {
  // A personal list filters by the current user, a management list does not. The value of show is
  // not compared with 1: '0' also means personal, while an empty value counts as absent. Two kinds
  // depart from this: official documents never filter by user, and contracts turn the button
  // round, offering it without show and hiding it with show=1.
  test.each([
    ['askforleave', '?show=1', 'oa/ask/for/leave/list', { sqr: '', fcgzt: '', sortOrder: 'asc', qjrid: USER.userId }, '我的请假申请', true],
    ['askforleave', '', 'oa/ask/for/leave/list', { sqr: '', fcgzt: '1', sortOrder: 'asc' }, '请假申请管理', false],
    ['lendsale', '?show=0', 'oa/lend/seal/list', { sqrid: USER.userId }, '我的用章申请', true],
    ['lendsale', '', 'oa/lend/seal/list', {}, '用章申请管理', false],
    ['usesale', '?show=1', 'oa/use/seal/list', { sqrid: USER.userId }, '我的借章申请', true],
    ['usesale', '?show=', 'oa/use/seal/list', {}, '借章申请管理', false],
    ['redheaddoc', '?show=1', 'oa/red/headed/document/list', { sqrid: USER.userId }, '我的红头文件申请', true],
    ['redheaddoc', '', 'oa/red/headed/document/list', { fcgzt: '1' }, '红头文件申请管理', false],
    ['officialDoc', '?show=1', 'oa/official/document/list', {}, '公文处理管理', true],
    ['contract', '', 'oa/contract/list', {}, '办公室合同管理', true],
    ['contract', '?show=1', 'oa/contract/list', {}, '办公室合同管理', false],
  ])('%s%s asks %s', async (folder, query, path, filters, title, add) => {
    const h = recordHost({ [path]: () => page });
    t = h.t;
    const list = folder === 'contract' ? 'contractList' : 'list';
    const { el } = await openScreen(t, `module/oa/${folder}/${list}${query}`, 'list');
    // Comparing the full list of bodies also proves that opening the screen asks exactly once.
    expect(h.to(path).map((s) => s.body)).toEqual([{ ...filters, ...FIXED }]);
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe(title);
    expect(el().querySelector('[aria-label="添加"]') !== null).toBe(add);
  });

  test('a personal list with no user cached filters by nobody, and still offers the add button', async () => {
    const h = recordHost({ 'oa/lend/seal/list': () => page });
    t = h.t;
    // The cached user is removed before the screen opens, as the list builds its first request
    // from it. The personal filter then drops out of the body, which leaves only the paging.
    t.stores.persistent.removeItem(recordKey('mokt_userinfo'));
    const { el } = await openScreen(t, 'module/oa/lendsale/list?show=1', 'list');
    expect(h.to('oa/lend/seal/list')[0].body).toEqual(FIXED);
    expect(el().querySelector('[aria-label="添加"]')).not.toBeNull();
  });

  test('the cards: the fine-notice flag only when it is 0 or 1; the borrowing period start to end', async () => {
    const rows = [
      { id: 'Y1', bh: 'YZSQ-1', ticket: '1' }, { id: 'Y2', bh: 'YZSQ-2', ticket: '0' }, { id: 'Y3', bh: 'YZSQ-3', ticket: '' },
    ];
    const h = recordHost({
      'oa/lend/seal/list': () => ({ ...page, rows, total: 3 }),
      'oa/use/seal/list': () => ({ ...page, rows: [{ id: 'J1', bh: 'JZSQ-1', yzsjks: '2026-03-02 09', yzsjjs: '2026-03-02 17' }], total: 1 }),
    });
    t = h.t;
    const seal = await openScreen(t, 'module/oa/lendsale/list', 'seal');
    // Finds the flag's line by its label, because the position of a value on the card may change.
    const flag = (card: Element) => [...card.querySelectorAll('.lz-value')].find((v) => textOf(v).startsWith('是否罚款单'));
    expect([...seal.el().querySelectorAll('.lz-record-card')].map((c) => textOf(flag(c)))).toEqual(['是否罚款单：是', '是否罚款单：否', '是否罚款单：']);
    const borrow = await openScreen(t, 'module/oa/usesale/list', 'borrow');
    const period = [...borrow.el().querySelectorAll('.lz-value')].find((v) => textOf(v).startsWith('用章时间'));
    // The period is joined by no-break spaces on both sides of 至, so the expected text spells them
    // out; ordinary spaces there would not match.
    expect(period?.textContent).toContain('2026-03-02 09\u00a0至\u00a02026-03-02 17');
  });
});

/**
 * A flow with no current task and no history, so nothing in the menu can stem from a pending step.
 */
const flowReply = { code: 0, rows: { currentTask: [], historyTask: [], procImages: '', cuurTaskId: null, historyActivitySelectList: [] } };

// The folders of seal use and seal borrowing are named against their meaning; each still reaches its own paths.
// A record in review offers only 审批信息 beside the panel; a document without review offers nothing.
describe('each folder reaches its own record', () => {
  // A null process key marks the kind without review: no flow request may be sent and no panel
  // drawn. The contract detail takes its id from htid instead of id.
  test.each([
    ['module/oa/askforleave/detail?id=R1', 'oa/ask/for/leave/info', 'ProcLeaveApprove', ['审批信息']],
    ['module/oa/lendsale/detail?id=R1', 'oa/lend/seal/info', 'ProcOfficialSealsApprove', ['审批信息']],
    ['module/oa/usesale/detail?id=R1', 'oa/use/seal/info', 'ProcOfficialSealLendingApprove', ['审批信息']],
    ['module/oa/redheaddoc/detail?id=R1', 'oa/red/headed/document/info', 'ProcRedDocumentApprove', ['审批信息']],
    ['module/oa/officialDoc/detail?id=R1', 'oa/official/document/info', null, []],
    ['module/oa/contract/contractDetail?htid=R1', 'oa/contract/info', 'ProcOaContractApprove', ['审批信息']],
  ])('%s', async (address, info, processKey, items) => {
    const h = recordHost({
      // The row carries both id and htid so that one reply serves every kind. State '2' is the one
      // in which the menu no longer offers editing or deleting.
      [info]: () => ({ code: 0, rows: { id: 'R1', htid: 'R1', zt: '2' } }),
      'filecenter/findFiles': () => [],
      'acttask/taskProcDetail': () => flowReply,
    });
    t = h.t;
    await openScreen(t, address, 'detail');
    // The detail request sends the bare id as its body, not an object around it.
    expect(h.to(info).map((s) => s.body)).toEqual(['R1']);
    expect(h.to('acttask/taskProcDetail').map((s) => [s.query.get('processKey'), s.query.get('djid')])).toEqual(processKey ? [[processKey, 'R1']] : []);
    expect(t.root.querySelector('.lz-panel') !== null).toBe(processKey !== null);
    await tap(t, t.root.querySelector<HTMLElement>('[aria-label="更多"]')!);
    expect([...document.body.querySelectorAll('.van-popover__action')].map(textOf)).toEqual(items);
  });
});

describe('removal from the detail', () => {
  // Most kinds reload both the opener and an unrelated window, then close at once. The contract
  // reloads only its opener and stays open for 300 ms after the toast.
  test.each([
    ['askforleave/detail?id=R1', 'oa/ask/for/leave/remove', ['修改', '删除', '审批信息'], { list: 1, other: 1 }, 0],
    ['lendsale/detail?id=R1', 'oa/lend/seal/remove', ['修改', '删除', '审批信息'], { list: 1, other: 1 }, 0],
    ['usesale/detail?id=R1', 'oa/use/seal/remove', ['修改', '删除', '审批信息'], { list: 1, other: 1 }, 0],
    ['redheaddoc/detail?id=R1', 'oa/red/headed/document/remove', ['修改', '删除', '审批信息'], { list: 1, other: 1 }, 0],
    ['officialDoc/detail?id=R1', 'oa/official/document/remove', ['修改', '删除'], { list: 1, other: 1 }, 0],
    ['contract/contractDetail?htid=R1&show=null', 'oa/contract/remove', ['修改', '删除'], { list: 1, other: 0 }, 300],
  ])('%s: a draft removed through %s (items %j) reloads %j, never itself, and closes after %s ms', async (address, remove, items, refreshed, closeAfter) => {
    const advance = fakeClock();
    // The detail path is derived from the removal path by its last word: oa/lend/seal/remove gives
    // oa/lend/seal/info.
    const info = remove.replace(/remove$/, 'info');
    const h = recordHost(
      {
        // A draft, state '1', whose owner is the cached user under both field names. Without a
        // matching owner the menu would lack 修改 and 删除, and the removal could not be started.
        [info]: () => ({ code: 0, rows: { id: 'R1', htid: 'R1', zt: '1', sqrid: USER.userId, userIdCreate: USER.userId } }),
        'filecenter/findFiles': () => [],
        'acttask/taskProcDetail': () => flowReply,
        [remove]: () => ({ code: 0 }),
      },
      { screens: { 'module/oa/list': BlankScreen, 'module/task/taskList': BlankScreen } },
    );
    t = h.t;
    // Two windows count their reloads. The first is passed to openScreen as the opener, the second
    // is open but unconnected, so the counts tell a reload of the opener from a reload of
    // everything.
    const list = t.open('module/oa/list', 'list');
    const got = { list: 0, other: 0 };
    t.host.windows.expose(list, { pageRefreshData: () => void got.list++ });
    const other = t.open('module/task/taskList', 'other');
    t.host.windows.expose(other, { pageRefreshData: () => void got.other++ });
    await openScreen(t, `module/oa/${address}`, 'detail', list);
    await tap(t, t.root.querySelector<HTMLElement>('[aria-label="更多"]')!);
    expect([...document.body.querySelectorAll('.van-popover__action')].map(textOf)).toEqual(items);
    await tap(t, button(document.body, '删除'));
    // Removal takes a list of ids, even for a single record.
    expect(h.to(remove).map((s) => s.body)).toEqual([['R1']]);
    expect(t.texts('toast')).toEqual(['删除成功']);
    expect(got).toEqual(refreshed);
    // With a delay of 300 the window must still be there after 299 ms and gone one millisecond
    // later, which fixes the delay from both sides. A delay of 0 skips this, and the window must
    // already be gone.
    if (closeAfter) {
      await advance(closeAfter - 1);
      expect(t.host.windows.find('detail')).toBeDefined();
      await advance(1);
    }
    expect(t.host.windows.find('detail')).toBeUndefined();
    // The removed record is not read again on the way out.
    expect([h.to(info).length, t.texts('toast')]).toEqual([1, ['删除成功']]);
  });

  // The code in the reply decides, not the fact that a reply came. The toast is the form's own
  // fixed text and the server's message is not shown; the window stays so the user keeps the
  // record in view.
  test('a refused removal says so and keeps the detail', async () => {
    const h = recordHost({
      'oa/lend/seal/info': () => ({ code: 0, rows: { id: 'R1', zt: '1', sqrid: USER.userId } }),
      'filecenter/findFiles': () => [],
      'acttask/taskProcDetail': () => flowReply,
      'oa/lend/seal/remove': () => ({ code: '500', msg: '用章申请当前状态不能删除' }),
    });
    t = h.t;
    await openScreen(t, 'module/oa/lendsale/detail?id=R1', 'detail');
    await tap(t, t.root.querySelector<HTMLElement>('[aria-label="更多"]')!);
    await tap(t, button(document.body, '删除'));
    expect(t.texts('toast')).toEqual(['删除失败']);
    expect(t.host.windows.find('detail')).toBeDefined();
  });
});
