/*
 * Signs in to a fresh demo server, opens the path in the first argument and prints, for up to six
 * elements matching the selector in the second, the aria-label beside the text axe-core counts as
 * visible.
 */
import { readFileSync } from 'node:fs';
import { SERVER_ENV, ACCOUNTS } from './e2e/accounts.mjs';
import { PHONE, launchBrowser } from './e2e/lib/browser.mjs';
import { startServer } from './e2e/lib/server.mjs';
import { signIn, expectSignInScreen } from './e2e/lib/app.mjs';
const server = await startServer({ env: SERVER_ENV });
const browser = await launchBrowser();
const ctx = await browser.newContext({ ...PHONE, colorScheme: 'light', locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
const page = await ctx.newPage();
await page.goto(server.url);
await expectSignInScreen(page);
await signIn(page, ACCOUNTS.peopleAgent.email, ACCOUNTS.peopleAgent.password);
// The path needs its leading slash, as in "/leaves", because server.url ends in the port number.
await page.goto(server.url + process.argv[2]); await page.waitForLoadState('networkidle'); await page.waitForTimeout(800);
await page.addScriptTag({ content: readFileSync('node_modules/axe-core/axe.min.js', 'utf8') });
/**
 * The callback runs in the page, so the selector is passed in; axe.setup() builds the tree
 * getNodeFromTree reads. The hex list keeps codes above ff: "é" (e9) is dropped, "–" (2013) stays.
 */
const out = await page.evaluate((sel) => {
  axe.setup();
  return [...document.querySelectorAll(sel)].slice(0, 6).map((el) => {
    const v = axe.utils.getNodeFromTree(el);
    const vis = axe.commons.text.visibleVirtual(v, false, false, { ignoreIconLigature: true, pixelThreshold: 0.1, occurrenceThreshold: 3 });
    return JSON.stringify([el.getAttribute('aria-label'), vis, [...vis].map(c=>c.charCodeAt(0).toString(16)).filter(h=>h.length>2)]);
  });
}, process.argv[3]);
console.log(out.join('\n'));
await browser.close(); await server.stop();
