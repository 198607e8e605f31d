/**
 * @jest-environment jsdom
 */
import { openStep } from './backStep.web';

/** The browser's own Back button, which no script of the page calls. */
const pressBack = () => History.prototype.back.call(window.history);

/** The browser moves through its history in a task of its own, then tells the page. */
const moved = () => new Promise((resolve) => setTimeout(resolve, 20));

let routerSaw: number;
const router = () => {
  routerSaw += 1;
};

beforeEach(() => {
  routerSaw = 0;
  // A page of its own above the one before, as routes the router opened.
  window.history.pushState({ id: 'route-0' }, '', '/before');
  window.history.pushState({ id: 'route-1' }, '', '/leaves/apply');
  // The router starts listening once the app has loaded, before any sheet opens. Chromium calls the
  // listeners on the window in the order they were added, capturing or not; a capturing one stands
  // for that here, where jsdom would call every capturing listener first.
  window.addEventListener('popstate', router, { capture: true });
});

afterEach(() => window.removeEventListener('popstate', router, { capture: true }));

describe('a history step for what is open above the page', () => {
  it('closes on Back, keeps the route and its entry, and never tells the router', async () => {
    const before = window.history.length;
    const onBack = jest.fn();
    openStep(onBack);
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/leaves/apply');
    expect(window.history.state).toMatchObject({ id: 'route-1' });

    pressBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'route-1' });
    expect(routerSaw).toBe(0);
  });

  it('gives its entry back when closed another way, without calling back or telling the router', async () => {
    const onBack = jest.fn();
    const close = openStep(onBack);
    close();
    await moved();
    expect(window.history.state).toEqual({ id: 'route-1' });
    expect(onBack).not.toHaveBeenCalled();
    expect(routerSaw).toBe(0);

    // The next Back is the page's own again.
    pressBack();
    await moved();
    expect(routerSaw).toBe(1);
  });

  it('closes only the top one of two on Back, and the lower one on the next', async () => {
    const sheet = jest.fn();
    const select = jest.fn();
    openStep(sheet);
    openStep(select);

    pressBack();
    await moved();
    expect([select.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 0]);

    pressBack();
    await moved();
    expect([select.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 1]);
    expect(routerSaw).toBe(0);
  });

  it('waits with a new step until its own move back has landed', async () => {
    const close = openStep(jest.fn());
    close();
    const onBack = jest.fn();
    openStep(onBack);
    await moved();
    expect(window.history.state).toMatchObject({ id: 'route-1', corvaneStep: 1 });

    pressBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerSaw).toBe(0);
  });

  it('leaves the history alone when a screen was opened above the page meanwhile', async () => {
    const close = openStep(jest.fn());
    window.history.pushState({ id: 'route-2' }, '', '/leaves');
    const length = window.history.length;
    close();
    await moved();
    expect(window.location.pathname).toBe('/leaves');
    expect(window.history.length).toBe(length);
  });
});

describe('a step given back while the router writes', () => {
  it('ends on the entry the router wrote, and tells the router nothing', async () => {
    const close = openStep(jest.fn());
    close();
    // The sign-out question answered: the router moves to the sign-in screen before the move lands.
    window.history.replaceState({ id: 'route-1' }, '', '/login');
    await moved();
    await moved();
    expect(window.location.pathname).toBe('/login');
    expect(routerSaw).toBe(0);
  });
});

describe('the router moving while a step is open', () => {
  it('lands on the screen before, and the question keeps a step above it', async () => {
    const onBack = jest.fn();
    // The notice of a sent form opens, then the form goes back to the screen it came from.
    openStep(onBack);
    window.history.back();
    await moved();
    await moved();
    expect(window.location.pathname).toBe('/before');
    expect(routerSaw).toBe(1);
    expect(window.history.state).toMatchObject({ id: 'route-0', corvaneStep: 1 });

    pressBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/before');
    expect(window.history.state).toEqual({ id: 'route-0' });
  });
});

describe('beside the router’s own history', () => {
  // The router's record of its entries, as the app's navigation keeps it in the browser.
  const { createMemoryHistory } = jest.requireActual<{
    createMemoryHistory: () => {
      push: (entry: { path: string; state: object }) => void;
      go: (delta: number) => Promise<void> | undefined;
      readonly index: number;
    };
  }>('expo-router/build/fork/createMemoryHistory');

  it('goes back to the screen before when the router goes back with a notice open', async () => {
    const router = createMemoryHistory();
    router.push({ path: '/leaves', state: {} });
    router.push({ path: '/leaves/apply', state: {} });
    const onBack = jest.fn();
    openStep(onBack);

    await router.go(-1);
    await moved();
    expect(window.location.pathname).toBe('/leaves');
    expect(router.index).toBe(0);

    // The notice still closes on Back, and leaves the router where it is.
    pressBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/leaves');
    expect(router.index).toBe(0);
  });
});

describe('a router that listens before the first sheet opens', () => {
  it('never hears the move of a sheet closed by its own button, and has the next Back', async () => {
    await jest.isolateModulesAsync(async () => {
      // Loaded as the app's root layout loads it, before the router starts listening.
      const fresh = await import('./backStep.web');
      const heard: string[] = [];
      // As the app's router does: every pop it hears, it writes its entry again.
      const writingRouter = () => {
        heard.push(window.location.pathname);
        const { id } = window.history.state as { id?: string };
        window.history.replaceState({ id }, '', window.location.pathname);
      };
      window.addEventListener('popstate', writingRouter, { capture: true });
      try {
        const close = fresh.openStep(jest.fn());
        close();
        await moved();
        await moved();
        expect(heard).toEqual([]);
        expect(window.history.state).toEqual({ id: 'route-1' });

        pressBack();
        await moved();
        expect(heard).toEqual(['/before']);
        expect(window.location.pathname).toBe('/before');
      } finally {
        window.removeEventListener('popstate', writingRouter, { capture: true });
      }
    });
  });
});
