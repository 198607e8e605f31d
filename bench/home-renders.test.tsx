/**
 * How much of the home dashboard re-renders on each tick of the clock card's one-second timer.
 *
 *   npx jest --config bench/jest.config.js bench/home-renders.test.tsx
 *
 * Renders Home with a full home answer, lets it settle, then advances ten one-second ticks and prints the
 * components (function, class, memo and forwardRef fibers) that rendered in each tick's commits. The aim is
 * that only the clock card's own time readers render: the seconds text each tick, the worked minutes once
 * a minute.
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

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// React's work tags and the flag a fiber carries when its component function actually ran.
const COMPONENT_TAGS = new Set([
  0 /* function */, 1 /* class */, 11 /* forwardRef */, 14 /* memo */, 15 /* simple memo */,
]);
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    type?: unknown;
    render?: unknown;
  } | null;
  const inner = (fiber.tag === 14 ? type?.type : fiber.tag === 11 ? type?.render : type) as
    { displayName?: string; name?: string } | undefined;
  return inner?.displayName || inner?.name || type?.displayName || 'Anonymous';
}

/** The components that rendered in one commit; subtrees whose children were reused untouched are skipped. */
function renderedIn(root: { current: Fiber }): string[] {
  const names: string[] = [];
  const visit = (fiber: Fiber, mounted: boolean) => {
    const prev = mounted ? null : fiber.alternate;
    if (COMPONENT_TAGS.has(fiber.tag) && (prev === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
      names.push(nameOf(fiber));
    }
    if (prev !== null && fiber.child === prev.child) return;
    for (let child = fiber.child; child; child = child.sibling)
      visit(child, mounted || child.alternate === null);
  };
  visit(root.current, false);
  return names;
}

const listeners = (
  globalThis as unknown as { __benchCommitListeners: ((root: { current: Fiber }) => void)[] }
).__benchCommitListeners;

it('prints how many components re-render on each clock tick', async () => {
  // 55 seconds past the minute, so the ten ticks cross one minute boundary.
  jest.useFakeTimers({
    now: new Date('2024-03-05T10:59:55'),
    doNotFake: ['nextTick', 'setImmediate'],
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

  let log: string[][] = [];
  const listener = (root: { current: Fiber }) => log.push(renderedIn(root));
  listeners.push(listener);

  renderWithClient(<Home />);
  await screen.findByText('🎉 Celebrations');
  await act(async () => {
    await Promise.resolve();
  });
  const mountedComponents = log.flat().length;

  const perTick: string[][] = [];
  for (let tick = 1; tick <= 10; tick += 1) {
    log = [];
    act(() => jest.advanceTimersByTime(1000));
    perTick.push(log.flat());
  }
  listeners.splice(listeners.indexOf(listener), 1);

  const counts = perTick.map((names) => names.length);
  const lines = perTick.map(
    (names, i) => `  tick ${String(i + 1).padStart(2)}: ${names.length} (${names.join(', ')})`,
  );
  console.log(
    [
      'Home dashboard re-renders per clock tick',
      `  components rendered to show the dashboard: ${mountedComponents}`,
      ...lines,
      `  per tick: min ${Math.min(...counts)}, max ${Math.max(...counts)}, mean ${(counts.reduce((a, b) => a + b, 0) / counts.length).toFixed(1)}`,
    ].join('\n'),
  );
  jest.useRealTimers();
}, 60_000);
