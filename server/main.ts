import { createApp } from './app';
import { StorageError } from './db/database';
import { listen } from './listen';
import { readSettings, SettingsError } from './settings';

/** How long a stop waits for the requests under way before it gives up on them. */
const STOP_GRACE_MS = 10_000;

function fail(message: string): never {
  process.stderr.write(`Corvane demo server: ${message}\n`);
  process.exit(1);
}

function start() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) fail(error.message);
    throw error;
  }
  if (process.argv.includes('--fresh')) settings = { ...settings, reset: true };
  let app;
  try {
    app = createApp(settings);
  } catch (error) {
    if (error instanceof StorageError) fail(`${error.message} Start afresh with --fresh.`);
    throw error;
  }
  const { store } = app;
  const server = listen(app, settings, (info) => {
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    process.stdout.write(`Corvane demo server on http://${host}:${info.port}\n`);
  });
  server.on('error', (error: NodeJS.ErrnoException) => {
    fail(`cannot listen on ${settings.host}:${settings.port} (${error.code ?? error.message}).`);
  });
  // A stop takes no new requests, lets the ones under way finish and commit, then closes the file.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => {
      store.close();
      process.exit(0);
    });
    server.closeIdleConnections();
    setTimeout(() => {
      store.close();
      process.exit(0);
    }, STOP_GRACE_MS);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start();
