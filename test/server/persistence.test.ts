/*
 * Puts data into the server, stops it, builds it again on the same folder and checks that the
 * answers still agree. The first group spawns real processes and ends them with SIGKILL, while the
 * two restart groups build the app inside the test process, call it by injection and close it in
 * order. The last group hands over folders that must be refused and compares their files before
 * and after. The tests share one temporary root but use differently named subfolders, so none
 * meets another's data.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../../server/app';
import { DataFolderError } from '../../server/keep';
import { loadSettings } from '../../server/settings';

// The server as people run it: a process on a data folder, killed without warning and started
// again. Every child runs on a temporary folder of its own.

const PASSWORD = 'Persist2026';
/**
 * Set in `beforeAll`, so it is still undefined while the describe bodies run. Paths may be joined
 * inside tests only, which is why the makers in `cases` take the folder as a parameter.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lz-persist-'));
});
// Runs after the tests have killed their children or closed their apps in `finally`, so no server
// is still writing here while the tree is removed.
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface Running {
  base: string;
  child: ChildProcess;
  /**
   * Settles with the exit code, or with null when a signal ended the process, as SIGKILL does.
   */
  exited: Promise<number | null>;
  /** Everything the server printed. */
  output(): string;
}

function start(dataDir: string): Promise<Running> {
  // The script path is relative, so the tests must run from the project's top folder. Both output
  // streams are piped and read below; an unread pipe could fill up and block the child.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', LZ_DEMO_PASSWORD: PASSWORD, LZ_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn so that the exit cannot be missed. A promise keeps its
  // result, so waiting on it after the process has gone returns at once.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      // The search covers the text gathered so far, because a chunk may cut the address in two.
      // Half an address lacks the closing slash and does not match yet. Later chunks match again,
      // but a second resolve has no effect.
      const m = /http:\/\/\S+\//.exec(out);
      if (m) resolve({ base: `${m[0]}lzpm/`, child, exited, output: () => out });
    });
    child.stderr!.on('data', (d) => (out += d));
    // Once the start has resolved, this reject does nothing, so a later `kill` raises no error
    // here. For a failed start it carries the exit code and the printed text, which the refusal
    // test below matches.
    void exited.then((code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
}

/**
 * SIGKILL cannot be caught, so no shutdown code of the server runs. Waiting for the exit matters
 * because the next `start` uses the same folder. A second call on an ended process returns at
 * once, which lets `finally` repeat it.
 */
const kill = async (r: Running) => {
  r.child.kill('SIGKILL');
  await r.exited;
};

const json = async (res: Response): Promise<any> => res.json();
/**
 * Puts name and password into the query unescaped, which suits the plain letters and digits used
 * here. The whole reply is returned, so a refused login can be checked by its code.
 */
const login = async (base: string, username: string, password = PASSWORD) =>
  json(await fetch(`${base}sys/appLogin?v=1&username=${username}&password=${password}&type=pwd_login`));
/**
 * The caller passes an empty token where there is no login yet, as for the registration.
 */
const post = async (base: string, token: string, path: string, body: unknown) =>
  json(await fetch(base + path, { method: 'POST', headers: { app_token: token, 'content-type': 'application/json' }, body: JSON.stringify(body) }));

/** Every file under a folder with its bytes, to see that nothing changed. */
function snapshot(dir: string): Record<string, string> {
  // Maps the path to the modification time, a space and the bytes in base64. Base64 contains no
  // space, so splitting there gives the content back. The time reveals a file rewritten with equal
  // bytes, and an added or removed file changes the keys. Empty folders leave no trace in the
  // result.
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out[p] = `${statSync(p).mtimeMs} ${readFileSync(p).toString('base64')}`;
    }
  };
  walk(dir);
  return out;
}

