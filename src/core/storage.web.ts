import type { storage as NativeStorage } from './storage.native';

export { STORAGE_KEYS } from './storageKeys';

// The browser has no secure store, so the token must not outlive the browser session in a
// persistent plain store: sessionStorage ends with the tab, localStorage would keep it on disk.
function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    // Storage blocked by the browser's privacy settings: nothing is kept.
    return null;
  }
}

export const storage: typeof NativeStorage = {
  async get(key) {
    try {
      return session()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      session()?.setItem(key, value);
    } catch {
      // Full or blocked: the value is not kept, and a reload asks for sign-in again.
    }
  },
  async remove(key) {
    try {
      session()?.removeItem(key);
    } catch {
      // Nothing could have been stored.
    }
  },
};
