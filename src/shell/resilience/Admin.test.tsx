/*
 * Runs the administration screens one by one through `checkScreen`, which is given a description
 * of the screen to open and the text that belongs on it. The table holds one row per route, each
 * with the account it is opened under; adding a screen means adding a row.
 */
import '@/shell/testing/appMocks';

import { routes } from '@/core/routes';

import { checkScreen, firstId, type ScreenCase } from './damagedAnswers';

// Raises the limit for each test to 120 seconds, well above jest's usual five, since a single test
// covers a whole screen.
jest.setTimeout(120000);

/**
 * Rows for `[id]` routes build their path with `firstId` from a list address, the member holding
 * the list and a route function. Where the wording depends on the data, `shows` is a pattern, such
 * as either of two payroll texts.
 */
const cases: ScreenCase[] = [
  { route: 'admin/index', account: 'hr', path: routes.admin, shows: 'People' },
  { route: 'admin/employees/index', account: 'hr', path: routes.employees, shows: /^Current/ },
  {
    route: 'admin/employees/[id]',
    account: 'hr',
    path: firstId('/admin/employees', 'employees', routes.employee),
    shows: 'Job',
  },
  { route: 'admin/employees/new', account: 'hr', path: routes.newEmployee, shows: 'Employee code' },
  { route: 'admin/users', account: 'admin', path: routes.users, shows: / · |signed in/ },
  { route: 'admin/attendance', account: 'hr', path: routes.adminAttendance, shows: 'Not in' },
  { route: 'admin/leaves', account: 'hr', path: routes.adminLeaves, shows: 'Open approvals inbox' },
  { route: 'admin/candidates/index', account: 'hr', path: routes.candidates, shows: 'All' },
  {
    route: 'admin/candidates/[id]',
    account: 'hr',
    path: firstId('/admin/candidates', 'candidates', routes.candidate),
    shows: 'Interviews',
  },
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
    shows: 'Deliverables',
  },
];

// The route comes first in each pair only to fill `%s` in the test name.
it.each(cases.map((c) => [c.route, c]))('%s draws every damaged answer', async (_route, c) => {
  await checkScreen(c, 15);
});
