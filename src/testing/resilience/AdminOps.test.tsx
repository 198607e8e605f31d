/*
 * Puts the payroll and invoice screens through checkScreen as the accounts account and the project
 * screens as operations. Lists and their detail screens are separate rows, so a failure names the
 * screen it belongs to.
 */
import '@/testing/appMocks';

import { routes } from '@/core/routes';

import { checkScreen, firstId, type ScreenCase } from './damagedAnswers';

// Replaces the 20000 ms set by appMocks; it has to stay below that import to win.
jest.setTimeout(120000);

/**
 * In the payroll pattern the ^ binds only to the first alternative: "Run payroll for" must open
 * the text, while "employees · " may stand anywhere in it.
 */
const cases: ScreenCase[] = [
  {
    route: 'admin/payroll/index',
    account: 'accounts',
    path: routes.payroll,
    shows: /^Run payroll for|employees · /,
  },
  {
    route: 'admin/payroll/[id]',
    account: 'accounts',
    path: firstId('/admin/payroll', 'runs', routes.payrollRun),
    shows: 'Payslips',
  },
  {
    route: 'admin/invoices/index',
    account: 'accounts',
    path: routes.invoices,
    shows: 'To receive',
  },
  {
    route: 'admin/invoices/[id]',
    account: 'accounts',
    path: firstId('/admin/invoices', 'invoices', routes.invoice),
    shows: 'Payments',
  },
  {
    route: 'admin/projects/index',
    account: 'operations',
    path: routes.projects,
    shows: /tasks done/,
  },
  {
    route: 'admin/projects/[id]',
    account: 'operations',
    path: firstId('/admin/projects', 'projects', routes.project),
    shows: 'Client',
  },
];

it.each(cases.map((c) => [c.route, c]))('%s draws every damaged answer', async (_route, c) => {
  await checkScreen(c, 15);
});
