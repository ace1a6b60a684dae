import { crc32, deflateSync } from 'node:zlib';

// The process picture of the flow detail: start, one box per step, end, drawn into a small PNG.
// Decided steps are green, the waiting one blue, the rest grey.

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const LINE: Rgb = [150, 156, 168];
const DONE: Rgb = [76, 175, 80];
const OPEN: Rgb = [22, 119, 255];
const TODO: Rgb = [210, 214, 222];
const START: Rgb = [76, 175, 80];
const END: Rgb = [255, 82, 82];

class Canvas {
  readonly px: Uint8Array;
  constructor(readonly w: number, readonly h: number) {
    this.px = new Uint8Array(w * h * 3).fill(255);
  }

  dot(x: number, y: number, c: Rgb) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    this.px.set(c, (y * this.w + x) * 3);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb) {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.dot(i, j, c);
  }

  /** A filled box with a border of `border` px. */
  box(x: number, y: number, w: number, h: number, edge: Rgb, fill: Rgb, border = 2) {
    this.rect(x, y, w, h, edge);
    this.rect(x + border, y + border, w - 2 * border, h - 2 * border, fill);
  }

  disc(cx: number, cy: number, r: number, c: Rgb) {
    for (let j = -r; j <= r; j++) for (let i = -r; i <= r; i++) if (i * i + j * j <= r * r) this.dot(cx + i, cy + j, c);
  }

  /** A connector to the right, ending in an arrow head. */
  arrow(x1: number, x2: number, y: number) {
    this.rect(x1, y - 1, x2 - x1, 2, LINE);
    for (let k = 0; k < 5; k++) this.rect(x2 - 5 + k, y - 4 + k, 1, 9 - 2 * k, LINE);
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 3, this.w * 3).copy(raw, y * (this.w * 3 + 1) + 1);
    }
    const head = Buffer.alloc(13);
    head.writeUInt32BE(this.w, 0);
    head.writeUInt32BE(this.h, 4);
    head.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', head),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type StepState = 'done' | 'open' | 'todo';

/** The picture of a process with these steps, as base64 text without a data prefix. */
export function flowPicture(steps: readonly StepState[], finished: boolean): string {
  const W = 360;
  const H = 90;
  const R = 9;
  const mid = H / 2;
  const c = new Canvas(W, H);
  c.rect(0, 0, W, H, WHITE);
  const n = Math.max(steps.length, 1);
  const left = 12 + 2 * R;
  const right = W - 12 - 2 * R;
  const gap = 18;
  const boxW = Math.floor((right - left - gap * (n + 1)) / n);
  const boxH = 34;

  c.disc(12 + R, mid, R, START);
  let x = left + gap;
  c.arrow(left, x, mid);
  steps.forEach((s, i) => {
    const fill = s === 'done' ? DONE : s === 'open' ? OPEN : TODO;
    c.box(x, mid - boxH / 2, boxW, boxH, s === 'open' ? OPEN : LINE, fill, s === 'open' ? 3 : 1);
    const next = x + boxW + gap;
    c.arrow(x + boxW, i === steps.length - 1 ? right : next, mid);
    x = next;
  });
  c.disc(right + R, mid, R, finished ? END : TODO);
  return c.png().toString('base64');
}
