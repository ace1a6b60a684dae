/*
 * Fills in, saves and resubmits contracts on the form and checks the requests that leave it, then
 * runs the same form component with a leave kind to cover field types that need other settings.
 * formHost sets t and gives default replies for loading and saving; openScreen then opens the
 * form, empty or with an id. A submit passes the field checks, then uploads the chosen files, then
 * saves, and the tests break that chain at different points. What was entered or uploaded before a
 * failure has to survive for the next try.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, h as draw } from 'vue';
import { Format } from '../../../src/core/format';
import RecordForm from '../../../src/core/record/RecordForm.vue';
import type { RecordKind } from '../../../src/core/record/kind';
import { contract } from '../../../src/module/contract/contract';
import { fakeClock, type TestHost } from '../../support/testHost';
import { putRecord, recordData } from '../../support/cacheRecords';
import { accepted, fakeFile } from '../../support/uploadForm';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, tap, textOf, type, valueOf } from '../../support/fields';

const FORM = 'module/contract/contractadd';

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * A draft created by U1001 with its required fields filled, so an edit test can submit straight
 * away and reach the upload and the save.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  htid: 'HT1', htbh: 'HT-2026-001', htlxid: 'L1', htlxmc: '施工总承包合同', xmid: 'XM1', xmmc: '滨江路改造', wldwid: 'G1', wldw: '华建集团',
  dffzr: '周建', htje: '1000', ksrq: '2026-03-01', bmid: '20', bmmc: '前期部', qdrmid: 'U1001', qdrm: '张伟', qdrq: '2026-03-01', zt: '1',
  userIdCreate: 'U1001', ...over,
});
/**
 * Already in the file center, so it is listed as stored and never uploaded; its id F-old leads the
 * files of a save.
 */
const oldFile = { id: 'F-old', filename: '旧合同.pdf', filenetpath: 'upload/old.pdf', filesizecn: '1KB', wdrq: '2026-01-01', lxbhmc: '合同' };
/**
 * The one finished step was refused by 李娜, which the form shows as 部门审核（李娜）. The select list holds
 * the steps that a resubmit can go to, and A1 comes first.
 */
const resubmit = {
  code: 0,
  rows: {
    currentTask: [], historyTask: [{ name: '部门审核', taskLocalVariables: { handler: { realname: '李娜' }, approve: false, remark: '金额有误' } }],
    historyActivitySelectList: [{ activityId: 'A1', activityName: '部门审核' }, { activityId: 'A2', activityName: '经理审核' }],
  },
};

function formHost(routes: Record<string, Route> = {}) {
  // Routes passed in replace the defaults of the same path, which is how a test makes a save fail.
  const h = recordHost({
    'project/contract/info': () => ({ code: 0, rows: stored() }),
    'filecenter/findFiles': () => [oldFile],
    'acttask/taskProcDetail': () => resubmit,
    'project/contract/save': () => ({ code: 0 }),
    'project/contract/update': () => ({ code: 0 }),
    ...routes,
  });
  t = h.t;
  return h;
}

async function choose(el: HTMLElement, ...files: File[]) {
  // The files are queued before the tap, because the chooser hands out the next batch when it
  // opens.
  t.chooser.next.push(files);
  await tap(t, el.querySelector<HTMLElement>('.lz-up__choose')!);
}

describe('a new contract', () => {
  test('its defaults, and the first empty field stops the submit before any upload', async () => {
    const h = formHost();
    const { el } = await openScreen(t, FORM, 'contractadd');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('合同登记');
    // The expected day is made with the same Format pattern as the form's own date text, so the
    // test holds on whatever day it runs.
    const today = Format(new Date(), 'yyyy-MM-dd');
    expect([valueOf(el(), '开始日期'), valueOf(el(), '签订日期'), valueOf(el(), '签订人员'), valueOf(el(), '结束日期')]).toEqual([today, today, '张伟', '']);
    expect([...el().querySelectorAll('.lz-form__foot button')].map(textOf)).toEqual(['草稿', '提交']);
    // A file is waiting when the submit stops, so zero uploads proves that the field checks run
    // before the uploads.
    await choose(el(), fakeFile('a.pdf'));
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['请选择合同类型!']);
    expect(t.uploads).toHaveLength(0);
    expect(h.sent).toEqual([]);
  });

  test('a picker hands its choice back into the form', async () => {
    formHost();
    const { win, el } = await openScreen(t, FORM, 'contractadd');
    await tap(t, field(el(), '合同类型'));
    const picker = t.host.windows.find('../utils/lzCheckHtType');
    expect(picker).toBeDefined();
    // Opening the picker records the form's window id as the previous one.
    expect(recordData(t.stores.persistent, 'mokt_pre_web_id')).toBe('contractadd');
    // The test plays the picker's part: the choice goes into the store first, then the callback
    // runs in the form's window and reads it from there.
    putRecord(t.stores.persistent, 'mokt_select_httype_tmp', { id: 'L2', name: '设计合同' });
    t.host.windows.run(win, 'selectHeTongTypeCallBack');
    await t.ready();
    expect(valueOf(el(), '合同类型')).toBe('设计合同');
    await tap(t, button(el(), '草稿'));
    // The complaint has moved on from the type to the project, so the choice is in the form's data
    // and not just on screen. It also shows that a draft has to pass the required fields.
    expect(t.texts('toast')).toEqual(['请选择合同项目!']);
  });

  // Extra decimals are cut and not rounded: 12.34567 keeps four and gives 12.3456, where rounding
  // would give 12.3457. A trailing point stays, so that typing can go on; in 下浮率(%) the digit
  // after it is dropped and 9.5 leaves 9. with its point.
  test.each([
    ['合同金额', '12.34567', '12.3456'],
    ['合同金额', '12.', '12.'],
    ['合同金额', 'abc', ''],
    ['下浮率(%)', '9.5', '9.'],
  ])('%s: typing %s leaves %s', async (label, typed, kept) => {
    formHost();
    const { el } = await openScreen(t, FORM, 'contractadd');
    await type(t, el(), label, typed);
    expect(valueOf(el(), label)).toBe(kept);
  });
});

