/*
 * Renders the Leave tab against a fake server and checks what the user sees and which requests go
 * out. The show helper registers the answer, renders and waits for the loaded content; tests of
 * loading and failure set up their own reply instead. Router and dialogs are mocked, so navigation
 * and messages are read from mock calls and each test decides how the cancel question is answered.
 * The clock stands at 5 March 2024, which fixes the holiday year and which holidays are past.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';
import { confirmAction, notify } from '@/ui/dialogs';
import { colorsFor } from '@/ui/theme';

import Leaves from './Leaves';
import type { LeaveRequest, LeavesResponse } from '@/contract/leaves';

// Jest lifts these mock calls above the imports, so the screen gets the mocked modules. Only push
// is provided, as it is the one router method this screen calls.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

const c = colorsFor('light');
const confirm = confirmAction as jest.Mock;
let server: FakeServer;

/**
 * The base is a pending request that cannot be cancelled; extra is spread last, so each test names
 * only what differs.
 */
const request = (extra: Partial<LeaveRequest>): LeaveRequest => ({
  id: 1,
  type: 'Casual Leave',
  days: 2,
  status: 'pending',
  period: '13-Mar-2024 to 14-Mar-2024',
  half_day: null,
  reason: 'Wedding.',
  approver: null,
  decision_note: null,
  can_cancel: false,
  ...extra,
});

/**
 * Holds one paid and one unpaid balance, a single cancellable request, and one holiday on each
 * side of the fixed clock.
 */
const LEAVES: LeavesResponse = {
  balances: [
    {
      leave_type_id: 1,
      name: 'Casual Leave',
      paid: true,
      available: 6.5,
      used: 3.5,
      pending: 2,
      entitled: 12,
      carried: 0,
    },
    {
      leave_type_id: 5,
      name: 'Leave Without Pay',
      paid: false,
      available: 0,
      used: 1,
      pending: 0,
      entitled: 0,
      carried: 0,
    },
  ],
  requests: [
    request({ id: 1, can_cancel: true }),
    request({
      id: 2,
      type: 'Sick Leave',
      days: 1,
      status: 'approved',
      period: '01-Mar-2024',
      approver: 'Vikram Rao',
      decision_note: 'Get well soon',
    }),
    request({
      id: 3,
      days: 0.5,
      status: 'pending',
      period: '20-Feb-2024',
      half_day: 'first_half',
      approver: 'Vikram Rao',
    }),
  ],
  holidays: [
    { id: 1, name: 'Republic Day', date: '2024-01-26', optional: false },
    { id: 2, name: 'Holi', date: '2024-03-25', optional: true },
  ],
  types: [],
};

async function show(answer: unknown = LEAVES) {
  // The reply must be registered before rendering, because the read starts on mount.
  server.on('GET /leaves', ok(answer));
  const view = renderWithClient(<Leaves />);
  await screen.findByText('My requests');
  return view;
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so a test that sets a lasting one has to reset
  // it itself.
  jest.clearAllMocks();
  server = installFakeServer();
  // nextTick and setImmediate stay real so that asynchronous work can still settle while the date
  // and the timers are faked.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:00:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => jest.useRealTimers());

it('keeps "Apply leave" while loading and after a failed read, with a retry', async () => {
  // Holding the refusal back keeps the screen in its loading state until release, so both states
  // are checked in one run.
  const held = heldReply(refuse(403, { message: 'Not for you.' }));
  server.on('GET /leaves', held.reply);
  renderWithClient(<Leaves />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Apply leave' }));
  expect(router.push).toHaveBeenCalledWith(routes.applyLeave);
  held.release();
  expect(await screen.findByText('Not for you.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Apply leave' })).toBeOnTheScreen();

  // Replaces the refusal before the retry is pressed, so the second read succeeds.
  server.on('GET /leaves', ok(LEAVES));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('My requests')).toBeOnTheScreen();
});

it('shows a paid balance by what is available and an unpaid one by what was taken', async () => {
  await show();
  expect(screen.getByText('6.5 available')).toBeOnTheScreen();
  expect(screen.getByText('Used 3.5 · Pending 2')).toBeOnTheScreen();
  expect(screen.getByText('1 taken')).toBeOnTheScreen();
  // The unpaid card has no line starting with "Used", so exactly one match is expected from two
  // balances.
  expect(screen.getAllByText(/^Used /)).toHaveLength(1);
});

