/*
 * Plays an employee's own attendance and leave in the browser: asking for a correction, requesting
 * and cancelling work from home, applying for and cancelling leave, and pressing Back on open
 * sheets and questions. Dates are counted from today in the office's time zone, and expected
 * labels are built from those dates or from API answers, so little depends on the day of the run.
 * A send usually passes through sent, which checks the status, and then acknowledge, which checks
 * and closes the notice. All the flows use the same employee, and the correction is left in place,
 * while the two requests are cancelled.
 */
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
import { expectHidden, expectVisible, fail, flow } from '../lib/harness.mjs';
import {
  addDays,
  dateText,
  partsOf,
  shortMonth,
  todayIn,
  weekdayOf,
  WEEKDAYS,
} from '../lib/dates.mjs';

/** "Tue, 05 Mar" */
const dayText = (ymd) => {
  // For "2024-03-05", a Tuesday, the weekday is cut to "Tue" and the day padded to "05", giving
  // "Tue, 05 Mar"; the year is dropped.
  const [, m, d] = partsOf(ymd);
  return `${WEEKDAYS[weekdayOf(ymd)].slice(0, 3)}, ${String(d).padStart(2, '0')} ${shortMonth(m)}`;
};

async function signInAs(page, account) {
  await expectSignInScreen(page);
  await signIn(page, account.email, account.password);
}

/**
 * Hands the answer back so that it can wrap a call to answerTo. Any status below 300 passes, so
 * callers need not know whether the server replies 200 or 201.
 */
