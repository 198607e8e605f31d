/*
 * Checks the reader for a page of employees and the list screen built on it. The screen runs
 * against a fake server, with the router and navigation replaced by mocks, and most checks compare
 * what is on screen with the queries the server received. The server and the recorded mock calls
 * are renewed before each test, and each screen test registers its own answers before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { readEmployeePage } from '@/contract/adminEmployees';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { pathOf, routes } from '@/core/routes';

import Employees from './Employees';
import { listItem } from './fixtures';

/**
 * The name must begin with "mock": Jest moves jest.mock calls above the declarations and lets
 * their factories refer only to outside variables named that way.
 */
const mockSetOptions = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // Each call gives a new object, so the screen's layout effect, which depends on navigation, runs
  // again on every render and setOptions can be called several times.
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));

const push = router.push as jest.Mock;
let server: FakeServer;

/**
 * Builds one successful page. The default counts differ from one another, so a count shown on the
 * wrong tab would fail a test.
 */
const page = (
  ids: number[],
  next_page: number | null,
  stats = { headcount: 61, probation: 5, notice: 3 },
) => ok({ employees: ids.map((id) => listItem(id)), next_page, stats });

/**
 * Gives the queries in the order they were sent, with values as strings, so page 1 is compared as
 * '1'.
 */
const requests = () => server.sent('GET /admin/employees').map((r) => r.query);

// The mocks live as long as the module, so without clearing them the calls of one test would be
// counted in the next.
beforeEach(() => {
  push.mockClear();
  mockSetOptions.mockClear();
  server = installFakeServer();
});

describe('readEmployeePage', () => {
  // Absent stats and damaged stats have different results: the first give null, the second an
  // object with 0 for each count. An entry without an id is dropped while its neighbour with id 3
  // stays, and a next_page that is not a number reads as null, which ends the paging.
  it.each([
    ['nothing', null, { items: [], next_page: null, stats: null }],
    [
      'a list that is not one',
      { employees: 'x', next_page: 'two' },
      { items: [], next_page: null, stats: null },
    ],
    [
      'an entry without an id and damaged stats',
      { employees: [{ name: 'No id' }, { id: 3, name: 'Kept' }], stats: { headcount: 'x' } },
      {
        items: [expect.objectContaining({ id: 3, name: 'Kept', designation: null })],
        next_page: null,
        stats: { headcount: 0, probation: 0, notice: 0 },
      },
    ],
  ])('reads %s without failing', (_what, answer, expected) => {
    expect(readEmployeePage(answer)).toEqual(expected);
  });
});

