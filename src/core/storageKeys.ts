/** The only values the app keeps on the device across runs. */
export const STORAGE_KEYS = {
  token: 'corvane.token',
  device: 'corvane.device',
  push: 'corvane.push',
} as const;
