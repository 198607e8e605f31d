/*
 * Renders the chat list against a fake server and a mocked router, then checks what it shows,
 * where a press leads and how often it reads. Answers are registered before rendering, because the
 * list reads as soon as it mounts. The clock is faked at noon on 5 March 2024, which puts both the
 * time labels and the polling timer under the tests' control.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import Chats from './Chats';
import type { ThreadSummary } from '@/contract/chat';

/**
 * Jest hoists jest.mock above these declarations, and its factory may refer to outer variables
 * only when their names start with "mock".
 */
const mockSetOptions = jest.fn();
let mockFocused = true;
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useNavigation: () => ({ setOptions: mockSetOptions }),
  // Read on every call, so a test can change the focus and see it at the next render.
  useIsFocused: () => mockFocused,
}));

const thread = (id: number, extra: Partial<ThreadSummary> = {}): ThreadSummary => ({
  id,
  type: 'direct',
  title: `Person ${id}`,
  photo_url: null,
  last_message: { created_at: '2024-03-05T09:30:00', author: 'You', body: 'See you' },
  unread: 0,
  muted: false,
  ...extra,
});

let server: FakeServer;

beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  // The time carries no zone, so Date takes it as local time and the day is 5 March wherever the
  // tests run.
  jest.useFakeTimers({ now: new Date('2024-03-05T12:00:00') });
  server = installFakeServer();
});
afterEach(() => jest.useRealTimers());

describe('the chat list', () => {
  it('shows each thread with its preview, time, unread count and mute', async () => {
    server.on(
      'GET /chat/threads',
      ok({
        threads: [
          thread(1, { unread: 3, muted: true }),
          thread(2, {
            type: 'group',
            title: 'Desk',
            last_message: {
              created_at: '2024-03-04T18:00:00',
              author: 'Priya Nair',
              body: 'Roster',
            },
          }),
        ],
      }),
    );
    renderWithClient(<Chats />);
    expect(await screen.findByText('You: See you')).toBeTruthy();
    expect(screen.getByText('09:30 am')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Priya Nair: Roster')).toBeTruthy();
    // A message from the faked day shows its clock time, while this one, from the evening before,
    // shows its date.
    expect(screen.getByText('04 Mar')).toBeTruthy();
    fireEvent.press(screen.getByText('Desk'));
    expect(router.push).toHaveBeenCalledWith('/chat/2');
  });

  it('offers "New chat" in the header', async () => {
    server.on('GET /chat/threads', ok({ threads: [] }));
    renderWithClient(<Chats />);
    expect(
      await screen.findByText('No chats yet. Tap the pencil to message a colleague.'),
    ).toBeTruthy();
    // The navigator is mocked, so the header is not drawn; the test takes the function handed to
    // setOptions and renders its result itself.
    const headerRight = mockSetOptions.mock.calls[0][0].headerRight as () => ReactElement;
    render(headerRight());
    fireEvent.press(screen.getByLabelText('New chat'));
    expect(router.push).toHaveBeenCalledWith('/chat/new');
  });

  it('shows a failed read with a retry', async () => {
    server.on('GET /chat/threads', refuse(500));
    renderWithClient(<Chats />);
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeTruthy();
    server.on('GET /chat/threads', ok({ threads: [thread(1)] }));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Person 1')).toBeTruthy();
  });

  it('reads again every 15 s only while shown', async () => {
    server.on('GET /chat/threads', ok({ threads: [thread(1)] }));
    const view = renderWithClient(<Chats />);
    await screen.findByText('Person 1');
    await act(async () => jest.advanceTimersByTime(15000));
    // One read came from mounting and the second from the 15 s timer.
    expect(server.sent('GET /chat/threads')).toHaveLength(2);
    mockFocused = false;
    view.rerender(
      <QueryClientProvider client={view.client}>
        <Chats />
      </QueryClientProvider>,
    );
    // The focus change takes effect only through the rerender above, which keeps the same client
    // and so the same cache. A running timer would add four reads in these 60 s.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(server.sent('GET /chat/threads')).toHaveLength(2);
  });
});
