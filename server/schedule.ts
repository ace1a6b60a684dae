import { seedPlans, seedPlanTasks, type SeedPlanTask } from './seed/site';
import type { Projects } from './projects';
import { memoryKeep, type Keep } from './keep';

// The schedule plans of one server run. Plans are uploaded elsewhere; here their tasks' progress
// moves as fill-ins are submitted.

export function createSchedule(projects: Projects, keep: Keep = memoryKeep()) {
  const tasks = keep.list<SeedPlanTask>('schedule tasks', structuredClone(seedPlanTasks));

  const tasksOf = (planid: string) => tasks.filter((t) => t.planid === planid);
  const shownTask = (t: SeedPlanTask) => ({ ...t });

  /** A plan's progress: the mean of its top tasks, two decimals. */
  const progressOf = (planid: string) => {
    const top = tasksOf(planid).filter((t) => t.qzrwid === '0');
    const sum = top.reduce((s, t) => s + t.ljjd, 0);
    return top.length ? Math.round((sum / top.length) * 100) / 100 : 0;
  };

  return {
    /** The plans as the plan list shows them, newest upload first. */
    plans: () =>
      [...seedPlans]
        .sort((a, b) => b.scsj.localeCompare(a.scsj))
        .map((p) => {
          const pr = projects.find(p.xmid);
          return { ...p, xmbh: pr?.xmbh ?? '', xmmc: pr?.xmmc ?? '', xmzt: pr?.xmzt ?? '', xmjd: progressOf(p.id) };
        }),
    /** A plan's tasks in plan order; undefined for an unknown plan. */
    planTasks: (planid: string) => (seedPlans.some((p) => p.id === planid) ? tasksOf(planid).map(shownTask) : undefined),
    projectTasks: (xmid: string) => tasks.filter((t) => t.xmid === xmid).map(shownTask),
    task: (rwid: string) => tasks.find((t) => t.rwid === rwid),
    /** A submitted fill-in moves its task to the total it reached. */
    reached(rwid: string, ljjd: number) {
      const t = tasks.find((x) => x.rwid === rwid);
      if (t) t.wcjd = t.ljjd = ljjd;
    },
  };
}

export type Schedule = ReturnType<typeof createSchedule>;
