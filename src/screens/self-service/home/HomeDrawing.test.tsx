import { act, screen, waitFor } from '@testing-library/react-native';

import { heldReply, installFakeServer, ok } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import { employeeMe, fullHome } from './fixtures';
import { createQueryClient } from '@/shell/queryClient';

import Home from './Home';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const mockMe = employeeMe;
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

afterEach(() => jest.useRealTimers());

it('greets by the hour of each drawing, not of the first one', async () => {
  jest.useFakeTimers({
    now: new Date('2024-03-05T11:59:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  const server = installFakeServer();
  server.on('GET /home', ok(fullHome()));
  server.on('GET /celebrations', ok({ celebrations: [] }));
  const { client } = renderWithClient(<Home />);
  await screen.findByText('Quick actions');
  expect(screen.getByText('Good morning,')).toBeOnTheScreen();

  act(() => jest.setSystemTime(new Date('2024-03-05T12:01:00')));
  server.on('GET /home', ok({ ...fullHome(), open_tasks: 5 }));
  await act(() => client.invalidateQueries({ queryKey: ['home'] }));
  expect(await screen.findByText('5')).toBeOnTheScreen();
  expect(screen.getByText('Good afternoon,')).toBeOnTheScreen();
});

it('asks for the celebrations together with the home read, not after it', async () => {
  const server = installFakeServer();
  const home = heldReply(ok(fullHome()));
  server.on('GET /home', home.reply);
  server.on('GET /celebrations', ok({ celebrations: [] }));
  // The app's own cache, whose staleness keeps the card below from asking a second time.
  renderWithClient(<Home />, createQueryClient());
  await waitFor(() => expect(server.sent('GET /celebrations')).toHaveLength(1));
  await act(async () => home.release());
  expect(await screen.findByText('Quick actions')).toBeOnTheScreen();
  expect(server.sent('GET /celebrations')).toHaveLength(1);
});
