import type * as Native from './notifications.native';

export type NotificationData = Native.NotificationData;

// The browser build has no push notifications, so there is nothing to present or follow.

export const setNotificationPresentation: typeof Native.setNotificationPresentation = () => {};

export const lastTappedNotificationData: typeof Native.lastTappedNotificationData = async () =>
  null;

export const subscribeToNotificationTaps: typeof Native.subscribeToNotificationTaps =
  () => () => {};
