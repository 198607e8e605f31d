// First, so the renderer finds the hook that tells which components render.
import { logRenders } from '@/testing/renderCounts';

/**
 * The home dashboard's drawing times.
 *
 *   npm run bench:home
 *
 * Renders Home with a full home answer and prints, as medians of several runs, the time from the answers
 * to the drawn dashboard and how many components that drew; then the time each one-second tick of the
 * clock card takes to render and commit. Which components a tick renders (only the clock card's time
 * readers) is checked by the home tests themselves.
 */
import { act, screen } from '@testing-library/react-native';

import { installFakeServer, ok } from '@/testing/fakeServer';
import { celebration, employeeMe, fullHome } from '@/screens/self-service/home/fixtures';
import Home from '@/screens/self-service/home/Home';
import { renderWithClient } from '@/testing/renderWithClient';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));
const mockMe = employeeMe;
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

const RUNS = 15;
const TICKS = 60;

// The test environment's performance.now() counts whole milliseconds; the process clock is finer.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(2)} ms`;

it('prints the time to draw the dashboard and the time of a clock tick', async () => {
  // A minute and a few seconds before the hour, so the ticks cross minutes.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:58:55'),
    doNotFake: ['nextTick', 'setImmediate', 'hrtime'],
  });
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

  const drawTimes: number[] = [];
  const tickTimes: number[] = [];
  let drawn = 0;
  for (let run = -2; run < RUNS; run += 1) {
    const renders = logRenders();
    const start = now();
    const view = renderWithClient(<Home />);
    await screen.findByText('🎉 Celebrations');
    act(() => jest.advanceTimersByTime(0));
    const took = now() - start;
    drawn = renders.names().length;
    renders.stop();
    // Two warm-ups, so module loading and the first style work do not count.
    if (run >= 0) {
      drawTimes.push(took);
      for (let tick = 0; tick < TICKS / RUNS; tick += 1) {
        const tickStart = now();
        act(() => jest.advanceTimersByTime(1000));
        tickTimes.push(now() - tickStart);
      }
    }
    view.unmount();
  }

  console.log(
    [
      `Home dashboard (medians of ${RUNS} runs)`,
      `  from the answers to the drawn dashboard (rendered and committed): ${ms(median(drawTimes))}, ${drawn} components`,
      `  one clock tick, rendered and committed: ${ms(median(tickTimes))} (max ${ms(Math.max(...tickTimes))}, ${tickTimes.length} ticks)`,
    ].join('\n'),
  );
  jest.useRealTimers();
}, 120_000);
