import { ok, refuse, userOf, type RouteModule } from '../reply';
import type { Schedule } from '../schedule';
import { fillinKind } from '../kinds/scheduleFillin';
import { constructionKind } from '../kinds/construction';
import { STOPPAGE_TASK, stoppageKind } from '../kinds/stoppage';
import { RESUMPTION_TASK, resumptionKind } from '../kinds/resumption';
import { sampleDisk } from '../seed/site';
import { now } from '../workflow';
import { bodyOf, containsIf, equalsIf, pageOf } from './paging';
import { readsAll } from '../readRules';
import type { Rec } from '../records/kind';

declare module 'fastify' {
  interface FastifyInstance {
    /** The run's schedule plans, which the fill-in kind reads. */
    schedule: Schedule;
  }
}

/** The plans are uploaded elsewhere and name no user here: the plan list's code reads them, as do the dashboard's figures that open it. */
const PLAN_CODES = ['lz:project:schedule:plan:list', 'lz:kanban'];

/** Who reviews stoppages and resumptions. */
const REVIEWER = { zxr: 'U1001', zxrmc: '张伟' };
/** Reviews the requests the reviewer filed himself. */
const DEPUTY = { zxr: 'U1002', zxrmc: '李娜' };

/**
 * What the site records have beyond the five record operations: the schedule plans and the task
 * check, the review tasks of stoppages and resumptions and what their decisions do, the
 * stopped-project picker and the resumption number.
 */
export const siteRoutes: RouteModule = ({ app, at, models }) => {
  const { schedule } = models;
  app.decorate('schedule', schedule);
  const records = app.records;
  const wf = models.workflow;

  for (const kind of [fillinKind, constructionKind])
    app.fileCenter.readCheck(`${kind.mtype}_photo`, (mid, user) => !!records.findFor(kind, user, mid));
  // Seeded photos are shipped samples; each gets its stored path when the data is new.
  for (const kind of models.keep.fresh ? [fillinKind, constructionKind] : []) {
    for (const rec of records.recordsOf(kind)) {
      rec.tpurl = (rec.tpurl ?? '')
        .split('%')
        .filter(Boolean)
        .map((ref, i) => {
          const disk = sampleDisk(ref);
          if (!disk) return ref;
          const owner = { mtype: `${kind.mtype}_photo`, mid: rec[kind.key], xmid: rec.xmid, xmmc: rec.xmmc };
          return app.fileCenter.seed({ filename: `现场照片${i + 1}.png`, disk, optname: '', wdrq: rec.tbsj ?? rec.rzrq }, owner).filenetpath;
        })
        .join('%');
    }
  }

  records.onSubmitted(fillinKind, (rec) => schedule.reached(rec.rwid, Number(rec.ljjd)));

  const stoppageOf = (tgid: string) => records.find(stoppageKind, tgid);
  const review = (bustype: typeof STOPPAGE_TASK | typeof RESUMPTION_TASK, busid: string, what: string, filer: string) =>
    wf.addSimpleTask({ bustype, busid, rwmc: what, ...REVIEWER, filer, deputy: DEPUTY });

  records.onSubmitted(stoppageKind, (rec, user) => review(STOPPAGE_TASK, rec.tgid, `${rec.xmmc}停工申请审核`, user.userId));
  records.onSubmitted(resumptionKind, (rec, user) => {
    review(RESUMPTION_TASK, rec.fgid, `${rec.xmmc}复工申请审核`, user.userId);
    const s = stoppageOf(rec.tgid);
    if (s) s.fgzt = '1';
  });

  const decided = (rec: Rec | undefined, passed: boolean) => {
    if (rec) rec.djzt = passed ? '3' : '4';
  };
  wf.onSimpleDecision(STOPPAGE_TASK, (tgid, passed) => decided(stoppageOf(tgid), passed));
  wf.onSimpleDecision(RESUMPTION_TASK, (fgid, passed) => {
    const rec = records.find(resumptionKind, fgid);
    decided(rec, passed);
    const s = rec && stoppageOf(rec.tgid);
    if (s) s.fgzt = passed ? '2' : '0';
  });

  app.post(at('lz', 'project/plan/upload/list'), async (req) => {
    const b = bodyOf(req.body);
    if (!readsAll(userOf(req), PLAN_CODES)) return pageOf([], b);
    return pageOf(schedule.plans().filter((p) => equalsIf(b.xmid, p.xmid) && containsIf(b.xmmc, p.xmmc)), b);
  });

  app.post<{ Params: { id: string } }>(at('lz', 'project/schedule/plan/projectPlans/:id'), async (req) =>
    (readsAll(userOf(req), PLAN_CODES) ? schedule.planTasks(req.params.id) : undefined) ?? refuse('进度计划不存在或已删除'),
  );

  // The task picker's source: every task of the project's plans.
  app.get<{ Params: { xmid: string } }>(at('lz', 'project/schedule/plan/projectPlansByXmid2/:xmid'), async (req) =>
    schedule.projectTasks(req.params.xmid),
  );

  // The body is the bare task id: a task can be reported on while it is not complete.
  app.post<{ Body: unknown }>(at('lz', 'project/schedule/plan/jude'), async (req) => {
    const t = typeof req.body === 'string' ? schedule.task(req.body) : undefined;
    if (!t) return refuse('填报任务不存在');
    return t.ljjd >= 100 ? refuse('该任务进度已达100%，无需填报') : ok();
  });

  // Passed stoppages whose project has not taken up work again, whatever resumption state is asked.
  app.post(at('lz', 'project/stoppage/selectByReturn'), async (req) => {
    const b = bodyOf(req.body);
    const mayRead = records.readable(stoppageKind, userOf(req));
    const open = records.recordsOf(stoppageKind).filter((s) => s.djzt === '3' && s.fgzt === '0' && containsIf(b.xmmc, s.xmmc) && mayRead(s));
    return pageOf([...open].reverse(), b);
  });

  const issued = models.resumptionNumbers;
  app.post(at('lz', 'project/stoppage/return/generateNumber'), async () => {
    const stem = `LZFG-${now().slice(0, 4)}-`;
    // After the highest number given or stored, as every other number goes on.
    const taken = [...issued, ...records.recordsOf(resumptionKind).map((r) => r.fgbh ?? '')].filter((no) => no.startsWith(stem));
    const last = Math.max(0, ...taken.map((no) => Number(no.slice(stem.length)) || 0));
    const no = stem + String(last + 1).padStart(3, '0');
    issued.add(no);
    return ok({ rows: no });
  });

};
