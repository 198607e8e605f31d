/*
 * Drives the chat and assistant screens in a browser as a signed-in employee, through three flows
 * that share no state: a direct chat with a picture, a new group, and a question to the assistant.
 * Each flow signs in first, acts through the visible interface and compares what the screen shows
 * with data from the server. The direct chat opens a second person's browser context, so a message
 * is followed from the sender's composer to the receiver's list and thread, and the answer back to
 * the sender's page, which stays open throughout.
 */
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { ACCOUNTS, TIME_ZONE } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  expectSignInScreen,
  openTab,
  signIn,
  storedToken,
  text,
} from '../lib/app.mjs';
import { PHONE } from '../lib/browser.mjs';
import { ROOT } from '../lib/server.mjs';
import { expectVisible, fail, flow, until } from '../lib/harness.mjs';

/** Farah Sheikh, who has no chat with Asha in the seed. */
const FARAH = ACCOUNTS.remote;
// One poll is 4 s; a little more for the request itself.
const ONE_POLL_MS = 6000;

/**
 * The visibility filter drops hidden fields with the same placeholder. Without it a second match
 * would make fill fail, because Playwright actions want a single element.
 */
const searchField = (page) => page.getByPlaceholder('Search people').filter({ visible: true });
/**
 * Without exact, a placeholder matches by substring and in any letter case, so "Message" would
 * also find a field such as "Search messages".
 */
const composer = (page) =>
  page.getByPlaceholder('Message', { exact: true }).filter({ visible: true });

/**
 * Needs a signed-in page, because it starts from the tab bar. Waiting for the search field lets
 * callers type or switch to the group tab straight away.
 */
async function openNewChat(page) {
  await openTab(page, 'Chat');
  await button(page, 'New chat').click();
  await expectVisible(searchField(page), 'the "Search people" field of the new-chat screen');
}

/** A second signed-in person in a browser context of their own. */
async function secondPerson(browser, server, account) {
  // A new context has its own storage, so this sign-in leaves the first person's session alone.
  // Fixed locale and time zone keep shown dates independent of the machine. The context is
  // returned with the page because the caller has to close it.
  const context = await browser.newContext({
    ...PHONE,
    colorScheme: 'light',
    locale: 'en-IN',
    timezoneId: TIME_ZONE,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(server.url);
  await expectSignInScreen(page);
  await signIn(page, account.email, account.password);
  return { context, page };
}

/**
 * Takes the same state in both colour schemes without a reload: the name "farah-list" gives
 * chat--farah-list-light.png and chat--farah-list-dark.png.
 */
async function shoot(page, name) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    // A fixed pause, as no event tells when the page has finished redrawing in the new scheme.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ROOT, 'e2e', 'out', `chat--${name}-${scheme}.png`) });
  }
  // The loop ends on dark, so without this the steps after the pictures would run in the dark
  // scheme.
  await page.emulateMedia({ colorScheme: 'light' });
}

