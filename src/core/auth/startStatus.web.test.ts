/*
 * Checks the start status derived from the browser's session store, putting a fake window in place
 * for each case and the saved one back afterwards.
 */
import { knownStartStatus } from './startStatus.web';

const saved = (globalThis as { window?: unknown }).window;

afterEach(() => {
  (globalThis as { window?: unknown }).window = saved;
});

function browserWith(sessionStorage: unknown) {
  (globalThis as { window?: unknown }).window = {
    // A getter, so that an Error passed in is thrown when the property is read, before getItem can
    // be called.
    get sessionStorage() {
      if (sessionStorage instanceof Error) throw sessionStorage;
      return sessionStorage;
    },
  };
}

it.each([
  ['no stored token', { getItem: () => null }, 'signedOut'],
  ['a stored token, still to be judged by the server', { getItem: () => 'tok-1' }, 'loading'],
  ['a store the browser blocks', new Error('SecurityError'), 'loading'],
  [
    'a store that fails to read',
    {
      getItem: () => {
        throw new Error('denied');
      },
    },
    'loading',
  ],
])('starts from %s as %s', (_case, store, status) => {
  browserWith(store);
  expect(knownStartStatus()).toBe(status);
});
