/*
 * Drives the inspection detail screen against a recorded host and checks what each workflow step
 * shows, what it sends and how it recovers from refusals. detailHost sets the canned answers and
 * stores the host in t, so it has to run before openDetail, which opens windows on t. The formKey
 * in the flow answer picks the step, and the tests vary mainly by that key and by overrides to the
 * record. Requests are read back from h, while dialogs, downloads and windows are read from t.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BlankScreen, type TestHost } from '../../support/testHost';
import { fakeFile } from '../../support/fileHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, tap, textOf } from '../../support/fields';

const DETAIL = 'module/project/projectInspDetail';
const LIST = 'module/project/projectInspList';

/**
 * Replaced by detailHost in each test; the optional call in afterEach covers a test that fails
 * before a host exists.
 */
let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * Attachments travel as JSON text, not as objects, so the key order url, name, size matters
 * wherever a test compares the whole string.
 */
const ref = (name: string, more: object = {}) => JSON.stringify({ url: `upload/202603/${name}`, name, size: '2KB', ...more });
/**
 * By default U1001 is the rectifier and U1007 the inspector; tests of the inspector's step and of
 * a draft override xjrId to U1001. Overrides are spread last, so they win.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'XJ1', djbh: 'LZXJ-2026-009', xmid: 'XM1', xmmc: '文一西路提升改造工程', xmlx: 'gcb', xjlx: '2', xjsj: '2026-03-09', xjr: '刘洋',
  xjrId: 'U1007', zgr: '张伟', zgrid: 'U1001', zt: '2', hffile: '', ...over,
});
/**
 * The two problems differ on purpose: WT1 already has a rectification file and lacks just a reply,
 * while WT2 lacks both. Built anew on each call, so edits made by one screen cannot leak into a
 * later answer.
 */
const problems = () => [
  { id: 'WT1', xjid: 'XJ1', wtlx: '安全防护', wtbt: '临边无护栏', wtms: '基坑东侧', zgyq: '设置护栏', zghf: '', zgfiles: ref('old.jpg'),
    troublePicList: [{ id: 'TP1', wttp: ref('site.png') }] },
  { id: 'WT2', xjid: 'XJ1', wtlx: '文明施工', wtbt: '渣土未覆盖', wtms: '出入口', zgyq: '覆盖', zghf: '', zgfiles: '', troublePicList: [] },
];
/**
 * Both task.id and cuurTaskId are T1, so the taskId expected in an approval matches either one.
 */
const flow = (formKey: string, over: Record<string, unknown> = {}) => ({
  code: 0,
  rows: {
    currentTask: [{ task: { id: 'T1', name: '当前步骤', createTime: '2026-03-10 09:00:00', formKey }, employees: [{ realname: '张伟' }] }],
    historyTask: [],
    procImages: '',
    cuurTaskId: 'T1',
    ...over,
  },
});

/**
 * Test routes are spread after the defaults and replace them. Blank screens take the place of the
 * two windows that openDetail puts behind the detail.
 */
function detailHost(formKey: string, routes: Record<string, Route> = {}, rec = record()) {
  const h = recordHost(
    {
      'project/insp/info': () => ({ code: 0, rows: rec }),
      'project/insp/trouble/infoB': () => ({ code: 0, rows: problems() }),
      'acttask/taskProcDetail': () => flow(formKey),
      ...routes,
    },
    { screens: { [LIST]: BlankScreen, 'module/task/taskList': BlankScreen } },
  );
  t = h.t;
  return h;
}

/**
 * Opens the list first because it is passed on as the opener, then a second window that did not
 * open the detail. Their counters show whether a refresh reaches both and how often. The returned
 * el is a function, so a test looks the element up again after each change.
 */
