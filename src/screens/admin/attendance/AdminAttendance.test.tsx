/*
 * Covers the admin day attendance and leave request screens, together with the row helpers and the
 * readers that turn server answers into typed data. The first group calls those functions
 * directly, damaged answers included. The other two render a screen against a faked server, press
 * its controls, and check both what is shown and which queries were sent.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { readDay, readLeavePage, type DayRow } from '@/contract/adminAttendance';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';

import AdminAttendance from './AdminAttendance';
import AdminLeaves from './AdminLeaves';
import { filterRows, rowLine } from './dayRows';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const push = router.push as jest.Mock;

/**
 * Builds a row for someone not in yet, using the name as the id; extra replaces whole fields, so
 * an employee given there must be complete.
 */
const row = (name: string, extra: Partial<DayRow> = {}): DayRow => ({
  employee: { id: name, name, photo_url: null, designation: 'Driver' },
  record: null,
  state: 'not_in',
  late: false,
  leave: '',
  ...extra,
});

const IN_LATE = row('Kavya', {
  state: 'in',
  late: true,
  record: { clock_in: '2026-03-18T04:22:00Z', clock_out: null, late_minutes: 22 },
});
const OUT = row('Imran', {
  state: 'out',
  record: { clock_in: '2026-03-18T03:50:00Z', clock_out: '2026-03-18T12:40:00Z', late_minutes: 0 },
});
const LEAVE = row('Rohan', { state: 'leave', leave: 'Casual Leave' });
const ABSENT = row('Asha', { state: 'absent' });
/**
 * The numeric id is what the navigation test expects in the route, and the empty designation gives
 * the row an empty muted line.
 */
const NOT_IN = row('Farah', {
  employee: { id: 9, name: 'Farah', photo_url: null, designation: '' },
});
const ROWS = [IN_LATE, OUT, LEAVE, ABSENT, NOT_IN];

describe('the day rows', () => {
  // The filters are wider than the states of the same name: "in" also keeps a row that has clocked
  // out, and "not_in" also keeps an absent one. "late" goes by the flag, not the state.
  it.each([
    ['all', ['Kavya', 'Imran', 'Rohan', 'Asha', 'Farah']],
    ['in', ['Kavya', 'Imran']],
    ['late', ['Kavya']],
    ['leave', ['Rohan']],
    ['not_in', ['Asha', 'Farah']],
  ] as const)('keeps under "%s" %j', (filter, names) => {
    expect(filterRows(ROWS, filter).map((r) => r.employee.name)).toEqual(names);
  });

  // The patterns leave the clock digits open, so the cases do not depend on the time zone of the
  // machine. The 22m comes from late_minutes.
  it.each([
    [IN_LATE, /^\d{1,2}:\d{2} [ap]m · 22m late$/i],
    [OUT, /^\d{1,2}:\d{2} [ap]m to \d{1,2}:\d{2} [ap]m$/i],
    [LEAVE, /^Casual Leave$/],
    [ABSENT, /^Driver$/],
    [NOT_IN, /^$/],
  ])('writes the muted line of %#', (r, line) => {
    expect(rowLine(r)).toMatch(line);
  });

  // The row readDay should give when only the employee's id is usable: text falls back to empty,
  // the record and photo to null.
  const notIn = (id: number) => ({
    employee: { id, name: '', photo_url: null, designation: '' },
    record: null,
    state: 'not_in',
    late: false,
    leave: '',
  });
  it.each([
    [null, []],
    [[], []],
    // A row without its employee's id is dropped; an unknown state reads as not in yet.
    [
      { counts: 'x', rows: [{ employee: {} }, 'x', { employee: { id: 3 }, state: 'dancing' }] },
      [notIn(3)],
    ],
  ])('reads the damaged answer %j as no counts and the rows %j', (answer, rows) => {
    const day = readDay(answer);
    // Counts that are not an object read as zeros, so the screen has numbers to show.
    expect(day.counts).toEqual({ total: 0, in: 0, late: 0, leave: 0, not_in: 0 });
    expect(day.rows).toEqual(rows);
  });

  it('reads a damaged leave page as far as it goes', () => {
    // Here a value of the wrong type becomes null, the second entry is dropped, and a next_page
    // that is not a number ends the list.
    const page = readLeavePage({
      leaves: [{ id: 1, employee: null, days: 'x' }, {}],
      next_page: 'two',
    });
    expect(page).toEqual({
      leaves: [expect.objectContaining({ id: 1, employee: null, days: null, approver: '' })],
      next_page: null,
    });
  });
});