describe('a data folder', () => {
  test('what was acknowledged survives a SIGKILL: records, files, accounts, passwords and logins', { timeout: 60_000 }, async () => {
    const dir = join(root, 'kill');
    let run = await start(dir);
    try {
      const { token } = await login(run.base, 'zhangwei');
      const form = new FormData();
      form.append('file', new Blob(['请假条内容']), '请假条.txt');
      form.append('sflag', '1');
      // No content type is set by hand: fetch writes the multipart header itself, with the
      // boundary that matches the body. The token travels in `tarvotoken` here, not in
      // `app_token`.
      const up = await json(await fetch(`${run.base}sys/filecenter/file/upload`, { method: 'POST', headers: { tarvotoken: token }, body: form }));
      // Passing the id from the upload reply ties the file to the leave. After the restart the
      // file is looked up through the leave's id, so this link is tested along with both ends.
      const saved = await post(run.base, token, 'lz/oa/ask/for/leave/save', {
        tjzt: '0', qjsy: '回老家办事', kssj: '2026-05-06 09:00', jssj: '2026-05-06 18:00', files: [{ id: up.entity.id }],
      });
      expect(saved.code).toBe(0);
      const reg = await post(run.base, '', 'sys/reguser', {
        username: 'persist01', password: 'Register2026', realname: '钱多', mobile: '13812345670', remark: '某公司', sex: '1',
      });
      // The registration answers its code as text, where the save above answers a number; `toBe`
      // tells the two apart.
      expect(reg.code).toBe('0');
      const lina = await login(run.base, 'lina');
      const changed = await json(await fetch(`${run.base}sys/user/updatePswd?v=1&pswd=${PASSWORD}&newPswd=Changed2026&newpwd2=Changed2026`, {
        headers: { app_token: lina.token },
      }));
      expect(changed.code).toBe(0);
      // The kill follows the last reply without a pause, so whatever was acknowledged has to be in
      // the folder by then.
      await kill(run);

      // No stored file holds a password in clear.
      for (const [path, content] of Object.entries(snapshot(dir))) {
        // Latin-1 turns each byte into one character, so an ASCII password would be found even in
        // the middle of a binary database file.
        const text = Buffer.from(content.split(' ')[1], 'base64').toString('latin1');
        for (const pw of [PASSWORD, 'Register2026', 'Changed2026']) expect(text.includes(pw), `${pw} in ${path}`).toBe(false);
      }

      run = await start(dir);
      // The token comes from the first run and no new login is made, so this answer also shows
      // that the session outlived the kill.
      const mine = await post(run.base, token, 'lz/oa/ask/for/leave/list', { pageSize: 100, pageNumber: 1, qjrid: 'U1001' });
      const leave = mine.rows.find((r: Record<string, string>) => r.qjsy === '回老家办事');
      expect(leave).toMatchObject({ zt: '1', kssj: '2026-05-06 09:00' });
      const [file] = await post(run.base, token, 'sys/filecenter/findFiles', { mtype: 'lz_oa_ask_for_leave', mid: leave.id });
      expect(file.filename).toBe('请假条.txt');
      expect(await (await fetch(`${run.base}sys/filecenter/file?d=1&p=${file.filenetpath}`)).text()).toBe('请假条内容');
      // A record saved after the restart gets an id of its own.
      await post(run.base, token, 'lz/oa/ask/for/leave/save', { tjzt: '0', qjsy: '第二次' });
      const again = await post(run.base, token, 'lz/oa/ask/for/leave/list', { pageSize: 100, pageNumber: 1, qjrid: 'U1001' });
      // An id counter that began again after the restart would repeat an id, and the set would be
      // smaller than the list.
      expect(new Set(again.rows.map((r: Record<string, string>) => r.id)).size).toBe(again.rows.length);
      expect((await login(run.base, 'persist01', 'Register2026')).code).toBe(0);
      expect((await login(run.base, 'lina', 'Changed2026')).code).toBe(0);
      // Without a third argument `login` uses the old password, which must stay refused after the
      // change.
      expect((await login(run.base, 'lina')).code).toBe('500');
      // The login and the password change carry their passwords in the query, which is never printed.
      expect(run.output()).not.toMatch(/password|pswd|Persist2026|Changed2026/i);
    } finally {
      await kill(run);
    }
  });

  // The order here is what gives the test its meaning: the partial file must be seen on disk
  // first, then the server dies, and the client hangs up last.
  test('an upload cut off by a SIGKILL leaves nothing behind', { timeout: 60_000 }, async () => {
    const dir = join(root, 'cut');
    let run = await start(dir);
    try {
      const { token } = await login(run.base, 'lina');
      const { port } = new URL(run.base);
      // A raw socket can stop in the middle of a body. The request announces 10,000,000 bytes and
      // sends little more than 100,000 without a closing boundary, so the server goes on waiting
      // for the rest.
      const socket = connect(Number(port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      const head = '--b\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\nContent-Type: application/pdf\r\n\r\n';
      socket.write(
        `POST /lzpm/sys/filecenter/file/upload HTTP/1.1\r\nHost: x\r\ntarvotoken: ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 10000000\r\n\r\n${head}${'x'.repeat(100_000)}`,
      );
      const uploads = join(dir, 'uploads');
      // Looks up to 50 times with 50 ms between, about 2.5 seconds. The folder has to exist before
      // the next loop lists it, since `readdirSync` throws on a missing one.
      for (let i = 0; i < 50 && !readdirSync(dir).includes('uploads'); i++) await new Promise((r) => setTimeout(r, 50));
      for (let i = 0; i < 50 && readdirSync(uploads).length === 0; i++) await new Promise((r) => setTimeout(r, 50));
      // Proves that the kill lands during the upload. Without a partial file here, the empty
      // folder at the end would prove nothing.
      expect(readdirSync(uploads)).toHaveLength(1);
      // Closing the socket first would tell the living server that the upload was aborted, and it
      // could tidy up itself. With the process gone, the removal is left to the next start.
      await kill(run);
      socket.destroy();
      run = await start(dir);
      // `start` returns after the address is printed, so the leftovers must be gone by that time.
      // The folder itself has to remain, or the listing would throw.
      expect(readdirSync(uploads)).toEqual([]);
    } finally {
      await kill(run);
    }
  });

  test('a new folder is seeded; a restart keeps the login that a refresh continued', { timeout: 60_000 }, async () => {
    const dir = join(root, 'fresh');
    let run = await start(dir);
    try {
      const { token } = await login(run.base, 'zhangwei');
      // The refresh answers a token of its own, and that one is carried over the restart below.
      const refreshed = await json(await fetch(`${run.base}sys/appToken?v=1`, { headers: { app_token: token } }));
      const seeded = await post(run.base, token, 'lz/project/list', { pageSize: 1, pageNumber: 1 });
      expect(seeded.total).toBeGreaterThan(0);
      await kill(run);
      run = await start(dir);
      // One request checks two things: the refreshed token is still accepted, and the total has
      // not grown, as it would if the second start had seeded the folder again.
      expect((await post(run.base, refreshed.token, 'lz/project/list', { pageSize: 1, pageNumber: 1 })).total).toBe(seeded.total);
      expect((await json(await fetch(`${run.base}sys/appLogout`, { headers: { app_token: refreshed.token } }))).code).toBe(0);
      await kill(run);
      run = await start(dir);
      // A logout is kept as well: after another restart both the token it was made with and the
      // one the refresh started from are refused.
      for (const t of [token, refreshed.token]) expect((await post(run.base, t, 'lz/project/list', {})).code).toBe('101');
    } finally {
      await kill(run);
    }
  });
});

describe('a restart', () => {
  test('brings back every kind of change as it was answered', { timeout: 30_000 }, async () => {
    const dir = join(root, 'changes');
    const settings = loadSettings({ LZ_DEMO_PASSWORD: PASSWORD });
    let app = await buildServer(settings, { dataDir: dir });
    // No body means GET, anything else is sent as a JSON POST, so an empty object still makes a
    // POST. `app` is read at the time of the call, so the same helper reaches the new server after
    // a restart.
    const call = async (token: string, url: string, body?: unknown) =>
      (await app.inject({ method: body === undefined ? 'GET' : 'POST', url: `/lzpm/${url}`, headers: { app_token: token, 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) })).json();
    const tokenOf = async (username: string) => (await app.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${PASSWORD}` })).json().token;
    // These tokens serve on both sides of the restart, so the comparison below also depends on the
    // sessions being kept.
    const [zhang, lina] = [await tokenOf('zhangwei'), await tokenOf('lina')];

    // A submitted leave starts a process whose first step is decided; a draft is saved and removed.
    expect((await call(lina, 'lz/oa/ask/for/leave/save', { tjzt: '1', qjlb: '1', qjsy: '看病', kssj: '2026-05-06 09:00', jssj: '2026-05-06 18:00', qjts: '1' })).code).toBe(0);
    // The first open task is taken for the one this submission created. The message checks near
    // the end hold only if it is.
    const [task] = (await call(zhang, 'sys/acttask/list', { taskStatus: '0', pageSize: 1, pageNumber: 1 })).rows;
    expect((await call(zhang, `sys/acttask/approve?v=1&approve=true&remark=ok&taskId=${task.id}`)).code).toBe(0);
    await call(lina, 'lz/oa/ask/for/leave/save', { tjzt: '0', qjsy: '草稿' });
    // A leave saved with `tjzt` '0' is listed with `zt` '1', so this filter leads to the draft and
    // not to the submitted leave.
    const draft = (await call(lina, 'lz/oa/ask/for/leave/list', { qjrid: 'U1002', zt: '1', pageSize: 1 })).rows[0];
    expect((await call(lina, 'lz/oa/ask/for/leave/remove', [draft.id])).code).toBe(0);
    const [message] = (await call(zhang, 'lz/info/message/list', { jsr: 'U1001', state: 0 })).rows;
    // The row goes back whole with two members replaced, the way a client that had read it would
    // return it.
    expect((await call(zhang, 'lz/info/message/update', { ...message, state: '1', ydsj: '2026-05-06 09:00:00' })).code).toBe(0);
    // The sex as the editor sent it, text where the seed has a number.
    expect((await call(lina, 'sys/user/appUpdate', { mobile: '13900001111', sex: '1' })).code).toBe(0);
    expect((await call(lina, 'sys/user/updateMenuids', { menuids: { m1: 'm1' } })).code).toBe(0);
    expect((await call(zhang, 'lz/project/milepost/save', { xmid: 'XM2021021', lcbbh: '05', dcrq: '2026-3-5' })).code).toBe(0);

    // Reads the lists and the account that the changes above touched, from both users' sides. It
    // runs once before the close and once after, and the replies are compared in full, so lost
    // rows, changed types and a different order would all show.
    const view = async () => ({
      open: await call(zhang, 'sys/acttask/list', { taskStatus: '0', pageSize: 100 }),
      done: await call(zhang, 'sys/acttask/list', { taskStatus: '1', pageSize: 100 }),
      started: await call(lina, 'sys/acttask/mystartlist', { pageSize: 100 }),
      leaves: await call(lina, 'lz/oa/ask/for/leave/list', { pageSize: 100 }),
      messages: await call(zhang, 'lz/info/message/list', { jsr: 'U1001', pageSize: 100 }),
      decided: await call(lina, 'lz/info/message/list', { jsr: 'U1002', pageSize: 100 }),
      me: await call(lina, 'sys/user/info'),
      mileposts: await call(zhang, 'lz/project/milepost/list', { pageSize: 100 }),
    });
    const before = await view();
    await app.close();
    app = await buildServer(settings, { dataDir: dir });
    try {
      expect(await view()).toEqual(before);
      // Guards against two equal but wrong views. The menu object sent above comes back as JSON
      // text, and the sex as the text that was sent.
      expect(before.me.user).toMatchObject({ mobile: '13900001111', sex: '1', menuids: '{"m1":"m1"}' });
      // The messages the new task and its decision filed are kept with the rest.
      const leave = before.leaves.rows.find((r: Record<string, string>) => r.qjsy === '看病');
      // Narrows the messages to this one leave, so seeded messages and those of other records do
      // not disturb the counts.
      const about = (rows: Record<string, string>[]) => rows.filter((m) => m.busid === leave.id && m.bustype === 'ProcLeaveApprove');
      // Both of zhangwei's tasks: the first review, and lina's office filing as her deputy.
      const titles = about(before.messages.rows).map((m) => m.title);
      expect([titles.length, titles.filter((t) => t.includes('（综合办公室备案）')).length]).toEqual([2, 1]);
      expect(about(before.decided.rows).filter((m) => m.title.endsWith('已通过'))).toHaveLength(1);
      // A new process continues the numbers instead of reusing them.
      await call(lina, 'lz/oa/ask/for/leave/save', { tjzt: '1', qjlb: '1', qjsy: '复查', kssj: '2026-05-08 09:00', jssj: '2026-05-08 18:00', qjts: '1' });
      const open = (await call(zhang, 'sys/acttask/list', { taskStatus: '0', pageSize: 100 })).rows;
      // Task and process numbers are checked separately, since either could start again and
      // collide with a stored one.
      expect(new Set(open.map((t: { id: string }) => t.id)).size).toBe(open.length);
      expect(new Set(open.map((t: { processInstanceId: string }) => t.processInstanceId)).size).toBe(open.length);
      const messages = (await call(zhang, 'lz/info/message/list', { jsr: 'U1001', pageSize: 100 })).rows;
      // The new submission opens one task for this user, so the list grows by exactly one message.
      // A restart that filed old messages again would add more.
      expect(messages).toHaveLength(before.messages.rows.length + 1);
      expect(new Set(messages.map((m: { id: string }) => m.id)).size).toBe(messages.length);
    } finally {
      await app.close();
    }
  });
});

describe('after a restart', () => {
  // What the models look things up by (records by id and creator, processes and tasks, messages by
  // id and receiver, the year's highest number) is not stored; it is built again from what was.
  test('lookups are built from the stored data, and changes made through them are stored too', { timeout: 30_000 }, async () => {
    const dir = join(root, 'lookups');
    const settings = loadSettings({ LZ_DEMO_PASSWORD: PASSWORD });
    let app = await buildServer(settings, { dataDir: dir });
    const call = async (token: string, url: string, body?: unknown) =>
      (await app.inject({ method: body === undefined ? 'GET' : 'POST', url: `/lzpm/${url}`, headers: { app_token: token, 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) })).json();
    const tokenOf = async (username: string) => (await app.inject({ url: `/lzpm/sys/appLogin?v=1&username=${username}&password=${PASSWORD}` })).json().token;
    const leave = (tjzt: string, qjsy: string) => ({ tjzt, qjlb: '1', qjsy, kssj: '2026-05-11 09:00', jssj: '2026-05-11 18:00' });
    const mine = async (token: string) => (await call(token, 'lz/oa/ask/for/leave/list', { qjrid: 'U1002', pageSize: 100 })).rows as Record<string, string>[];
    // Closes first and builds afterwards, because a folder still held by a running server is
    // refused. Assigning `app` redirects the helpers above to the new instance.
    const restart = async () => {
      await app.close();
      app = await buildServer(settings, { dataDir: dir });
    };

    try {
      let [zhang, lina] = [await tokenOf('zhangwei'), await tokenOf('lina')];
      expect((await call(lina, 'lz/oa/ask/for/leave/save', leave('1', '复诊'))).code).toBe(0);
      expect((await call(lina, 'lz/oa/ask/for/leave/save', leave('0', '最新的草稿'))).code).toBe(0);
      // The row is fetched before the removal, as its number is needed later to tell whether it
      // was given out again.
      const newest = (await mine(lina)).find((r) => r.qjsy === '最新的草稿')!;
      expect((await call(lina, 'lz/oa/ask/for/leave/remove', [newest.id])).code).toBe(0);

      await restart();
      [zhang, lina] = [await tokenOf('zhangwei'), await tokenOf('lina')];
      const submitted = (await mine(lina)).find((r) => r.qjsy === '复诊')!;
      // The body is the bare id, sent as a JSON string and not as an object.
      expect((await call(lina, 'lz/oa/ask/for/leave/info', submitted.id)).rows).toMatchObject({ qjsy: '复诊' });
      // The outsider still reads none of it.
      const wang = await tokenOf('wangqiang');
      expect((await call(wang, 'lz/oa/ask/for/leave/info', submitted.id)).code).not.toBe(0);
      // The removed newest number is not given again.
      expect((await call(lina, 'lz/oa/ask/for/leave/save', leave('0', '重启后的草稿'))).code).toBe(0);
      const again = (await mine(lina)).find((r) => r.qjsy === '重启后的草稿')!;
      expect(again.djbh.slice(0, 10)).toBe(newest.djbh.slice(0, 10));
      // The first ten characters are compared as a prefix and the rest as a number. If the removed
      // draft had ended in 0012, the new one must end in 0013; counting on from the highest
      // remaining record would give 0012 again.
      expect(Number(again.djbh.slice(10))).toBe(Number(newest.djbh.slice(10)) + 1);
      // The task the first run opened is decided, and the message it filed marked read.
      const open = (await call(zhang, 'sys/acttask/list', { taskStatus: '0', pageSize: 100 })).rows;
      // The task is found by the leave it belongs to, which does not rely on the order of the
      // list.
      const task = open.find((t: Record<string, string>) => t.objectId === submitted.id);
      expect((await call(zhang, `sys/acttask/approve?v=1&approve=true&remark=ok&taskId=${task.id}`)).code).toBe(0);
      // So is the next one, opened in this run: lina's office filing, which goes to her deputy.
      const next = (await call(zhang, 'sys/acttask/list', { taskStatus: '0', pageSize: 100 })).rows.find((t: Record<string, string>) => t.objectId === submitted.id);
      expect((await call(zhang, `sys/acttask/approve?v=1&approve=true&remark=ok&taskId=${next.id}`)).code).toBe(0);
      const messages = (await call(zhang, 'lz/info/message/list', { jsr: 'U1001', pageSize: 100 })).rows;
      const message = messages.find((m: Record<string, string>) => m.busid === submitted.id && m.state === '0');
      expect((await call(zhang, 'lz/info/message/update', { ...message, state: '1', ydsj: '2026-05-11 10:00:00' })).code).toBe(0);
      // This draft was created and removed in the same run, so its removal has to reach the
      // storage through lookups that were rebuilt at the start.
      expect((await call(lina, 'lz/oa/ask/for/leave/remove', [again.id])).code).toBe(0);

      const view = async () => ({
        leaves: await mine(lina),
        done: (await call(zhang, 'sys/acttask/list', { taskStatus: '1', pageSize: 100 })).rows,
        open: (await call(zhang, 'sys/acttask/list', { taskStatus: '0', pageSize: 100 })).rows,
        flow: (await call(lina, `sys/acttask/taskProcDetail?processKey=ProcLeaveApprove&djid=${submitted.id}`, {})).rows.historyTask,
        messages: (await call(zhang, 'lz/info/message/list', { jsr: 'U1001', pageSize: 100 })).rows,
      });
      const before = await view();
      // These checks make sure that the changes are in the first view. Otherwise the comparison
      // after the next restart could pass with two views that both lack them.
      expect(before.done.filter((t: Record<string, string>) => t.id === task.id || t.id === next.id)).toHaveLength(2);
      expect(before.leaves.find((r) => r.id === submitted.id)!.zt).toBe('3');
      expect(before.leaves.some((r) => r.id === again.id)).toBe(false);
      expect(before.messages.find((m: Record<string, string>) => m.id === message.id).state).toBe('1');

      await restart();
      [zhang, lina] = [await tokenOf('zhangwei'), await tokenOf('lina')];
      expect(await view()).toEqual(before);
      // Asks for the removed draft by its id, since a stale entry in the rebuilt lookup would not
      // show in the list.
      expect((await call(lina, 'lz/oa/ask/for/leave/info', again.id)).code).not.toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('a folder the server will not use', () => {
  // Pairs a title with a maker that fills the empty folder. The second case begins with a genuine
  // SQLite header followed by 4000 bytes of value 7, so checking the header alone would let it
  // through.
  const cases: [string, (dir: string) => void][] = [
    ['a database file that is not one', (d) => writeFileSync(join(d, 'lanze.db'), 'just some text, not a database')],
    ['a database file damaged after its header', (d) => writeFileSync(join(d, 'lanze.db'), Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4000, 7)]))],
    ['another program\'s database', (d) => {
      const db = new Database(join(d, 'lanze.db'));
      db.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('mine')");
      // Closing releases the file before the snapshot is taken, so later differences can only come
      // from the server.
      db.close();
    }],
    ['a folder of other files', (d) => writeFileSync(join(d, 'notes.txt'), 'my notes')],
  ];

  test.each(cases)('%s: refused with a clear message, nothing touched', async (_name, make) => {
    // The folder is named after the position in the list, as the titles hold spaces and quotes: 'a
    // folder of other files' stands at index 3 and gives `foreign-3`.
    const dir = join(root, `foreign-${cases.findIndex(([n]) => n === _name)}`);
    mkdirSync(dir);
    make(dir);
    const before = snapshot(dir);
    // Kept as one promise so that the type and the wording are checked on the same refusal,
    // without building twice.
    const built = buildServer(loadSettings({ LZ_DEMO_PASSWORD: PASSWORD }), { dataDir: dir });
    await expect(built).rejects.toThrow(DataFolderError);
    await expect(built).rejects.toThrow(/cannot be used: .+ Nothing was changed/);
    // Covers times and file names too, so a rewritten file or a new one beside it would fail.
    expect(snapshot(dir)).toEqual(before);
  });

  test('the started server says so and stops', { timeout: 30_000 }, async () => {
    const dir = join(root, 'foreign-cli');
    mkdirSync(dir);
    writeFileSync(join(dir, 'lanze.db'), 'not a database');
    // The part up to the code is the text `start` puts in front; the rest is what the server
    // printed before it ended with exit code 1.
    await expect(start(dir)).rejects.toThrow(/ended \(1\): The data folder .* cannot be used: lanze.db is not a database file/);
  });

  test('`npm run reset` removes a data folder of the server, and nothing else', { timeout: 30_000 }, async () => {
    // Blocks until the script has ended and returns its exit status, with stderr decoded as text.
    const reset = (dir: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/reset.ts'], { env: { ...process.env, LZ_DATA_DIR: dir }, encoding: 'utf8' });
    const ours = join(root, 'reset-ours');
    // A real server creates the folder and is closed again, so the reset meets genuine content
    // that nobody is using.
    await (await buildServer(loadSettings({ LZ_DEMO_PASSWORD: PASSWORD }), { dataDir: ours })).close();
    expect(reset(ours).status).toBe(0);
    expect(existsSync(ours)).toBe(false);
    const theirs = join(root, 'reset-theirs');
    mkdirSync(theirs);
    writeFileSync(join(theirs, 'notes.txt'), 'my notes');
    const refused = reset(theirs);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/cannot be used: .* Nothing was removed/);
    expect(readdirSync(theirs)).toEqual(['notes.txt']);
  });

  test('a second server on a folder in use is refused', { timeout: 30_000 }, async () => {
    const dir = join(root, 'busy');
    // The first server is a process of its own and has printed its address by now, so the second,
    // built in the test process, meets a folder in use.
    const run = await start(dir);
    try {
      await expect(buildServer(loadSettings({}), { dataDir: dir })).rejects.toThrow(/another server is using it/);
    } finally {
      await kill(run);
    }
  });
});
