import { Hono } from 'hono';

import { dashboardOf } from '../domain/dashboard';
import type { AppContext, AppEnv } from '../http/context';
import { requireRole } from '../http/guards';

/** GET /admin/dashboard: the groups of the caller's roles, counted from the live data. */
export function adminDashboardRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.use('/admin/dashboard', requireRole('hr', 'accounts', 'operations'));

  app.get('/admin/dashboard', (c) =>
    c.json(dashboardOf(ctx.store, c.get('user'), ctx.now(), ctx.settings.timeZone)),
  );
  return app;
}
