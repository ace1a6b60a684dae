import type { FlowLink, FlowNode } from './FlowDisplay';

// Where the diagram's nodes and links lie: boxes, connection points, routes with rounded corners
// and jump-overs, and the place of a link's label. Units are the designer's.

export interface Point {
  x: number;
  y: number;
}

export interface NodeShape {
  node: FlowNode;
  kind: 'start' | 'end' | 'step';
  cx: number;
  cy: number;
  w: number;
  h: number;
  lines: string[];
}

const FONT = 11 * (4 / 3);
const LINE = FONT * 1.25;
const WRAP = 160;
const MARGIN = 8;
const CORNER = 5;
const JUMP = 4;
const SHORT = 4;

const pair = (text: unknown): [number, number] | null => {
  if (typeof text !== 'string') return null;
  const v = text.trim().split(/\s+/).map(Number);
  return v.length === 2 && v.every(Number.isFinite) ? [v[0], v[1]] : null;
};

/** A rough width of a text in the steps' type: wide for CJK, narrower for the rest. */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? FONT : FONT * 0.6;
  return w;
}

/** The label cut into lines of at most `max` units. */
export function wrap(text: string, max = WRAP): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line && textWidth(line + ch) > max) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  if (line || !lines.length) lines.push(line);
  return lines;
}

export function shapeOf(node: FlowNode): NodeShape {
  const [cx, cy] = pair(node.loc) ?? [0, 0];
  const kind = node.category === 'Start' ? 'start' : node.category === 'End' ? 'end' : 'step';
  const label = String(node.text ?? (kind === 'start' ? 'Start' : kind === 'end' ? 'End' : ''));
  const lines = wrap(label);
  if (kind !== 'step') {
    const d = Math.max(40, textWidth(label) + 2 * MARGIN);
    return { node, kind, cx, cy, w: d, h: d, lines: [label] };
  }
  const size = pair(node.size);
  const w = size ? size[0] : Math.max(...lines.map(textWidth)) + 2 * MARGIN;
  const h = size ? size[1] : lines.length * LINE + 2 * MARGIN;
  return { node, kind, cx, cy, w, h, lines };
}

const PORTS: Record<NodeShape['kind'], string[]> = { step: ['T', 'L', 'R', 'B'], start: ['L', 'R', 'B'], end: ['T', 'L', 'R'] };

export function portPoint(s: NodeShape, port: string): Point {
  switch (port) {
    case 'T':
      return { x: s.cx, y: s.cy - s.h / 2 };
    case 'B':
      return { x: s.cx, y: s.cy + s.h / 2 };
    case 'L':
      return { x: s.cx - s.w / 2, y: s.cy };
    default:
      return { x: s.cx + s.w / 2, y: s.cy };
  }
}

/** The named connection point when the node has it, else the side that faces `toward`. */
export function attach(s: NodeShape, port: string | undefined, toward: Point): { port: string; at: Point } {
  if (port && PORTS[s.kind].includes(port)) return { port, at: portPoint(s, port) };
  const dx = toward.x - s.cx;
  const dy = toward.y - s.cy;
  const side = Math.abs(dx) * s.h > Math.abs(dy) * s.w ? (dx > 0 ? 'R' : 'L') : dy > 0 ? 'B' : 'T';
  return { port: side, at: portPoint(s, side) };
}

const OUT: Record<string, Point> = { T: { x: 0, y: -1 }, B: { x: 0, y: 1 }, L: { x: -1, y: 0 }, R: { x: 1, y: 0 } };

function storedPoints(points: FlowLink['points']): Point[] | null {
  const flat = typeof points === 'string' ? points.trim().split(/[\s,]+/).map(Number) : Array.isArray(points) ? points.map(Number) : [];
  if (flat.length < 4 || flat.length % 2 || !flat.every(Number.isFinite)) return null;
  const out: Point[] = [];
  for (let i = 0; i < flat.length; i += 2) out.push({ x: flat[i], y: flat[i + 1] });
  return out;
}

/** A link's route: the stored one when it has one, else out of one side and into the other at right angles. */
export function route(link: FlowLink, from: NodeShape, to: NodeShape): Point[] {
  const stored = storedPoints(link.points);
  const pts = stored ?? orthogonal(from, to, link);
  return shorten(pts, SHORT);
}

