/*
 * Covers withdrawing, urging, approving and rejecting a task, from the question asked to the
 * request sent and the windows reloaded. `setup` opens a list and a detail window, gives each a
 * counting `pageRefreshData`, and binds the context to the detail. `sent` and `waitingBalanced`
 * then read what the host recorded. Withdraw and urge run through the same cases, driven by a
 * table of their texts, paths and reload counts.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BlankScreen, createTestHost, json, settle, type TestHost } from '../support/testHost';
import { createWindowContext, type WindowContext } from '../../src/core/context';
import type { HttpRequest } from '../../src/host/types';
import {
  AppToProcCancel, AppToUrging, approveTask, hasRejectBtn, submitApproval, type Examine,
} from '../../src/core/workflow';

let t: TestHost;
afterEach(() => t?.destroy());

const TOKEN = 'tok-0123456789abcdef';
const BASE = 'http://lz.test/lzpm/sys/';

/** A detail screen and a list beside it, each counting its reloads. */
function setup(reply: unknown = { code: 0, msg: '操作成功' }, token: string | null = TOKEN) {
  t = createTestHost({
    http: () => json(reply),
    screens: { 'module/task/taskList': BlankScreen, 'module/contract/contractDetail': BlankScreen },
  });
  // A null token stands for having no session.
  if (token) t.stores.persistent.setItem('mokt_token', token);
  const reloads = { detail: 0, list: 0 };
  const list = t.open('module/task/taskList');
  const detail = t.open('module/contract/contractDetail?htid=HT1', 'module/contract/contractDetail?htid=HT1', list);
  t.host.windows.expose(list, { pageRefreshData: () => void reloads.list++ });
  t.host.windows.expose(detail, { pageRefreshData: () => void reloads.detail++ });
  const ctx: WindowContext = createWindowContext(t.host, detail, t.build);
  return { ctx, reloads, detail };
}

/**
 * The base address is cut off so that expectations show the path and query alone. A GET has
 * undefined as its body.
 */
const sent = () => t.requests.map((r: HttpRequest) => [r.method, r.url.replace(BASE, ''), r.body]);
/**
 * Compares how many waiting boxes were opened and closed, so it also holds when none was ever
 * shown.
 */
const waitingBalanced = () =>
  t.dialogs.filter((d) => d.kind === 'waiting').length === t.dialogs.filter((d) => d.kind === 'close-waiting').length;

// The mark `noreject` hides the button wherever it occurs in the key; an absent or empty key
// leaves the button visible.
test.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['contract_dept', true],
  ['noreject', false],
  ['seal_keeper_noreject', false],
  ['a_noreject_b', false],
])('hasRejectBtn(%j) is %s', (formKey, shown) => {
  expect(hasRejectBtn(formKey)).toBe(shown);
});

/**
 * In both button lists the refusing choice comes first, so answer 0 declines and answer 1
 * confirms.
 */
const actions = [
  {
    name: 'withdraw', run: AppToProcCancel, question: '您确定要撤回当前任务么？', buttons: ['取消', '确定'],
    waiting: '撤回中...', path: 'acttask/taskCancel?remark=&approve=false&taskId=', done: '撤回成功!', failed: '撤回失败!',
    reloads: 1,
  },
  {
    name: 'urge', run: AppToUrging, question: '是否确认催办当前任务？', buttons: ['否', '是'],
    waiting: '催办中...', path: 'acttask/taskurging?remark=&taskId=', done: '催办成功!', failed: '催办失败!', reloads: 0,
  },
];

