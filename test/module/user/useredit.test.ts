/*
 * Covers the profile editor and the way an avatar takes through picking, compressing and cropping.
 * The two patterns are tested directly; the other tests work on the screens with `ME` as the
 * server's record. The form and the cached user hold separate copies of it, and the tests check
 * which of them a step changes. The picture passes between editor and cropper in one persistent
 * record under `CROP`, and `pageRefreshData` makes the editor read it. `editorHost` must run
 * before `openEditor`, since it assigns `h`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { EMAIL, MOBILE } from '../../../src/module/user/useredit';
import { screenHost, type Answer } from '../../support/screenHost';
import { recordText } from '../../support/cacheRecords';

let h: ReturnType<typeof screenHost>;
afterEach(() => h?.t.destroy());

const EDIT = 'module/user/useredit';
const ID = '../user/useredit';
/**
 * `sex` 0 is a real value, drawn as 女, so code that treats it as missing would lose it. The record
 * spells `userName`, while the cached user has `username`.
 */
const ME = {
  userId: 'U1002', realname: '李娜', userName: 'lina', sex: 0, mobile: '13957198765', email: 'lina@lanze.com.cn',
  gsmc: '岚泽工程项目管理有限公司', bmmc: '综合办公室', gwmc: '行政专员', photo: '', userNumber: 'LZ0027',
};
/**
 * One key for both directions: it holds the picked picture on the way to the cropper and the
 * result on the way back.
 */
const CROP = '_TANDERWICK_HU_lz_userImg_cropper';

/**
 * The reply carries a copy of `ME`, so that a change made to the loaded record cannot alter the
 * constant later assertions compare with.
 */
function editorHost(answer: Answer = (p) => (p === 'user/getOrgUserDetail' ? { code: 0, rows: { ...ME } } : { code: 0 })) {
  // The cached user starts without photo, sex, mobile, e-mail, post and department; opening the
  // editor has to add them.
  h = screenHost(answer, { user: { userId: 'U1002', realname: '李娜', username: 'lina', userNumber: 'LZ0027', menuids: '{}' } });
  return h;
}
async function openEditor() {
  // The my tab is opened first and becomes the opener of the editor, so that a test can see it
  // redrawn.
  const my = h.t.host.windows.open('module/main/mainmyinfo', 'module/main/mainmyinfo', h.launch, { parent: h.launch });
  await h.t.ready();
  const el = await h.openScreen(EDIT, ID, my);
  return el;
}
/**
 * Finds a cell by its exact title, colon included, and returns the element so that callers can
 * read or tap it. An unknown title throws and fails the test.
 */
const cellValue = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll('.van-cell')].find((c) => c.querySelector('.van-cell__title')!.textContent === title)!.querySelector<HTMLElement>('.van-cell__value')!;
/**
 * Parses the store anew on each call, so it shows the cache as it is at that moment.
 */
const cachedUser = () => JSON.parse(h.t.stores.persistent.getItem('_TANDERWICK_HU_mokt_userinfo')!).data;

// Eleven digits starting with 1, then 3, 4, 5, 7 or 8. The last two rows have ten and twelve
// digits, which shows that the pattern is bound at both ends.
test.each([
  ['13912345678', true], ['14912345678', true], ['15912345678', true], ['17912345678', true], ['18912345678', true],
  ['12912345678', false], ['16912345678', false], ['19912345678', false], ['1391234567', false], ['139123456789', false],
])('mobile %s: %s', (v, ok) => expect(MOBILE.test(v)).toBe(ok));

// The part before the @ needs three characters or more ('abc' passes, 'ab' fails) and takes
// underscores, but no dots, hyphens or Chinese characters. The domain needs a dot.
test.each([
  ['lina_01@lanze.com.cn', true], ['abc@x.cn', true], ['ab@x.cn', false], ['abc@localhost', false],
  ['li.na@x.cn', false], ['li-na@x.cn', false], ['李娜abc@x.cn', false], ['abc@例子.cn', false],
])('e-mail %s: %s', (v, ok) => expect(EMAIL.test(v)).toBe(ok));

