/**
 * expo-secure-store kept in memory, so a test can start with or without a stored token. Fake the
 * module with `jest.mock('expo-secure-store', () =>
 * jest.requireActual('@/testing/secureStore').secureStoreModule)` and reach the stored values
 * through `memoryStore`.
 */
const values = new Map<string, string>();

export const memoryStore = {
  values,
  clear: () => values.clear(),
};

export const secureStoreModule = {
  __esModule: true,
  getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    values.delete(key);
  }),
  getItem: jest.fn((key: string) => values.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => {
    values.set(key, value);
  }),
  isAvailableAsync: jest.fn(async () => true),
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};
