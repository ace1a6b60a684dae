import DOMPurify from 'dompurify';
import { text } from '../../core/reply';

// The flow-step viewer's reading of a cached flow detail: what it shows of the open and the
// finished steps, and the remark markup made harmless.

interface Person {
  realname?: string;
  username?: string;
}

interface OpenStep {
  task?: { name?: string; createTime?: string; description?: string };
  employees?: Person[];
}

interface FinishedStep {
  name?: string;
  startTime?: string;
  endTime?: string;
  description?: string;
  taskLocalVariables?: { handler?: Person | null; approve?: unknown; remark?: string };
}

export interface FlowDetail {
  currentTask?: OpenStep[];
  historyTask?: FinishedStep[];
  procImages?: string;
  cuurTaskEdit?: boolean;
}

export interface OpenBlock {
  time: string;
  /** One entry per person who may act: the name and the step. */
  people: string[];
  /** Sanitised markup. */
  remark: string;
}

export interface FinishedBlock {
  passed: boolean;
  times: string;
  step: string;
  description: string;
  remark: string;
}

export interface FlowView {
  open: OpenBlock[];
  finished: FinishedBlock[];
  /** A data address of the process picture, or "" when there is none. */
  picture: string;
}
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []);

/** Formatting only: no attribute survives, so no event handler, style or link does either. */
export const REMARK_PURIFY = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'ul', 'ol', 'li', 'sub', 'sup', 'blockquote'],
  ALLOWED_ATTR: [] as string[],
  // The sanitiser lets data-* and aria-* through unless told otherwise.
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The server's remark markup with everything active removed. */
export function safeRemark(markup: unknown): string {
  // Where the sanitiser cannot work it would hand the markup back untouched: show it as text.
  if (!DOMPurify.isSupported) return escapeHtml(text(markup));
  return DOMPurify.sanitize(text(markup), REMARK_PURIFY);
}

export function flowView(record: unknown): FlowView {
  const r: FlowDetail = record !== null && typeof record === 'object' ? (record as FlowDetail) : {};
  // A flow back at its starter has no open step to show, only the re-edit waiting.
  const open = r.cuurTaskEdit === true
    ? []
    : list<OpenStep>(r.currentTask).map((c) => ({
        time: text(c.task?.createTime),
        people: list<Person>(c.employees).map((p) => `${text(p.realname)}（${text(c.task?.name)}）`),
        remark: safeRemark(c.task?.description),
      }));
  const finished = list<FinishedStep>(r.historyTask)
    .filter((h) => h.taskLocalVariables?.handler)
    .map((h) => ({
      passed: h.taskLocalVariables!.approve === true,
      times: `${text(h.startTime)}-${text(h.endTime)}`,
      step: `${text(h.name)}（${text(h.taskLocalVariables!.handler!.realname)}）`,
      description: text(h.description),
      remark: text(h.taskLocalVariables!.remark),
    }));
  const pic = typeof r.procImages === 'string' ? r.procImages : '';
  return { open, finished, picture: pic ? `data:image/png;base64,${pic}` : '' };
}
