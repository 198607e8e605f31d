import { Hono } from 'hono';

import { findProject, projectList, projectView } from '../domain/projects';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody } from '../http/errors';
import { requireRole } from '../http/guards';
import { pathId } from '../http/rules';

/** Client projects with their deliverables and the task list's tasks; read only. */
export function adminProjectRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;

  app.use('/admin/projects/*', requireRole('operations'));

  app.get('/admin/projects', (c) => c.json({ projects: projectList(store) }));

  app.get('/admin/projects/:id', (c) => {
    const p = findProject(store, pathId(c));
    if (!p) return c.json(errorBody('Not found.'), 404);
    return c.json(projectView(store, p));
  });

  return app;
}
