/*
 * Checks the settings screen, where two switches store their state on each tap and a row counts
 * and deletes the downloaded files. The tests prepare the host's store and files before the screen
 * opens, then assert on the same store and files after tapping. An answer to the confirm dialog is
 * queued before the tap that opens it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { screenHost } from '../../support/screenHost';

const SETTINGS = 'module/user/userSettingList';
let h: ReturnType<typeof screenHost>;
afterEach(() => h?.t.destroy());

/**
 * Uses the shared `h`, so a test has to assign its host first.
 */
const open = async () => h.openScreen(SETTINGS, '../user/userSettingList');
const clearRow = (el: HTMLElement) => el.querySelector<HTMLElement>('.set-clear')!;

describe('settings', () => {
  test('the switches show the stored values and write "1" or "0" under their keys at once', async () => {
    h = screenHost(() => ({ code: 0 }));
    // The other key is left unset, which shows that a missing value counts as off.
    h.t.stores.persistent.setItem('indexFuncIsUnfold', '1');
    const el = await open();
    const sw = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
    expect([sw('showenterpriseFlag'), sw('indexFuncIsUnfold')].map((s) => s.classList.contains('van-switch--on'))).toEqual([false, true]);
    sw('showenterpriseFlag').click();
    sw('indexFuncIsUnfold').click();
    await h.t.ready();
    expect([h.t.stores.persistent.getItem('showenterpriseFlag'), h.t.stores.persistent.getItem('indexFuncIsUnfold')]).toEqual(['1', '0']);
    sw('showenterpriseFlag').click();
    await h.t.ready();
    // Switching off writes '0' and does not remove the key.
    expect(h.t.stores.persistent.getItem('showenterpriseFlag')).toBe('0');
  });

  test('three downloaded files: "(3)"; "是" removes the folder, "清除成功!" and "(0)"; "否" keeps them', async () => {
    h = screenHost(() => ({ code: 0 }));
    for (const f of ['a.pdf', 'b.docx', 'c.jpg']) h.t.files.write(`_downloads/${f}`);
    // Lies outside `_downloads`, so it must neither be counted nor deleted: the row says 3, not 4.
    h.t.files.write('_doc/keep.txt');
    const el = await open();
    expect(clearRow(el).textContent).toContain('清空本地缓存文件(3)');
    // The index of "否" among the buttons. It serves one dialog; the second tap has no queued
    // answer and goes through as "是".
    h.t.answer(0);
    clearRow(el).click();
    await h.t.ready();
    expect(h.t.files.paths()).toHaveLength(4);
    clearRow(el).click();
    await h.t.ready();
    expect(h.t.dialogs.filter((d) => d.kind === 'confirm').at(-1)).toMatchObject({
      text: '是否确认清空本地缓存的下载文件？', title: '提示', buttons: ['否', '是'],
    });
    expect(h.t.files.paths()).toEqual(['_doc/keep.txt']);
    expect(h.t.texts('toast')).toEqual(['清除成功!']);
    expect(clearRow(el).textContent).toContain('(0)');
  });

  test('nothing downloaded: "(0)", and "是" removes nothing and shows nothing', async () => {
    h = screenHost(() => ({ code: 0 }));
    const el = await open();
    expect(clearRow(el).textContent).toContain('(0)');
    clearRow(el).click();
    await h.t.ready();
    // The success message depends on there having been something to delete.
    expect(h.t.texts('toast')).toEqual([]);
  });
});
