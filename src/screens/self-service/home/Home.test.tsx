/*
 * Renders the whole dashboard against a fake server and checks which sections appear, in what
 * order, for whom, and which routes they open. Each test picks a home answer and a signed-in user,
 * usually through showHome, which sets both, renders and waits for the quick actions as the sign
 * that the home read has been drawn. The celebrations come from a read of their own and need a
 * separate wait. Router, location and sign-in are mocked, and the clock is pinned because
 * greetings and day labels depend on it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { Me } from '@/contract/auth';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';

import {
  balance,
  celebration,
  emptyHome,
  employeeMe,
  fullHome,
  managerMe,
  nonEmployeeMe,
} from './fixtures';
import Home from './Home';
import { renderWithClient } from '@/testing/renderWithClient';
import type { HomeResponse } from '@/contract/home';

// Icon fonts are not bundled under jest.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Navigation is only recorded, so tests compare the route passed to push and no screen is opened.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

/**
 * Jest lifts mock calls above the imports and lets their factories use outside variables only when
 * the name starts with "mock", so the prefix must stay.
 */
let mockMe: Me | null = employeeMe;
jest.mock('@/core/auth/AuthProvider', () => ({
  // Reads mockMe at each call, not when the mock is created, so a test changes the user by
  // assigning it before rendering.
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

const push = router.push as jest.Mock;

let server: FakeServer;

/**
 * Can be called again in the middle of a test: the new answers replace the old ones for the reads
 * that follow.
 */
function serve(home: HomeResponse, celebrations: unknown = { celebrations: [] }) {
  server.on('GET /home', ok(home));
  server.on('GET /celebrations', ok(celebrations));
}

/**
 * The user is set before rendering, since the first draw already asks for it. Not for tests of a
 * failed read: the quick actions never appear there and the wait would time out.
 */
async function showHome(home: HomeResponse, me: Me | null = employeeMe, celebrations?: unknown) {
  mockMe = me;
  serve(home, celebrations);
  const result = renderWithClient(<Home />);
  await screen.findByText('Quick actions');
  return result;
}

// The quick actions come before the Wall link of the announcements.
function widthOf(label: string) {
  // Flattened because a style may be a nested array, in which width could not be read directly.
  return StyleSheet.flatten(screen.getAllByRole('button', { name: label })[0].props.style).width;
}

type Rendered = ReturnType<typeof screen.toJSON>;

/**
 * Collects the texts of the rendered tree depth first, which is the order they have in the tree. A
 * node without children adds nothing.
 */
function textsInOrder(node: Rendered | string | null = screen.toJSON()): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => textsInOrder(n));
  return (node.children ?? []).flatMap((n) => textsInOrder(n));
}

// Clears recorded calls, so a push from one test cannot satisfy the next.
beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  // The time has no zone and is read as local, so the hour is 10, a morning, on any machine.
  // nextTick and setImmediate stay real because pending promises and answers may rely on them to
  // settle.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:00:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows an employee with every section filled each section in order', async () => {
  await showHome(fullHome(), employeeMe, { celebrations: [celebration({ today: true })] });
  // The card has its own read and may be drawn later than the rest, so the page is captured only
  // after it is there.
  await screen.findByText('🎉 Celebrations');
  const page = textsInOrder();
  const order = [
    'Clock in',
    '2 requests waiting for you',
    'Quick actions',
    'Leave balance',
    'Latest payslip · February 2024',
    'Announcements',
    'On leave this week',
    'Working remotely (1)',
    '🎉 Celebrations',
    'Upcoming holidays',
  ].map((text) => page.findIndex((t) => t.startsWith(text)));
  // A missing section gives -1, which could pass as sorted when it comes first, so absence is
  // checked before order.
  expect(order).not.toContain(-1);
  // Sorted with a numeric comparison, since the default one compares as text and would put 10
  // before 9. An unchanged result means the positions were already ascending.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

it('greets by the greeting name, else by the user name, under the greeting of the hour', async () => {
  await showHome(fullHome());
  expect(screen.getByText('Good morning,')).toBeOnTheScreen();
  expect(screen.getByText('Asha')).toBeOnTheScreen();
  // The first screen is removed so that the second check cannot find its texts.
  screen.unmount();
  await showHome(emptyHome());
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
});

// Header and search bar do not depend on the home read, so they are checked straight after
// rendering, before any answer.
it('keeps the header and search bar while loading and after a failed read, with a retry', async () => {
  mockMe = employeeMe;
  serve(emptyHome());
  // The client keeps the message of a 400, where a 5xx or no answer shows its own text.
  server.on(
    'GET /home',
    refuse(400, { message: 'Cannot reach the server. Check your connection.' }),
  );
  renderWithClient(<Home />);
  expect(screen.getByRole('button', { name: 'My profile' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Search your colleagues' })).toBeOnTheScreen();
  expect(
    await screen.findByText('Cannot reach the server. Check your connection.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ask the assistant' })).toBeOnTheScreen();
  expect(screen.queryByText('Quick actions')).toBeNull();

  // The good answer is put in place before the press, as the retry asks at once.
  serve(fullHome());
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Quick actions')).toBeOnTheScreen();
});

describe('by who is signed in', () => {
  // The user has no employee record. That removes the clock card, the four shortcuts about their
  // own work and the link to their leave, while the other five shortcuts remain, each a quarter
  // wide.
  it('gives a non-employee no clock card, no employee shortcuts and no link to their leave', async () => {
    await showHome(fullHome(), nonEmployeeMe);
    expect(screen.queryByRole('button', { name: 'Clock in' })).toBeNull();
    for (const label of ['Apply Leave', 'Apply WFH', 'View Payslip', 'Claim Expense', 'My leave']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    for (const label of ['Raise Ticket', 'Tasks', 'Wall', 'Assistant', 'People']) {
      expect(widthOf(label)).toBe('25%');
    }
  });

  // Both rows fill the full width: five times 20% and four times 25%.
  it('lays out an employee row of five fifths and a row of four quarters', async () => {
    await showHome(fullHome(), employeeMe);
    for (const label of [
      'Apply Leave',
      'Apply WFH',
      'View Payslip',
      'Raise Ticket',
      'Claim Expense',
    ]) {
      expect(widthOf(label)).toBe('20%');
    }
    for (const label of ['Tasks', 'Wall', 'Assistant', 'People']) {
      expect(widthOf(label)).toBe('25%');
    }
    expect(screen.getByRole('button', { name: 'My leave' })).toBeOnTheScreen();
  });

  // Admin and People take each other's place, so both cases check that one is there and the other
  // is not.
  it.each([
    ['a management permission', 'Admin', 'People', managerMe],
    ['no management permission', 'People', 'Admin', employeeMe],
  ])('shows a user with %s the %s shortcut, not %s', async (_case, shown, hidden, me) => {
    await showHome(emptyHome(), me);
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });
});

describe('approvals call to action', () => {
  // One is the singular case and three the plural. The press lands on the heading's text and rises
  // to the element that handles it.
  it.each([
    [1, '1 request waiting for you'],
    [3, '3 requests waiting for you'],
  ])('heads %i waiting requests as "%s" and opens the approvals', async (approvals, heading) => {
    await showHome(emptyHome({ badges: { chat: 0, approvals } }));
    fireEvent.press(screen.getByText(heading));
    expect(push).toHaveBeenCalledWith('/approvals');
  });

  it('is hidden with nothing waiting', async () => {
    await showHome(emptyHome());
    expect(screen.queryByText(/waiting for you/)).toBeNull();
  });
});

// The search stays within the Tasks button, because the same digit could appear elsewhere on the
// page.
it('counts open tasks on Tasks and shows no bubble for none', async () => {
  await showHome(emptyHome({ open_tasks: 4 }));
  expect(within(screen.getByRole('button', { name: 'Tasks' })).getByText('4')).toBeOnTheScreen();
  screen.unmount();
  await showHome(emptyHome({ open_tasks: 0 }));
  expect(within(screen.getByRole('button', { name: 'Tasks' })).queryByText('0')).toBeNull();
});

describe('leave balance', () => {
  // A text query matches the whole string, so "Used 4 of 10" does not also find the line that goes
  // on with "1 pending".
  it('rings each paid balance with what is left and what is used', async () => {
    await showHome(fullHome());
    expect(screen.getByText('6')).toBeOnTheScreen();
    expect(screen.getByText('Days left')).toBeOnTheScreen();
    expect(screen.getByText('Day left')).toBeOnTheScreen();
    expect(screen.getByText('Used 4 of 10')).toBeOnTheScreen();
    expect(screen.getByText('Used 4 of 10 · 1 pending')).toBeOnTheScreen();
    expect(screen.queryByText('Loss of pay')).toBeNull();
  });

  // The section is drawn for a list of any balances, paid or not, so a single unpaid one still
  // gives the title and the link. The pattern covers both "Day left" and "Days left".
  it('keeps the title and View all with only unpaid types, and no rings', async () => {
    await showHome(emptyHome({ balances: [balance({ paid: false })] }));
    expect(screen.getByText('Leave balance')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(push).toHaveBeenCalledWith('/leaves');
    expect(screen.queryByText(/left$/)).toBeNull();
  });

  it('is absent without balances', async () => {
    await showHome(emptyHome());
    expect(screen.queryByText('Leave balance')).toBeNull();
  });
});

// The route ends in the payslip's id, 31 in the fixture, and not in its month.
it('shows the latest payslip with its net pay and opens it', async () => {
  await showHome(fullHome());
  expect(screen.getByText('₹84,250.50')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Latest payslip · February 2024'));
  expect(push).toHaveBeenCalledWith('/payslips/31');
});

// "Today" and "07 Mar" hold only with the clock pinned to 5 March 2024. Names of colleagues are
// cut to the first word.
it('shows announcements with author and date, colleagues on leave and at home, and holidays', async () => {
  await showHome(fullHome());
  expect(screen.getByText('Office closed on Friday')).toBeOnTheScreen();
  expect(screen.getByText('HR Team · 04-Mar-2024')).toBeOnTheScreen();
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
  expect(screen.getByText('Today')).toBeOnTheScreen();
  expect(screen.getByText('07 Mar')).toBeOnTheScreen();
  expect(screen.getByText('Kiran')).toBeOnTheScreen();
  expect(screen.getByText('Holi')).toBeOnTheScreen();
  expect(screen.getByText('Good Friday (optional)')).toBeOnTheScreen();
  expect(screen.getByText('Fri, 29 Mar')).toBeOnTheScreen();
});

// The leave section is the exception among the lists: it is drawn even when empty and says so.
// Patterns stand for the titles that carry a count or a month.
it('says everyone is working with no one on leave, and leaves out empty sections', async () => {
  await showHome(emptyHome());
  expect(screen.getByText('On leave this week')).toBeOnTheScreen();
  expect(screen.getByText('Everyone is working this week.')).toBeOnTheScreen();
  for (const title of [
    'Announcements',
    /Working remotely/,
    'Upcoming holidays',
    /Latest payslip/,
    '🎉 Celebrations',
  ]) {
    expect(screen.queryByText(title)).toBeNull();
  }
});

// Routes with parameters are compared as objects, so both the path and the parameters must match.
it.each([
  ['Search your colleagues', { pathname: '/directory', params: { focus: '1' } }],
  ['My profile', '/profile'],
  ['Ask the assistant', '/bot'],
  ['Claim Expense', { pathname: '/expenses/new', params: { kind: 'claims' } }],
  ['Apply Leave', '/leaves/apply'],
  ['People', '/directory'],
])('opens the route of "%s"', async (label, href) => {
  await showHome(emptyHome());
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(push).toHaveBeenCalledWith(href);
});

// Both reads have been drawn before the counts are taken, so a first request still on its way
// cannot pass for a refresh.
it('refreshes the home read only when pulled', async () => {
  await showHome(fullHome(), employeeMe, { celebrations: [celebration()] });
  await screen.findByText('🎉 Celebrations');
  const before = {
    home: server.sent('GET /home').length,
    celebrations: server.sent('GET /celebrations').length,
  };
  // The pull gesture cannot be made here, so the control's handler is called directly, inside act
  // because it changes state.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(server.sent('GET /home').length).toBeGreaterThan(before.home));
  // The count must be the same as before: the pull leaves the celebrations read alone, and the
  // spinner has to be off again afterwards.
  expect(server.sent('GET /celebrations')).toHaveLength(before.celebrations);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
