import * as Notifications from 'expo-notifications';

export type NotificationData = Record<string, unknown>;

let presentationSet = false;

/** Shows every notification that arrives while the app is in front as it would appear behind it. */
export function setNotificationPresentation(): void {
  if (presentationSet) return;
  presentationSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

function dataOf(
  response: Notifications.NotificationResponse | null | undefined,
): NotificationData | null {
  const data: unknown = response?.notification?.request?.content?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as NotificationData)
    : null;
}

/** The payload of the most recent tap the platform still holds, such as the one that launched the app. */
export async function lastTappedNotificationData(): Promise<NotificationData | null> {
  try {
    return dataOf(Notifications.getLastNotificationResponse());
  } catch {
    return null;
  }
}

export function subscribeToNotificationTaps(
  onTap: (data: NotificationData | null) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(dataOf(response));
  });
  return () => subscription.remove();
}
