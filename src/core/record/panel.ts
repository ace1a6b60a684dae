import { hasRejectBtn } from '../workflow';
import type { RecordData } from './kind';
import { infoOf, listOf, text } from '../reply';

// The approval panel as data: what a flow-detail reply leaves in the detail's flow state, and
// what the panel shows of that state for one record and one user. The view only draws this.

export interface Person {
  realname?: string;
  username?: string;
}

export interface WaitingStep {
  task?: { id?: string | number; name?: string; createTime?: string; formKey?: string; description?: string };
  employees?: Person[];
}

export interface DecidedStep {
  name?: string;
  startTime?: string;
  endTime?: string;
  description?: string;
  taskLocalVariables?: { handler?: Person | null; approve?: unknown; remark?: string };
}

export interface ResubmitStep {
  activityId?: string;
  activityName?: string;
}

/** The `rows` of the flow-detail reply. */
export interface FlowDetail {
  currentTask?: WaitingStep[] | null;
  historyTask?: DecidedStep[] | null;
  procImages?: string | null;
  cuurTaskId?: string | number | null;
  cuurTaskEdit?: boolean;
  historyActivitySelectList?: ResubmitStep[] | null;
}

export interface FlowState {
  currentTask: WaitingStep[] | null;
  historyTask: DecidedStep[] | null;
  /** A data address, or "" until a picture has come. */
  image: string;
  cuurTaskEdit: boolean;
  /** The task the user may act on. */
  cuurTaskId: string | null;
}

export const emptyFlow = (): FlowState => ({ currentTask: null, historyTask: null, image: '', cuurTaskEdit: false, cuurTaskId: null });

/** A list's records; none at all (rather than an empty list) when the value is no list. */
const listOrNone = <T>(v: unknown): T[] | null => (Array.isArray(v) ? listOf<T>(v) : null);

/** A record load: no task to act on until the new flow detail says so. */
export const forRecordLoad = (s: FlowState): FlowState => ({ ...s, cuurTaskId: null });

/** The flow state after a flow-detail reply. An empty picture keeps the one shown. */
export function applyFlow(s: FlowState, rows: unknown): FlowState {
  const r: FlowDetail = infoOf<FlowDetail>(rows) ?? {};
  const next: FlowState = {
    ...s,
    currentTask: listOrNone<WaitingStep>(r.currentTask),
    historyTask: listOrNone<DecidedStep>(r.historyTask),
    cuurTaskEdit: false,
  };
  if (typeof r.procImages === 'string' && r.procImages !== '') next.image = `data:image/png;base64,${r.procImages}`;
  if (r.cuurTaskId !== null && r.cuurTaskId !== undefined) {
    next.cuurTaskId = String(r.cuurTaskId);
    next.cuurTaskEdit = r.cuurTaskEdit === true;
  }
  return next;
}
const nameOf = (p: Person | null | undefined) => text(p?.realname) || text(p?.username);

export interface DecidedView {
  step: string;
  passed: boolean;
  startTime: string;
  endTime: string;
  remark: string;
}

export interface WaitingView {
  name: string;
  taskId: string;
  createTime: string;
  handlers: string;
}

export interface PanelView {
  /** A draft, or a record not loaded yet, has no panel. */
  shown: boolean;
  /** null: the section is hidden. */
  decided: DecidedView[] | null;
  image: string;
  /** null: hidden. */
  waiting: { steps: WaitingView[]; withdrawTaskId: string | null } | null;
  /** null: hidden; else whether 去编辑单据 shows. */
  reedit: { canEdit: boolean } | null;
  /** null: hidden; else whether 驳回 shows beside 通过. */
  decide: { rejectable: boolean } | null;
}

/** The decided steps that have a handler, as the panel and the form's 审批记录 show them. */
export function decidedSteps(history: DecidedStep[] | null | undefined): DecidedView[] {
  return (history ?? [])
    .filter((h) => h.taskLocalVariables?.handler)
    .map((h) => ({
      step: `${text(h.name)}（${nameOf(h.taskLocalVariables!.handler)}）`,
      passed: h.taskLocalVariables!.approve === true,
      startTime: text(h.startTime),
      endTime: text(h.endTime),
      remark: text(h.taskLocalVariables!.remark),
    }));
}

/** Whether `user` filed the record: its creator member against the user id, as text. */
export function isCreator(record: RecordData, creatorField: string, userId: unknown): boolean {
  const creator = text(record[creatorField]);
  return creator !== '' && creator === text(userId);
}

export function panelView(s: FlowState, record: RecordData, creatorField: string, userId: unknown): PanelView {
  const zt = record.zt;
  const shown = zt !== undefined && zt !== null && String(zt) !== '1';
  const creator = isCreator(record, creatorField, userId);
  const steps: WaitingView[] = (s.currentTask ?? []).map((c) => ({
    name: text(c.task?.name),
    taskId: text(c.task?.id),
    createTime: text(c.task?.createTime),
    handlers: (c.employees ?? []).map(nameOf).join(' '),
  }));
  return {
    shown,
    decided: s.historyTask ? decidedSteps(s.historyTask) : null,
    image: s.image,
    waiting:
      s.currentTask && !s.cuurTaskEdit
        ? { steps, withdrawTaskId: creator && steps.length ? steps[0].taskId : null }
        : null,
    reedit: s.cuurTaskEdit ? { canEdit: creator } : null,
    decide:
      s.cuurTaskId !== null && !s.cuurTaskEdit ? { rejectable: hasRejectBtn(s.currentTask?.[0]?.task?.formKey) } : null,
  };
}

/** The pop-up entries of the resubmit steps, in reply order. */
export function resubmitChoices(rows: unknown): { value: string; text: string }[] {
  const list = listOf<ResubmitStep>(infoOf<FlowDetail>(rows)?.historyActivitySelectList);
  return list.map((a) => ({ value: text(a.activityId), text: text(a.activityName) }));
}
