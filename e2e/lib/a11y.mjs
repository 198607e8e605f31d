// Accessibility checks with axe-core inside the page, in light and dark appearance, against one allowlist of
// colour pairs that the app's palette prescribes. Anything serious or critical outside that list fails the flow.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { button } from './app.mjs';
import { fail, until } from './harness.mjs';
import { ROOT } from './server.mjs';

export const ALLOWLIST_FILE = path.join(ROOT, 'e2e', 'a11y-allowlist.json');
const BLOCKING = new Set(['serious', 'critical']);
const APPEARANCES = ['light', 'dark'];

/**
 * @typedef {object} AllowedPair
 * @property {string} rule axe rule id, e.g. "color-contrast"
 * @property {string} element what the pair colours, in words
 * @property {string} [within] CSS selector the element must sit inside (the tab bar, a badge)
 * @property {string} [foreground] for color-contrast
 * @property {string} [background] for color-contrast
 * @property {number} [ratio] the contrast ratio axe measured, for color-contrast
 * @property {string} why
 */

/** @returns {AllowedPair[]} */
export function loadAllowlist(file = ALLOWLIST_FILE) {
  const entries = JSON.parse(readFileSync(file, 'utf8')).entries;
  if (!Array.isArray(entries)) fail(`${path.relative(ROOT, file)} has no "entries" list.`);
  for (const [i, e] of entries.entries()) {
    // A contrast entry names its colour pair; any other rule's entry names the prescribed element itself.
    const contrast = e.rule === 'color-contrast';
    const keys = contrast
      ? ['rule', 'element', 'foreground', 'background', 'why']
      : ['rule', 'element', 'within', 'why'];
    for (const key of keys) {
      if (typeof e[key] !== 'string' || !e[key])
        fail(`Entry ${i} of ${path.relative(ROOT, file)} has no "${key}".`);
    }
    if (contrast && typeof e.ratio !== 'number')
      fail(`Entry ${i} of the allowlist has no measured "ratio".`);
  }
  return entries;
}

/**
 * Every route of the route table as its pattern ("/payslips/[id]", "/login"), read from the route files, so a
 * screen added later cannot slip past the checks unnoticed.
 */
export function routePatterns() {
  const appDir = path.join(ROOT, 'src', 'app');
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx$/.test(name) && !name.startsWith('_') && !name.startsWith('+')) {
        const parts = path
          .relative(appDir, full)
          .replace(/\.tsx$/, '')
          .split(path.sep)
          .filter((p) => !/^\(.*\)$/.test(p));
        if (parts.at(-1) === 'index') parts.pop();
        found.push(`/${parts.join('/')}`);
      }
    }
  };
  walk(appDir);
  return found.sort();
}

/**
 * The allowlist entry a node of a violation falls under: same rule, for contrast the same two colours, and the
 * element matching or inside `within`.
 */
async function allowedEntry(page, rule, node, allowlist) {
  const data = node.any?.[0]?.data ?? {};
  const fg = String(data.fgColor ?? '').toLowerCase();
  const bg = String(data.bgColor ?? '').toLowerCase();
  for (const entry of allowlist) {
    if (entry.rule !== rule) continue;
    if (
      rule === 'color-contrast' &&
      (entry.foreground.toLowerCase() !== fg || entry.background.toLowerCase() !== bg)
    )
      continue;
    if (entry.within) {
      const inside = await page
        .evaluate(
          ([selector, within]) => Boolean(document.querySelector(selector)?.closest(within)),
          // closest() also matches the element itself
          [node.target[0], entry.within],
        )
        .catch(() => false);
      if (!inside) continue;
    }
    return entry;
  }
  return null;
}

function describe(violation, node) {
  const data = node.any?.[0]?.data;
  const colours =
    data && data.fgColor
      ? ` ${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}), ${data.fontSize} ${data.fontWeight}`
      : '';
  const html = (node.html ?? '').replace(/\s+/g, ' ').slice(0, 160);
  return `${violation.impact} ${violation.id}:${colours}\n      ${node.target.join(' ')}\n      ${html}`;
}

