// Every screen opens straight from its address; a link opened while signed out is followed after the sign-in.
import { ACCOUNTS } from '../accounts.mjs';
import { button, expectSignInScreen, fillSignIn, signIn, tab, text } from '../lib/app.mjs';
import { expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { VIEWERS, expectRouteShown, visitRoutesOf } from '../lib/routes.mjs';

/** Signs in without waiting for the tab bar, which the linked screen may already cover. */
async function signInFromLink(page, { email, password }) {
  // Returns right after the click, so each caller must itself wait for the screen it expects.
  await fillSignIn(page, email, password);
  await button(page, 'Sign in').click();
}

/**
 * Makes one flow per viewer, spread into the exported list at the end. visitRoutesOf calls back
 * with each route and its address, and the text returned by expectRouteShown is collected for the
 * log.
 */
function everyRouteOf(viewer) {
  return flow(
    `every route ${viewer.name} may see opens by its address with its title`,
    async ({ page, server }) => {
      const opened = [];
      await visitRoutesOf(viewer, { page, server }, async (route, address) => {
        opened.push(`${address} → ${await expectRouteShown(page, route, address)}`);
      });
      // Reached only when no visit has thrown, so the printed list is that of a complete run.
      console.log(`  ${viewer.name}:\n${opened.map((o) => `    ${o}`).join('\n')}`);
    },
    { timeoutMs: 240_000 },
  );
}

export default [
  flow(
    'a payslip link opened while signed out opens the payslip after the sign-in',
    async ({ page, server }) => {
      await page.goto(`${server.url}/payslips/31`);
      await expectSignInScreen(page);
      await until(
        () => new URL(page.url()).pathname === '/login',
        'The sign-in screen is not at /login.',
      );
      await signInFromLink(page, ACCOUNTS.employee);
      // The first argument is the route's pattern and the second the concrete address, here with
      // 31 in place of [id].
      await expectRouteShown(page, 'payslips/[id]', '/payslips/31');

      // Opened above the home tab, so going back leads home.
      await page.goBack();
      await until(
        () => new URL(page.url()).pathname === '/',
        `Back from the payslip ended on ${page.url()}.`,
      );
      await expectVisible(tab(page, 'Home'), 'the home tab behind the payslip');
    },
  ),

  flow(
    'a link with its parameters, opened while signed out, keeps them',
    async ({ page, server }) => {
      await page.goto(`${server.url}/expenses/new?kind=travel`);
      await expectSignInScreen(page);
      await signInFromLink(page, ACCOUNTS.employee);
      await expectRouteShown(page, 'expenses/new', '/expenses/new');
      // The address checked above carries no query, so the parameter needs its own check; a
      // sign-in that kept just the path would leave kind null here.
      const kind = new URL(page.url()).searchParams.get('kind');
      if (kind !== 'travel') fail(`The new-request screen opened with kind=${kind}, not travel.`);
    },
  ),

  flow('an unknown path shows the not-found page after the sign-in', async ({ page, server }) => {
    await page.goto(`${server.url}/no-such-screen/4`);
    await expectSignInScreen(page);
    await signInFromLink(page, ACCOUNTS.employee);
    await expectVisible(text(page, 'This screen is not available'), 'the not-found page');
    // The address must survive the sign-in too: a redirect to some other address that shows the
    // same text would not pass.
    await until(
      () => new URL(page.url()).pathname === '/no-such-screen/4',
      `The not-found page is at ${page.url()}.`,
    );

    // Typed again while signed in, it is the not-found page at once.
    await page.goto(`${server.url}/payslips/31/extra`);
    await expectVisible(
      text(page, 'This screen is not available'),
      'the not-found page for a signed-in user',
    );
  }),

  flow('an outside address given as a path is not followed', async ({ page, server }) => {
    // Appended to the server's address, the double slash is part of the path. Used by itself as a
    // link target, "//evil.example/phish" would name another host, which is what following it
    // after the sign-in would do.
    await page.goto(`${server.url}//evil.example/phish`);
    await expectSignInScreen(page);
    await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    // The host is compared with its port. It comes before the path check because "/" on another
    // host would satisfy that one.
    await until(
      () => new URL(page.url()).host === new URL(server.url).host,
      `The page left for ${page.url()}.`,
    );
    await until(() => new URL(page.url()).pathname === '/', `The sign-in ended on ${page.url()}.`);
  }),

  ...VIEWERS.map(everyRouteOf),
];
