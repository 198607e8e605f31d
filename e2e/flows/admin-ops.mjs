/*
 * Takes the administration screens through four browser flows: a payroll run from creation to
 * payment, a part payment and reminder on an overdue invoice, a candidate moved on to interview,
 * and an attendance row followed to its employee record. Every flow enters through openAs, which
 * signs in and lands on the screen to be exercised, and then works by visible labels. Notices and
 * labels on the page are the main evidence, backed by server answers, the outbox or a downloaded
 * file where the page alone proves too little. Steps within a flow build on one another and cannot
 * be reordered.
 */
import { readFileSync } from 'node:fs';

import { ACCOUNTS } from '../accounts.mjs';
import {
  answerTo,
  apiCall,
  button,
  dialog,
  expectSignInScreen,
  field,
  signIn,
  storedToken,
  text,
} from '../lib/app.mjs';
import { expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { MONTHS } from '../lib/dates.mjs';

const HR = ACCOUNTS.peopleAgent;
const ACCOUNTS_STAFF = ACCOUNTS.accountsStaff;
const EMPLOYEE = ACCOUNTS.employee;

/** Signs in and opens an administration screen by its address, as a link from the dashboard would. */
async function openAs(page, server, who, path) {
  // The goto has to follow signIn: it loads the page anew, and the address opens signed in only
  // because the session outlives a load in the same tab.
  await expectSignInScreen(page);
  await signIn(page, who.email, who.password);
  await page.goto(`${server.url}${path}`);
}

/**
 * Looks for the answer inside the dialog, so a button of the same name on the screen behind it
 * cannot be clicked by mistake. It returns right after the click, so callers wait for the effect
 * themselves.
 */
async function confirm(page, what, answer) {
  const box = await dialog(page, what);
  await box.getByRole('button', { name: answer, exact: true }).click();
}

/**
 * Without exact, Playwright would match part of a name, and "All" could pick a longer tab name.
 * The visible filter skips tabs that are in the document but not shown.
 */
const tabNamed = (page, name) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

export default [
  flow(
    'accounts runs, recalculates, finalizes and pays the month; the employee sees the payslip',
    async ({ page, server, screenshot }) => {
      await openAs(page, server, ACCOUNTS_STAFF, '/admin/payroll');
      const token = await storedToken(page);
      // The month comes from the server, not from the clock here, so the label below names the
      // month that the run button offers.
      const list = await apiCall(server, 'GET', '/admin/payroll', { token });
      const month = list.body?.next_month ?? '';
      // A next_month of "2024-03" gives Number("03") - 1 = 2, the third entry of MONTHS, followed
      // by "2024". A missing next_month gives a label no button carries, and the flow stops at the
      // next click.
      const label = `${MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;

      await button(page, `Run payroll for ${label}`).click();
      // The question is answered inside the callback because that click, not the one on the run
      // button, is expected to send the POST.
      const created = await answerTo(page, 'POST', '/admin/payroll', () =>
        confirm(page, 'the "Run payroll" question', 'Run payroll'),
      );
      if (created.status !== 201)
        fail(`Starting the run was answered ${created.status}: ${JSON.stringify(created.body)}`);
      await expectVisible(button(page, 'Recalculate'), 'the run screen with "Recalculate"');

      // From here each notice is awaited before the next button is pressed, so that no step acts
      // on a run still in its earlier state.
      await button(page, 'Recalculate').click();
      await confirm(page, 'the recalculate question', 'Continue');
      await expectVisible(text(page, /has been recalculated/), 'the recalculation notice');

      await button(page, 'Finalize').click();
      await confirm(page, 'the finalize question', 'Continue');
      await expectVisible(
        text(page, /Payslips are now visible to employees/),
        'the finalize notice',
      );
      await expectVisible(
        button(page, 'Mark as paid'),
        'the "Mark as paid" button of a finalized run',
      );

      await button(page, 'Mark as paid').click();
      await confirm(page, 'the payment question', 'Continue');
      await expectVisible(text(page, /are marked as paid on/), 'the payment notice');
      await expectVisible(text(page, 'Paid on'), 'the "Paid on" row');
      await screenshot('run paid', { readme: 'payroll-run' });

      // Ends the accounts session by emptying the tab's storage. The goto is needed as well, since
      // clearing storage does not restart the page already running.
      await page.evaluate(() => window.sessionStorage.clear());
      await page.goto(server.url);
      await expectSignInScreen(page);
      await signIn(page, EMPLOYEE.email, EMPLOYEE.password);
      // Reusing the label of the run makes this fail if the dashboard still shows the payslip of
      // an earlier month.
      await expectVisible(
        text(page, `Latest payslip · ${label}`),
        `the employee's ${label} payslip on the dashboard`,
      );
    },
  ),

  flow(
    'accounts records a part payment on an overdue invoice and sends a reminder',
    async ({ page, server, screenshot }) => {
      await openAs(page, server, ACCOUNTS_STAFF, '/admin/invoices');
      await tabNamed(page, 'Overdue').click();
      await text(page, 'Malnad Coffee Traders').click();
      // The number of days grows with the date of the run, so the pattern fixes the wording and
      // accepts any count, such as "12 days overdue".
      await expectVisible(text(page, /^\d+ days overdue$/), 'the overdue badge');

      await button(page, 'Record receipt').click();
      // The amount must stay below what is owed: the same invoice is reminded next, and the mail
      // has to say that a sum is still open.
      await field(page, 'Amount (₹)').fill('40000');
      await field(page, 'Reference (UTR, cheque no.)').fill('UTR 5521');
      const paid = await answerTo(page, 'POST', '/payments', () =>
        button(page, 'Save payment').click(),
      );
      if (paid.status !== 201)
        fail(`The payment was answered ${paid.status}: ${JSON.stringify(paid.body)}`);
      await expectVisible(
        text(page, 'Payment recorded and posted to the journal.'),
        'the payment notice',
      );
      await expectVisible(text(page, 'UTR 5521'), 'the new payment in the list');

      await button(page, 'Remind').click();
      await confirm(page, 'the reminder question', 'Send');
      await expectVisible(
        text(page, 'Reminder sent to finance@malnadcoffee.example.'),
        'the reminder notice',
      );
      await screenshot('reminded');

      // The notice shows only what the page reports; the outbox shows that a mail was written.
      // Just the first entry is examined, so the reminder must be listed first.
      const outbox = await apiCall(server, 'GET', '/admin/outbox', {
        token: await storedToken(page),
      });
      const mail = outbox.body?.mails?.[0];
      // With an empty outbox the optional chaining yields undefined, which ends in the failure
      // message with the body printed instead of a TypeError.
      if (
        mail?.to !== 'finance@malnadcoffee.example' ||
        !/is open on invoice/.test(mail?.body ?? '')
      )
        fail(`The outbox does not hold the reminder: ${JSON.stringify(outbox.body)}`);
    },
  ),

  flow(
    'HR moves a candidate from shortlisted to interview and downloads the résumé',
    async ({ page, server, screenshot }) => {
      await openAs(page, server, HR, '/admin/candidates');
      // The name of this filter carries a count, as in "Shortlisted 3", and the pattern accepts
      // any number.
      await page
        .getByRole('radio', { name: /^Shortlisted \d+$/ })
        .filter({ visible: true })
        .click();
      await text(page, 'Ananya Krishnan').click();
      // The stage shows twice: on the badge and as the chosen chip.
      await until(
        async () => (await text(page, 'Shortlisted').count()) === 2,
        'the "Shortlisted" badge and chip',
      );

      const moved = await answerTo(page, 'PATCH', '/status', () =>
        page
          .getByRole('radio', { name: 'Interview', exact: true })
          .filter({ visible: true })
          .click(),
      );
      if (moved.status !== 200) fail(`The stage change was answered ${moved.status}`);
      // Both places must change: if only the badge or only the chip did, the count would stay at 1
      // and the wait would run out.
      await until(
        async () => (await text(page, 'Interview').count()) === 2,
        'the "Interview" badge and chip',
      );

      // The wait for the download starts before the click, because an event fired before anyone
      // listens would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Resume').click(),
      ]);
      if (download.suggestedFilename() !== 'Ananya Krishnan-resume.pdf')
        fail(`The résumé was saved as ${download.suggestedFilename()}`);
      // path() resolves once the download has finished, so the bytes read here are complete. A PDF
      // begins with the characters "%PDF-", which an error page saved under the right name would
      // not.
      const bytes = readFileSync(await download.path());
      if (bytes.subarray(0, 5).toString() !== '%PDF-') fail('The résumé is not a PDF.');
      await screenshot('interview');
    },
  ),

  flow(
    'HR opens the day attendance and goes from a late row to the record',
    async ({ page, server, screenshot }) => {
      await openAs(page, server, HR, '/admin/attendance');
      // This row proves that the list has loaded. Without it, the wait below for a name to
      // disappear could pass at once on a list still empty.
      await expectVisible(text(page, 'Kavya Reddy'), 'the row of Kavya Reddy');
      await tabNamed(page, 'Late').click();
      await until(
        async () => !(await text(page, 'Imran Qureshi').count()),
        'the on-time employee to leave the list',
      );
      // Nobody is late on a weekly off or a holiday: on such a day the late list is empty and the
      // row is opened from the whole day instead.
      await until(
        async () =>
          (await text(page, 'Kavya Reddy').count()) > 0 ||
          (await text(page, 'No one in this list.').count()) > 0,
        'the late list: Kavya Reddy on a working day, or no one on a day off',
      );
      await screenshot('late');
      // count() does not wait, but the step before has already settled whether the row or the
      // empty message is shown.
      if (!(await text(page, 'Kavya Reddy').count())) await tabNamed(page, 'All').click();
      await text(page, 'Kavya Reddy').click();
      // The id 12 ties this check to the seeded record, so a reordered seed changes the expected
      // address.
      await until(
        async () => new URL(page.url()).pathname === '/admin/employees/12',
        `the record at /admin/employees/12, not ${page.url()}`,
      );
    },
  ),
];
