/*
 * Draws the whole app at /more against a fake server and checks which rows, profile card, counts
 * and version a given user sees, then what opening a row and signing out do. Each test goes
 * through openMore, which signs a user in, sets the server's answers, draws the app and waits for
 * the menu. The server it returns lets a test add answers or look up what was sent, and the token
 * in memoryStore shows whether the session survived.
 */
import '@/testing/appMocks';

import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { APP_VERSION } from '@/core/config';
import type { Me } from '@/contract/auth';
import { ok } from '@/testing/fakeServer';
import { memoryStore } from '@/testing/secureStore';
import { makeMe } from '@/testing/me';
import { emptyHome } from '@/screens/self-service/home/fixtures';
import { renderApp, startSignedIn } from '@/testing/renderApp';
import { confirmAction } from '@/ui/dialogs';

const confirm = confirmAction as jest.Mock;

/**
 * The rows test looks for each of these labels in turn, so a label left out of this list goes
 * unchecked there, whether shown or hidden.
 */
const ROWS = [
  'Approvals',
  'Admin',
  'Payslips',
  'Expenses and travel',
  'Helpdesk',
  'Tasks',
  'Company wall',
  'People directory',
  'Corvane Assistant',
  'My profile',
  'Change password',
  'Sign out',
];
/**
 * These 7 and the 3 of EMPLOYEE leave 2 of the 12 rows, Approvals and Admin, which depend on
 * permissions. The order within these lists does not matter, as they are only searched with
 * includes.
 */
const EVERYONE = [
  'Helpdesk',
  'Tasks',
  'Company wall',
  'People directory',
  'Corvane Assistant',
  'Change password',
  'Sign out',
];
const EMPLOYEE = ['Payslips', 'Expenses and travel', 'My profile'];

async function openMore(me: Me | null, home = emptyHome()) {
  const server = startSignedIn(me ?? makeMe());
  // No answer to the restore keeps the stored user signed in, without a record.
  if (!me) server.on('GET /auth/me', 'offline');
  server.on('GET /home', ok(home));
  renderApp('/more');
  // This row is in EVERYONE, so waiting for it works for each kind of user, and later checks that
  // something is absent run on a menu that has been drawn.
  await screen.findByText('Corvane Assistant');
  return server;
}