function orthogonal(from: NodeShape, to: NodeShape, link: FlowLink): Point[] {
  const a = attach(from, link.fromPort, { x: to.cx, y: to.cy });
  const b = attach(to, link.toPort, { x: from.cx, y: from.cy });
  const a1 = { x: a.at.x + OUT[a.port].x * 10, y: a.at.y + OUT[a.port].y * 10 };
  const b1 = { x: b.at.x + OUT[b.port].x * 10, y: b.at.y + OUT[b.port].y * 10 };
  const vertical = a.port === 'T' || a.port === 'B';
  const mid = vertical ? [{ x: a1.x, y: (a1.y + b1.y) / 2 }, { x: b1.x, y: (a1.y + b1.y) / 2 }] : [{ x: (a1.x + b1.x) / 2, y: a1.y }, { x: (a1.x + b1.x) / 2, y: b1.y }];
  return dedupe([a.at, a1, ...mid, b1, b.at]);
}

function dedupe(pts: Point[]): Point[] {
  const out: Point[] = [];
  for (const p of pts) {
    const q = out[out.length - 1];
    if (!q || Math.abs(q.x - p.x) > 0.01 || Math.abs(q.y - p.y) > 0.01) out.push(p);
  }
  return out;
}

/** The route ending `by` units before its last point. */
function shorten(pts: Point[], by: number): Point[] {
  if (pts.length < 2) return pts;
  const a = pts[pts.length - 2];
  const b = pts[pts.length - 1];
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  if (len <= by) return pts;
  const k = (len - by) / len;
  return [...pts.slice(0, -1), { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k }];
}

/** Where a horizontal segment of one route crosses a vertical segment of another. */
function crossings(p: Point, q: Point, others: Point[][]): number[] {
  if (Math.abs(p.y - q.y) > 0.01) return [];
  const lo = Math.min(p.x, q.x) + JUMP;
  const hi = Math.max(p.x, q.x) - JUMP;
  const xs: number[] = [];
  for (const o of others) {
    for (let i = 1; i < o.length; i++) {
      const a = o[i - 1];
      const b = o[i];
      if (Math.abs(a.x - b.x) > 0.01) continue;
      if (a.x > lo && a.x < hi && p.y > Math.min(a.y, b.y) && p.y < Math.max(a.y, b.y)) xs.push(a.x);
    }
  }
  return xs.sort((m, n) => (q.x > p.x ? m - n : n - m));
}

const f = (n: number) => Number(n.toFixed(2));

/** The SVG path of a route: corners rounded, and a jump over every route drawn before it. */
export function pathText(pts: Point[], earlier: Point[][] = []): string {
  if (!pts.length) return '';
  let d = `M${f(pts[0].x)} ${f(pts[0].y)}`;
  for (let i = 1; i < pts.length; i++) {
    const p = pts[i - 1];
    const q = pts[i];
    const dir = Math.sign(q.x - p.x);
    for (const x of crossings(p, q, earlier)) {
      d += ` L${f(x - dir * JUMP)} ${f(p.y)} A${JUMP} ${JUMP} 0 0 ${dir > 0 ? 1 : 0} ${f(x + dir * JUMP)} ${f(p.y)}`;
    }
    const r = pts[i + 1];
    if (!r) {
      d += ` L${f(q.x)} ${f(q.y)}`;
      continue;
    }
    const inLen = Math.hypot(q.x - p.x, q.y - p.y);
    const outLen = Math.hypot(r.x - q.x, r.y - q.y);
    const c = Math.min(CORNER, inLen / 2, outLen / 2);
    const before = { x: q.x - ((q.x - p.x) / (inLen || 1)) * c, y: q.y - ((q.y - p.y) / (inLen || 1)) * c };
    const after = { x: q.x + ((r.x - q.x) / (outLen || 1)) * c, y: q.y + ((r.y - q.y) / (outLen || 1)) * c };
    d += ` L${f(before.x)} ${f(before.y)} Q${f(q.x)} ${f(q.y)} ${f(after.x)} ${f(after.y)}`;
  }
  return d;
}

/** Halfway along the third segment (the middle one of a shorter route). */
export function labelPoint(pts: Point[]): Point {
  const segs = pts.length - 1;
  if (segs < 1) return pts[0] ?? { x: 0, y: 0 };
  const i = segs >= 3 ? 2 : Math.floor((segs - 1) / 2);
  return { x: (pts[i].x + pts[i + 1].x) / 2, y: (pts[i].y + pts[i + 1].y) / 2 };
}

/** The box every shape and route lies in, with a margin. */
export function bounds(shapes: NodeShape[], routes: Point[][]) {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const s of shapes) {
    xs.push(s.cx - s.w / 2, s.cx + s.w / 2);
    ys.push(s.cy - s.h / 2, s.cy + s.h / 2);
  }
  for (const p of routes.flat()) {
    xs.push(p.x);
    ys.push(p.y);
  }
  if (!xs.length) return { x: 0, y: 0, w: 0, h: 0 };
  const pad = 20;
  const x = Math.min(...xs) - pad;
  const y = Math.min(...ys) - pad;
  return { x, y, w: Math.max(...xs) + pad - x, h: Math.max(...ys) + pad - y };
}
