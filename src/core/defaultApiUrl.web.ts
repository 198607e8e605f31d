import type { defaultApiUrl as NativeDefaultApiUrl } from './defaultApiUrl.native';

/** The demo server serves the web build and the API from one address, so the page's own origin is the server. */
export const defaultApiUrl: typeof NativeDefaultApiUrl = () => {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}/api/v1`;
};
