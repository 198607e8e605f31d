/** @jest-environment node */
import { secondHalfStart } from './punch';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

const API = '/api/v1';
/**
 * The employee id of the person `signIn` picks when given no email. The two must stay the same
 * person, because HR's lists are searched by this id while the clock-in uses that login's token.
 */
const ASHA = 2;
const CASUAL = 1;

/** The instant the wall clock in Bengaluru shows `hhmm` on `date`. */
const ist = (date: string, hhmm: string) => new Date(`${date}T${hhmm}:00+05:30`);

type Leave = 'first_half' | 'second_half' | 'full';

/**
 * Asha, with approved leave that day when `leave` is given, clocks in at `hhmm` on `date`; then
 * every read that shows a day's status or lateness is taken.
 */
async function clockedIn(date: string, hhmm: string, leave?: Leave) {
  // The app reads `now` through the function on the next line, so assigning to it moves the
  // server's clock. It starts at 08:00, before any clock-in in these tests, so that the leave is
  // already approved when she arrives.
  let now = ist(date, '08:00');
  const { app } = testApp({}, () => now);
  const asha = await signIn(app);
  const hr = await signIn(app, DEMO_ACCOUNTS.hr);
  const get = (token: string, path: string) => call(app, 'GET', `${API}${path}`, { token });
  // The assistant answers in prose, so the number is picked out of its sentence. "late on 3 days"
  // gives 3, and an answer without that phrase counts as 0.
  const lateDays = async () => {
    const reply = await call(app, 'POST', `${API}/bot`, {
      token: asha,
      body: { message: 'How is my attendance this month?', new: true },
    });
    return Number(/late on (\d+) day/.exec(reply.json.content)?.[1] ?? 0);
  };

  // The leave takes the real route: Asha asks and her manager approves. The status checks stop the
  // test here if either step fails, before a wrong lateness could hide the cause.
  if (leave) {
    const asked = await call(app, 'POST', `${API}/leaves`, {
      token: asha,
      body: {
        leave_type_id: CASUAL,
        from_date: date,
        to_date: date,
        half_day: leave === 'full' ? null : leave,
        reason: 'A family matter.',
      },
    });
    expect(asked.status).toBe(201);
    // The request just posted is the last in the store, which is how its id is found for the
    // approval.
    const id = app.store.data.leaveRequests.at(-1)!.id;
    const manager = await signIn(app, DEMO_ACCOUNTS.manager);
    const decided = await call(app, 'POST', `${API}/approvals/leave/${id}`, {
      token: manager,
      body: { decision: 'approved' },
    });
    expect(decided.status).toBe(200);
  }

  // The month may already hold late days, so the count is taken before the clock-in and only the
  // difference is reported.
  const lateBefore = await lateDays();
  // The clock-in body carries no time. The server takes it from its clock, which must therefore be
  // moved first.
  now = ist(date, hhmm);
  const punched = await call(app, 'POST', `${API}/attendance/clock`, {
    token: asha,
    body: { action: 'in' },
  });
  expect(punched.status).toBe(200);
  // The reads happen 20 minutes after the clock-in. A 09:45 arrival is read at 10:05 and must
  // still be 15 minutes late, not 35.
  now = new Date(now.getTime() + 20 * 60000);

  const month = (await get(asha, '/attendance')).json;
  const day = (await get(hr, `/admin/attendance?date=${date}`)).json;
  const record = (await get(hr, `/admin/employees/${ASHA}`)).json;
  return {
    home: (await get(asha, '/home')).json.today.late_minutes,
    month: month.days.find((d: { date: string }) => d.date === date),
    row: day.rows.find((r: { employee: { id: number } }) => r.employee.id === ASHA),
    dayCounts: day.counts,
    rows: day.rows,
    recent: record.recent_attendance.find((a: { date: string }) => a.date === date),
    assistantLateAdded: (await lateDays()) - lateBefore,
  };
}