describe('the profile editor', () => {
  test('opening: the own record by bare id; six fields into the cached user; the my tab redraws', async () => {
    editorHost();
    const el = await openEditor();
    expect(h.sent.find((s) => s.path === 'user/getOrgUserDetail')!.body).toBe('U1002');
    // An exact comparison: `gsmc` and `userName` of the loaded record must not slip into the
    // cache, and the fields already there stay.
    expect(cachedUser()).toEqual({
      userId: 'U1002', realname: '李娜', username: 'lina', userNumber: 'LZ0027', menuids: '{}',
      photo: '', sex: 0, mobile: '13957198765', email: 'lina@lanze.com.cn', gwmc: '行政专员', bmmc: '综合办公室',
    });
    // Nothing tapped the my tab, so the editor's load itself caused the redraw.
    expect(h.t.el('module/main/mainmyinfo')!.querySelector('.my-card__org')!.textContent).toBe('(综合办公室-行政专员)');
    expect(cellValue(el, '性别：').textContent).toBe('女');
    expect(cellValue(el, '所在部门：').textContent).toBe('综合办公室');
  });

  test('a prompt stays open on a wrong value, with its message; "确认" with a right one writes it; "取消" nothing', async () => {
    editorHost();
    const el = await openEditor();
    // Used up in order. The first prompt takes a number of ten digits and then a right one, the
    // second is cancelled, and the third takes an address with two characters before the @ and
    // then a right one.
    h.t.answerPrompt({ button: 1, value: '1695719876' }, { button: 1, value: '13800001111' }, { button: 0, value: 'abc' }, { button: 1, value: 'li@x.cn' }, { button: 1, value: 'lina_li@lanze.cn' });
    cellValue(el, '手机号：').click();
    await h.t.ready();
    cellValue(el, '邮箱：').click();
    await h.t.ready();
    cellValue(el, '邮箱：').click();
    await h.t.ready();
    // Three dialogs for five answers: a wrong value keeps the same prompt open and does not start
    // another.
    expect(h.t.dialogs.filter((d) => d.kind === 'prompt').map((d) => [d.text, d.title, d.buttons])).toEqual([
      ['手机号', '请输入', ['取消', '确认']], ['邮箱', '请输入', ['取消', '确认']], ['邮箱', '请输入', ['取消', '确认']],
    ]);
    // The cancelled 'abc' is not checked, so it adds no message.
    expect(h.t.texts('toast')).toEqual(['请输入正确的手机号格式', '请输入正确的邮箱格式']);
    expect(cellValue(el, '手机号：').textContent).toBe('13800001111');
    expect(cellValue(el, '邮箱：').textContent).toBe('lina_li@lanze.cn');
  });

  test('"保存" sends the whole record; success replaces it with the reply\'s record and updates the cache', async () => {
    // Differs from `ME` in two fields, so the form and the cache can show whether they took over
    // the reply.
    const saved = { ...ME, mobile: '13800001111', sex: 1 };
    editorHost((p) => (p === 'user/getOrgUserDetail' ? { code: 0, rows: { ...ME } } : p === 'user/appUpdate' ? { code: '0', msg: saved } : { code: 0 }));
    const el = await openEditor();
    el.querySelector<HTMLElement>('.edit-save')!.click();
    await h.t.ready();
    // The complete record goes out, although nothing was edited.
    expect(h.bodies('user/appUpdate')).toEqual([ME]);
    expect(h.t.texts('toast')).toEqual(['数据保存成功']);
    // The form sent 0; the 1 behind this text can come only from the reply.
    expect(cellValue(el, '性别：').textContent).toBe('男');
    expect(cachedUser()).toMatchObject({ mobile: '13800001111', sex: 1 });
    // Saving leaves the editor open.
    expect(h.t.host.windows.find(ID)).toBeDefined();
  });

  // Code '500' gives a fixed text and ignores the server's `msg`; the other code, '200', shows its
  // `msg` as it is.
  test.each([
    ['a refusal', (): unknown => ({ code: '500', msg: '手机号格式不正确' }), '数据保存失败'],
    ['another code', (): unknown => ({ code: '200', msg: '请稍后再试' }), '请稍后再试'],
  ])('%s keeps every value on the form', async (_n, answer, toast) => {
    editorHost((p) => (p === 'user/getOrgUserDetail' ? { code: 0, rows: { ...ME } } : p === 'user/appUpdate' ? answer() : { code: 0 }));
    const el = await openEditor();
    h.t.answerPrompt({ button: 1, value: '13800001111' });
    cellValue(el, '手机号：').click();
    await h.t.ready();
    el.querySelector<HTMLElement>('.edit-save')!.click();
    await h.t.ready();
    expect(h.t.texts('toast')).toEqual([toast]);
    expect(cellValue(el, '手机号：').textContent).toBe('13800001111');
    // The cache still has the number from loading: an edit reaches it through a successful save,
    // not by being typed.
    expect(cachedUser().mobile).toBe('13957198765');
  });
});

