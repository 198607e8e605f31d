/*
 * Puts the people administration screens through checkScreen, one test for each row of the table.
 * Most rows sign in as hr; the users screen needs the admin account.
 */
import '@/testing/appMocks';

import { routes } from '@/core/routes';

import { checkScreen, firstId, type ScreenCase } from './damagedAnswers';

// Runs after the appMocks import, which sets 20000 ms, so this longer limit is the one that holds
// for the tests here.
jest.setTimeout(120000);

/**
 * The [id] rows cannot name a fixed path, so firstId gets the list's address, the member that
 * holds the list and the function that builds the detail path.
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
];

it.each(cases.map((c) => [c.route, c]))('%s draws every damaged answer', async (_route, c) => {
  await checkScreen(c, 15);
});
