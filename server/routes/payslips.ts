import { Hono } from 'hono';

import type { PayslipsResponse } from '../../src/contract/payslips';
import { formatMoney } from '../format';
import type { AppContext, EmployeeEnv } from '../http/context';
import { errorBody } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { pathId } from '../http/rules';
import type { Employee, Payslip } from '../model';
import { payslipDetail, payslipSummary } from '../payslipLines';
import { renderPdf } from '../pdf';
import type { Store } from '../store';

/** The employee's own payslip, or none: another person's payslip is as unknown as a missing one. */
function ownPayslip(store: Store, employee: Employee, id: number | null): Payslip | undefined {
  if (id === null) return undefined;
  return ownPayslips(store, employee).find((p) => p.id === id);
}

function ownPayslips(store: Store, employee: Employee): readonly Payslip[] {
  return store.ofEmployee('payslips', store.data.payslips, employee.id);
}

/** The name the app saves the PDF under; kept to safe characters as it goes into a header. */
export function payslipFileName(employee: Employee, slip: Payslip): string {
  return `Payslip-${employee.code}-${slip.month}.pdf`.replace(/[^A-Za-z0-9._-]/g, '_');
}

export async function payslipPdf(store: Store, employee: Employee, slip: Payslip) {
  const detail = payslipDetail(slip, employee);
  const money = (value: number | string | null) =>
    formatMoney(value === null ? NaN : Number(value));
  const lines = (list: typeof detail.earnings) =>
    list.map((line) => [line.name, money(line.amount)]);
  const days = `${detail.payable_days} of ${detail.days_in_month}`;
  return renderPdf({
    title: `Payslip for ${detail.label}`,
    subtitle: [store.data.company.name],
    author: store.data.company.name,
    blocks: [
      {
        kind: 'pairs',
        pairs: [
          ['Employee', employee.name],
          ['Employee code', employee.code],
          ['Designation', employee.designation],
          ['Department', employee.department],
          ['Pay month', detail.label],
          ['Days paid', detail.lop_days ? `${days} (${detail.lop_days} LOP)` : days],
        ],
      },
      {
        kind: 'table',
        heading: 'Earnings',
        columns: ['Component', 'Amount'],
        rows: lines(detail.earnings),
        footer: ['Gross pay', money(detail.gross)],
      },
      {
        kind: 'table',
        heading: 'Deductions',
        columns: ['Component', 'Amount'],
        rows: lines(detail.deductions),
        footer: ['Total deductions', money(detail.total_deductions)],
      },
      ...(detail.employer_contributions.length
        ? [
            {
              kind: 'table' as const,
              heading: 'Employer contributions',
              columns: ['Component', 'Amount'],
              rows: lines(detail.employer_contributions),
            },
          ]
        : []),
      {
        kind: 'pairs',
        heading: 'Summary',
        pairs: [
          ['Gross pay', money(detail.gross)],
          ['Total deductions', money(detail.total_deductions)],
          ['Net pay', money(detail.net_pay)],
        ],
      },
      ...(detail.adjustment_note
        ? [{ kind: 'text' as const, heading: 'Note', text: detail.adjustment_note }]
        : []),
    ],
  });
}

/** GET /payslips, GET /payslips/{id} and its PDF: only the signed-in employee's own. */
export function payslipRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  app.use('/payslips/*', requireEmployee(ctx));

  app.get('/payslips', (c) => {
    const employee = c.get('employee');
    const answer: PayslipsResponse = {
      payslips: [...ownPayslips(ctx.store, employee)]
        .sort((a, b) => b.month.localeCompare(a.month))
        .map(payslipSummary),
    };
    return c.json(answer);
  });

  app.get('/payslips/:id', (c) => {
    const employee = c.get('employee');
    const slip = ownPayslip(ctx.store, employee, pathId(c));
    if (!slip) return c.json(errorBody('Not found.'), 404);
    return c.json(payslipDetail(slip, employee));
  });

  app.get('/payslips/:id/pdf', async (c) => {
    const employee = c.get('employee');
    const slip = ownPayslip(ctx.store, employee, pathId(c));
    if (!slip) return c.json(errorBody('Not found.'), 404);
    const bytes = await payslipPdf(ctx.store, employee, slip);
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
