/*
 * Puts an employee's own screens through checkScreen, from the home tab to the directory, one test
 * for each row. Unlike its sibling suites it also imports a screen directly, for the home row.
 */
import '@/testing/appMocks';

import { routes } from '@/core/routes';
import Home from '@/screens/self-service/home/Home';

import { checkScreen, type ScreenCase } from './damagedAnswers';

jest.setTimeout(120000);

/**
 * renderApp draws the home tab as a plain stub, so the first row passes the real Home under the
 * same route key; without it "Quick actions" would not come from the dashboard.
 */
const cases: ScreenCase[] = [
  {
    route: '(tabs)/index',
    account: 'employee',
    path: routes.home,
    shows: 'Quick actions',
    extra: { '(app)/(tabs)/index': Home },
  },
  { route: '(tabs)/attendance', account: 'employee', path: routes.attendance, shows: 'Present' },
  { route: '(tabs)/leaves', account: 'employee', path: routes.leaves, shows: 'Apply leave' },
  {
    route: 'attendance/regularize',
    account: 'employee',
    path: routes.regularize(),
    shows: 'Send for approval',
  },
  {
    route: 'attendance/wfh',
    account: 'employee',
    path: routes.workFromHome,
    shows: 'Send for approval',
  },
  { route: 'leaves/apply', account: 'employee', path: routes.applyLeave, shows: 'Apply' },
  { route: 'profile', account: 'employee', path: routes.profile, shows: 'Contact' },
  { route: 'directory', account: 'employee', path: routes.directory(), shows: / · / },
];

// Each row becomes its own test, so one failing screen does not hide the results of the others.
it.each(cases.map((c) => [c.route, c]))('%s draws every damaged answer', async (_route, c) => {
  await checkScreen(c, 15);
});
