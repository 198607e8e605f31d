/*
 * Drives the correction and work-from-home forms through their accessible names against a fake
 * server, with the clock set to 5 March 2024. A test opens a form, fills it and sends it, then
 * checks the body that went out, the texts on screen and whether the form was left. The server and
 * the recorded mock calls start afresh for each test, and a write's answer has to be registered
 * before the send button is pressed. The days expected in the pickers all follow from the set
 * date, so they change with it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import Regularize from './Regularize';
import WorkFromHome from './WorkFromHome';

// canGoBack answers true, so a form that is left goes through router.back, the call the tests look
// for, and not through replace.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(() => ({})),
}));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

/**
 * The hook is already the mock from the factory above; the cast only gives the tests access to
 * mockReturnValue.
 */
const params = useLocalSearchParams as jest.Mock;
let server: FakeServer;

/**
 * The first value is the one the form starts with; the second lets a test prove that a chosen type
 * is what gets sent.
 */
const TYPES = [
  { value: 'missed_punch', label: 'Missed punch' },
  { value: 'wrong_time', label: 'Wrong punch time' },
];
const INVALID = 'The given data was invalid.';

beforeEach(() => {
  // Clears recorded calls but not return values: parameters set by one test outlive it, so `open`
  // has to set them each time, even to an empty object.
  jest.clearAllMocks();
  server = installFakeServer();
  // The form takes its types from the month read, so this one answer serves both the opening and
  // the re-read after a write.
  server.on('GET /attendance', ok({ label: 'March 2024', regularization_types: TYPES }));
  // The time has no offset and is read as local, so today is 5 March in any machine zone. The two
  // functions left real let work queued on them run without the fake clock being advanced.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:00:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => jest.useRealTimers());

/** Opens the date picker of a field and picks a day by its spoken name. */
function pick(field: RegExp, day: string) {
  // A field's name includes its present value, as in "From: 7-Mar-2024", hence a pattern. No page
  // is turned here, so the day must be in the month the picker opens on.
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('button', { name: day }));
}

describe('the correction form', () => {
  async function open(date?: string) {
    params.mockReturnValue(date ? { date } : {});
    renderWithClient(<Regularize />);
    // The chips stay empty until the types have been read; a test that went on earlier would find
    // no type to press.
    await screen.findByRole('radio', { name: 'Missed punch' });
  }

  it('opens on the day it was asked for and sends the five values as text', async () => {
    server.on('POST /attendance/regularize', ok({ message: 'Sent to your manager.' }));
    // 10 January is well before 5 February, the first day the picker offers, yet the route's date
    // is kept.
    await open('2024-01-10');
    expect(screen.getByRole('button', { name: 'Date: 10-Jan-2024' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Missed punch' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Clock out (HH:MM, 24-hour)'), '19:05');
    fireEvent.press(screen.getByRole('radio', { name: 'Wrong punch time' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Phone died.');
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));

    await waitFor(() => expect(notify).toHaveBeenCalledWith('Sent', 'Sent to your manager.'));
    // The date outside the picker's range goes out unchanged: the server decides.
    expect(server.sent('POST /attendance/regularize')[0].body).toEqual({
      date: '2024-01-10',
      clock_in: '09:30',
      clock_out: '19:05',
      type: 'wrong_time',
      reason: 'Phone died.',
    });
    // One read filled the chips on opening; the second comes from the write marking the attendance
    // reads as stale. Without that invalidation the count would stay at 1.
    expect(server.sent('GET /attendance')).toHaveLength(2);
    expect(router.back).toHaveBeenCalled();
  });

  // A plain word, a day February does not have, and a real day written in another order.
  it.each(['garbage', '2024-02-30', '10-01-2024'])(
    'opens on no day, as from the tab, for a date that names none: %s',
    async (date) => {
      await open(date);
      expect(screen.getByRole('button', { name: 'Date: Select date' })).toBeOnTheScreen();
      expect(screen.queryByText('-')).toBeNull();
      fireEvent.changeText(screen.getByLabelText('Reason'), 'Phone died.');
      server.on('POST /attendance/regularize', refuse(422, { message: INVALID, errors: {} }));
      fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
      await waitFor(() => expect(server.sent('POST /attendance/regularize')).toHaveLength(1));
      // As from the tab: the server's refusal of a missing date says what to do.
      expect(server.sent('POST /attendance/regularize')[0].body).toMatchObject({ date: '' });
    },
  );

  it('opens without a date from the tab, and offers only the last 30 days', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Date: Select date' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Date: Select date' }));
    // Both ends count: 5 to 29 February is 25 days and 1 to 5 March is 5, which makes 30. The days
    // just outside, 6 March and 4 February, must be disabled.
    expect(screen.getByRole('button', { name: 'Tuesday, 5 March, 2024' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Wednesday, 6 March, 2024' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('button', { name: 'Monday, 5 February, 2024' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sunday, 4 February, 2024' })).toBeDisabled();
  });

  it('shows a refused time under its field, with no notice and nothing lost', async () => {
    // Two texts for one field: only the first may appear, and the general message stays hidden
    // because the field already explains the refusal.
    server.on(
      'POST /attendance/regularize',
      refuse(422, { message: INVALID, errors: { clock_in: ['Use HH:MM.', 'Second text.'] } }),
    );
    await open('2024-03-04');
    // The form does not reshape or reject this text; it has to be still there, as typed, after the
    // refusal.
    fireEvent.changeText(screen.getByLabelText('Clock in (HH:MM, 24-hour)'), '9.30');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Late bus.');
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Use HH:MM.')).toBeOnTheScreen();
    expect(screen.queryByText('Second text.')).toBeNull();
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(screen.getByLabelText('Clock in (HH:MM, 24-hour)').props.value).toBe('9.30');
    expect(screen.getByLabelText('Reason').props.value).toBe('Late bus.');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('shows a refusal without field errors in the notice', async () => {
    // No field errors here, so the message has no field to go under and must appear by itself, the
    // reverse of the case above.
    server.on('POST /attendance/regularize', refuse(403, { message: 'Corrections are closed.' }));
    await open('2024-03-04');
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Corrections are closed.')).toBeOnTheScreen();
  });
});

describe('the work-from-home form', () => {
  function open() {
    renderWithClient(<WorkFromHome />);
  }

  it('sends a From date without a To as that day alone', async () => {
    server.on('POST /wfh', ok({ message: 'Asked.' }));
    open();
    // To is never touched, so its date in the body can only come from the form filling it in on
    // sending.
    pick(/^From: /, 'Thursday, 7 March, 2024');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Painters.');
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Sent', 'Asked.'));
    expect(server.sent('POST /wfh')[0].body).toEqual({
      from_date: '2024-03-07',
      to_date: '2024-03-07',
      reason: 'Painters.',
    });
    expect(router.back).toHaveBeenCalled();
  });

  it('pulls To along when From moves past it, and leaves it when From moves earlier', () => {
    open();
    expect(screen.getByRole('button', { name: 'To: Same day' })).toBeOnTheScreen();
    pick(/^From: /, 'Thursday, 7 March, 2024');
    pick(/^To: /, 'Friday, 8 March, 2024');
    // To is 8 March, before the new From, so it becomes 11 March. The next pick, 6 March, is
    // before To and leaves it there.
    pick(/^From: /, 'Monday, 11 March, 2024');
    expect(screen.getByRole('button', { name: 'To: 11-Mar-2024' })).toBeOnTheScreen();
    pick(/^From: /, 'Wednesday, 6 March, 2024');
    expect(screen.getByRole('button', { name: 'To: 11-Mar-2024' })).toBeOnTheScreen();

    // To starts at the chosen From; From offers today to 90 days ahead.
    fireEvent.press(screen.getByRole('button', { name: /^To: / }));
    // Today would be allowed for From, but To may not start before the chosen 6 March.
    expect(screen.getByRole('button', { name: 'Tuesday, 5 March, 2024' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Wednesday, 6 March, 2024' })).toBeEnabled();
  });

  it('offers From from today up to 90 days ahead', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'From: Select date' }));
    expect(screen.getByRole('button', { name: 'Monday, 4 March, 2024' })).toBeDisabled();
    // From March, three steps reach June. The 90 days are 26 left in March, 30 in April, 31 in May
    // and 3 in June, so 3 June is the last one offered.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('button', { name: 'Monday, 3 June, 2024' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Tuesday, 4 June, 2024' })).toBeDisabled();
  });

  it('shows a refused To under its field', async () => {
    server.on(
      'POST /wfh',
      refuse(422, { message: INVALID, errors: { to_date: ['Too far ahead.'] } }),
    );
    open();
    // With To left empty the refusal concerns a date the form filled in itself; it must still show
    // under To.
    pick(/^From: /, 'Thursday, 7 March, 2024');
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Too far ahead.')).toBeOnTheScreen();
    expect(screen.queryByText(INVALID)).toBeNull();
  });
});
