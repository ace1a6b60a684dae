import { ok, outcome, refuse, userOf, type RouteModule } from '../reply';
import { bodyOf, pageOf, text } from './paging';
import type { FlowPerson } from '../seed/tasks';
import { flowPicture, type StepState } from '../flowImage';
import { activityId, REEDIT_STEP, type Flow, type FlowTask, type Workflow } from '../workflow';

// The workflow's routes: the task lists, a process's detail and picture, the decisions on a task,
// the simple tasks and the approval records. The engine itself is server/workflow.ts.

/** Simple tasks about projects: the register is a directory every user reads, its filing reviews with it. */
const OPEN_SUBJECTS = new Set(['PROJECT_JIANDANG_APPROVAL_TASK']);

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

function taskRow(wf: Workflow, t: FlowTask) {
  const flow = wf.flowOf(t);
  return {
    id: t.id,
    name: t.name,
    description: flow.description,
    createTime: t.createTime,
    ...(t.endTime ? { endTime: t.endTime } : {}),
    processDefinitionId: flow.processDefinitionId,
    processInstanceId: flow.no,
    objectId: flow.objectId,
    formKey: t.formKey,
    assignee: t.assignee.realname,
  };
}

const tasksOfFlow = (wf: Workflow, flow: Flow) => wf.tasksIn(flow);

