/*
 * Opens the contract detail against faked server routes and checks what it asks for, what it shows
 * and what its actions do to the windows around it. detailHost sets t and supplies default replies
 * that a test can override; openDetail then opens a list as opener, an unrelated window and the
 * detail itself. The two windows count their reloads, which separates actions that refresh the
 * opener from those that refresh everything. detailHost has to come before openDetail, because the
 * latter works on t.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BlankScreen, fakeClock, type TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, openPopover, tap, textOf } from '../../support/fields';

const DETAIL = 'module/contract/contractDetail';
const LIST = 'module/contract/contractList';

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * Each call builds a new object, with the overrides last so that they win. The amount is text
 * without grouping, and 1234567.5 has to come out as 1,234,567.50. The default creator U7 is
 * someone other than U1001, the id put in by tests about the creator's own contract.
 */
const record = (over: Record<string, unknown> = {}) => ({
  htid: 'HT1', htbh: 'HT-2026-001', htlxmc: '施工总承包合同', xmid: 'XM1', xmmc: '滨江路改造', wldw: '华建集团', dffzr: '周建',
  htje: '1234567.5', ksrq: '2026-03-01', jsrq: '', bmmc: '前期部', qdrm: '张伟', qdrq: '2026-03-01', xfl: '5', htsm: '一期',
  zt: '2', bg: '0', userIdCreate: 'U7', ...over,
});
/**
 * The stored path uses backslashes and has no leading slash; the download address further down
 * expects /upload/2026/a1.pdf.
 */
const file = {
  id: 'F1', filename: '合同正本.pdf', fileext: 'pdf', filenetpath: 'upload\\2026\\a1.pdf', filesize: 200, filesizecn: '200B',
  optname: '张伟', wdrq: '2026-03-01',
};
/**
 * The waiting task and cuurTaskId both carry T2, which gives the decision buttons by default.
 * Overrides apply inside rows, so a test can change the current task but not the success code.
 */
const flow = (over: Record<string, unknown> = {}) => ({
  code: 0,
  rows: {
    currentTask: [{ task: { id: 'T2', name: '部门经理审核', createTime: '2026-03-02 09:00:00', formKey: 'dept' }, employees: [{ realname: '张伟' }] }],
    historyTask: [],
    procImages: 'AAAA',
    cuurTaskId: 'T2',
    ...over,
  },
});

function detailHost(routes: Record<string, Route> = {}, rec: Record<string, unknown> = record()) {
  // Routes given by a test come last and replace the defaults of the same path. They are
  // functions, so a test can also look at the state at the moment of the request.
  const h = recordHost(
    {
      'project/contract/info': () => ({ code: 0, rows: rec }),
      'filecenter/findFiles': () => [file],
      'acttask/taskProcDetail': () => flow(),
      ...routes,
    },
    { screens: { [LIST]: BlankScreen, 'module/task/taskList': BlankScreen } },
  );
  t = h.t;
  return h;
}

/** The detail opened from the list, as a row tap opens it, with another window beside. */
async function openDetail(query = '?htid=HT1&show=null') {
  const list = t.open(LIST, 'contractList');
  const refreshed = { list: 0, other: 0 };
  // The counters sit in one object that is returned to the test, so they show reloads that happen
  // after the opening too.
  t.host.windows.expose(list, { pageRefreshData: () => void refreshed.list++ });
  const other = t.open('module/task/taskList', 'other');
  t.host.windows.expose(other, { pageRefreshData: () => void refreshed.other++ });
  // The window id keeps the query but not the folder, and tests use it later to see whether the
  // detail is still open.
  const id = `contractDetail${query}`;
  const { el } = await openScreen(t, `${DETAIL}${query}`, id, list);
  return { el, id, refreshed };
}

const rows = (el: HTMLElement) => [...el.querySelectorAll('.lz-section')][0].querySelectorAll('.lz-value');
const popover = () => openPopover(t, t.root);

