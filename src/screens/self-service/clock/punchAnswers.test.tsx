import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentCoordinates, requestLocationPermission } from '@/core/location';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient, testQueryClient } from '@/testing/renderWithClient';
import type { PunchPolicy } from '@/contract/attendance';

import { ClockCard } from './ClockCard';

jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

const onSite: PunchPolicy = {
  label: 'Office · Bengaluru',
  allowed: true,
  reason: null,
  location_required: true,
};

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  (requestLocationPermission as jest.Mock).mockResolvedValue({ granted: true, canAskAgain: true });
  (currentCoordinates as jest.Mock).mockResolvedValue({ latitude: 12.97, longitude: 77.59 });
});

/**
 * The card drawn with the home and attendance reads in use, as the home tab and the attendance tab
 * hold them, so a refresh after a punch reaches the fake server.
 */
async function drawWithReads() {
  server.on('GET /home', ok({}));
  server.on('GET /attendance', ok({}));
  const client = testQueryClient();
  keepReading(client, [['home'], '/home'], [['attendance', '2024-03'], '/attendance']);
  await waitFor(() => expect(server.sent('GET /attendance')).toHaveLength(1));
  renderWithClient(<ClockCard today={null} punch={onSite} />, client);
}
const reads = () => [server.sent('GET /home').length, server.sent('GET /attendance').length];

describe('a punch the server recorded', () => {
  it.each([
    ['an empty body', { status: 200 }],
    ['a body without a message', { status: 200, body: { ok: true } }],
    ['a message that is not a text', { status: 201, body: { message: { text: 'Clocked in.' } } }],
    ['a body that is not an object', { status: 200, body: 'done' }],
  ])('with %s is a success: it refreshes the reads and shows no error', async (_case, answer) => {
    server.on('POST /attendance/clock', answer);
    await drawWithReads();
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    await waitFor(() => expect(reads()).toEqual([2, 2]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled());
    expect(screen.queryByText(/went wrong|undefined|Cannot/)).toBeNull();
  });

  it('shows the refusal of a punch under the card and refreshes nothing', async () => {
    server.on(
      'POST /attendance/clock',
      refuse(422, { message: 'Invalid.', errors: { clock: ['Too far.'] } }),
    );
    await drawWithReads();
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('Too far.')).toBeOnTheScreen();
    expect(reads()).toEqual([1, 1]);
  });

  it('shows a location refusal as its own text', async () => {
    (requestLocationPermission as jest.Mock).mockResolvedValue({
      granted: false,
      canAskAgain: true,
    });
    renderWithClient(<ClockCard today={null} punch={onSite} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(
      await screen.findByText('Location permission is needed to mark attendance.'),
    ).toBeOnTheScreen();
    expect(server.sent('POST /attendance/clock')).toHaveLength(0);
  });
});
