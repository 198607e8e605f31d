/*
 * Renders the clock card against a fake server and a mocked location module, and checks what the
 * user sees and what is sent. The first tests cover the drawing from props, some with the clock
 * pinned by fake timers. The punching group follows a press through position, request, message and
 * refresh. The last test feeds the card from the home read, so that a punch can change the record
 * it is given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentCoordinates, requestLocationPermission } from '@/core/location';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { useHome } from '@/screens/self-service/home/api';
import { emptyHome } from '@/screens/self-service/home/fixtures';
import { renderWithClient } from '@/testing/renderWithClient';
import { colorsFor } from '@/ui/theme';

import { ClockCard } from './ClockCard';
import { drawWithReads, onSite, readsOf } from './fixtures';
import type { AttendanceRecord, PunchPolicy } from '@/contract/attendance';

// Icon fonts are not bundled under jest.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts this call above the imports, so the card gets the stubs and no test touches the
// phone's real location.
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

/**
 * The casts change the type alone; these are the same jest.fn stubs that the card's code calls.
 */
const permission = requestLocationPermission as jest.MockedFunction<
  typeof requestLocationPermission
>;
const coordinates = currentCoordinates as jest.MockedFunction<typeof currentCoordinates>;

const light = colorsFor('light');
/**
 * Differs from onSite in not requiring a position, which is what decides whether a failed position
 * stops the punch.
 */
const anywhere: PunchPolicy = { ...onSite, label: 'Remote', location_required: false };
/**
 * An open day: clocked in at 09:00 UTC and not yet out. The worked-time tests count from this
 * moment.
 */
const clockedIn: AttendanceRecord = { clock_in: '2024-03-05T09:00:00Z', clock_out: null };

let server: FakeServer;

beforeEach(() => {
  // The reset also removes the stubs' return values, so the defaults below must be set after it.
  // By default permission is granted and a position is found.
  jest.resetAllMocks();
  server = installFakeServer();
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  // More decimals than a punch sends, so the rounding is visible in the request body.
  coordinates.mockResolvedValue({ latitude: 12.971598712345, longitude: 77.594566349999 });
});

afterEach(() => {
  // Tests that pin the clock would otherwise leave fake timers on for the tests after them.
  jest.useRealTimers();
});

/**
 * Flattened first, because a style prop may be an array or nested. The last backgroundColor given
 * is the one that counts.
 */
function barColour(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('worked-bar').props.style).backgroundColor;
}

// The two dashes are the missing clock-in and clock-out times. A null policy must not disable the
// button.
it('starts a day with no record and no policy at zero against eight hours, ready to clock in', () => {
  renderWithClient(<ClockCard today={null} punch={null} />);
  expect(screen.getAllByText('-')).toHaveLength(2);
  expect(screen.getByText('0m')).toBeOnTheScreen();
  expect(screen.getByText('of 8h 00m')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled();
  expect(screen.queryByText(/Shift today/)).toBeNull();
});

// 75 late minutes read as 1h 15m, and 7.75 hours are 465 minutes, hence 7h 45m. The target comes
// from full_day_hours and not from the 8h 45m between start and end. The shift times lose their
// seconds.
it('shows the shift, the late minutes after the policy label and the target from the shift', () => {
  renderWithClient(
    <ClockCard
      today={{ ...clockedIn, late_minutes: 75 }}
      punch={onSite}
      shift={{ name: 'General', start: '09:00:00', end: '17:45:00', full_day_hours: 7.75 }}
    />,
  );
  expect(screen.getByText('Shift today · General (09:00 to 17:45)')).toBeOnTheScreen();
  expect(screen.getByText('Office · Bengaluru · 1h 15m late')).toBeOnTheScreen();
  expect(screen.getByText('of 7h 45m')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Clock out' })).toBeEnabled();
});

// Starts two seconds before the minute turns. At 10:30:59 the span since 09:00 is 90 whole
// minutes, and at 10:31:00 it is 91, so minutes are rounded down.
it('counts the worked minutes on the live clock, turning at the minute', () => {
  jest.useFakeTimers({ now: new Date('2024-03-05T10:30:58Z') });
  renderWithClient(<ClockCard today={clockedIn} punch={onSite} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('1h 30m')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('1h 31m')).toBeOnTheScreen();
});

// The clock is 20 minutes before the clock-in, so the plain difference would be -20; it is shown
// as 0m.
it('never shows negative time when the device clock is behind the clock-in', () => {
  jest.useFakeTimers({ now: new Date('2024-03-05T08:40:00Z') });
  renderWithClient(<ClockCard today={clockedIn} punch={onSite} />);
  expect(screen.getByText('0m')).toBeOnTheScreen();
});

// One second short of eight hours is 479 whole minutes, still under the default target of 480. The
// next tick reaches it, which switches the colour and fills the full width.
it('fills the bar in the success colour once the target is reached', () => {
  jest.useFakeTimers({ now: new Date('2024-03-05T16:59:59Z') });
  renderWithClient(<ClockCard today={clockedIn} punch={onSite} />);
  expect(barColour()).toBe(light.primary);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('8h 00m')).toBeOnTheScreen();
  expect(barColour()).toBe(light.success);
  expect(StyleSheet.flatten(screen.getByTestId('worked-bar').props.style).width).toBe('100%');
});

// The stock sentence stands in for the missing reason, so a disabled button does not go
// unexplained.
it('disables the punch and explains it when the policy refuses without a reason', () => {
  renderWithClient(<ClockCard today={null} punch={{ ...onSite, allowed: false }} />);
  expect(screen.getByText('Clock-in is not allowed from here.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Clock in' })).toBeDisabled();
});