describe('opening a contract', () => {
  test('the record by its bare id, its files, then its flow; the previous flow is gone before', async () => {
    // Starts as a value that no cache read gives, so the later null check also proves that the
    // flow was asked for.
    let cachedWhenAsked: unknown = 'unset';
    const h = detailHost({
      'acttask/taskProcDetail': () => {
        cachedWhenAsked = h.cache('lzgs_task_history');
        return flow();
      },
    });
    // An old flow has to be in the cache first, or its removal before the request could not be
    // seen.
    putRecord(t.stores.persistent, 'lzgs_task_history', { procImages: 'OLD' });
    const { el } = await openDetail();
    expect(h.sent.map((s) => s.path)).toEqual(['project/contract/info', 'filecenter/findFiles', 'acttask/taskProcDetail']);
    expect(h.to('project/contract/info')[0].body).toBe('HT1');
    expect(h.to('filecenter/findFiles')[0].body).toEqual({ mtype: 'lz_contract', mid: 'HT1', xmid: 'XM1' });
    expect(Object.fromEntries(h.to('acttask/taskProcDetail')[0].query)).toEqual({ processKey: 'ProcContractApprove', djid: 'HT1' });
    expect(cachedWhenAsked).toBeNull();
    expect(h.cache('lzgs_task_history')).toEqual(flow().rows);

    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('合同详情');
    const shown = [...rows(el())].map(textOf);
    expect(shown.slice(0, 6)).toEqual(['合同编号：HT-2026-001', '合同类型：施工总承包合同', '合同项目：滨江路改造', '往来单位：华建集团', '对方负责人：周建', '合同金额(元)：1,234,567.50']);
    expect(shown.at(-1)).toBe('合同状态：审核中');
    expect(textOf(el().querySelector('.lz-file'))).toContain('合同正本.pdf');
    expect(textOf(el().querySelector('.lz-panel__waiting'))).toContain('部门经理审核');
    expect(el().querySelector('.lz-panel__decide')).not.toBeNull();
  });

  test('a record id that goes into the address is encoded', async () => {
    // Written into the address as it is, djid=a&b=c would be read as djid a plus a member b. In
    // the body of the record request the id needs no encoding.
    const h = detailHost({}, record({ htid: 'a&b=c' }));
    await openDetail('?htid=a%26b%3Dc&show=null');
    expect(h.to('project/contract/info')[0].body).toBe('a&b=c');
    expect(h.to('acttask/taskProcDetail')[0].query.get('djid')).toBe('a&b=c');
  });

  // The last row sends a full record with the code '200' and is still refused, so having rows is
  // not enough. The second row has no msg, which brings up the fixed text.
  test.each([
    ['an unknown id', { code: 500, msg: '记录不存在' }, '记录不存在'],
    ['a refusal without a message', { code: 1 }, '获取数据失败!'],
    ['a success code other than 0', { code: '200', rows: record() }, '获取数据失败!'],
  ])('%s shows what the server said and asks nothing more', async (_what, reply, toast) => {
    const h = detailHost({ 'project/contract/info': () => reply });
    const { el } = await openDetail();
    expect(t.texts('toast')).toEqual([toast]);
    expect(h.sent.map((s) => s.path)).toEqual(['project/contract/info']);
    expect(el().querySelector('.lz-panel')).toBeNull();
  });

  test('failed attachment and flow loads say so; the record stays shown', async () => {
    detailHost({ 'filecenter/findFiles': () => ({ code: 500, msg: 'x' }), 'acttask/taskProcDetail': () => ({ code: 500 }) });
    const { el } = await openDetail();
    // Both lists are sorted because the test does not depend on which of the two loads fails
    // first.
    expect(t.texts('toast').sort()).toEqual(['加载附件失败!', '获取流程信息失败!'].sort());
    expect(textOf(rows(el())[0])).toBe('合同编号：HT-2026-001');
    expect(el().querySelector('.lz-panel__decide')).toBeNull();
  });

  test('a draft has no panel; in query mode its popover is empty', async () => {
    detailHost({}, record({ zt: '1', userIdCreate: 'U1001' }));
    // The same draft opened with show=null offers 修改 and 删除 in the removal test, so show=1 alone
    // makes the popover empty.
    const { el } = await openDetail('?htid=HT1&show=1');
    expect(el().querySelector('.lz-panel')).toBeNull();
    expect(await popover()).toEqual([]);
  });
});

