/** The installed app carries its own code; only the browser build keeps a copy in a service worker. */
export function registerServiceWorker(): void {}