it("shows the policy's own reason when it gives one", () => {
  renderWithClient(
    <ClockCard today={null} punch={{ ...onSite, allowed: false, reason: 'Outside your shift.' }} />,
  );
  expect(screen.getByText('Outside your shift.')).toBeOnTheScreen();
});

describe('punching', () => {
  // 12.971598712345 goes out as 12.9715987. Comparing the whole body also shows that nothing else
  // is sent with the action and the position.
  it('sends the position rounded to seven decimals and shows the answer', async () => {
    server.on('POST /attendance/clock', ok({ message: 'Clocked in at 09:02 am.' }));
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('Clocked in at 09:02 am.')).toBeOnTheScreen();
    expect(server.sent('POST /attendance/clock')[0].body).toEqual({
      action: 'in',
      lat: 12.9715987,
      lng: 77.5945663,
    });
  });

  // The failure comes before any request is made, and the button is enabled again so the user can
  // retry after granting permission.
  it('does not send a punch without the position when the policy requires one', async () => {
    permission.mockResolvedValue({ granted: false, canAskAgain: true });
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(
      await screen.findByText('Location permission is needed to mark attendance.'),
    ).toBeOnTheScreen();
    expect(server.sent('POST /attendance/clock')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled();
  });

  // Two ways to have no position: permission refused, or granted with the lookup failing. Each
  // arrange runs after beforeEach and so overrides its defaults. The punch goes out without lat
  // and lng.
  it.each([
    ['refused', () => permission.mockResolvedValue({ granted: false, canAskAgain: false })],
    [
      'unavailable',
      () => coordinates.mockRejectedValue(new Error('Location services are disabled.')),
    ],
  ])('sends only the action when the position is %s and not required', async (_case, arrange) => {
    arrange();
    server.on('POST /attendance/clock', ok({ message: 'Clocked in.' }));
    renderWithClient(<ClockCard today={null} punch={anywhere} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('Clocked in.')).toBeOnTheScreen();
    expect(server.sent('POST /attendance/clock')[0].body).toEqual({ action: 'in' });
  });

  // Permission is granted here, so the text shown has to be the lookup's own error and not the one
  // about permission.
  it('shows the position failure itself when the position is required', async () => {
    coordinates.mockRejectedValue(new Error('Location services are disabled.'));
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('Location services are disabled.')).toBeOnTheScreen();
    expect(server.sent('POST /attendance/clock')).toHaveLength(0);
  });

  // Of the two clock texts the first is shown. Both read counts stay at 1, the initial load,
  // because a refused punch changed nothing on the server.
  it("shows the server's clock text rather than its general message, and refreshes nothing", async () => {
    server.on(
      'POST /attendance/clock',
      refuse(422, {
        message: 'The given data was invalid.',
        errors: { clock: ['You are 420 m from the office.', 'Second'] },
      }),
    );
    await drawWithReads(server);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('You are 420 m from the office.')).toBeOnTheScreen();
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    expect(readsOf(server)).toEqual([1, 1]);
  });

  // With no errors under "clock", the card falls back to the message of the reply.
  it('shows the general message of a refusal without clock texts', async () => {
    server.on(
      'POST /attendance/clock',
      refuse(400, { message: 'Cannot reach the server. Check your connection.' }),
    );
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(
      await screen.findByText('Cannot reach the server. Check your connection.'),
    ).toBeOnTheScreen();
  });

  // The held reply keeps the first punch in flight while the second press lands. The count is
  // checked again after the release, to catch a second punch that was merely waiting for the
  // first.
  it('records one punch for a quick double tap', async () => {
    const held = heldReply(ok({ message: 'Clocked in.' }));
    server.on('POST /attendance/clock', held.reply);
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    const button = screen.getByRole('button', { name: 'Clock in' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(server.sent('POST /attendance/clock')).toHaveLength(1));
    await act(async () => held.release());
    expect(server.sent('POST /attendance/clock')).toHaveLength(1);
  });

  it('refreshes the home and attendance reads together and waits for both', async () => {
    server.on('POST /attendance/clock', ok({ message: 'Clocked in.' }));
    await drawWithReads(server);
    // The held replies are installed after the first draw, so the initial reads finish at once and
    // the refreshes alone are held.
    const home = heldReply(ok({}));
    const attendance = heldReply(ok({}));
    server.on('GET /home', home.reply);
    server.on('GET /attendance', attendance.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    await waitFor(() => expect(readsOf(server)).toEqual([2, 2]));
    // Still busy until both refreshes are back.
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeDisabled();
    // With one refresh back and the other still held, the button must stay disabled; this is what
    // shows that the punch waits for both.
    await act(async () => home.release());
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeDisabled();
    await act(async () => attendance.release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled());
  });
});

