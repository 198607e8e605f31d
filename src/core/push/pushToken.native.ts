import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { APP_NAME, PUSH_PROJECT_ID } from '@/core/config';

async function mayNotify(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

/** This device's push token, or null when there is none to be had; never fails. */
export async function pushToken(): Promise<string | null> {
  // Emulators get no token from the push service.
  if (!Device.isDevice) return null;
  try {
    await Notifications.setNotificationChannelAsync('default', {
      name: APP_NAME,
      importance: Notifications.AndroidImportance.HIGH,
    });
    if (!(await mayNotify())) return null;
    if (!PUSH_PROJECT_ID) return null;
    const answer = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
    return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null;
  } catch {
    return null;
  }
}
