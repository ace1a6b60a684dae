/*
 * Checks the two wrappers around a single request: call, which shows a waiting dialog and turns
 * the request's callbacks into one outcome, and confirmThen, which asks a question first and
 * reports the end with a toast. The answers table plays the ways a request can end. loggingCtx
 * records the dialog actions in order, so comparing whole logs fixes both how often a dialog opens
 * or closes and in which order.
 */
import { describe, expect, test } from 'vitest';
import { call, confirmThen, type Send } from '../../src/core/call';
import { loggingCtx } from '../support/dialogLog';

/**
 * The void operator makes the first three return undefined instead of a timer handle, so notSent
 * is the one that returns false. It calls neither callback; throws fails before any answer can
 * come.
 */
const answers: Record<string, Send> = {
  success: (ok) => void setTimeout(() => ok({ code: 0, rows: [1] })),
  refusal: (_ok, err) => void setTimeout(() => err({ msg: '无权操作' })),
  silentRefusal: (_ok, err) => void setTimeout(() => err({ msg: '' })),
  notSent: () => false,
  throws: () => {
    throw new Error('not ready');
  },
};

describe('call', () => {
  // The server's msg wins when it has text, otherwise the fail text is used, and failOnly puts the
  // fail text first. A request that was not sent has an empty message even though a fail text was
  // given.
  test.each([
    ['success', {}, { ok: true, reply: { code: 0, rows: [1] } }],
    ['refusal', { fail: '保存失败' }, { ok: false, sent: true, message: '无权操作' }],
    ['silentRefusal', { fail: '保存失败' }, { ok: false, sent: true, message: '保存失败' }],
    ['refusal', { fail: '删除失败', failOnly: true }, { ok: false, sent: true, message: '删除失败' }],
    ['notSent', { fail: '保存失败' }, { ok: false, sent: false, message: '' }],
  ] as const)('%s %j: the dialog opens once and closes once', async (name, opts, outcome) => {
    const { ctx, log } = loggingCtx();
    const got = await call(ctx, answers[name]!, { waiting: '保存中...', ...opts });
    expect(got).toMatchObject(outcome);
    expect(log).toEqual(['waiting 保存中...', 'close']);
  });

  test('a request that throws still closes its dialog', async () => {
    const { ctx, log } = loggingCtx();
    // The error still reaches the caller, but the dialog has to close on the way out, or it would
    // stay over the screen.
    await expect(call(ctx, answers.throws!, { waiting: '加载中...' })).rejects.toThrow('not ready');
    expect(log).toEqual(['waiting 加载中...', 'close']);
  });

  test('a lingering dialog closes when the screen lets it go, after a success only', async () => {
    const { ctx, log } = loggingCtx();
    const held: (() => void)[] = [];
    // On success the close function is handed to linger and call leaves the dialog open. After the
    // refusal call closes the dialog itself and does not use linger, so held keeps its single
    // entry.
    const linger = (close: () => void) => void held.push(close);
    await call(ctx, answers.success!, { waiting: '加载中...', linger });
    expect(log).toEqual(['waiting 加载中...']);
    held[0]!();
    expect(log).toEqual(['waiting 加载中...', 'close']);
    await call(ctx, answers.refusal!, { waiting: '加载中...', linger });
    expect(log.slice(2)).toEqual(['waiting 加载中...', 'close']);
    expect(held).toHaveLength(1);
  });

  test('without a waiting text no dialog shows', async () => {
    const { ctx, log } = loggingCtx();
    expect((await call(ctx, answers.success!)).ok).toBe(true);
    expect(log).toEqual([]);
  });
});

describe('confirmThen', () => {
  const opts = { question: '是否确认删除该条数据？', buttons: ['否', '是'] as [string, string], waiting: '删除中...', done: '删除成功', fail: '删除失败', cannotStart: '删除失败!' };

  // A request that was not sent ends without a toast unless a notSent text is given. One that
  // throws ends in the cannotStart text, told apart from the fail text by its exclamation mark.
  test.each([
    ['success', {}, ['waiting 删除中...', 'close', 'toast 删除成功']],
    ['refusal', {}, ['waiting 删除中...', 'close', 'toast 无权操作']],
    ['notSent', {}, ['waiting 删除中...', 'close']],
    ['notSent', { notSent: '删除失败!' }, ['waiting 删除中...', 'close', 'toast 删除失败!']],
    ['throws', {}, ['waiting 删除中...', 'close', 'toast 删除失败!']],
  ] as const)('%s %j', async (name, extra, shown) => {
    const { ctx, log } = loggingCtx();
    await confirmThen(ctx, { ...opts, ...extra }, answers[name]!);
    expect(log).toEqual(['confirm 是否确认删除该条数据？', ...shown]);
  });

  // 0 is the index of '否' and -1 is the index of no button. Both have to give null without running
  // the request, so neither a waiting dialog nor a toast follows the question in the log.
  test.each([[0], [-1]])('answer %i sends nothing', async (answer) => {
    const { ctx, log } = loggingCtx(answer);
    let sent = false;
    expect(await confirmThen(ctx, opts, () => void (sent = true))).toBeNull();
    expect(sent).toBe(false);
    expect(log).toEqual(['confirm 是否确认删除该条数据？']);
  });
});
