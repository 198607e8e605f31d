/*
 * Plays an employee's dealings with their own profile, the colleague directory and the wall, and
 * checks both the server's answer and what the screen then shows. The flows start by signing in
 * and reach their screen through the small helpers, which wait for something on the new screen
 * before they hand back control. Clicks that send a request are tied to its answer, whose texts
 * and ids are then looked for on the page. The photo and document flows go further and inspect the
 * stored image or the saved file itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ACCOUNTS } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  dialog,
  field,
  openTab,
  signIn,
  storedToken,
  text,
} from '../lib/app.mjs';
import { expectEqual, expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { ROOT } from '../lib/server.mjs';

// 1200 x 900, wider than high: the profile photo is cut to its centred square before it is sent.
const PHOTO = path.join(ROOT, 'e2e', 'fixtures', 'photo-wide.png');

async function signInAs(page, account) {
  await signIn(page, account.email, account.password);
}

/**
 * Needs a screen that shows the "My profile" button, as the dashboard does after signing in.
 * Seeing "Contact" means the profile has drawn its content, so its buttons can be used next.
 */
async function openProfile(page) {
  await button(page, 'My profile').click();
  await expectVisible(text(page, 'Contact'), 'the "Contact" section of the profile');
}

/**
 * The "Polls" tab serves as the sign that the wall has opened, whichever tab is wanted. Without
 * `tabName` the wall stays on the tab it opens with.
 */
async function openWall(page, tabName) {
  await button(page, 'Wall').first().click();
  await expectVisible(page.getByRole('tab', { name: 'Polls', exact: true }), 'the wall’s tabs');
  if (tabName) await page.getByRole('tab', { name: tabName, exact: true }).click();
}

/** The chosen option of a kit Select: opens it, searches when it offers a search box, and picks. */
async function choose(page, label, option) {
  // The button's name is the label, a colon and the current value, so just the start is matched.
  // The label goes into the pattern as it is, which means the caller must escape special
  // characters: "Who?" is passed as 'Who\\?', or the question mark would make the "o" optional and
  // the name would not match.
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  const search = field(page, 'Search');
  // `count()` does not wait: a list with no search box at this moment is left unfiltered.
  // Otherwise the option's first word is typed, "Team" for "Team player".
  if (await search.count()) await search.fill(option.split(' ')[0]);
  // The same name may also be on a button earlier in the page, so the last match is taken.
  await page.getByRole('button', { name: option, exact: true }).last().click();
}

