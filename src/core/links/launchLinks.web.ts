import type * as Native from './launchLinks.native';

// Read as this module loads, before the router's first redirect replaces a signed-out visitor's
// address with /login.
const atStart =
  typeof window === 'undefined' ? null : `${window.location.pathname}${window.location.search}`;

export const launchLinkPath: typeof Native.launchLinkPath = async () => atStart;

// An address typed while the app is open reloads the page and so is a new launch.
export const subscribeToLinks: typeof Native.subscribeToLinks = () => () => {};
