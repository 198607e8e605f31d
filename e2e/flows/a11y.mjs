// axe-core on every screen of the route table, in light and dark, as a user who may see it; plus the sign-in
// screen signed out, open bottom sheets and a dialog. One sign-in per user; screens open by address in turn.
import { ACCOUNTS } from '../accounts.mjs';
import { a11yReport, openScreen, routePatterns, settleScreen } from '../lib/a11y.mjs';
import { apiCall, apiSignIn, button, dialog, expectSignInScreen, signIn } from '../lib/app.mjs';
import { expectEqual, expectVisible, fail, flow } from '../lib/harness.mjs';

/**
 * The keys are the "user" values of SCREENS, not the names in ACCOUNTS: hr is the people agent and
 * admin the IT agent. checkScreens reads USERS[user].email directly, so a key used in the table
 * but absent here throws before any screen opens.
 */
const USERS = {
  employee: ACCOUNTS.employee,
  manager: ACCOUNTS.manager,
  hr: ACCOUNTS.peopleAgent,
  accounts: ACCOUNTS.accountsStaff,
  operations: ACCOUNTS.operations,
  admin: ACCOUNTS.itAgent,
};

/** The first id of a list the user's own API read returns, so [id] routes open a real seeded record. */
const firstOf = (path, member) => async (ctx) => {
  // ctx is the { server, token } pair that checkScreens passes in, so the list is read with the
  // same user's rights as the screen that will show the record.
  const { status, body } = await apiCall(ctx.server, 'GET', path, { token: ctx.token });
  // An empty list gives undefined here, as does a body without the member, and both end in the
  // failure below. An id of 0 would pass, because the test is against undefined and null rather
  // than for truthiness.
  const id = Array.isArray(body?.[member]) ? body[member][0]?.id : undefined;
  if (status !== 200 || id === undefined || id === null)
    fail(
      `GET ${path} gave no ${member} to open (${status}): ${JSON.stringify(body).slice(0, 200)}`,
    );
  return String(id);
};

/**
 * Every route, the user who checks it, and for [id] routes how its id is found. The signed-out flow checks that
 * this table and the route files name the same routes.
 */
const SCREENS = [
  { route: '/', user: 'employee' },
  { route: '/attendance', user: 'employee' },
  { route: '/attendance/regularize', user: 'employee' },
  { route: '/attendance/wfh', user: 'employee' },
  { route: '/leaves', user: 'employee' },
  { route: '/leaves/apply', user: 'employee' },
  { route: '/payslips', user: 'employee' },
  { route: '/payslips/[id]', user: 'employee', id: firstOf('/payslips', 'payslips') },
  { route: '/expenses', user: 'employee' },
  { route: '/expenses/new', user: 'employee' },
  { route: '/profile', user: 'employee' },
  { route: '/directory', user: 'employee' },
  { route: '/more', user: 'employee' },
  { route: '/change-password', user: 'employee' },

  { route: '/chat', user: 'employee', group: 'work' },
  { route: '/chat/new', user: 'employee', group: 'work' },
  { route: '/chat/[id]', user: 'employee', group: 'work', id: firstOf('/chat/threads', 'threads') },
  { route: '/bot', user: 'employee', group: 'work' },
  { route: '/helpdesk', user: 'employee', group: 'work' },
  { route: '/helpdesk/new', user: 'employee', group: 'work' },
  { route: '/helpdesk/[id]', user: 'employee', group: 'work', id: firstOf('/tickets', 'tickets') },
  { route: '/tasks', user: 'employee', group: 'work' },
  { route: '/wall', user: 'employee', group: 'work' },

  { route: '/approvals', user: 'manager' },

  { route: '/admin', user: 'hr' },
  { route: '/admin/employees', user: 'hr' },
  { route: '/admin/employees/new', user: 'hr' },
  {
    route: '/admin/employees/[id]',
    user: 'hr',
    id: firstOf('/admin/employees', 'employees'),
  },
  { route: '/admin/attendance', user: 'hr' },
  { route: '/admin/leaves', user: 'hr' },
  { route: '/admin/candidates', user: 'hr' },
  {
    route: '/admin/candidates/[id]',
    user: 'hr',
    id: firstOf('/admin/candidates', 'candidates'),
  },
  { route: '/admin/payroll', user: 'hr' },
  { route: '/admin/payroll/[id]', user: 'hr', id: firstOf('/admin/payroll', 'runs') },

  { route: '/admin/invoices', user: 'accounts' },
  {
    route: '/admin/invoices/[id]',
    user: 'accounts',
    id: firstOf('/admin/invoices', 'invoices'),
  },
  { route: '/admin/projects', user: 'operations' },
  {
    route: '/admin/projects/[id]',
    user: 'operations',
    id: firstOf('/admin/projects', 'projects'),
  },
  { route: '/admin/users', user: 'admin' },
];