describe('the employee list', () => {
  it('starts with current employees, shows each card and opens the record', async () => {
    server.on('GET /admin/employees', page([1, 2], null));
    renderWithClient(<Employees />);
    expect(await screen.findByText('Person 1')).toBeOnTheScreen();
    // An empty search sends no q at all.
    expect(requests()).toEqual([{ status: 'current', page: '1' }]);
    // Exactly one match shows that the second card has a job line of its own.
    expect(screen.getAllByText('LKF-1001 · Analyst · Accounts')).toHaveLength(1);
    fireEvent.press(screen.getByText('Person 2'));
    expect(pathOf(push.mock.calls[0][0])).toBe('/admin/employees/2');
  });

  it('joins only the code when designation and department are missing', async () => {
    // A null designation and an empty department are both left out, with no stray separators. This
    // answer also has no stats, which the screen must bear.
    server.on(
      'GET /admin/employees',
      ok({ employees: [listItem(1, { designation: null, department: '' })], next_page: null }),
    );
    renderWithClient(<Employees />);
    expect(await screen.findByText('LKF-1001')).toBeOnTheScreen();
  });

  it('offers "Add employee" in the header', () => {
    server.on('GET /admin/employees', page([], null));
    renderWithClient(<Employees />);
    // The header is drawn by the navigator, which is mocked here, so the test takes the function
    // from the latest setOptions call and renders its result by hand.
    const headerRight = mockSetOptions.mock.calls.at(-1)[0].headerRight as () => ReactElement;
    render(headerRight());
    fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));
    expect(push).toHaveBeenCalledWith(routes.newEmployee);
  });

  // Every answer names a page 2, yet each change must ask for page 1 again. Waiting for each
  // request before the next change fixes the order compared at the end.
  it('starts a fresh first page at once for each search and filter', async () => {
    server.on('GET /admin/employees', page([1], 2));
    renderWithClient(<Employees />);
    await screen.findByText('Person 1');
    fireEvent.changeText(screen.getByLabelText('Search employees'), 'ash');
    await waitFor(() => expect(requests()).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: /^Probation/ }));
    await waitFor(() => expect(requests()).toHaveLength(3));
    // Two spaces are sent as they are and count as a search of their own; only the fully empty
    // text drops q.
    fireEvent.changeText(screen.getByLabelText('Search employees'), '  ');
    await waitFor(() => expect(requests()).toHaveLength(4));
    fireEvent.changeText(screen.getByLabelText('Search employees'), '');
    await waitFor(() => expect(requests()).toHaveLength(5));
    expect(requests()).toEqual([
      { status: 'current', page: '1' },
      { q: 'ash', status: 'current', page: '1' },
      { q: 'ash', status: 'probation', page: '1' },
      { q: '  ', status: 'probation', page: '1' },
      { status: 'probation', page: '1' },
    ]);
  });

  it('loads more pages while the server names one, keeping the first page’s counts', async () => {
    // Page 2 carries different counts on purpose: the tab must still read 61 after it loads, not
    // 1.
    server.on('GET /admin/employees', ({ query }) =>
      query.page === '1'
        ? page([1, 2], 2)
        : query.page === '2'
          ? page([3], 3, { headcount: 1, probation: 1, notice: 1 })
          : page([4], null),
    );
    renderWithClient(<Employees />);
    await screen.findByText('Person 2');
    expect(screen.getByText('Current (61)')).toBeOnTheScreen();
    expect(screen.getByText('Probation (5)')).toBeOnTheScreen();
    expect(screen.getByText('Notice (3)')).toBeOnTheScreen();
    // The exited tab has no count.
    expect(screen.getByText('Exited')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Person 3')).toBeOnTheScreen();
    expect(screen.getByText('Current (61)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Person 4')).toBeOnTheScreen();
    // The last page names no next one, so the button goes away.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(requests().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(screen.getByText('Person 1')).toBeOnTheScreen();
  });

  it('shows the next page as busy while it loads and sends it once', async () => {
    // The reply for page 2 is held back until released, which keeps the busy state on screen long
    // enough to check it and to press the button a second time.
    const held = heldReply(page([3], null));
    server.on('GET /admin/employees', (request) =>
      request.query.page === '1' ? page([1], 2) : held.reply(request),
    );
    renderWithClient(<Employees />);
    await screen.findByText('Person 1');
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Load more' })).toBeBusy());
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // Releasing the reply causes state updates, so it runs inside act.
    await act(async () => held.release());
    expect(await screen.findByText('Person 3')).toBeOnTheScreen();
    expect(requests().filter((q) => q.page === '2')).toHaveLength(1);
  });

  it('says when nobody matches, and offers a retry after a failure', async () => {
    server.on('GET /admin/employees', page([], null));
    renderWithClient(<Employees />);
    expect(await screen.findByText('No employees match.')).toBeOnTheScreen();

    // Registering the same route again replaces its answer. The new search text then sends a
    // request that meets the refusal, and the good answer has to be in place before the retry is
    // pressed.
    server.on(
      'GET /admin/employees',
      refuse(403, { message: 'This is only available to HR staff.' }),
    );
    fireEvent.changeText(screen.getByLabelText('Search employees'), 'x');
    expect(await screen.findByText('This is only available to HR staff.')).toBeOnTheScreen();
    server.on('GET /admin/employees', page([7], null));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Person 7')).toBeOnTheScreen();
  });
});
