/*
 * Renders the attendance screen against a fake server, with the clock fixed at 5 March 2024, and
 * checks the calendar, the steps between months, the day sheet and the request lists. Navigation,
 * location and dialogs are replaced by mocks, so a test decides how a question is answered and
 * reads off which form was opened. A test usually hands its months to show, which answers the
 * attendance read by the month asked for and waits for that month's title. Everything expected
 * about today, past and future days depends on the fixed clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet } from 'react-native';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';
import { confirmAction, notify } from '@/ui/dialogs';
import { colorsFor, statusTone } from '@/ui/theme';

import Attendance from './Attendance';
import type { DayEntry, MonthResponse } from '@/contract/attendance';

// Jest lifts these mocks above the imports, so the screen itself receives them when it is loaded.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));
// With no answer set by a test, confirmAction returns undefined, which is not a yes.
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

/**
 * The expected colours come from the theme instead of being written out, so a changed palette does
 * not break these tests; the screen has to render in the light scheme.
 */
const c = colorsFor('light');
const push = router.push as jest.Mock;
const confirm = confirmAction as jest.Mock;
let server: FakeServer;

/**
 * Derives code and label from the status: 'absent' gives 'AB' and 'Label of absent', and null
 * leaves both null. The extra fields are spread last and win.
 */
const day = (date: string, status: string | null, extra: Partial<DayEntry> = {}): DayEntry => ({
  date,
  status,
  code: status ? status.slice(0, 2).toUpperCase() : null,
  label: status ? `Label of ${status}` : null,
  record: null,
  ...extra,
});

/**
 * An empty month that a test fills in through extra. The spread is shallow: a counts object given
 * there replaces the whole default, not single totals.
 */
function month(label: string, extra: Partial<MonthResponse> = {}): MonthResponse {
  return {
    label,
    days: [],
    counts: { present: 0, absent: 0, paid_leave: 0, unpaid_leave: 0, late: 0 },
    punch: { label: 'Punch from anywhere', allowed: true, reason: null, location_required: false },
    wfh_requests: [],
    regularizations: [],
    regularization_types: [],
    ...extra,
  };
}

/**
 * The main fixture, with today on the 5th. The 7th has an entry without a status, the 8th has no
 * entry at all, and 28 February lies outside the month on purpose. The counts leave out
 * unpaid_leave, hence the cast, so the screen must add it up as nothing.
 */
const MARCH = month('March 2024', {
  days: [
    day('2024-03-01', 'present', { code: 'P' }),
    day('2024-03-02', 'weekly_off', { code: 'WO' }),
    day('2024-03-04', 'on_leave', { code: 'CL', label: 'Casual Leave' }),
    day('2024-03-05', 'present', {
      code: 'LT',
      label: 'Present · 25m late',
      record: {
        clock_in: '2024-03-05T09:55:00',
        clock_out: null,
        late_minutes: 25,
        clock_in_map: 'https://maps.example/?q=12.97,77.64',
        clock_out_map: null,
      },
    }),
    day('2024-03-06', 'upcoming', { code: 'WFH' }),
    day('2024-03-07', null),
    day('2024-03-11', 'absent'),
    day('2024-02-28', 'absent'),
  ],
  counts: { present: 3, absent: 1, paid_leave: 2, late: 1 } as MonthResponse['counts'],
});

/**
 * A month may be given as a function, which is called at each request, so its answer can change
 * between two reads.
 */
function serveMonths(months: Record<string, MonthResponse | (() => ReturnType<typeof ok>)>) {
  server.on('GET /attendance', (request) => {
    const answer = months[request.query.month];
    // A month the test did not provide is refused with its name in the message, so an unexpected
    // read shows on the screen instead of passing as an empty month.
    if (!answer) return refuse(500, { message: `No month ${request.query.month}` });
    return typeof answer === 'function' ? answer() : ok(answer);
  });
}

/**
 * Returns once the title is on screen, so a test that starts on a month other than March 2024 must
 * pass its own label.
 */
async function show(months: Record<string, MonthResponse>, label = 'March 2024') {
  serveMonths(months);
  renderWithClient(<Attendance />);
  await screen.findByText(label);
}

type Rendered = ReturnType<typeof screen.toJSON>;
/**
 * Flattens the rendered tree into its strings, depth first, so a value can be found by its place
 * after a label. An element without children adds nothing.
 */
function textsInOrder(node: Rendered | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => textsInOrder(n));
  return (node.children ?? []).flatMap((n) => textsInOrder(n));
}

