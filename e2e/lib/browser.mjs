// Drives the system's chromium (Debian's package, or whatever CHROMIUM_PATH names): a downloaded browser
// cannot be fetched on these machines, and users keep their browsers in many places.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

// Without the networking flags chromium keeps trying to reach outside hosts, which hangs or slows every run here.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No chromium found on PATH (chromium, chromium-browser). Install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser({ headed = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: !headed,
  });
}
