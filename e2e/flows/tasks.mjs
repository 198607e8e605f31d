/*
 * Follows one task through two accounts in the same page: the manager creates and assigns it,
 * signs out, and the employee then finds it and ticks it done. The id in the creation answer links
 * the halves, as the later PATCH is recognised by it.
 */
import { ACCOUNTS } from '../accounts.mjs';
import { answerTo, button, expectSignInScreen, field, signIn, text } from '../lib/app.mjs';
import { expectVisible, fail, flow } from '../lib/harness.mjs';
import { openPath, signOut } from './helpdesk.mjs';

const TITLE = 'Check the returns shelf labels';

const segment = (page, name) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

export default [
  flow(
    'a manager gives a colleague a task with a due date, who ticks it done',
    async ({ page, server, screenshot }) => {
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.manager.email, ACCOUNTS.manager.password);
      await openPath(page, server, '/tasks');
      await button(page, 'New task').click();
      await field(page, 'Title').fill(TITLE);
      // The button's name includes the current value, so this also requires that no date is chosen
      // yet.
      await button(page, 'Due date (optional): Select date').click();
      await button(page, 'Today').click();
      await button(page, 'Assign to: Me').click();
      await field(page, 'Search').fill('Asha');
      // This has to be the person ACCOUNTS.employee signs in as, because that account looks for
      // the task below.
      await button(page, 'Asha Menon').click();
      await screenshot('new task');
      const created = await answerTo(page, 'POST', '/tasks', () =>
        button(page, 'Create task').click(),
      );
      if (created.status !== 201)
        fail(`Creating the task was answered ${created.status}: ${JSON.stringify(created.body)}`);
      await segment(page, 'Everyone').click();
      await expectVisible(text(page, TITLE), 'the new task among everyone’s');
      await signOut(page, server);

      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await openPath(page, server, '/tasks');
      // The card's text opens the task; the tick is its own button beside it, not inside it.
      const opener = page
        .getByRole('button')
        .filter({ hasText: TITLE })
        .filter({ visible: true })
        .first();
      await expectVisible(opener, 'the task given by the manager');
      // Searched inside the opener, so another task's due date cannot satisfy it.
      await expectVisible(opener.getByText(/^Due /), 'its due date');
      const tick = page.getByRole('button', { name: 'Mark as done' });
      // Every div around both the title and a tick matches, from the page's outer wrapper inwards.
      // Parents come first in document order, so of wrapper, list and card, last() takes the card.
      const card = page.locator('div').filter({ has: opener }).filter({ has: tick }).last();
      const ticked = await answerTo(page, 'PATCH', `/tasks/${created.body.task.id}`, () =>
        card.getByRole('button', { name: 'Mark as done' }).click(),
      );
      if (ticked.status !== 200) fail(`Ticking the task was answered ${ticked.status}`);
      await segment(page, 'Done').click();
      // Any done task could supply this button, so the title is checked as well.
      await expectVisible(
        page.getByRole('button', { name: 'Mark as not done' }).filter({ visible: true }).first(),
        'the ticked task among the done ones',
      );
      await expectVisible(text(page, TITLE), 'the task under Done');
    },
  ),
];
