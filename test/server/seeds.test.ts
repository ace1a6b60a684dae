/*
 * Checks the seed data for agreement among its parts. The first group compares the seeded
 * processes with the records and process definitions in `recordKinds`, without a server. The
 * second reads the user directory and the organisation tree from a running server and holds them
 * against every user id found in the seed modules. Faults are gathered in lists and compared with
 * an empty one at the end, so a single run names all of them.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordKinds } from '../../server/kinds';
import { seedDepts, type OrgNode } from '../../server/seed/org';
import type { RecordKind } from '../../server/records/kind';
import { seedUsers } from '../../server/seed/users';
import { serverAs } from '../support/server';

// The seeds agree with each other: a seeded process is its record kind's own, its record stands
// where the process does, and everyone the records name can be found and picked.

const stepsOf = (kind: RecordKind, rec: Record<string, string>) => {
  const p = kind.process!;
  return typeof p.steps === 'function' ? p.steps(rec, seedUsers[0]) : p.steps;
};
/**
 * Two steps are the same only when both name and form agree; a missing form counts as an empty
 * one.
 */
const key = (s: { name: string; formKey?: string }) => `${s.name}/${s.formKey ?? ''}`;

describe('seeded processes', () => {
  const flows = recordKinds.flatMap((kind) => kind.seed.flows.map((flow) => ({ kind, flow })));

  test('each runs in its kind\'s process: its key, its definition and its steps, in their order', () => {
    const wrong: string[] = [];
    for (const { kind, flow } of flows) {
      const rec = kind.seed.records.find((r) => r[kind.key] === flow.objectId);
      // The remaining checks read the record, so a flow without one is noted and skipped.
      if (!rec) { wrong.push(`${flow.no}: no record ${flow.objectId}`); continue; }
      // Under a foreign process the steps have nothing to be compared with, so this also ends the
      // flow's checks.
      if (flow.processKey !== kind.process?.key || flow.definition !== kind.process.definition) {
        wrong.push(`${flow.no}: ${flow.processKey}:${flow.definition}`);
        continue;
      }
      // A process may leave out steps (a department head's own request skips the department's), never add one.
      const own = stepsOf(kind, rec).map(key);
      // Each search starts behind the previous hit, which allows gaps but no change of order. With
      // own steps A, B, C the flow A, C is found at 0 and 2; the flow C, A finds C at 2 and then
      // no A from 3 on.
      let at = -1;
      for (const s of flow.steps.map(key)) {
        at = own.indexOf(s, at + 1);
        if (at < 0) wrong.push(`${flow.no}: step ${s} is not ${kind.process.key}'s`);
      }
      if (flow.decisions.length > flow.steps.length) wrong.push(`${flow.no}: more decisions than steps`);
      // Each kind names its own state field. The flow's state is turned into a string because the
      // record holds strings.
      const zt = rec[kind.lifecycle.field];
      if (String(flow.zt) !== zt) wrong.push(`${flow.no}: process ${flow.zt}, record ${zt}`);
    }
    expect(wrong).toEqual([]);
  });

  test('one process per record, and every flow number once', () => {
    // The path is part of the key because an id has to be unique only within its kind, while flow
    // numbers must differ across all kinds.
    const records = flows.map(({ kind, flow }) => `${kind.path} ${flow.objectId}`);
    expect(records.length).toBe(new Set(records).size);
    expect(flows.length).toBe(new Set(flows.map(({ flow }) => flow.no)).size);
  });
});

describe('the organisation directory', () => {
  let directory = new Map<string, string>();
  let tree: OrgNode[] = [];
  // The server is needed only for these two replies, so it is closed before the tests run. The
  // large page size brings the whole directory at once.
  beforeAll(async () => {
    const me = await serverAs('zhangwei');
    const users = (await me.send('POST', 'sys/user/noastrictList', '{"pageNo":1,"pageSize":1000}')).json();
    directory = new Map(users.rows.map((u: { userId: string; realname: string }) => [u.userId, u.realname]));
    tree = (await me.send('GET', 'lz/org/userTree/radio')).json().rows;
    await me.close();
  });

  /** Every seeded value, walked: the user ids it holds, each with the name beside it where there is one. */
  async function named() {
    const found: { id: string; name?: string; where: string }[] = [];
    // `seen` stops endless recursion on cycles and keeps an object reachable by two ways from
    // being counted twice.
    const walk = (v: unknown, where: string, seen: Set<unknown>) => {
      if (v === null || typeof v !== 'object' || seen.has(v)) return;
      seen.add(v);
      const o = v as Record<string, unknown>;
      for (const [k, x] of Object.entries(o)) {
        if (typeof x === 'string' && /^U\d{4}$/.test(x)) {
          // The name sits in a sibling field with a related key. For `qdrmid` the stem is `qdrm`,
          // and if no `xm` or `mc` variant holds text, `qdrm` itself gives the name. A key without
          // the ending adds no stem of its own, and `userId` may also pair with `realname`.
          const stem = k.replace(/(Id|id)$/, '');
          const nameKey = [`${k}xm`, `${k}mc`, `${stem}xm`, `${stem}mc`, stem === k ? '' : stem, k === 'userId' ? 'realname' : '']
            .find((n) => n && typeof o[n] === 'string' && o[n] !== '');
          found.push({ id: x, name: nameKey ? String(o[nameKey]) : undefined, where: `${where}.${k}` });
        } else walk(x, `${where}.${k}`, seen);
      }
    };
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../../server/seed');
    // Reading the folder brings new seed modules into the check without listing them here. Only
    // what a module exports is walked.
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts'))) {
      const mod = await import(join(dir, f));
      walk(mod, f, new Set());
    }
    return found;
  }

  test('holds every person the seeded records name, under the name they give', async () => {
    // An id without a name beside it only has to exist in the directory; with one, the names must
    // match exactly. U2001 is exempt from both.
    const wrong = (await named())
      .filter((p) => p.id !== 'U2001' && (!directory.has(p.id) || (p.name !== undefined && directory.get(p.id) !== p.name)))
      .map((p) => `${p.where}: ${p.id} ${p.name ?? ''} (directory: ${directory.get(p.id) ?? 'none'})`);
    expect([...new Set(wrong)]).toEqual([]);
  });

  test('every post holds people, and each department\'s head sits in it', () => {
    const [firm] = tree;
    const empty: string[] = [];
    // The tree goes from firm to department to post to person, and a post without people is
    // reported by its path.
    for (const dept of firm.children) {
      const people = dept.children.flatMap((post) => {
        if (!post.children.length) empty.push(`${dept.name}/${post.name}`);
        return post.children.map((u) => u.name);
      });
      // The head is looked up by department id and compared by name with the people of all its
      // posts. A department without a head passes.
      const head = seedDepts.find((d) => d.bmid === dept.id)!.fzr;
      if (head && !people.includes(head)) empty.push(`${dept.name}: no ${head}`);
    }
    expect(empty).toEqual([]);
  });
});
