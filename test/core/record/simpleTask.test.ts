/*
 * Tests the review of a simple task, first as pure functions and then on the project detail
 * screen. `decide` writes the outcome into the request and returns a message when it must not be
 * sent; `resultOf` turns a stored result into its label. The screen tests open the detail with or
 * without a task id, press the buttons and compare the request bodies, toasts and remaining
 * windows. The host is shared through a module variable, which `reviewHost` sets and the typing
 * helper uses.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { decide, resultOf, type AuditRequest } from '../../../src/core/record/simpleTask';
import type { TestHost } from '../../support/testHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, tap, textOf } from '../../support/fields';

// The review is told on the project's filing; stoppages and resumptions mount the same piece.

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * Every call builds a new object, which matters because `decide` changes the request it is given.
 */
const request = (over: Partial<AuditRequest> = {}): AuditRequest => ({ taskid: 'T1', spjg: '1', spsm: '', zxrmc: '张伟', zxr: 'U1001', ...over });

describe('a decision', () => {
  test.each([
    ['a pass replaces the typed remark with 通过', true, '材料齐全', null, { spjg: '1', spsm: '通过' }],
    ['a pass with nothing typed', true, '', null, { spjg: '1', spsm: '通过' }],
    ['a rejection keeps the remark', false, '规模不清', null, { spjg: '2', spsm: '规模不清' }],
    ['a rejection without a remark stops', false, '', '请输入审核说明!', { spjg: '1', spsm: '' }],
  ])('%s', (_name, pass, typed, stop, after) => {
    const req = request({ spsm: typed });
    // The return value is the message to show, or null when the request may go out. When a
    // rejection is stopped, `spjg` keeps its initial '1' and the remark stays empty, so the
    // request is left untouched.
    expect(decide(req, pass)).toBe(stop);
    expect(req).toMatchObject(after);
  });

  // Stored results use other codes than the requests: a rejection is sent as '2' but stored as
  // '0'. A stored '2' therefore has no label, and neither has a missing value.
  test.each([
    ['0', '驳回'],
    ['1', '通过'],
    [1, '通过'],
    ['2', null],
    [undefined, null],
  ])('a stored result %s shows %s', (spjg, shown) => {
    expect(resultOf(spjg)?.text ?? null).toBe(shown);
  });
});

const PROJECT = {
  xmid: 'XM9', xmbh: 'LZXM-2026-009', xmmc: '瓶窑镇道路提升工程', gclx: '01', cbrq: '2026-03-01', lxrq: '', qqzt: '0', jbr: '吴海涛',
};
const RECORDS = [
  { spjg: '0', spsj: '2026-03-06 10:05:18', sprxm: '张伟', spsm: '建设规模信息不完整' },
  { spjg: '5', spsj: '2026-03-07 09:00:00', sprxm: '李娜', spsm: '' },
];

/**
 * The given routes are spread last, so a test can replace one of the default answers. Call this
 * before `openScreen`, since it also assigns the shared host.
 */
function reviewHost(routes: Record<string, Route> = {}) {
  const h = recordHost({
    'project/info': () => ({ code: 0, rows: PROJECT }),
    'bus/approvalRcord/findList': () => RECORDS,
    'bus/simple/task/audit': () => ({ code: 0, msg: '审核成功' }),
    ...routes,
  });
  t = h.t;
  return h;
}

const remark = (el: HTMLElement) => el.querySelector<HTMLTextAreaElement>('.lz-review__box textarea');
async function typeRemark(el: HTMLElement, text: string) {
  const box = remark(el)!;
  box.value = text;
  // Setting `value` from code fires no event, so the component would not notice the text without
  // this one.
  box.dispatchEvent(new Event('input'));
  await t.ready();
}
const heads = (el: HTMLElement) => [...el.querySelectorAll('.lz-section__head')].map(textOf);

