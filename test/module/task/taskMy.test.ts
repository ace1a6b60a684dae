/*
 * Checks the list of processes the user has started: the request it sends, the text and badge of
 * its cards, and the search fields it hands over. Replies are scripted by path, so rows appear
 * only if the list asks `acttask/mystartlist`. Each test assigns `t`, and the hook destroys it
 * afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestHost } from '../../support/testHost';
import { cardTexts, inboxHost, openScreen, page } from './inboxHost';
import { recordData } from '../../support/cacheRecords';

const MY = 'module/task/taskMy';

let t: TestHost;
afterEach(() => t?.destroy());

/**
 * A process still running: a current handler, no approval time and no `endTime`.
 */
const started = (over: Record<string, unknown> = {}) => ({
  id: '126005', description: '合同专用章外借', createTime: '2026-03-12 09:12:37', optName: '李娜', optTime: '',
  processDefinitionId: 'ProcOfficialSealLendingApprove:2:12177', objectId: 'JZ20260312001', zt: 2, ...over,
});

describe('my requests', () => {
  test('asks for the started processes and draws each with its handler and state badge', async () => {
    let sent: ReturnType<typeof inboxHost>['sent'];
    ({ t, sent } = inboxHost((path) =>
      path === 'acttask/mystartlist'
        ? page([started(), started({ id: '125990', endTime: '2026-02-26 09:02:13', optName: '', optTime: '2026-02-26 09:02:13', zt: 3 })])
        : page([])));
    const { el } = await openScreen(t, MY);
    expect(sent('acttask/mystartlist')).toEqual([{ pageSize: 10, pageNumber: 1, taskStatus: '2' }]);
    // The end time follows the start time after a slash, and only when the row has one. An empty
    // handler or approval time leaves its label standing with nothing behind it.
    expect(cardTexts(el())).toEqual([
      '借章审批-126005 任务说明：合同专用章外借 发起时间：2026-03-12 09:12:37 当前处理人：李娜 最后审批时间： 状态：审核中',
      '借章审批-125990 任务说明：合同专用章外借 发起时间：2026-03-12 09:12:37/2026-02-26 09:02:13 当前处理人： 最后审批时间：2026-02-26 09:02:13 状态：审核通过',
    ]);
    // The colour is an inline custom property, so it is read from the element's own style. `zt` 2
    // gives orange and `zt` 3 gives blue.
    const badges = [...el().querySelectorAll<HTMLElement>('.lz-badge')].map((b) => b.style.getPropertyValue('--lz-badge-color'));
    expect(badges).toEqual(['var(--lz-state-orange)', 'var(--lz-state-blue)']);
  });

  test('the search screen offers the process type alone', async () => {
    ({ t } = inboxHost());
    const { el } = await openScreen(t, MY);
    el().querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await t.ready();
    const fields = recordData<Record<string, string>[]>(t.stores.persistent, 'lanze_searchList');
    // One field in all: unlike the task inbox, this list hands over no keyword field.
    expect(fields.map((f: Record<string, string>) => [f.text, f.name, f.type, f.zdKey])).toEqual([
      ['流程类型', 'processKey', 'select', 'processKey'],
    ]);
  });
});
