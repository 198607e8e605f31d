/*
 * Starts the server process: it reads the settings, builds the app and listens, and ends with exit
 * code 1 if the settings are refused or the server reports an error.
 */
import { createApp } from './app';
import { listen } from './listen';
import { readSettings, SettingsError } from './settings';

function start() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Corvane demo server: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  const app = createApp(settings);
  const server = listen(app, settings, (info) => {
    // An IPv6 address needs brackets in a URL, or its colons would run into the port.
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    process.stdout.write(`Corvane demo server on http://${host}:${info.port}\n`);
  });
  server.on('error', (error: NodeJS.ErrnoException) => {
    process.stderr.write(
      `Corvane demo server: cannot listen on ${settings.host}:${settings.port} (${error.code ?? error.message}).\n`,
    );
    process.exit(1);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start();
