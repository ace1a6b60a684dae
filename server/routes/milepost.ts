import { ok, refuse, userOf, type RouteModule } from '../reply';
import { seedDictionaries } from '../seed/dictionaries';
import type { Rec } from '../records/kind';
import { now } from '../workflow';
import { bodyOf, pageOf, text } from './paging';
import { readFilter, type ReadRule } from '../readRules';

/** The milestone list's code reads every milestone; anybody else only the ones they recorded. */
const READ: ReadRule<Rec> = { codes: ['lz:project:milepost:list'], concerns: (r, user) => r.bzr === user.userId };

// Project milestones: recorded and removed, never edited. The reached date is kept as the phone
// writes it, unpadded ("2024-3-5"); it is compared by the day it names.

const STAGES = seedDictionaries.xmlcb ?? [];

/** "2024-3-5" or "2024-03-05" as "2024-03-05"; empty for anything that is not a real day. */
function dayOf(s: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s);
  if (!m) return '';
  const padded = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
  const d = new Date(`${padded}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(padded) ? padded : '';
}

export const milepostRoutes: RouteModule = ({ app, at, models }) => {
  const list = models.mileposts;
  let next = 1;
  const shown = (r: Rec) => ({ ...r, lcbbhMc: STAGES.find((e) => e.value === r.lcbbh)?.name ?? '' });

  app.post<{ Body: unknown }>(at('lz', 'project/milepost/list'), async (req) => {
    const body = req.body ?? {};
    const b = bodyOf(body);
    if (b !== body) return refuse('查询条件格式不正确');
    const [xmid, lcbbh, from, to] = ['xmid', 'lcbbh', 'startDate', 'endDate'].map((k) => text(b[k]).trim());
    const mayRead = readFilter(READ, userOf(req));
    const rows = list.filter((r) => {
      if (!mayRead(r)) return false;
      const day = dayOf(r.dcrq);
      return (!xmid || r.xmid === xmid) && (!lcbbh || r.lcbbh === lcbbh) && (!from || day >= from) && (!to || day <= to);
    });
    return pageOf(rows.reverse(), b, shown);
  });

  app.post<{ Body: unknown }>(at('lz', 'project/milepost/save'), async (req) => {
    const b = bodyOf(req.body);
    if (b !== req.body) return refuse('提交的数据格式不正确');
    const user = userOf(req);
    const project = app.projects.find(text(b.xmid));
    if (!project) return refuse('请选择里程碑项目');
    const lcbbh = text(b.lcbbh);
    if (!STAGES.some((e) => e.value === lcbbh)) return refuse('请选择达成里程碑阶段');
    const dcrq = text(b.dcrq);
    if (!dayOf(dcrq)) return refuse('请选择达成日期');
    const today = now().slice(0, 10);
    let id: string;
    do id = `LCB${today.replace(/-/g, '')}${String(next++).padStart(3, '0')}`;
    while (list.some((r) => r.id === id));
    // The recorder and the recording day are the caller and today, whatever the body says.
    list.push({ id, xmid: project.xmid, xmmc: project.xmmc, lcbbh, dcrq, bzr: user.userId, bzrmc: user.realname || user.username, bzrq: today });
    return ok({ msg: '保存成功' });
  });

  // A list holding the one id; only its recorder removes a milestone.
  app.post<{ Body: unknown }>(at('lz', 'project/milepost/remove'), async (req) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length !== 1) return refuse('请选择要删除的里程碑');
    const rec = list.find((r) => r.id === text(ids[0]));
    if (!rec) return refuse('里程碑不存在或已删除');
    if (rec.bzr !== userOf(req).userId) return refuse('只有编制人可以删除里程碑');
    list.splice(list.indexOf(rec), 1);
    return ok({ msg: '删除成功' });
  });
};
