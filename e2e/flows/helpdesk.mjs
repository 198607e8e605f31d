/*
 * Plays one helpdesk ticket through from both sides on a single page, switching person by signing
 * out and in again. The employee raises it, the agent assigns, annotates, answers and starts it,
 * and the employee then reads the reply and closes it. The ticket's subject finds it again in the
 * lists, and the id from the creating request ties the later updates to it. The steps depend on
 * each other and cannot be reordered. Opening a path and signing out are exported for use
 * elsewhere.
 */
import { Buffer } from 'node:buffer';

import { ACCOUNTS } from '../accounts.mjs';
import { answerTo, button, dialog, expectSignInScreen, field, signIn, text } from '../lib/app.mjs';
import { expectHidden, expectVisible, fail, flow } from '../lib/harness.mjs';

const SUBJECT = 'Docking station drops the second screen';
/**
 * The note and the reply need different texts: at the end the employee must see one and not the
 * other.
 */
const NOTE = 'Known firmware fault; swap the dock.';
const REPLY = 'We will swap your dock this afternoon.';

/** Opens a screen by its address, as a link or a notification would; the session stays signed in. */
export async function openPath(page, server, path) {
  // A path with a leading slash replaces whatever path the server's address has. This is a full
  // page load, so what the app held only in memory is gone afterwards.
  await page.goto(new URL(path, server.url).href);
}

/**
 * Ends on the sign-in screen, so signIn can follow directly. The confirming button has the same
 * name as the one that opens the question, hence the search inside the dialog.
 */
export async function signOut(page, server) {
  await openPath(page, server, '/more');
  await button(page, 'Sign out').click();
  const box = await dialog(page, 'the sign-out question');
  await box.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectSignInScreen(page);
}

/**
 * Compares with one exact status, so a 200 where 201 is expected fails too, and the message
 * includes the body the server sent.
 */
function expectStatus(answer, status, what) {
  if (answer.status !== status)
    fail(`${what} was answered ${answer.status}: ${JSON.stringify(answer.body)}`);
}

/**
 * Must start on a list that shows the ticket. Waiting for the conversation keeps callers from
 * acting while the list is still on screen.
 */
async function openTicket(page) {
  await page
    .getByRole('button')
    .filter({ hasText: SUBJECT })
    .filter({ visible: true })
    .first()
    .click();
  await expectVisible(text(page, 'Conversation'), 'the ticket’s conversation');
}

/**
 * The switch is clicked only for an internal note and is never switched back here. A reply sent
 * after a note therefore relies on the form starting with it off again; if it stayed on, the
 * employee would not find the reply later.
 */
async function sendReply(page, body, { internal = false } = {}) {
  await page.getByPlaceholder('Write a reply').filter({ visible: true }).fill(body);
  if (internal)
    await page
      .getByRole('switch', { name: 'Internal note (not visible to the employee)' })
      .filter({ visible: true })
      .click();
  const answer = await answerTo(page, 'POST', '/comments', () =>
    button(page, 'Send reply').click(),
  );
  expectStatus(answer, 201, 'Sending the reply');
  await expectVisible(text(page, body), `the sent text "${body}" in the conversation`);
}

const segment = (page, name) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

export default [
  flow(
    'an employee raises a ticket that an agent takes on, notes and answers, and the employee closes it',
    async ({ page, server, screenshot }) => {
      // The employee raises the ticket with a file.
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await openPath(page, server, '/helpdesk');
      await button(page, 'Raise a ticket').click();
      await button(page, 'Category: Select').click();
      await button(page, 'Laptop and software').click();
      // Anchored at the end only, so the line may begin with other text.
      await expectVisible(text(page, /Handled by the IT support team\.$/), 'the category’s team');
      await field(page, 'Subject').fill(SUBJECT);
      await field(page, 'Describe the issue').fill(
        'Since the update the right-hand screen stays dark.',
      );
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Choose a file').click(),
      ]);
      await chooser.setFiles({
        name: 'dock-photo.png',
        mimeType: 'image/png',
        buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
      });
      await expectVisible(text(page, 'dock-photo.png'), 'the chosen file');
      await screenshot('new ticket');
      // The answer is kept for the whole flow: its ticket id builds the path of the three updates
      // below.
      const created = await answerTo(page, 'POST', '/tickets', () =>
        button(page, 'Submit ticket').click(),
      );
      expectStatus(created, 201, 'Raising the ticket');
      await expectVisible(button(page, 'dock-photo.png'), 'the attachment on the new ticket');
      await expectVisible(text(page, 'No replies yet.'), 'the empty conversation');
      await signOut(page, server);

      // The agent takes it from the queue, assigns it to themself, notes, answers and starts work.
      await signIn(page, ACCOUNTS.itAgent.email, ACCOUNTS.itAgent.password);
      await openPath(page, server, '/helpdesk');
      await segment(page, 'Team queue').click();
      await expectVisible(
        text(page, 'From Asha Menon · Unassigned'),
        'the new ticket in the queue',
      );
      await screenshot('queue');
      await openTicket(page);
      await button(page, 'Assignee: Unassigned').click();
      // The id in the path keeps an update of some other ticket from being taken for this one.
      const assigned = await answerTo(page, 'PATCH', `/tickets/${created.body.ticket.id}`, () =>
        button(page, 'Arjun Das').click(),
      );
      expectStatus(assigned, 200, 'Assigning the ticket');
      await expectVisible(button(page, 'Assignee: Arjun Das'), 'the agent as assignee');
      // Note first, then reply: this order also shows that a plain reply after an internal one is
      // still sent openly.
      await sendReply(page, NOTE, { internal: true });
      await expectVisible(text(page, 'Arjun Das · internal note'), 'the note marked as internal');
      await sendReply(page, REPLY);
      const started = await answerTo(page, 'PATCH', `/tickets/${created.body.ticket.id}`, () =>
        page.getByRole('radio', { name: 'In progress' }).filter({ visible: true }).click(),
      );
      expectStatus(started, 200, 'Setting the ticket in progress');
      await screenshot('agent');
      await signOut(page, server);

      // The employee sees the reply and the status, never the note, and closes the ticket.
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await openPath(page, server, '/helpdesk');
      await expectVisible(text(page, 'With Arjun Das'), 'who handles the ticket');
      await openTicket(page);
      await expectVisible(text(page, REPLY), 'the agent’s reply');
      await expectVisible(text(page, 'In progress'), 'the status badge');
      // Checked after the reply is visible. On a conversation still loading, the note would be
      // absent in any case and the check would prove nothing.
      await expectHidden(text(page, NOTE), 'the internal note');
      await button(page, 'Close ticket').click();
      const box = await dialog(page, 'the close question');
      await expectVisible(
        box.getByText('Close this ticket?', { exact: true }),
        'the close question',
      );
      // Exact and inside the dialog, because a loose "Close" would also match the "Close ticket"
      // button of the screen.
      const closed = await answerTo(page, 'PATCH', `/tickets/${created.body.ticket.id}`, () =>
        box.getByRole('button', { name: 'Close', exact: true }).click(),
      );
      expectStatus(closed, 200, 'Closing the ticket');
      await expectVisible(text(page, 'Closed'), 'the closed status');
      await expectHidden(button(page, 'Close ticket'), 'the close button on a closed ticket');
    },
  ),
];
