/** @jest-environment node */
import { leaveBalances } from './domain/leave';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

// Wednesday 5 March 2025 in Bengaluru. Asha (the employee account) has Casual Leave pending on 13-14 March.
const NOW = new Date('2025-03-05T04:15:00Z');
/**
 * The tests pass paths without this prefix; setup puts it in front of each one.
 */
const API = '/api/v1';

/**
 * Each call builds an app of its own and signs in through it, so a request stored, approved or
 * cancelled by one test does not show in the next. The clock is a function returning NOW, which
 * keeps the 15-day limit and the check for leave already begun independent of the real date.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee) {
  const { app } = testApp({}, () => NOW);
  const token = await signIn(app, email);
  return {
    app,
    // Both helpers send the token of the account that signed in, so a test picks whose view it
    // gets by the email given to setup.
    get: (path: string) => call(app, 'GET', `${API}${path}`, { token }),
    post: (path: string, body?: unknown) => call(app, 'POST', `${API}${path}`, { token, body }),
  };
}

/**
 * 17 and 18 March 2025 are a Monday and a Tuesday, so this counts as 2 days, and it stays clear of
 * the pending leave on 13-14 March. Tests spread it and override single fields, so it has to
 * remain a request that the route accepts as it stands.
 */
const apply = {
  leave_type_id: 1,
  from_date: '2025-03-17',
  to_date: '2025-03-18',
  half_day: null,
  reason: 'Moving house.',
};

type Balance = { leave_type_id: number; used: number; pending: number; available: number };
/**
 * The Casual Leave row, found by type id 1 rather than by its position in the list. The assertion
 * only quiets the compiler: if the row were absent, toMatchObject would fail on undefined.
 */
const casual = (answer: { json: { balances: Balance[] } }) =>
  answer.json.balances.find((b) => b.leave_type_id === 1)!;

describe('the leave read', () => {
  it('gives balances, the requests newest first with their decisions, this year’s holidays and the types', async () => {
    const { get } = await setup();
    const answer = await get('/leaves');
    expect(answer.status).toBe(200);
    // The three figures share one entitlement of 12: 3.5 used + 2 pending + 6.5 available. Pending
    // days are already taken off what is available.
    expect(casual(answer)).toMatchObject({ used: 3.5, pending: 2, available: 6.5 });
    // Compared as a whole, so a field added to the answer breaks this test. Request 4 is the
    // pending one on 13-14 March, which the cancelling tests use as well.
    expect(answer.json.requests[0]).toEqual({
      id: 4,
      type: 'Casual Leave',
      days: 2,
      status: 'pending',
      period: '13-Mar-2025 to 14-Mar-2025',
      half_day: null,
      reason: 'Attending a wedding.',
      approver: null,
      decision_note: null,
      can_cancel: true,
    });
    expect(answer.json.requests).toContainEqual(
      expect.objectContaining({
        status: 'rejected',
        approver: 'Vikram Rao',
        decision_note: 'The quarter-end queue needs you that week; please pick other dates.',
        can_cancel: false,
      }),
    );
    expect(answer.json.requests).toContainEqual(
      expect.objectContaining({ days: 0.5, half_day: 'first_half', period: '25-Feb-2025' }),
    );
    expect(answer.json.holidays.every((h: { date: string }) => h.date.startsWith('2025'))).toBe(
      true,
    );
    // In the model allow_half_day is optional and only false forbids half days; the answer is
    // expected to spell out true or false for these types.
    expect(answer.json.types).toContainEqual({ id: 4, name: 'Comp Off', allow_half_day: false });
    expect(answer.json.types).toContainEqual({ id: 1, name: 'Casual Leave', allow_half_day: true });
  });

  it('moves the days of a request from pending to used when it is approved elsewhere, and frees them when rejected', async () => {
    const { app, get, post } = await setup();
    expect((await post('/leaves', apply)).status).toBe(201);
    // The new request adds its 2 days to pending, 2 to 4, and takes them from available, 6.5 to
    // 4.5.
    expect(casual(await get('/leaves'))).toMatchObject({ used: 3.5, pending: 4, available: 4.5 });

    // Relies on the route appending the new request at the end of the list.
    const stored = app.store.data.leaveRequests.at(-1)!;
    stored.status = 'approved';
    app.store.save('leaveRequests', stored);
    // Approval moves the 2 days from pending to used, 3.5 to 5.5, and leaves available at 4.5,
    // since they were already held back while the request waited. Rejection then returns all three
    // figures to where they began.
    expect(casual(await get('/leaves'))).toMatchObject({ used: 5.5, pending: 2, available: 4.5 });
    stored.status = 'rejected';
    app.store.save('leaveRequests', stored);
    expect(casual(await get('/leaves'))).toMatchObject({ used: 3.5, pending: 2, available: 6.5 });
  });

  it('gives a generated colleague without leave accounts the full entitlement', async () => {
    const { app } = await setup();
    // Balances are computed directly from the domain function here, because the signed-in account
    // can only read its own through the route.
    const colleague = app.store.employee(101)!;
    expect(colleague).toBeDefined();
    expect(leaveBalances(app.store, colleague).find((b) => b.leave_type_id === 1)).toMatchObject({
      used: 0,
      pending: 0,
      available: 12,
    });
  });

  // This account signs in normally but has no person record to hold leave, so both the read and
  // the write answer 403.
  it('is only for employees', async () => {
    const { get, post } = await setup(DEMO_ACCOUNTS.noEmployee);
    expect((await get('/leaves')).status).toBe(403);
    expect((await post('/leaves', apply)).status).toBe(403);
  });
});

