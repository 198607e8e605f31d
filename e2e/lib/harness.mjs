// A small flow harness: a flow is a named async function that drives one page like a person would. The runner
// gives each flow its own demo server, browser context and page, and saves what the screen showed at the end.

/**
 * @typedef {object} FlowOptions
 * @property {boolean} [geolocation] grant the page the position permission
 * @property {{ latitude: number, longitude: number, accuracy?: number }} [position]
 * @property {Record<string, string>} [env] extra settings for the demo server
 * @property {number} [timeoutMs]
 * @property {boolean} [ownWebBuild] serve a copy of the web build that the flow may rebuild (`webDir`)
 */

/**
 * `run` gets `{ page, context, server, screenshot, webDir }`; `screenshot(name, { readme })` saves the page in light and
 * dark into e2e/out/, and with `readme: 'picture-name'` also as the README's docs/screens/picture-name-light.jpg
 * and -dark.jpg.
 * @param {string} name @param {(ctx: any) => Promise<void>} run @param {FlowOptions} [options]
 */
export function flow(name, run, options = {}) {
  return { name, run, options };
}

export class FlowError extends Error {}

export function fail(message) {
  throw new FlowError(message);
}

/** Waits until `check` returns a truthy value, or fails with the message. */
export async function until(check, message, { timeout = 15_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) fail(`${message}${last ? ` (last error: ${last.message})` : ''}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** The locator's first match becomes visible. */
export async function expectVisible(locator, what, { timeout = 15_000 } = {}) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    fail(`Expected to see ${what}, but it did not appear within ${timeout} ms.`);
  }
}

/** No match of the locator is visible (after an optional settle time). */
export async function expectHidden(locator, what, { timeout = 15_000 } = {}) {
  await until(
    async () => {
      const all = await locator.all();
      for (const one of all) if (await one.isVisible()) return false;
      return true;
    },
    `Expected ${what} to be gone, but it was still shown after ${timeout} ms.`,
    { timeout },
  );
}

export function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    fail(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}.`);
  }
}
