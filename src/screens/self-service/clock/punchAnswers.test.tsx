/*
 * Presses the clock card's button and follows the punch through to the fake server and back to the
 * screen. The count of home and attendance reads is the evidence: a recorded punch must trigger a
 * second read of both, a refused one must not. Location is mocked as granted by default, and one
 * case overrides that.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentCoordinates, requestLocationPermission } from '@/core/location';
import { installFakeServer, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import { ClockCard } from './ClockCard';
import { drawWithReads, onSite, readsOf } from './fixtures';

jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  (requestLocationPermission as jest.Mock).mockResolvedValue({ granted: true, canAskAgain: true });
  (currentCoordinates as jest.Mock).mockResolvedValue({ latitude: 12.97, longitude: 77.59 });
});

describe('a punch the server recorded', () => {
  // None of these bodies holds a usable message. Success rests on the status alone, so the missing
  // text must not turn into an error.
  it.each([
    ['an empty body', { status: 200 }],
    ['a body without a message', { status: 200, body: { ok: true } }],
    ['a message that is not a text', { status: 201, body: { message: { text: 'Clocked in.' } } }],
    ['a body that is not an object', { status: 200, body: 'done' }],
  ])('with %s is a success: it refreshes the reads and shows no error', async (_case, answer) => {
    server.on('POST /attendance/clock', answer);
    await drawWithReads(server);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    // One read of each comes from drawing, the second from the invalidation after the punch.
    await waitFor(() => expect(readsOf(server)).toEqual([2, 2]));
    // The card's today prop stays null throughout, so the button keeps the name "Clock in" after
    // the punch.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled());
    expect(screen.queryByText(/went wrong|undefined|Cannot/)).toBeNull();
  });

  it('shows the refusal of a punch under the card and refreshes nothing', async () => {
    // The refusal carries two texts; the one expected on screen is the field error, not the
    // general message.
    server.on(
      'POST /attendance/clock',
      refuse(422, { message: 'Invalid.', errors: { clock: ['Too far.'] } }),
    );
    await drawWithReads(server);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('Too far.')).toBeOnTheScreen();
    // Still the first read of each, since the invalidation runs on success alone.
    expect(readsOf(server)).toEqual([1, 1]);
  });

  it('shows a location refusal as its own text', async () => {
    (requestLocationPermission as jest.Mock).mockResolvedValue({
      granted: false,
      canAskAgain: true,
    });
    // The onSite policy requires a location, so sendPunch rethrows the permission error before it
    // posts anything.
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(
      await screen.findByText('Location permission is needed to mark attendance.'),
    ).toBeOnTheScreen();
    expect(server.sent('POST /attendance/clock')).toHaveLength(0);
  });
});