describe.each(actions)('$name', (a) => {
  test('confirmed: the task id goes into the path encoded; only withdraw reloads its own screen', async () => {
    const { ctx, reloads } = setup();
    const button = document.createElement('button');
    // The id contains a space, `&` and `=`, which must arrive as `%20`, `%26` and `%3D`;
    // unencoded, `x=1` would become a parameter of its own. No answer is queued, and the action
    // still goes through, so the host confirms by default.
    button.dataset.taskid = '126001 01&x=1';
    await a.run(ctx, button);
    await settle();
    expect(t.dialogs[0]).toEqual({ kind: 'confirm', text: a.question, title: '提示', buttons: a.buttons });
    expect(sent()).toEqual([['POST', `${a.path}126001%2001%26x%3D1`, '{}']]);
    expect(t.texts('waiting')).toEqual([a.waiting]);
    expect(t.texts('toast')).toEqual([a.done]);
    expect(waitingBalanced()).toBe(true);
    expect(reloads).toEqual({ detail: a.reloads, list: 0 });
  });

  // Both declining and dismissing must stop before the waiting box opens, so the confirm dialog is
  // the sole entry.
  test.each([[0], [-1]])('answer %i sends nothing', async (answer) => {
    const { ctx } = setup();
    t.answer(answer);
    await a.run(ctx, '12600101');
    await settle();
    expect(t.requests).toEqual([]);
    expect(t.dialogs.map((d) => d.kind)).toEqual(['confirm']);
  });

  test('a refusal shows the server\'s msg and reloads nothing', async () => {
    const { ctx, reloads } = setup({ code: '500', msg: '只有流程发起人可以撤回' });
    // The action also takes the task id as plain text instead of a button carrying it.
    await a.run(ctx, '12600101');
    await settle();
    expect(t.texts('toast')).toEqual(['只有流程发起人可以撤回']);
    expect(waitingBalanced()).toBe(true);
    expect(reloads).toEqual({ detail: 0, list: 0 });
  });

  test('a button without a task id can\'t start', async () => {
    const { ctx } = setup();
    // This button has no `data-taskid`, so the action reports its own failure text without
    // contacting the server.
    await a.run(ctx, document.createElement('button'));
    expect(t.texts('toast')).toEqual([a.failed]);
    expect(t.requests).toEqual([]);
  });

  test('without a session nothing goes out and the waiting indicator goes away', async () => {
    // Undefined keeps the default successful reply, so a missing token is the one thing that
    // differs from a normal run.
    const { ctx } = setup(undefined, null);
    await a.run(ctx, '12600101');
    await settle();
    expect(t.requests).toEqual([]);
    expect(waitingBalanced()).toBe(true);
  });
});

describe('approve and reject', () => {
  // Builds a new object each time, because `approveTask` writes the default remark into the one it
  // is given.
  const examine = (remark: string | null = null): Examine => ({ approve: false, remark, taskId: '12600101' });

  test('通过 with an empty remark sends "通过"; success reloads every window and closes the screen', async () => {
    const { ctx, reloads, detail } = setup();
    const e = examine('');
    approveTask(ctx, e, 'true');
    // The remark is filled in during the call itself, before anything is awaited.
    expect(e.remark).toBe('通过');
    await settle();
    // `approve` starts as false in the object, and the third argument decides what is sent. The
    // default remark 通过 travels percent-encoded.
    expect(sent()).toEqual([['GET', 'acttask/approve?v=1&approve=true&remark=%E9%80%9A%E8%BF%87&taskId=12600101', undefined]]);
    expect(t.texts('waiting')).toEqual(['审核中...']);
    expect(t.texts('toast')).toEqual(['审核成功']);
    // The detail counts one reload although it ends up closed, so the reloads have to come before
    // the closing.
    expect(reloads).toEqual({ detail: 1, list: 1 });
    expect(t.host.windows.isOpen(detail)).toBe(false);
  });

  test('驳回 needs a remark', async () => {
    const { ctx } = setup();
    approveTask(ctx, examine(), 'false');
    await settle();
    expect(t.texts('toast')).toEqual(['请输入审核说明!']);
    expect(t.requests).toEqual([]);
  });

  test('驳回 with a remark, and the inspection\'s own check leaving it empty', async () => {
    const { ctx } = setup();
    approveTask(ctx, examine('资料不全'), 'false');
    // With `remarkRequired: false` the null remark passes the check and goes out as an empty
    // parameter, not as the word "null".
    approveTask(ctx, examine(), 'false', { remarkRequired: false });
    await settle();
    expect(sent().map((r) => r[1])).toEqual([
      `acttask/approve?v=1&approve=false&remark=${encodeURIComponent('资料不全')}&taskId=12600101`,
      'acttask/approve?v=1&approve=false&remark=&taskId=12600101',
    ]);
  });

  // The server's message has priority, and 审核失败 fills in when the reply carries none.
  test.each([
    [{ code: '500', msg: '您不是当前任务的审核人' }, '您不是当前任务的审核人'],
    [{ code: '500' }, '审核失败'],
  ])('failure %j keeps the screen and the remark', async (reply, toast) => {
    const { ctx, reloads, detail } = setup(reply);
    const e = examine();
    approveTask(ctx, e, 'true');
    await settle();
    expect(t.texts('toast')).toEqual([toast]);
    // The remark filled in for the approval stays after the failure, so a second attempt would
    // send the same text.
    expect(e.remark).toBe('通过');
    expect(waitingBalanced()).toBe(true);
    expect(reloads).toEqual({ detail: 0, list: 0 });
    expect(t.host.windows.isOpen(detail)).toBe(true);
  });

  test('without a session the waiting indicator does not stay', async () => {
    const { ctx } = setup(undefined, null);
    // Calls the sending step directly, without the remark handling of `approveTask`.
    submitApproval(ctx, examine('同意'));
    await settle();
    expect(t.requests).toEqual([]);
    expect(waitingBalanced()).toBe(true);
  });
});
