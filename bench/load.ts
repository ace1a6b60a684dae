// The stand-in server under load, on loopback: what one list page costs as the records grow, and
// many clients saving and listing at once. Bounded in requests and in time.
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';

export interface ServerFigure {
  name: string;
  value: number;
  unit: string;
  budget?: number;
}

const PASSWORD = 'bench-load-pw1';
/** Records added before a page is timed again. */
const MORE_RECORDS = 3000;
const CLIENTS = 200;
/** Each client's requests, one every INTERVAL_MS: 20 000 in all, offered at about 330 a second. */
const PER_CLIENT = 100;
const INTERVAL_MS = 600;
const REQUESTS = CLIENTS * PER_CLIENT;
/** The load run stops sending here, whatever is left: a server that keeps up needs about 60 s. */
const LOAD_SECONDS = 90;
const PAGE_SAMPLES = 300;

const LEAVE = 'oa/ask/for/leave';

interface Answer {
  status: number;
  body: string;
}

function client(port: number, agent: Agent) {
  return (method: string, path: string, token: string, body?: unknown): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        {
          host: '127.0.0.1', port, method, path: `/lzpm/${path}`, agent,
          headers: { 'content-type': 'application/json', app_token: token, ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}) },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
}

const succeeded = (a: Answer) => {
  if (a.status !== 200) return false;
  try {
    const code = (JSON.parse(a.body) as { code?: unknown }).code;
    return code === 0 || code === '0' || code === '200';
  } catch {
    return false;
  }
};

const pad = (n: number) => String(n).padStart(2, '0');
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 0, 5) + offset * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};

/** A submitted leave of one working day; each a different day. */
const leave = (n: number) => ({
  qjlb: '1', qjlbmc: '事假', kssj: `${day(n % 2000)} 09:00`, jssj: `${day(n % 2000)} 17:00`, qjts: '1', qjsy: `压测请假${n}`,
  bmid: '12', bmmc: '工程一部', bm: '1', tjzt: '1',
});

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
const median = (xs: number[]) => percentile([...xs].sort((a, b) => a - b), 50);

export async function serverFigures(): Promise<ServerFigure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanze-bench-'));
  const app = await buildServer(loadSettings({ ...process.env, LZ_DEMO_PASSWORD: PASSWORD, LZ_DATA_DIR: dataDir }));
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const figures: ServerFigure[] = [];
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const send = client((app.server.address() as AddressInfo).port, agent);
    const tokens: string[] = [];
    for (const user of ['zhangwei', 'lina', 'wangqiang']) {
      const a = await send('GET', `sys/appLogin?v=1&username=${user}&password=${PASSWORD}`, '');
      tokens.push((JSON.parse(a.body) as { token: string }).token);
    }
    const [zhang] = tokens;
    const page = { pageSize: 10, pageNumber: 1, fcgzt: '1' };

    // One page of the management list, the newest first: timed one request at a time, once the
    // first tenth has warmed the server up.
    const pageCost = async () => {
      const times: number[] = [];
      for (let i = 0; i < PAGE_SAMPLES; i++) {
        const t = performance.now();
        const a = await send('POST', `lz/${LEAVE}/list`, zhang, page);
        times.push(performance.now() - t);
        if (!succeeded(a)) throw new Error(`leave list: ${a.status} ${a.body.slice(0, 200)}`);
      }
      return median(times.slice(PAGE_SAMPLES / 10));
    };
    await pageCost();
    const seeded = await pageCost();
    for (let i = 0; i < MORE_RECORDS; i += CLIENTS) {
      const batch = Array.from({ length: Math.min(CLIENTS, MORE_RECORDS - i) }, (_, j) => send('POST', `lz/${LEAVE}/save`, zhang, leave(i + j)));
      for (const a of await Promise.all(batch)) if (!succeeded(a)) throw new Error(`leave save: ${a.status} ${a.body.slice(0, 200)}`);
    }
    const grown = await pageCost();
    figures.push({ name: 'leave list page, seeded records (median)', value: seeded, unit: 'ms' });
    figures.push({ name: `leave list page, ${MORE_RECORDS} more leaves (median)`, value: grown, unit: 'ms' });
    figures.push({ name: `leave list page, ${MORE_RECORDS} more leaves, as a ratio to the seeded one`, value: grown / seeded, unit: 'x', budget: 2 });

    // Every client saves a leave and lists the page, in turn, at its pace; a request goes out once
    // its time has come and the client's previous one has been answered.
    const latencies: number[] = [];
    let errors = 0;
    let issued = 0;
    const started = performance.now();
    const until = started + LOAD_SECONDS * 1000;
    const run = async (c: number) => {
      const token = tokens[c % tokens.length];
      const offset = (c * INTERVAL_MS) / CLIENTS;
      for (let k = 0; k < PER_CLIENT; k++) {
        const due = started + offset + k * INTERVAL_MS;
        if (due > until) return;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        if (performance.now() > until) return;
        const n = issued++;
        const t = performance.now();
        const a = await (k % 2 === 0
          ? send('POST', `lz/${LEAVE}/save`, token, leave(MORE_RECORDS + n))
          : send('POST', `lz/${LEAVE}/list`, token, page)
        ).catch((): Answer => ({ status: 0, body: '' }));
        latencies.push(performance.now() - t);
        if (!succeeded(a)) errors++;
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, c) => run(c)));
    const seconds = (performance.now() - started) / 1000;
    const sorted = [...latencies].sort((a, b) => a - b);
    const load = `${CLIENTS} clients saving and listing leaves, one request every ${INTERVAL_MS} ms each`;
    console.log(`load run: ${latencies.length} of ${REQUESTS} requests in ${seconds.toFixed(1)} s, ${errors} errors`);
    figures.push({ name: `${load}: requests not completed within ${LOAD_SECONDS} s (of ${REQUESTS})`, value: REQUESTS - latencies.length, unit: 'requests', budget: 0 });
    figures.push({ name: `${load}: failed requests`, value: errors, unit: 'requests', budget: 0 });
    figures.push({ name: `${load}: median latency`, value: percentile(sorted, 50), unit: 'ms' });
    figures.push({ name: `${load}: p99 latency`, value: percentile(sorted, 99), unit: 'ms', budget: 300 });
    figures.push({ name: `${load}: throughput`, value: latencies.length / seconds, unit: 'requests/s' });
  } finally {
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}

// Run on its own: `npx tsx bench/load.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const f of await serverFigures()) {
    const ok = f.budget === undefined || f.value <= f.budget;
    console.log(`${f.budget === undefined ? '    ' : ok ? 'ok  ' : 'OVER'} ${f.name}: ${f.value.toFixed(2)} ${f.unit}`);
  }
}
