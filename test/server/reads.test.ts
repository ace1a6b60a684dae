/*
 * Asks the read routes as different accounts and compares each answer with what a missing record
 * would give. `beforeAll` logs the staff in, registers a new account and lets `pickRecords` choose
 * a sample record per kind; the `CASES` table builds its requests from those samples when a test
 * runs, not when the module loads. The later tests save drafts and walk a leave request through a
 * rejection to see how holding or deciding a task opens a record. They add records to the shared
 * server, so they find their ids through lists and compare accounts with each other instead of
 * using fixed counts.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { recordKinds } from '../../server/kinds';
import type { RecordKind } from '../../server/records/kind';
import { serverAsEach, type ServerCaller } from '../support/server';

// Who reads what. Every read route is asked the same question by a caller with every code, by the
// external account without any, and by an account registered a moment ago: the first sees the
// firm's record, the other two exactly what a missing record gives.

let callers: Record<Who, ServerCaller>;
type Who = 'zhangwei' | 'lina' | 'wangqiang' | 'newcomer';
/**
 * The fields are optional and mostly unknown because the routes differ: some answer a page with
 * `rows` and `total`, some an object with `code`, and some a bare array that callers cast.
 */
type Json = Record<string, unknown> & { rows?: unknown; total?: number; code?: unknown; msg?: unknown };

beforeAll(async () => {
  const staff = await serverAsEach(['zhangwei', 'lina', 'wangqiang']);
  const newcomer = { username: 'newcomer01', password: 'abc12345', realname: '新用户', mobile: '13812345670', remark: '某公司', sex: '1' };
  // Registration reports success as the string '0', unlike the number 0 of the record routes. It
  // goes through `app.inject` directly, as there is no caller for the account yet.
  expect((await staff.zhangwei.app.inject({ method: 'POST', url: '/lzpm/sys/reguser', payload: newcomer })).json().code).toBe('0');
  // The order matters: the account must exist before `as` can log it in, and `pickRecords` already
  // sends requests through `callers`.
  callers = { ...staff, newcomer: await staff.zhangwei.as('newcomer01', 'abc12345') };
  await pickRecords();
});
afterAll(() => callers.zhangwei.close());

