/*
 * Serves an employee's payslips as a list, as detail and as a PDF download. Both single-slip
 * routes look the slip up through ownPayslip with the employee from the guard, so a slip that
 * lookup does not return gives 404. The PDF is built on request, after that check.
 */
import { Hono } from 'hono';

import { ownPayslip, payslipDetail, payslipFileName, payslipList, payslipPdf } from '../domain/pay';
import type { AppContext, EmployeeEnv } from '../http/context';
import { errorBody } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { pathId } from '../http/rules';

/** GET /payslips, GET /payslips/{id} and its PDF: only the signed-in employee's own. */
export function payslipRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  const { store } = ctx;
  // Also matches /payslips itself, so the list is guarded as well.
  app.use('/payslips/*', requireEmployee(ctx));

  app.get('/payslips', (c) => c.json(payslipList(store, c.get('employee'))));

  app.get('/payslips/:id', (c) => {
    const employee = c.get('employee');
    const slip = ownPayslip(store, employee, pathId(c));
    if (!slip) return c.json(errorBody('Not found.'), 404);
    return c.json(payslipDetail(slip, employee));
  });

  app.get('/payslips/:id/pdf', async (c) => {
    const employee = c.get('employee');
    const slip = ownPayslip(store, employee, pathId(c));
    if (!slip) return c.json(errorBody('Not found.'), 404);
    const bytes = await payslipPdf(store, employee, slip);
    // no-store keeps browsers and proxies from holding a copy of the pay data after the download.
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${payslipFileName(employee, slip)}"`,
        'Cache-Control': 'private, no-store',
      },
    });
  });

  return app;
}
