/*
 * Drives two browser stories: an expense claim and a leave request that travel from the employee
 * to the manager and back, and a payslip that is opened and saved as a PDF. The steps are done on
 * the screen, while direct API calls with the signed-in user's token supply the ids, counts and
 * labels the screen is compared with. The first story is one chain in a single page: the claim's
 * id, the leave period and the badge count found early are needed later, and one user signs out
 * before the other signs in.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ACCOUNTS, TIME_ZONE } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  dialog,
  expectSignInScreen,
  field,
  openTab,
  pickDate,
  signIn,
  storedToken,
  text,
} from '../lib/app.mjs';
import { expectEqual, expectHidden, expectVisible, fail, flow } from '../lib/harness.mjs';
import { ROOT } from '../lib/server.mjs';
import { addDays, dateText, todayIn } from '../lib/dates.mjs';

/**
 * The base name counts: the form and the manager's inbox are both checked for the text
 * "receipt.png".
 */
const RECEIPT = path.join(ROOT, 'e2e', 'fixtures', 'receipt.png');

const MANAGER = ACCOUNTS.manager;

/** The innermost block holding both the text and the button: one card of a list. */
const cardWith = (page, words, name) =>
  page
    .locator('div')
    .filter({ has: text(page, words) })
    .filter({ has: button(page, name) })
    .last();

/**
 * `row` may be a string or a regular expression: a pattern shows its `source` in the failure
 * message, and a string, which has no `source`, shows itself.
 */
async function openFromMore(page, row) {
  await openTab(page, 'More');
  const entry = page.getByRole('button', { name: row }).filter({ visible: true });
  await expectVisible(entry, `the "${row.source ?? row}" row of the More menu`);
  await entry.click();
}

/**
 * Works whichever screen is showing, since it loads the menu by its address, and returns once the
 * sign-in screen is up, so the next user can sign in at once.
 */
async function signOut(page, server) {
  // Screens opened above the tabs hide the tab bar; the More menu is one address away.
  await page.goto(`${server.url}/more`);
  await button(page, 'Sign out').click();
  const box = await dialog(page, 'the sign-out question');
  await box.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectSignInScreen(page);
}

async function dismissNotice(page, title) {
  const box = await dialog(page, `the "${title}" message`);
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHidden(page.getByRole('alertdialog'), `the "${title}" message after OK`);
}

