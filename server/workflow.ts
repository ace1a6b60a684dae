import type { Outcome } from './reply';
import { text } from './values';
import { memoryKeep, type Keep } from './keep';
import {
  seedApprovalRecords, seedSimpleTasks, type FlowPerson, type SeedApprovalRecord, type SeedFlow, type SeedFlowStep,
  type SeedSimpleTask,
} from './seed/tasks';

// A small workflow engine: processes move step by step; approving hands the process to the next
// step's handler, rejecting sends it back to its starter, withdrawing ends it. The server
// builds it once (server/models.ts) and hands it to every route that needs it.

/** The step a rejected process waits at: its starter edits and submits it again. */
export const REEDIT_STEP = -1;
const REEDIT_NAME = '发起人重新提交';

export interface Flow extends Omit<SeedFlow, 'decisions' | 'zt' | 'definition'> {
  processDefinitionId: string;
  /** Dictionary "bdzt": 2 in review, 3 approved, 4 rejected, 10 withdrawn. */
  zt: number;
  /** When the process ended: approved at its last step, or withdrawn. */
  endTime?: string;
}

export interface FlowTask {
  id: string;
  flowNo: string;
  /** Index into the process's steps, or REEDIT_STEP. */
  step: number;
  name: string;
  formKey: string;
  createTime: string;
  endTime?: string;
  assignee: FlowPerson;
  approve?: boolean;
  remark?: string;
  urged: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The inspector's reply-form step is the starter's own work, not a review of it. */
const startersOwn = (s: SeedFlowStep) => (s.formKey ?? '').includes('inspfqrform');

/**
 * Who decides step `step` of a process: its handler, or its deputy when the handler started the
 * process, so nobody reviews what they started. The re-edit and the starter's own steps stay theirs.
 */
function deciderOf(flow: Pick<Flow, 'starter' | 'steps'>, step: number): FlowPerson {
  if (step === REEDIT_STEP) return flow.starter;
  const s = flow.steps[step];
  return !startersOwn(s) && s.handler.userId === flow.starter.userId ? s.deputy : s.handler;
}

/** Whether the user would be deciding a review of their own process. */
const ownReview = (flow: Flow, task: FlowTask, userId: string) =>
  task.step !== REEDIT_STEP && !startersOwn(flow.steps[task.step]) && flow.starter.userId === userId;

export function now(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The resubmit target of step `i`, as the flow detail lists it and a re-edit sends it back. */
export const activityId = (i: number) => `usertask${i + 1}`;

/** What a record kind hands the workflow to start a process for one of its records. */
export interface FlowStart {
  processKey: string;
  /** "<version>:<definition id>" of the process definition. */
  definition: string;
  objectId: string;
  description: string;
  starter: FlowPerson;
  steps: SeedFlowStep[];
}

/**
 * A simple review task to be created for a record: `filer` filed it, `deputy` reviews it when the
 * reviewer would be the filer.
 */
export type SimpleTaskStart = Pick<SeedSimpleTask, 'bustype' | 'busid' | 'rwmc' | 'zxr' | 'zxrmc'> & {
  filer: string;
  deputy: Pick<SeedSimpleTask, 'zxr' | 'zxrmc'>;
};

/** What a simple-task decision does to its record: `passed` false is a rejection. */
type SimpleDecision = (busid: string, passed: boolean) => void;

export function createWorkflow(seed: SeedFlow[] = [], simple: SeedSimpleTask[] = seedSimpleTasks, keep: Keep = memoryKeep()) {
  const flows = keep.list<Flow>('flows');
  const tasks = keep.list<FlowTask>('tasks');
  const simpleTasks = keep.list<SeedSimpleTask>('simpleTasks', structuredClone(simple));
  const approvalRecords = keep.list<SeedApprovalRecord>('approvalRecords', structuredClone(seedApprovalRecords));
  const simpleDecisions = new Map<string, SimpleDecision>();
  /** Who filed the record of each simple task the server created, by task id: they may not decide it. */
  const simpleFilers = keep.map<string>('simpleFilers');
  const listeners: ((flow: Flow) => void)[] = [];
  const taskListeners: ((flow: Flow, task: FlowTask) => void)[] = [];
  const decisionListeners: ((flow: Flow, task: FlowTask) => void)[] = [];
  const simpleListeners: ((task: SeedSimpleTask) => void)[] = [];
  const seq = keep.values('workflow.seq', { task: 9_000_001, flow: 127_001, simple: 1 });

  // Lists and records ask for a record's processes and a process's tasks on every row: these
  // indexes keep that from walking every process and task there is.
  const flowsByRecord = new Map<string, Flow[]>();
  const flowByNo = new Map<string, Flow>();
  const tasksByFlow = new Map<string, FlowTask[]>();
  const tasksByAssignee = new Map<string, FlowTask[]>();
  const taskById = new Map<string, FlowTask>();
  /** By process key and user: the records whose processes the user started or holds or held a step of. */
  const involvement = new Map<string, Map<string, Set<string>>>();
  const involve = (flow: Flow, userId: string) => {
    let byUser = involvement.get(flow.processKey);
    if (!byUser) involvement.set(flow.processKey, (byUser = new Map()));
    let ids = byUser.get(userId);
    if (!ids) byUser.set(userId, (ids = new Set()));
    ids.add(flow.objectId);
  };
  const recordKey = (processKey: string, objectId: string) => `${processKey} ${objectId}`;
  const listIn = <K, V>(map: Map<K, V[]>, key: K) => {
    let list = map.get(key);
    if (!list) map.set(key, (list = []));
    return list;
  };
  // The indexes hold the rows as the kept lists hand them back, so that a change made through an
  // index is one the lists notice and store.
  const indexFlow = (flow: Flow) => {
    listIn(flowsByRecord, recordKey(flow.processKey, flow.objectId)).push(flow);
    flowByNo.set(flow.no, flow);
    involve(flow, flow.starter.userId);
  };
  const indexTask = (t: FlowTask) => {
    listIn(tasksByFlow, t.flowNo).push(t);
    listIn(tasksByAssignee, t.assignee.userId).push(t);
    taskById.set(t.id, t);
    involve(flowByNo.get(t.flowNo)!, t.assignee.userId);
  };
  const addFlow = (flow: Flow): Flow => {
    flows.push(flow);
    const kept = flows[flows.length - 1];
    indexFlow(kept);
    return kept;
  };
  const addTask = (t: FlowTask): FlowTask => {
    tasks.push(t);
    const kept = tasks[tasks.length - 1];
    indexTask(kept);
    return kept;
  };
  // A stored state replaces the seeded processes and tasks: the indexes are built again from it.
  keep.loaded(() => {
    for (const m of [flowsByRecord, flowByNo, tasksByFlow, tasksByAssignee, taskById, involvement]) m.clear();
    for (const f of flows) indexFlow(f);
    for (const t of tasks) indexTask(t);
  });
  const dropTask = (t: FlowTask) => {
    for (const list of [tasks, tasksByFlow.get(t.flowNo), tasksByAssignee.get(t.assignee.userId)]) {
      const i = list ? list.indexOf(t) : -1;
      if (i >= 0) list!.splice(i, 1);
    }
    taskById.delete(t.id);
    // A withdrawn step's holder has no more part in the record, unless another step or process gives one.
    const flow = flowByNo.get(t.flowNo)!;
    const others = (flowsByRecord.get(recordKey(flow.processKey, flow.objectId)) ?? []).some(
      (f) => f.starter.userId === t.assignee.userId || tasksIn(f).some((x) => x.assignee.userId === t.assignee.userId),
    );
    if (!others) involvement.get(flow.processKey)?.get(t.assignee.userId)?.delete(flow.objectId);
  };
  const tasksIn = (flow: Flow) => tasksByFlow.get(flow.no) ?? [];

  const stepTask = (flow: Flow, step: number, createTime: string): FlowTask => {
    const reedit = step === REEDIT_STEP;
    const s = reedit ? undefined : flow.steps[step];
    return {
      id: String(seq.task++),
      flowNo: flow.no,
      step,
      name: s?.name ?? REEDIT_NAME,
      formKey: s?.formKey ?? 'reedit',
      createTime,
      assignee: deciderOf(flow, step),
      urged: 0,
    };
  };

  /** Adds seeded processes with the decisions taken so far and the task now waiting. */
  const load = (seeded: SeedFlow[]) => {
    for (const f of structuredClone(seeded)) {
      const { decisions, definition, ...rest } = f;
      const flow = addFlow({ ...rest, processDefinitionId: `${f.processKey}:${definition}` });
      if (f.zt === 3) flow.endTime = decisions.at(-1)?.endTime;
      let received = f.startTime;
      decisions.forEach((d, i) => {
        const s = f.steps[i];
        addTask({
          id: `${f.no}${pad(i + 1)}`, flowNo: f.no, step: i, name: s.name, formKey: s.formKey ?? '', createTime: received,
          endTime: d.endTime, assignee: deciderOf(flow, i), approve: d.approve, remark: d.remark, urged: 0,
        });
        received = d.endTime;
      });
      if (f.zt === 2) addTask({ ...stepTask(flow, decisions.length, received), id: `${f.no}${pad(decisions.length + 1)}` });
      if (f.zt === 4) addTask({ ...stepTask(flow, REEDIT_STEP, received), id: `${f.no}${pad(decisions.length + 1)}` });
    }
  };
  load(seed);

  const changed = (flow: Flow) => {
    for (const l of listeners) l(flow);
  };
  /** A task the run creates (not a seeded one) waits for its handler. */
  const opened = (flow: Flow, task: FlowTask) => {
    const kept = addTask(task);
    for (const l of taskListeners) l(flow, kept);
  };

  const flowOf = (t: FlowTask) => flowByNo.get(t.flowNo)!;
  const openTask = (id: unknown) => {
    const t = taskById.get(text(id));
    return t && !t.endTime ? t : undefined;
  };

  return {
    flows,
    tasks,
    simpleTasks,
    flowOf,
    load,
    approvalRecords,
    /** Called with the record of every decision on a simple task of this type. */
    onSimpleDecision: (bustype: string, decide: SimpleDecision) => void simpleDecisions.set(bustype, decide),

    addSimpleTask(t: SimpleTaskStart): SeedSimpleTask {
      const time = now();
      const stem = `ST${time.slice(0, 10).replace(/-/g, '')}`;
      let taskid = '';
      do taskid = `${stem}${String(seq.simple++).padStart(5, '0')}`;
      while (simpleTasks.some((x) => x.taskid === taskid));
      const { filer, deputy, ...rest } = t;
      const reviewer = rest.zxr === filer ? deputy : { zxr: rest.zxr, zxrmc: rest.zxrmc };
      const task: SeedSimpleTask = { ...rest, ...reviewer, taskid, rwsj: time, rwzt: '0' };
      simpleTasks.push(task);
      simpleFilers.set(taskid, filer);
      for (const l of simpleListeners) l(task);
      return task;
    },

    /** The reviewer decides an open simple task: "1" passes, "2" rejects; a rejection needs its reason. */
    auditSimple(user: { userId: string; realname: string }, taskid: string, spjg: string, spsm: string): Outcome {
      const task = simpleTasks.find((t) => t.taskid === taskid);
      if (!task || task.rwzt !== '0') return { ok: false, msg: '任务不存在或已处理' };
      if (task.zxr !== user.userId) return { ok: false, msg: '您不是当前任务的审核人' };
      if (simpleFilers.get(taskid) === user.userId) return { ok: false, msg: '不能审核本人提交的申请' };
      if (spjg !== '1' && spjg !== '2') return { ok: false, msg: '审核结果不正确' };
      if (spsm.length > 500) return { ok: false, msg: '审核说明不能超过500字' };
      if (spjg === '2' && spsm.trim() === '') return { ok: false, msg: '请输入审核说明' };
      const time = now();
      Object.assign(task, { rwzt: '1', wcsj: time });
      // Stored records code a rejection as "0".
      approvalRecords.push({
        ywid: task.busid, splx: task.bustype, spjg: spjg === '1' ? '1' : '0', spsj: time, sprid: user.userId, sprxm: user.realname, spsm,
      });
      simpleDecisions.get(task.bustype)?.(task.busid, spjg === '1');
      return { ok: true };
    },

    /** Called with every task the run creates, once it waits for its handler. */
    onTaskOpened: (listener: (flow: Flow, task: FlowTask) => void) => void taskListeners.push(listener),
    /** Called with every review step decided (approved or rejected), once it is stored. */
    onDecided: (listener: (flow: Flow, task: FlowTask) => void) => void decisionListeners.push(listener),
    /** Called with every simple task the run creates. */
    onSimpleTaskAdded: (listener: (task: SeedSimpleTask) => void) => void simpleListeners.push(listener),
    /** Called after an approval, rejection or withdrawal has changed a process's state. */
    onChange: (listener: (flow: Flow) => void) => void listeners.push(listener),
    /** The process of one business record, the newest when it ran more than once. */
    flowFor: (processKey: string, objectId: string) => flowsByRecord.get(recordKey(processKey, objectId))?.at(-1),
    openTasksOf: (flow: Flow) => tasksIn(flow).filter((t) => !t.endTime),
    /** Every task of a process, in the order they came. */
    tasksIn,

    /** Whether the user started, handles or has decided a step of any process of the record. */
    involved: (processKey: string, objectId: string, userId: string): boolean =>
      involvement.get(processKey)?.get(userId)?.has(objectId) === true,
    /** The records of one process key the user is involved in, as `involved` has it. */
    involvedIn: (processKey: string, userId: string): ReadonlySet<string> => involvement.get(processKey)?.get(userId) ?? new Set(),
    /** Whether the user is, or was, the reviewer of a simple task of this type on the record. */
    reviews: (bustype: string, busid: string, userId: string) =>
      simpleTasks.some((t) => t.busid === busid && t.bustype === bustype && t.zxr === userId),
    /** The records of one simple-task type the user reviews or has reviewed. */
    reviewedBy: (bustype: string, userId: string) => simpleTasks.filter((t) => t.bustype === bustype && t.zxr === userId).map((t) => t.busid),

    /** "0": the user's open tasks; "1": the tasks the user has decided. */
    tasksOf(userId: string, status: string): FlowTask[] {
      if (status !== '0' && status !== '1') return [];
      const open = status === '0';
      return (tasksByAssignee.get(userId) ?? []).filter((t) => !t.endTime === open);
    },

    approve(userId: string, taskId: unknown, approve: boolean, remark: string): Outcome {
      const task = openTask(taskId);
      if (!task) return { ok: false, msg: '任务不存在或已处理' };
      if (task.assignee.userId !== userId) return { ok: false, msg: '您不是当前任务的审核人' };
      if (ownReview(flowOf(task), task, userId)) return { ok: false, msg: '不能审核本人发起的流程' };
      const time = now();
      Object.assign(task, { endTime: time, approve, remark });
      const flow = flowOf(task);
      if (task.step !== REEDIT_STEP) for (const l of decisionListeners) l(flow, task);
      if (task.step === REEDIT_STEP) {
        flow.zt = 2;
        opened(flow, stepTask(flow, 0, time));
      } else if (!approve) {
        flow.zt = 4;
        opened(flow, stepTask(flow, REEDIT_STEP, time));
      } else if (task.step + 1 < flow.steps.length) {
        opened(flow, stepTask(flow, task.step + 1, time));
      } else {
        flow.zt = 3;
        flow.endTime = time;
      }
      changed(flow);
      return { ok: true };
    },

    /** Only the starter withdraws, and only while the process waits at someone else's step. */
    cancel(userId: string, taskId: unknown): Outcome {
      const task = openTask(taskId);
      if (!task) return { ok: false, msg: '任务不存在或已处理' };
      const flow = flowOf(task);
      if (flow.starter.userId !== userId) return { ok: false, msg: '只有流程发起人可以撤回' };
      if (task.step === REEDIT_STEP) return { ok: false, msg: '流程已退回发起人，无需撤回' };
      for (const t of tasksIn(flow).filter((x) => !x.endTime)) dropTask(t);
      flow.zt = 10;
      flow.endTime = now();
      changed(flow);
      return { ok: true };
    },

    /** A new process at its first step. */
    start(p: FlowStart): Flow {
      // A deputy who is the handler would leave a starter's own review with the starter.
      const bad = p.steps.find((s) => !startersOwn(s) && s.deputy.userId === s.handler.userId);
      if (bad) throw new Error(`step ${bad.name} of ${p.processKey} has its handler as its deputy`);
      const time = now();
      const flow = addFlow({
        no: String(seq.flow++), processKey: p.processKey, processDefinitionId: `${p.processKey}:${p.definition}`,
        objectId: p.objectId, description: p.description, starter: p.starter, startTime: time, steps: structuredClone(p.steps), zt: 2,
      });
      opened(flow, stepTask(flow, 0, time));
      return flow;
    },

    /** The starter sends a rejected process on again, to the step they chose. */
    resubmit(userId: string, flow: Flow, step: number): Outcome {
      const task = tasksIn(flow).find((t) => !t.endTime && t.step === REEDIT_STEP);
      if (!task) return { ok: false, msg: '流程未退回发起人，不能重新提交' };
      if (task.assignee.userId !== userId) return { ok: false, msg: '只有流程发起人可以重新提交' };
      if (!Number.isInteger(step) || step < 0 || step >= flow.steps.length) return { ok: false, msg: '提交到的审核节点不存在' };
      const time = now();
      Object.assign(task, { endTime: time, approve: true, remark: '重新提交' });
      flow.zt = 2;
      opened(flow, stepTask(flow, step, time));
      return { ok: true };
    },

    /** Only the starter urges the handler of the step the process waits at. */
    urge(userId: string, taskId: unknown): Outcome {
      const task = openTask(taskId);
      if (!task) return { ok: false, msg: '任务已处理，无需催办' };
      if (flowOf(task).starter.userId !== userId) return { ok: false, msg: '只有流程发起人可以催办' };
      task.urged++;
      return { ok: true };
    },
  };
}

export type Workflow = ReturnType<typeof createWorkflow>;