async function openDetail() {
  const list = t.open(LIST, 'projectInspList');
  const refreshed = { list: 0, other: 0 };
  t.host.windows.expose(list, { pageRefreshData: () => void refreshed.list++ });
  const other = t.open('module/task/taskList', 'other');
  t.host.windows.expose(other, { pageRefreshData: () => void refreshed.other++ });
  const { el } = await openScreen(t, `${DETAIL}?id=XJ1&show=null`, 'projectInspDetail', list);
  return { el, refreshed };
}

/**
 * Counts from 1 to match the titles such as 巡检问题1; a number past the end gives undefined.
 */
const problemBlock = (el: HTMLElement, n: number) => [...el.querySelectorAll<HTMLElement>('.lz-insp-problem')][n - 1];
const remark = (el: HTMLElement) => el.querySelector<HTMLTextAreaElement>('.lz-panel__decide textarea')!;
/**
 * Setting value from code fires no event, so input is dispatched by hand; without it the screen
 * would keep the old text.
 */
async function type(box: HTMLTextAreaElement, text: string) {
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await t.ready();
}
/**
 * The code can be passed as a number or as text, since the reply form test answers with '200'. The
 * three entity fields end up as url, name and size in the stored attachment text.
 */
const uploaded = (name: string, code: unknown = 200) => ({ code, entity: { filenetpath: `upload/202603/${name}`, filename: name, filesizecn: '3KB' } });

