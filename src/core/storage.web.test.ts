/*
 * Tests the browser storage against a window object replaced per test, once with a working
 * sessionStorage and once with one that throws. This works after import because the storage looks
 * up window.sessionStorage on every call.
 */
import { STORAGE_KEYS, storage } from './storage.web';

const saved = (globalThis as { window?: unknown }).window;

afterEach(() => {
  (globalThis as { window?: unknown }).window = saved;
});

/**
 * Installs a sessionStorage backed by a map and returns the map, so a test can see the raw keys
 * written.
 */
function sessionStore(): Map<string, string> {
  const values = new Map<string, string>();
  (globalThis as { window?: unknown }).window = {
    sessionStorage: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    },
  };
  return values;
}

describe('storage in the browser', () => {
  it('keeps values for the browser session only', async () => {
    const values = sessionStore();
    await storage.set(STORAGE_KEYS.token, 'tok-1');
    expect(values.get('corvane.token')).toBe('tok-1');
    expect(await storage.get(STORAGE_KEYS.token)).toBe('tok-1');
    await storage.remove(STORAGE_KEYS.token);
    // Removing a key that is already gone must resolve as well.
    await storage.remove(STORAGE_KEYS.token);
    expect(await storage.get(STORAGE_KEYS.token)).toBeNull();
  });

  it('keeps nothing, without failing, when the browser blocks storage', async () => {
    (globalThis as { window?: unknown }).window = {
      // The getter throws on mere access to the property, before any method is called, so the
      // lookup itself has to be guarded.
      get sessionStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    await expect(storage.set(STORAGE_KEYS.token, 'tok-1')).resolves.toBeUndefined();
    await expect(storage.get(STORAGE_KEYS.token)).resolves.toBeNull();
    await expect(storage.remove(STORAGE_KEYS.token)).resolves.toBeUndefined();
  });
});
