/*
 * Feeds the dashboard answers with missing, mistyped or misshapen parts and checks that the rest
 * is still drawn. The home cases start from a full answer and damage parts of it, or replace it
 * altogether; the celebrations cases keep the home answer whole and damage the other read. The
 * server and the user are set again before each test, and a test adds its answer before it
 * renders.
 */
import { screen } from '@testing-library/react-native';

import type { Me } from '@/contract/auth';
import { installFakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import { employeeMe, fullHome } from './fixtures';
import Home from './Home';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

let mockMe: Me | null = employeeMe;
// mockMe is read at each call, so the value set before each test is the one the screen sees.
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  // A valid empty list by default, so the home cases fail only because of the home answer. The
  // celebrations cases replace it.
  server.on('GET /celebrations', ok({ celebrations: [] }));
  mockMe = employeeMe;
});

/**
 * The changes are spread last and win over the full answer; a key given as undefined hides the
 * full value and so acts as a missing one.
 */
const damaged = (changes: Record<string, unknown>) => ({ ...fullHome(), ...changes });

describe('a damaged home answer', () => {
  // The third column names something the damage must not take away: without balances, for
  // instance, the announcements still have to appear. An answer that is a list or null has no
  // usable part, so only the quick actions are expected.
  it.each([
    ['without balances', damaged({ balances: undefined }), 'Announcements'],
    ['with announcements null', damaged({ announcements: null }), 'Leave balance'],
    ['with holidays as a text', damaged({ holidays: 'soon' }), 'Announcements'],
    ['with badges missing', damaged({ badges: undefined }), 'Leave balance'],
    ['with badges as a number', damaged({ badges: 3, open_tasks: '4' }), 'Leave balance'],
    [
      'with list entries of the wrong shape',
      damaged({ on_leave_week: [null, 5, { employee: 'x' }], working_remotely: [{}] }),
      'Announcements',
    ],
    [
      'with today, punch and shift of the wrong type',
      damaged({ today: 'in', punch: [], shift: 7 }),
      'Clock in',
    ],
    [
      'with a payslip without an id',
      damaged({ latest_payslip: { label: 'March', net_pay: 'x' } }),
      'Announcements',
    ],
    ['that is a list', [], 'Quick actions'],
    ['that is empty', null, 'Quick actions'],
  ])('%s still draws what it can', async (_case, answer, shown) => {
    server.on('GET /home', ok(answer));
    renderWithClient(<Home />);
    expect(await screen.findByText('Quick actions')).toBeOnTheScreen();
    // Matches the start of a text and accepts several matches.
    expect(screen.getAllByText(new RegExp(`^${shown}`)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  // Missing numbers count as 0, hence "Used 0 of 0", but a missing id drops the entry: the second
  // one has a name and is paid, and still must not appear.
  it('draws a balance without its numbers as zero days, and leaves out one without an id', async () => {
    server.on(
      'GET /home',
      ok(
        damaged({
          balances: [
            { leave_type_id: 1, name: 'Casual leave', paid: true },
            { name: 'Ghost', paid: true },
          ],
        }),
      ),
    );
    renderWithClient(<Home />);
    expect(await screen.findByText('Casual leave')).toBeOnTheScreen();
    expect(screen.getByText('Used 0 of 0')).toBeOnTheScreen();
    expect(screen.queryByText('Ghost')).toBeNull();
  });
});

describe('damaged celebrations', () => {
  // The damage goes from the whole answer down to a single field: a text in place of the object,
  // entries without keys, a kind the app does not know, and wishes that are not a list.
  it.each([
    ['a text', 'party'],
    ['a list without keys', { celebrations: [{ kind: 'birthday' }, null, 'x'] }],
    [
      'an unknown kind',
      {
        celebrations: [
          { key: 'k', kind: 'wedding', date: '2024-03-05', employee: { id: 1, name: 'A' } },
        ],
      },
    ],
    [
      'wishes of the wrong type',
      {
        celebrations: [
          {
            key: 'k',
            kind: 'birthday',
            today: true,
            date: '2024-03-05',
            employee: { id: 9, name: 'Nisha Verma' },
            wishes: 'many',
          },
        ],
      },
    ],
  ])('as %s leave the dashboard standing', async (_case, answer) => {
    server.on('GET /home', ok(fullHome()));
    server.on('GET /celebrations', ok(answer));
    renderWithClient(<Home />);
    // The holidays come right below the celebrations card, so finding them shows that the page is
    // drawn past that point.
    expect(await screen.findByText('Upcoming holidays')).toBeOnTheScreen();
    expect(screen.getByText('Quick actions')).toBeOnTheScreen();
  });
});
