/*
 * Mounts useNotificationTaps inside the auth state with a faked server, token store, router and
 * notification module. A tap reaches the hook in two ways: through the listeners it registers
 * while signed in, or as the last response it reads when the status becomes signedIn. The tests
 * drive both across launch, sign-in and sign-out, and watch router.push for the outcome.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import { setToken } from '@/core/api/client';
import type { AuthState } from '@/core/auth/AuthProvider';
import { installFakeServer, meRecord } from '@/testing/fakeServer';
import { tapOn } from '@/testing/notifications';
import { renderAuth } from '@/testing/renderAuth';
import { memoryStore } from '@/testing/secureStore';

import { useNotificationTaps } from './useNotificationTaps';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreModule);
jest.mock('expo-notifications', () =>
  jest.requireActual('@/testing/notifications').fakeNotifications(),
);
jest.mock('expo-device', () => ({ __esModule: true, isDevice: false, modelName: 'Pixel 8' }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const store = memoryStore.values;
const notifications = Notifications as unknown as {
  tapListeners: Set<(response: unknown) => void>;
  getLastNotificationResponse: jest.Mock;
};
const push = router.push as jest.Mock;

let auth: AuthState;
let queryClient: QueryClient;

const start = () =>
  renderAuth({
    client: queryClient,
    onAuth: (value) => {
      auth = value;
    },
    useExtra: useNotificationTaps,
  });

/**
 * Plays the platform's part by calling whichever listeners are registered at that moment; with
 * none registered it does nothing.
 */
function tap(data: Record<string, unknown>): void {
  act(() => {
    for (const listener of notifications.tapListeners) listener(tapOn(data));
  });
}

beforeEach(() => {
  store.clear();
  setToken(null);
  push.mockReset();
  notifications.tapListeners.clear();
  // No launch tap by default, so a push in a test comes only from a tap that the test sets up.
  notifications.getLastNotificationResponse.mockReturnValue(null);
  queryClient = new QueryClient();
  const server = installFakeServer();
  server.on('GET /auth/me', { status: 200, body: meRecord() });
  server.on('POST /auth/login', { status: 200, body: { ...meRecord(), token: 'tok-1' } });
  server.on('POST /auth/logout', { status: 200 });
});

afterEach(() => queryClient.clear());

describe('notification taps', () => {
  it('opens the chat thread of a tap while signed in, above the current screen', async () => {
    // The token must be stored before start, which restores the user from it.
    store.set('corvane.token', 'tok-1');
    await start();
    expect(auth.status).toBe('signedIn');

    tap({ tag: 'chat-42' });
    expect(push).toHaveBeenCalledWith('/chat/42');
  });

  it('opens nothing for a tap that matches no route', async () => {
    store.set('corvane.token', 'tok-1');
    await start();
    // The letter after the 4 fails the digits-only pattern, and the url holds no /helpdesk, so the
    // route is null.
    tap({ tag: 'chat-4x', url: 'https://evil.example/' });
    expect(push).not.toHaveBeenCalled();
  });

  it('follows the tap that launched the app once the stored user is restored', async () => {
    store.set('corvane.token', 'tok-1');
    notifications.getLastNotificationResponse.mockReturnValue(tapOn({ tag: 'approval' }));
    await start();
    await waitFor(() => expect(push).toHaveBeenCalledWith('/approvals'));
    // waitFor stops at the first match, so the count is checked separately to show that the launch
    // tap is opened once.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens nothing while signed out, then the tapped screen right after sign-in', async () => {
    await start();
    expect(auth.status).toBe('signedOut');
    // The effect returns before subscribing unless the status is signedIn.
    expect(notifications.tapListeners.size).toBe(0);
    // Set before sign-in because the effect reads the last response as soon as the status changes.
    notifications.getLastNotificationResponse.mockReturnValue(
      tapOn({ url: 'https://hr.example.test/helpdesk/45' }),
    );
    expect(push).not.toHaveBeenCalled();

    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/helpdesk'));
    expect(notifications.tapListeners.size).toBe(1);
  });

  it('drops the subscription on sign-out and follows the last tap again after a new sign-in', async () => {
    store.set('corvane.token', 'tok-1');
    notifications.getLastNotificationResponse.mockReturnValue(tapOn({ tag: 'chat-7' }));
    await start();
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));

    await act(() => auth.signOut());
    // The effect's cleanup ran when the status changed, so the tap below reaches no listener and
    // the count stays at 1.
    expect(notifications.tapListeners.size).toBe(0);
    tap({ tag: 'approval' });
    expect(push).toHaveBeenCalledTimes(1);

    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // The faked last response is still the chat-7 tap, and the effect reads it afresh on each
    // sign-in.
    expect(push).toHaveBeenLastCalledWith('/chat/7');
  });
});
