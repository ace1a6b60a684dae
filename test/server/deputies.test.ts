/*
 * Drives the approval workflow to check that whoever starts a process does not get to decide a
 * review of it. This is tested directly on an in-memory engine, through HTTP calls by two
 * logged-in users, and after the models are reopened on the same data folder. The helpers at the
 * top pick the processes and starters to combine and define what counts as a self-review; the
 * engine and restart groups share them. The restart test closes its first models before it opens
 * the second ones.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createModels } from '../../server/models';
import { loadSettings } from '../../server/settings';
import { recordKinds } from '../../server/kinds';
import { createWorkflow, REEDIT_STEP, type Workflow } from '../../server/workflow';
import { seedUsers } from '../../server/seed/users';
import { serverAsEach, type ServerCaller } from '../support/server';

// Nobody decides a review of a process they started: such a step waits at its deputy, and the
// process still reaches its end. The re-edit and the inspector's reply form stay the starter's.

const processKinds = recordKinds.filter((k) => k.process);
/**
 * Each of these users is paired with each process kind in the engine's table, so one more seeded
 * user of this type adds one case per process.
 */
const staff = seedUsers.filter((u) => u.userType === '0');
const person = (u: (typeof seedUsers)[number]) => ({ userId: u.userId, realname: u.realname, username: u.username });
/**
 * Matches by substring: a form key that contains this text anywhere is exempt from the self-review
 * check and from the refusal expected in the engine loop.
 */
const startersOwn = (formKey: string) => formKey.includes('inspfqrform');

/** A task that would have its process's starter decide a review of it. */
const selfReviews = (wf: Workflow) =>
  wf.tasks.filter((t) => t.step !== REEDIT_STEP && !startersOwn(t.formKey) && wf.flowOf(t).starter.userId === t.assignee.userId);