/**
 * The style may be a nested array, so it is flattened before single properties are compared.
 */
const cell = (date: string) => StyleSheet.flatten(screen.getByTestId(`day-${date}`).props.style);
/**
 * The pattern matches every text in the cell, and index 1 takes the second one, the code. Another
 * text placed before it would shift this.
 */
const codeOf = (date: string) =>
  StyleSheet.flatten(within(screen.getByTestId(`day-${date}`)).getAllByText(/.*/)[1].props.style);

beforeEach(() => {
  // The mocks live as long as the module, so their recorded calls would carry over; one test
  // compares the whole list of push calls.
  jest.clearAllMocks();
  server = installFakeServer();
  // The date has no zone and is read as local time, so today is the 5th wherever the tests run.
  // nextTick and setImmediate stay real so that asynchronous work depending on them can still go
  // on.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:00:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => jest.useRealTimers());

describe('the calendar', () => {
  // The third value is the word whose tone is expected: the status 'on_leave' must be coloured as
  // 'leave'. The last one tells whether the cell is filled; an upcoming day has the tone's text
  // colour alone.
  it.each([
    ['a present day', '2024-03-01', 'present', true],
    ['an absent day', '2024-03-11', 'absent', true],
    ['a day on leave, as leave', '2024-03-04', 'leave', true],
    ['an upcoming day, without fill', '2024-03-06', 'upcoming', false],
  ])('colours %s by its status', async (_case, date, word, filled) => {
    await show({ '2024-03': MARCH });
    const tone = statusTone(word, c);
    expect(cell(date).backgroundColor).toBe(filled ? tone.bg : undefined);
    expect(codeOf(date).color).toBe(tone.fg);
  });

  it('ignores entries outside the month and draws a day without a status with a muted code and no fill', async () => {
    await show({ '2024-03': MARCH });
    // The fixture does carry an entry for this date, so the missing cell shows that it was
    // skipped.
    expect(screen.queryByTestId('day-2024-02-28')).toBeNull();
    expect(cell('2024-03-07').backgroundColor).toBeUndefined();
    expect(codeOf('2024-03-07').color).toBe(c.muted);
  });

  it('rings today only, in the primary colour', async () => {
    await show({ '2024-03': MARCH });
    // Today comes from the fixed clock, not from the server's answer.
    expect(cell('2024-03-05').borderColor).toBe(c.primary);
    expect(cell('2024-03-04').borderColor).toBe('transparent');
  });

  it('opens a day with an entry and leaves a day without one inert', async () => {
    await show({ '2024-03': MARCH });
    // Nothing follows the colon because the 8th has no entry. Without a role it is not announced
    // as a button, and the press must open no sheet.
    const empty = screen.getByLabelText('08-Mar-2024: ');
    expect(empty.props.accessibilityRole).toBeUndefined();
    fireEvent.press(empty);
    expect(screen.queryByText('Friday, 8 March')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '04-Mar-2024: Casual Leave' }));
    expect(await screen.findByText('Monday, 4 March')).toBeOnTheScreen();
  });

  it('shows the totals, leave as paid and unpaid together', async () => {
    await show({ '2024-03': MARCH });
    const texts = textsInOrder(screen.toJSON());
    // Takes the text right after the label. indexOf needs the whole text to be equal, so 'Present
    // · 25m late' cannot be mistaken for 'Present'.
    const value = (label: string) => texts[texts.indexOf(label) + 1];
    expect([value('Present'), value('Absent'), value('Leave'), value('Late days')]).toEqual([
      '3',
      '1',
      '2',
      '1',
    ]);
  });
});

