import type { pushToken as NativePushToken } from './pushToken.native';

/** The browser build receives no push notifications, so it never registers a device. */
export const pushToken: typeof NativePushToken = async () => null;
