/*
 * Checks that a failed write reaches the server exactly once under the query defaults the app runs
 * with. A punch and an approval decision are each tried against a 503 and against no answer, which
 * makes four tests. Each test renders with the client built in beforeEach, waits for the failure
 * text, then inspects that client's mutations and the server's log. The same failures would be
 * retried for a read: shouldRetry allows it at counts 0 and 1, giving three requests.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { currentCoordinates, requestLocationPermission } from '@/core/location';
import Approvals from '@/screens/self-service/approvals/Approvals';
import { ClockCard } from '@/screens/self-service/clock/ClockCard';
import { onSite } from '@/screens/self-service/clock/fixtures';
import { installFakeServer, ok, refuse, type Answer, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import { createQueryClient } from './queryClient';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

const SERVER_FAULT = 'Something went wrong on the server. Please try again.';
const NO_ANSWER = 'Cannot reach the server. Check your internet connection and try again.';

let server: FakeServer;
let client: QueryClient;

beforeEach(() => {
  server = installFakeServer();
  // The app's own cache, with the defaults it starts with: the subject here.
  client = createQueryClient();
  // Permission and a position are both given, so neither can stop the punch before its request.
  jest.mocked(requestLocationPermission).mockResolvedValue({ granted: true, canAskAgain: true });
  jest.mocked(currentCoordinates).mockResolvedValue({ latitude: 12.97, longitude: 77.59 });
});

// Emptying the cache stops its collection timers, which would keep the test run alive.
afterEach(() => client.clear());

/** When the failure shows, the write reached the server once and nothing waits to send it again. */
function sentOnceAndSettled(route: string) {
  expect(server.sent(route)).toHaveLength(1);
  // A mutation waiting between attempts still counts as pending, so zero rules out a retry that
  // has yet to be sent.
  expect(client.isMutating()).toBe(0);
  for (const mutation of client.getMutationCache().getAll()) {
    expect(mutation.state.failureCount).toBe(1);
  }
}

describe.each<[string, Answer, string]>([
  ['a 503', refuse(503), SERVER_FAULT],
  ['no answer', 'offline', NO_ANSWER],
])('a write that gets %s', (_case, answer, text) => {
  it('is sent once and its failure shows at once: a punch', async () => {
    server.on('POST /attendance/clock', answer);
    renderWithClient(<ClockCard today={null} punch={onSite} />, client);
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    sentOnceAndSettled('POST /attendance/clock');
  });

  it('is sent once and its failure shows at once: a decision', async () => {
    server.on('GET /approvals', ok({ items: [{ key: 'leave-4', kind: 'leave', id: 4 }] }));
    server.on('GET /home', ok({}));
    // The path is built from the listed item's kind and id, leave and 4.
    server.on('POST /approvals/leave/4', answer);
    renderWithClient(<Approvals />, client);
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    // A mutation turns to its error state only after its last attempt, so a retry would delay this
    // text.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    sentOnceAndSettled('POST /approvals/leave/4');
  });
});
