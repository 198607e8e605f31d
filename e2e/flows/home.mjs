/*
 * Checks the home screen's clock card and celebrations in three flows with a sign-in each. The two
 * clock flows use the same account and differ in the position given to the browser: at the office
 * the punches must be accepted, far away the refusal's own text must appear. The wish flow finds a
 * colleague not yet wished, sends a wish and looks for the change on the same tile. Expected times
 * and messages are taken from the server's answers instead of being written down here.
 */
import { ACCOUNTS, FAR_AWAY, OFFICE, TIME_ZONE } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  expectSignInScreen,
  firstFieldError,
  signIn,
  storedToken,
  text,
} from '../lib/app.mjs';
import { expectHidden, expectVisible, fail, flow } from '../lib/harness.mjs';

/** "9:05" and "09:05" for an instant, on the 12-hour clock in the page's zone, to find the shown time. */
function clockPattern(iso, timeZone) {
  // Formatting to parts gives hour, minute and day period separately, whatever separators the
  // locale puts between them; the reduce turns the list into an object keyed by part type.
  const parts = new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone,
  })
    .formatToParts(new Date(iso))
    .reduce((acc, p) => ({ ...acc, [p.type]: p.value }), {});
  // Going through Number drops a leading zero, so the pattern alone decides that one is optional.
  const hour = String(Number(parts.hour));
  // For 14:05 in the given zone this is ^0?2:05\s?PM$, which accepts "2:05 PM", "02:05 pm" and
  // "2:05PM". The \s also covers the narrow no-break space that some runtimes put before the day
  // period.
  return new RegExp(`^0?${hour}:${parts.minute}\\s?${parts.dayPeriod}$`, 'i');
}