export default [
  flow(
    'an employee claims an expense and applies for leave; the manager rejects one and approves the other',
    async ({ page, server, screenshot }) => {
      // The title is how the claim is found again in the list, in the API's answer and in the
      // inbox, so no other claim there may carry it.
      const title = 'Taxi to the Peenya depot';
      const note = 'Please claim this under the monthly conveyance.';

      // The employee claims an expense with a receipt.
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      const asha = await storedToken(page);
      await openFromMore(page, /^Expenses and travel/);
      await button(page, 'New expense claim').click();
      await page
        .getByRole('button', { name: /^Category: / })
        .filter({ visible: true })
        .click();
      await text(page, 'Local travel').click();
      await field(page, 'What was it for?').fill(title);
      // Opens the picker, whose day buttons have names that start with the weekday, such as
      // "Monday, ". The last one in page order that is not disabled is taken, so no date has to be
      // worked out here.
      await page
        .getByRole('button', { name: /^Date: / })
        .filter({ visible: true })
        .click();
      // The latest day the picker allows is today.
      await page
        .getByRole('button', { name: /^\w+day, /, disabled: false })
        .filter({ visible: true })
        .last()
        .click();
      await field(page, 'Amount (₹)').fill('860');
      // The wait starts before the click, because the click is what raises the event; with the
      // click awaited first, the event could be missed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Choose a file').click(),
      ]);
      await chooser.setFiles(RECEIPT);
      await expectVisible(text(page, 'receipt.png'), 'the picked receipt');
      await screenshot('expense claim form');
      const sent = await answerTo(page, 'POST', '/expenses/claims', () =>
        button(page, 'Submit for approval').click(),
      );
      if (sent.status !== 201)
        fail(`The claim was answered ${sent.status}: ${JSON.stringify(sent.body)}`);
      await dismissNotice(page, 'Submitted');
      await expectVisible(text(page, title), 'the new claim in the list');
      const claims = (await apiCall(server, 'GET', '/expenses', { token: asha })).body.claims;
      // The id is kept for the manager's part, where it ends the address that the rejection must
      // be sent to.
      const claim = claims.find((c) => c.title === title);
      if (!claim || claim.status !== 'pending')
        fail(`The claim was not stored as pending: ${JSON.stringify(claims)}`);
      // Then applies for two working days of casual leave.
      const today = todayIn(TIME_ZONE);
      // Asks the server about one day at a time, from tomorrow up to 29 days ahead, and keeps the
      // first two that count as exactly one leave day. If today is a Friday and the weekend counts
      // as 0, n = 1 and 2 add nothing, and n = 3 and 4 give Monday and Tuesday.
      const working = [];
      for (let n = 1; working.length < 2 && n < 30; n++) {
        const day = addDays(today, n);
        const count = await apiCall(server, 'GET', `/leaves/days?from_date=${day}`, {
          token: asha,
        });
        if (count.body?.days === 1) working.push(day);
      }
      const [from, to] = working;
      // This text must match the way the app writes a period, since it identifies the leave in the
      // inbox and later in the employee's own list.
      const period = `${dateText(from)} to ${dateText(to)}`;
      await page.goto(`${server.url}/leaves`);
      await button(page, 'Apply leave').click();
      await page.getByRole('radio', { name: 'Casual Leave' }).filter({ visible: true }).click();
      await pickDate(page, 'From', from);
      await pickDate(page, 'To', to);
      await field(page, 'Reason').fill('Family visit.');
      const applied = await answerTo(page, 'POST', '/leaves', () => button(page, 'Apply').click());
      if (applied.status >= 300)
        fail(`The leave was answered ${applied.status}: ${JSON.stringify(applied.body)}`);
      await dismissNotice(page, 'Leave applied');
      await signOut(page, server);

      // The manager sees the badge and both requests.
      await signIn(page, MANAGER.email, MANAGER.password);
      const manager = await storedToken(page);
      // The count is read from the server and put into the card's text, so other requests may be
      // waiting too. It is also the base for the last check: with 5 waiting here, the badge must
      // say 3 after the two decisions.
      const waiting = (await apiCall(server, 'GET', '/home', { token: manager })).body.badges
        .approvals;
      await expectVisible(text(page, `${waiting} requests waiting for you`), 'the approvals card');
      await text(page, `${waiting} requests waiting for you`).click();
      await expectVisible(text(page, title), 'the claim in the inbox');
      await expectVisible(text(page, period), 'the leave in the inbox');
      await expectVisible(text(page, 'Receipt: receipt.png'), 'the claim’s stored receipt');
      await screenshot('inbox', { readme: 'approvals' });

      await cardWith(page, title, 'Reject')
        .getByRole('button', { name: 'Reject', exact: true })
        .click();
      await field(page, 'Reason (optional)').fill(note);
      const rejected = await answerTo(page, 'POST', `/approvals/claims/${claim.id}`, () =>
        button(page, 'Reject request').click(),
      );
      expectEqual(rejected.status, 200, 'The rejection’s status');
      await expectVisible(text(page, 'Expense claim rejected.'), 'the rejection notice');
      await expectHidden(text(page, title), 'the rejected claim in the inbox');

      // Approving takes this one click, while rejecting first opens a form for the reason.
      await cardWith(page, period, 'Approve')
        .getByRole('button', { name: 'Approve', exact: true })
        .click();
      await expectVisible(text(page, 'Leave request approved.'), 'the approval notice');
      await expectHidden(text(page, period), 'the approved leave in the inbox');
      const after = (await apiCall(server, 'GET', '/home', { token: manager })).body.badges
        .approvals;
      expectEqual(after, waiting - 2, 'The approvals badge after two decisions');
      await screenshot('inbox after deciding');
      await signOut(page, server);

      // The employee sees the rejection with its note, and the approved leave.
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await openFromMore(page, /^Expenses and travel/);
      await expectVisible(text(page, title), 'the rejected claim');
      await expectVisible(text(page, 'Rejected'), 'its "Rejected" badge');
      await expectVisible(text(page, `By Vikram Rao: ${note}`), 'the manager’s note');
      await page.goto(`${server.url}/leaves`);
      // Steps up from the period's text to its parent element, so that "Approved" is looked for
      // beside this leave and not on another request.
      const card = text(page, period).locator('xpath=..');
      await expectVisible(card, 'the leave under "My requests"');
      await card.scrollIntoViewIfNeeded();
      await expectVisible(card.getByText('Approved', { exact: true }), 'the leave as approved');
    },
  ),

  flow(
    'an employee opens the latest payslip and downloads its PDF',
    async ({ page, server, screenshot }) => {
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      const token = await storedToken(page);
      // The home answer names the latest payslip, and its id leads to the detail with the employee
      // code and month that make up the expected file name.
      const latest = (await apiCall(server, 'GET', '/home', { token })).body.latest_payslip;
      const detail = (await apiCall(server, 'GET', `/payslips/${latest.id}`, { token })).body;

      await text(page, `Latest payslip · ${latest.label}`).click();
      await expectVisible(text(page, 'Earnings'), 'the payslip’s earnings');
      await expectVisible(text(page, 'Employer contributions'), 'the employer contributions');
      await expectVisible(text(page, latest.label), 'the payslip’s label as its title');
      await screenshot('payslip');

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Download PDF').click(),
      ]);
      const name = `Payslip-${detail.employee.code}-${detail.month}.pdf`;
      expectEqual(download.suggestedFilename(), name, 'The saved file’s name');
      // `path()` waits for the download to finish and throws if it failed, so the read below gets
      // a complete file.
      const saved = await download.path();
      // A PDF starts with "%PDF", so an error page saved under the right name fails here. In
      // latin1 one byte becomes one character, so four bytes compare with four characters.
      const head = readFileSync(saved).subarray(0, 4).toString('latin1');
      expectEqual(head, '%PDF', 'The first bytes of the saved file');
    },
  ),
];
