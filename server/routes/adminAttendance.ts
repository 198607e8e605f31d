import { Hono } from 'hono';

import { adminLeavesQuery, dayAttendanceQuery } from '../../src/contract/adminAttendance';
import { dayAttendance } from '../domain/attendance';
import { leavePage } from '../domain/leave';
import type { AppContext, AppEnv } from '../http/context';
import { declaredQuery } from '../http/declared';
import { invalid } from '../http/errors';
import { requireRole } from '../http/guards';

/** GET /admin/attendance (a day's attendance of everyone) and GET /admin/leaves (requests by state). */
export function adminAttendanceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;

  app.use('/admin/attendance', requireRole('hr'));
  app.use('/admin/leaves', requireRole('hr'));

  app.get('/admin/attendance', declaredQuery(dayAttendanceQuery), (c) => {
    const { values, rules } = c.get('query');
    const day = dayAttendance(store, values.date, rules, ctx.now(), ctx.settings);
    return day ? day.respond(c) : invalid(c, rules.errors);
  });

  app.get('/admin/leaves', declaredQuery(adminLeavesQuery), (c) => {
    const { values, rules } = c.get('query');
    if (!rules.ok) return invalid(c, rules.errors);
    return c.json(leavePage(store, values.status ?? 'pending', values.page ?? 1));
  });

  return app;
}
