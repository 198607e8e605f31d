/*
 * Checks the frame around the app's screens: which tabs a user gets, and how a session ends by
 * signing out, survives a password change, or is cut off when its token is revoked on the server.
 * The token is read from the page and also used in direct API calls, so the flows can compare what
 * the app shows with what the server still accepts. The two helpers follow one another: the first
 * brings up the More menu, which the second needs to be showing.
 */
import { ACCOUNTS } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  dialog,
  expectSignInScreen,
  field,
  firstFieldError,
  openTab,
  signIn,
  storedToken,
  tabNames,
  text,
} from '../lib/app.mjs';
import { expectEqual, expectHidden, expectVisible, fail, flow, until } from '../lib/harness.mjs';

async function openMore(page) {
  await openTab(page, 'More');
  await expectVisible(button(page, 'Sign out'), 'the "Sign out" row of the More menu');
}

/**
 * Ends with the sign-in screen showing, so `signIn` can follow directly. The confirming button has
 * the same name as the menu row, so it is looked up inside the dialog.
 */
async function signOutFromMore(page) {
  await button(page, 'Sign out').click();
  const box = await dialog(page, 'the sign-out question');
  await expectVisible(
    box.getByText('Sign out of Corvane on this device?', { exact: true }),
    'the sign-out question',
  );
  await box.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectSignInScreen(page);
}

export default [
  flow('an employee sees five tabs', async ({ page }) => {
    await expectSignInScreen(page);
    await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    const names = await tabNames(page);
    // The whole list is compared in order, so an extra, missing or moved tab fails.
    expectEqual(names, ['Home', 'Attendance', 'Leave', 'Chat', 'More'], 'The tabs of an employee');
  }),

  flow('a user without an employee record sees three tabs', async ({ page }) => {
    await expectSignInScreen(page);
    await signIn(page, ACCOUNTS.noEmployee.email, ACCOUNTS.noEmployee.password);
    const names = await tabNames(page);
    expectEqual(names, ['Home', 'Chat', 'More'], 'The tabs of a user without an employee record');
  }),

  flow(
    'signing out from More asks first and then shows the sign-in screen',
    async ({ page, server, screenshot }) => {
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      // Taken before signing out, because the page's stored copy is gone afterwards and the server
      // is still to be asked about this token.
      const token = await storedToken(page);
      await openMore(page);
      await screenshot('more');

      // Counting starts before the question is opened, so a request sent by opening it or by
      // answering "No" is caught.
      let logouts = 0;
      page.on('request', (r) => {
        if (r.url().includes('/auth/logout')) logouts += 1;
      });
      await button(page, 'Sign out').click();
      const box = await dialog(page, 'the sign-out question');
      await screenshot('sign-out question');
      await box.getByRole('button', { name: 'No', exact: true }).click();
      await expectHidden(page.getByRole('dialog'), 'the sign-out question after "No"');
      await expectVisible(button(page, 'Sign out'), 'the More menu, still signed in');
      expectEqual(
        (await apiCall(server, 'GET', '/auth/me', { token })).status,
        200,
        'GET /auth/me after "No"',
      );
      // The count adds to the check above: a sign-out request that was sent but refused would
      // leave the token working, yet it would show here.
      expectEqual(logouts, 0, 'Sign-out requests sent after "No"');

      await signOutFromMore(page);
      // Asked repeatedly, since the sign-in screen may appear before the server has finished
      // revoking the token.
      await until(
        async () => (await apiCall(server, 'GET', '/auth/me', { token })).status === 401,
        'The token still worked on the server after signing out.',
      );
      // `getItem` gives null for a missing key, so an empty string left behind would also fail.
      expectEqual(
        await page.evaluate(() => window.sessionStorage.getItem('corvane.token')),
        null,
        'The stored token after signing out',
      );
    },
  ),

  flow(
    'changing the password refuses a wrong current password, then succeeds, and the new one signs in',
    async ({ page, screenshot }) => {
      const { email, password } = ACCOUNTS.employee;
      const next = 'A-new-passw0rd!';
      await expectSignInScreen(page);
      await signIn(page, email, password);
      await openMore(page);
      await button(page, 'Change password').click();
      await expectVisible(
        text(page, 'Use at least 8 characters. You stay signed in on this phone.'),
        'the change-password screen',
      );

      await field(page, 'Current password').fill('not-my-password');
      await field(page, 'New password').fill(next);
      await field(page, 'Confirm new password').fill(next);
      const wrong = await answerTo(page, 'PUT', '/auth/password', () =>
        button(page, 'Change password').click(),
      );
      const underField = firstFieldError(wrong.body, 'current_password');
      if (!underField)
        fail(
          `A wrong current password got no "current_password" error: ${JSON.stringify(wrong.body)}`,
        );
      await expectVisible(
        text(page, underField),
        `the text "${underField}" under "Current password"`,
      );
      // When the general message is the same text as the field's error, it must be visible, as
      // just checked, so its absence is tested only when the two differ.
      if (wrong.body?.message && wrong.body.message !== underField) {
        await expectHidden(text(page, wrong.body.message), 'a notice while a field has its error');
      }
      // The second attempt below fills in the current password alone, so it relies on the form
      // keeping the other two values after a refusal.
      expectEqual(
        await field(page, 'New password').inputValue(),
        next,
        'The new password after the failure',
      );
      await screenshot('wrong current password');

      await field(page, 'Current password').fill(password);
      const ok = await answerTo(page, 'PUT', '/auth/password', () =>
        button(page, 'Change password').click(),
      );
      if (ok.status !== 200)
        fail(`The password change was answered ${ok.status}: ${JSON.stringify(ok.body)}`);
      const alert = await dialog(page, 'the "Password changed" alert');
      await expectVisible(
        alert.getByText('Password changed', { exact: true }),
        'the title "Password changed"',
      );
      await expectVisible(
        alert.getByText('Your password was changed. Other devices have been signed out.', {
          exact: true,
        }),
        'the alert message',
      );
      await screenshot('password changed');
      await alert.getByRole('button').first().click();
      await expectHidden(page.getByRole('dialog'), 'the alert after it was dismissed');
      await expectVisible(button(page, 'Sign out'), 'the More menu after the change');

      await signOutFromMore(page);
      // Signing in with the new password shows that the server stored it, which the alert alone
      // would not prove.
      await signIn(page, email, next);
    },
  ),

  flow(
    'a token revoked on the server signs the user out at the next request',
    async ({ page, server }) => {
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await openMore(page);
      await button(page, 'Change password').click();
      await expectVisible(field(page, 'Current password'), 'the change-password screen');
      const token = await storedToken(page);
      // The token is revoked by a direct call after the form is open, so the page is not told and
      // still holds the dead token when it submits.
      await apiCall(server, 'POST', '/auth/logout', { token, json: {} });
      // The current password is the right one, so the refusal must come from the token and not
      // from this field.
      await field(page, 'Current password').fill(ACCOUNTS.employee.password);
      await field(page, 'New password').fill('Another-passw0rd');
      await field(page, 'Confirm new password').fill('Another-passw0rd');
      const answer = await answerTo(page, 'PUT', '/auth/password', () =>
        button(page, 'Change password').click(),
      );
      expectEqual(answer.status, 401, 'The answer to a request with a revoked token');
      await expectSignInScreen(page);
    },
  ),
];