export default [
  flow(
    'an employee inside the allowed place clocks in and out',
    async ({ page, server, screenshot }) => {
      const { email, password } = ACCOUNTS.onSite;
      await expectSignInScreen(page);
      await signIn(page, email, password);
      await expectVisible(button(page, 'Clock in'), 'the "Clock in" button of the clock card');
      await screenshot('dashboard', { readme: 'dashboard' });

      // Clocking in and out post to the same path, so the button clicked is what tells the two
      // punches apart in this flow.
      const punchIn = await answerTo(page, 'POST', '/attendance/clock', () =>
        button(page, 'Clock in').click(),
      );
      if (punchIn.status !== 200)
        fail(`Clocking in was answered ${punchIn.status}: ${JSON.stringify(punchIn.body)}`);
      // The notice is optional: it is looked for only if the answer carries a message.
      if (punchIn.body?.message)
        await expectVisible(
          text(page, punchIn.body.message),
          `the notice "${punchIn.body.message}"`,
        );
      await expectVisible(button(page, 'Clock out'), 'the "Clock out" button after clocking in');

      const token = await storedToken(page);
      // The stored time is read back from the server, so the shown time is compared with what was
      // recorded and not with this machine's clock.
      const home = await apiCall(server, 'GET', '/home', { token });
      const clockIn = home.body?.today?.clock_in;
      if (!clockIn)
        fail(`GET /home has no clock_in after clocking in: ${JSON.stringify(home.body?.today)}`);
      await expectVisible(
        text(page, clockPattern(clockIn, TIME_ZONE)),
        `the clock-in time of ${clockIn}`,
      );
      await screenshot('clocked in');

      const punchOut = await answerTo(page, 'POST', '/attendance/clock', () =>
        button(page, 'Clock out').click(),
      );
      if (punchOut.status !== 200)
        fail(`Clocking out was answered ${punchOut.status}: ${JSON.stringify(punchOut.body)}`);
      await expectVisible(text(page, /^Done for today\./), 'the "Done for today" notice');
      await expectHidden(button(page, 'Clock out'), 'the "Clock out" button after clocking out');
      // Neither button may remain: the card must not offer a new clock-in once the day is done.
      await expectHidden(button(page, 'Clock in'), 'a punch button after the day is done');
    },
    { geolocation: true, position: OFFICE },
  ),

  flow(
    "an employee outside the allowed place is refused with the server's text",
    async ({ page }) => {
      const { email, password } = ACCOUNTS.onSite;
      await expectSignInScreen(page);
      await signIn(page, email, password);
      await expectVisible(button(page, 'Clock in'), 'the "Clock in" button of the clock card');
      const answer = await answerTo(page, 'POST', '/attendance/clock', () =>
        button(page, 'Clock in').click(),
      );
      // Any status from 400 up counts as a refusal here; the checks below then demand that it
      // brings a text and that the screen shows it.
      if (answer.status < 400) fail(`A punch far from the office was accepted (${answer.status}).`);
      // The error on the "clock" field wins over the general message, which is used when there is
      // no such field error.
      const expected = firstFieldError(answer.body, 'clock') ?? answer.body?.message;
      if (!expected) fail(`The refusal carries no text: ${JSON.stringify(answer.body)}`);
      await expectVisible(text(page, expected), `the server's text "${expected}"`);
      await expectVisible(button(page, 'Clock in'), 'the "Clock in" button, still offered');
    },
    { geolocation: true, position: FAR_AWAY },
  ),

  flow('a wish is sent and the tile turns to "Wished ✓"', async ({ page, screenshot }) => {
    const { email, password } = ACCOUNTS.employee;
    await expectSignInScreen(page);
    await signIn(page, email, password);
    await expectVisible(text(page, '🎉 Celebrations'), 'the celebrations card');

    // A screen reader must be able to tell which kind is shown: exactly one segment is the selected tab.
    const kinds = page.getByRole('tablist').filter({ hasText: 'Birthdays' });
    const tabs = kinds.getByRole('tab');
    const selected = kinds.getByRole('tab', { selected: true });
    if ((await tabs.count()) < 3) fail('The celebrations kinds are not announced as tabs.');
    if ((await selected.count()) !== 1)
      fail(`Expected one selected celebrations tab, found ${await selected.count()}.`);
    // The selected tab's text is read once, before the click. The locator thus keeps pointing at
    // the same tab after the selection has moved to it.
    const other = tabs.filter({ hasNotText: await selected.innerText() }).first();
    await other.click();
    await expectVisible(
      kinds.getByRole('tab', { selected: true, name: await other.innerText() }),
      'the tapped kind announced as the selected tab',
    );
    // Goes back to a known kind, so the tiles searched below do not depend on which tab came
    // first.
    await kinds.getByRole('tab', { name: 'Birthdays' }).click();

    // A colleague not yet wished: their tile's status line is not "Wished ✓".
    const tiles = page.getByRole('button', { name: /^Wish \S/ }).filter({ visible: true });
    // Waits for tiles to appear, because all() returns what is there at that moment and would give
    // an empty list on a card still loading.
    await expectVisible(tiles, 'a celebration tile to wish');
    let tile = null;
    // Takes the first tile without the mark and leaves tile null if all have it, which the check
    // after the loop reports.
    for (const candidate of await tiles.all()) {
      if (!(await candidate.innerText()).includes('Wished ✓')) {
        tile = candidate;
        break;
      }
    }
    if (!tile) fail('Every celebration tile of the shown kind is already wished.');
    // Read before the click: the label is how the same tile is found again once its status text
    // has changed.
    const label = await tile.getAttribute('aria-label');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();

    const send = button(page, 'Wish');
    await expectVisible(send, 'the "Wish" button of the person sheet');
    await screenshot('person sheet');
    const answer = await answerTo(page, 'POST', '/wishes', () => send.click());
    // Accepts any status below 300, so both a 200 and a 201 pass.
    if (answer.status >= 300)
      fail(`The wish was answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    // The changed button label shows that the open sheet has taken in the sent wish.
    await expectVisible(button(page, 'Update wish'), 'the "Update wish" button after sending');

    // The sheet's own close button (the backdrop is a second "Close", after it).
    await button(page, 'Close').first().click();
    await expectHidden(button(page, 'Update wish'), 'the person sheet after closing it');
    // Looked up anew by its exact label, so a "Wished ✓" on another colleague's tile cannot
    // satisfy the check.
    const sameTile = page.getByRole('button', { name: label, exact: true });
    await expectVisible(
      sameTile.filter({ hasText: 'Wished ✓' }),
      `"Wished ✓" on the tile "${label}"`,
    );
  }),
];
