/*
 * Runs pushToken against faked Expo modules and config, never a real push service. Before each
 * test the setup restores a phone that is allowed to notify and has a project, so a token comes
 * back. Each case then alters the answer of one step and checks the result or the calls made.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { pushToken } from './pushToken.native';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/testing/notifications').fakeNotifications(),
);
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true, modelName: 'Pixel 8' }));
jest.mock('@/core/config', () => ({ APP_NAME: 'Corvane', PUSH_PROJECT_ID: 'proj-1' }));

const device = Device as { isDevice: boolean };
const notifications = Notifications as unknown as Record<
  | 'setNotificationChannelAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getExpoPushTokenAsync',
  jest.Mock
>;
/**
 * The same object that pushToken reads its project id from, so assigning here changes what the
 * next call sees.
 */
const config = jest.requireMock('@/core/config') as { PUSH_PROJECT_ID: string | null };

beforeEach(() => {
  // This forgets recorded calls but keeps the answers set by earlier tests, so every answer is set
  // again below; otherwise a rejection from one case would leak into the next.
  jest.clearAllMocks();
  device.isDevice = true;
  config.PUSH_PROJECT_ID = 'proj-1';
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true });
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: true });
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[abc]',
  });
});

describe('pushToken', () => {
  it('sets up the default channel and asks the push service for the project token', async () => {
    await expect(pushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Corvane',
      importance: 4,
    });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
  });

  it('asks the user once when the app may not notify yet', async () => {
    // Not granted yet, so mayNotify goes on to the request, which the setup answers with granted.
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
    await expect(pushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on an emulator', () => (device.isDevice = false)],
    [
      'when the user refuses notifications',
      () => {
        notifications.getPermissionsAsync.mockResolvedValue({ granted: false });
        notifications.requestPermissionsAsync.mockResolvedValue({ granted: false });
      },
    ],
    ['without a push project', () => (config.PUSH_PROJECT_ID = null)],
    [
      'when the channel cannot be made',
      () => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('x')),
    ],
    [
      'when the push service fails',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline')),
    ],
  ])('gives none %s', async (_, arrange) => {
    // Runs inside the test because the table is built before beforeEach, which would overwrite a
    // change made there.
    arrange();
    await expect(pushToken()).resolves.toBeNull();
  });
});
