/*
 * Covers two halves of stored attachments: how a row renders from a form object, and how a removal
 * ends for each outcome. The first half mounts the component with plain functions as its form. The
 * second calls the removal directly with a context that writes dialogs and the API call into one
 * log, so their order relative to each other is checked too.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import StoredFiles from '../../../src/core/record/StoredFiles.vue';
import type { FileRecord } from '../../../src/core/downloads';
import { loggingCtx } from '../../support/dialogLog';
import { removeStoredFile } from '../../../src/core/record/storedFiles';

describe('stored attachment rows', () => {
  const FILE: FileRecord = { id: 'F1', filename: '变更协议.pdf', filesizecn: '1KB', wdrq: '2026-01-28', lxbhmc: '合同文本' };
  // The 删除 button is expected just in the case that supplies `removeFile`; the other case leaves
  // it undefined and shows 下载 alone.
  const rows = (removable: boolean) => ({
    storedFiles: ref([FILE]),
    buttonOf: () => ({ text: '下载', disabled: false }),
    download: () => undefined,
    see: () => undefined,
    removeFile: removable ? () => undefined : undefined,
  });

  test.each([
    ['the form rows', false, false, '1. 变更协议.pdf（1KB） 2026-01-28', ['下载']],
    ['the contract change, with the type in the name line', true, true, '1. 变更协议.pdf（1KB） 2026-01-28 合同文本', ['删除', '下载']],
  ])('%s', (_name, typeInName, removable, line, buttons) => {
    const w = mount(StoredFiles, { props: { form: rows(removable), typeInName } });
    expect(w.find('.lz-stored__name').text()).toBe(line);
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons);
    w.unmount();
  });
});

describe('removing a stored attachment', () => {
  type Answer = 'success' | 'refusal' | 'notSent' | 'throws';
  const fakeCtx = (choice: number, answer: Answer) => {
    const t = loggingCtx(choice, {
      Api: {
        fileCenterRemove: (ids: unknown[], ok: (r: unknown) => void, fail: (e: unknown) => void) => {
          // `t` is read when the API is called, by which time `loggingCtx` has returned and the
          // constant is set.
          t.log.push(`remove ${ids.join()}`);
          // Returning false means that neither callback will ever run, so the caller has to finish
          // by itself.
          if (answer === 'notSent') return false;
          if (answer === 'throws') throw new Error('not ready');
          setTimeout(() => (answer === 'success' ? ok({ code: 0 }) : fail({ msg: '文件不存在' })));
          return undefined;
        },
      },
    });
    return t;
  };

  // The waiting box must close before the toast shows. A server refusal gives 删除失败, while a
  // request that never left or threw gives 删除失败! with an exclamation mark.
  test.each([
    ['declined', 0, 'success', false, ['confirm 是否确认删除附件？']],
    ['removed', 1, 'success', true, ['confirm 是否确认删除附件？', 'waiting 删除中...', 'remove F1', 'close', 'toast 删除成功']],
    ['refused: its own text, not the server\'s', 1, 'refusal', false, ['confirm 是否确认删除附件？', 'waiting 删除中...', 'remove F1', 'close', 'toast 删除失败']],
    ['never sent', 1, 'notSent', false, ['confirm 是否确认删除附件？', 'waiting 删除中...', 'remove F1', 'close', 'toast 删除失败!']],
    ['could not start', 1, 'throws', false, ['confirm 是否确认删除附件？', 'waiting 删除中...', 'remove F1', 'close', 'toast 删除失败!']],
  ] as const)('%s', async (_name, choice, answer, gone, log) => {
    const t = fakeCtx(choice, answer);
    expect(await removeStoredFile(t.ctx, { id: 'F1' })).toBe(gone);
    expect(t.log).toEqual(log);
  });
});