/** Overlays checked on top of a screen: what opens them, and what shows they are open. */
const OVERLAYS = {
  '/leaves/apply': {
    name: 'sheet: from date',
    // The pattern is anchored at the start because the button's name may go on after "From".
    // first() leaves a single element, which a Playwright click needs.
    open: (page) =>
      page.getByRole('button', { name: /^From/ }).filter({ visible: true }).first().click(),
    shown: (page) => page.getByTestId('bottom-sheet').filter({ visible: true }),
  },
  '/attendance': {
    name: 'sheet: a day of the month',
    // The test id sits inside the element that takes the press, so the XPath climbs to it. On the
    // ancestor axis [1] means the nearest match, here the closest enclosing button of each day;
    // first() then takes the earliest such day in the page.
    open: (page) =>
      page
        .locator('[data-testid^="day-"]')
        .filter({ visible: true })
        .locator('xpath=ancestor::*[@role="button"][1]')
        .first()
        .click(),
    shown: (page) => page.getByTestId('bottom-sheet').filter({ visible: true }),
  },
  '/more': {
    name: 'dialog: sign out',
    open: (page) => button(page, 'Sign out').click(),
    shown: (page) => page.getByRole('alertdialog').or(page.getByRole('dialog')),
    // Answering "No" keeps the session, which the flow still needs: /change-password comes after
    // /more in the employee's list. The two sheets have no close step and simply stay open until
    // the next screen is opened by address.
    close: async (page) =>
      (await dialog(page, 'the sign-out question'))
        .getByRole('button', { name: 'No', exact: true })
        .click(),
  },
};

/**
 * Signs in twice as the same user: through the API for a token that the id lookups use, and in the
 * page for the screens themselves. The screens then run one after another in that one page, all
 * feeding a single report that is finished after the last of them.
 */
async function checkScreens(page, server, user, screens, name) {
  const report = a11yReport(name);
  const token = await apiSignIn(server, USERS[user].email, USERS[user].password);
  await signIn(page, USERS[user].email, USERS[user].password);
  for (const screen of screens) {
    // The id is looked up just before its screen opens. If the first payslip has id 7,
    // /payslips/[id] is opened as /payslips/7, while the report still names the route pattern and
    // so reads the same whichever record was found.
    const address = screen.id
      ? screen.route.replace('[id]', encodeURIComponent(await screen.id({ server, token })))
      : screen.route;
    await openScreen(page, server, address);
    await report.check(page, screen.route);
    const overlay = OVERLAYS[screen.route];
    // The bare screen has been checked by now, so an overlay gets a second check under its own
    // name. It must be seen open and then settle first, or the check could run on the screen
    // beneath or on a half-open sheet.
    if (overlay) {
      await overlay.open(page);
      await expectVisible(overlay.shown(page), `the ${overlay.name} open`);
      await settleScreen(page, overlay.name);
      await report.check(page, `${screen.route} ${overlay.name}`);
      if (overlay.close) await overlay.close(page);
    }
  }
  report.finish();
}

/**
 * An entry without a group counts as "main". The employee's 23 screens are split this way, 14 in
 * main and 9 in work, so that neither flow has to walk them all.
 */
const byGroup = (user, group) =>
  SCREENS.filter((s) => s.user === user && (s.group ?? 'main') === group);

/**
 * A user and group pair is opened only if a flow for it stands in the list below. A SCREENS entry
 * with a new pair would still satisfy the route comparison without its screen being visited, so
 * add a flow along with it.
 */
const screensFlow = (label, user, group = 'main') =>
  flow(
    `axe finds nothing serious on ${label}`,
    async ({ page, server }) => checkScreens(page, server, user, byGroup(user, group), label),
    { timeoutMs: 240_000 },
  );

/**
 * The first flow guards the table that the others are built from, then checks the sign-in screen,
 * the one route left out of SCREENS.
 */
export default [
  flow('axe finds nothing serious on the sign-in screen, signed out', async ({ page }) => {
    // Just the table's side is sorted here, which fits a route list that already comes in default
    // string order. A route missing from the table, left over in it or listed twice makes the two
    // lists differ.
    expectEqual(
      SCREENS.map((s) => s.route).sort(),
      routePatterns().filter((r) => r !== '/login'),
      'The routes the accessibility flows check against the route files',
    );
    await expectSignInScreen(page);
    const report = a11yReport('signed out');
    // There is no session at this point, so settleScreen is told not to expect a signed-in screen.
    await settleScreen(page, '/login', { signedIn: false });
    await report.check(page, '/login');
    report.finish();
  }),
  screensFlow("an employee's own screens", 'employee'),
  screensFlow("an employee's chat, helpdesk, tasks and wall", 'employee', 'work'),
  screensFlow("a manager's approvals", 'manager'),
  screensFlow("HR's administration screens", 'hr'),
  screensFlow("accounts' invoices", 'accounts'),
  screensFlow("operations' projects", 'operations'),
  screensFlow("the system administrator's logins", 'admin'),
];