describe('the day attendance screen', () => {
  let server: FakeServer;
  beforeEach(() => {
    // Noon local time on 18 March 2026, since months count from 0. The faked clock still advances
    // with real time, so the waits in findByText can finish.
    jest.useFakeTimers({ now: new Date(2026, 2, 18, 12), advanceTimers: true });
    push.mockClear();
    server = installFakeServer();
    // Only the 18th gets all five rows; another date gets a single row, which makes a change of
    // day visible.
    server.on('GET /admin/attendance', ({ query }) =>
      ok({
        counts: { total: 5, in: 2, late: 1, leave: 1, not_in: 2 },
        rows: query.date === '2026-03-18' ? ROWS : [OUT],
      }),
    );
  });
  afterEach(() => jest.useRealTimers());

  it('shows the whole day’s counts whatever the filter, and the rows with their badges', async () => {
    renderWithClient(<AdminAttendance />);
    // Two in out of five in total, taken from the server's counts.
    expect(await screen.findByText('2/5')).toBeTruthy();
    // The date is the whole query: the filter is not sent to the server.
    expect(server.sent('GET /admin/attendance')[0].query).toEqual({ date: '2026-03-18' });
    for (const label of ['Clocked out', 'Absent', 'Not in yet']) {
      // getByText fails on more than one match, so each of these labels must appear exactly once.
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The tile and Rohan's badge.
    expect(screen.getAllByText('On leave')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Late' }));
    expect(screen.getByText('Kavya')).toBeTruthy();
    expect(screen.queryByText('Imran')).toBeNull();
    // Still the count for the whole day, although one row is left on screen.
    expect(screen.getByText('2/5')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Leave' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Late' }));
    expect(screen.getByText('Kavya')).toBeTruthy();
  });

  it('says so when no row passes the filter', async () => {
    server.on('GET /admin/attendance', ok({ counts: {}, rows: [OUT] }));
    renderWithClient(<AdminAttendance />);
    await screen.findByText('Imran');
    fireEvent.press(screen.getByRole('tab', { name: 'Leave' }));
    expect(screen.getByText('No one in this list.')).toBeTruthy();
  });

  it('opens the employee’s record from a row', async () => {
    renderWithClient(<AdminAttendance />);
    fireEvent.press(await screen.findByText('Farah'));
    expect(push).toHaveBeenCalledWith(routes.employee(9));
  });

  it('reads a past day under its own key and offers no future day', async () => {
    renderWithClient(<AdminAttendance />);
    await screen.findByText('Kavya');
    fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
    // The faked today is the 18th, so the 19th is the first day that cannot be chosen.
    expect(screen.getByLabelText('Thursday, 19 March, 2026')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Monday, 16 March, 2026'));
    expect(await screen.findByText('Imran')).toBeTruthy();
    // This row belongs only to the 18th, so its absence shows that the other day's rows have
    // replaced the first.
    expect(screen.queryByText('Kavya')).toBeNull();
    expect(server.sent('GET /admin/attendance').map((r) => r.query.date)).toEqual([
      '2026-03-18',
      '2026-03-16',
    ]);
  });

  it('shows a failed read with its message and a retry', async () => {
    server.on(
      'GET /admin/attendance',
      refuse(403, { message: 'This is only available to HR staff.' }),
    );
    renderWithClient(<AdminAttendance />);
    expect(await screen.findByText('This is only available to HR staff.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('the leave requests screen', () => {
  let server: FakeServer;
  // A pending request as the server sends it; extra overrides single fields, such as the status or
  // the approver.
  const leave = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    employee: { name: `Person ${id}`, photo_url: null },
    status: 'pending',
    type: 'Casual Leave',
    period: '20-Mar-2026',
    days: 1,
    reason: 'Errand.',
    approver: '',
    decision_note: '',
    ...extra,
  });
  beforeEach(() => {
    push.mockClear();
    server = installFakeServer();
  });

  it('joins the pages one after another and stops when there is no next page', async () => {
    // Page 2 repeats id 2 on purpose, as happens when the list shifts between two reads. Query
    // values arrive as text, hence '1'.
    server.on('GET /admin/leaves', ({ query }) =>
      query.page === '1'
        ? ok({ leaves: [leave(1), leave(2)], next_page: 2 })
        : ok({ leaves: [leave(2), leave(3)], next_page: null }),
    );
    renderWithClient(<AdminLeaves />);
    expect(await screen.findByText('Person 1')).toBeTruthy();
    expect(screen.getAllByText('Casual Leave · 20-Mar-2026 · 1 day(s)')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Person 3')).toBeTruthy();
    // Four items came in over the two pages, but the repeated id is shown once.
    expect(screen.getAllByText('Person 2')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // The status filter goes along with each page, and the second page is asked for only after the
    // press.
    expect(server.sent('GET /admin/leaves').map((r) => r.query)).toEqual([
      { status: 'pending', page: '1' },
      { status: 'pending', page: '2' },
    ]);
  });

  it('links to the approvals inbox only under pending and shows who decided', async () => {
    // Pending answers with an empty list, so the first view shows the empty message; approved
    // answers with two decided requests.
    server.on('GET /admin/leaves', ({ query }) =>
      ok({
        leaves:
          query.status === 'approved'
            ? [
                leave(4, { status: 'approved', approver: 'Vikram Rao' }),
                leave(5, {
                  status: 'rejected',
                  approver: 'Priya Nair',
                  decision_note: 'Peak week.',
                  employee: null,
                }),
              ]
            : [],
        next_page: null,
      }),
    );
    renderWithClient(<AdminLeaves />);
    expect(await screen.findByText('No leave requests here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open approvals inbox' }));
    expect(push).toHaveBeenCalledWith(routes.approvals);

    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    expect(await screen.findByText('By Vikram Rao')).toBeTruthy();
    // A decision note follows the approver after a colon; without a note the line ends at the
    // name, as above.
    expect(screen.getByText('By Priya Nair: Peak week.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open approvals inbox' })).toBeNull();
    // The null employee overrides the name the helper makes up, so that name must not appear,
    // while the row itself still renders.
    expect(within(screen.root).queryAllByText(/^Person 5$/)).toHaveLength(0);
  });
});