async function call(who: Who, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> {
  // A GET gets no body at all; a POST without one sends an empty object.
  const res = await callers[who].request(method, path, method === 'POST' ? body ?? {} : undefined);
  expect(res.statusCode).toBe(200);
  return res.json();
}
const post = (who: Who, path: string, body?: unknown) => call(who, 'POST', path, body);

/** One record of each kind as the caller with every code lists it: one of zhangwei's where there is one. */
const picked = new Map<RecordKind, Record<string, string>>();
const everything = new Map<string, Record<string, string>[]>();
/**
 * Fills both maps with zhangwei's view, since he is the caller who sees the firm's records. A kind
 * without rows is left out of `picked` and is reported by the first test below, not here.
 */
async function pickRecords() {
  for (const kind of recordKinds) {
    const rows = (await post('zhangwei', `lz/${kind.path}/list`, { pageSize: 1000, pageNumber: 1 })).rows as Record<string, string>[];
    everything.set(kind.path, rows);
    // A kind with a process needs a record in state '2', '3' or '4', because its flow detail is
    // compared with that of an unknown id and has to differ from it. Kinds without a process
    // accept any record.
    const withFlow = (r: Record<string, string>) => !kind.process || ['2', '3', '4'].includes(r.zt);
    // Prefers a suitable record created by zhangwei (U1001), then any suitable one, then simply
    // the first row, so a kind with rows always gets a sample.
    const rec = rows.find((r) => r[kind.creator] === 'U1001' && withFlow(r)) ?? rows.find(withFlow) ?? rows[0];
    if (rec) picked.set(kind, rec);
  }
}
/**
 * Call this while a test runs, not while the table is built: before `beforeAll` has finished,
 * `picked` is empty and the `!` would hide an undefined record.
 */
const idOf = (kind: RecordKind) => picked.get(kind)![kind.key];

/**
 * `ask` sends the request as the given account, and `empty` decides whether the reply gives
 * nothing away. The second argument of `empty` is the same account's answer for an unknown id, or
 * an empty object where a case has no such request.
 */
interface ReadCase {
  name: string;
  ask(who: Who): Promise<Json>;
  /** Whether the answer holds nothing of the firm's. */
  empty(reply: Json, missing: Json): boolean;
}

/**
 * A count left in `total` would reveal records even when the rows are withheld: no rows with a
 * total of 12 does not pass as empty. Routes that send no total are judged by their rows.
 */
const noRows = (r: Json) => (r.rows as unknown[]).length === 0 && (r.total === undefined || r.total === 0);
/**
 * Code and message must both match, so an answer such as "not permitted" fails, since it would
 * confirm that the record exists. The last condition rejects a route that answers an unknown id
 * with success.
 */
const asMissing = (r: Json, missing: Json) => r.code === missing.code && r.msg === missing.msg && missing.code !== 0;
const MISSING = 'NO-SUCH-RECORD';

// Every kind's list, info, flow and attachments, then the read routes beside them.
const CASES: (ReadCase & { missing?: (who: Who) => Promise<Json> })[] = [
  ...recordKinds.flatMap((kind): (ReadCase & { missing?: (who: Who) => Promise<Json> })[] => [
    { name: `${kind.path}/list`, ask: (who) => post(who, `lz/${kind.path}/list`, { pageSize: 100, pageNumber: 1 }), empty: noRows },
    // The project overview's tab: the same list with its project's id.
    ...(kind.filters.xmid
      ? [{
          name: `${kind.path}/list of one project`,
          // Uses the sample's own project id, so zhangwei's list holds at least that record and
          // cannot be empty by accident.
          ask: (who: Who) => post(who, `lz/${kind.path}/list`, { pageSize: 100, pageNumber: 1, xmid: picked.get(kind)!.xmid }),
          empty: noRows,
        }]
      : []),
    {
      name: `${kind.path}/info`,
      ask: (who) => post(who, `lz/${kind.path}/info`, idOf(kind)),
      missing: (who) => post(who, `lz/${kind.path}/info`, MISSING),
      empty: asMissing,
    },
    ...(kind.process
      ? [{
          name: `${kind.process.key} flow detail`,
          ask: (who: Who) => post(who, `sys/acttask/taskProcDetail?processKey=${kind.process!.key}&djid=${idOf(kind)}`),
          missing: (who: Who) => post(who, `sys/acttask/taskProcDetail?processKey=${kind.process!.key}&djid=${MISSING}`),
          // An account without access gets a normal reply with an empty history here, not a
          // refusal, so there is no code to compare. The complete replies are compared as text
          // instead.
          empty: (r: Json, missing: Json) => JSON.stringify(r) === JSON.stringify(missing),
        }]
      : []),
    ...(kind.seed.files.length
      ? [{
          name: `${kind.mtype} files`,
          // The id comes from the kind's first seeded file and not from the picked record, which
          // may have no attachments.
          ask: (who: Who) => post(who, 'sys/filecenter/findFiles', { mtype: kind.mtype, mid: kind.seed.files[0].mid }),
          empty: (r: Json) => Array.isArray(r) && r.length === 0,
        }]
      : []),
  ]),
  { name: 'file center list', ask: (who) => post(who, 'sys/filecenter/list', { pageSize: 100, pageNumber: 1 }), empty: noRows },
  { name: 'pre-phase nodes', ask: (who) => post(who, 'lz/project/node/list', { pageSize: 100, pageNumber: 1 }), empty: noRows },
  { name: 'overview nodes', ask: (who) => post(who, 'lz/project/node/listByKb', { xmid: 'XM2021008', pageSize: 100 }), empty: noRows },
  { name: 'engineering nodes', ask: (who) => post(who, 'lz/project/gnode/list', { pageSize: 100, pageNumber: 1 }), empty: noRows },
  { name: 'milestones', ask: (who) => post(who, 'lz/project/milepost/list', { pageSize: 100, pageNumber: 1 }), empty: noRows },
  { name: 'schedule plans', ask: (who) => post(who, 'lz/project/plan/upload/list', { pageSize: 100, pageNumber: 1 }), empty: noRows },
  {
    name: 'a plan\'s tasks',
    ask: (who) => post(who, 'lz/project/schedule/plan/projectPlans/JH2023001'),
    missing: (who) => post(who, `lz/project/schedule/plan/projectPlans/${MISSING}`),
    empty: asMissing,
  },
  {
    name: 'an inspection\'s problems',
    ask: (who) => post(who, 'lz/project/insp/trouble/infoB', idOf(recordKinds.find((k) => k.path === 'project/insp')!)),
    missing: (who) => post(who, 'lz/project/insp/trouble/infoB', MISSING),
    empty: asMissing,
  },
  {
    name: 'a payment application\'s payments total',
    ask: (who) => post(who, 'lz/project/contract/progress/payment/detail/countBySQ', 'JDK20260105001'),
    missing: (who) => post(who, 'lz/project/contract/progress/payment/detail/countBySQ', MISSING),
    empty: asMissing,
  },
  {
    name: 'a changed contract\'s history',
    // `changedContract` is a constant declared below this table. Calling it inside `ask` is fine,
    // as that runs later; calling it while the table is built would throw.
    ask: (who) => post(who, 'lz/project/contract/hisList', { htid: changedContract() }),
    empty: noRows,
  },
  {
    name: 'a completed project\'s contract summary',
    ask: (who) => post(who, 'lz/project/final/accounts/findContractFinalAccountsData', 'XM2021003'),
    // The summary has two lists in place of `rows`, and a single entry in either one counts as
    // something revealed.
    empty: (r) => (r.jafyList as unknown[]).length + (r.dtfyList as unknown[]).length === 0,
  },
  { name: 'the settlement contract picker', ask: (who) => post(who, 'lz/project/contract/selectContracts', { pageSize: 100 }), empty: noRows },
  { name: 'the stopped-project picker', ask: (who) => post(who, 'lz/project/stoppage/selectByReturn', { pageSize: 100 }), empty: noRows },
  {
    name: 'a stoppage\'s decisions',
    ask: (who) => post(who, 'lz/bus/approvalRcord/findList', { ywid: 'TG2026000005', splx: 'SHIGONG_STOPPAGE_APPROVAL_TASK' }),
    empty: (r) => Array.isArray(r) && r.length === 0,
  },
];

/**
 * Looks for a contract with bg '1' and zt '3', so that zhangwei's history request has something to
 * show. If there is none the result is undefined, which the first test below catches.
 */
const changedContract = () => everything.get('project/contract')!.find((c) => c.bg === '1' && c.zt === '3')?.htid;

describe('deny by default', () => {
  test('every case names a record that exists', () => {
    // Several cases rely on a sample through `!`. Checked here, a kind without records is named by
    // its path; otherwise it would appear as a TypeError inside the loop of the next test.
    expect(recordKinds.filter((k) => !picked.has(k)).map((k) => k.path)).toEqual([]);
    expect(changedContract()).toBeTruthy();
  });

  // lina is left out because she holds codes for some kinds and not for others, so neither
  // expectation fits her. The tests further down cover her.
  test.each(['zhangwei', 'wangqiang', 'newcomer'] as const)('%s', async (who) => {
    // Collects the failing cases rather than stopping at the first, so one run shows each route
    // that answers wrongly, with the start of its reply.
    const wrong: string[] = [];
    for (const c of CASES) {
      const reply = await c.ask(who);
      // The unknown id is asked for by the same account, so the two replies differ by the record
      // and not by the caller's rights.
      const missing = c.missing ? await c.missing(who) : {};
      // The caller with every code sees the firm's record; an outsider what a missing one gives.
      if (c.empty(reply, missing) !== (who !== 'zhangwei')) wrong.push(`${c.name}: ${JSON.stringify(reply).slice(0, 120)}`);
    }
    expect(wrong).toEqual([]);
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
const d = new Date();
const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('a code ending in ":my" opens the caller\'s own records only', () => {
  // lina holds the ":my" code of each of these and not its management code.
  test.each([
    ['oa/ask/for/leave', { qjlb: '1', qjsy: '家中有事' }],
    ['oa/red/headed/document', { bt: '关于年度考核的通知', htlb: '2', sqsj: today, bmid: '11', bmmc: '综合办公室' }],
    ['oa/use/seal', { sqbt: '借用公章', jzlb: '1', yzsjks: `${today} 09`, yzsjjs: `${today} 17`, bmid: '11', bmmc: '综合办公室' }],
  ])('%s', async (path, draft) => {
    const kind = recordKinds.find((k) => k.path === path)!;
    const rows = async (who: Who) => (await post(who, `lz/${path}/list`, { pageSize: 1000, pageNumber: 1 })).rows as Record<string, string>[];
    const listed = async (who: Who) => (await rows(who)).map((r) => r[kind.key]);
    // Saves a draft (tjzt '0') and finds its id in the list, as the reply's own content is not
    // used. zhangwei's list holds other people's records too, hence the check of the creator; the
    // first match is the new draft as long as lists come newest first.
    const save = async (who: Who, userId: string) => {
      expect(await post(who, `lz/${path}/save`, { ...draft, tjzt: '0' })).toMatchObject({ code: 0 });
      return (await rows(who)).find((r) => r[kind.creator] === userId)![kind.key];
    };

    const his = await save('zhangwei', 'U1001');
    const hers = await save('lina', 'U1002');
    expect(await listed('lina')).toContain(hers);
    expect(await listed('lina')).not.toContain(his);
    // The message is the one for a record that does not exist, so lina cannot tell that his draft
    // is there.
    expect(await post('lina', `lz/${path}/info`, his)).toMatchObject({ code: '500', msg: `${kind.name}不存在或已删除` });
    expect(await post('lina', `lz/${path}/info`, hers)).toMatchObject({ code: 0 });
    // The management code reads everybody's, drafts included.
    const all = await rows('zhangwei');
    expect(all.map((r) => r[kind.key])).toEqual(expect.arrayContaining([his, hers]));
    // Guards the comparison: zhangwei's list must hold more than one creator's records to show
    // that the management code reaches beyond his own.
    expect(new Set(all.map((r) => r[kind.creator])).size).toBeGreaterThan(1);
  });
});

describe('whoever handles a record reads it', () => {
  test('each of lina\'s open tasks opens its record, its flow and its files', async () => {
    const tasks = (await post('lina', 'sys/acttask/list', { pageSize: 100, pageNumber: 1, taskStatus: '0' })).rows as Record<string, string>[];
    // The process key is the part of processDefinitionId before the first colon, and it leads to
    // the kind whose routes open the record. The array runs parallel to `tasks`, so both must keep
    // their order.
    const kinds = tasks.map((t) => recordKinds.find((k) => k.process?.key === t.processDefinitionId.split(':')[0])!);
    // Among them records whose kind no code of hers opens.
    expect(kinds.filter((k) => !k.readCodes.some((c) => !c.endsWith(':my') && ['lz:oa:lend:seal:list', 'lz:project:contract:query', 'lz:oa:official:document:list'].includes(c))).length).toBeGreaterThan(0);
    for (const [i, t] of tasks.entries()) {
      expect(await post('lina', `lz/${kinds[i].path}/info`, t.objectId)).toMatchObject({ code: 0 });
      const flow = (await post('lina', `sys/acttask/taskProcDetail?processKey=${kinds[i].process!.key}&djid=${t.objectId}`)).rows as { cuurTaskId: string };
      // The flow must name the very task she holds; otherwise she could read the record but not
      // act on it from there.
      expect(flow.cuurTaskId).toBe(t.id);
    }
  });

  test('the file center lists only files whose record the caller reads, and the documents filed there', async () => {
    const list = async (who: Who) => (await post(who, 'sys/filecenter/list', { pageSize: 1000, pageNumber: 1 })).rows as Record<string, string>[];
    const all = await list('zhangwei');
    const hers = await list('lina');
    expect(hers.length).toBeGreaterThan(0);
    // Has to be strictly smaller. If lina saw as many files as zhangwei, the loop below would pass
    // without showing that anything is withheld from her.
    expect(hers.length).toBeLessThan(all.length);
    // Files with an empty mid belong to no record and are left to the count at the end. The others
    // must also be found through their record, so the list and the attachments route agree about
    // her access.
    for (const f of hers.filter((x) => x.mid !== '')) {
      const found = (await post('lina', 'sys/filecenter/findFiles', { mtype: f.mtype, mid: f.mid })) as unknown as { id: string }[];
      expect(found.map((x) => x.id)).toContain(f.id);
    }
    // The documents filed in the file center without a record are its code's.
    expect(hers.filter((x) => x.mid === '').length).toBe(all.filter((x) => x.mid === '').length);
  });
});

describe('a deputy reads what they hold or have decided', () => {
  test('zhangwei\'s own leave waits at lina, who reads it while she holds it and after she has rejected it', async () => {
    // lina's leave code is ":my": only her part in the review lets her read zhangwei's request.
    const leave = { qjlb: '1', qjsy: '外出办事', kssj: `${today} 09:00`, jssj: `${today} 17:00`, tjzt: '1' };
    expect(await post('zhangwei', 'lz/oa/ask/for/leave/save', leave)).toMatchObject({ code: 0 });
    // The newest of zhangwei's requests is the one just saved, so a page of one row is enough to
    // learn its id.
    const mine = (await post('zhangwei', 'lz/oa/ask/for/leave/list', { pageSize: 1, pageNumber: 1, qjrid: 'U1001' })).rows as Record<string, string>[];
    const id = mine[0].id;
    // Returns the flow as this account sees it: cuurTaskId is set while the account holds the open
    // task, and historyTask is empty for someone with no part in it.
    const flowOf = async (who: Who) =>
      (await post(who, `sys/acttask/taskProcDetail?processKey=ProcLeaveApprove&djid=${id}`)).rows as { cuurTaskId: string | null; historyTask: unknown[] };
    // Combines the three ways to the record, its info, the list and the flow, into one value, so
    // an account that can use one of them but not another fails the comparison.
    const reads = async (who: Who) => ({
      info: (await post(who, 'lz/oa/ask/for/leave/info', id)).code,
      listed: ((await post(who, 'lz/oa/ask/for/leave/list', { pageSize: 1000, pageNumber: 1 })).rows as { id: string }[]).some((r) => r.id === id),
      steps: (await flowOf(who)).historyTask.length,
    });

    const held = await flowOf('lina');
    expect(held.cuurTaskId).toBeTruthy();
    // The submitted request has one step in its history while lina holds it. wangqiang, who has no
    // part in it, serves as the contrast.
    expect(await reads('lina')).toEqual({ info: 0, listed: true, steps: 1 });
    expect(await reads('wangqiang')).toEqual({ info: '500', listed: false, steps: 0 });

    // The decision travels in the query string of a GET, so the remark has to be encoded.
    const rejected = await call('lina', 'GET', `sys/acttask/approve?approve=false&remark=${encodeURIComponent('请补充')}&taskId=${held.cuurTaskId}`);
    expect(rejected).toMatchObject({ code: 0 });
    // Back at zhangwei to edit: lina holds nothing of it now, but has decided a step.
    expect((await flowOf('lina')).cuurTaskId).toBeNull();
    // Her rejection adds a step, which takes the history from 1 to 2. Access now rests on that
    // decision alone, as she holds no task of this request any more.
    expect(await reads('lina')).toEqual({ info: 0, listed: true, steps: 2 });
  });
});

describe('a reader without a code', () => {
  // A few of the kind's records are looked up and sorted; a large share is read in one walk.
  test('lists what they may read newest first, whether it is a few or much of the kind', async () => {
    const ids = async (who: Who) => ((await post(who, 'lz/oa/ask/for/leave/list', { pageSize: 1000, pageNumber: 1 })).rows as { id: string }[]).map((r) => r.id);
    // The saves are awaited one after another, so the three drafts have a definite order for the
    // list to keep.
    for (const n of [1, 2, 3]) expect(await post('newcomer', 'lz/oa/ask/for/leave/save', { qjsy: `草稿${n}`, tjzt: '0' })).toMatchObject({ code: 0 });
    const everyone = await ids('zhangwei');
    const his = await ids('newcomer');
    const hers = await ids('lina');
    expect(his).toHaveLength(3);
    // Makes sure lina's share is large enough for the single walk. With 14 records the left side
    // is 14 × log2(16) = 56, so the kind would have to hold fewer than 56. The newcomer's three
    // come to about 7. If the seeds grow and this fails, she needs more records for the test to
    // keep its meaning.
    expect(hers.length * Math.log2(hers.length + 2)).toBeGreaterThan(everyone.length);
    // zhangwei's full list serves as the reference: reduced to the ids the reader got, it must
    // give the same sequence, which checks the order without knowing any dates.
    for (const few of [his, hers]) expect(few).toEqual(everyone.filter((id) => few.includes(id)));
  });
});
