/*
 * Builds one Hono app out of five route groups that share the same context. Mounting at '/' adds
 * no prefix, so each group has to declare its full paths; should two overlap, the group mounted
 * earlier is matched first.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../http/context';
import { adminAttendanceRoutes } from './adminAttendance';
import { adminCandidateRoutes } from './adminCandidates';
import { adminInvoiceRoutes } from './adminInvoices';
import { adminPayrollRoutes } from './adminPayroll';
import { adminProjectRoutes } from './adminProjects';

/** The operations side of administration: attendance and leave, payroll, invoices, projects, hiring. */
export function adminOpsRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.route('/', adminAttendanceRoutes(ctx));
  app.route('/', adminPayrollRoutes(ctx));
  app.route('/', adminInvoiceRoutes(ctx));
  app.route('/', adminProjectRoutes(ctx));
  app.route('/', adminCandidateRoutes(ctx));
  return app;
}