describe('the working-day count', () => {
  // 10 March 2025 is a Monday. From Friday the 7th to Monday the 10th only the two ends count,
  // which gives 2. A half day takes 0.5 from a working day but nothing from a Saturday, so that
  // case is 0 and not 0.5.
  it.each([
    ['a working week', 'from_date=2025-03-10&to_date=2025-03-14', 5],
    ['a range over a weekend', 'from_date=2025-03-07&to_date=2025-03-10', 2],
    ['a single day without a to date', 'from_date=2025-03-10', 1],
    ['a weekend alone', 'from_date=2025-03-08&to_date=2025-03-09', 0],
    [
      'a half day',
      'from_date=2025-03-10&to_date=2025-03-10&half_day=first_half&leave_type_id=1',
      0.5,
    ],
    ['a half day on a Saturday', 'from_date=2025-03-08&half_day=second_half', 0],
  ])('counts %s', async (_case, query, days) => {
    const { get } = await setup();
    const answer = await get(`/leaves/days?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ days });
  });

  // Monday to Friday is 5 days; the holiday on the 11th brings it to 4, while the optional one on
  // the 12th still counts as a working day.
  it('leaves out holidays, but not optional ones', async () => {
    const { app, get } = await setup();
    app.store.add('holidays', {
      id: 9001,
      name: 'Founders’ Day',
      date: '2025-03-11',
      optional: false,
    });
    app.store.add('holidays', {
      id: 9002,
      name: 'Regional festival',
      date: '2025-03-12',
      optional: true,
    });
    expect((await get('/leaves/days?from_date=2025-03-10&to_date=2025-03-14')).json).toEqual({
      days: 4,
    });
  });

  // Each query breaks one rule, and the keys are compared as a whole list, so an extra error under
  // another field fails the case too. A half day over two dates is reported under to_date, not
  // half_day.
  it.each([
    ['a to date before the from date', 'from_date=2025-03-10&to_date=2025-03-07', 'to_date'],
    [
      'a half day on a type that forbids it',
      'from_date=2025-03-10&half_day=first_half&leave_type_id=4',
      'half_day',
    ],
    [
      'a half day over two dates',
      'from_date=2025-03-10&to_date=2025-03-11&half_day=first_half',
      'to_date',
    ],
    ['an unknown half', 'from_date=2025-03-10&half_day=morning', 'half_day'],
    ['no from date', 'to_date=2025-03-10', 'from_date'],
    ['an unknown type', 'from_date=2025-03-10&leave_type_id=77', 'leave_type_id'],
  ])('refuses %s under its field', async (_case, query, field) => {
    const { get } = await setup();
    const answer = await get(`/leaves/days?${query}`);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });
});

describe('the team read', () => {
  // The range touches Rohan's leave only on its last day, the 6th, which is enough to list it with
  // its full period. Asha's own request on 13-14 March lies inside the range and must still be
  // absent.
  it('lists the teammates’ leave that overlaps the range, not the user’s own nor other teams’', async () => {
    const { get } = await setup();
    // Rohan (same manager) is on leave 4-6 March; Divya (another team) on 7-8 March.
    const answer = await get('/leaves/team?from_date=2025-03-06&to_date=2025-03-14');
    expect(answer.status).toBe(200);
    expect(answer.json.leaves).toEqual([
      {
        id: 1,
        employee: { name: 'Rohan Pillai', photo_url: null },
        type: 'Casual Leave',
        period: '04-Mar-2025 to 06-Mar-2025',
      },
    ]);
    // Without a to date the range does not run on without end: Sanjay's pending leave from 26
    // March would otherwise appear here.
    expect((await get('/leaves/team?from_date=2025-03-10')).json.leaves).toEqual([]);
  });

  it('shows a teammate’s request that waits for approval as such', async () => {
    const { get } = await setup();
    // Sanjay (same manager) has Earned Leave pending from 26 March.
    const answer = await get('/leaves/team?from_date=2025-03-26&to_date=2025-03-26');
    expect(answer.json.leaves).toEqual([
      expect.objectContaining({ type: 'Earned Leave (awaiting approval)' }),
    ]);
  });
});

describe('applying', () => {
  it('stores a pending request with the counted days and answers a message', async () => {
    const { app, post } = await setup();
    // 17 to 24 March spans eight calendar days; without the weekend of the 22nd and 23rd, 6
    // remain. The message and the stored record must both carry that count.
    const answer = await post('/leaves', { ...apply, to_date: '2025-03-24' });
    expect(answer.status).toBe(201);
    expect(answer.json.message).toBe(
      'Casual Leave for 6 working days was sent to your manager for approval.',
    );
    expect(app.store.data.leaveRequests.at(-1)).toMatchObject({
      employee_id: 2,
      leave_type_id: 1,
      from_date: '2025-03-17',
      to_date: '2025-03-24',
      days: 6,
      status: 'pending',
      half_day: null,
    });
  });

  // The type id is sent as text on purpose: the route has to take '2' as well as the number 2.
  it('takes a half day of a type that allows it', async () => {
    const { app, post } = await setup();
    const answer = await post('/leaves', {
      ...apply,
      leave_type_id: '2',
      to_date: '2025-03-17',
      half_day: 'second_half',
    });
    expect(answer.status).toBe(201);
    expect(app.store.data.leaveRequests.at(-1)).toMatchObject({
      days: 0.5,
      half_day: 'second_half',
    });
  });

  // Each change is laid over the valid request, so the changed fields alone cause the refusal. An
  // undefined leave_type_id overrides the 1 from the base request and so stands for a field left
  // out. 17 February is 16 days before 5 March, one day past the limit.
  it.each([
    [
      'dates that overlap a pending request',
      { from_date: '2025-03-14', to_date: '2025-03-17' },
      'from_date',
      'You already have leave waiting for approval on 13-Mar-2025 to 14-Mar-2025.',
    ],
    [
      'a start more than 15 days back',
      { from_date: '2025-02-17', to_date: '2025-02-17' },
      'from_date',
      'Leave can start at most 15 days back.',
    ],
    [
      'a half day of a type that forbids it',
      { leave_type_id: 4, to_date: '2025-03-17', half_day: 'first_half' },
      'half_day',
      'Comp Off cannot be taken for half a day.',
    ],
    [
      'a range of weekly offs only',
      { from_date: '2025-03-15', to_date: '2025-03-16' },
      'from_date',
      'These dates are all weekly offs or holidays: no leave is needed.',
    ],
    [
      'no leave type',
      { leave_type_id: undefined },
      'leave_type_id',
      'The leave type id field is required.',
    ],
    [
      'an unknown leave type',
      { leave_type_id: 99 },
      'leave_type_id',
      'The selected leave type is not valid.',
    ],
    ['a blank reason', { reason: ' ' }, 'reason', 'The reason field is required.'],
  ])('refuses %s under its field', async (_case, change, field, text) => {
    const { app, post } = await setup();
    const before = app.store.data.leaveRequests.length;
    const answer = await post('/leaves', { ...apply, ...change });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ [field]: [text] });
    // A refused request must leave nothing behind in the store.
    expect(app.store.data.leaveRequests).toHaveLength(before);
  });

  // Counting back 15 days from 5 March gives 18 February, the last start allowed. Only the absence
  // of a from_date error is checked, and the optional chaining covers an answer that has no errors
  // at all.
  it('accepts a start exactly 15 days back', async () => {
    const { post } = await setup();
    const answer = await post('/leaves', {
      ...apply,
      from_date: '2025-02-18',
      to_date: '2025-02-19',
    });
    expect(answer.json.errors?.from_date).toBeUndefined();
  });
});

describe('cancelling', () => {
  it('cancels the user’s own pending request and gives its days back', async () => {
    const { get, post } = await setup();
    const answer = await post('/leaves/4/cancel');
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('Your leave request was cancelled.');
    const after = await get('/leaves');
    // The 2 pending days return to available, 6.5 to 8.5.
    expect(casual(after)).toMatchObject({ pending: 0, available: 8.5 });
    expect(after.json.requests.find((r: { id: number }) => r.id === 4)).toMatchObject({
      status: 'cancelled',
      can_cancel: false,
    });
  });

  it('cancels granted leave that has not begun, but not leave already taken', async () => {
    const { app, post } = await setup();
    // The seeded request is turned into granted leave in place. It begins on 13 March, after the
    // fixed today, so approval alone does not stop it from being cancelled.
    const granted = app.store.data.leaveRequests.find((r) => r.id === 4)!;
    granted.status = 'approved';
    app.store.save('leaveRequests', granted);
    expect((await post('/leaves/4/cancel')).status).toBe(200);
    const taken = await post('/leaves/5/cancel');
    expect(taken.status).toBe(422);
    expect(taken.json.message).toBe('This leave has already begun and can no longer be cancelled.');
  });

  // The answer is 404 rather than 403, so it does not tell the caller that the id exists. The
  // second check shows that the other person's request stays pending.
  it('answers another person’s request as not found', async () => {
    const { app, post } = await setup();
    expect((await post('/leaves/6/cancel')).status).toBe(404);
    expect(app.store.data.leaveRequests.find((r) => r.id === 6)!.status).toBe('pending');
  });
});