describe('stepping through months', () => {
  it('offers the clock card, with today’s record, and no forward step on the current month only', async () => {
    await show({ '2024-03': MARCH, '2024-02': month('February 2024') });
    // A function, because the button has to be looked up again after each step to see its present
    // state.
    const next = () => screen.getByRole('button', { name: 'Next month' });
    expect(next()).toBeDisabled();
    // The clock card offers 'Clock out' because today's record in the fixture has a clock_in and
    // no clock_out.
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('February 2024')).toBeOnTheScreen();
    // The last request is the one the step caused; the first was for March.
    expect(server.sent('GET /attendance').at(-1)?.query).toEqual({ month: '2024-02' });
    expect(screen.queryByRole('button', { name: 'Clock out' })).toBeNull();
    expect(next()).toBeEnabled();

    fireEvent.press(next());
    expect(await screen.findByText('March 2024')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeOnTheScreen();
  });

  it('crosses the year backwards and forwards', async () => {
    // Moves the clock set in beforeEach, and must come before the rendering, which starts from the
    // current month.
    jest.setSystemTime(new Date('2024-01-15T10:00:00'));
    await show(
      { '2024-01': month('January 2024'), '2023-12': month('December 2023') },
      'January 2024',
    );
    // One step back from 2024-01 has to give 2023-12, so the year changes along with the month.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('December 2023')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // A month seen before shows at once, from the cache.
    expect(screen.getByText('January 2024')).toBeOnTheScreen();
    expect(server.sent('GET /attendance')[1].query).toEqual({ month: '2023-12' });
  });

  it('shows a failed read with a retry of the same month', async () => {
    // Looked up at each request, so the same route refuses the first read and answers the retry.
    let fail = true;
    serveMonths({
      '2024-03': () => (fail ? refuse(403, { message: 'The server is resting.' }) : ok(MARCH)),
    });
    renderWithClient(<Attendance />);
    expect(await screen.findByText('The server is resting.')).toBeOnTheScreen();
    // Without the month's answer there is no clock card either.
    expect(screen.queryByRole('button', { name: 'Clock out' })).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('March 2024')).toBeOnTheScreen();
    // Both requests name the same month: the retry repeats the read and does not step.
    expect(server.sent('GET /attendance').map((r) => r.query.month)).toEqual([
      '2024-03',
      '2024-03',
    ]);
  });
});

