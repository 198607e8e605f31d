/*
 * Covers the people side of administration in the browser: finding and editing an employee, adding
 * one who then signs in with the mailed temporary password, and disabling a login so that its next
 * sign-in is refused. Screens are reached through the menus by openAdmin, and signOut lets a flow
 * carry on as a second person in the same page. Saves and sign-ins are judged first by the
 * server's status, then by what the screen shows. The flows change the demo server's records and
 * expect the seeded values when they start.
 */
import { ACCOUNTS } from '../accounts.mjs';
import {
  answerTo,
  button,
  dialog,
  expectSignInScreen,
  field,
  fillSignIn,
  firstFieldError,
  openTab,
  signIn,
  text,
} from '../lib/app.mjs';
import { expectHidden, expectVisible, fail, flow, until } from '../lib/harness.mjs';

const HR = ACCOUNTS.peopleAgent;
const ADMIN = ACCOUNTS.itAgent;
const EMPLOYEE = ACCOUNTS.employee;

/** More › Admin › the named row of the dashboard. */
async function openAdmin(page, row) {
  // The tab bar must be on screen here, so this is called straight after signing in.
  await openTab(page, 'More');
  await button(page, 'Admin, People, hiring, payroll, accounts, projects').click();
  // The row's name may stand alone or be followed by a comma and details: "Logins" matches
  // "Logins" and "Logins, 40 active", but not "Logins report". The row text becomes part of the
  // pattern, so it must hold no characters special to a regular expression.
  const link = page
    .getByRole('button', { name: new RegExp(`^${row}(,|$)`) })
    .filter({ visible: true });
  await expectVisible(link, `the "${row}" row of the admin dashboard`);
  await link.first().click();
}

/**
 * Returns only once the sign-in screen is back, so the caller can sign in as someone else at once.
 */
async function signOut(page, server) {
  // From a screen above the tabs, the More menu is one address away.
  await page.goto(`${server.url}/more`);
  await button(page, 'Sign out').click();
  // The menu entry and the confirming button share the name "Sign out", so the second is looked up
  // inside the dialog.
  const box = await dialog(page, 'the sign-out question');
  await box.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectSignInScreen(page);
}

/**
 * Recognises a card by the employee code in its name, such as LKF-1002, which keeps "Load more"
 * and other buttons out of the count.
 */
const employeeCards = (page) =>
  page.getByRole('button', { name: /LKF-\d+/ }).filter({ visible: true });

