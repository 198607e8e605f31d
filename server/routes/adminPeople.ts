import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../http/context';
import { adminDashboardRoutes } from './adminDashboard';
import { adminEmployeeRoutes } from './adminEmployees';
import { adminUserRoutes } from './adminUsers';

/** The people side of administration: the dashboard, employee records and logins. */
export function adminPeopleRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.route('/', adminDashboardRoutes(ctx));
  app.route('/', adminEmployeeRoutes(ctx));
  app.route('/', adminUserRoutes(ctx));
  return app;
}
