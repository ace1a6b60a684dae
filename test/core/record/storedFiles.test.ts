import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import StoredFiles from '../../../src/core/record/StoredFiles.vue';
import type { FileRecord } from '../../../src/core/downloads';

describe('stored attachment rows', () => {
  const FILE: FileRecord = { id: 'F1', filename: '变更协议.pdf', filesizecn: '1KB', wdrq: '2026-01-28', lxbhmc: '合同文本' };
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