describe('the day sheet', () => {
  it('shows the punches, hours, remarks and the place buttons that have a web link', async () => {
    const withHours = month('March 2024', {
      days: [
        day('2024-03-01', 'present', {
          label: 'Present',
          record: {
            clock_in: '2024-03-01T09:40:00',
            clock_out: '2024-03-01T18:45:00',
            hours: '9h 05m',
            late_minutes: 10,
            remarks: 'Corrected on request.',
            clock_in_map: 'javascript:alert(1)',
            clock_out_map: 'https://maps.example/out',
          },
        }),
      ],
    });
    // Replaced so that no link is really opened and the address passed can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ '2024-03': withHours });
    fireEvent.press(screen.getByRole('button', { name: '01-Mar-2024: Present' }));
    expect(await screen.findByText('Friday, 1 March')).toBeOnTheScreen();
    // The times are shown on a twelve-hour clock: 18:45 becomes 06:45 pm.
    expect(screen.getByText('In: 09:40 am  ·  Out: 06:45 pm')).toBeOnTheScreen();
    expect(screen.getByText('9h 05m worked, 10m late')).toBeOnTheScreen();
    expect(screen.getByText('Corrected on request.')).toBeOnTheScreen();
    // The record does have a clock_in_map, but with the javascript: scheme, so no button is
    // offered for it; the https link gets one.
    expect(screen.queryByRole('button', { name: 'Clock-in place' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clock-out place' }));
    expect(open).toHaveBeenCalledWith('https://maps.example/out');
  });

  it('shows "-" for a missing time and no worked line without hours', async () => {
    await show({ '2024-03': MARCH });
    fireEvent.press(screen.getByRole('button', { name: '05-Mar-2024: Present · 25m late' }));
    expect(await screen.findByText('In: 09:55 am  ·  Out: -')).toBeOnTheScreen();
    // The record says 25 minutes late but has no hours, and the whole line is left out, the late
    // part included.
    expect(screen.queryByText(/worked/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Clock-in place' })).toBeOnTheScreen();
  });

  // A correction can be asked for today or a past day, a day on leave included, but not for a day
  // still to come or a weekly off, even a past one like the 2nd.
  it.each([
    ['today', '05-Mar-2024: Present · 25m late', true],
    ['a past day on leave', '04-Mar-2024: Casual Leave', true],
    ['a future day', '06-Mar-2024: Label of upcoming', false],
    ['a weekly off', '02-Mar-2024: Label of weekly_off', false],
  ])('offers "Request correction" on %s: %s', async (_case, name, offered) => {
    await show({ '2024-03': MARCH });
    fireEvent.press(screen.getByRole('button', { name }));
    // The sheet must be open first; otherwise the rows that expect no button would pass simply
    // because nothing is shown yet.
    await screen.findByTestId('bottom-sheet');
    expect(screen.queryByRole('button', { name: 'Request correction' }) !== null).toBe(offered);
  });

  it('closes and opens the correction form for its date', async () => {
    await show({ '2024-03': MARCH });
    fireEvent.press(screen.getByRole('button', { name: '04-Mar-2024: Casual Leave' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Request correction' }));
    expect(push).toHaveBeenCalledWith(routes.regularize('2024-03-04'));
    // The sheet has to be gone as well, so it does not still stand open when the user comes back
    // from the form.
    await waitFor(() => expect(screen.queryByText('Monday, 4 March')).toBeNull());
  });
});

describe('the request lists', () => {
  // Request 5 is pending and can be cancelled, request 4 is approved and cannot, so the one
  // 'Cancel' button on the screen belongs to request 5.
  const withRequests = month('March 2024', {
    wfh_requests: [
      {
        id: 5,
        period: '11-Mar-2024 to 12-Mar-2024',
        status: 'pending',
        reason: 'Painters at the office.',
        decision_note: null,
        can_cancel: true,
      },
      {
        id: 4,
        period: '01-Mar-2024',
        status: 'approved',
        reason: 'Plumber.',
        decision_note: 'Fine.',
        can_cancel: false,
      },
    ],
    regularizations: [
      {
        id: 9,
        date: '2024-03-04',
        clock_in: '09:30:00',
        clock_out: '18:30:00',
        status: 'pending',
        type: 'Missed punch',
        reason: 'Phone died.',
      },
    ],
  });

  it('shows each request with its decision note and a cancel only where allowed', async () => {
    await show({ '2024-03': withRequests });
    expect(screen.getByText('Note: Fine.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);
    // The correction's date is shown with its weekday, and '09:30:00' loses its seconds.
    expect(screen.getByText('Mon, 04 Mar · 09:30 to 18:30')).toBeOnTheScreen();
    expect(screen.getByText('Missed punch: Phone died.')).toBeOnTheScreen();
  });

  it('shows the empty lists', async () => {
    await show({ '2024-03': MARCH });
    expect(screen.getByText('No work-from-home requests.')).toBeOnTheScreen();
    expect(screen.getByText('No correction requests.')).toBeOnTheScreen();
  });

  it('cancels a request only after the question, then reads the month again', async () => {
    await show({ '2024-03': withRequests });
    server.on('POST /wfh/5/cancel', ok({ message: 'Cancelled.' }));
    // Answers the first question with no; the yes for the second press is queued further down,
    // once the first has been checked.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        'Cancel request',
        'Cancel this work-from-home request?',
        'Cancel request',
      ),
    );
    expect(server.sent('POST /wfh/5/cancel')).toHaveLength(0);

    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first read came from opening the screen, so the second is the one after the cancel.
    await waitFor(() => expect(server.sent('GET /attendance')).toHaveLength(2));
    expect(server.sent('POST /wfh/5/cancel')[0].body).toBeNull();
    // A cancel that succeeds opens no message; notify is expected only when it is refused.
    expect(notify).not.toHaveBeenCalled();
  });

  it('shows no progress on "Cancel" while the question is open, nor after "No"', async () => {
    await show({ '2024-03': withRequests });
    // A placeholder until the question is asked: the mock below then stores its promise's resolve
    // here, so the test chooses when the user answers.
    let answer: (sure: boolean) => void = () => undefined;
    confirm.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const cancel = () => screen.getByRole('button', { name: 'Cancel' });
    fireEvent.press(cancel());
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(cancel()).not.toBeBusy();
    // Answers no inside act, so that what the screen does after the promise settles is finished
    // before the button is checked again.
    await act(async () => answer(false));
    expect(cancel()).not.toBeBusy();
    expect(server.sent('POST /wfh/5/cancel')).toHaveLength(0);
  });

  it('reports a refused cancel and keeps the list', async () => {
    await show({ '2024-03': withRequests });
    server.on('POST /wfh/5/cancel', refuse(422, { message: 'Already approved.' }));
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog carries the server's own message under a fixed title.
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Could not cancel', 'Already approved.'),
    );
    expect(screen.getByText('11-Mar-2024 to 12-Mar-2024')).toBeOnTheScreen();
  });

  it('opens both forms, the correction without a date', async () => {
    await show({ '2024-03': MARCH });
    fireEvent.press(screen.getByRole('button', { name: 'Correction' }));
    fireEvent.press(screen.getByRole('button', { name: 'Work from home' }));
    // Compares the complete list of calls, so the order counts and an extra navigation would fail.
    // The correction's route is built without a date here, unlike the one opened from a day sheet.
    expect(push.mock.calls).toEqual([[routes.regularize()], [routes.workFromHome]]);
  });
});