describe('the filing review on the project detail', () => {
  test('with a task: titled 建档审核, the records of the filing, the reserve date and no department blocks', async () => {
    const h = reviewHost();
    const { el } = await openScreen(t, 'module/project/projectDetail?id=XM9&taskid=ST1', 'projectDetail');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('建档审核');
    expect(h.to('bus/approvalRcord/findList').map((s) => s.body)).toEqual([{ ywid: 'XM9', splx: 'PROJECT_JIANDANG_APPROVAL_TASK' }]);
    expect(heads(el())).toEqual(['基本信息', '审核记录']);
    expect(textOf(el())).toContain('储备日期：2026-03-01');
    const entries = [...el().querySelectorAll('.lz-review .lz-decided')].map(textOf);
    // The text runs on without separators because labels and values sit in separate elements.
    expect(entries[0]).toBe('审核结果：驳回审核时间：2026-03-06 10:05:18审核人：张伟审核说明：建设规模信息不完整');
    expect(el().querySelector('.lz-review .lz-rejected')).not.toBeNull();
    // a result that is neither code shows nothing
    expect(entries[1]).toBe('审核结果：审核时间：2026-03-07 09:00:00审核人：李娜审核说明：');
  });

  // A `taskid` that is present but empty must behave like no task at all.
  test.each([
    ['no task', 'module/project/projectDetail?id=XM9'],
    ['an empty task', 'module/project/projectDetail?id=XM9&taskid='],
  ])('with %s: read-only, the department blocks, no records asked', async (_name, address) => {
    const h = reviewHost();
    const { el } = await openScreen(t, address, 'projectDetail');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('项目详细信息');
    expect(heads(el())).toEqual(['基本信息', '前期部信息', '工程部信息']);
    expect(textOf(el())).not.toContain('储备日期');
    expect(remark(el())).toBeNull();
    expect(h.to('bus/approvalRcord/findList')).toEqual([]);
  });

  test('a pass sends 通过 over the typed remark, then every window reloads and the detail closes', async () => {
    const h = reviewHost();
    const { el } = await openScreen(t, 'module/project/projectDetail?id=XM9&taskid=ST1', 'projectDetail');
    await typeRemark(el(), '同意建档');
    await tap(t, button(el(), '通过'));
    // The typed remark is gone from the body, `taskid` comes from the address, and the last two
    // fields name the signed-in user.
    expect(h.to('bus/simple/task/audit').map((s) => s.body)).toEqual([{ taskid: 'ST1', spjg: '1', spsm: '通过', zxrmc: '张伟', zxr: 'U1001' }]);
    expect(t.texts('toast')).toEqual(['保存成功']);
    expect(t.host.windows.find('projectDetail')).toBeUndefined();
  });

  test.each([
    ['what was typed', '补充用地材料', [{ spjg: '2', spsm: '补充用地材料' }], ['保存成功']],
    ['nothing', '', [], ['请输入审核说明!']],
  ])('a failed pass gives back %s; a following 驳回 acts on it', async (_name, typed, rejected, toasts) => {
    // Only the pass fails here; any other result is accepted. This lets one test go through a
    // failure and then a rejection.
    const h = reviewHost({ 'bus/simple/task/audit': (body) => (body.spjg === '1' ? { code: '500', msg: '任务不存在或已处理' } : { code: 0 }) });
    const { el } = await openScreen(t, 'module/project/projectDetail?id=XM9&taskid=ST1', 'projectDetail');
    if (typed) await typeRemark(el(), typed);
    await tap(t, button(el(), '通过'));
    expect(t.texts('toast')).toEqual(['任务不存在或已处理']);
    // The pass had put 通过 into the request, so the box must be shown to hold the user's own text
    // again. Otherwise the rejection that follows would be sent with 通过 as its reason.
    expect(remark(el())!.value).toBe(typed);
    await tap(t, button(el(), '驳回'));
    // With nothing typed, `rejected` is empty: the rejection stops at the missing remark, and the
    // failed pass remains the sole request.
    expect(h.to('bus/simple/task/audit').map((s) => s.body)).toEqual([
      expect.objectContaining({ spjg: '1', spsm: '通过' }),
      ...rejected.map((r) => expect.objectContaining(r)),
    ]);
    expect(t.texts('toast').slice(1)).toEqual(toasts);
  });
});
