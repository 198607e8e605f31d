/*
 * Drives the leave form as a user would, by pressing labelled controls, against a fake server that
 * records requests. Each test registers replies before the action that triggers them, since
 * opening the form or picking a date sends requests at once. The assertions cover both sides: what
 * the screen says and which query or body was sent. The clock is fixed at 5 March 2024 so the
 * calendar opens on the month whose days the tests press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';
import { colorsFor, toneOf } from '@/ui/theme';

import ApplyLeave from './ApplyLeave';
import type { LeavesResponse } from '@/contract/leaves';

// Jest lifts these mock calls above the imports, so the form receives the mocked router. canGoBack
// answers true, and a successful application is then expected to call back.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
// Replaces the dialogs with recorders, which lets a test read the title and message passed to
// notify.
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

const c = colorsFor('light');
let server: FakeServer;

/**
 * The ids must match those in the types list below, because that is what links a balance to its
 * radio button.
 */
const balance = (id: number, paid: boolean, available: number) => ({
  leave_type_id: id,
  name: `Type ${id}`,
  paid,
  available,
  used: 0,
  pending: 0,
  entitled: 12,
  carried: 0,
});

/**
 * One type per behaviour: 1 is paid and allows half days, 4 is paid without them, and 5 is unpaid
 * with the half-day flag left out. The paid ones have 2 days available, so the default count of 3
 * goes past the balance.
 */
const LEAVES: LeavesResponse = {
  balances: [balance(1, true, 2), balance(4, true, 2), balance(5, false, 0)],
  requests: [],
  holidays: [],
  types: [
    { id: 1, name: 'Casual Leave', allow_half_day: true },
    { id: 4, name: 'Comp Off', allow_half_day: false },
    { id: 5, name: 'Leave Without Pay' },
  ],
};

const INVALID = 'The given data was invalid.';

/**
 * Registers the three reads the form makes. A later registration for the same route takes over,
 * which tests use to swap one reply after calling this. POST /leaves is left to the tests that
 * submit.
 */
function serve({ days = 3, leaves = [] as unknown[] } = {}) {
  server.on('GET /leaves', ok(LEAVES));
  server.on('GET /leaves/days', ok({ days }));
  server.on('GET /leaves/team', ok({ leaves }));
}

/**
 * Waits for a type's radio button, which appears once the leave read has data; pressing anything
 * sooner would find no form.
 */
async function open() {
  renderWithClient(<ApplyLeave />);
  await screen.findByRole('radio', { name: 'Casual Leave' });
}

/**
 * Opens the date field, then presses a day by its full spoken label. The field is matched by a
 * pattern because its label also contains the current value, as in 'From: 06-Mar-2024'.
 */
function pick(field: RegExp, day: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('button', { name: day }));
}

/**
 * A function, so each use looks the button up again and sees its current enabled state.
 */
const apply = () => screen.getByRole('button', { name: 'Apply' });

// Clearing comes first so calls recorded by the previous test cannot satisfy this one's
// assertions. The time has no zone and is therefore local, keeping the date at 5 March wherever
// the tests run. nextTick and setImmediate stay real, so work queued on them proceeds without
// advancing the fake clock.
beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:00:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => jest.useRealTimers());