describe('saving an edited contract', () => {
  test('a refused upload saves nothing; without the failed file a second submit saves with every id once', async () => {
    const h = formHost();
    const { el } = await openScreen(t, FORM + '?id=HT1', 'contractadd?id=HT1');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('合同修改');
    expect(textOf(el().querySelector('.lz-stored'))).toContain('旧合同.pdf');
    let n = 0;
    // The counter accepts the first upload as N1 and refuses the second, so one submit ends with a
    // mixed result.
    t.onUpload((u) => (++n === 1 ? u.respond(accepted('N1')) : u.respond({ code: 500, msg: '存储已满' })));
    await choose(el(), fakeFile('a.pdf'), fakeFile('b.pdf'));
    await tap(t, button(el(), '提交'));
    expect(t.uploads).toHaveLength(2);
    // Both files were tried, yet one refusal is enough to hold back the save.
    expect(h.to('project/contract/update')).toHaveLength(0);
    expect(textOf(el().querySelector('.lz-up'))).toContain('上传失败,删除重新选择');

    t.answer(1);
    const failed = [...el().querySelectorAll<HTMLElement>('.lz-up__item')].find((r) => textOf(r).includes('b.pdf'))!;
    await tap(t, failed.querySelector<HTMLElement>('[aria-label="删除"]')!);
    await new Promise((r) => setTimeout(r, 350));
    await tap(t, button(el(), '提交'));
    // The count has not moved: a.pdf kept its id N1 from the first submit and b.pdf is gone from
    // the list, so nothing is left to upload.
    expect(t.uploads).toHaveLength(2);
    const body = h.to('project/contract/update')[0].body as Record<string, unknown>;
    // Stored files come before new ones. The step members are empty text because no resubmit step
    // was picked.
    expect(body).toMatchObject({ htid: 'HT1', tjzt: '1', files: [{ id: 'F-old' }, { id: 'N1' }], extsParam: { activitId: '', activityName: '' } });
  });

  test('a failed save keeps every value and the uploaded ids; the next submit uploads nothing again', async () => {
    // The route reads refuse at each request, so the test can let the server recover without
    // building a new host.
    let refuse = true;
    const h = formHost({ 'project/contract/update': () => (refuse ? { code: 500, msg: '服务繁忙' } : { code: 0 }) });
    const { el, win } = await openScreen(t, FORM + '?id=HT1', 'contractadd?id=HT1');
    t.onUpload((u) => u.respond(accepted('N1')));
    await choose(el(), fakeFile('a.pdf'));
    await type(t, el(), '对方负责人', '王五');
    await tap(t, button(el(), '草稿'));
    expect(t.texts('toast')).toEqual(['数据保存失败']);
    expect(valueOf(el(), '对方负责人')).toBe('王五');
    refuse = false;
    await tap(t, button(el(), '提交'));
    expect(t.uploads).toHaveLength(1);
    const [first, second] = h.to('project/contract/update').map((s) => s.body as Record<string, unknown>);
    // The draft button sends tjzt 0 and the submit button sends 1; the value typed and the file
    // ids are the same in both bodies.
    expect(first).toMatchObject({ tjzt: '0', dffzr: '王五', files: [{ id: 'F-old' }, { id: 'N1' }] });
    expect(second).toMatchObject({ tjzt: '1', dffzr: '王五', files: [{ id: 'F-old' }, { id: 'N1' }] });
    expect(t.texts('toast').at(-1)).toBe('数据保存成功');
    expect(t.host.windows.isOpen(win)).toBe(false);
  });

  test('re-edit after a rejection requires a resubmit step; 修改 offers it without requiring it', async () => {
    const h = formHost();
    const reedit = await openScreen(t, FORM + '?id=HT1&type=%22bh%22', 'reedit');
    expect(textOf(reedit.el().querySelector('.lz-decided'))).toContain('部门审核（李娜）');
    expect(valueOf(reedit.el(), '提交到审核人')).toBe('');
    // Even a draft is stopped here, so in re-edit mode the resubmit step is required for both
    // buttons.
    await tap(t, button(reedit.el(), '草稿'));
    expect(t.texts('toast')).toEqual(['请指定审核人!']);
    await tap(t, field(reedit.el(), '提交到审核人'));
    // Closed pop-ups stay in the page with display: none, so the selector has to skip them to
    // reach the open one. Confirming without scrolling takes the first entry, which is A1.
    await tap(t, document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!);
    expect(valueOf(reedit.el(), '提交到审核人')).toBe('部门审核');
    await tap(t, button(reedit.el(), '提交'));
    expect(h.to('project/contract/update')[0].body).toMatchObject({ extsParam: { activitId: 'A1', activityName: '部门审核' } });

    const edit = await openScreen(t, FORM + '?id=HT1', 'edit');
    expect(field(edit.el(), '提交到审核人')).toBeDefined();
    await tap(t, button(edit.el(), '提交'));
    // The second request shows that the submit went through although the step was offered and left
    // empty.
    expect(h.to('project/contract/update')).toHaveLength(2);
  });

  test('a stored attachment removed on the form is gone from the file center; its id stays in files', async () => {
    const h = formHost({ 'filecenter/remove': () => ({ code: 0 }) });
    const { el } = await openScreen(t, FORM + '?id=HT1', 'contractadd?id=HT1');
    t.answer(1);
    await tap(t, button(el(), '删除'));
    expect(h.to('filecenter/remove')[0].body).toEqual(['F-old']);
    expect(el().querySelector('.lz-stored')).toBeNull();
    // The id F-old comes from the record as it was loaded, so it is sent again although the file
    // no longer shows on the form.
    await tap(t, button(el(), '提交'));
    expect(h.to('project/contract/update')[0].body).toMatchObject({ files: [{ id: 'F-old' }] });
  });
});