/**
 * Takes the card's props from the home read. With fixed props the refresh after a punch could not
 * change the record, and the card would stay open.
 */
function HomeClock() {
  const { data } = useHome();
  return data ? <ClockCard today={data.today} punch={data.punch} shift={data.shift} /> : null;
}

it('closes the day after clocking out, keeping the success above the closing notice', async () => {
  server.on('GET /home', ok(emptyHome({ today: clockedIn, punch: onSite })));
  // The home answer is swapped inside the punch handler, so reads before the punch see the open
  // day and the refresh after it sees the closed one. From 09:00 to 17:05 is 485 minutes, or 8h
  // 05m.
  server.on('POST /attendance/clock', () => {
    server.on(
      'GET /home',
      ok(
        emptyHome({
          today: {
            ...clockedIn,
            clock_out: '2024-03-05T17:05:00Z',
            work_minutes: 485,
            hours: '8h 05m',
          },
          punch: onSite,
        }),
      ),
    );
    return ok({ message: 'Clocked out. Have a good evening.' });
  });
  renderWithClient(<HomeClock />);
  fireEvent.press(await screen.findByRole('button', { name: 'Clock out' }));
  expect(await screen.findByText('Done for today. 8h 05m worked.')).toBeOnTheScreen();
  expect(server.sent('POST /attendance/clock')[0].body).toEqual(
    expect.objectContaining({ action: 'out' }),
  );
  // The pattern matches both button titles: once the day is closed, neither punch is offered.
  expect(screen.queryByRole('button', { name: /Clock/ })).toBeNull();
  // The position in the serialized tree stands for the order on screen. The check against -1 is
  // needed because a missing text would give -1, which is less than any found position and would
  // pass the comparison below.
  const texts = JSON.stringify(screen.toJSON());
  expect(texts.indexOf('Clocked out. Have a good evening.')).toBeGreaterThan(-1);
  expect(texts.indexOf('Clocked out. Have a good evening.')).toBeLessThan(
    texts.indexOf('Done for today.'),
  );
});