export default [
  flow(
    'two colleagues chat directly, one sends a picture',
    async ({ page, server, screenshot }) => {
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await openNewChat(page);
      await searchField(page).fill('farah');
      // The name is anchored only at its start, so other text in the row's label does not break
      // the match.
      await page
        .getByRole('button', { name: /^Farah Sheikh/ })
        .filter({ visible: true })
        .click();
      await expectVisible(composer(page), 'the composer of the new thread');

      // The picture is fetched from the running server, so the flow needs no image file of its
      // own; the name and type are given separately when it is chosen.
      const logo = Buffer.from(await (await fetch(`${server.url}/brand/logo.png`)).arrayBuffer());
      // The wait for the file chooser has to be registered before the click. Awaiting the click
      // first could let the event pass unheard and leave the wait to time out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Attach a file').click(),
      ]);
      await chooser.setFiles({ name: 'roster.png', mimeType: 'image/png', buffer: logo });
      await expectVisible(button(page, 'Remove the picture'), 'the bar of the chosen picture');
      await composer(page).fill('Hello Farah, the roster is attached.');
      const sent = await answerTo(page, 'POST', '/messages', () => button(page, 'Send').click());
      if (sent.status !== 201)
        fail(`Sending was answered ${sent.status}: ${JSON.stringify(sent.body)}`);
      // The name is read from the answer instead of assuming "roster.png", so the later checks in
      // both threads look for the name the server reports.
      const fileName = sent.body?.message?.attachment_name;
      if (!fileName) fail(`The sent message has no attachment: ${JSON.stringify(sent.body)}`);
      await expectVisible(text(page, 'Hello Farah, the roster is attached.'), 'the sent message');
      await expectVisible(text(page, fileName), `the attachment "${fileName}" in the thread`);

      const browser = page.context().browser();
      const farah = await secondPerson(browser, server, FARAH);
      // The second context is closed even when a check inside fails; the failure still ends the
      // flow.
      try {
        await openTab(farah.page, 'Chat');
        const row = farah.page
          .getByRole('button', { name: /^Asha Menon/ })
          .filter({ visible: true });
        await expectVisible(row, 'the thread with Asha Menon on Farah’s chat list');
        // Exact text within this row: a loose "1" would also match a time such as 10:15. The count
        // is 1 because picture and text went out as one message.
        await expectVisible(
          row.getByText('1', { exact: true }),
          'the unread count 1 on the thread',
        );
        await expectVisible(
          row.getByText('Hello Farah, the roster is attached.'),
          'the newest message as the preview',
        );
        await shoot(farah.page, 'farah-list');
        // The unread count and the preview belong to the list, so they are checked and
        // photographed before the click leaves it.
        await row.click();
        await expectVisible(text(farah.page, fileName), 'the picture’s name in Farah’s thread');
        await composer(farah.page).fill('Thanks Asha!');
        await button(farah.page, 'Send').click();
        await expectVisible(text(farah.page, 'Thanks Asha!'), 'Farah’s answer in her thread');
      } finally {
        await farah.context.close();
      }
      // Asha's page has not been touched or reloaded since she sent, so the answer can only arrive
      // through the page's own updating, within the 6 s limit.
      await expectVisible(
        text(page, 'Thanks Asha!'),
        'Farah’s answer in Asha’s thread within one poll',
        {
          timeout: ONE_POLL_MS,
        },
      );
      await screenshot('thread', { readme: 'chat-thread' });
    },
  ),

  flow('an employee creates a group and sees its notice', async ({ page, screenshot }) => {
    await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    await openNewChat(page);
    await page.getByRole('tab', { name: 'New group' }).click();
    await page
      .getByLabel('Group name', { exact: true })
      .filter({ visible: true })
      .fill('Lunch club');
    // The list is long and virtualized: find each person by search, the selection stays.
    for (const [search, name] of [
      ['farah', 'Farah Sheikh'],
      ['vikram', 'Vikram Rao'],
    ]) {
      await searchField(page).fill(search);
      await page.getByRole('checkbox', { name }).filter({ visible: true }).click();
    }
    // Clearing the search takes the last filter off the list before the form is photographed.
    await searchField(page).fill('');
    await screenshot('group form');
    // The 2 in the button's label also proves that both people stayed selected while the search
    // text changed.
    const made = await answerTo(page, 'POST', '/chat/groups', () =>
      button(page, 'Create group with 2').click(),
    );
    if (made.status !== 200)
      fail(`Creating the group was answered ${made.status}: ${JSON.stringify(made.body)}`);
    await expectVisible(
      text(page, 'Asha Menon created the group "Lunch club"'),
      'the group’s notice naming its creator',
    );
    // The address is polled because the screen may change some time after the answer. For a thread
    // with id 12 it has to become /chat/12.
    await until(
      async () => new URL(page.url()).pathname === `/chat/${made.body.thread.id}`,
      'The group thread did not open.',
    );
  }),

  flow(
    'the assistant answers the leave balance and opens the leave screen',
    async ({ page, server, screenshot }) => {
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      // The page's own token makes the direct API call run as the same user, so the expected
      // balance is the one the assistant should state.
      const token = await storedToken(page);
      const home = await apiCall(server, 'GET', '/home', { token });
      const casual = home.body?.balances?.find((b) => b.name === 'Casual Leave');
      if (!casual)
        fail(`GET /home has no Casual Leave balance: ${JSON.stringify(home.body?.balances)}`);

      await openTab(page, 'More');
      await page
        .getByRole('button', { name: /^Corvane Assistant/ })
        .filter({ visible: true })
        .click();
      const question = page.getByPlaceholder('Ask a question').filter({ visible: true });
      await expectVisible(question, 'the assistant’s question field');
      await question.fill('How many leaves do I have left?');
      await question.press('Enter');
      // With 7 days available the pattern accepts "Casual Leave: 7 of 12 days available": the
      // remaining days come from the server, while the total may be any whole number.
      await expectVisible(
        text(page, new RegExp(`Casual Leave: ${casual.available} of \\d+ days available`)),
        `the Casual Leave balance of ${casual.available} days`,
      );
      await screenshot('answer');
      await page.getByRole('link', { name: 'Open Leave' }).filter({ visible: true }).click();
      await until(
        async () => new URL(page.url()).pathname === '/leaves',
        `The "Open Leave" link did not open the leave screen (at ${page.url()}).`,
      );
    },
  ),
];
