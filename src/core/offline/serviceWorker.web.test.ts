/*
 * Checks when the web build registers its service worker, using a fake host passed in place of the
 * window. Registration needs a production build and browser support, and waits for the load event
 * unless the page is already complete.
 */
import { registerServiceWorker } from './serviceWorker.web';

function browser({ readyState = 'loading', supported = true, refuses = false } = {}) {
  const register = jest.fn(() =>
    refuses ? Promise.reject(new Error('denied')) : Promise.resolve(),
  );
  // Holds the listener the code adds, so that a case can fire the load event when it chooses.
  let onLoad: (() => void) | undefined;
  const host = {
    navigator: supported ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: jest.fn((_type: 'load', listener: () => void) => {
      onLoad = listener;
    }),
  };
  return { host, register, load: () => onLoad?.() };
}

describe('the service worker of the web build', () => {
  it('registers once the page has loaded, not while the first screen is loading', () => {
    const { host, register, load } = browser();
    // Production is passed explicitly, because its default depends on NODE_ENV.
    registerServiceWorker(host, true);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers at once when the page had already loaded', () => {
    const { host, register } = browser({ readyState: 'complete' });
    registerServiceWorker(host, true);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', { readyState: 'complete' }, false],
    ['a browser without service workers', { readyState: 'complete', supported: false }, true],
  ])('is left out in %s', (_case, options, production) => {
    const { host, register } = browser(options);
    registerServiceWorker(host, production);
    expect(register).not.toHaveBeenCalled();
  });

  it('lets the app run as a page when the browser refuses the worker', async () => {
    const { host, register } = browser({ readyState: 'complete', refuses: true });
    expect(() => registerServiceWorker(host, true)).not.toThrow();
    // The mock's own promise still rejects, which proves the refusal took place; the code handles
    // it on a chained promise.
    await expect(register.mock.results[0].value).rejects.toThrow('denied');
  });
});
