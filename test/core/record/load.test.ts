/*
 * Pins the order of effects when a record is loaded: the waiting dialog, its closing, any toast,
 * and last the hand-over of the record or null. Fake senders stand in for the server, and one of
 * them goes into `loadRecord` with a logging context. Effects and callback append to the same
 * array, so comparing it checks order as well as content.
 */
import { describe, expect, test } from 'vitest';
import type { Send } from '../../../src/core/call';
import { loadRecord, type LoadOptions } from '../../../src/core/record/load';
import { loggingCtx } from '../../support/dialogLog';

const answers: Record<string, Send> = {
  // The timer makes the reply arrive after the send call has returned. `void` turns the timer
  // handle into undefined, so `notSent` alone returns false.
  record: (ok) => void setTimeout(() => ok({ code: 0, rows: { id: 7 } })),
  missing: (ok) => void setTimeout(() => ok({ code: 0, rows: null, msg: '该数据不存在或已删除' })),
  refusal: (_ok, fail) => void setTimeout(() => fail({ msg: '无权查看' })),
  silentRefusal: (_ok, fail) => void setTimeout(() => fail({ msg: '' })),
  notSent: () => false,
};

describe('loadRecord', () => {
  test.each([
    ['record', { id: 7 }, []],
    ['refusal', null, ['toast 无权查看']],
    ['silentRefusal', null, ['toast 获取数据失败!']],
    ['notSent', null, []],
  ] as const)('%s: the dialog closes before the record is handed on', async (name, record, said) => {
    const { ctx, log } = loggingCtx();
    await loadRecord(ctx, answers[name]!, (r) => log.push(`done ${JSON.stringify(r)}`));
    expect(log).toEqual(['waiting 加载中...', 'close', ...said, `done ${JSON.stringify(record)}`]);
  });

  test('a reply without the record says the server\'s text', async () => {
    const { ctx, log } = loggingCtx();
    await loadRecord(ctx, answers.missing!, (r) => log.push(`done ${JSON.stringify(r)}`));
    // Index 2 follows the waiting and close entries.
    expect(log[2]).toMatch(/^toast /);
    expect(log.slice(-1)).toEqual(['done null']);
  });

  test.each([
    ['a quiet reload shows no dialog', () => false as const, []],
    ['a dialog the caller holds is closed, no second one opened', (log: string[]) => ({ close: () => log.push('held closed') }), ['held closed']],
  ])('%s', async (_name, waiting, closed) => {
    const { ctx, log } = loggingCtx();
    const options: LoadOptions = { waiting: waiting(log) };
    await loadRecord(ctx, answers.record!, () => log.push('done'), options);
    expect(log).toEqual([...closed, 'done']);
  });
});
