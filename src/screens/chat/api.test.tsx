/*
 * Drives the useStartChat mutation through a rendered hook and checks where the user ends up. Each
 * test registers an answer on the fake server, renders the hook, calls mutate with a user id, then
 * waits for the mocked router or notify to be called. Those mocks are shared by the tests, so
 * their recorded calls are cleared before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { testQueryClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import { useStartChat } from './api';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn() }));

let server: FakeServer;

function startChat() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useStartChat(), { wrapper }).result;
}

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
});

describe('starting a chat from another screen', () => {
  it('opens the one-to-one thread on top', async () => {
    server.on('POST /chat/start', ok({ thread: { id: 31, type: 'direct', title: 'Vikram Rao' } }));
    const result = startChat();
    await act(async () => result.current.mutate(2));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/chat/31'));
    expect(server.sent('POST /chat/start')[0].body).toEqual({ user_id: 2 });
    // A push leaves the calling screen underneath, so going back returns to it; replace belongs to
    // useOpenNewThread.
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    [
      refuse(422, {
        message: 'You cannot start a chat with yourself.',
        errors: { user_id: ['Not yourself.'] },
      }),
      'You cannot start a chat with yourself.',
    ],
    ['offline' as const, 'Cannot reach the server. Check your internet connection and try again.'],
    [ok({ thread: {} }), 'The server did not say which chat to open.'],
  ])('reports a failure under "Chat" with the error’s message', async (answer, text) => {
    // The third answer succeeds as a request, but without a thread id threadIdOf throws, so it
    // reaches onError just like the refusal and the offline case.
    server.on('POST /chat/start', answer);
    const result = startChat();
    await act(async () => result.current.mutate(1));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Chat', text));
    expect(router.push).not.toHaveBeenCalled();
  });
});