async function waitForSpinners(page) {
  // react-native-web draws ActivityIndicator as a progressbar without a value; a kit Progress has one.
  const spinners = page
    .locator('[role="progressbar"]:not([aria-valuenow])')
    .filter({ visible: true });
  await until(async () => (await spinners.count()) === 0, 'A loading indicator stayed on screen.', {
    timeout: 10_000,
  });
}

/** Waits for a freshly opened screen's reads to finish and checks that it is the screen asked for. */
export async function settleScreen(page, name, { signedIn = true } = {}) {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
  await waitForSpinners(page);
  const notFound = page
    .getByText('This screen is not available', { exact: true })
    .filter({ visible: true });
  if (await notFound.count()) fail(`${name} showed the not-found page.`);
  if (signedIn && (await button(page, 'Sign in').count()))
    fail(`${name} showed the sign-in screen.`);
  // A failed read would have the checks look at the error face rather than the screen.
  if (await button(page, 'Try again').count()) fail(`${name} showed a failed read ("Try again").`);
}

/**
 * Collects one row per screen and appearance; `check` runs axe on whatever the page shows now.
 * `finish` prints the table and fails on anything blocking outside the allowlist.
 */
export function a11yReport(flowName) {
  const allowlist = loadAllowlist();
  const rows = [];
  const blocking = [];
  const used = new Set();

  async function check(page, screen) {
    const before = await page.evaluate(
      () => window.matchMedia('(prefers-color-scheme: dark)').matches,
    );
    for (const appearance of APPEARANCES) {
      await page.emulateMedia({ colorScheme: appearance });
      // Let the theme redraw and any fade or sheet animation finish.
      await page.waitForTimeout(appearance === 'light' ? 350 : 300);
      const result = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
      let found = 0;
      let allowed = 0;
      for (const violation of result.violations) {
        if (!BLOCKING.has(violation.impact)) continue;
        for (const node of violation.nodes) {
          found += 1;
          const entry = await allowedEntry(page, violation.id, node, allowlist);
          if (entry) {
            allowed += 1;
            used.add(allowlist.indexOf(entry));
          } else {
            blocking.push(`${screen} (${appearance}): ${describe(violation, node)}`);
          }
        }
      }
      rows.push({ screen, appearance, found, allowed });
    }
    await page.emulateMedia({ colorScheme: before ? 'dark' : 'light' });
  }

  function finish() {
    const width = Math.max(6, ...rows.map((r) => r.screen.length));
    const line = (a, b, c, d) =>
      `  ${a.padEnd(width)}  ${b.padEnd(10)}  ${c.padStart(5)}  ${d.padStart(11)}`;
    const table = [
      `Accessibility (${flowName}): serious and critical findings per screen`,
      line('screen', 'appearance', 'found', 'allowlisted'),
      ...rows.map((r) => line(r.screen, r.appearance, String(r.found), String(r.allowed))),
    ];
    // Entry numbers count from 1 in file order, so an entry no flow meets any more can be found and dropped.
    const met = [...used].sort((a, b) => a - b).map((i) => `#${i + 1}`);
    table.push(
      `  allowlist entries met: ${used.size} of ${allowlist.length}${met.length ? ` (${met.join(', ')})` : ''}`,
    );
    console.log(table.join('\n'));
    if (blocking.length) {
      fail(
        `${blocking.length} serious or critical finding(s) outside e2e/a11y-allowlist.json:\n    ${blocking.join('\n    ')}`,
      );
    }
  }

  return { check, finish, rows };
}

/** Opens a screen by its address in the signed-in tab and waits for it. */
export async function openScreen(page, server, address) {
  await page.goto(`${server.url}${address}`);
  await settleScreen(page, address);
}