describe('the More menu', () => {
  // The last column expects the Manage heading exactly where the list holds Approvals or Admin.
  // The hr permission alone brings both rows, approve only Approvals, and accounts or operations
  // only Admin.
  it.each([
    ['an employee without rights', makeMe(), [...EMPLOYEE, ...EVERYONE], false],
    ['a user without an employee record or rights', makeMe({ employee: false }), EVERYONE, false],
    [
      'an approver',
      makeMe({ permissions: { approve: true } }),
      ['Approvals', ...EMPLOYEE, ...EVERYONE],
      true,
    ],
    [
      'a system administrator alone',
      makeMe({ employee: false, permissions: { admin: true } }),
      ['Admin', ...EVERYONE],
      true,
    ],
    [
      'an HR administrator, who decides the company’s leave and days',
      makeMe({ permissions: { hr: true } }),
      ['Approvals', 'Admin', ...EMPLOYEE, ...EVERYONE],
      true,
    ],
    [
      'an accounts user',
      makeMe({ permissions: { accounts: true } }),
      ['Admin', ...EMPLOYEE, ...EVERYONE],
      true,
    ],
    [
      'an operations user',
      makeMe({ permissions: { operations: true } }),
      ['Admin', ...EMPLOYEE, ...EVERYONE],
      true,
    ],
    [
      'an approving administrator',
      makeMe({ permissions: { approve: true, hr: true } }),
      ['Approvals', 'Admin', ...EMPLOYEE, ...EVERYONE],
      true,
    ],
    ['a user signed in offline', null, EVERYONE, false],
  ])('shows %s the rows they may use', async (_, me, shown, manage) => {
    await openMore(me);
    // Comparing pairs makes a failure name its row: for the approver, Admin must give ['Admin',
    // false]. queryByText returns null for no match but throws on two, so a row drawn twice fails
    // as well.
    for (const row of ROWS)
      expect([row, screen.queryByText(row) !== null]).toEqual([row, shown.includes(row)]);
    expect(screen.queryByText('Manage') !== null).toBe(manage);
    expect(screen.getByText('Work')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
  });

  // A null designation reads as Employee, and a null department drops the separator along with the
  // name.
  it.each([
    [{ designation: 'Accountant', department: 'Finance' }, 'Accountant · Finance'],
    [{ designation: null, department: 'Finance' }, 'Employee · Finance'],
    [{ designation: 'Accountant', department: null }, 'Accountant'],
  ])('heads the menu with the profile card for %j', async (employee, roleLine) => {
    await openMore(makeMe({ employee: { photo_url: null, ...employee } }));
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText(roleLine)).toBeTruthy();
    expect(screen.getByText('Lumen Works')).toBeTruthy();
  });

  it('shows no profile card while signed in offline', async () => {
    await openMore(null);
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(screen.queryByText('Lumen Works')).toBeNull();
  });

  it('tells a helpdesk agent that the team queue is there', async () => {
    await openMore(makeMe({ permissions: { helpdesk_agent: true } }));
    expect(screen.getByText('Your tickets and your team queue')).toBeTruthy();
    expect(screen.queryByText('Raise and track requests')).toBeNull();
  });

  it('counts waiting approvals and open tasks from the home read', async () => {
    await openMore(
      makeMe({ permissions: { approve: true } }),
      emptyHome({ badges: { chat: 0, approvals: 4 }, open_tasks: 3 }),
    );
    // Waiting approvals show on the More tab and on their row.
    expect(await screen.findAllByText('4')).toHaveLength(2);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows no count of zero', async () => {
    await openMore(
      makeMe({ permissions: { approve: true } }),
      emptyHome({ badges: { chat: 0, approvals: 0 }, open_tasks: 0 }),
    );
    // Matching is on the whole text, so a zero inside a longer text, such as a version, does not
    // count.
    expect(screen.queryByText('0')).toBeNull();
  });

  it('ends with the version of the app', async () => {
    await openMore(makeMe());
    // Without a version the template gives 'Corvane app ' and trim removes the trailing space.
    expect(screen.getByText(`Corvane app ${APP_VERSION ?? ''}`.trim())).toBeTruthy();
  });

  it('opens a row’s screen on top, and goes back to the menu', async () => {
    const server = await openMore(makeMe());
    server.on('GET /payslips', ok({ payslips: [] }));
    fireEvent.press(screen.getByText('Payslips'));
    expect(
      await screen.findByText('No payslips yet. They appear here once payroll is finalized.'),
    ).toBeTruthy();
    expect(screen).toHavePathname('/payslips');

    // The header's back arrow is drawn natively, so the test goes back the way it does.
    testRouter.back('/more');
    expect(await screen.findByText('Corvane Assistant')).toBeTruthy();
    expect(screen).toHavePathname('/more');

    fireEvent.press(screen.getByText('Change password'));
    expect(await screen.findByLabelText('Current password')).toBeTruthy();
    expect(screen).toHavePathname('/change-password');
  });
});

describe('signing out', () => {
  it('asks first and, when refused, keeps the user signed in and sends nothing', async () => {
    confirm.mockResolvedValueOnce(false);
    const server = await openMore(makeMe());
    // The async act lets the mocked dialog's answer run through the press handler before the
    // checks, so finding no logout request means something.
    await act(async () => fireEvent.press(screen.getByText('Sign out')));

    expect(confirm).toHaveBeenCalledWith(
      'Sign out',
      'Sign out of Corvane on this device?',
      'Sign out',
    );
    expect(server.sent('POST /auth/logout')).toHaveLength(0);
    expect(screen).toHavePathname('/more');
    expect(memoryStore.values.get('corvane.token')).toBe('stored-token');
  });

  it('signs out when confirmed and lands on the sign-in screen', async () => {
    confirm.mockResolvedValueOnce(true);
    const server = await openMore(makeMe());
    await act(async () => fireEvent.press(screen.getByText('Sign out')));

    expect(await screen.findByLabelText('Work email')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(server.sent('POST /auth/logout')).toHaveLength(1);
    // Checks the key itself: it must be gone from the store, not merely hold an empty value.
    expect(memoryStore.values.has('corvane.token')).toBe(false);
  });
});