describe('my requests', () => {
  it('shows each request with its days, half, decision and a cancel only where allowed', async () => {
    await show();
    expect(screen.getByText('Casual Leave · 2 days')).toBeOnTheScreen();
    expect(screen.getByText('Sick Leave · 1 day')).toBeOnTheScreen();
    expect(screen.getByText('Approved by Vikram Rao: Get well soon')).toBeOnTheScreen();
    expect(screen.getByText('20-Feb-2024 (first half)')).toBeOnTheScreen();
    // Request 3 is pending too but has can_cancel false, so a single button shows that the flag
    // decides and not the status.
    expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(1);
  });

  it('says so when there are none', async () => {
    await show({ ...LEAVES, requests: [] });
    expect(screen.getByText('You have not applied for leave yet.')).toBeOnTheScreen();
  });

  it('cancels only after the question, then reads the leave and the dashboard again', async () => {
    const { client } = await show();
    server.on('GET /home', ok({}));
    // Invalidating refetches at once only the queries in use, so the dashboard query needs a
    // reader here for its second read to happen.
    keepReading(client, [['home'], '/home']);
    // The first dashboard read must be finished before the cancel; otherwise the later count of
    // two would not prove a refetch.
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(1));
    server.on('POST /leaves/1/cancel', ok({ message: 'Cancelled.' }));
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        'Cancel leave',
        'Cancel Casual Leave for 13-Mar-2024 to 14-Mar-2024?',
        'Cancel leave',
      ),
    );
    // The question was answered with no, so nothing may have been sent.
    expect(server.sent('POST /leaves/1/cancel')).toHaveLength(0);

    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    // One read came from mounting the screen, the second from the invalidation after the cancel.
    await waitFor(() => expect(server.sent('GET /leaves')).toHaveLength(2));
    // The id travels in the path, so the request carries no body.
    expect(server.sent('POST /leaves/1/cancel')[0].body).toBeNull();
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(2));
    // A successful cancel is silent; the refreshed list is the feedback.
    expect(notify).not.toHaveBeenCalled();
  });

  it('shows progress only once the cancel is sent, not while the question is open', async () => {
    await show();
    const held = heldReply(ok({ message: 'Cancelled.' }));
    server.on('POST /leaves/1/cancel', held.reply);
    let answer: (sure: boolean) => void = () => undefined;
    // Each press gets a new open promise, and answer then points at the resolver of the latest
    // one, so the test chooses when the question closes.
    confirm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const cancel = () => screen.getByRole('button', { name: 'Cancel request' });
    fireEvent.press(cancel());
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(cancel()).not.toBeBusy();
    // Answering inside act lets the resulting state updates finish before the next check.
    await act(async () => answer(false));
    expect(cancel()).not.toBeBusy();

    fireEvent.press(cancel());
    // A second question shows that declining the first one left the button usable.
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
    expect(cancel()).not.toBeBusy();
    await act(async () => answer(true));
    // The held POST is still open at this point, which is what keeps the button busy.
    await waitFor(() => expect(cancel()).toBeBusy());
    await act(async () => held.release());
    // The lasting implementation would survive clearAllMocks and leave later questions open, so it
    // is removed here.
    confirm.mockReset();
  });

  it('reports a refused cancel and keeps the list', async () => {
    await show();
    server.on('POST /leaves/1/cancel', refuse(422, { message: 'Already begun.' }));
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Could not cancel', 'Already begun.'));
    // The refusal only raises a message; the request stays on screen.
    expect(screen.getByText('Casual Leave · 2 days')).toBeOnTheScreen();
  });
});

it('lists this year’s holidays, the past ones faint', async () => {
  await show();
  fireEvent.press(screen.getByRole('tab', { name: 'Holidays' }));
  expect(screen.getByText('Holidays 2024')).toBeOnTheScreen();
  // 26 January lies before the fixed 5 March and 25 March after it, so the two rows take different
  // colours.
  expect(screen.getByText('Republic Day')).toHaveStyle({ color: c.faint });
  expect(screen.getByText('Holi (optional)')).toHaveStyle({ color: c.text });
  expect(screen.getByText('Mon, 25 Mar')).toBeOnTheScreen();
  expect(screen.queryByText('Casual Leave · 2 days')).toBeNull();
});
