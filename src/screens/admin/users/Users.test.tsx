/*
 * Exercises the login list from rendering to the requests it sends. Every test starts with the
 * same three logins on a fake server, and single tests replace that answer or add a toggle route.
 * Because the confirmation dialog is mocked, each switching test has to decide its answer before
 * flipping. The checks then look both at the screen and at the requests the server recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readUsers, type LoginAccount } from '@/contract/adminUsers';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { renderWithClient } from '@/testing/renderWithClient';
import { confirmAction } from '@/ui/dialogs';

import Users from './Users';

// confirmAction has no answer of its own here; tests that flip a switch set one with
// mockResolvedValue.
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
// Jest moves this call above the imports, so the factory loads makeMe with requireActual instead
// of using the imported one.
jest.mock('@/core/auth/AuthProvider', () => ({
  // makeMe's user has the id 7.
  useAuth: () => ({ status: 'signedIn', me: jest.requireActual('@/testing/me').makeMe() }),
}));

const confirm = confirmAction as jest.Mock;
let server: FakeServer;

/**
 * Builds an active login that has signed in before; a test names only the fields that differ.
 */
const login = (id: number, overrides: Partial<LoginAccount> = {}): LoginAccount => ({
  id,
  name: `User ${id}`,
  email: `user${id}@larkspur.example`,
  role_label: 'Employee',
  last_login_at: '2024-03-04T09:05:00',
  is_active: true,
  ...overrides,
});

/**
 * One login that never signed in, one that is disabled, and one with id 7, which is the signed-in
 * user's own.
 */
const LIST = [
  login(1, { name: 'Asha Menon', last_login_at: null }),
  login(2, { name: 'Vikram Rao', is_active: false }),
  login(7, { name: 'Asha Rao', role_label: 'System administrator' }),
];

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  // The default list; a test that registers the same route again replaces it from then on.
  server.on('GET /admin/users', ok({ users: LIST }));
});

/**
 * Returns once the list is drawn, so tests can reach for the switches straight away.
 */
async function show() {
  renderWithClient(<Users />);
  await screen.findByText('Asha Menon');
}

// The Android switch's own value prop; the web's is the checkbox it draws.
const isOn = (name: string) => screen.getByLabelText(`Sign-in for ${name}`).props.on;

/**
 * Fires the change event only. What the switch shows still depends on the value the screen passes
 * to it.
 */
const flip = (name: string, to: boolean) =>
  fireEvent(screen.getByLabelText(`Sign-in for ${name}`), 'valueChange', to);

it('reads damaged answers without failing', () => {
  expect(readUsers(null)).toEqual([]);
  // The entry without an id is dropped, an empty sign-in time becomes null, and 'yes' does not
  // count as active because it is not a real true.
  expect(
    readUsers({ users: [{ name: 'No id' }, { id: 3, last_login_at: '', is_active: 'yes' }] }),
  ).toEqual([
    { id: 3, name: '', email: '', role_label: '', last_login_at: null, is_active: false },
  ]);
});

it('lists each login with its role and last sign-in, and disables the own switch', async () => {
  await show();
  expect(screen.getByText('user1@larkspur.example · Employee')).toBeOnTheScreen();
  expect(screen.getByText('Never signed in')).toBeOnTheScreen();
  // Two matches, because Vikram Rao and Asha Rao share the default time while Asha Menon has none.
  expect(screen.getAllByText('Last sign-in 04-Mar-2024, 09:05 am')).toHaveLength(2);
  expect(screen.getByLabelText('Sign-in for Asha Rao')).toBeDisabled();
  expect(screen.getByLabelText('Sign-in for Asha Menon')).not.toBeDisabled();
  expect(isOn('Vikram Rao')).toBe(false);
});

it('searches at once, sending no q for an empty search', async () => {
  await show();
  fireEvent.changeText(screen.getByLabelText('Search logins'), 'vik');
  // The request for "vik" must have gone out before the answer is replaced below; otherwise the
  // order of answers and searches would not be certain.
  await waitFor(() => expect(server.sent('GET /admin/users')).toHaveLength(2));
  server.on('GET /admin/users', ok({ users: [] }));
  fireEvent.changeText(screen.getByLabelText('Search logins'), 'nobody');
  expect(await screen.findByText('No logins match.')).toBeOnTheScreen();
  // The first request is the one made on opening, and its empty search leaves no q behind.
  expect(server.sent('GET /admin/users').map((r) => r.query)).toEqual([
    {},
    { q: 'vik' },
    { q: 'nobody' },
  ]);
});

describe('switching a login', () => {
  // The question follows the login's present state: Asha Menon is active, so she is offered
  // "Disable", and Vikram Rao the opposite.
  it.each([
    ['Asha Menon', false, 'Disable login', 'Disable sign-in for Asha Menon?', 'Disable', 1],
    ['Vikram Rao', true, 'Enable login', 'Enable sign-in for Vikram Rao?', 'Enable', 2],
  ])(
    'asks before switching %s, then sends the toggle and says what the server said',
    async (name, to, title, question, button, id) => {
      confirm.mockResolvedValue(true);
      server.on(`PATCH /admin/users/${id}/toggle`, ok({ message: `${name} changed.` }));
      await show();
      flip(name, to);
      expect(confirm).toHaveBeenCalledWith(title, question, button);
      expect(await screen.findByText(`${name} changed.`)).toBeOnTheScreen();
      // The request has no body, so it does not say which state is wanted; the id in the path is
      // all it carries.
      expect(server.sent(`PATCH /admin/users/${id}/toggle`)[0].body).toBeNull();
      // The first read is the opening one, and the second is the reload that follows a successful
      // toggle.
      await waitFor(() => expect(server.sent('GET /admin/users')).toHaveLength(2));
    },
  );

  it('sends nothing when the answer is "No", and the switch keeps the server’s value', async () => {
    confirm.mockResolvedValue(false);
    await show();
    flip('Asha Menon', false);
    // Wait until the question has been asked; before that, the absence of a PATCH would prove
    // nothing.
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(server.sent().filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(isOn('Asha Menon')).toBe(true);
  });

  it('shows a refused toggle in a danger notice, replacing the last result', async () => {
    confirm.mockResolvedValue(true);
    server.on('PATCH /admin/users/1/toggle', ok({ message: 'Asha Menon can no longer sign in.' }));
    await show();
    flip('Asha Menon', false);
    await screen.findByText('Asha Menon can no longer sign in.');
    // A different login is refused, so the first result is already on screen when the failure
    // comes in.
    server.on('PATCH /admin/users/2/toggle', refuse(403, { message: 'Not allowed.' }));
    flip('Vikram Rao', true);
    expect(await screen.findByText('Not allowed.')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Menon can no longer sign in.')).toBeNull();
    // A refusal leaves the switch where the server's list has it, since nothing was moved ahead of
    // the answer.
    expect(isOn('Vikram Rao')).toBe(false);
  });
});

it('offers a retry when the list cannot be read', async () => {
  server.on(
    'GET /admin/users',
    refuse(403, { message: 'This is only available to system administration staff.' }),
  );
  renderWithClient(<Users />);
  expect(
    await screen.findByText('This is only available to system administration staff.'),
  ).toBeOnTheScreen();
  // The answer is changed before the press, so only a new request can bring up the list.
  server.on('GET /admin/users', ok({ users: LIST }));
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Asha Menon')).toBeOnTheScreen();
  // Ties the mocked user to login 7 in LIST; if this id changed, the test of the disabled own
  // switch would lose its meaning.
  expect(makeMe().user.id).toBe(7);
});