describe('acting on a contract', () => {
  test('removal: confirm, the id in a list, only the opener reloads, the detail closes after 300 ms', async () => {
    // The fake clock is set before the windows open, so that the delay before closing runs on it
    // and the test can step through it exactly.
    const advance = fakeClock();
    const h = detailHost({ 'project/contract/remove': () => ({ code: 0 }) }, record({ zt: '1', userIdCreate: 'U1001' }));
    const { id, refreshed } = await openDetail();
    expect(await popover()).toEqual(['修改', '删除']);
    await tap(t, button(document.body, '删除'));
    expect(t.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '是否确认删除该条数据？', title: '提示', buttons: ['否', '是'] });
    // The confirm is already answered when tap returns, so the request can be checked straight
    // away. The body is a list even for a single id.
    expect(h.to('project/contract/remove')[0].body).toEqual(['HT1']);
    expect(t.texts('toast')).toEqual(['删除成功']);
    expect(refreshed).toEqual({ list: 1, other: 0 });
    // One millisecond short of the delay the window must still be there; the next step reaches 300
    // and closes it.
    await advance(299);
    expect(t.host.windows.find(id)).toBeDefined();
    await advance(1);
    expect(t.host.windows.find(id)).toBeUndefined();
  });

  test('a refused removal keeps the detail', async () => {
    detailHost({ 'project/contract/remove': () => ({ code: 500, msg: '不可删除' }) }, record({ zt: '1' }));
    const { id } = await openDetail();
    await popover();
    await tap(t, button(document.body, '删除'));
    // The text is the fixed one and not the msg of the server, unlike a failed load of the record,
    // which shows what the server said.
    expect(t.texts('toast')).toEqual(['删除失败']);
    expect(t.host.windows.find(id)).toBeDefined();
  });

  test('a failed 通过 with an empty remark leaves the box empty, so a following 驳回 asks for a remark', async () => {
    const h = detailHost({ 'acttask/approve': () => ({ code: 500, msg: '任务不存在或已处理' }) });
    const { el } = await openDetail();
    await tap(t, button(el(), '通过'));
    // The empty box is sent as the remark 通过. That default belongs in the request alone: left in
    // the box, it would pass as a typed remark for the 驳回 that follows.
    expect(Object.fromEntries(h.to('acttask/approve')[0].query)).toEqual({ v: '1', approve: 'true', remark: '通过', taskId: 'T2' });
    expect(t.texts('toast')).toEqual(['任务不存在或已处理']);
    expect(el().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('');
    await tap(t, button(el(), '驳回'));
    expect(t.texts('toast').at(-1)).toBe('请输入审核说明!');
    // Still one request, so the rejection without a remark stopped before anything was sent.
    expect(h.to('acttask/approve')).toHaveLength(1);
  });

  test('an approval reloads every window and closes the detail', async () => {
    const h = detailHost({ 'acttask/approve': () => ({ code: 0 }) });
    const { el, id, refreshed } = await openDetail();
    const box = el().querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = '金额有误';
    // Setting value from code fires no event, so without this one the screen would not learn of
    // the new text.
    box.dispatchEvent(new Event('input'));
    await tap(t, button(el(), '驳回'));
    expect(h.to('acttask/approve')[0].query.get('remark')).toBe('金额有误');
    expect(h.to('acttask/approve')[0].query.get('approve')).toBe('false');
    // The button tapped was 驳回, sent as approve=false, yet a decision accepted by the server gives
    // this one text either way.
    expect(t.texts('toast')).toEqual(['审核成功']);
    // The unrelated window reloads here as well, while a removal reloads just the opener.
    expect(refreshed).toEqual({ list: 1, other: 1 });
    expect(t.host.windows.find(id)).toBeUndefined();
  });

  test('back at its creator after a rejection, 去编辑单据 opens the form in re-edit mode', async () => {
    detailHost(
      { 'acttask/taskProcDetail': () => flow({ cuurTaskId: 'T9', cuurTaskEdit: true }) },
      record({ zt: '4', userIdCreate: 'U1001' }),
    );
    const { el } = await openDetail();
    expect(el().querySelector('.lz-panel__decide')).toBeNull();
    expect(el().querySelector('.lz-panel__waiting')).toBeNull();
    await tap(t, button(el(), '去编辑单据'));
    // The type travels as JSON text, quotes included: "bh" becomes %22bh%22 in the address and in
    // the window id.
    expect(t.host.windows.find('contractadd?id=HT1&type=%22bh%22')?.url).toBe('module/contract/contractadd?id=HT1&type=%22bh%22');
  });

  test('withdraw reloads the detail itself; urge reloads nothing', async () => {
    const h = detailHost(
      { 'acttask/taskCancel': () => ({ code: 0 }), 'acttask/taskurging': () => ({ code: 0 }) },
      record({ userIdCreate: 'U1001' }),
    );
    const { el, refreshed } = await openDetail();
    await tap(t, button(el(), '催办'));
    // Urging comes first, so the count of one still stands for the opening alone. The withdrawal
    // then has to raise it to two.
    expect(h.to('project/contract/info')).toHaveLength(1);
    await tap(t, button(el(), '撤回'));
    expect(h.to('acttask/taskCancel')[0].query.get('taskId')).toBe('T2');
    expect(h.to('project/contract/info')).toHaveLength(2);
    expect(refreshed).toEqual({ list: 0, other: 0 });
    expect(t.texts('toast')).toEqual(['催办成功!', '撤回成功!']);
  });

  test('a tapped attachment downloads into the downloads folder and opens', async () => {
    detailHost();
    const { el } = await openDetail();
    await tap(t, el().querySelector<HTMLElement>('.lz-file')!);
    const d = t.downloads[0];
    expect(d.url).toBe('http://lz.test/lzpm/sys/filecenter/file?d=1&p=/upload/2026/a1.pdf');
    // 100 of the 200 given as the file's size makes the 50% shown below.
    d.progress(100);
    await t.ready();
    expect(textOf(el().querySelector('.lz-file__progress'))).toBe('下载进度50%');
    // a second tap while it runs starts nothing
    await tap(t, el().querySelector<HTMLElement>('.lz-file')!);
    expect(t.texts('toast')).toEqual(['正在下载中，请稍候!']);
    d.finish(200, 'pdf');
    await t.ready();
    expect(t.files.opened).toEqual(['_downloads/a1.pdf']);
    expect(t.downloads).toHaveLength(1);
  });
});