describe('dictionary fields', () => {
  // A leave form: its type comes from a dictionary pop-up.
  const leave: RecordKind = {
    ...contract,
    path: 'oa/ask/for/leave',
    ops: {},
    mtype: undefined,
    form: {
      ...contract.form,
      fields: [
        { kind: 'dict', label: '请假类型', field: 'qjlxmc', valueField: 'qjlx', dict: 'qjlb', required: true },
        { kind: 'datetime', label: '开始时间', field: 'kssj', after: ({ p }) => void (p.qjts = String(p.kssj).length) },
        { kind: 'shown', label: '请假天数', field: 'qjts' },
      ],
      checks: [],
      noReviewerCheck: true,
    },
  };
  // The kind is built from the contract's and overrides what differs, so the same form component
  // runs with a dictionary, a date-and-time and a read-only field. Rendering it through a small
  // component lets the test host open it like a real screen.
  const LeaveForm = defineComponent({ render: () => draw(RecordForm, { kind: leave }) });

  test('the pop-up lists are asked for 1000 ms after the form is ready; a choice writes value and name', async () => {
    // The fake clock has to be in place before the form opens, because the delay starts with the
    // form.
    const advance = fakeClock();
    const h = recordHost({ 'oa/ask/for/leave/save': () => ({ code: 0 }) }, { screens: { 'module/oa/askforleave/add': LeaveForm } });
    t = h.t;
    const { el } = await openScreen(t, 'module/oa/askforleave/add', 'add');
    // Picks the names of the dictionaries out of the request bodies, so the check covers which
    // list was asked for and not just that one was.
    const asked = () => t.requests.filter((r) => r.url.includes('macro/selectCheckByValue')).map((r) => JSON.parse(String(r.body)).value);
    await advance(990);
    expect(asked()).toEqual([]);
    await advance(10);
    // One request, as the leave kind has a single dictionary field.
    expect(asked()).toEqual(['qjlb']);
    await tap(t, field(el(), '请假类型'));
    await tap(t, document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!);
    expect(valueOf(el(), '请假类型')).toBe('事假');
    await tap(t, button(el(), '提交'));
    // One choice fills two members: the code 1 goes to the valueField qjlx and the name 事假 to the
    // field qjlxmc.
    expect(h.to('oa/ask/for/leave/save')[0].body).toMatchObject({ qjlx: '1', qjlxmc: '事假', tjzt: '1' });
  });

  test('a date-and-time row writes "yyyy-MM-dd HH:mm" and runs its hook; a shown row cannot be typed in', async () => {
    t = recordHost({}, { screens: { 'module/oa/askforleave/add': LeaveForm } }).t;
    const { el } = await openScreen(t, 'module/oa/askforleave/add', 'add');
    await tap(t, field(el(), '开始时间'));
    // the date, then the time
    const confirm = () => document.body.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!;
    // The button is looked up again on each call, so the second tap reaches the time pop-up once
    // the date pop-up is hidden.
    await tap(t, confirm());
    await tap(t, confirm());
    expect(valueOf(el(), '开始时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The hook stores the length of the finished text: 10 characters of date, a space and 5 of
    // time make 16. A hook run on the date alone would have left 10.
    expect(valueOf(el(), '请假天数')).toBe('16');
    expect(field(el(), '请假天数').querySelector('input')!.readOnly).toBe(true);
  });
});