describe('the engine', () => {
  // The table is the cross product of processes and starters. Key and username come first because
  // they fill the two %s of the title; the body works with the kind and user behind them.
  test.each(processKinds.flatMap((k) => staff.map((u) => [k.process!.key, u.username, k, u] as const)))(
    '%s started by %s: each review waits at someone else, the starter\'s approve is refused, the process ends',
    (_key, _name, kind, starter) => {
      // With two empty lists the engine begins without flows, so the closing selfReviews check
      // covers just the tasks of this case.
      const wf = createWorkflow([], []);
      const p = kind.process!;
      // An inspector may name himself the rectifier: the worst case for his own inspection.
      const rec = { zgrid: starter.userId, zgr: starter.realname };
      // A process defines its steps either as a fixed list or as a function of the record and its
      // starter. The made-up rec matters for the second form only, where handlers are taken from
      // the record.
      const steps = typeof p.steps === 'function' ? p.steps(rec, starter) : p.steps;
      const flow = wf.start({ processKey: p.key, definition: p.definition, objectId: 'R1', description: '', starter: person(starter), steps });
      // State 2 is a running flow and 3 a finished one. The guard stops after ten rounds, so a
      // flow that does not finish fails on the zt check below instead of looping forever.
      for (let guard = 0; flow.zt === 2 && guard < 10; guard++) {
        const [task] = wf.openTasksOf(flow);
        if (!startersOwn(task.formKey)) {
          // The starter tries first, while the task is still open. That the assignee's approve
          // then succeeds also shows that the refused attempt left the task undecided.
          expect(task.assignee.userId).not.toBe(starter.userId);
          expect(wf.approve(starter.userId, task.id, true, '通过')).toEqual({ ok: false, msg: '您不是当前任务的审核人' });
        }
        expect(wf.approve(task.assignee.userId, task.id, true, '通过')).toEqual({ ok: true });
      }
      expect(flow.zt).toBe(3);
      expect(selfReviews(wf)).toEqual([]);
    },
  );

  // In order: U1001 approves the first step, the office filing opens at U1001 instead of lina,
  // U1001 rejects it, lina receives the re-edit task, and her resubmission opens the filing at
  // U1001 once more.
  test('a rejection goes back to the starter, and the resubmitted review to the deputy again', () => {
    const wf = createWorkflow([], []);
    const leave = processKinds.find((k) => k.process!.key === 'ProcLeaveApprove')!.process!;
    const lina = seedUsers.find((u) => u.username === 'lina')!;
    // The cast drops the function form from the type of steps. It holds as long as this process
    // keeps a plain list; with a function, the compiler would not object here and start would
    // receive the wrong thing.
    const steps = leave.steps as Exclude<typeof leave.steps, (...a: never[]) => unknown>;
    const flow = wf.start({ processKey: leave.key, definition: leave.definition, objectId: 'R1', description: '', starter: person(lina), steps });
    wf.approve('U1001', wf.openTasksOf(flow)[0].id, true, '同意');
    const office = wf.openTasksOf(flow)[0];
    expect([office.name, office.assignee.userId]).toEqual(['综合办公室备案', 'U1001']);
    wf.approve('U1001', office.id, false, '请补充请假事由');
    expect(wf.openTasksOf(flow)[0]).toMatchObject({ step: REEDIT_STEP, assignee: { userId: lina.userId } });
    // The 1 is the index of the step to return to. Steps count from zero, so it is the office
    // filing, and the first approval is not asked for again.
    expect(wf.resubmit(lina.userId, flow, 1)).toEqual({ ok: true });
    expect(wf.openTasksOf(flow)[0]).toMatchObject({ name: '综合办公室备案', assignee: { userId: 'U1001' } });
  });

  test('a step whose deputy is its own handler is a broken definition and starts nothing', () => {
    const wf = createWorkflow([], []);
    const zhang = person(seedUsers[0]);
    // Wrapped in a function because toThrow has to make the call itself; a direct call would end
    // the test with the error.
    const start = () =>
      wf.start({ processKey: 'P', definition: '1:1', objectId: 'R1', description: '', starter: zhang, steps: [{ name: '审核', handler: zhang, deputy: zhang }] });
    expect(start).toThrow(/deputy/);
    // The definition has to be checked before the flow is stored, or the failed start would leave
    // a flow behind.
    expect(wf.flows).toEqual([]);
  });

  test('no seeded review task of a stoppage or a resumption is its filer\'s', () => {
    // Maps record key to creator for both kinds. Each kind names its own key and creator columns,
    // hence the lookups through k.key and k.creator; a task's busid is then looked up here.
    const filers = new Map(
      recordKinds.filter((k) => ['project/stoppage', 'project/stoppage/return'].includes(k.path))
        .flatMap((k) => k.seed.records.map((r) => [r[k.key], r[k.creator]] as const)),
    );
    const wf = createWorkflow();
    const stoppages = wf.simpleTasks.filter((t) => t.bustype !== 'PROJECT_JIANDANG_APPROVAL_TASK');
    // Keeps the next check from passing on an empty list, where it would prove nothing.
    expect(stoppages.length).toBeGreaterThan(3);
    expect(stoppages.filter((t) => filers.get(t.busid) === t.zxr).map((t) => t.taskid)).toEqual([]);
  });

  test('no seeded process has its starter deciding, or waiting to decide, a review of it', () => {
    const wf = createWorkflow();
    // Each record kind carries its own seeded flows, so they are loaded kind by kind. selfReviews
    // does not look at endTime and so covers decided and open tasks alike.
    for (const k of recordKinds) wf.load(k.seed.flows);
    expect(wf.flows.length).toBeGreaterThan(30);
    expect(selfReviews(wf).map((t) => `${wf.flowOf(t).processKey} ${wf.flowOf(t).objectId} ${t.name}`)).toEqual([]);
  });
});