export default [
  flow(
    'an employee changes their mobile number and sees it on the profile',
    async ({ page, screenshot }) => {
      await signInAs(page, ACCOUNTS.employee);
      await openProfile(page);
      await button(page, 'Edit').click();
      const mobile = field(page, 'Mobile');
      await mobile.fill('+91 90000 12345');
      await screenshot('contact sheet');
      const saved = await answerTo(page, 'PUT', '/profile/contact', () =>
        button(page, 'Save').click(),
      );
      expectEqual(saved.status, 200, 'The answer to saving the contact details');
      await expectVisible(text(page, '+91 90000 12345'), 'the new mobile number on the profile');

      // A refused value keeps the sheet open with the text under the field.
      await button(page, 'Edit').click();
      await field(page, 'Mobile').fill('call me');
      const refused = await answerTo(page, 'PUT', '/profile/contact', () =>
        button(page, 'Save').click(),
      );
      // The form has to send the bad value for this to pass: a check in the browser that held it
      // back would leave no answer to wait for. The text under the field is then compared with the
      // server's own wording.
      expectEqual(refused.status, 422, 'The answer to a mobile number with letters');
      await expectVisible(text(page, refused.body.errors.phone[0]), 'the error under "Mobile"');
      await screenshot('refused');
    },
  ),

  flow(
    'an employee changes their photo and the dashboard avatar follows',
    async ({ page, screenshot }) => {
      await signInAs(page, ACCOUNTS.employee);
      await openProfile(page);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Change photo').click(),
      ]);
      // Listening starts before the file is set, because choosing it sends the upload at once,
      // with no save button in between. The promise is awaited after `setFiles`.
      const uploaded = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith('/profile/photo'),
      );
      await chooser.setFiles(PHOTO);
      const answer = await uploaded;
      expectEqual(answer.status(), 200, 'The answer to the photo upload');
      const { photo_url: photoUrl } = await answer.json();
      await until(
        async () => (await page.locator('img').count()) > 0,
        'The profile never showed the new photo.',
      );
      await screenshot('profile with photo');
      const token = await storedToken(page);
      // Runs inside the page, where variables of this flow are out of reach, so the address and
      // token are handed over as an argument. Decoding the fetched bytes gives the size of the
      // real image, not the size it is drawn at.
      const stored = await page.evaluate(
        async ({ url, token: bearer }) => {
          const image = await fetch(url, { headers: { Authorization: `Bearer ${bearer}` } });
          const bitmap = await createImageBitmap(await image.blob());
          return { width: bitmap.width, height: bitmap.height };
        },
        { url: new URL(photoUrl, page.url()).href, token },
      );
      // The 1200 x 900 picture is cut to 900 x 900 and then scaled down to 800 x 800. Scaling
      // without the cut would give 800 x 600 and fail.
      expectEqual(stored, { width: 800, height: 800 }, 'The stored photo, square and at most 800');

      // Back on the dashboard, the avatar beside the greeting is the photo, fetched with the token.
      await page.goBack();
      await expectVisible(button(page, 'Search your colleagues'), 'the home dashboard');
      const avatar = button(page, 'My profile');
      await until(
        async () => (await avatar.locator('img').count()) > 0,
        `The dashboard avatar never showed the photo at ${photoUrl}.`,
      );
      const initials = await avatar.innerText();
      // "AM" belongs to the employee account's name and must change with it.
      if (initials.trim() === 'AM') fail('The dashboard avatar still shows the initials.');
    },
  ),

  flow('an employee downloads a document from the profile', async ({ page }) => {
    await signInAs(page, ACCOUNTS.employee);
    await openProfile(page);
    const row = page.getByRole('button', { name: /^Offer letter, Joining · / });
    const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
    expectEqual(download.suggestedFilename(), 'Offer letter - LKF-1002.pdf', 'The saved file name');
    const file = await download.path();
    const head = readFileSync(file).subarray(0, 5).toString('latin1');
    expectEqual(head, '%PDF-', 'The first bytes of the downloaded document');
  }),

  flow(
    'an employee searches the directory and starts a chat',
    async ({ page, server, screenshot }) => {
      await signInAs(page, ACCOUNTS.employee);
      const token = await storedToken(page);
      // Until the chat server lands on this branch, its answer is stood in for in the browser.
      const probe = await apiCall(server, 'POST', '/chat/start', { token, json: { user_id: 2 } });
      if (probe.status === 404) {
        await page.route('**/api/v1/chat/start', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"thread":{"id":77}}',
          }),
        );
      }

      await button(page, 'Search your colleagues').click();
      const search = field(page, 'Search by name, role or department');
      await expectVisible(search, 'the directory’s search field');
      // The next step types on the keyboard without naming a field, so the letters reach the
      // search only if it already has the focus.
      await until(
        async () => search.evaluate((el) => el === document.activeElement),
        'The search field did not take the focus when opened from the dashboard.',
      );
      await page.keyboard.type('meera');
      await expectVisible(text(page, 'Operations Lead · Operations'), 'Meera Iyer in the results');
      await expectVisible(button(page, 'Call Meera Iyer'), 'the call button');
      await screenshot('search');

      const started = await answerTo(page, 'POST', '/chat/start', () =>
        button(page, 'Chat with Meera Iyer').click(),
      );
      expectEqual(started.status, 200, 'The answer to starting the chat');
      // The id comes from the answer, so the check holds for a real thread and for the fixed
      // answer above, where the path must become /chat/77.
      await until(
        async () => new URL(page.url()).pathname === `/chat/${started.body.thread.id}`,
        `The chat thread /chat/${started.body?.thread?.id} did not open.`,
      );
    },
  ),

  flow('an employee votes in a poll and sees the result', async ({ page }) => {
    await signInAs(page, ACCOUNTS.employee);
    await openWall(page, 'Polls');
    // The exact name matters: once results show, the option is called "Mysuru, 25%", so finding
    // the bare name proves that none show yet.
    const mysuru = page.getByRole('button', { name: 'Mysuru', exact: true });
    await expectVisible(mysuru, 'the "Mysuru" option of the offsite poll, without results');
    // The expected 25% is one vote out of four, so the poll must start with three votes, none of
    // them for this option. A changed starting count breaks both checks below.
    const vote = await answerTo(page, 'POST', '/vote', () => mysuru.click());
    expectEqual(vote.status, 200, 'The answer to the vote');
    await expectVisible(
      page.getByRole('button', { name: 'Mysuru, 25%', exact: true }),
      'the result of the vote: Mysuru at 25%',
    );
    // The anchor at the start keeps a count such as "14 votes" from passing.
    await expectVisible(text(page, /^4 votes · closes /), 'the footer with four votes');
  }),

  flow(
    'an employee praises a colleague, who then sees it on the wall',
    async ({ page, screenshot }) => {
      await signInAs(page, ACCOUNTS.employee);
      await openWall(page, 'Praise');
      await button(page, 'Praise a colleague').click();
      await choose(page, 'Who\\?', 'Vikram Rao');
      await page.getByRole('radio', { name: 'Team player', exact: true }).click();
      await field(page, 'Message').fill('Thanks for covering the Hubballi call!');
      await screenshot('praise sheet');
      const posted = await answerTo(page, 'POST', '/wall/praise', () =>
        button(page, 'Post praise').click(),
      );
      expectEqual(posted.status, 201, 'The answer to posting the praise');
      await expectVisible(
        text(page, 'Team player · from Asha Menon'),
        'the new praise on the wall',
      );

      // Vikram signs in and finds it on his wall.
      await page.goBack();
      await openTab(page, 'More');
      await button(page, 'Sign out').click();
      const box = await dialog(page, 'the sign-out question');
      await box.getByRole('button', { name: 'Sign out', exact: true }).click();
      await signInAs(page, ACCOUNTS.manager);
      await openWall(page, 'Praise');
      await expectVisible(
        text(page, 'Thanks for covering the Hubballi call!'),
        'the praise on the wall of the colleague praised',
      );
    },
  ),
];