describe('one rule for the day on every screen', () => {
  // After the name come the date, the clock-in, the leave, the expected minutes late, the status
  // and its label. On a day off or a full day of leave even 15:32 is 0 minutes late. With a
  // first-half leave, 13:50 is ten minutes early and 14:20 is 20 late; with a second-half leave,
  // 09:45 counts from 09:30 and is 15 late.
  it.each([
    // 15:32 is 6h 02m after the 09:30 start of the shift.
    ['on a Saturday', '2025-03-08', '15:32', undefined, 0, 'weekly_off', 'Weekly off'],
    ['on a holiday', '2025-05-01', '15:32', undefined, 0, 'holiday', 'Labour Day'],
    ['on a day of leave', '2025-03-05', '15:32', 'full', 0, 'on_leave', 'Casual Leave'],
    // The second half of 09:30 to 18:30 starts at 14:00.
    [
      'at 13:50 after a first-half leave',
      '2025-03-05',
      '13:50',
      'first_half',
      0,
      'half_day',
      'Half day · Casual Leave',
    ],
    [
      'at 14:20 after a first-half leave, late from the second half',
      '2025-03-05',
      '14:20',
      'first_half',
      20,
      'half_day',
      'Half day · Casual Leave',
    ],
    [
      'at 09:45 before a second-half leave, late from the shift start',
      '2025-03-05',
      '09:45',
      'second_half',
      15,
      'half_day',
      'Half day · Casual Leave',
    ],
  ] as const)(
    'a clock-in %s has the same lateness and status everywhere',
    async (_case, date, hhmm, leave, late, status, label) => {
      const seen = await clockedIn(date, hhmm, leave);
      expect(seen.home).toBe(late);
      expect(seen.month).toMatchObject({ status, label, record: { late_minutes: late } });
      expect(seen.row).toMatchObject({
        state: 'in',
        late: late > 0,
        record: { late_minutes: late },
      });
      expect(seen.recent).toMatchObject({ late_minutes: late, status_label: label });
      // The assistant counts days, not minutes: 20 minutes late adds one day, and 0 minutes adds
      // none.
      expect(seen.assistantLateAdded).toBe(late > 0 ? 1 : 0);
    },
  );

  it.each([
    ['a Saturday', '2025-03-08'],
    ['a holiday', '2025-05-01'],
  ])('HR’s day list counts nobody as not in on %s', async (_case, date) => {
    // On a working day 11:00 would be 90 minutes after the 09:30 start, so a late count of 0 shows
    // that the day off is what decides.
    const seen = await clockedIn(date, '11:00');
    expect(seen.dayCounts).toMatchObject({ late: 0, leave: 0, not_in: 0 });
    // Everyone on the rolls is still the whole, but only who came in is listed.
    expect(seen.dayCounts.total).toBeGreaterThan(50);
    // On a day off the list holds exactly the people who clocked in, so its length must match the
    // `in` count.
    expect(seen.rows.length).toBe(seen.dayCounts.in);
    expect(seen.rows.every((r: { record: unknown }) => r.record !== null)).toBe(true);
    expect(seen.row).toMatchObject({ state: 'in', late: false });
  });

  it('HR’s day list shows a past day left without a clock-out as over, not as in', async () => {
    const now = ist('2025-03-05', '11:00');
    const { app } = testApp({}, () => now);
    const asha = await signIn(app);
    const hr = await signIn(app, DEMO_ACCOUNTS.hr);
    const month = (await call(app, 'GET', `${API}/attendance`, { token: asha })).json;
    // Dates written as year-month-day sort as text, so `<` finds the days before today. Days
    // without a record are passed over, as they have no clock-out to be missing.
    const open = month.days.find(
      (d: { date: string; record: { clock_out: string | null } | null }) =>
        d.date < '2025-03-05' && d.record && !d.record.clock_out,
    );
    expect(open).toBeDefined();
    const day = (await call(app, 'GET', `${API}/admin/attendance?date=${open.date}`, { token: hr }))
      .json;
    const row = day.rows.find((r: { employee: { id: number } }) => r.employee.id === ASHA);
    // The state is `out` although the record's clock-out stays null: the screen closes the day
    // without making up a time.
    expect(row).toMatchObject({ state: 'out', record: { clock_out: null } });
    expect(day.rows.some((r: { state: string }) => r.state === 'in')).toBe(false);
  });
});

it('counts nobody on leave on a day off, on the dashboard or on HR’s day list', async () => {
  let now = ist('2025-03-07', '08:00');
  const { app } = testApp({}, () => now);
  const asha = await signIn(app);
  const hr = await signIn(app, DEMO_ACCOUNTS.hr);
  const manager = await signIn(app, DEMO_ACCOUNTS.manager);
  // A leave from Friday to Monday takes in the weekend between.
  const asked = await call(app, 'POST', `${API}/leaves`, {
    token: asha,
    body: {
      leave_type_id: CASUAL,
      from_date: '2025-03-07',
      to_date: '2025-03-10',
      half_day: null,
      reason: 'A family matter.',
    },
  });
  expect(asked.status).toBe(201);
  const id = app.store.data.leaveRequests.at(-1)!.id;
  const approve = { token: manager, body: { decision: 'approved' } };
  expect((await call(app, 'POST', `${API}/approvals/leave/${id}`, approve)).status).toBe(200);

  // Moves the shared clock and then asks for both screens without a date, so each answers for the
  // day the clock shows. `row` is undefined when Asha is not listed.
  const figures = async (date: string) => {
    now = ist(date, '11:00');
    const dashboard = (await call(app, 'GET', `${API}/admin/dashboard`, { token: hr })).json;
    const day = (await call(app, 'GET', `${API}/admin/attendance`, { token: hr })).json;
    const row = day.rows.find((r: { employee: { id: number } }) => r.employee.id === ASHA);
    return { dashboard: dashboard.people.on_leave, day: day.counts.leave, row: row?.state };
  };
  const friday = await figures('2025-03-07');
  expect(friday.row).toBe('leave');
  // Others may be on leave that Friday too, so only a minimum is checked.
  expect(friday.dashboard).toBeGreaterThanOrEqual(1);
  // Saturday lies inside the approved leave, yet both counts are exactly 0 and Asha has no row.
  expect(await figures('2025-03-08')).toEqual({ dashboard: 0, day: 0, row: undefined });
});

// The second half starts midway through the shift, in minutes from the midnight before it began.
// 08:00 to 16:30 lasts 510 minutes, so 480 + 255 = 735, or 12:15. 22:00 to 06:00 lasts 480, so
// 1320 + 240 = 1560, which is 02:00 the next day and is not wrapped back to 120.
it.each([
  ['09:30', '18:30', 14 * 60],
  ['08:00', '16:30', 12 * 60 + 15],
  // A night shift's second half starts after midnight, on the next day.
  ['22:00', '06:00', 26 * 60],
])('a shift from %s to %s has its second half from minute %i', (start, end, minute) => {
  expect(secondHalfStart({ start, end })).toBe(minute);
});
