import type { Settings } from './settings';
import { openKeep } from './keep';
import { createStore } from './store';
import { createFileCenter } from './files';
import { createWorkflow } from './workflow';
import { createProjects } from './projects';
import { createRecords, type Records } from './records/store';
import { createSchedule } from './schedule';
import { createNodes } from './nodes';
import { recordKinds } from './kinds';
import { seedSimpleTasks } from './seed/tasks';
import { createMessages } from './messages';
import { seedMileposts } from './seed/mileposts';
import type { Rec } from './records/kind';

/**
 * Every model of one server, built once and handed to the routes. With `dataDir` the models keep
 * their data there (the first start with an empty folder seeds it); without, in memory only.
 */
export async function createModels(settings: Settings, dataDir?: string) {
  const keep = openKeep(dataDir);
  const store = createStore(settings, keep);
  const files = createFileCenter(keep);
  const workflow = createWorkflow([], seedSimpleTasks, keep);
  // Wired before any record is built, so that every task and decision from now on files its message.
  const messages = createMessages(workflow, keep);
  const projects = createProjects(workflow, keep);
  const schedule = createSchedule(projects, keep);
  const kindAt = (path: string) => recordKinds.find((k) => k.path === path);
  const records: Records = createRecords(recordKinds, workflow, files, {
    project: (xmid) => projects.find(xmid),
    record: (path, id) => {
      const kind = kindAt(path);
      return kind && records.find(kind, id);
    },
    recordsOf: (path) => {
      const kind = kindAt(path);
      return kind ? records.recordsOf(kind) : [];
    },
    planTask: (rwid) => schedule.task(rwid),
  }, keep);
  const nodes = createNodes(files, store.users, keep);
  const mileposts = keep.list<Rec>('mileposts', structuredClone(seedMileposts));
  /** Resumption numbers handed out for forms not saved yet. */
  const resumptionNumbers = keep.set('resumption numbers');

  if (keep.fresh) await store.seedPasswords();
  else keep.load();
  return { keep, store, files, workflow, projects, records, schedule, nodes, messages, mileposts, resumptionNumbers };
}

export type Models = Awaited<ReturnType<typeof createModels>>;