/** A process the caller started, with who holds it now and when it was last decided. */
function startedRow(wf: Workflow, flow: Flow) {
  const all = tasksOfFlow(wf, flow);
  const open = all.filter((t) => !t.endTime);
  const decided = all.flatMap((t) => (t.endTime ? [t.endTime] : [])).sort();
  return {
    id: flow.no,
    name: open[0]?.name ?? '',
    description: flow.description,
    createTime: flow.startTime,
    ...(flow.endTime ? { endTime: flow.endTime } : {}),
    processDefinitionId: flow.processDefinitionId,
    processInstanceId: flow.no,
    objectId: flow.objectId,
    optName: open.map((t) => t.assignee.realname).join(','),
    optTime: decided.at(-1) ?? '',
    zt: flow.zt,
  };
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
const person = (p: FlowPerson) => ({ realname: p.realname, username: p.username });

/** The open step's note, as the engine keeps it: formatted text. */
function openNote(flow: Flow, t: FlowTask, lastRemark: string | undefined): string {
  if (t.step === REEDIT_STEP) {
    return `<p>退回原因：<b>${escapeHtml(lastRemark ?? '')}</b></p><p>请修改后重新提交。</p>`;
  }
  return `<p>${escapeHtml(flow.description)}</p><p>发起人：<b>${escapeHtml(flow.starter.realname)}</b></p>`;
}

/** The flow state of one process as the approval panel and the flow-step viewer read it. */
function flowDetail(wf: Workflow, flow: Flow | undefined, userId: string) {
  if (!flow) {
    return { currentTask: [], historyTask: [], procImages: '', cuurTaskId: null, cuurTaskEdit: false, historyActivitySelectList: [] };
  }
  const all = tasksOfFlow(wf, flow);
  const decided = all.filter((t) => t.endTime);
  const open = all.filter((t) => !t.endTime);
  const mine = open.find((t) => t.assignee.userId === userId);
  // Only the pass since the last resubmission colours the picture.
  const round = decided.slice(decided.map((t) => t.step).lastIndexOf(REEDIT_STEP) + 1);
  const states: StepState[] = flow.steps.map((_, i) => {
    if (open.some((t) => t.step === i)) return 'open';
    return round.some((t) => t.step === i && t.approve) ? 'done' : 'todo';
  });
  return {
    currentTask: open.map((t) => ({
      task: { id: t.id, name: t.name, createTime: t.createTime, formKey: t.formKey, description: openNote(flow, t, decided.at(-1)?.remark) },
      employees: [person(t.assignee)],
    })),
    historyTask: [
      // the start event has no handler of its own
      { name: '发起申请', startTime: flow.startTime, endTime: flow.startTime, description: flow.description, taskLocalVariables: {} },
      ...decided.map((t) => ({
        name: t.name,
        startTime: t.createTime,
        endTime: t.endTime,
        description: flow.description,
        taskLocalVariables: { handler: person(t.assignee), approve: t.approve === true, remark: t.remark ?? '' },
      })),
    ],
    procImages: flowPicture(states, flow.zt === 3),
    cuurTaskId: mine ? mine.id : null,
    cuurTaskEdit: mine ? mine.step === REEDIT_STEP : false,
    historyActivitySelectList: flow.steps.map((s, i) => ({ activityId: activityId(i), activityName: s.name })),
  };
}

interface ApproveQuery {
  approve?: string;
  remark?: string;
  taskId?: string;
}

/** Workflow tasks and their actions, simple review tasks, and the app's version check. */
export const workflowRoutes: RouteModule = ({ app, store, at, models }) => {
  const wf = models.workflow;

  app.post(at('sys', 'acttask/list'), async (req) => {
    const b = bodyOf(req.body);
    const status = text(b.taskStatus) || '0';
    const key = text(b.processKey);
    const word = text(b.keyWord).trim();
    const tasks = wf
      .tasksOf(userOf(req).userId, status)
      .filter((t) => !key || wf.flowOf(t).processKey === key)
      .filter((t) => !word || t.name.includes(word) || wf.flowOf(t).description.includes(word))
      .sort((a, b) => (status === '1' ? newestFirst(a.endTime!, b.endTime!) : newestFirst(a.createTime, b.createTime)));
    return pageOf(tasks, b, (t) => taskRow(wf, t));
  });

  app.post(at('sys', 'acttask/mystartlist'), async (req) => {
    const b = bodyOf(req.body);
    const me = userOf(req).userId;
    const key = text(b.processKey);
    const started = wf.flows
      .filter((f) => f.starter.userId === me && (!key || f.processKey === key))
      .sort((a, c) => newestFirst(a.startTime, c.startTime));
    return pageOf(started, b, (f) => startedRow(wf, f));
  });

  app.post<{ Querystring: { processKey?: string; djid?: string } }>(at('sys', 'acttask/taskProcDetail'), async (req) => {
    const user = userOf(req);
    const [key, djid] = [text(req.query.processKey), text(req.query.djid)];
    const flow = wf.flowFor(key, djid);
    // The flow of a record the caller may not read is answered as a record without one.
    const mayRead = flow && (wf.involved(key, djid, user.userId) || app.records.mayReadSubject(key, djid, user));
    return ok({ rows: flowDetail(wf, mayRead ? flow : undefined, user.userId) });
  });

  app.get<{ Querystring: ApproveQuery }>(at('sys', 'acttask/approve'), async (req) => {
    const { approve, remark = '', taskId } = req.query;
    if (approve !== 'true' && approve !== 'false') return refuse('审核结果不正确');
    if (remark.length > 500) return refuse('审核说明不能超过500字');
    return outcome(wf.approve(userOf(req).userId, taskId, approve === 'true', remark), '审核成功');
  });

  app.post<{ Querystring: ApproveQuery }>(at('sys', 'acttask/taskCancel'), async (req) => {
    return outcome(wf.cancel(userOf(req).userId, req.query.taskId), '撤回成功');
  });

  app.post<{ Querystring: ApproveQuery }>(at('sys', 'acttask/taskurging'), async (req) => {
    return outcome(wf.urge(userOf(req).userId, req.query.taskId), '催办成功');
  });

  // Only the caller's own tasks: an executor id naming someone else finds nothing.
  app.post(at('lz', 'bus/simple/task/list'), async (req) => {
    const b = bodyOf(req.body);
    const me = userOf(req).userId;
    const zxr = text(b.zxr);
    const rwzt = text(b.rwzt) || '0';
    const bustype = text(b.bustype);
    const word = text(b.rwmc).trim();
    const rows = zxr && zxr !== me
      ? []
      : wf.simpleTasks
          .filter((t) => t.zxr === me && t.rwzt === rwzt)
          .filter((t) => !bustype || t.bustype === bustype)
          .filter((t) => !word || t.rwmc.includes(word))
          .sort((a, c) => newestFirst(a.rwsj, c.rwsj))
          .map((t) => ({ ...t }));
    return pageOf(rows, b);
  });

  app.post(at('lz', 'bus/simple/task/audit'), async (req) => {
    const b = bodyOf(req.body);
    if (b !== req.body) return refuse('提交的数据格式不正确');
    // The reviewer is the caller; a name or id in the body decides nothing.
    return outcome(wf.auditSimple(userOf(req), text(b.taskid), text(b.spjg), text(b.spsm)), '审核成功');
  });

  // The decisions on one record, oldest first; none on a record the caller may not read.
  app.post(at('lz', 'bus/approvalRcord/findList'), async (req) => {
    const b = bodyOf(req.body);
    const user = userOf(req);
    const ywid = text(b.ywid);
    const splx = text(b.splx);
    if (ywid === '') return [];
    const mayRead = (type: string) =>
      OPEN_SUBJECTS.has(type) || wf.reviews(type, ywid, user.userId) || app.records.mayReadSubject(type, ywid, user);
    return wf.approvalRecords
      .filter((r) => r.ywid === ywid && (splx === '' || r.splx === splx) && mayRead(r.splx))
      .map(({ spjg, spsj, sprxm, spsm }) => ({ spjg, spsj, sprxm, spsm }));
  });

  app.post(at('lz', 'appVersion/findNewOne'), async (req) => {
    const bbType = text(bodyOf(req.body).bbType) === '2' ? '2' : '1';
    const bbCode = store.settings.appVersionCode;
    return {
      code: '0',
      msg: '操作成功',
      rows: {
        id: `V${bbType}-${bbCode}`,
        bbType,
        bbCode,
        bbms: '1. 新增施工巡检整改复核流程；\n2. 优化工作流待办列表的加载速度；\n3. 修复部分机型下载附件后无法打开的问题。',
        isMust: 0,
        fbsj: '2026-03-01',
        apkUrl: bbType === '2'
          ? `https://app.lanze.com.cn/download/ios/${bbCode}`
          : `https://app.lanze.com.cn/download/lanze-app-${bbCode}.apk`,
      },
    };
  });
};
