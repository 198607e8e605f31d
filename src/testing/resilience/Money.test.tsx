/*
 * Puts payslips, expenses and approvals through checkScreen; approvals signs in as a manager, the
 * other screens as an employee.
 */
import '@/testing/appMocks';

import { routes } from '@/core/routes';

import { checkScreen, firstId, type ScreenCase } from './damagedAnswers';

jest.setTimeout(120000);

/**
 * newExpense is a function even without arguments, so it is called here, while the plain entries
 * of routes are already paths.
 */
const cases: ScreenCase[] = [
  { route: 'payslips/index', account: 'employee', path: routes.payslips, shows: /^Gross / },
  {
    route: 'payslips/[id]',
    account: 'employee',
    path: firstId('/payslips', 'payslips', routes.payslip),
    shows: 'Net pay',
  },
  {
    route: 'expenses/index',
    account: 'employee',
    path: routes.expenses,
    shows: 'New expense claim',
  },
  {
    route: 'expenses/new',
    account: 'employee',
    path: routes.newExpense(),
    shows: 'Submit for approval',
  },
  { route: 'approvals', account: 'manager', path: routes.approvals, shows: 'Approve' },
];

// The route is repeated in front of its case only to fill %s in the test title.
it.each(cases.map((c) => [c.route, c]))('%s draws every damaged answer', async (_route, c) => {
  await checkScreen(c, 15);
});