describe('the rectifier\'s step', () => {
  test('record and problems go out together under one waiting dialog; the remark starts as 整改完成', async () => {
    const h = detailHost('lz_inspzgrform');
    const { el } = await openDetail();
    // Either order of the two loads passes, but both must precede any other request, including the
    // one for the task flow.
    expect(h.sent.slice(0, 2).map((s) => [s.path, s.body])).toEqual(
      expect.arrayContaining([['project/insp/info', 'XJ1'], ['project/insp/trouble/infoB', 'XJ1']]),
    );
    // Two loads but one waiting and one close-waiting entry: the dialog is shared, not opened per
    // request.
    expect(t.dialogs.filter((d) => d.kind !== 'toast')).toEqual([{ kind: 'waiting', text: '加载中...' }, { kind: 'close-waiting', text: '加载中...' }]);
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('巡检单详情');
    expect(textOf(el().querySelector('.lz-section__head'))).toBe('巡检信息');
    expect(textOf(problemBlock(el(), 1))).toContain('巡检问题1');
    expect(textOf(problemBlock(el(), 1))).toContain('1.site.png（2KB）');
    expect(textOf(problemBlock(el(), 1))).toContain('1、old.jpg（2KB）');
    expect(remark(el()).value).toBe('整改完成');
    expect([...el().querySelectorAll('.lz-panel__buttons button')].map(textOf)).toEqual(['提交']);
    expect(h.cache('lzgs_task_history')).toEqual(flow('lz_inspzgrform').rows);
  });

  test('replies and files are checked problem by problem, kept through a failed save and a failed approval, and saved again', async () => {
    // The counters rise before the comparison, so the first call fails and later ones succeed.
    // Three submits get past the field checks: save 1 fails, save 2 passes but approval 1 fails,
    // then save 3 and approval 2 pass.
    let saves = 0;
    let approvals = 0;
    const h = detailHost('lz_inspzgrform', {
      'filecenter/file/upload': () => uploaded('fix2.jpg'),
      'project/insp/trouble/saveList': () => (++saves === 1 ? { code: 500, msg: '服务繁忙' } : { code: 0 }),
      'acttask/approve': () => (++approvals === 1 ? { code: 500, msg: '任务处理中' } : { code: 0 }),
    });
    const { el, refreshed } = await openDetail();
    // Each submit stops at the first gap: the reply to problem 1, then the reply to problem 2,
    // then the file of problem 2. Problem 1 is not asked for a file because old.jpg counts.
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请输入巡检问题1的整改回复');
    await type(problemBlock(el(), 1).querySelector('textarea')!, '已设置护栏');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请输入巡检问题2的整改回复');
    await type(problemBlock(el(), 2).querySelector('textarea')!, '已覆盖');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请上传巡检问题2的整改附件');

    // the old file comes down and is marked; a new one goes up for problem 2
    t.onDownload((d) => d.finish(200));
    await tap(t, button(problemBlock(el(), 1), '下载'));
    expect(textOf(problemBlock(el(), 1))).toContain('查看');
    // The chooser hands out what is queued, so the file has to be pushed before 上传 is tapped.
    t.chooser.next.push([fakeFile('fix2.jpg')]);
    await tap(t, button(problemBlock(el(), 2), '上传'));
    expect(t.texts('waiting')).toContain('文件上传中...');
    expect(t.requests.find((r) => r.url.includes('filecenter/file/upload'))!.body).toBeInstanceOf(FormData);
    expect((t.requests.find((r) => r.url.includes('filecenter/file/upload'))!.body as FormData).get('sflag')).toBe('1');

    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('服务繁忙');
    // A refused save must hold back the approval, or the step would move on without the replies.
    expect(h.to('acttask/approve')).toHaveLength(0);
    expect([...el().querySelectorAll<HTMLTextAreaElement>('.lz-insp-problem textarea')].map((b) => b.value)).toEqual(['已设置护栏', '已覆盖']);
    expect(textOf(problemBlock(el(), 2))).toContain('fix2.jpg（3KB）');

    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('任务处理中');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('审核成功');
    // The leading comma skips the body of the failed save. The other two being equal shows that a
    // failed approval leaves the edits as they were.
    const [, second, third] = h.to('project/insp/trouble/saveList').map((s) => s.body as { id: string; zghf: string; zgfiles: string }[]);
    expect(second).toEqual(third);
    // The zgfiles of WT1 comes back as the same string although the file was downloaded in
    // between, so the mark shown on screen does not enter the saved data.
    expect(third.map((p) => [p.id, p.zghf, p.zgfiles])).toEqual([
      ['WT1', '已设置护栏', ref('old.jpg')],
      ['WT2', '已覆盖', JSON.stringify({ url: 'upload/202603/fix2.jpg', name: 'fix2.jpg', size: '3KB' })],
    ]);
    expect(h.to('acttask/approve').map((s) => Object.fromEntries(s.query))).toEqual([
      { v: '1', approve: 'true', remark: '整改完成', taskId: 'T1' },
      { v: '1', approve: 'true', remark: '整改完成', taskId: 'T1' },
    ]);
    // One refresh each after three submits that reached the server, so the failed attempts did not
    // add refreshes of their own.
    expect(refreshed).toEqual({ list: 1, other: 1 });
  });

  test('an upload answered with another code adds nothing and says nothing; 删除 drops a file on the screen only', async () => {
    // The answer still carries a complete entity, so it is the code 500 that keeps the file out,
    // not missing data.
    const h = detailHost('lz_inspzgrform', { 'filecenter/file/upload': () => uploaded('x.jpg', 500) });
    const { el } = await openDetail();
    t.chooser.next.push([fakeFile('x.jpg')]);
    await tap(t, button(problemBlock(el(), 2), '上传'));
    expect(textOf(problemBlock(el(), 2))).not.toContain('x.jpg');
    expect(t.texts('toast')).toEqual([]);
    // Picks 是, at position 1 counting from zero in the buttons ['否', '是'].
    t.answer(1);
    await tap(t, button(problemBlock(el(), 1), '删除'));
    expect(t.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '您确定要删除该附件吗？', title: '提示', buttons: ['否', '是'] });
    expect(textOf(problemBlock(el(), 1))).not.toContain('old.jpg');
    // Dropping the file sends no save by itself; the server keeps its list until the problems are
    // saved.
    expect(h.sent.map((s) => s.path)).not.toContain('project/insp/trouble/saveList');
  });
});

