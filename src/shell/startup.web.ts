import { registerServiceWorker } from '@/core/offline/serviceWorker';

import { followAppState } from './appFocus';
import type * as Native from './startup.native';

// The browser has no splash to hold and no notifications to present, so its first frame waits on
// nothing: the worker (which waits for the page's load itself) and the app-state listener that pauses
// timed refreshes in the background start once the root layout is on screen.
export const beforeFirstFrame: typeof Native.beforeFirstFrame = () => {};

export const afterFirstFrame: typeof Native.afterFirstFrame = () => {
  registerServiceWorker();
  followAppState();
};

export const hideSplash: typeof Native.hideSplash = () => {};
