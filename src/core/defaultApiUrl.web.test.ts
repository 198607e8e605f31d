/*
 * Checks that the web default address is the page's origin followed by /api/v1.
 */
import { defaultApiUrl } from './defaultApiUrl.web';

it('uses the origin that served the page when the web build has no server address', () => {
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = { location: { origin: 'http://127.0.0.1:8787' } };
  try {
    expect(defaultApiUrl()).toBe('http://127.0.0.1:8787/api/v1');
  } finally {
    // In finally, so a failed expectation still removes the fake window.
    (globalThis as { window?: unknown }).window = saved;
  }
});
