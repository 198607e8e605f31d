/** The parts of expo-notifications the app uses, answering as a phone that allows notifications. */
export function fakeNotifications() {
  const tapListeners = new Set<(response: unknown) => void>();
  return {
    __esModule: true,
    AndroidImportance: { HIGH: 4 },
    tapListeners,
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn((): unknown => null),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      tapListeners.add(listener);
      return { remove: () => tapListeners.delete(listener) };
    }),
  };
}

/** A notification response as the platform reports a tap. */
export function tapOn(data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { content: { data } } },
  };
}
