/*
 * Drives the simple-task list on a simulated host whose replies come from a callback, and checks
 * what a tap, a tab switch and a search lead to. The routing tests serve a single row, tap its
 * card and look for the opened window or the toast. The inbox tests compare the recorded request
 * bodies with the card texts, and follow the search fields through the persistent records. Each
 * test assigns the shared `t`, which the hook destroys, and awaits `t.ready()` after a tap before
 * it asserts.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestHost } from '../../support/testHost';
import { cardTexts, cards, inboxHost, openScreen, page, tab } from './inboxHost';
import { putRecord, recordData } from '../../support/cacheRecords';

const SIMPLE = 'module/task/projectTaskList';

let t: TestHost;
// `t` is still undefined if the first test fails before its host exists; the optional call keeps
// the hook from throwing on top of that.
afterEach(() => t?.destroy());

/**
 * An open row by default: `rwzt` is '0' and there is no `wcsj`. The overrides are spread last and
 * win, so a test names just the fields it varies.
 */
const simple = (over: Record<string, unknown> = {}) => ({
  taskid: '9', bustype: 'SHIGONG_STOPPAGE_APPROVAL_TASK', busid: '7', rwmc: '雨季停工申请审核', rwsj: '2026-03-17 15:48:39',
  rwzt: '0', zxr: 'U1001', ...over,
});

describe('routing a simple task', () => {
  // `taskid` goes into the address while `rwzt` is 0 and is left out once it is 1, whether the
  // value is a string or a number. Both parameters are URL-encoded: 'XM 1/2' becomes XM%201%2F2,
  // and 'a&b' becomes a%26b, which keeps the ampersand from starting a new parameter.
  test.each([
    [simple(), '../project/stoppage/detail?id=7&taskid=9'],
    [simple({ rwzt: 0 }), '../project/stoppage/detail?id=7&taskid=9'],
    [simple({ rwzt: '1', wcsj: '2026-03-18 10:00:00' }), '../project/stoppage/detail?id=7'],
    [simple({ rwzt: 1 }), '../project/stoppage/detail?id=7'],
    [simple({ bustype: 'PROJECT_JIANDANG_APPROVAL_TASK', busid: 'XM 1/2' }), '../project/projectDetail?id=XM%201%2F2&taskid=9'],
    [simple({ bustype: 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK', taskid: 'a&b' }), '../project/stoppagereturn/detail?id=7&taskid=a%26b'],
  ])('%j opens %s', async (row, address) => {
    ({ t } = inboxHost(() => page([row])));
    const { el } = await openScreen(t, SIMPLE);
    cards(el())[0].click();
    await t.ready();
    expect(t.host.windows.find(address)).toBeDefined();
    // The screen opened may fail to load these made-up records; the routing itself says nothing.
    expect(t.texts('toast').filter((text) => text !== '获取数据失败!')).toEqual([]);
  });

  // The first two are routed types with a prefix or a suffix added, so a router that matched by
  // substring would wrongly open a window for them. The others are a key of the process lists and
  // an empty type.
  test.each([['X_SHIGONG_STOPPAGE_APPROVAL_TASK'], ['PROJECT_JIANDANG_APPROVAL_TASK_V2'], ['ProcContractApprove'], ['']])(
    'type %j is not routed: "未定义跳转路径"',
    async (bustype) => {
      ({ t } = inboxHost(() => page([simple({ bustype })])));
      const { el } = await openScreen(t, SIMPLE);
      // Counted after the list has opened, so a difference can come only from the tap.
      const before = t.host.windows.all().length;
      cards(el())[0].click();
      await t.ready();
      expect(t.texts('toast')).toEqual(['未定义跳转路径']);
      expect(t.host.windows.all()).toHaveLength(before);
    },
  );
});

describe('the simple-task inbox', () => {
  test('asks for the cached user\'s tasks; tabs switch `rwzt`, the tab in force sends nothing', async () => {
    let sent: ReturnType<typeof inboxHost>['sent'];
    const done = simple({ rwzt: '1', wcsj: '2026-03-18 10:00:00' });
    // The row returned depends on the `rwzt` in the request, so the card drawn after the switch
    // also shows which tab was asked for.
    ({ t, sent } = inboxHost((_p, b) => page([b.rwzt === '1' ? done : simple()])));
    const { el } = await openScreen(t, SIMPLE);
    expect(cardTexts(el())).toEqual(['施工停工审核 任务编号：9 任务名称：雨季停工申请审核 创建时间：2026-03-17 15:48:39 待办']);
    // This tab is already in force after opening. Tapping it must add no request, which is why two
    // bodies are expected below and not three.
    tab(el(), '待办').click();
    await t.ready();
    tab(el(), '已办').click();
    await t.ready();
    expect(sent('bus/simple/task/list')).toEqual([
      { pageSize: 10, pageNumber: 1, rwzt: '0', zxr: 'U1001' },
      { pageSize: 10, pageNumber: 1, rwzt: '1', zxr: 'U1001' },
    ]);
    expect(cardTexts(el())).toEqual([
      '施工停工审核 任务编号：9 任务名称：雨季停工申请审核 创建时间：2026-03-17 15:48:39 完成时间：2026-03-18 10:00:00 已办',
    ]);
    expect(el().querySelector('.van-tag--success')).not.toBeNull();
  });

  test('a search keeps the list\'s own fields: the search screen asks the dictionary again', async () => {
    let sent: ReturnType<typeof inboxHost>['sent'];
    ({ t, sent } = inboxHost());
    const { id, el } = await openScreen(t, SIMPLE);
    el().querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await t.ready();
    const handed = recordData<Record<string, string>[]>(t.stores.persistent, 'lanze_searchList');
    expect(handed.map((f: Record<string, string>) => [f.text, f.name, f.type, f.zdKey])).toEqual([
      ['审核类型', 'bustype', 'select', 'simpleTaskType'],
      ['查询关键字', 'rwmc', 'input', ''],
    ]);
    // the search screen confirms with the dictionary it loaded inside the fields
    putRecord(t.stores.persistent, 'lanze_searchList', handed.map((f: object) => ({ ...f, data: [{ value: 'x', name: 'x' }] })));
    putRecord(t.stores.persistent, 'lanze_searchData', { rwmc: '停工' });
    // Runs the list's refresh by hand, once the records hold what a confirmed search would leave
    // there.
    t.host.windows.run(t.host.windows.find(id)!, 'pageRefreshData');
    await t.ready();
    expect(sent('bus/simple/task/list').at(-1)).toEqual({ pageSize: 10, pageNumber: 1, rwzt: '0', zxr: 'U1001', rwmc: '停工' });
    t.host.windows.close(t.host.windows.find('../utils/lzSearchTemplate')!);
    el().querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await t.ready();
    const again = recordData<{ data: unknown[] }[]>(t.stores.persistent, 'lanze_searchList');
    // Empty `data` in both fields shows that the second tap wrote the record from the list's own
    // definitions. Had it reused the stored record, each field would still hold the 'x' option.
    expect(again.map((f: { data: unknown[] }) => f.data)).toEqual([[], []]);
  });
});
