/*
 * Tests the browser location adapter against a fake navigator. Permission is judged from the
 * site's permission state where that is decisive, and otherwise from the outcome of a first
 * position read. The position itself comes from a separate, high-accuracy read. Each case installs
 * its own navigator on the global object, and the hook after it removes it again.
 */
import { currentCoordinates, requestLocationPermission } from '@/core/location.web';

type Failure = { code: number; message: string };

/**
 * Leaving out the state also leaves out the permissions API, so the adapter learns nothing from a
 * query and must fall back to reading.
 */
function fakeBrowser(options: {
  state?: PermissionState;
  read: (opts: PositionOptions) => GeolocationCoordinates | Failure;
}) {
  const getCurrentPosition = jest.fn(
    (ok: (p: GeolocationPosition) => void, fail: (e: Failure) => void, opts: PositionOptions) => {
      const answer = options.read(opts);
      // Only failures have a code, which decides the callback to run.
      if ('code' in answer) fail(answer);
      else ok({ coords: answer, timestamp: 0 } as GeolocationPosition);
    },
  );
  const query = jest.fn(async () => ({ state: options.state }));
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      permissions: options.state ? { query } : undefined,
    },
  });
  return getCurrentPosition;
}

const here = { latitude: 12.97, longitude: 77.59 } as GeolocationCoordinates;

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
});

describe('browser location permission', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: false }],
  ] as const)(
    'follows a %s site permission without reading the position',
    async (state, result) => {
      const read = fakeBrowser({ state, read: () => here });
      await expect(requestLocationPermission()).resolves.toEqual(result);
      expect(read).not.toHaveBeenCalled();
    },
  );

  // The "prompt" state decides nothing, so the read runs; code 1 is the permission refusal.
  it('asks through a first read and treats a refusal there as final', async () => {
    fakeBrowser({ state: 'prompt', read: () => ({ code: 1, message: 'User denied Geolocation' }) });
    await expect(requestLocationPermission()).resolves.toEqual({
      granted: false,
      canAskAgain: false,
    });
  });

  // Code 2 is not a refusal, so permission counts as granted and the later read gets to report the
  // problem.
  it('leaves a failure that is not about permission to the real read', async () => {
    fakeBrowser({ read: () => ({ code: 2, message: 'Position unavailable' }) });
    await expect(requestLocationPermission()).resolves.toEqual({
      granted: true,
      canAskAgain: true,
    });
  });

  // The adapter answers before it queries or reads anything, so an empty navigator is enough.
  it('cannot be granted in a browser without geolocation', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(requestLocationPermission()).resolves.toEqual({
      granted: false,
      canAskAgain: false,
    });
  });
});

describe('browser position', () => {
  it('reads with high accuracy', async () => {
    const read = fakeBrowser({ state: 'granted', read: () => here });
    await expect(currentCoordinates()).resolves.toEqual({ latitude: 12.97, longitude: 77.59 });
    // The third argument of getCurrentPosition holds the options.
    expect(read.mock.calls[0][2]).toEqual({ enableHighAccuracy: true });
  });

  it("fails with the browser's message as an Error", async () => {
    fakeBrowser({ state: 'granted', read: () => ({ code: 2, message: 'Position unavailable' }) });
    // One promise serves both assertions, so the position is read once. The fake fails with a
    // plain object, which the adapter must wrap.
    const failure = currentCoordinates();
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('Position unavailable');
  });
});
