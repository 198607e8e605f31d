import type { AuthStatus } from './AuthProvider';

/** The phone's secure store answers only asynchronously: the start always waits for it. */
export function knownStartStatus(): AuthStatus {
  return 'loading';
}
