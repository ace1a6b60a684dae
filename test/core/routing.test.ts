/*
 * Checks two lookups on a task type text: the row that gives a screen address and a push mode, and
 * the label shown for a message. A row matches when its key is contained in the text, so prefixes
 * and suffixes such as `:3:12345` do no harm. The row that `findRoute` returns is handed to
 * `routeAddress`, which adds the id.
 */
import { describe, expect, test } from 'vitest';
import { convertTaskType, findRoute, routeAddress, type RouteKind } from '../../src/core/routing';

describe('task routing table', () => {
  test.each([
    ['ProcContractApprove:3:12345', 'module/contract/contractDetail?htid=HT1', 'direct'],
    // Row 1's key is not inside the office contract's key: it has its own row.
    ['ProcOaContractApprove:2:12402', 'module/oa/contract/contractDetail?htid=HT1', 'clicked'],
    ['MESSAGE_NOTICE', 'module/message/index?type=HT1', 'direct'],
    ['xx_MESSAGE_OTHER_yy', 'module/message/index?type=HT1', 'direct'],
    ['ProcFinalAccountsApprove:1:12320', 'module/project/finalAccounts/detail?id=HT1', 'clicked'],
    // The resumption type starts like the stoppage type but only its own key is contained in it.
    ['SHIGONG_STOPPAGERETURN_APPROVAL_TASK', 'module/project/stoppagereturn/detail?id=HT1', 'clicked'],
    ['ProcExpenseConfirmationApprove', 'module/project/costConfirm/detail?id=HT1', 'clicked'],
  ])('%s routes to %s (%s)', (text, address, push) => {
    const route = findRoute(text)!;
    expect(routeAddress(route, 'HT1')).toBe(address);
    expect(route.push).toBe(push);
  });

  // A number or undefined must give no match, just as an unknown text does, rather than throw.
  test.each([['ProcUnknown:1:1'], [''], [undefined], [42]])('%s matches no row', (text) => {
    expect(findRoute(text)).toBeUndefined();
  });

  test('a router keeps only its kinds of rows', () => {
    // The same texts may have a row in the full table; the kinds passed here narrow the search.
    const inbox: RouteKind[] = ['process'];
    expect(findRoute('MESSAGE_NOTICE', inbox)).toBeUndefined();
    expect(findRoute('PROJECT_JIANDANG_APPROVAL_TASK', inbox)).toBeUndefined();
    expect(findRoute('ProcLeaveApprove:5:1', inbox)?.address).toBe('module/oa/askforleave/detail');
  });

  test('written from a folder, with the id encoded', () => {
    const route = findRoute('ProcContractApprove:3:12345')!;
    // Seen from `module/task`, the shared `module/` drops out and one `../` leaves `task`.
    // Encoding turns `a&b=1` into `a%26b%3D1`, so the id cannot split into a second parameter.
    expect(routeAddress(route, 'a&b=1', 'module/task')).toBe('../contract/contractDetail?htid=a%26b%3D1');
  });
});

describe('convertTaskType', () => {
  // The two seal types share the beginning `ProcOfficialSeal` but must keep separate labels. An
  // empty or null type gets the general label 系统消息.
  test.each([
    ['ProcContractApprove:3:12345', '合同任务消息'],
    ['ProcOaContractApprove', '办公室合同消息'],
    ['ProcOfficialSealLendingApprove', '公章借出消息'],
    ['ProcOfficialSealsApprove', '用章任务消息'],
    ['MESSAGE_PROJECT_TASK', '项目审核消息'],
    ['ProcInspectionApprove', '巡检消息'],
    ['ProcExpenseConfirmationApprove', '费用确认消息'],
    ['PROJECT_JIANDANG_APPROVAL_TASK', '系统消息'],
    ['', '系统消息'],
    [null, '系统消息'],
  ])('%s -> %s', (type, label) => {
    expect(convertTaskType(type)).toBe(label);
  });
});
