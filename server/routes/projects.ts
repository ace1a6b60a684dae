import { ok, outcome, refuse, userOf, type RouteModule } from '../reply';
import type { Projects } from '../projects';

declare module 'fastify' {
  interface FastifyInstance {
    /** The run's project register, which the pickers and the record kinds read. */
    projects: Projects;
  }
}

/** The project record: read, recorded as a reserve project, edited. */
export const projectRoutes: RouteModule = ({ app, at, models }) => {
  const { projects } = models;
  app.decorate('projects', projects);

  // The body is the bare id.
  app.post<{ Body: unknown }>(at('lz', 'project/info'), async (req) => {
    const p = projects.find(req.body);
    return p ? ok({ rows: { ...p } }) : refuse('项目不存在或已删除');
  });

  app.post<{ Body: unknown }>(at('lz', 'project/reserveSave'), async (req) => outcome(projects.reserveSave(userOf(req), req.body), '保存成功'));

  app.post<{ Body: unknown }>(at('lz', 'project/reserveUpdate'), async (req) =>
    outcome(projects.reserveUpdate(userOf(req), req.body), '保存成功'),
  );
};
