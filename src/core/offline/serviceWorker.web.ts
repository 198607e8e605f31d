type Host = {
  navigator: { serviceWorker?: { register(url: string): Promise<unknown> } };
  document: { readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
};

/**
 * Lets the browser keep the app's shell so it opens without a network. Only an exported build has the
 * worker (the build writes /sw.js next to index.html); the development server has none. It registers
 * once the page has loaded, so it never competes with the first screen for the network.
 */
export function registerServiceWorker(
  host: Host | undefined = typeof window === 'undefined' ? undefined : (window as unknown as Host),
  production = process.env.NODE_ENV === 'production',
): void {
  const workers = host?.navigator.serviceWorker;
  if (!production || !host || !workers) return;
  // A browser that refuses (a private window, a blocked worker) runs the app as a plain page.
  const register = () => void workers.register('/sw.js').catch(() => undefined);
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