describe('the other steps', () => {
  test('the inspector uploads the reply form, which is sent with the record before the approval', async () => {
    const h = detailHost('lz_inspfqrform', {
      'filecenter/file/upload': () => uploaded('回复单.pdf', '200'),
      'project/insp/updateHffile': () => ({ code: 0 }),
      'acttask/approve': () => ({ code: 0 }),
    }, record({ xjrId: 'U1001' }));
    const { el } = await openDetail();
    expect(remark(el()).value).toBe('通过');
    // Replies can be typed in the rectifier's step but not here.
    expect(problemBlock(el(), 1).querySelector('textarea')).toBeNull();
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请上传回复单');
    t.chooser.next.push([fakeFile('回复单.pdf')]);
    await tap(t, button(el().querySelector('.lz-panel__decide')!, '上传'));
    expect(textOf(el().querySelector('.lz-panel__decide'))).toContain('1、回复单.pdf（3KB）');
    await tap(t, button(el(), '提交'));
    // The upload's answer is turned into the same JSON text as other attachments and placed in
    // hffile, and the record goes along with it.
    expect(h.to('project/insp/updateHffile')[0].body).toMatchObject({
      id: 'XJ1', djbh: 'LZXJ-2026-009', hffile: JSON.stringify({ url: 'upload/202603/回复单.pdf', name: '回复单.pdf', size: '3KB' }),
    });
    expect(h.to('acttask/approve')).toHaveLength(1);
  });

  test.each([
    ['insp_safety_noreject', ['通过']],
    ['insp_pm', ['驳回', '通过']],
  ])('a review step %s offers %j; 驳回 with no remark asks for one, 通过 sends "通过"', async (formKey, buttons) => {
    const h = detailHost(formKey, { 'acttask/approve': () => ({ code: 0 }) }, record({ hffile: ref('回复单.pdf') }));
    const { el } = await openDetail();
    expect([...el().querySelectorAll('.lz-panel__buttons button')].map(textOf)).toEqual(buttons);
    expect(textOf(el().querySelector('.lz-panel__decide'))).toContain('发起人回复单');
    expect(el().querySelector('.lz-panel__decide')!.textContent).not.toContain('删除');
    // An empty remark separates the two buttons: 驳回 insists on a text, while 通过 falls back to
    // "通过".
    await type(remark(el()), '');
    if (buttons.includes('驳回')) {
      await tap(t, button(el(), '驳回'));
      expect(t.texts('toast').at(-1)).toBe('请输入审核说明!');
    }
    await tap(t, button(el(), '通过'));
    // The single entry also proves that the 驳回 without a remark sent no approval.
    expect(h.to('acttask/approve').map((s) => s.query.get('remark'))).toEqual(['通过']);
    // Leaves out the two loads, so what remains would be writes to the inspection; a review step
    // makes none.
    expect(h.sent.map((s) => s.path).filter((p) => p.startsWith('project/insp/') && !p.endsWith('info') && !p.endsWith('infoB'))).toEqual([]);
  });

  test('a draft shows its problems, no panel, and every popover entry; removal reloads every window and closes at once', async () => {
    const h = detailHost('', { 'project/insp/remove': () => ({ code: 0 }) }, record({ zt: '1', xjrId: 'U1001' }));
    const { el, refreshed } = await openDetail();
    expect(el().querySelector('.lz-panel')).toBeNull();
    // toBeDefined is a real check here, because problemBlock gives undefined when the second block
    // is missing.
    expect(problemBlock(el(), 2)).toBeDefined();
    await tap(t, t.root.querySelector<HTMLElement>('[aria-label="更多"]')!);
    // The popover is rendered under the body, outside the screen's element, so its entries are
    // looked up there.
    expect([...document.body.querySelectorAll('.van-popover__action')].map(textOf)).toEqual(['修改', '删除', '审批信息']);
    await tap(t, button(document.body, '删除'));
    // The removal takes a list of ids, even for one record.
    expect(h.to('project/insp/remove')[0].body).toEqual(['XJ1']);
    expect(refreshed).toEqual({ list: 1, other: 1 });
    expect(t.host.windows.find('projectInspDetail')).toBeUndefined();
  });
});
