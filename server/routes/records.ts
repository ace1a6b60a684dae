import { ok, outcome, refuse, userOf, type RouteModule } from '../reply';
import { recordKinds } from '../kinds';
import type { Records } from '../records/store';
import { bodyOf, pageOf } from './paging';

declare module 'fastify' {
  interface FastifyInstance {
    /** The run's business records, which the pickers read. */
    records: Records;
  }
}

/** list, info, save, update and remove of every record kind, under the kind's path. */
export const recordRoutes: RouteModule = ({ app, at, models }) => {
  const { records } = models;
  app.decorate('records', records);
  // A file of a record goes to those who may read the record.
  for (const mtype of new Set(recordKinds.map((k) => k.mtype))) {
    app.fileCenter.readCheck(mtype, (mid, user) => records.mayReadIn(mtype, mid, user));
  }
  // Kinds may share a file module (settlements and cost confirmations do).
  for (const mtype of new Set(recordKinds.map((k) => k.mtype))) {
    app.fileCenter.editCheck(mtype, (mid, userId) => records.mayEdit(mtype, mid, userId));
  }

  for (const kind of recordKinds) {
    const path = (op: string) => at('lz', `${kind.path}/${op}`);

    app.post<{ Body: unknown }>(path('list'), async (req) => {
      const body = req.body ?? {};
      if (bodyOf(body) !== body) return refuse('查询条件格式不正确');
      const rows = records.list(kind, body, userOf(req));
      const page = kind.unpaged ? { pageSize: Math.max(rows.length, 1), pageNumber: 1 } : bodyOf(body);
      return pageOf(rows, page, (r) => records.shown(kind, r));
    });

    // The body is the bare id.
    app.post<{ Body: unknown }>(path('info'), async (req) => {
      const rec = typeof req.body === 'string' || typeof req.body === 'number' ? records.findFor(kind, userOf(req), req.body) : undefined;
      return rec ? ok({ rows: records.shown(kind, rec) }) : refuse(`${kind.name}不存在或已删除`);
    });

    app.post<{ Body: unknown }>(path('save'), async (req) => outcome(records.save(kind, userOf(req), req.body), '保存成功'));

    app.post<{ Body: unknown }>(path('update'), async (req) => outcome(records.update(kind, userOf(req), req.body), '保存成功'));

    app.post<{ Body: unknown }>(path('remove'), async (req) => outcome(await records.remove(kind, userOf(req), req.body), '删除成功'));
  }
};
