/**
 * The platform boundaries the whole app touches at start, faked once. Import this first in a test
 * file, before anything that loads the app's modules.
 */
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreModule);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));
jest.mock('@/core/push/pushToken', () => ({ pushToken: jest.fn(async () => null) }));
jest.mock('@/core/push/notifications', () => ({
  setNotificationPresentation: jest.fn(),
  lastTappedNotificationData: jest.fn(async () => null),
  subscribeToNotificationTaps: jest.fn(() => () => undefined),
}));
jest.mock('@/ui/dialogs', () => ({
  notify: jest.fn(),
  confirmAction: jest.fn(async () => false),
  DialogHost: () => null,
}));

// Unmounted screens leave their reads in the cache with collection timers that would keep the test
// worker alive; every client the app makes is emptied after each test.
jest.mock('@/shell/queryClient', () => {
  const actual = jest.requireActual('@/shell/queryClient');
  const made: { clear: () => void }[] = [];
  return {
    ...actual,
    madeClients: made,
    createQueryClient: () => {
      const client = actual.createQueryClient();
      made.push(client);
      return client;
    },
  };
});

afterEach(() => {
  const { madeClients } = jest.requireMock('@/shell/queryClient') as {
    madeClients: { clear: () => void }[];
  };
  for (const client of madeClients.splice(0)) client.clear();
});

// The first render in a worker loads the whole router; later ones take a fraction of this.
jest.setTimeout(20000);

export {};
