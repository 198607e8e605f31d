import { Hono } from 'hono';
import { TASK_STATUS_LABELS } from '../labels';

import type { Project, ProjectEntry } from '../../src/contract/adminProjects';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody } from '../http/errors';
import { requireRole } from '../http/guards';
import { pathId } from '../http/rules';
import type { ProjectRecord } from '../model';

/** Client projects with their deliverables and the task list's tasks; read only. */
export function adminProjectRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const ops = store.data.ops;

  app.use('/admin/projects/*', requireRole('operations'));

  const tasksOf = (p: ProjectRecord) =>
    p.task_ids.flatMap((id) => store.data.tasks.filter((t) => t.id === id));
  // Progress is the share of finished tasks and deliverables together.
  const progress = (p: ProjectRecord) => {
    const tasks = tasksOf(p);
    const items = tasks.length + p.deliverables.length;
    if (p.status === 'completed') return 100;
    if (items === 0) return 0;
    const done =
      tasks.filter((t) => t.status === 'done').length +
      p.deliverables.filter((d) => d.status === 'done').length;
    return Math.round((done / items) * 100);
  };
  const manager = (p: ProjectRecord) => store.employee(p.manager_employee_id)?.name ?? '';

  app.get('/admin/projects', (c) => {
    const projects: ProjectEntry[] = ops.projects.map((p) => {
      const tasks = tasksOf(p);
      return {
        id: p.id,
        name: p.name,
        status: p.status,
        client: p.client,
        manager: manager(p),
        deadline: p.deadline ?? '',
        progress: progress(p),
        tasks: tasks.length,
        done_tasks: tasks.filter((t) => t.status === 'done').length,
      };
    });
    return c.json({ projects });
  });

  app.get('/admin/projects/:id', (c) => {
    const id = pathId(c);
    const p = ops.projects.find((x) => x.id === id);
    if (!p) return c.json(errorBody('Not found.'), 404);
    const answer: Project = {
      id: p.id,
      name: p.name,
      status: p.status,
      description: p.description,
      progress: progress(p),
      client: p.client,
      manager: manager(p),
      start_date: p.start_date ?? '',
      deadline: p.deadline ?? '',
      deliverables: p.deliverables.map((d) => ({ ...d, due_date: d.due_date ?? '' })),
      tasks: tasksOf(p).map((t) => ({
        id: t.id,
        title: t.title,
        status: t.status,
        status_label: TASK_STATUS_LABELS[t.status] ?? t.status,
        assignee: store.user(t.assignee_user_id)?.name ?? '',
        due_date: t.due_on ?? '',
      })),
    };
    return c.json(answer);
  });

  return app;
}