it('shows Loading until the leave read has data, and a failed read with "Try again"', async () => {
  server.on('GET /leaves', refuse(403, { message: 'Not for you.' }));
  renderWithClient(<ApplyLeave />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(await screen.findByText('Not for you.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  // The working replies must be in place before the press, because trying again sends the read
  // immediately.
  serve();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Apply' })).toBeOnTheScreen();
});

it('without a From date shows no count and no team, and cannot apply', async () => {
  serve();
  await open();
  // Choosing a type is enough for the balance line, which comes from the leave read already
  // loaded. The count and team requests need a date, hence none are sent below.
  fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
  expect(screen.getByText('2 day(s) available')).toBeOnTheScreen();
  expect(apply()).toBeDisabled();
  expect(screen.queryByText('Team availability')).toBeNull();
  expect(server.sent('GET /leaves/days')).toHaveLength(0);
  expect(server.sent('GET /leaves/team')).toHaveLength(0);
});

it('counts the range, warns past the balance, shows who is away and sends the application', async () => {
  serve({
    leaves: [
      {
        id: 8,
        employee: { name: 'Rohan Pillai', photo_url: null },
        type: 'Casual Leave',
        period: '06-Mar-2024',
      },
    ],
  });
  server.on('POST /leaves', ok({ message: 'Sent to Vikram.' }));
  await open();
  fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
  pick(/^From: /, 'Wednesday, 6 March, 2024');
  pick(/^To: /, 'Friday, 8 March, 2024');

  // 3 days against 2 available crosses the limit, which adds the second half of the sentence and
  // switches to the warning tone.
  const notice = await screen.findByText('3 working days, more than your 2 available');
  expect(notice).toHaveStyle({ color: toneOf('warning', c).fg });
  // Takes the last request because picking From alone already asks for a count, before To is
  // known. Ids are text here since they travel in the query string.
  expect(server.sent('GET /leaves/days').at(-1)?.query).toEqual({
    from_date: '2024-03-06',
    to_date: '2024-03-08',
    leave_type_id: '1',
  });
  // The team query carries the dates without the leave type; an extra key would fail this
  // comparison.
  expect(server.sent('GET /leaves/team').at(-1)?.query).toEqual({
    from_date: '2024-03-06',
    to_date: '2024-03-08',
  });
  expect(await screen.findByText('Rohan Pillai')).toBeOnTheScreen();
  expect(screen.getByText('Casual Leave · 06-Mar-2024')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Reason'), 'Moving house.');
  fireEvent.press(apply());
  await waitFor(() => expect(notify).toHaveBeenCalledWith('Leave applied', 'Sent to Vikram.'));
  // Compares the raw text, so key order matters, and so does half_day being sent as null instead
  // of left out.
  expect(server.sent('POST /leaves')[0].bodyText).toBe(
    JSON.stringify({
      leave_type_id: 1,
      from_date: '2024-03-06',
      to_date: '2024-03-08',
      half_day: null,
      reason: 'Moving house.',
    }),
  );
  expect(router.back).toHaveBeenCalled();
});

// Both counts are within the 2 available, so the tone stays info. Zero takes the plural and just 1
// the singular. To is never picked: From alone is enough for a count.
it.each([
  [1, '1 working day', 'info'],
  [0, '0 working days', 'info'],
])('shows a count of %s as "%s" in the %s tone', async (days, text, tone) => {
  serve({ days });
  await open();
  fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
  pick(/^From: /, 'Wednesday, 6 March, 2024');
  expect(await screen.findByText(text)).toHaveStyle({
    color: toneOf(tone as 'info', c).fg,
  });
});

// Type 5 has 0 available, so 3 days would exceed it if the comparison were made; the bare count
// shows that unpaid types skip it.
it('never adds the balance part for an unpaid type', async () => {
  serve({ days: 3 });
  await open();
  fireEvent.press(screen.getByRole('radio', { name: 'Leave Without Pay' }));
  expect(screen.queryByText(/day\(s\) available/)).toBeNull();
  pick(/^From: /, 'Wednesday, 6 March, 2024');
  expect(await screen.findByText('3 working days')).toBeOnTheScreen();
});

it('shows the team as checking, then as all available', async () => {
  // Holding the reply keeps the request pending for as long as the test needs to see the checking
  // text. It is registered after serve() so that it replaces the ready answer.
  const held = heldReply(ok({ leaves: [] }));
  serve();
  server.on('GET /leaves/team', held.reply);
  await open();
  // No leave type is chosen in this test: the team section depends on the date alone.
  pick(/^From: /, 'Wednesday, 6 March, 2024');
  expect(screen.getByText('Team availability')).toBeOnTheScreen();
  expect(screen.getByText('Checking your team…')).toBeOnTheScreen();
  held.release();
  expect(await screen.findByText('Everyone in your team is available on these dates.')).toHaveStyle(
    { color: c.success },
  );
});

describe('half days', () => {
  it('relabel From as Date, hide To and send the one day with its half', async () => {
    // To is set to 8 March before the half is chosen, so the requests prove that a half day
    // overrides it: to_date goes out as 6 March, the From date.
    serve({ days: 0.5 });
    server.on('POST /leaves', ok({ message: 'Sent.' }));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
    pick(/^From: /, 'Wednesday, 6 March, 2024');
    pick(/^To: /, 'Friday, 8 March, 2024');
    fireEvent.press(screen.getByRole('radio', { name: 'First half' }));
    expect(screen.getByRole('button', { name: 'Date: 06-Mar-2024' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^To: / })).toBeNull();
    expect(await screen.findByText('0.5 working days')).toBeOnTheScreen();
    expect(server.sent('GET /leaves/days').at(-1)?.query).toMatchObject({
      to_date: '2024-03-06',
      half_day: 'first_half',
    });

    fireEvent.press(apply());
    await waitFor(() => expect(server.sent('POST /leaves')).toHaveLength(1));
    expect(server.sent('POST /leaves')[0].body).toMatchObject({
      from_date: '2024-03-06',
      to_date: '2024-03-06',
      half_day: 'first_half',
    });
  });

  it('bring back To with its value on "Full day(s)"', async () => {
    serve();
    await open();
    pick(/^From: /, 'Wednesday, 6 March, 2024');
    pick(/^To: /, 'Friday, 8 March, 2024');
    fireEvent.press(screen.getByRole('radio', { name: 'Second half' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Full day(s)' }));
    // Choosing a half hides To without clearing it, so the earlier date returns when full days are
    // chosen again.
    expect(screen.getByRole('button', { name: 'To: 08-Mar-2024' })).toBeOnTheScreen();
  });

  // The half is chosen under Casual Leave and then the type changes to one without half days. The
  // form keeps the choice, so the date field is still labelled Date and the request still carries
  // second_half.
  it('stay in force on a type that hides Duration, and a refusal of it still shows', async () => {
    serve();
    server.on(
      'POST /leaves',
      refuse(422, {
        message: 'Comp Off cannot be taken for half a day.',
        errors: { half_day: ['Comp Off cannot be taken for half a day.'] },
      }),
    );
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Second half' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Comp Off' }));
    expect(screen.queryByText('Duration')).toBeNull();
    pick(/^Date: /, 'Wednesday, 6 March, 2024');
    fireEvent.press(apply());
    await waitFor(() => expect(server.sent('POST /leaves')).toHaveLength(1));
    expect(server.sent('POST /leaves')[0].body).toMatchObject({
      leave_type_id: 4,
      half_day: 'second_half',
    });
    // The Duration chips are hidden, so the message has to show in the notice.
    expect(await screen.findByText('Comp Off cannot be taken for half a day.')).toBeOnTheScreen();
  });
});

describe('a refused application', () => {
  it('shows field errors under their controls, with no notice, and keeps the values', async () => {
    serve();
    // The error is keyed by from_date, a control that is on screen, so its text belongs under that
    // field and the general message is left out.
    server.on(
      'POST /leaves',
      refuse(422, { message: INVALID, errors: { from_date: ['You already have leave then.'] } }),
    );
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
    pick(/^From: /, 'Wednesday, 6 March, 2024');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Trip.');
    fireEvent.press(apply());
    expect(await screen.findByText('You already have leave then.')).toBeOnTheScreen();
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(screen.getByLabelText('Reason').props.value).toBe('Trip.');
    expect(screen.getByRole('button', { name: 'From: 06-Mar-2024' })).toBeOnTheScreen();
    // Staying on the form is what lets the user correct the date without typing the reason again.
    expect(router.back).not.toHaveBeenCalled();
  });

  it('shows a refusal without field errors in the notice', async () => {
    serve();
    // With no answer from the server there are no field errors to place, so the notice is the one
    // spot left for the message.
    server.on('POST /leaves', 'offline');
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Casual Leave' }));
    pick(/^From: /, 'Wednesday, 6 March, 2024');
    fireEvent.press(apply());
    expect(await screen.findByText(/^Cannot reach the server/)).toBeOnTheScreen();
  });
});
