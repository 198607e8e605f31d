/*
 * Checks the phone's notification adapter against a shared fake of expo-notifications: how an
 * arriving notification is presented, and what a failed lookup of the last tap gives.
 */
import * as Notifications from 'expo-notifications';

import { lastTappedNotificationData, setNotificationPresentation } from './notifications.native';

// The factory loads the fake itself, since Jest hoists this call above the imports.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/testing/notifications').fakeNotifications(),
);

const notifications = Notifications as unknown as {
  setNotificationHandler: jest.Mock;
  getLastNotificationResponse: jest.Mock;
};

describe('notifications on the phone', () => {
  it('shows a notification that arrives in front as a banner, in the list, with sound and badge, set once', async () => {
    setNotificationPresentation();
    // The repeated call must not install a second handler.
    setNotificationPresentation();
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const { handleNotification } = notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('gives no tap data when the platform cannot say', async () => {
    // The fake throws synchronously, yet the caller must see a promise resolved to null.
    notifications.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(lastTappedNotificationData()).resolves.toBeNull();
  });
});
