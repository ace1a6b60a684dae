/*
 * Checks the viewer that draws an approval flow as a timeline with a picture. The flow comes from
 * a cache record, not from the server, so it must be stored before the screen opens; the tests
 * that look at the request list expect it to be empty. A sample flow is built with overrides, the
 * viewer is opened on it, and the drawn steps are flattened to one string each for comparison.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestHost } from '../../support/testHost';
import { inboxHost, openScreen } from './inboxHost';
import { putRecord } from '../../support/cacheRecords';

const VIEWER = 'module/task/flowTaskDetail';
// a 1x1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

let t: TestHost;
afterEach(() => t?.destroy());

/**
 * Overrides replace whole top-level fields, not parts of them. The history covers the deciding
 * cases: a step without a handler is left out, the boolean true reads "通过", while the string
 * 'true' and a missing approve both read "驳回".
 */
const flow = (over: Record<string, unknown> = {}) => ({
  currentTask: [
    {
      task: { id: '12600102', name: '综合办公室审核', createTime: '2026-03-03 10:00:00', description: '<p>请核对<b>付款条款</b></p>' },
      employees: [{ realname: '李娜', username: 'lina' }, { username: 'nobody' }],
    },
  ],
  historyTask: [
    { name: '发起申请', startTime: '2026-03-02 09:15:22', endTime: '2026-03-02 09:15:22', description: 'd0', taskLocalVariables: {} },
    {
      name: '工程部经理审核', startTime: '2026-03-02 09:15:22', endTime: '2026-03-03 10:00:00', description: '合同审批',
      taskLocalVariables: { handler: { realname: '张伟' }, approve: true, remark: '同意' },
    },
    {
      name: '财务部审核', startTime: '2026-03-03 10:00:00', endTime: '2026-03-04 11:00:00', description: '合同审批',
      taskLocalVariables: { handler: { realname: '周敏' }, approve: 'true', remark: '付款比例有误' },
    },
    { name: '总经理审批', startTime: 'a', endTime: 'b', description: 'c', taskLocalVariables: { handler: { realname: '陈建国' } } },
  ],
  procImages: PNG,
  cuurTaskId: null,
  cuurTaskEdit: false,
  ...over,
});

/**
 * Leaving the record out stores nothing, which is the case of a viewer opened with an empty cache.
 * The result is a function giving the screen's element, so callers call it once more.
 */
async function openViewer(record?: unknown) {
  ({ t } = inboxHost());
  if (record !== undefined) putRecord(t.stores.persistent, 'lzgs_task_history', record);
  const { el } = await openScreen(t, VIEWER);
  return el;
}

/**
 * Folds line breaks and runs of blanks into one blank, so the template's layout doesn't affect the
 * comparison.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
/** Each step's lines, joined by " / ". */
const steps = (el: HTMLElement) =>
  [...el.querySelectorAll('.flow-step')].map((s) => [...s.children].map((line) => squash(line.textContent)).join(' / '));
const heads = (el: HTMLElement) => [...el.querySelectorAll('.flow-head')].map((h) => h.textContent);

describe('the flow-step viewer', () => {
  test('open steps with their people, then the decided steps that have a handler; the picture', async () => {
    const el = (await openViewer(flow()))();
    expect(steps(el)).toEqual([
      '进行中2026-03-03 10:00:00 / 李娜（综合办公室审核）（综合办公室审核） / 备注：请核对付款条款',
      '通过2026-03-02 09:15:22-2026-03-03 10:00:00 / 工程部经理审核（张伟） / 合同审批 / 审核说明：同意',
      '驳回2026-03-03 10:00:00-2026-03-04 11:00:00 / 财务部审核（周敏） / 合同审批 / 审核说明：付款比例有误',
      '驳回a-b / 总经理审批（陈建国） / c / 审核说明：',
    ]);
    // The second person has a username but no realname: the name stays empty, the username is not
    // used in its place, and the step name still follows.
    expect([...el.querySelectorAll('.flow-step__person')].map((p) => p.textContent)).toEqual(['李娜（综合办公室审核）', '（综合办公室审核）']);
    expect(heads(el)).toEqual(['审批流程', '流程图']);
    const pic = el.querySelector<HTMLImageElement>('img.flow-pic')!;
    expect(pic.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(el.textContent).toContain('可点击预览');
    expect(el.textContent).not.toContain('暂无数据');
    pic.click();
    await t.ready();
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(t.requests).toEqual([]);
  });

  test('a flow back at its starter shows no open step', async () => {
    const el = (await openViewer(flow({ cuurTaskEdit: true })))();
    // The first two characters are the verdict. The open step's "进行中" is gone and the three
    // decided steps remain.
    expect(steps(el).map((s) => s.slice(0, 2))).toEqual(['通过', '驳回', '驳回']);
  });

  test.each([
    ['no cached flow', undefined],
    ['a flow without picture or steps', { procImages: '' }],
    ['a flow that is not an object', 'x'],
  ])('%s: an empty timeline and "暂无数据" in place of the picture', async (_name, record) => {
    // All three records must end in the same empty state without an error, including the plain
    // string, which has no fields to read.
    const el = (await openViewer(record))();
    expect(steps(el)).toEqual([]);
    expect(heads(el)).toEqual([]);
    expect(el.querySelector('img.flow-pic')).toBeNull();
    expect(el.querySelector('.van-empty')?.textContent).toContain('暂无数据');
    expect(el.textContent).not.toContain('可点击预览');
    expect(t.requests).toEqual([]);
  });

  // The sanitiser itself is checked in Chromium (e2e/inbox.test.ts): the test DOM misleads it.
  test('every value but the open step\'s remark is drawn as text', async () => {
    const el = (await openViewer(flow({
      historyTask: [{
        name: '<i>审核</i>', startTime: 's', endTime: 'e', description: '<u>说明</u>',
        taskLocalVariables: { handler: { realname: '<b>张伟</b>' }, approve: true, remark: '<p>同意</p>' },
      }],
    })))();
    // Index 1 is the decided step, as the open one is drawn first. Had its values been parsed as
    // HTML, the i, u, b or nested p elements would exist; as text, the tags appear literally in
    // the line.
    const done = el.querySelectorAll('.flow-step')[1];
    expect(done.querySelectorAll('i, u, b, p p')).toHaveLength(0);
    expect(steps(el)[1]).toBe('通过s-e / <i>审核</i>（<b>张伟</b>） / <u>说明</u> / 审核说明：<p>同意</p>');
  });

  test('reads the flow once: a later cache record or refresh changes nothing', async () => {
    const el = (await openViewer(flow()))();
    // The replacement flow has no steps, so a viewer that read the cache again would show none
    // instead of the first flow's one open and three decided.
    putRecord(t.stores.persistent, 'lzgs_task_history', flow({ currentTask: [], historyTask: [] }));
    t.host.windows.run(t.host.windows.find('../task/flowTaskDetail')!, 'pageRefreshData');
    await t.ready();
    expect(steps(el)).toHaveLength(4);
  });
});
