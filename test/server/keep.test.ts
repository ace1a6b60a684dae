/*
 * Checks the kept collections against real folders: a case changes them, flushes, closes, opens
 * the same folder again and compares the contents. Opening declares the collections with their
 * starting values before loading, so what differs from those values after a reopen must have come
 * from the folder.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openKeep } from '../../server/keep';

// The store under the models: whatever a model does to a kept collection comes back, in order,
// from the folder, while only the changed rows are written.

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lz-keep-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

type Row = { id: string; n?: number; tags?: string[] };
const seed = (): Row[] => [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'c', n: 3 }];

/** Opens a folder with one list, one map, one set and one counter, as a server would. */
function open(dir: string) {
  const keep = openKeep(dir);
  const list = keep.list<Row>('list', seed());
  const map = keep.map<Row>('map');
  const set = keep.set('set');
  const seq = keep.values('seq', { next: 1 });
  // Set on a fresh folder only, so that after a reopen the entry for x has to come from what was
  // stored.
  if (keep.fresh) map.set('x', { id: 'x', n: 0 });
  keep.load();
  keep.settle();
  return { keep, list, map, set, seq };
}

test.each<[string, (k: ReturnType<typeof open>) => void]>([
  ['a field set on a row found in the list', ({ list }) => (list.find((r) => r.id === 'b')!.n = 20)],
  ['a row pushed and then changed in the same request', ({ list }) => {
    // The later change goes through the caller's own reference rather than through the list, and
    // still has to reach the folder.
    const row: Row = { id: 'd' };
    list.push(row);
    row.n = 4;
  }],
  ['rows taken out by splice and shift', ({ list }) => {
    list.splice(1, 1);
    list.shift();
  }],
  ['a row put in the middle, and the list sorted', ({ list }) => {
    list.splice(1, 0, { id: 'm' });
    list.sort((x, y) => y.id.localeCompare(x.id));
  }],
  ['a row unshifted, one popped, then a field deleted', ({ list }) => {
    list.unshift({ id: 'z', n: 9 });
    list.pop();
    // The list is now z, a, b, so this deletes the field of a.
    delete list[1].n;
  }],
  ['a nested value replaced whole', ({ list }) => (list[0].tags = ['x', 'y'])],
  ['map entries set, changed and deleted; set members; a counter', ({ map, set, seq }) => {
    map.set('y', { id: 'y' });
    map.get('x')!.n = 5;
    map.delete('y');
    map.set('w', { id: 'w', n: 7 });
    set.add('p');
    set.add('q');
    set.delete('p');
    seq.next++;
  }],
])('%s comes back after a reopen', (_name, change) => {
  // The case name becomes the folder name, which keeps the cases apart as long as their names
  // differ.
  const dir = join(root, _name.replace(/\W+/g, '-'));
  const first = open(dir);
  change(first);
  first.keep.flush();
  // Copied into plain objects before closing, so the expected value cannot follow later changes to
  // the rows.
  const want = { list: structuredClone(first.list.map((r) => ({ ...r }))), map: [...first.map].map(([k, v]) => [k, { ...v }]), set: [...first.set], seq: first.seq.next };
  first.keep.close();

  const again = open(dir);
  expect({ list: again.list.map((r) => ({ ...r })), map: [...again.map].map(([k, v]) => [k, { ...v }]), set: [...again.set], seq: again.seq.next }).toEqual(want);
  // The loaded rows are tracked as the first ones were.
  again.list[0].n = 99;
  again.keep.flush();
  again.keep.close();
  expect(open(dir).list[0].n).toBe(99);
});

test('a row taken out of the list and changed later is not written back', () => {
  const dir = join(root, 'removed');
  const first = open(dir);
  const [gone] = first.list.splice(0, 1);
  first.keep.flush();
  // The removal is already flushed, so the second flush is the one that would bring the row back
  // if it were still tracked.
  gone.n = 100;
  first.keep.flush();
  first.keep.close();
  // The seed still contains a, so this also shows that the stored list wins over the seed.
  expect(open(dir).list.map((r) => r.id)).toEqual(['b', 'c']);
});
