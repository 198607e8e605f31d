/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

// Wednesday 5 March 2025, 09:45 in Bengaluru: the seed's thirty days of punches start on 3 February.
const NOW = new Date('2025-03-05T04:15:00Z');
const API = '/api/v1';

/**
 * The clock is passed as a function over a local variable, so the app reads the time at each
 * request. `get` and `post` carry the token of the account that signed in here.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee) {
  let now = NOW;
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  return {
    app,
    token,
    get: (path: string) => call(app, 'GET', `${API}${path}`, { token }),
    post: (path: string, body?: unknown) => call(app, 'POST', `${API}${path}`, { token, body }),
    setNow: (value: Date) => {
      now = value;
    },
  };
}

// Answers are untyped JSON here, as the app receives them.
const dayOf = (month: { days: { date: string }[] }, date: string): any =>
  month.days.find((d) => d.date === date);

describe('the month read', () => {
  it('gives every seeded day of a past month its status, code and label, and totals them', async () => {
    const { get } = await setup();
    const answer = await get('/attendance?month=2025-02');
    expect(answer.status).toBe(200);
    const month = answer.json;
    expect(month.label).toBe('February 2025');
    // The history starts on the 3rd: the first two days have no entry at all.
    expect(month.days[0].date).toBe('2025-02-03');
    // February 2025 has 28 days, and the list begins on the 3rd, which leaves 26.
    expect(month.days).toHaveLength(26);
    // One day for each outcome: a normal day, a weekly off, a full leave, a half day and an
    // absence. A leave day takes its code from the leave type, `SL` here, and a half day names its
    // leave in the label.
    expect(
      Object.fromEntries(
        ['2025-02-04', '2025-02-08', '2025-02-13', '2025-02-25', '2025-02-28'].map((date) => {
          const { status, code, label } = dayOf(month, date);
          return [date, [status, code, label]];
        }),
      ),
    ).toEqual({
      '2025-02-04': ['present', 'P', 'Present'],
      '2025-02-08': ['weekly_off', 'WO', 'Weekly off'],
      '2025-02-13': ['on_leave', 'SL', 'Sick Leave'],
      '2025-02-25': ['half_day', 'HD', 'Half day · Casual Leave'],
      '2025-02-28': ['absent', 'A', 'Absent'],
    });
    // Being late changes the code and the label but not the status, so the day still counts as
    // present.
    expect(dayOf(month, '2025-02-03')).toMatchObject({
      status: 'present',
      code: 'LT',
      label: 'Present · 14m late',
    });
    // The half day gives 0.5 to present and 0.5 to paid leave, which with one day of sick leave
    // makes 1.5. Present, absent and paid leave add up to 20 (17.5 + 1 + 1.5), the Mondays to
    // Fridays from the 3rd to the 28th. `late` counts days that are already in `present`.
    expect(month.counts).toEqual({
      present: 17.5,
      absent: 1,
      paid_leave: 1.5,
      unpaid_leave: 0,
      late: 6,
    });
  });

  it('shows a corrected day with the approved times, and a day left open without worked hours', async () => {
    const { get } = await setup();
    const month = (await get('/attendance?month=2025-02')).json;
    // The answer gives times in UTC: 03:55 is 09:25 in Kolkata and 13:10 is 18:40.
    expect(dayOf(month, '2025-02-21').record).toMatchObject({
      clock_in: '2025-02-21T03:55:00.000Z',
      clock_out: '2025-02-21T13:10:00.000Z',
      remarks: 'Corrected on request: Wrong punch time.',
    });
    const open = (await get('/attendance?month=2025-03')).json;
    const record = dayOf(open, '2025-03-03').record;
    expect(record).toMatchObject({ clock_out: null, remarks: 'No clock-out was recorded.' });
    // Without a clock-out the field is left out altogether, so a reader cannot mistake the open
    // day for one with zero hours.
    expect(record.hours).toBeUndefined();
    // The pattern is fixed only at its start: the map link must begin with the punch's
    // coordinates, and what follows them may vary.
    expect(dayOf(open, '2025-03-04').record.clock_in_map).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/\?mlat=12\.9719&mlon=77\.6412/,
    );
  });

  it('marks today and the days ahead as upcoming, keeps weekly offs and holidays, and follows a punch', async () => {
    const { app, get, post } = await setup();
    // The 7th is a Friday, so without this record it would be an ordinary working day ahead and
    // read as upcoming.
    app.store.add('holidays', {
      id: 9001,
      name: 'Founders’ Day',
      date: '2025-03-07',
      optional: false,
    });
    // Without a month in the query the answer is for the current month by the app's clock.
    const before = (await get('/attendance')).json;
    expect(before.label).toBe('March 2025');
    // Today without a punch is upcoming, not absent, since the employee may still clock in.
    expect(dayOf(before, '2025-03-05')).toMatchObject({ status: 'upcoming', record: null });
    expect(dayOf(before, '2025-03-06')).toMatchObject({ status: 'upcoming', code: null });
    // A holiday or weekly off keeps its own status even when it lies ahead; only working days turn
    // into upcoming.
    expect(dayOf(before, '2025-03-07')).toMatchObject({
      status: 'holiday',
      label: 'Founders’ Day',
    });
    expect(dayOf(before, '2025-03-08')).toMatchObject({ status: 'weekly_off' });

    await post('/attendance/clock', { action: 'in' });
    const after = (await get('/attendance?month=2025-03')).json;
    // The punch is at 09:45 and the day's start is 09:30, which gives the 15 late minutes. The
    // open record already makes the day present.
    expect(dayOf(after, '2025-03-05')).toMatchObject({
      status: 'present',
      code: 'LT',
      record: { clock_in: NOW.toISOString(), clock_out: null, late_minutes: 15 },
    });
  });

  it.each([
    ['before the history began', '2024-12'],
    ['long before it', '1999-01'],
  ])('answers a month %s as an empty month', async (_case, month) => {
    const { get } = await setup();
    const answer = await get(`/attendance?month=${month}`);
    expect(answer.status).toBe(200);
    // A valid month without history is no error: it has no days and all its counts are zero.
    expect(answer.json.days).toEqual([]);
    expect(answer.json.counts).toEqual({
      present: 0,
      absent: 0,
      paid_leave: 0,
      unpaid_leave: 0,
      late: 0,
    });
    // The correction types do not depend on the month's days, so even an empty month brings them.
    expect(answer.json.regularization_types.map((t: { value: string }) => t.value)).toContain(
      'missed_punch',
    );
  });

  // Besides a wrong shape and months outside 01 to 12, years such as 0000 and 0099 are refused
  // although they have four digits. The same message covers all of them.
  it.each(['2025-13', '2025-3', 'March', '0000-01', '2025-00', '0099-12'])(
    'refuses the month "%s" under month',
    async (month) => {
      const { get } = await setup();
      const answer = await get(`/attendance?month=${month}`);
      expect(answer.status).toBe(422);
      expect(answer.json.errors.month).toEqual(['The month must be in the form YYYY-MM.']);
    },
  );

  it('is only for employees', async () => {
    // This account can sign in but has no employee record, so there is no attendance to show.
    const { get } = await setup(DEMO_ACCOUNTS.noEmployee);
    expect((await get('/attendance')).status).toBe(403);
  });
});

describe('asking for a correction', () => {
  // A valid request for the day that was left without a clock-out. The tests below spread one
  // change over it, so that a refusal has a single cause.
  const good = {
    date: '2025-03-03',
    clock_in: '09:30',
    clock_out: '18:30',
    type: 'forgot_clock_out',
    reason: 'Left in a hurry.',
  };

  it('stores a pending request that the month lists, and refuses a second one for the day', async () => {
    const { get, post } = await setup();
    const sent = await post('/attendance/regularize', good);
    expect(sent.status).toBe(201);
    expect(sent.json.message).toEqual(expect.any(String));
    const month = (await get('/attendance?month=2025-03')).json;
    // The new request comes first in the list. `toEqual` allows no further fields, and the type
    // comes back as its label, not as the `forgot_clock_out` that was sent.
    expect(month.regularizations[0]).toEqual({
      id: expect.any(Number),
      date: '2025-03-03',
      clock_in: '09:30',
      clock_out: '18:30',
      status: 'pending',
      type: 'Forgot to clock out',
      reason: 'Left in a hurry.',
    });
    // A day can have only one correction waiting, so sending the same body again is refused under
    // the date.
    const again = await post('/attendance/regularize', good);
    expect(again.json.errors).toEqual({
      date: ['A correction of this day is already waiting for approval.'],
    });
  });

  it.each([
    [
      'tomorrow',
      { date: '2025-03-06' },
      'date',
      'A day that has not come yet cannot be corrected.',
    ],
    ['thirty days back', { date: '2025-02-03' }, 'date', 'Only the last 30 days can be corrected.'],
    [
      'a time that is not HH:MM',
      { clock_in: '9:30' },
      'clock_in',
      'Enter the clock-in time as HH:MM, for example 09:30.',
    ],
    [
      'an hour past 23',
      { clock_out: '24:10' },
      'clock_out',
      'Enter the clock-out time as HH:MM, for example 18:30.',
    ],
    [
      'clock-out before clock-in',
      { clock_in: '18:30', clock_out: '09:30' },
      'clock_out',
      'The clock-out time must be after the clock-in time.',
    ],
    [
      'clock-out equal to clock-in',
      { clock_out: '09:30' },
      'clock_out',
      'The clock-out time must be after the clock-in time.',
    ],
    ['an unknown type', { type: 'overtime' }, 'type', 'The selected type is not valid.'],
    ['a blank reason', { reason: '  ' }, 'reason', 'The reason field is required.'],
    [
      'a clock-out later than now on today’s date',
      { date: '2025-03-05', clock_in: '09:00', clock_out: '18:30' },
      'clock_out',
      'The clock-out time cannot be later than now.',
    ],
  ])('refuses %s under its field', async (_case, change, field, text) => {
    const { app, post } = await setup();
    // The spread replaces only the fields named in the row. In the rows where just one time
    // changes, the other stays at 09:30 or 18:30, which is what makes the order of the two wrong.
    const answer = await post('/attendance/regularize', { ...good, ...change });
    expect(answer.status).toBe(422);
    // Exactly one field may carry an error, so a check that also complained about a neighbouring
    // field would fail here.
    expect(answer.json.errors).toEqual({ [field]: [text] });
    // The seed gives this employee two corrections; a third would mean that a refused request was
    // stored after all.
    expect(app.store.data.correctionRequests.filter((r) => r.employee_id === 2)).toHaveLength(2);
  });

  it('refuses a correction of today that begins later than now under both times', async () => {
    const { post } = await setup();
    // Now is 09:45, so 09:46 is already one minute too late. Both times are reported at once, not
    // just the first one found.
    const answer = await post('/attendance/regularize', {
      ...good,
      date: '2025-03-05',
      clock_in: '09:46',
      clock_out: '10:00',
    });
    expect(answer.json.errors).toEqual({
      clock_in: ['The clock-in time cannot be later than now.'],
      clock_out: ['The clock-out time cannot be later than now.'],
    });
  });

  it('accepts the oldest day of the window and today', async () => {
    const { post } = await setup();
    // The window is 30 days with today included: 25 days from 4 to 28 February and 5 in March. The
    // 3rd falls just outside it and is refused above.
    expect((await post('/attendance/regularize', { ...good, date: '2025-02-04' })).status).toBe(
      201,
    );
    // Today's times may only reach up to now (09:45 here).
    const today = { ...good, date: '2025-03-05', clock_in: '08:30', clock_out: '09:45' };
    // A clock-out equal to now is still accepted; the limit is only crossed from 09:46 on.
    expect((await post('/attendance/regularize', today)).status).toBe(201);
  });

  it('shows the approved times once the request is approved elsewhere', async () => {
    const { app, get, post } = await setup();
    await post('/attendance/regularize', good);
    // Sets the status in the store instead of using the approvals route. The test itself writes no
    // punches, so the times the month shows have to come from the approved request.
    const stored = app.store.data.correctionRequests.at(-1)!;
    stored.status = 'approved';
    app.store.save('correctionRequests', stored);
    const day = dayOf((await get('/attendance?month=2025-03')).json, '2025-03-03');
    // 09:30 and 18:30 in Kolkata are 04:00 and 13:00 in UTC, nine hours apart. The remark uses the
    // label of the correction's type.
    expect(day.record).toMatchObject({
      clock_in: '2025-03-03T04:00:00.000Z',
      clock_out: '2025-03-03T13:00:00.000Z',
      hours: '9h 00m',
      remarks: 'Corrected on request: Forgot to clock out.',
    });
  });
});

describe('working from home', () => {
  // Three days that begin five days after the fixed today, well within the 90 days allowed; the
  // refusals below each change part of it.
  const body = {
    from_date: '2025-03-10',
    to_date: '2025-03-12',
    reason: 'Renovation at the office.',
  };

  it('stores a pending request, lists it with its period, and cancels it once', async () => {
    const { get, post } = await setup();
    expect((await post('/wfh', body)).status).toBe(201);
    // The new request stands first although the employee already has an older one from the seed.
    const listed = (await get('/attendance')).json.wfh_requests[0];
    expect(listed).toEqual({
      id: expect.any(Number),
      period: '10-Mar-2025 to 12-Mar-2025',
      status: 'pending',
      reason: 'Renovation at the office.',
      decision_note: null,
      can_cancel: true,
    });
    // Only a pending request can be cancelled, and `can_cancel` tells the app so. Cancelling sets
    // the status and keeps the request in the list.
    expect((await post(`/wfh/${listed.id}/cancel`)).status).toBe(200);
    const cancelled = (await get('/attendance')).json.wfh_requests[0];
    expect(cancelled).toMatchObject({ status: 'cancelled', can_cancel: false });
    const again = await post(`/wfh/${listed.id}/cancel`);
    expect(again.status).toBe(422);
    // The refusal is a message about the request as a whole, naming the status it now has, not an
    // error under a field.
    expect(again.json.message).toBe('This request is cancelled and can no longer be cancelled.');
  });

  it('takes a request without a to date for the from day alone', async () => {
    const { get, post } = await setup();
    await post('/wfh', { from_date: '2025-03-05', reason: 'Cable repair.' });
    // A missing to date means one day, and the period then shows a single date without "to". Today
    // itself is allowed as the from date.
    expect((await get('/attendance')).json.wfh_requests[0].period).toBe('05-Mar-2025');
  });

  // 90 days after 5 March is 3 June, so 4 June is the first day refused. When both dates lie
  // beyond the limit, only the from date is reported. The overlap message names 4 April, a day
  // that an approved request already covers.
  it.each([
    [
      'a from date in the past',
      { from_date: '2025-03-04' },
      'from_date',
      'Work from home can be asked for from today on.',
    ],
    [
      'a from date beyond 90 days',
      { from_date: '2025-06-04', to_date: '2025-06-04' },
      'from_date',
      'Work from home can be asked for at most 90 days ahead.',
    ],
    [
      'a to date before the from date',
      { to_date: '2025-03-09' },
      'to_date',
      'The to date must not be before the from date.',
    ],
    [
      'a to date beyond 90 days',
      { to_date: '2025-06-04' },
      'to_date',
      'Work from home can be asked for at most 90 days ahead.',
    ],
    ['a missing reason', { reason: undefined }, 'reason', 'The reason field is required.'],
    [
      'dates that overlap an approved request',
      { from_date: '2025-04-04', to_date: '2025-04-07' },
      'from_date',
      'You already asked to work from home on 04-Apr-2025.',
    ],
  ])('refuses %s under its field', async (_case, change, field, text) => {
    // The row with an undefined reason stands for a request without one, since JSON drops a key
    // whose value is undefined.
    const { post } = await setup();
    const answer = await post('/wfh', { ...body, ...change });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ [field]: [text] });
  });

  it('lets nobody cancel a request that is not their own, nor one already decided', async () => {
    const { post } = await setup();
    // Request 3 belongs to a colleague; 5 is the employee's own approved one.
    expect((await post('/wfh/3/cancel')).status).toBe(404);
    // An unknown id and a colleague's request are answered alike, so the answer does not show
    // whether the request exists. The employee's own decided request gets 422 instead, because it
    // is theirs to see.
    expect((await post('/wfh/999/cancel')).status).toBe(404);
    expect((await post('/wfh/5/cancel')).status).toBe(422);
  });

  it('lets an on-site employee clock in from anywhere on an approved day, not on a pending one', async () => {
    const { app, get, post } = await setup(DEMO_ACCOUNTS.onsite);
    await post('/wfh', { from_date: '2025-03-05', to_date: '2025-03-05', reason: 'Flooded road.' });
    // Sent without coordinates while the request is still pending: asking for a day at home does
    // not yet lift the rule that this employee's location is needed.
    const refused = await post('/attendance/clock', { action: 'in' });
    expect(refused.json.errors.clock[0]).toMatch(/^Your location is needed/);

    const wfh = app.store.data.wfhRequests.at(-1)!;
    // Approves in the store directly, since the test is about what an approved day allows, not
    // about who may approve it.
    wfh.status = 'approved';
    app.store.save('wfhRequests', wfh);
    // With the approval in place the punch is allowed and asks for no location, so `reason` has
    // nothing to explain.
    expect((await get('/attendance')).json.punch).toEqual({
      label: 'Work from home today · punch from anywhere',
      allowed: true,
      reason: null,
      location_required: false,
    });
    // The home answer states the same rule as the attendance answer; the two must not disagree
    // about whether a location is needed.
    expect((await get('/home')).json.punch.location_required).toBe(false);
    // Coordinates may still be sent on such a day, and they do not stop the punch.
    const accepted = await post('/attendance/clock', { action: 'in', lat: 12.9352, lng: 77.6245 });
    expect(accepted.status).toBe(200);
  });
});
