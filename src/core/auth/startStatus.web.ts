import { STORAGE_KEYS } from '@/core/storageKeys';

import type { AuthStatus } from './AuthProvider';
import type * as Native from './startStatus.native';

/**
 * The browser's session store answers at once: with no token in it nobody is signed in, and the
 * sign-in screen is drawn in the first commit rather than after an empty one.
 */
export const knownStartStatus: typeof Native.knownStartStatus = (): AuthStatus => {
  try {
    return window.sessionStorage.getItem(STORAGE_KEYS.token) === null ? 'signedOut' : 'loading';
  } catch {
    return 'loading';
  }
};