describe('the avatar', () => {
  // The limit is 1024 × 1024 = 1 048 576 bytes and is inclusive: that size is compressed, one byte
  // less goes on unchanged. Only the camera picture is also saved to the gallery.
  test.each([
    ['gallery, 1 048 576 bytes: compressed first', 1, 1_048_576, 'blob:big', '_doc/b.jpg', []],
    ['gallery, 1 048 575 bytes: as it is', 1, 1_048_575, 'blob:small', 'blob:small', []],
    ['camera: saved to the gallery once', 0, 10, 'blob:cam', 'blob:cam', ['blob:cam']],
  ])('%s', async (_n, choice, size, address, handed, saved) => {
    editorHost();
    const el = await openEditor();
    // The choice is the index in the sheet: 0 is 拍照, 1 is 本地.
    if (choice === 0) h.t.media.camera = address;
    else h.t.media.gallery = address;
    h.t.media.sizes.set(address, size);
    h.t.answerSheet(choice);
    el.querySelector<HTMLElement>('.lz-avatar')!.click();
    await h.t.ready();
    expect(h.t.dialogs.find((d) => d.kind === 'sheet')!.buttons).toEqual(['拍照', '本地', '取消']);
    expect(h.t.media.compressed).toEqual(size >= 1_048_576 ? [{ src: address, dst: '_doc/b.jpg', quality: 60, scale: 0.6 }] : []);
    expect(h.t.media.saved).toEqual(saved);
    // After a compression the address of the new file is handed on, not that of the picked
    // picture.
    expect(JSON.parse(h.t.stores.persistent.getItem(CROP)!).data).toBe(handed);
    expect(h.t.host.windows.find('cropper')?.url).toBe('module/user/cropper');
    expect(h.t.texts('waiting')).toContain('图片处理中...');
  });

  test.each([
    ['the size cannot be read', false, '读取文件信息失败!文件不存在'],
    ['the compression fails', true, '压缩失败'],
  ])('%s: its message, nothing handed on', async (_n, sized, toast) => {
    editorHost();
    const el = await openEditor();
    h.t.media.gallery = 'blob:x';
    // Without a registered size, reading it fails first and the compression is not reached,
    // although that is set to fail as well. With 2 000 000 bytes the picture is over the limit, so
    // the compression is tried.
    if (sized) h.t.media.sizes.set('blob:x', 2_000_000);
    h.t.media.compressFails = true;
    h.t.answerSheet(1);
    el.querySelector<HTMLElement>('.lz-avatar')!.click();
    await h.t.ready();
    expect(h.t.texts('toast')).toEqual([toast]);
    expect(h.t.stores.persistent.getItem(CROP)).toBeNull();
    expect(h.t.host.windows.find('cropper')).toBeUndefined();
  });

  test('a crop reaches the editor by `pageRefreshData`; a picture still waiting to be cropped does not', async () => {
    editorHost();
    const el = await openEditor();
    const win = h.t.host.windows.find(ID)!;
    // The record still holds what was picked, a blob address. The editor must leave it alone and
    // take the record only once it holds a cropped image as a data address.
    h.t.stores.persistent.setItem(CROP, recordText('blob:waiting'));
    h.t.host.windows.run(win, 'pageRefreshData');
    await h.t.ready();
    expect(el.querySelector('.lz-avatar')!.getAttribute('src')).not.toBe('blob:waiting');
    h.t.stores.persistent.setItem(CROP, recordText('data:image/jpeg;base64,AAAA'));
    h.t.host.windows.run(win, 'pageRefreshData');
    await h.t.ready();
    expect(el.querySelector('.lz-avatar')!.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
  });

  test('the crop screen before its picture has loaded: "裁剪功能未就绪,请稍候!" and no waiting left open', async () => {
    editorHost();
    // The address leads to no picture, so the button is tapped while the cropper has nothing to
    // work on.
    h.t.stores.persistent.setItem(CROP, recordText('blob:never-loads'));
    const el = await h.openScreen('module/user/cropper', 'cropper');
    el.querySelector<HTMLElement>('.crop-ok')!.click();
    await h.t.ready();
    // The order counts: the waiting dialog has to be closed before the alert appears, or it would
    // still be open on top of the screen.
    expect(h.t.dialogs.filter((d) => d.kind !== 'toast').map((d) => [d.kind, d.text])).toEqual([
      ['waiting', '图片处理中...'], ['close-waiting', '图片处理中...'], ['alert', '裁剪功能未就绪,请稍候!'],
    ]);
    expect(h.t.host.windows.find('cropper')).toBeDefined();
  });
});
