import { ok, refuse, userOf, type RouteModule } from '../reply';
import { recordKinds } from '../kinds';
import { createRecords, type Records } from '../records/store';
import { workflowOf } from './workflow';
import { bodyOf, pageOf } from './paging';

declare module 'fastify' {
  interface FastifyInstance {
    /** The run's business records: pickers read them, the file center asks them who may edit. */
    records: Records;
  }
}

/** list, info, save, update and remove of every record kind, under the kind's path. */
export const recordRoutes: RouteModule = ({ app, store, at }) => {
  const records = createRecords(recordKinds, workflowOf(store), app.fileCenter);
  app.decorate('records', records);

  for (const kind of recordKinds) {
    const path = (op: string) => at('lz', `${kind.path}/${op}`);

    app.post<{ Body: unknown }>(path('list'), async (req) => {
      const body = req.body ?? {};
      if (bodyOf(body) !== body) return refuse('查询条件格式不正确');
      return pageOf(records.list(kind, body, userOf(req)), bodyOf(body));
    });

    // The body is the bare id.
    app.post<{ Body: unknown }>(path('info'), async (req) => {
      const rec = typeof req.body === 'string' || typeof req.body === 'number' ? records.find(kind, req.body) : undefined;
      return rec ? ok({ rows: { ...rec } }) : refuse(`${kind.name}不存在或已删除`);
    });

    app.post<{ Body: unknown }>(path('save'), async (req) => {
      const out = records.save(kind, userOf(req), req.body);
      return out.ok ? ok({ msg: '保存成功' }) : refuse(out.msg);
    });

    app.post<{ Body: unknown }>(path('update'), async (req) => {
      const out = records.update(kind, userOf(req), req.body);
      return out.ok ? ok({ msg: '保存成功' }) : refuse(out.msg);
    });

    app.post<{ Body: unknown }>(path('remove'), async (req) => {
      const out = await records.remove(kind, userOf(req), req.body);
      return out.ok ? ok({ msg: '删除成功' }) : refuse(out.msg);
    });
  }
};
