/*
 * Draws the whole home against a fake server and a fake clock to check that the greeting follows
 * the time of the latest drawing. One minute before noon it expects the morning greeting, then
 * moves past noon, refetches the home and expects the afternoon one.
 */
import { act, screen } from '@testing-library/react-native';

import { installFakeServer, ok } from '@/core/testing/fakeServer';
import { renderWithClient } from '@/core/testing/renderWithClient';

import { employeeMe, fullHome } from './fixtures';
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
  // The new task count changes the answer, so the home draws again; finding the 5 shows that it
  // has.
  server.on('GET /home', ok({ ...fullHome(), open_tasks: 5 }));
  await act(() => client.invalidateQueries({ queryKey: ['home'] }));
  expect(await screen.findByText('5')).toBeOnTheScreen();
  expect(screen.getByText('Good afternoon,')).toBeOnTheScreen();
});
