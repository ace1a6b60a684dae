/*
 * Checks how a server's flow reply becomes the sections of the approval panel. `applyFlow` folds a
 * reply into the flow state, and `panelView` combines that state with the record, the name of its
 * creator field and the current user id. The table walks one flow after another through both
 * steps, once per viewer. Later tests chain states by hand to see what survives a new load, an
 * empty picture or a failed reply.
 */
import { describe, expect, test } from 'vitest';
import { applyFlow, emptyFlow, forRecordLoad, panelView, resubmitChoices, type FlowDetail } from '../../../src/core/record/panel';

// Flows as the server answers them, from the first submit to the end.
const waiting = (formKey = 'contract_dept', id = 'T2') => ({
  task: { id, name: '部门经理审核', createTime: '2026-03-02 09:00:00', formKey },
  employees: [{ realname: '李娜' }, { realname: '', username: 'wangqiang' }],
});
/**
 * A null handler passes through as it is, because the default applies to an omitted argument only.
 * The `finished` flow relies on this to get a step without a handler.
 */
const decided = (approve: boolean, handler: object | null = { realname: '张伟' }) => ({
  name: '发起人提交', startTime: '2026-03-01 08:00:00', endTime: '2026-03-01 08:05:00',
  taskLocalVariables: { handler, approve, remark: approve ? '通过' : '金额有误' },
});

const FLOWS: Record<string, FlowDetail> = {
  waitingOther: { currentTask: [waiting()], historyTask: [decided(true)], procImages: 'AAAA' },
  waitingMine: { currentTask: [waiting()], historyTask: [decided(true)], procImages: 'AAAA', cuurTaskId: 'T2' },
  onlyPass: { currentTask: [waiting('dept_noreject')], historyTask: [], procImages: 'AAAA', cuurTaskId: 'T2' },
  reedit: {
    currentTask: [waiting('reedit', 'T9')], historyTask: [decided(false)], procImages: 'AAAA', cuurTaskId: 'T9', cuurTaskEdit: true,
  },
  editWithoutTask: { currentTask: [waiting()], historyTask: [], procImages: '', cuurTaskEdit: true },
  finished: { currentTask: [], historyTask: [decided(true), decided(true, null)], procImages: 'AAAA' },
};

/**
 * Each call starts from an empty flow, so no state leaks between cases. The creator field is fixed
 * to `userIdCreate`; with the default user U1, `mine` is the viewer's own record and `others` is
 * not.
 */
const view = (flow: FlowDetail, record: Record<string, unknown>, userId = 'U1') =>
  panelView(applyFlow(emptyFlow(), flow), record, 'userIdCreate', userId);
/**
 * `zt` is text here and a number in `others`, so the table covers both forms of the same state.
 */
const mine = { zt: '2', userIdCreate: 'U1' };
const others = { zt: 2, userIdCreate: 'U7' };

describe('the approval panel', () => {
  test.each([
    // flow, record, sections shown [decided, waiting, withdraw task, reedit (can edit), decide (rejectable)]
    ['waitingOther', others, [1, 1, null, null, null]],
    ['waitingOther', mine, [1, 1, 'T2', null, null]],
    ['waitingMine', others, [1, 1, null, null, true]],
    ['waitingMine', mine, [1, 1, 'T2', null, true]],
    ['onlyPass', others, [0, 1, null, null, false]],
    ['reedit', mine, [1, null, null, true, null]],
    ['reedit', others, [1, null, null, false, null]],
    ['editWithoutTask', mine, [0, 1, 'T2', null, null]],
    ['finished', mine, [1, 0, null, null, null]],
  ] as const)('%s for %o', (flow, record, [decidedCount, waitingCount, withdraw, reedit, decide]) => {
    const v = view(FLOWS[flow], record);
    expect(v.shown).toBe(true);
    expect(v.decided?.length).toBe(decidedCount);
    // `?? null` keeps a hidden section apart from an empty one: `reedit` has no waiting section
    // and gives null, while `finished` has one with no steps and gives 0. The same pattern below
    // separates a section that is absent from one whose flag is false, as when `reedit` is seen by
    // someone other than the creator.
    expect(v.waiting?.steps.length ?? null).toBe(waitingCount);
    expect(v.waiting?.withdrawTaskId ?? null).toBe(withdraw);
    expect(v.reedit?.canEdit ?? null).toBe(reedit);
    expect(v.decide?.rejectable ?? null).toBe(decide);
  });

  test('a draft, or a record not loaded yet, has no panel', () => {
    expect(view(FLOWS.waitingOther, { zt: '1' }).shown).toBe(false);
    expect(view(FLOWS.waitingOther, { zt: 1 }).shown).toBe(false);
    expect(view(FLOWS.waitingOther, {}).shown).toBe(false);
  });

  test('steps as shown: handler names, the result, and steps without a handler left out', () => {
    // The flow holds two decided steps, but the second has a null handler, so one entry is
    // expected.
    const v = view(FLOWS.finished, mine);
    expect(v.decided).toEqual([
      { step: '发起人提交（张伟）', passed: true, startTime: '2026-03-01 08:00:00', endTime: '2026-03-01 08:05:00', remark: '通过' },
    ]);
    // The second employee has an empty `realname`, so the `username` takes its place; the names
    // are joined by a space.
    expect(view(FLOWS.waitingOther, others).waiting?.steps).toEqual([
      { name: '部门经理审核', taskId: 'T2', createTime: '2026-03-02 09:00:00', handlers: '李娜 wangqiang' },
    ]);
    expect(view(FLOWS.reedit, mine).decided?.[0].passed).toBe(false);
  });

  test('the picture: shown from the reply, kept when a later reply has none', () => {
    const first = applyFlow(emptyFlow(), FLOWS.waitingOther);
    expect(first.image).toBe('data:image/png;base64,AAAA');
    // The second reply carries an empty picture, and the state still holds the first one. From an
    // empty flow the same kind of reply gives an empty string.
    expect(applyFlow(first, { currentTask: [], procImages: '' }).image).toBe('data:image/png;base64,AAAA');
    expect(applyFlow(emptyFlow(), FLOWS.editWithoutTask).image).toBe('');
  });

  test('a record load hides the decision until the new flow answers; a failed reply changes nothing', () => {
    const loaded = forRecordLoad(applyFlow(emptyFlow(), FLOWS.waitingMine));
    expect(panelView(loaded, others, 'userIdCreate', 'U1').decide).toBeNull();
    // The null reply leaves the three fields as `forRecordLoad` reset them.
    expect(applyFlow(loaded, null)).toMatchObject({ currentTask: null, historyTask: null, cuurTaskId: null });
  });

  test('the creator is compared as text; an empty creator is nobody', () => {
    // The number 1001 must match the text '1001'. In the next case both sides are empty strings
    // and would be equal, yet no withdraw task may be offered.
    expect(view(FLOWS.waitingOther, { zt: '2', userIdCreate: 1001 }, '1001').waiting?.withdrawTaskId).toBe('T2');
    expect(view(FLOWS.waitingOther, { zt: '2', userIdCreate: '' }, '').waiting?.withdrawTaskId).toBeNull();
  });
});

test('resubmit choices in reply order', () => {
  expect(
    resubmitChoices({ historyActivitySelectList: [{ activityId: 'a2', activityName: '经理审核' }, { activityId: 'a1', activityName: '部门审核' }] }),
  ).toEqual([
    { value: 'a2', text: '经理审核' },
    { value: 'a1', text: '部门审核' },
  ]);
  expect(resubmitChoices(null)).toEqual([]);
});
