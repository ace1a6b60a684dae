import { ok, refuse, userOf, type RouteModule } from '../reply';
import type { FileCenter } from '../files';
import { inspectionKind, REFERENCES_MAX } from '../kinds/insp';
import { textField, type Child, type Rec } from '../records/kind';
import { SEED_SAMPLES } from '../seed/insp';
import { bodyOf, text } from './paging';
import { bareId } from '../values';

// What an inspection has beyond the five record operations: its problems, the rectifier's replies
// with their files, and the inspector's reply forms. Replies and reply forms are written only by
// whoever holds the workflow step they belong to, and only those fields.

const kind = inspectionKind;
const RECTIFIER_STEP = 'inspzgrform';
const INSPECTOR_STEP = 'inspfqrform';

const zghfField = textField('整改回复', 200);
const zgfilesField = textField('整改附件', REFERENCES_MAX);
const hffileField = textField('回复单', REFERENCES_MAX);


export const inspectionRoutes: RouteModule = ({ app, at, models }) => {
  const records = app.records;
  const wf = models.workflow;
  const path = (op: string) => at('lz', `${kind.path}/${op}`);

  if (models.keep.fresh) seedReferences(app.fileCenter, records.recordsOf(kind), records.childrenOf(kind));

  /** Whether the user holds the open step of the inspection's process whose form key has `mark`. */
  function holdsStep(rec: Rec, userId: string, mark: string): boolean {
    const flow = wf.flowFor(kind.process!.key, rec.id);
    return !!flow && wf.openTasksOf(flow).some((t) => t.assignee.userId === userId && t.formKey.includes(mark));
  }

  app.post<{ Body: unknown }>(path('trouble/infoB'), async (req) => {
    const rec = records.findFor(kind, userOf(req), bareId(req.body));
    return rec ? ok({ rows: records.heldBy(kind, rec).map((c) => structuredClone({ ...c })) }) : refuse('巡检单不存在或已删除');
  });

  // A saved problem goes at once, while its inspection may still be edited by its inspector.
  app.post<{ Body: unknown }>(path('trouble/removeById'), async (req) => {
    const id = bareId(req.body);
    const all = records.childrenOf(kind);
    const problem = id === '' ? undefined : all.find((c) => c.id === id);
    const rec = problem && records.find(kind, problem.xjid);
    if (!problem || !rec) return refuse('巡检问题不存在或已删除');
    if (!records.mayChange(kind, rec, userOf(req).userId)) return refuse('只有巡检人可以在巡检单草稿时删除巡检问题');
    all.splice(all.indexOf(problem), 1);
    return ok({ msg: '删除成功' });
  });

  // The rectifier's replies: `zghf` and `zgfiles` of each problem sent, nothing else.
  app.post<{ Body: unknown }>(path('trouble/saveList'), async (req) => {
    if (!Array.isArray(req.body)) return refuse('整改回复格式不正确');
    const all = records.childrenOf(kind);
    const userId = userOf(req).userId;
    const writes: { problem: Child; zghf: string; zgfiles: string }[] = [];
    let holder: Rec | undefined;
    for (const row of req.body) {
      const b = bodyOf(row);
      const id = text(b.id);
      const problem = id === '' ? undefined : all.find((c) => c.id === id);
      const rec = problem && records.find(kind, problem.xjid);
      if (!problem || !rec) return refuse('巡检问题不存在或已删除');
      if (holder && holder !== rec) return refuse('只能提交同一巡检单的巡检问题');
      holder = rec;
      const zghf = zghfField(b.zghf);
      if ('msg' in zghf) return refuse(zghf.msg);
      const zgfiles = zgfilesField(b.zgfiles);
      if ('msg' in zgfiles) return refuse(zgfiles.msg);
      writes.push({ problem, zghf: zghf.value, zgfiles: zgfiles.value });
    }
    if (holder && !holdsStep(holder, userId, RECTIFIER_STEP)) return refuse('您不是当前巡检单的整改人');
    for (const w of writes) Object.assign(w.problem, { zghf: w.zghf, zgfiles: w.zgfiles });
    return ok({ msg: '保存成功' });
  });

  // The inspector's reply forms: `hffile` of the record sent, nothing else.
  app.post<{ Body: unknown }>(path('updateHffile'), async (req) => {
    const b = bodyOf(req.body);
    if (b !== req.body) return refuse('提交的数据格式不正确');
    const rec = records.find(kind, b.id);
    if (!rec) return refuse('巡检单不存在或已删除');
    if (!holdsStep(rec, userOf(req).userId, INSPECTOR_STEP)) return refuse('您不是当前巡检单的回复单上传人');
    const hffile = hffileField(b.hffile);
    if ('msg' in hffile) return refuse(hffile.msg);
    rec.hffile = hffile.value;
    return ok({ msg: '保存成功' });
  });
};

/**
 * The seeded references name shipped samples (`seed:<file>`): each is stored once per reference
 * in this run's file center and its stored path written in, so the phone can fetch it.
 */
function seedReferences(files: FileCenter, recs: Rec[], problems: Child[]) {
  const owner = (mid: string) => ({ mtype: kind.mtype, mid });
  const rewrite = (list: string, mid: string) =>
    list
      .split(';')
      .map((piece) => {
        const r = JSON.parse(piece) as { url: string; name: string; size: string };
        const disk = SEED_SAMPLES[r.url.replace(/^seed:/, '')];
        if (!disk) return piece;
        const f = files.seed({ filename: r.name, disk, optname: '', wdrq: '2026-03-01' }, owner(mid));
        return JSON.stringify({ url: f.filenetpath, name: r.name, size: f.filesizecn });
      })
      .join(';');
  for (const rec of recs) if (rec.hffile) rec.hffile = rewrite(rec.hffile, rec.id);
  for (const p of problems) {
    const mid = String(p.xjid);
    if (typeof p.zgfiles === 'string' && p.zgfiles) p.zgfiles = rewrite(p.zgfiles, mid);
    for (const pic of p.troublePicList as { wttp: string }[]) pic.wttp = rewrite(pic.wttp, mid);
  }
}
