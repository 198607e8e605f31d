/** The Android emulator reaches the host's loopback, where the demo server runs, at 10.0.2.2. */
export function defaultApiUrl(): string {
  return 'http://10.0.2.2:8787/api/v1';
}
