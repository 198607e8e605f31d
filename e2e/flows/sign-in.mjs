/*
 * Exports a list of flows that drive the sign-in form in a real page and check what it shows
 * against what the server answers. Each flow first waits for the sign-in screen, so it needs a
 * page that starts signed out. Expected error texts are taken from the captured /auth/login
 * answers rather than written here, so a change of server wording does not break the flows. The
 * last two flows compare the page with the token kept in sessionStorage.
 */
import { ACCOUNTS, TOTP_SECRET } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  expectSignInScreen,
  expectSignedIn,
  field,
  fillSignIn,
  firstFieldError,
  signIn,
  storedToken,
  text,
} from '../lib/app.mjs';
import { expectEqual, expectHidden, expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { secondsLeft, totp } from '../lib/totp.mjs';

/**
 * field() matches labels exactly, so this has to equal the app's label character for character.
 */
const CODE_FIELD = 'Code from your authenticator app';

export default [
  flow(
    "the sign-in screen shows the installation's branding",
    async ({ page, server, screenshot }) => {
      // Read without a token, as the screen itself is shown before sign-in. The body is null when
      // the answer is not JSON, hence the optional chaining and default texts below.
      const { body: config } = await apiCall(server, 'GET', '/app/config');
      await expectSignInScreen(page);
      await expectVisible(text(page, config?.app_name ?? 'Corvane'), 'the app name as the title');
      // The company name has no default text, so it is checked only when the server sends one.
      if (config?.company_name)
        await expectVisible(text(page, config.company_name), 'the company name');
      await expectVisible(
        text(page, config?.login_headline ?? 'Your people, money and work, in one place.'),
        'the headline',
      );
      await expectVisible(
        text(page, 'Forgot your password? Ask HR to reset it from the web app.'),
        'the reset hint',
      );
      await screenshot('sign-in', { readme: 'sign-in' });
    },
  ),

  flow("a wrong password shows the server's text and keeps what was typed", async ({ page }) => {
    const { email } = ACCOUNTS.employee;
    await expectSignInScreen(page);
    await fillSignIn(page, email, 'not-the-password');
    // answerTo starts listening before it runs the click, so even a very fast answer is caught.
    const answer = await answerTo(page, 'POST', '/auth/login', () =>
      button(page, 'Sign in').click(),
    );
    if (answer.status !== 422) fail(`A wrong password was answered ${answer.status}, not 422.`);
    // Prefers the first entry of errors.email and falls back to the general message: { errors: {
    // email: ['A'] }, message: 'B' } gives 'A'.
    const expected = firstFieldError(answer.body, 'email') ?? answer.body?.message;
    if (!expected)
      fail(`The wrong-password answer carries no text: ${JSON.stringify(answer.body)}`);
    await expectVisible(text(page, expected), `the server's text "${expected}"`);
    // Read only after the error text is visible, when the form has already handled the failure; an
    // earlier read could pass before the form had a chance to clear itself.
    expectEqual(
      await field(page, 'Work email').inputValue(),
      email,
      'The e-mail after the failure',
    );
    expectEqual(
      await field(page, 'Password').inputValue(),
      'not-the-password',
      'The password after the failure',
    );
    await expectSignInScreen(page);
  }),

  flow('an empty form is refused on the screen and sends nothing', async ({ page }) => {
    await expectSignInScreen(page);
    let sent = 0;
    // Attached before the click, because requests sent earlier than the listener would not be
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/auth/login')) sent += 1;
    });
    // Spaces rather than nothing, so the e-mail input is not strictly empty when the form is
    // submitted.
    await field(page, 'Work email').fill('   ');
    await button(page, 'Sign in').click();
    // Waiting for the message first gives the click time to take effect; otherwise the count could
    // be read as 0 too early.
    await expectVisible(
      text(page, 'Enter your work email and password.'),
      'the missing-values message',
    );
    expectEqual(sent, 0, 'Sign-in requests sent for an empty form');
  }),

  flow(
    'the second-factor account is asked for the code, a wrong code shows its text and a valid code signs in',
    async ({ page, screenshot }) => {
      const { email, password } = ACCOUNTS.twoFactor;
      await expectSignInScreen(page);
      await fillSignIn(page, email, password);
      const first = await answerTo(page, 'POST', '/auth/login', () =>
        button(page, 'Sign in').click(),
      );
      const askText = firstFieldError(first.body, 'code');
      if (!askText)
        fail(
          `The first attempt was not answered with a "code" field error: ${JSON.stringify(first.body)}`,
        );
      await expectVisible(field(page, CODE_FIELD), `the "${CODE_FIELD}" field`);
      await expectVisible(button(page, 'Verify and sign in'), 'the "Verify and sign in" button');
      // expectHidden passes as soon as nothing matches, so it must follow the check for the code
      // field, which shows that the answer has reached the screen.
      await expectHidden(text(page, askText), 'a notice on the first request for a code');
      await screenshot('code asked');

      // A code that is valid in no nearby time step, so it is wrong however the clocks drift.
      const near = [-1, 0, 1].map((step) => totp(TOTP_SECRET, Date.now() + step * 30_000));
      // Takes the first candidate not in near: if near holds '000000' but not '111111', the result
      // is '111111'.
      const wrong = ['000000', '111111', '222222'].find((c) => !near.includes(c));
      await field(page, CODE_FIELD).fill(wrong);
      const second = await answerTo(page, 'POST', '/auth/login', () =>
        button(page, 'Verify and sign in').click(),
      );
      const wrongText = firstFieldError(second.body, 'code');
      if (!wrongText)
        fail(
          `A wrong code was not answered with a "code" field error: ${JSON.stringify(second.body)}`,
        );
      await expectVisible(
        text(page, wrongText),
        `the server's text for a wrong code "${wrongText}"`,
      );

      // Do not send a code in its last second, when it may expire on the way.
      if (secondsLeft() < 3) await page.waitForTimeout(secondsLeft() * 1000 + 200);
      // Computed after the possible wait, so the code belongs to the new time step. With 2 seconds
      // left the wait is 2 * 1000 + 200 = 2200 ms.
      await field(page, CODE_FIELD).fill(totp(TOTP_SECRET));
      await button(page, 'Verify and sign in').click();
      await expectSignedIn(page);
    },
  ),

  flow('a reload keeps the user signed in', async ({ page }) => {
    const { email, password } = ACCOUNTS.employee;
    await expectSignInScreen(page);
    await signIn(page, email, password);
    const token = await storedToken(page);
    await page.reload();
    await expectSignedIn(page);
    // The same token on both sides shows that the session was kept, not replaced by a new one.
    expectEqual(await storedToken(page), token, 'The stored token after a reload');
  }),

  flow(
    'a token revoked on the server signs the user out on the next read',
    async ({ page, server }) => {
      const { email, password } = ACCOUNTS.employee;
      await expectSignInScreen(page);
      await signIn(page, email, password);
      const token = await storedToken(page);
      // Called outside the page, so the app still holds the token and learns of the sign-out only
      // from its next request.
      const logout = await apiCall(server, 'POST', '/auth/logout', { token, json: {} });
      if (logout.status >= 300) fail(`POST /auth/logout answered ${logout.status}.`);
      await page.reload();
      await expectSignInScreen(page);
      // Polled, since the screen may change before the storage is cleared. storedToken cannot
      // serve here because it fails when there is no token.
      await until(
        () => page.evaluate(() => window.sessionStorage.getItem('corvane.token') === null),
        'The revoked token was still stored after the sign-out.',
      );
    },
  ),
];
