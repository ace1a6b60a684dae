import { reactive } from 'vue';
import { parseJson, toJsonText, type LongNumber } from '../json';

// A read-only view of a workflow process: its steps and links, as the designer saved them, and how
// far one case has come (finished steps green, the pending step blinking, the path links blinking).

export interface FlowNode {
  key: string | number | LongNumber;
  /** "Start" or "End" for the round nodes; absent for a step. */
  category?: string;
  /** 1 marks the start step. */
  stepType?: number | string;
  text?: string;
  /** Who is responsible for the step. */
  tips?: string;
  /** Centre, "x y". */
  loc?: string;
  /** Step box, "w h". */
  size?: string;
  angle?: number;
  figure?: string;
  color?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeDashArray?: number[] | null;
  strokeDashOffset?: number;
  [k: string]: unknown;
}

export interface FlowLink {
  from: string | number | LongNumber;
  to: string | number | LongNumber;
  fromPort?: string;
  toPort?: string;
  /** The route: x, y of each point in turn. */
  points?: number[] | string;
  text?: string;
  visible?: boolean;
  stroke?: string;
  fill?: string;
  [k: string]: unknown;
}

export interface FlowModel {
  nodes: FlowNode[];
  links: FlowLink[];
  model: { position?: string; [k: string]: unknown };
}

export const FINISHED = '#4fba4f';
const PENDING_A = '#ff9001';
const PENDING_B = '#ffB001';

export interface FlowTimers {
  every(fn: () => void, ms: number): () => void;
}

const browserTimers: FlowTimers = {
  every(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

const sameKey = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export interface PathResult {
  finished: FlowNode[];
  pending: FlowNode | null;
  /** The finished steps and the last step, in the order the case went through them. */
  path: FlowNode[];
  links: FlowLink[];
}

/** Which steps and links a case has gone through: `keys` in the order of the case, the last one pending unless completed. */
export function walkPath(m: FlowModel, keys: string, completed: boolean): PathResult {
  const list = String(keys ?? '').split(',');
  const byKey = (k: unknown) => m.nodes.find((n) => sameKey(n.key, k));
  let start: FlowNode | undefined;
  for (const n of m.nodes) if (n.stepType !== undefined && n.stepType !== null && String(n.stepType) === '1') start = n;
  const finished: FlowNode[] = start ? [start] : [];
  for (const k of completed ? list : list.slice(0, -1)) {
    const n = byKey(k);
    if (n) finished.push(n);
  }
  let last: FlowNode | undefined;
  let pending: FlowNode | null = null;
  if (!completed) {
    // A pending key that names no step: nothing blinks, and the path ends at the last finished step.
    last = byKey(list[list.length - 1]);
    pending = last ?? null;
  } else {
    const tail = finished[finished.length - 1];
    // A completed case whose last step leads nowhere ends there.
    const out = tail && m.links.find((l) => sameKey(l.from, tail.key));
    last = out ? byKey(out.to) : undefined;
  }
  const path = last ? [...finished, last] : [...finished];
  const links: FlowLink[] = [];
  if (start) {
    let cur = start;
    for (const next of path.slice(1)) {
      const link = m.links.find((l) => sameKey(l.from, cur.key) && sameKey(l.to, next.key));
      if (!link) continue;
      links.push(link);
      cur = next;
    }
  }
  return { finished, pending, path, links };
}

function parseModel(json: string): FlowModel {
  const raw = parseJson(json);
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const objects = <T>(v: unknown) => (Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []) as T[];
  const model = o.model !== null && typeof o.model === 'object' && !Array.isArray(o.model) ? (o.model as FlowModel['model']) : {};
  return { nodes: objects<FlowNode>(o.nodes), links: objects<FlowLink>(o.links), model };
}

export class FlowDisplay {
  /** The diagram's data, as the drawing follows it. */
  readonly data: FlowModel = reactive({ nodes: [], links: [], model: {} });
  /** The step the user selected. */
  selected: string | null = null;
  /** Where the diagram should be scrolled to; the drawing sets and reads it. */
  scroll = reactive({ x: 0, y: 0, requested: 0 });
  /** The drawing's current scroll position in diagram units, "x y". */
  private positionOf: () => string = () => `${this.scroll.x} ${this.scroll.y}`;
  private stops: (() => void)[] = [];

  constructor(
    /** The id of the page element the diagram is drawn in. */
    readonly elementId: string,
    private readonly timers: FlowTimers = browserTimers,
  ) {}

  /** The drawing tells where it is scrolled to. */
  attachView(positionOf: () => string): void {
    this.positionOf = positionOf;
  }

  select(key: string | null): void {
    this.selected = key;
  }

  /** Builds the diagram from the flow data; no data leaves it as it is. */
  loadFlow(json?: string | null): void {
    if (!json) return;
    const m = parseModel(json);
    this.stopTimers();
    this.data.nodes = m.nodes;
    this.data.links = m.links;
    this.data.model = m.model;
    const pos = typeof m.model.position === 'string' ? m.model.position.trim().split(/\s+/).map(Number) : [];
    if (pos.length === 2 && pos.every(Number.isFinite)) {
      this.scroll.x = pos[0];
      this.scroll.y = pos[1];
      this.scroll.requested++;
    }
  }

  /** The model as JSON text, with the current scroll position kept in it. */
  getFlowData(): string {
    this.data.model.position = this.positionOf();
    return toJsonText({ nodes: this.data.nodes, links: this.data.links, model: this.data.model })!;
  }

  /**
   * Shows how far a case has come. A second call replaces the blinking of the first rather than
   * running beside it.
   */
  animateFlowPath(keys: string, completed: boolean): PathResult {
    this.stopTimers();
    const result = walkPath(this.data, keys, completed);
    for (const n of result.finished) n.color = FINISHED;
    const pending = result.pending;
    if (pending) {
      pending.stroke = 'red';
      pending.strokeWidth = 2;
      pending.strokeDashArray = [10, 10];
      this.stops.push(
        this.timers.every(() => {
          pending.color = pending.color === PENDING_A ? PENDING_B : PENDING_A;
          const off = (pending.strokeDashOffset ?? 0) - 2;
          pending.strokeDashOffset = off <= 0 ? 20 : off;
        }, 200),
      );
    }
    const links = result.links;
    if (links.length) {
      this.stops.push(
        this.timers.every(() => {
          for (const l of links) {
            const c = l.stroke === FINISHED ? 'red' : FINISHED;
            l.stroke = c;
            l.fill = c;
          }
        }, 300),
      );
    }
    return result;
  }

  /** Ends the blinking; the page calls it when it closes. */
  dispose(): void {
    this.stopTimers();
  }

  private stopTimers() {
    this.stops.forEach((s) => s());
    this.stops = [];
  }
}