export default [
  flow(
    'HR searches the employees, loads more, and changes a job detail',
    async ({ page, screenshot }) => {
      await expectSignInScreen(page);
      await signIn(page, HR.email, HR.password);
      await openAdmin(page, 'Employees');
      await expectVisible(text(page, /^Current \(\d+\)$/), 'the "Current" filter with its count');
      // The exact counts of 20 and later 40 need at least 40 current employees in the seed; with
      // fewer, the second page would fall short.
      await until(async () => (await employeeCards(page).count()) === 20, 'a first page of 20');

      const more = await answerTo(page, 'GET', '/admin/employees', () =>
        button(page, 'Load more').click(),
      );
      if (more.status !== 200) fail(`"Load more" was answered ${more.status}.`);
      // The answer arrives before its rows are drawn, so the count is polled, not read once.
      // Exactly 40 also shows that the second page was added to the first and did not replace it.
      await until(async () => (await employeeCards(page).count()) === 40, 'two pages shown');
      await screenshot('two pages');

      // The search words come from the job and not from the name, so a search limited to names
      // would find nobody here.
      await field(page, 'Search employees').fill('customer support');
      await expectVisible(text(page, 'Asha Menon'), 'Asha Menon among the matches');
      await expectHidden(button(page, 'Load more'), '"Load more" for a single page of matches');
      await text(page, 'Asha Menon').click();
      await expectVisible(
        text(page, 'LKF-1002 · Customer Support Executive · Customer Support'),
        'her record',
      );

      await button(page, 'Edit job details').click();
      const designation = field(page, 'Designation');
      await designation.fill('Senior Support Executive');
      await page
        .getByRole('radio', { name: 'Hybrid', exact: true })
        .filter({ visible: true })
        .click();
      // The id 2 in the address belongs to the record with code LKF-1002 opened above.
      const saved = await answerTo(page, 'PATCH', '/admin/employees/2', () =>
        button(page, 'Save').click(),
      );
      if (saved.status !== 200)
        fail(`Saving was answered ${saved.status}: ${JSON.stringify(saved.body)}`);
      // The sheet has to be gone before the record is read: "Hybrid" is also the label of a choice
      // in the sheet, and finding it there would prove nothing about the record.
      await expectHidden(button(page, 'Save'), 'the job details sheet after saving');
      await expectVisible(
        text(page, 'LKF-1002 · Senior Support Executive · Customer Support'),
        'the new designation on the record',
      );
      await expectVisible(text(page, 'Hybrid'), 'the new work mode');
    },
  ),

  flow(
    'HR adds an employee with a login, and the new person signs in with the temporary password',
    async ({ page, server, screenshot }) => {
      await expectSignInScreen(page);
      await signIn(page, HR.email, HR.password);
      await openAdmin(page, 'Employees');
      await button(page, 'Add employee').click();
      await expectVisible(field(page, 'First name'), 'the new employee form');
      await field(page, 'First name').fill('Tara');
      await field(page, 'Last name').fill('Joshi');
      // This one address fills the form, picks the letter from the outbox and signs the new person
      // in, so the three uses must agree.
      const email = 'tara.joshi@larkspur.example';
      await field(page, 'Work email').fill(email);
      await field(page, 'Designation').fill('Dispatch Planner');
      await screenshot('form');
      // The button that opened the form has the same name as the one that submits it; last() takes
      // the later one in the document.
      const added = await answerTo(page, 'POST', '/admin/employees', () =>
        button(page, 'Add employee').last().click(),
      );
      if (added.status !== 201)
        fail(`Adding was answered ${added.status}: ${JSON.stringify(added.body)}`);
      const box = await dialog(page, 'the "Employee added" alert');
      // The expected text is taken from the answer itself, so the server's wording can change
      // without touching this flow.
      await expectVisible(
        box.getByText(added.body.message, { exact: true }),
        "the server's message",
      );
      await box.getByRole('button', { name: 'OK' }).click();
      await expectVisible(text(page, 'Tara Joshi').first(), 'the new record');
      await expectVisible(text(page, 'Active'), 'an active app login on the record');
      await screenshot('record');

      const outbox = await fetch(`${server.url}/demo/outbox?format=json`).then((r) => r.json());
      const letter = outbox.letters.find((l) => l.to === email);
      // Takes the run of non-blank characters after the label: "Temporary password: abc" gives
      // "abc". A missing letter is searched as an empty text, finds no match and leaves undefined
      // for the check below.
      const password = /Temporary password: (\S+)/.exec(letter?.body ?? '')?.[1];
      if (!password)
        fail(`No temporary password for ${email} in the outbox: ${JSON.stringify(outbox)}`);

      await signOut(page, server);
      await signIn(page, email, password);
      // Seeing this request first gives its absence at the end of the flow a meaning.
      await expectVisible(
        text(page, /temporary password/),
        'the request to change the temporary password',
      );
      await openTab(page, 'More');
      await button(page, 'Change password').click();
      await field(page, 'Current password').fill(password);
      await field(page, 'New password').fill('tara-chosen-pass');
      await field(page, 'Confirm new password').fill('tara-chosen-pass');
      // As with adding an employee, the entry that opens the form and its submit button share a
      // name, hence last().
      await button(page, 'Change password').last().click();
      const done = await dialog(page, 'the "Password changed" alert');
      await done.getByRole('button', { name: 'OK' }).click();
      await openTab(page, 'Home');
      // The reads refused before the change are read again by themselves: no "Try again" to press.
      await expectVisible(text(page, 'Quick actions'), 'the home dashboard after the change');
      // Checked after the dashboard has appeared, so the absence is read from the new screen and
      // not during the change of tabs.
      await expectHidden(text(page, /temporary password/), 'the request to change the password');
    },
  ),

  flow(
    'the administrator disables a login after the question, and its next sign-in is refused',
    async ({ page, server, screenshot }) => {
      await expectSignInScreen(page);
      await signIn(page, ADMIN.email, ADMIN.password);
      await openAdmin(page, 'Logins');
      await field(page, 'Search logins').fill('asha');
      // A locator is looked up again at every use, so the same constant reads the switch's new
      // state after the login is disabled.
      const toggle = page
        .getByRole('switch', { name: 'Sign-in for Asha Menon' })
        .filter({ visible: true });
      await expectVisible(toggle, 'the sign-in switch of Asha Menon');
      // This click is expected only to raise the question; the login is switched off by the
      // "Disable" button in it.
      await toggle.click();
      const box = await dialog(page, 'the question before disabling');
      await expectVisible(
        box.getByText('Disable sign-in for Asha Menon?', { exact: true }),
        'the question naming Asha Menon',
      );
      await box.getByRole('button', { name: 'Disable', exact: true }).click();
      await expectVisible(text(page, 'Asha Menon can no longer sign in.'), 'the success notice');
      // isChecked() reads the state once per call, so until repeats it while the screen catches up
      // with the server.
      await until(async () => !(await toggle.isChecked()), 'the switch to show the login as off');
      await screenshot('disabled');

      await signOut(page, server);
      // The form is only filled here, so that the press of "Sign in" can happen inside answerTo
      // and the refusal itself can be inspected.
      await fillSignIn(page, EMPLOYEE.email, EMPLOYEE.password);
      const refused = await answerTo(page, 'POST', '/auth/login', () =>
        button(page, 'Sign in').click(),
      );
      const message = firstFieldError(refused.body, 'email');
      // A refusal counts only as a 422 with an error on the email field; any other failure, such
      // as a 500, does not pass for a disabled login.
      if (refused.status !== 422 || !message) fail(`The sign-in was answered ${refused.status}.`);
      await expectVisible(text(page, message), `the refusal "${message}"`);
    },
  ),
];
