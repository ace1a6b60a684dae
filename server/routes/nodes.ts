import type { FastifyRequest } from 'fastify';
import { ok, outcome, refuse, userOf, type RouteModule } from '../reply';
import { nodeKinds } from '../nodes';
import { bodyOf, pageOf } from './paging';

/** The pre-phase and engineering nodes: lists, a node, its save and its state moves. */
export const nodeRoutes: RouteModule = ({ app, at, models }) => {
  const { nodes } = models;

  for (const kind of nodeKinds) {
    const path = (op: string) => at('lz', `${kind.path}/${op}`);
    const list = async (req: FastifyRequest) => {
      const body = req.body ?? {};
      if (bodyOf(body) !== body) return refuse('查询条件格式不正确');
      return pageOf(nodes.list(kind, body, userOf(req)), bodyOf(body));
    };
    app.post<{ Body: unknown }>(path('list'), list);
    // The project overview's tab: the same list, filtered by its project.
    app.post<{ Body: unknown }>(path('listByKb'), list);

    // The body is the bare id.
    app.post<{ Body: unknown }>(path('info'), async (req) => {
      const node = nodes.findFor(kind, userOf(req), req.body);
      return node ? ok({ rows: { ...node } }) : refuse('节点不存在或已删除');
    });

    app.post<{ Body: unknown }>(path('update'), async (req) => outcome(nodes.update(kind, userOf(req), req.body), '保存成功'));

    app.post<{ Body: unknown; Params: { id: string; state: string } }>(path('updateNodeStatus/:id/:state'), async (req) =>
      outcome(nodes.move(kind, userOf(req), req.params.id, req.params.state), '操作成功'),
    );
  }
};
