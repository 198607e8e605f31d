// Everything done with the keyboard alone: Tab to move, Enter to press, Escape to close sheets and dialogs.
import { ACCOUNTS, OFFICE } from '../accounts.mjs';
import { answerTo, button, expectSignInScreen, expectSignedIn, text } from '../lib/app.mjs';
import { expectHidden, expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { VIEWERS, expectRouteShown, visitRoutesOf } from '../lib/routes.mjs';

/** What has the keyboard focus: its accessible name, role and whether the browser draws a ring. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inDialog: Boolean(el.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')),
      // A backdrop that covers the page is no place for the focus: nothing shows where it is.
      pageSized: rect.width >= window.innerWidth * 0.9 && rect.height >= window.innerHeight * 0.5,
    };
  });

/** Presses Tab until the focus is on what `wanted` accepts, and checks that the focus can be seen. */
async function tabTo(page, wanted, what, { limit = 80 } = {}) {
  const accepts = typeof wanted === 'string' ? (f) => f.name === wanted : wanted;
  const seen = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) seen.push(now.name);
    if (now && accepts(now)) {
      if (!now.ring) fail(`${what} has the focus but shows no focus ring.`);
      return now;
    }
  }
  fail(
    `Tab never reached ${what} in ${limit} presses; it went through: ${seen.slice(-20).join(' | ')}`,
  );
}

async function signInByKeyboard(page, { email, password }) {
  await expectSignInScreen(page);
  await tabTo(page, 'Work email', 'the "Work email" field');
  await page.keyboard.type(email);
  await tabTo(page, 'Password', 'the "Password" field');
  await page.keyboard.type(password);
  await tabTo(page, 'Sign in', 'the "Sign in" button');
  await page.keyboard.press('Enter');
  await expectSignedIn(page);
}

/**
 * The visible controls of the page that the keyboard cannot reach: anything announced as a control, or
 * drawn with a pointer, that is neither a tab stop nor disabled.
 */
const unreachableControls = (page) =>
  page.evaluate(() => {
    const ROLES = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option'];
    const found = [];
    for (const el of document.querySelectorAll('body *')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const pointer =
        style.cursor === 'pointer' && getComputedStyle(el.parentElement).cursor !== 'pointer';
      if (!pointer && !ROLES.includes(el.getAttribute('role'))) continue;
      if (el.tabIndex >= 0 || el.disabled || el.getAttribute('aria-disabled') === 'true') continue;
      // A switch draws its track and thumb around a native checkbox, which takes the focus.
      if ([...el.querySelectorAll('input, button, [tabindex]')].some((c) => c.tabIndex >= 0))
        continue;
      found.push(el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40) || el.tagName);
    }
    return found;
  });

function everyControlOf(viewer) {
  return flow(
    `every control on the screens ${viewer.name} may see is a keyboard stop`,
    async ({ page, server }) => {
      const faults = [];
      await visitRoutesOf(viewer, { page, server }, async (route, address) => {
        await expectRouteShown(page, route, address);
        // The screen's read has had time to draw its content, not only its loading face.
        await page.waitForLoadState('networkidle');
        const missed = await unreachableControls(page);
        if (missed.length) faults.push(`${address}: ${missed.join(', ')}`);
      });
      if (faults.length) fail(`Controls that Tab never reaches:\n${faults.join('\n')}`);
    },
    { timeoutMs: 240_000 },
  );
}

export default [
  flow(
    'an employee signs in and clocks in with the keyboard alone',
    async ({ page }) => {
      await signInByKeyboard(page, ACCOUNTS.employee);
      await tabTo(page, 'Clock in', 'the "Clock in" button');
      const punch = await answerTo(page, 'POST', '/attendance/clock', () =>
        page.keyboard.press('Enter'),
      );
      if (punch.status !== 200)
        fail(`Clocking in was answered ${punch.status}: ${JSON.stringify(punch.body)}`);
      if (punch.body?.message)
        await expectVisible(text(page, punch.body.message), `the notice "${punch.body.message}"`);
      await expectVisible(button(page, 'Clock out'), 'the "Clock out" button after clocking in');
    },
    { geolocation: true, position: OFFICE },
  ),

  flow('Escape closes the sign-out question and a bottom sheet', async ({ page, screenshot }) => {
    await signInByKeyboard(page, ACCOUNTS.employee);

    // A sheet: a colleague's tile of the celebrations card opens the person sheet.
    await tabTo(page, (f) => /^Wish \S/.test(f.name), 'a celebration tile');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByRole('dialog'), 'the person sheet');
    const opened = await focused(page);
    if (!opened?.inDialog || opened.name !== 'Close' || opened.pageSized)
      fail(`The focus did not move to the sheet's close button: ${JSON.stringify(opened)}`);
    await tabTo(page, 'Wish', 'the sheet\'s "Wish" button', { limit: 4 });
    await screenshot('sheet focus');
    await page.keyboard.press('Escape');
    // What a person sees before moving on: the sheet gone and the focus back on the tile that opened it.
    await expectHidden(page.getByRole('dialog'), 'the person sheet after Escape');
    await until(
      async () => /^Wish \S/.test((await focused(page))?.name ?? ''),
      'The focus did not come back to the celebration tile after the sheet closed.',
    );

    // A dialog: the sign-out question, whose safe answer has the focus first.
    await tabTo(page, (f) => f.role === 'tab' && /More/.test(f.name), 'the "More" tab');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Sign out', 'the "Sign out" row');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByRole('dialog'), 'the sign-out question');
    const answer = await focused(page);
    if (!answer?.inDialog || answer.name !== 'No')
      fail(`The focus did not move to the question's "No": ${JSON.stringify(answer)}`);
    await page.keyboard.press('Escape');
    await expectHidden(page.getByRole('alertdialog'), 'the sign-out question after Escape');
    await expectVisible(button(page, 'Sign out'), 'the More menu, still signed in');
    await until(
      async () => (await focused(page))?.name === 'Sign out',
      'The focus did not come back to the "Sign out" row after the question closed.',
    );
  }),
  ...VIEWERS.map(everyControlOf),
];
