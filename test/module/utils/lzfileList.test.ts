/*
 * Drives the two attachment screens through their rendered page and checks the rows shown, the
 * dialogs raised and the files left in the test host. `open` has to run first in each test,
 * because it assigns the shared `t` that the other helpers read; the hook after each test destroys
 * that host. The helpers that tap wait until the host is ready again, so the expectations see the
 * redrawn list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestHost, settle, type TestHost } from '../../support/testHost';

let t: TestHost;
afterEach(() => t?.destroy());

const SCREEN = 'module/utils/lzfileList';

async function open(variant: '' | '2', files: string[] = [], debug = false) {
  t = createTestHost({ debug });
  // Months count from 0 in `Date`, so 4 is May and the row's label reads 2026-05-06 07:08:09.
  for (const p of files) t.files.write(p, 'x', new Date(2026, 4, 6, 7, 8, 9));
  t.open(`${SCREEN}${variant}`, 'files');
  await t.ready();
}

const el = () => t.el('files')!;
const names = () => [...el().querySelectorAll<HTMLElement>('[data-row]')].map((r) => r.dataset.row);
const info = (name: string) => el().querySelector(`[data-row="${name}"] .van-cell__label`)?.textContent ?? '';
const upShown = () => el().querySelector<HTMLElement>('.lz-files__up')!.style.display !== 'none';

async function tap(name: string) {
  el().querySelector<HTMLElement>(`[data-row="${name}"] .van-cell`)!.click();
  await t.ready();
}

async function goUp() {
  el().querySelector<HTMLElement>('.lz-files__up')!.click();
  await t.ready();
}

async function del(name: string, answer: number) {
  // The answer has to be in place before the click raises the dialog. It is the button's index: 0
  // is 删除, 1 is 取消.
  t.answer(answer);
  el().querySelector<HTMLElement>(`[data-row="${name}"] .lz-files__delete`)!.click();
  await t.ready();
}

const TREE = ['_downloads/b.pdf', '_downloads/a.pdf', '_downloads/old/x.pdf', '_downloads/old/y.pdf', '_downloads/old/z.pdf', '_downloads/old/sub/q.pdf'];

describe('browsing', () => {
  test('the root lists the three folders with their counts, without the go-up row', async () => {
    await open('', TREE);
    expect(el().querySelector('.van-nav-bar__title')!.textContent).toBe('本地附件管理');
    expect(names()).toEqual(['doc', 'documents', 'downloads']);
    expect(upShown()).toBe(false);
    // Only direct entries count: `old` is the one folder, `a.pdf` and `b.pdf` the two files. The
    // four PDFs beneath `old` are left out.
    expect(info('downloads')).toBe('文件夹:1项，文件:2项');
    expect(info('doc')).toBe('文件夹:0项，文件:0项');
  });

  test('folders come first; entering and leaving folders shows exactly their entries', async () => {
    await open('', TREE);
    // Created after the screen has opened, so it is listed only if entering `downloads` reads the
    // folder at that moment.
    t.files.mkdir('_downloads/empty');
    await tap('downloads');
    expect(names()).toEqual(['empty', 'old', 'a.pdf', 'b.pdf']);
    expect(upShown()).toBe(true);
    expect(info('a.pdf')).toBe('2026-05-06 07:08:09');
    await tap('old');
    expect(names()).toEqual(['sub', 'x.pdf', 'y.pdf', 'z.pdf']);
    await goUp();
    await tap('empty');
    expect(names()).toEqual([]);
    expect(upShown()).toBe(true);
    await goUp();
    await goUp();
    expect(names()).toEqual(['doc', 'documents', 'downloads']);
    expect(upShown()).toBe(false);
  });

  test('a tap on a file opens it', async () => {
    await open('', TREE);
    await tap('downloads');
    await tap('a.pdf');
    expect(t.files.opened).toEqual(['_downloads/a.pdf']);
  });
});

describe('deleting', () => {
  test.each([
    ['a folder, with everything beneath it', 'old', '确认删除该文件夹下所有附件？', ['_downloads/a.pdf', '_downloads/b.pdf']],
    ['a file', 'a.pdf', '确认删除该附件？', TREE.filter((p) => p !== '_downloads/a.pdf').sort()],
  ])('the first screen removes %s after one confirmation', async (_name, row, text, left) => {
    await open('', TREE);
    await tap('downloads');
    await del(row, 0);
    expect(t.dialogs.filter((d) => d.kind === 'confirm')).toEqual([{ kind: 'confirm', text, title: '删除提醒', buttons: ['删除', '取消'] }]);
    expect(names()).not.toContain(row);
    expect(t.files.paths()).toEqual(left);
  });

  test('cancelling touches nothing', async () => {
    await open('', TREE);
    await tap('downloads');
    await del('old', 1);
    expect(names()).toContain('old');
    expect(t.files.paths()).toEqual([...TREE].sort());
  });

  test('the second screen removes a file alone and refuses a folder that holds anything', async () => {
    await open('2', TREE);
    await tap('downloads');
    await del('old', 0);
    // `old` still holds files, so the delete fails even though it was confirmed.
    expect(t.texts('toast')).toEqual(['删除失败']);
    expect(names()).toContain('old');
    await del('a.pdf', 0);
    expect(names()).toEqual(['old', 'b.pdf']);
    // Both deletes ask first, the refused one included, and this screen words the question alike
    // for a folder and a file.
    expect(t.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.text)).toEqual(['确认删除该附件记录？', '确认删除该附件记录？']);
    expect(t.files.paths()).not.toContain('_downloads/a.pdf');
  });

  test('the second screen logs a metadata read that fails and leaves the line empty', async () => {
    await open('2', TREE, true);
    // The failure is set before the tap, since entering the folder is what reads the metadata.
    t.files.state.metadataFails.add('_downloads/a.pdf');
    await tap('downloads');
    await settle();
    expect(info('a.pdf')).toBe('');
    expect(t.logs.flat()).toContain('module/utils/lzfileList2 success:Get metadata a.pdf failed: 读取失败');
  });
});
