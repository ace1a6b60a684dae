import { describe, expect, test } from 'vitest';
import { recordKinds } from '../../server/kinds';
import type { RecordKind } from '../../server/records/kind';
import { seedUsers } from '../../server/seed/users';

// The seeds agree with each other: a seeded process is its record kind's own, and its record
// stands where the process does.

const stepsOf = (kind: RecordKind, rec: Record<string, string>) => {
  const p = kind.process!;
  return typeof p.steps === 'function' ? p.steps(rec, seedUsers[0]) : p.steps;
};
const key = (s: { name: string; formKey?: string }) => `${s.name}/${s.formKey ?? ''}`;

describe('seeded processes', () => {
  const flows = recordKinds.flatMap((kind) => kind.seed.flows.map((flow) => ({ kind, flow })));

  test('each runs in its kind\'s process: its key, its definition and its steps, in their order', () => {
    const wrong: string[] = [];
    for (const { kind, flow } of flows) {
      const rec = kind.seed.records.find((r) => r[kind.key] === flow.objectId);
      if (!rec) { wrong.push(`${flow.no}: no record ${flow.objectId}`); continue; }
      if (flow.processKey !== kind.process?.key || flow.definition !== kind.process.definition) {
        wrong.push(`${flow.no}: ${flow.processKey}:${flow.definition}`);
        continue;
      }
      // A process may leave out steps (a department head's own request skips the department's), never add one.
      const own = stepsOf(kind, rec).map(key);
      let at = -1;
      for (const s of flow.steps.map(key)) {
        at = own.indexOf(s, at + 1);
        if (at < 0) wrong.push(`${flow.no}: step ${s} is not ${kind.process.key}'s`);
      }
      if (flow.decisions.length > flow.steps.length) wrong.push(`${flow.no}: more decisions than steps`);
      const zt = rec[kind.stateField ?? 'zt'];
      if (String(flow.zt) !== zt) wrong.push(`${flow.no}: process ${flow.zt}, record ${zt}`);
    }
    expect(wrong).toEqual([]);
  });

  test('one process per record, and every flow number once', () => {
    const records = flows.map(({ kind, flow }) => `${kind.path} ${flow.objectId}`);
    expect(records.length).toBe(new Set(records).size);
    expect(flows.length).toBe(new Set(flows.map(({ flow }) => flow.no)).size);
  });
});
