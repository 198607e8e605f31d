import * as SplashScreen from 'expo-splash-screen';

import { registerServiceWorker } from '@/core/offline/serviceWorker';
import { setNotificationPresentation } from '@/core/push/notifications';

import { followAppState } from './appFocus';

/**
 * Runs when the root layout loads, before the first frame: the splash must be held before the router
 * could hide it, and a notification that arrives while the first screen loads must already be presented
 * as a banner. Reads that refresh on a timer pause while the app is in the background.
 */
export function beforeFirstFrame(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setNotificationPresentation();
  registerServiceWorker();
  followAppState();
}

/** Nothing is left for later on the phone. */
export function afterFirstFrame(): void {}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