async function sent(what, answer) {
  if (answer.status >= 300)
    fail(`${what} was answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer;
}

/** Reads the server's message in the notice that follows a send, and closes it. */
async function acknowledge(page, title, answer) {
  const notice = await dialog(page, `the notice "${title}"`);
  await expectVisible(notice.getByText(title, { exact: true }), `the title "${title}"`);
  // The message is optional in the answer; without one, the title alone is checked.
  if (answer.body?.message)
    await expectVisible(notice.getByText(answer.body.message), "the server's message");
  await notice.getByRole('button', { name: 'OK' }).click();
}

export default [
  flow(
    'an employee steps through months and asks for a correction from a day sheet',
    async ({ page, server, screenshot }) => {
      await signInAs(page, ACCOUNTS.employee);
      const token = await storedToken(page);
      // The server is started with this same zone. Using the machine's own zone could put today a
      // day off around midnight, and at a month's end in the wrong month.
      const today = todayIn(TIME_ZONE);
      // Asked directly so that the label and days of the current month are known independently of
      // the screen; "2024-03-05" asks for "2024-03".
      const month = await apiCall(server, 'GET', `/attendance?month=${today.slice(0, 7)}`, {
        token,
      });
      await openTab(page, 'Attendance');
      await expectVisible(text(page, month.body.label), `the month "${month.body.label}"`);
      await expectVisible(button(page, 'Clock in'), 'the clock card of the current month');

      // This answer is used twice: its label is checked now, and its days join the search for a
      // correctable day below.
      const back = await answerTo(page, 'GET', '/attendance', () =>
        button(page, 'Previous month').click(),
      );
      await expectVisible(text(page, back.body.label), `the month before, "${back.body.label}"`);
      // Comes after the earlier month's label is visible; checked sooner, it would look at the
      // month being left.
      await expectHidden(button(page, 'Clock in'), 'the clock card on an earlier month');
      // Returns to the current month, which the step to the chosen day below takes as its starting
      // point.
      await button(page, 'Next month').click();
      await expectVisible(text(page, month.body.label), 'the current month again');
      await screenshot('month', { readme: 'attendance-month' });

      // The latest day that has begun and is worked: it offers a correction.
      const days = [...month.body.days, ...back.body.days];
      // Dates written year first sort as text in calendar order, so the descending sort puts the
      // latest at index 0. If today is 2024-09-01 and a weekly off, no day of September qualifies
      // and the last worked day of August is taken, which is why two months are searched.
      const chosen = days
        .filter((d) => d.date <= today && !['holiday', 'weekly_off'].includes(d.status))
        .sort((a, b) => b.date.localeCompare(a.date))[0];
      if (!chosen) fail('No day of this month or the last one can be corrected.');
      // The calendar shows the current month at this point, so a day from the month before needs
      // one step back before it can be pressed.
      if (chosen.date.slice(0, 7) !== today.slice(0, 7))
        await button(page, 'Previous month').click();
      await button(page, `${dateText(chosen.date)}: ${chosen.label ?? ''}`).click();
      const correct = button(page, 'Request correction');
      await expectVisible(correct, 'the day sheet with "Request correction"');
      await screenshot('day sheet');

      await correct.click();
      // The date was never typed, so finding it on the form proves that the day sheet passed it
      // on.
      await expectVisible(
        button(page, `Date: ${dateText(chosen.date)}`),
        `the correction form opened on ${chosen.date}`,
      );
      await field(page, 'Reason').fill('The phone was off at the gate.');
      const correction = await sent(
        'The correction',
        await answerTo(page, 'POST', '/attendance/regularize', () =>
          button(page, 'Send for approval').click(),
        ),
      );
      await acknowledge(page, 'Sent', correction);
      // No times are entered in this flow, so 09:30 to 18:30 are the ones the form proposes by
      // itself.
      const listed = text(page, `${dayText(chosen.date)} · 09:30 to 18:30`);
      await expectVisible(listed, 'the correction listed under "Correction requests"');
      await listed.scrollIntoViewIfNeeded();
    },
  ),

  flow('an employee asks to work from home and cancels the request', async ({ page }) => {
    await signInAs(page, ACCOUNTS.employee);
    const today = todayIn(TIME_ZONE);
    // Three calendar days starting tomorrow, whatever weekdays they fall on: from 2024-02-28 they
    // run from 2024-02-29 to 2024-03-02. The leave flow, by contrast, has to look for working
    // days.
    const from = addDays(today, 1);
    const to = addDays(today, 3);
    await openTab(page, 'Attendance');
    await button(page, 'Work from home').click();
    await expectVisible(
      text(page, 'Once approved you can clock in from any network on these dates.'),
      'the work-from-home form',
    );
    await pickDate(page, 'From', from);
    await pickDate(page, 'To', to);
    await field(page, 'Reason').fill('Painters at the office.');
    const request = await sent(
      'The work-from-home request',
      await answerTo(page, 'POST', '/wfh', () => button(page, 'Send for approval').click()),
    );
    await acknowledge(page, 'Sent', request);

    // Finds the request by its date range and climbs two elements to the box that also holds its
    // status and button. The climb depends on the nesting of the markup, so a changed card layout
    // needs a changed path.
    const card = page
      .getByText(`${dateText(from)} to ${dateText(to)}`, { exact: true })
      .filter({ visible: true })
      .locator('xpath=../..');
    await expectVisible(card, 'the new request under "Work from home requests"');
    await card.scrollIntoViewIfNeeded();
    // The exact name keeps this apart from longer names such as "Cancel request", which is the
    // answer in the question that follows.
    await card.getByRole('button', { name: 'Cancel', exact: true }).click();
    const question = await dialog(page, 'the question "Cancel request"');
    await expectVisible(question.getByText('Cancel this work-from-home request?'), 'its message');
    await sent(
      'The cancel',
      await answerTo(page, 'POST', '/cancel', () =>
        question.getByRole('button', { name: 'Cancel request' }).click(),
      ),
    );
    // The locator rests on the dates, which do not change, so it still finds the card after its
    // status and buttons have.
    await expectVisible(card.getByText('Cancelled', { exact: true }), 'the request as cancelled');
    await expectHidden(card.getByRole('button', { name: 'Cancel', exact: true }), 'its cancel');
  }),

  flow('Back closes an open sheet or question and keeps what was typed', async ({ page }) => {
    await signInAs(page, ACCOUNTS.employee);
    await openTab(page, 'Leave');
    await button(page, 'Apply leave').click();
    await field(page, 'Reason').fill('Moving house.');
    // A function, not a value, so that each check reads the address of that moment.
    const path = () => new URL(page.url()).pathname;

    await page
      .getByRole('button', { name: /^From: / })
      .filter({ visible: true })
      .click();
    await dialog(page, 'the "From" date sheet');
    await page.goBack();
    await expectHidden(page.getByRole('dialog'), 'the date sheet after Back');
    if (path() !== '/leaves/apply') fail(`Back with the sheet open left the form for ${path()}.`);
    // The unchanged path is not enough: a form that was reloaded at the same address would have
    // lost the text.
    const reason = await field(page, 'Reason').inputValue();
    if (reason !== 'Moving house.') fail(`The typed reason became "${reason}" after Back.`);

    // A sheet closed by its own button gives its step back: the next Back leaves the form.
    await page
      .getByRole('button', { name: /^From: / })
      .filter({ visible: true })
      .click();
    await (
      await dialog(page, 'the "From" date sheet again')
    )
      .getByRole('button', { name: 'Close' })
      .first()
      .click();
    // The sheet must be gone before Back is pressed, otherwise Back would be spent on closing it
    // and the check for leaving the form would mean nothing.
    await expectHidden(page.getByRole('dialog'), 'the date sheet after "Close"');
    await page.goBack();
    await expectVisible(button(page, 'Apply leave'), 'the leave tab after Back from the form');

    // A question: Back answers "No" and stays on the page.
    await openTab(page, 'More');
    await button(page, 'Sign out').click();
    await dialog(page, 'the sign-out question');
    await page.goBack();
    // A question has the role alertdialog, whereas the date sheet above has the role dialog, so
    // the two checks are not interchangeable.
    await expectHidden(page.getByRole('alertdialog'), 'the sign-out question after Back');
    await expectVisible(button(page, 'Sign out'), 'the More menu, still signed in');
    if (path() !== '/more') fail(`Back with the question open left the More menu for ${path()}.`);
  }),

  flow(
    'an employee applies for two days of leave, sees it pending and cancels it',
    async ({ page, server, screenshot }) => {
      await signInAs(page, ACCOUNTS.employee);
      const token = await storedToken(page);
      const today = todayIn(TIME_ZONE);
      // The next two working days, as the server counts them.
      const working = [];
      // Asks the server about one day at a time and keeps those it counts as 1. On a Friday before
      // a free weekend, n = 1 and 2 are skipped and n = 3 and 4 give Monday and Tuesday. The limit
      // of 29 days ends the loop if too few are found.
      for (let n = 1; working.length < 2 && n < 30; n++) {
        const day = addDays(today, n);
        const count = await apiCall(server, 'GET', `/leaves/days?from_date=${day}`, { token });
        if (count.body?.days === 1) working.push(day);
      }
      const [from, to] = working;
      // Read before anything is sent: these figures are the baseline for the checks after applying
      // and after cancelling.
      const before = await apiCall(server, 'GET', '/leaves', { token });
      const casual = before.body.balances.find((b) => b.name === 'Casual Leave');

      await openTab(page, 'Leave');
      await expectVisible(
        text(page, `Used ${casual.used} · Pending ${casual.pending}`),
        'the Casual Leave balance',
      );
      await button(page, 'Apply leave').click();
      await page.getByRole('radio', { name: 'Casual Leave' }).filter({ visible: true }).click();
      await expectVisible(text(page, `${casual.available} day(s) available`), 'the balance line');
      await pickDate(page, 'From', from);
      await pickDate(page, 'To', to);
      // The two days need not be neighbours: Friday and the Monday after a free weekend span four
      // dates and must still count as 2.
      await expectVisible(text(page, '2 working days'), 'the working-day count');

      const team = await apiCall(server, 'GET', `/leaves/team?from_date=${from}&to_date=${to}`, {
        token,
      });
      // Whether colleagues are away depends on the dates found above, so the API decides which
      // form of the team card to expect.
      if (team.body.leaves.length === 0) {
        await expectVisible(
          text(page, 'Everyone in your team is available on these dates.'),
          'the team card saying everyone is available',
        );
      } else {
        for (const leave of team.body.leaves) {
          await expectVisible(
            text(page, `${leave.type} · ${leave.period}`),
            `${leave.employee?.name}'s leave in the team card`,
          );
        }
      }
      await field(page, 'Reason').fill('Moving house.');
      await screenshot('apply form', { readme: 'leave-form' });
      const application = await sent(
        'The leave application',
        await answerTo(page, 'POST', '/leaves', () => button(page, 'Apply').click()),
      );
      await acknowledge(page, 'Leave applied', application);

      // A request awaiting approval must raise the pending figure alone: from used 3 and pending 1
      // it becomes used 3 and pending 3.
      await expectVisible(
        text(page, `Used ${casual.used} · Pending ${casual.pending + 2}`),
        'the pending count raised by two days',
      );
      const period = `${dateText(from)} to ${dateText(to)}`;
      // Here the dates sit one element below the card, so a single step up is enough.
      const card = text(page, period).locator('xpath=..');
      await expectVisible(card, 'the new request under "My requests"');
      await expectVisible(card.getByText('Casual Leave · 2 days', { exact: true }), 'its heading');
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Cancel request', exact: true }).click();
      const question = await dialog(page, 'the question "Cancel leave"');
      await expectVisible(
        question.getByText(`Cancel Casual Leave for ${period}?`),
        'the question naming the leave',
      );
      await sent(
        'The cancel',
        await answerTo(page, 'POST', '/cancel', () =>
          question.getByRole('button', { name: 'Cancel leave' }).click(),
        ),
      );
      await expectVisible(card.getByText('Cancelled', { exact: true }), 'the request as cancelled');
      // Both figures must return to the baseline, which shows that the cancel released the two
      // days and did not count them as used.
      await expectVisible(
        text(page, `Used ${casual.used} · Pending ${casual.pending}`),
        'the pending count back where it was',
      );
    },
  ),
];