describe('over the routes', () => {
  let callers: Record<string, ServerCaller>;

  beforeAll(async () => {
    callers = await serverAsEach(['zhangwei', 'lina']);
  });
  // Both callers share one server, so closing it through either of them is enough.
  afterAll(() => callers.zhangwei.close());

  const call = async (user: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
    (await callers[user].request(method, path, body)).json();
  // The reply depends on who asks: cuurTaskId is set for the handler of the open step and null for
  // others. That is why the approvals below read the flow as zhangwei.
  const flowOf = async (user: string, id: string) =>
    (await call(user, 'POST', `sys/acttask/taskProcDetail?processKey=ProcLeaveApprove&djid=${id}`, {})).rows;
  const approve = (user: string, taskId: string) => call(user, 'GET', `sys/acttask/approve?v=1&approve=true&remark=ok&taskId=${taskId}`);

  test('lina\'s leave: the office filing waits at zhangwei, lina cannot approve it, and the leave is approved', async () => {
    const leave = { qjlb: '1', kssj: '2026-04-07 09:00', jssj: '2026-04-07 18:00', qjsy: '家中有事', tjzt: '1', files: [] };
    expect((await call('lina', 'POST', 'lz/oa/ask/for/leave/save', leave)).code).toBe(0);
    // The id is read back from a list of one row, so the test relies on the new leave coming first
    // among lina's.
    const { id } = (await call('lina', 'POST', 'lz/oa/ask/for/leave/list', { pageSize: 1, pageNumber: 1, qjrid: 'U1002' })).rows[0];
    expect((await approve('zhangwei', (await flowOf('zhangwei', id)).cuurTaskId)).code).toBe(0);

    const office = await flowOf('lina', id);
    expect(office.currentTask.map((t: { task: { name: string }; employees: { username: string }[] }) => [t.task.name, t.employees[0].username]))
      .toEqual([['综合办公室备案', 'zhangwei']]);
    expect(office.cuurTaskId).toBeNull();
    expect(await approve('lina', office.currentTask[0].task.id)).toEqual({ code: '500', msg: '您不是当前任务的审核人' });
    // The task id is read again because the first approval closed its task and the office filing
    // is a task of its own.
    expect((await approve('zhangwei', (await flowOf('zhangwei', id)).cuurTaskId)).code).toBe(0);
    expect((await call('lina', 'POST', 'lz/oa/ask/for/leave/info', id)).rows.zt).toBe('3');
  });
});

describe('across a restart', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lz-deputies-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The decided steps whose handler started the process: each was its deputy's. */
  const byDeputies = (wf: Workflow) =>
    wf.tasks
      .filter((t) => t.endTime && t.step !== REEDIT_STEP && wf.flowOf(t).steps[t.step].handler.userId === wf.flowOf(t).starter.userId)
      .map((t) => [t.id, t.assignee.userId]);

  test('the seeded deputies\' decisions come back, and a filer still may not decide their own simple task', async () => {
    const settings = loadSettings({ LZ_DEMO_PASSWORD: 'deputy-pw' });
    let models = await createModels(settings, dir);
    models.keep.settle();
    // Taken before the reopening, as pairs of task id and assignee, to compare with what is read
    // back. The simple task added below does not enter it, since byDeputies looks at flow tasks.
    const seeded = byDeputies(models.workflow);
    expect(seeded.length).toBeGreaterThan(0);
    // A definition naming the filer as reviewer and deputy alike: only the kept filer refuses the decision.
    const zhang = { zxr: 'U1001', zxrmc: '张伟' };
    const task = models.workflow.addSimpleTask({ bustype: 'PROJECT_JIANDANG_APPROVAL_TASK', busid: 'B1', rwmc: '自审', ...zhang, filer: 'U1001', deputy: zhang });
    models.keep.flush();
    models.keep.close();

    models = await createModels(settings, dir);
    try {
      // Shows that the second start took up the stored data. Without this, newly seeded models
      // would pass the comparison below just as well.
      expect(models.keep.fresh).toBe(false);
      expect(byDeputies(models.workflow)).toEqual(seeded);
      expect(selfReviews(models.workflow)).toEqual([]);
      expect(models.workflow.auditSimple({ userId: 'U1001', realname: '张伟' }, task.taskid, '1', ''))
        .toEqual({ ok: false, msg: '不能审核本人提交的申请' });
    } finally {
      models.keep.close();
    }
  });
});
