// First, so the renderer finds the hook that tells which components render.
import { logRenders } from '@/testing/renderCounts';

import { act, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import type { ComponentProps } from 'react';

import { heldReply, installFakeServer, ok } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import { celebration, employeeMe, fullHome } from './fixtures';
import { createQueryClient } from '@/shell/queryClient';

import Home from './Home';

// Jest lifts these mocks above the imports, so Home and its sections load with a push that goes
// nowhere and no test needs a running router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to an outer variable
 * named otherwise. The value is read inside `useAuth`, at render time, because this constant is
 * not yet set when the factory itself may run.
 */
const mockMe = employeeMe;
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

// Runs after a failed test too, so a frozen clock never leaks into the next test. The celebrations
// test below relies on real timers.
afterEach(() => jest.useRealTimers());

it('greets by the hour of each drawing, not of the first one', async () => {
  // The date has no zone, so it is read as local time and the hour is 11 wherever the test runs.
  // `nextTick` and `setImmediate` stay real so that async work waiting on them can still finish
  // while the clock stands still.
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

  // Moving the clock fires no timers and draws nothing by itself. The changed `open_tasks` makes
  // the refetched answer differ from the cached one, which is what draws the home again. Waiting
  // for the 5 proves that this drawing has happened before the greeting is checked.
  act(() => jest.setSystemTime(new Date('2024-03-05T12:01:00')));
  server.on('GET /home', ok({ ...fullHome(), open_tasks: 5 }));
  await act(() => client.invalidateQueries({ queryKey: ['home'] }));
  expect(await screen.findByText('5')).toBeOnTheScreen();
  expect(screen.getByText('Good afternoon,')).toBeOnTheScreen();
});

it('asks for the celebrations together with the home read, not after it', async () => {
  const server = installFakeServer();
  // Keeps GET /home unanswered until `release()`. If the celebrations were asked for only after
  // the home had arrived, the wait below would time out.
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

it('re-renders only the clock card’s time on each second, and its worked time once a minute', async () => {
  // Five seconds before a minute turns, so the ticks cross one.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:59:55'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  // Clocked in at 09:00:00 and not yet out, so at 10:59:55 the worked time is 1 h 59 min 55 s and
  // reaches two full hours on the fifth tick.
  const home = fullHome();
  home.today = { clock_in: '2024-03-05T09:00:00', clock_out: null, late_minutes: 0 };
  const server = installFakeServer();
  server.on('GET /home', ok(home));
  server.on(
    'GET /celebrations',
    ok({
      celebrations: [celebration({ today: true }), celebration({ key: 'b-2', kind: 'joining' })],
    }),
  );
  renderWithClient(<Home />);
  await screen.findByText('🎉 Celebrations');
  // The cache tells its readers of the answers on a zero-delay timer; that is not a tick.
  act(() => jest.advanceTimersByTime(0));

  // Logging starts once both answers are drawn, so the renders of loading are not counted as
  // ticks.
  const renders = logRenders();
  const ticks: string[][] = [];
  for (let second = 1; second <= 10; second += 1) {
    renders.clear();
    // Each second gets its own `act`, so React has finished that tick's renders before their names
    // are read. One jump of ten seconds would blur them together.
    act(() => jest.advanceTimersByTime(1000));
    ticks.push(renders.names());
  }
  renders.stop();

  // The clock card's two time readers and the kit's text, bar and boxes they draw: nothing else.
  const timeReaders = new Set(['LiveTime', 'WorkedProgress', 'Progress', 'T', 'Text', 'View']);
  ticks.forEach((names, i) => {
    expect(names.filter((name) => !timeReaders.has(name))).toEqual([]);
    // The index counts from zero, so 4 is the fifth second: 10:59:55 plus 5 s. On the other nine
    // ticks the list must match exactly, which also proves that the worked time stayed still.
    if (i === 4) {
      // 11:00:00: the worked time turns to the next minute as well.
      expect(names).toContain('WorkedProgress');
    } else {
      expect(names).toEqual(['LiveTime', 'T', 'Text']);
    }
  });
});

/** A screen's navigation that a test can cover with another screen and uncover again. */
function coverableScreen() {
  // Each registration is its own entry object, so the same function added twice is called twice
  // and each returned unsubscriber removes just its own.
  const listeners = new Set<{ type: string; fn: () => void }>();
  let focused = true;
  // Only these two members exist, hence the cast through `unknown`. A component under test that
  // reads anything else from the navigation gets undefined.
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, fn: () => void) => {
      const entry = { type, fn };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  // The flag changes before the listeners run, so one that asks `isFocused()` sees the new state.
  // They are walked over a copy, so a listener that subscribes or unsubscribes while being called
  // does not disturb the walk.
  const set = (value: boolean) => {
    focused = value;
    for (const l of [...listeners]) if (l.type === (value ? 'focus' : 'blur')) l.fn();
  };
  return { navigation, cover: () => set(false), uncover: () => set(true) };
}

it('stops the clock card’s tick while another screen covers the home, and shows the time at once on return', async () => {
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:59:55'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  const server = installFakeServer();
  server.on('GET /home', ok(fullHome()));
  server.on('GET /celebrations', ok({ celebrations: [] }));
  const { navigation, cover, uncover } = coverableScreen();
  renderWithClient(
    <NavigationContext.Provider value={navigation}>
      <Home />
    </NavigationContext.Provider>,
  );
  await screen.findByText('Quick actions');
  act(() => jest.advanceTimersByTime(0));

  const renders = logRenders();
  act(() => cover());
  // Drops whatever covering the screen drew by itself, leaving only the renders of the 30 seconds
  // that follow.
  renders.clear();
  act(() => jest.advanceTimersByTime(30_000));
  expect(renders.names()).toEqual([]);
  // No renders alone could mean a tick that runs and is ignored. A count of zero shows that the
  // timer itself is gone.
  expect(jest.getTimerCount()).toBe(0);

  act(() => uncover());
  renders.stop();
  // 10:59:55 plus the 30 covered seconds is 11:00:25. The clock has not moved since the return, so
  // the time was read afresh on focus rather than on a later tick. The next second then shows that
  // ticking has resumed.
  expect(screen.getByText('11:00:25 am')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('11:00:26 am')).toBeOnTheScreen();
});
