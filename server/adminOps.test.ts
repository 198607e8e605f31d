/*
 * Sends requests to the admin routes for attendance, leave, payroll, invoices, projects and
 * candidates, and checks the answers as well as the records they leave in the store. Tests get an
 * app with a fixed clock and a signed-in demo account, mostly through setUp, then read a route,
 * change something and read again. Expected names, ids and amounts come from the seed, so a change
 * to the seed or to NOW moves many of them together. The payroll tests also depend on order: a run
 * is created, may be recalculated, is finalized and is then paid.
 */
import { PDFDocument } from 'pdf-lib';

import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import { addDays } from './time';

// Wednesday 18 March 2026, 11:30 in Bengaluru.
const NOW = new Date('2026-03-18T06:00:00Z');
/**
 * The calendar day of NOW, which is the same in UTC and in India at that hour. The two must be
 * changed together, since requests send TODAY while the app reads NOW.
 */
const TODAY = '2026-03-18';
const API = '/api/v1';

/**
 * Builds an app with its clock at NOW and signs in as one role, HR unless told otherwise. The
 * returned send adds the API prefix and the token to each request, and get is send without a body;
 * app gives direct access to the store behind the answers.
 */
async function setUp(as: keyof typeof DEMO_ACCOUNTS = 'hr') {
  const { app } = testApp({}, () => NOW);
  const token = await signIn(app, DEMO_ACCOUNTS[as]);
  const send = (method: string, path: string, body?: unknown) =>
    call(app, method, `${API}${path}`, { token, body });
  return { app, token, send, get: (path: string) => send('GET', path) };
}

describe('who may use the operations screens', () => {
  // Each row pairs a path with the roles that must get 200; the other roles in the list below must
  // get 403. The detail paths use id 1, which has to exist in the seed, or an allowed role would
  // not get its 200.
  const paths: [string, (keyof typeof DEMO_ACCOUNTS)[]][] = [
    ['/admin/attendance', ['hr']],
    ['/admin/leaves', ['hr']],
    ['/admin/candidates', ['hr']],
    ['/admin/candidates/1', ['hr']],
    ['/admin/payroll', ['hr', 'accounts']],
    ['/admin/payroll/1', ['hr', 'accounts']],
    ['/admin/invoices', ['accounts']],
    ['/admin/invoices/1', ['accounts']],
    ['/admin/outbox', ['accounts']],
    ['/admin/projects', ['operations']],
    ['/admin/projects/1', ['operations']],
  ];
  // The admin account is in none of the rows above, so it must be refused on all these paths: a
  // role here opens its own area and admin is no master key.
  const everyone = ['employee', 'manager', 'hr', 'accounts', 'operations', 'admin'] as const;
  it.each(paths)('%s answers only %j', async (path, allowed) => {
    const { app } = testApp({}, () => NOW);
    for (const who of everyone) {
      const token = await signIn(app, DEMO_ACCOUNTS[who]);
      const answer = await call(app, 'GET', `${API}${path}`, { token });
      // The role is compared along with the status so that a failure inside the loop shows which
      // account got the wrong answer.
      if ((allowed as readonly string[]).includes(who))
        expect([who, answer.status]).toEqual([who, 200]);
      else {
        expect([who, answer.status]).toEqual([who, 403]);
        expect(answer.json.message).toMatch(/^This is only available to .* staff\.$/);
      }
    }
  });

  // The operations role owns none of these three areas. The bodies are well formed, so a 403 here
  // speaks for the role check and not for validation.
  it('refuses writes to the wrong role too', async () => {
    const { send } = await setUp('operations');
    expect((await send('POST', '/admin/payroll', { month: '2026-03' })).status).toBe(403);
    expect((await send('POST', '/admin/invoices/1/remind')).status).toBe(403);
    expect((await send('PATCH', '/admin/candidates/1/status', { status: 'new' })).status).toBe(403);
  });
});

describe('the day attendance', () => {
  it('gives each row its state and the day its counts', async () => {
    const { get } = await setUp('hr');
    const day = (await get(`/admin/attendance?date=${TODAY}`)).json;
    // Finds a row by the employee's name. A missing person gives undefined, which then fails
    // toMatchObject instead of passing quietly.
    const row = (name: string) =>
      day.rows.find((r: { employee: { name: string } }) => r.employee.name === name);

    // Still at work: there is a punch in but no punch out, so the state is "in". Lateness is a
    // separate flag beside the state, not a state of its own.
    expect(row('Kavya Reddy')).toMatchObject({
      state: 'in',
      late: true,
      record: { late_minutes: 22, clock_out: null },
    });
    expect(row('Imran Qureshi')).toMatchObject({ state: 'in', late: false });
    expect(row('Rohan Pillai')).toMatchObject({
      state: 'leave',
      leave: 'Casual Leave',
      record: null,
    });
    // Today is not over: no punch yet is "not in", not absent.
    expect(row('Asha Menon')).toMatchObject({ state: 'not_in', record: null });

    const rows = day.rows as { state: string; late: boolean }[];
    // The counts group the row states: "in" takes those who have already left as well, and
    // "not_in" takes the absent. Late comes from the flag, so a late arrival is counted under "in"
    // and again under "late".
    expect(day.counts).toEqual({
      total: rows.length,
      in: rows.filter((r) => r.state === 'in' || r.state === 'out').length,
      late: rows.filter((r) => r.late).length,
      leave: 1,
      not_in: rows.filter((r) => r.state === 'not_in' || r.state === 'absent').length,
    });
  });

  it('reads past days from their punches, with people absent only on working days', async () => {
    const { get } = await setUp('hr');
    const yesterday = (await get('/admin/attendance?date=2026-03-17')).json;
    // A set of the states that occur that Tuesday, so the checks below ask whether a state appears
    // at all and not for whom.
    const states = new Set(yesterday.rows.map((r: { state: string }) => r.state));
    expect(states.has('out')).toBe(true);
    // A day that is over has nobody still "in"; that state belongs to today.
    expect(states.has('in')).toBe(false);
    // The generated colleagues have no history: on a past working day they are absent.
    expect(states.has('absent')).toBe(true);
    // A Sunday lists only who punched, and counts nobody as not in or on leave.
    const sunday = (await get('/admin/attendance?date=2026-03-15')).json;
    // The total equals Tuesday's even though Sunday's rows hold just the people who punched, so on
    // a day off it is the headcount and not the number of rows.
    expect(sunday.counts).toMatchObject({ total: yesterday.counts.total, not_in: 0, leave: 0 });
    expect(sunday.rows.every((r: { record: unknown }) => r.record !== null)).toBe(true);
  });

  it('leaves out people who had not joined yet', async () => {
    const { get } = await setUp('hr');
    // This employee joins on the 18th, the day of NOW. He has a row for that day in the first
    // attendance test, but must be missing from the day before.
    const names = (await get('/admin/attendance?date=2026-03-17')).json.rows.map(
      (r: { employee: { name: string } }) => r.employee.name,
    );
    expect(names).not.toContain('Imran Qureshi');
  });

  // The first date is a real day that lies one day ahead of the clock. The second has the right
  // shape but is not in the calendar, so checking the pattern alone would let it through.
  it.each([
    ['2026-03-19', 'The date may not be after today.'],
    ['2026-02-30', 'The date must be a date in the form YYYY-MM-DD.'],
  ])('refuses the date %s', async (date, text) => {
    const { get } = await setUp('hr');
    const answer = await get(`/admin/attendance?date=${date}`);
    expect(answer.status).toBe(422);
    expect(answer.json.errors.date).toEqual([text]);
  });
});

describe('leave requests by state', () => {
  it('pages through the requests of a state, newest first', async () => {
    const { app, get } = await setUp('hr');
    const requests = app.store.data.leaveRequests;
    // Adds 20 copies of a pending request with ids 500 to 519, each created a minute before the
    // previous one. Id 500 carries the clock's own time, so it must come out first.
    for (let i = 0; i < 20; i++) {
      app.store.add('leaveRequests', {
        ...requests[3],
        id: 500 + i,
        created_at: new Date(NOW.getTime() - i * 60000),
      });
    }
    const first = (await get('/admin/leaves?status=pending&page=1')).json;
    // A page holds 15. With the 20 copies and the two pending requests of the seed there are 22,
    // which leaves 7 for the second page and no third.
    expect(first.leaves).toHaveLength(15);
    expect(first.next_page).toBe(2);
    expect(first.leaves[0].id).toBe(500);
    const second = (await get('/admin/leaves?status=pending&page=2')).json;
    expect(second.next_page).toBeNull();
    const ids = [...first.leaves, ...second.leaves].map((l: { id: number }) => l.id);
    // Both pages together must hold each request once: a repeated id would mean the pages overlap,
    // and a total other than 22 that one was skipped.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(22);
    expect(second.leaves.every((l: { status: string }) => l.status === 'pending')).toBe(true);
  });

  it('names the approver of decided requests and nobody for pending ones', async () => {
    const { get } = await setUp('hr');
    const approved = (await get('/admin/leaves?status=approved')).json.leaves;
    const rohan = approved.find(
      (l: { employee: { name: string } }) => l.employee.name === 'Rohan Pillai',
    );
    expect(rohan).toMatchObject({
      approver: 'Vikram Rao',
      type: 'Casual Leave',
      days: 3,
      decision_note: '',
    });
    // Three days of leave are written as a range, with a spaced en dash between its two ends.
    expect(rohan.period).toMatch(/ – /);
    const pending = (await get('/admin/leaves?status=pending')).json.leaves;
    // The check on the next line is true for an empty list, so there must be a pending request for
    // it to say anything.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((l: { approver: string }) => l.approver === '')).toBe(true);
    expect((await get('/admin/leaves?status=all')).json.leaves.length).toBeGreaterThan(
      pending.length,
    );
  });

  // A state that does not exist, a page below the first and a page that is not a number are
  // refused, not replaced with a default.
  it.each(['?status=maybe', '?page=0', '?page=x'])('refuses %s', async (query) => {
    const { get } = await setUp('hr');
    expect((await get(`/admin/leaves${query}`)).status).toBe(422);
  });
});

describe('payroll runs', () => {
  it('lists the paid months and offers the current month next', async () => {
    const { get } = await setUp('accounts');
    const list = (await get('/admin/payroll')).json;
    // February is the latest month with a run, so March is on offer, the month the clock stands
    // in. The runs are listed newest first.
    expect(list.next_month).toBe('2026-03');
    expect(list.runs.map((r: { label: string }) => r.label)).toEqual([
      'February 2026',
      'January 2026',
      'December 2025',
    ]);
    expect(list.runs[0].status).toBe('paid');
  });

  it('runs the month once, with the split per employee, and recalculates while open', async () => {
    const { app, get, send } = await setUp('accounts');
    const created = await send('POST', '/admin/payroll', { month: '2026-03' });
    expect(created.status).toBe(201);
    const id = created.json.run.id;
    // The same month a second time is refused as a field error on month, so the first run stays
    // the one for March.
    const again = await send('POST', '/admin/payroll', { month: '2026-03' });
    expect(again.status).toBe(422);
    expect(again.json.errors.month).toEqual(['Payroll for March 2026 has already been run.']);
    // April lies ahead of the clock. The refusal names the first day on which it can be run.
    expect((await send('POST', '/admin/payroll', { month: '2026-04' })).json.errors.month).toEqual([
      'Payroll for April 2026 can be run from 01-Apr-2026.',
    ]);

    const run = (await get(`/admin/payroll/${id}`)).json;
    expect(run).toMatchObject({
      label: 'March 2026',
      status: 'draft',
      locked: false,
      paid_on: null,
    });
    // Looks in the run as it was first calculated. The answer read after the recalculation is a
    // separate object, so it needs its own search further down.
    const slip = (name: string) =>
      run.payslips.find((p: { employee: string }) => p.employee === name);
    // Asha: 52,000 gross, PF 1,800 on the capped basic, PT 200.
    expect(slip('Asha Menon')).toMatchObject({
      payable_days: 31,
      lop_days: 0,
      net_pay: 50000,
      code: 'LKF-1002',
    });
    // Rahul has one approved day without pay: 30 of 31 days.
    expect(slip('Rahul Gupta')).toMatchObject({ payable_days: 30, lop_days: 1 });
    // Imran joins today, the 18th: paid from then on, without loss of pay.
    expect(slip('Imran Qureshi')).toMatchObject({ payable_days: 14, lop_days: 0 });
    const sum = (field: string) =>
      run.payslips.reduce((s: number, p: Record<string, number>) => s + p[field], 0);
    // The run's totals have to agree with its payslips and with each other: net is the sum of the
    // net pays, and gross less deductions gives the same figure. What the employer pays comes to
    // more than gross.
    expect(run.total_net).toBe(sum('net_pay'));
    expect(run.total_gross - run.total_deductions).toBe(run.total_net);
    expect(run.total_employer_cost).toBeGreaterThan(run.total_gross);

    const asha = app.store.employee(2)!;
    // The raise is made in the store while the run is still a draft. With provident fund already
    // at its cap, deductions stay at 1,800 + 200 = 2,000, so processing again must give 60,000 -
    // 2,000 = 58,000.
    asha.monthly_gross = 60000;
    app.store.save('employees', asha);
    const processed = await send('POST', `/admin/payroll/${id}/process`);
    expect(processed.status).toBe(200);
    expect(processed.json.message).toMatch(/recalculated/);
    const after = (await get(`/admin/payroll/${id}`)).json;
    expect(
      after.payslips.find((p: { employee: string }) => p.employee === 'Asha Menon').net_pay,
    ).toBe(58000);
  });

  it('offers the month after a run only once it has started, and runs it from its first day', async () => {
    // The app is given a function that reads this variable, so assigning to it later moves the
    // app's clock in the middle of the test. setUp cannot be used here because its clock stays at
    // NOW.
    let now = NOW;
    const { app } = testApp({}, () => now);
    const token = await signIn(app, DEMO_ACCOUNTS.accounts);
    const send = (method: string, path: string, body?: unknown) =>
      call(app, method, `${API}${path}`, { token, body });
    await send('POST', '/admin/payroll', { month: '2026-03' });
    const list = (await send('GET', '/admin/payroll')).json;
    // Once March has a run, April is named as the next month together with its opening day. Naming
    // it does not open it: the attempt below still gets 422.
    expect(list).toMatchObject({ next_month: '2026-04', next_opens_on: '2026-04-01' });
    const early = await send('POST', '/admin/payroll', { month: list.next_month });
    expect(early.status).toBe(422);

    // 00:10 on 1 April in Bengaluru is still 31 March in UTC.
    now = new Date('2026-03-31T18:40:00Z');
    const opened = (await send('GET', '/admin/payroll')).json;
    // A null opening day means the month can be run now. The token from 18 March is still in use
    // here, so it has to be accepted 13 days later.
    expect(opened).toMatchObject({ next_month: '2026-04', next_opens_on: null });
    expect((await send('POST', '/admin/payroll', { month: opened.next_month })).status).toBe(201);
  });

  it('names who has no salary in the run and in the answer that starts it', async () => {
    const { app, send, get } = await setUp('hr');
    // No salary is sent for the new employee. The joining day, 2 March, puts the person inside the
    // March run all the same.
    const added = await send('POST', '/admin/employees', {
      employee_code: 'LKF-9001',
      first_name: 'Ravi',
      last_name: 'Kumar',
      date_of_joining: '2026-03-02',
      create_login: false,
    });
    expect(added.status).toBe(201);
    const created = await send('POST', '/admin/payroll', { month: '2026-03' });
    // A missing salary does not stop the run: the payslip is made with zero pay, and the message
    // says how many people that concerns.
    expect(created.json.message).toBe(
      'Payroll for March 2026 has been calculated. 1 employee has no salary on record and is paid ₹0.00.',
    );
    const run = (await get(`/admin/payroll/${created.json.run.id}`)).json;
    expect(run.without_salary).toEqual([{ employee: 'Ravi Kumar', code: 'LKF-9001' }]);
    expect(
      run.payslips.find((p: { employee: string }) => p.employee === 'Ravi Kumar').net_pay,
    ).toBe(0);

    const ravi = app.store.data.employees.find((e) => e.code === 'LKF-9001')!;
    // Entering the salary and processing the draft again must take the person off the list of
    // those without one.
    ravi.monthly_gross = 30000;
    app.store.save('employees', ravi);
    await send('POST', `/admin/payroll/${created.json.run.id}/process`);
    expect((await get(`/admin/payroll/${created.json.run.id}`)).json.without_salary).toEqual([]);
  });

  it('publishes the payslips on finalizing, then locks the run and takes the payment day', async () => {
    const { app, get, send } = await setUp('hr');
    const id = (await send('POST', '/admin/payroll', { month: '2026-03' })).json.run.id;
    // A draft cannot be paid. The payment date itself is fine, so the 409 is about the state of
    // the run.
    expect((await send('POST', `/admin/payroll/${id}/paid`, { paid_on: TODAY })).status).toBe(409);

    const finalized = await send('POST', `/admin/payroll/${id}/finalize`);
    expect(finalized.status).toBe(200);
    const run = (await get(`/admin/payroll/${id}`)).json;
    expect(run).toMatchObject({ status: 'finalized', locked: true });

    // Reads the store's own payslips, where finalizing publishes them. There must be exactly one
    // for this employee and month, and its run_id ties it to the run.
    const ashas = app.store.data.payslips.filter(
      (p) => p.employee_id === 2 && p.month === '2026-03',
    );
    expect(ashas).toHaveLength(1);
    expect(ashas[0]).toMatchObject({
      label: 'March 2026',
      gross: 52000,
      deductions: 2000,
      net_pay: 50000,
      run_id: id,
    });
    // The three earnings add up to the gross: 26,000 + 10,400 + 15,600 = 52,000, which is 50, 20
    // and 30 per cent of it.
    expect(ashas[0].lines.earnings.map((l) => l.amount)).toEqual([26000, 10400, 15600]);
    const ids = app.store.data.payslips.map((p) => p.id);
    // The newly published payslips join those of earlier months in one list, so their ids must not
    // collide with the ones already there.
    expect(new Set(ids).size).toBe(ids.length);

    // Both actions would alter figures that are already published, so a finalized run answers 409
    // to each and says why.
    for (const action of ['process', 'finalize']) {
      const refused = await send('POST', `/admin/payroll/${id}/${action}`);
      expect(refused.status).toBe(409);
      expect(refused.json.message).toMatch(/finalized/);
    }

    // The run was finalized today, which closes the range from both sides: tomorrow is too late,
    // yesterday is too early, and TODAY is the one date left.
    const cases: [unknown, string][] = [
      [{}, 'The paid on field is required.'],
      [{ paid_on: addDays(TODAY, 1) }, 'The payment date may not be after today.'],
      [
        { paid_on: addDays(TODAY, -1) },
        'The payment date may not be before the run was finalized on 18-Mar-2026.',
      ],
    ];
    // These are faults in the field, hence 422 and not 409. The run stays finalized after each of
    // them, or the payment that follows could not succeed.
    for (const [body, text] of cases) {
      const refused = await send('POST', `/admin/payroll/${id}/paid`, body);
      expect(refused.status).toBe(422);
      expect(refused.json.errors.paid_on).toEqual([text]);
    }
    const paid = await send('POST', `/admin/payroll/${id}/paid`, { paid_on: TODAY });
    expect(paid.status).toBe(200);
    expect((await get(`/admin/payroll/${id}`)).json).toMatchObject({
      status: 'paid',
      paid_on: TODAY,
    });
    // The payment is the latest journal entry, and its amount is the net total read before the run
    // was paid.
    expect(app.store.data.ops.journal.at(-1)).toMatchObject({
      account: 'Salaries payable',
      amount: run.total_net,
    });
    // Paying is a single step: a run that is already paid answers 409 to the very request that has
    // just succeeded.
    expect((await send('POST', `/admin/payroll/${id}/paid`, { paid_on: TODAY })).status).toBe(409);
  });

  // An id with no run, an action that does not exist and an id that is not a number all end in the
  // same 404.
  it.each([
    ['/admin/payroll/99', 'GET'],
    ['/admin/payroll/1/launch', 'POST'],
    ['/admin/payroll/abc', 'GET'],
  ])('answers 404 for %s', async (path, method) => {
    const { send } = await setUp('accounts');
    expect((await send(method, path)).status).toBe(404);
  });
});

describe('invoices', () => {
  // Each row gives a direction, a status, a search text and a test that all the invoices returned
  // must pass. The last two rows search by party and by part of the number, and "hubli" shows that
  // letter case does not matter.
  it.each([
    ['receivable', 'outstanding', '', (i: { balance: number }) => i.balance > 0],
    [
      'receivable',
      'overdue',
      '',
      (i: { overdue: boolean; days_overdue: number }) => i.overdue && i.days_overdue > 0,
    ],
    ['receivable', 'paid', '', (i: { balance: number }) => i.balance === 0],
    ['payable', 'all', '', () => true],
    ['receivable', 'all', 'hubli', (i: { party: string }) => i.party === 'Hubli Steel Works'],
    ['receivable', 'all', '25-26/12', (i: { number: string }) => i.number.includes('25-26/12')],
  ])('filters %s %s searching %j', async (direction, status, q, test) => {
    const { get } = await setUp('accounts');
    // "all" and an empty search are left out of the query instead of being sent, so the row for
    // overdue receivables becomes direction=receivable&status=overdue.
    const query = `direction=${direction}${status === 'all' ? '' : `&status=${status}`}${q ? `&q=${q}` : ''}`;
    const list = (await get(`/admin/invoices?${query}`)).json.invoices;
    // An empty answer would satisfy any test on the next line, so the filter has to find something
    // first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(test)).toBe(true);
  });

  it('pages ten at a time', async () => {
    const { get } = await setUp('accounts');
    const first = (await get('/admin/invoices?direction=receivable')).json;
    expect(first.invoices).toHaveLength(10);
    expect(first.next_page).toBe(2);
    const second = (await get('/admin/invoices?direction=receivable&page=2')).json;
    expect(second.next_page).toBeNull();
    // The seed has 11 receivables, which makes a full page of ten and a last page of one.
    expect(second.invoices).toHaveLength(1);
  });

  it('counts overdue days from the due date and sums the amounts', async () => {
    const { get } = await setUp('accounts');
    const i = (await get('/admin/invoices/1')).json;
    // The amounts build on each other: 240,000 + 43,200 tax - 4,800 withheld = 278,400 payable,
    // and less the 100,000 already paid that leaves 178,400. Being 22 days overdue on 18 March
    // puts the due date at 24 February.
    expect(i).toMatchObject({
      number: 'LKF/25-26/118',
      direction: 'receivable',
      overdue: true,
      days_overdue: 22,
      subtotal: 240000,
      gst: 43200,
      tds: 4800,
      net_payable: 278400,
      amount_paid: 100000,
      balance: 178400,
      status: 'partial',
      can_remind: true,
    });
    expect(i.payment_modes[0]).toEqual({ value: 'bank_transfer', label: 'Bank transfer' });
  });

  it('takes a part payment, reduces the balance and refuses more than is left', async () => {
    const { app, get, send } = await setUp('accounts');
    // Correctly grouped digits are accepted and the reference is trimmed. The balance falls from
    // 178,400 to 178,400 - 78,400.50 = 99,999.50.
    const paid = await send('POST', '/admin/invoices/1/payments', {
      amount: '78,400.50',
      paid_on: TODAY,
      mode: 'upi',
      reference: ' UTR 1 ',
    });
    expect(paid.status).toBe(201);
    expect(paid.json.message).toBe('Payment recorded and posted to the journal.');
    const after = (await get('/admin/invoices/1')).json;
    expect(after.balance).toBe(99999.5);
    // This invoice had been paid in part before, and the new payment comes first in its list.
    expect(after.payments[0]).toMatchObject({
      amount: 78400.5,
      mode: 'upi',
      reference: 'UTR 1',
      paid_on: TODAY,
    });
    expect(app.store.data.ops.journal.at(-1)).toMatchObject({
      account: 'Accounts receivable',
      amount: 78400.5,
    });

    // Half a rupee more than the 99,999.50 that is left, so it is refused as a whole and not cut
    // down to the balance.
    const over = await send('POST', '/admin/invoices/1/payments', {
      amount: '100000',
      paid_on: TODAY,
      mode: 'upi',
    });
    expect(over.status).toBe(422);
    expect(over.json.errors.amount[0]).toMatch(/^The amount may not be more than the balance of ₹/);
    // Exactly the balance is accepted, and the invoice must then stand at zero with no overdue
    // days left and no reminder on offer.
    const full = await send('POST', '/admin/invoices/1/payments', {
      amount: '99999.50',
      paid_on: TODAY,
      mode: 'cash',
    });
    expect(full.status).toBe(201);
    const settled = (await get('/admin/invoices/1')).json;
    expect(settled).toMatchObject({
      balance: 0,
      status: 'paid',
      overdue: false,
      days_overdue: 0,
      can_remind: false,
    });
    // Too large an amount on an open invoice is a field error, 422. On a settled invoice no amount
    // can be right, so the answer is 409.
    expect(
      (
        await send('POST', '/admin/invoices/1/payments', {
          amount: '1',
          paid_on: TODAY,
          mode: 'cash',
        })
      ).status,
    ).toBe(409);
  });

  // Each body has one thing wrong, so the errors must name that field and no other. Besides the
  // commas, the amounts cover empty, zero, three decimals and words; the dates lie a day ahead and
  // years back.
  it.each([
    [{ amount: '', paid_on: TODAY, mode: 'upi' }, 'amount'],
    [{ amount: '0', paid_on: TODAY, mode: 'upi' }, 'amount'],
    [{ amount: '12.345', paid_on: TODAY, mode: 'upi' }, 'amount'],
    [{ amount: 'ten', paid_on: TODAY, mode: 'upi' }, 'amount'],
    // Commas that group no digits are refused rather than dropped ("12,50" was once ₹1,250).
    [{ amount: '12,50', paid_on: TODAY, mode: 'upi' }, 'amount'],
    [{ amount: '1,,0', paid_on: TODAY, mode: 'upi' }, 'amount'],
    [{ amount: '1,00,00', paid_on: TODAY, mode: 'upi' }, 'amount'],
    [{ amount: '10', paid_on: addDays(TODAY, 1), mode: 'upi' }, 'paid_on'],
    [{ amount: '10', paid_on: '2020-01-01', mode: 'upi' }, 'paid_on'],
    [{ amount: '10', paid_on: TODAY, mode: 'barter' }, 'mode'],
  ])('refuses the payment %j under %s', async (body, field) => {
    const { get, send } = await setUp('accounts');
    const answer = await send('POST', '/admin/invoices/2/payments', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
    // Invoice 2 starts without payments, so an empty list shows that the refused one was not
    // recorded.
    expect((await get('/admin/invoices/2')).json.payments).toEqual([]);
  });

  it('sends a reminder into the outbox and notes the follow-up', async () => {
    const { get, send } = await setUp('accounts');
    const sent = await send('POST', '/admin/invoices/2/remind');
    expect(sent.json).toEqual({ message: 'Reminder sent to finance@malnadcoffee.example.' });
    // Takes the first mail in the outbox, which holds nothing before the reminder is sent.
    const [mail] = (await get('/admin/outbox')).json.mails;
    expect(mail).toMatchObject({
      to: 'finance@malnadcoffee.example',
      subject: 'Payment reminder: invoice LKF/25-26/121',
    });
    expect(mail.body).toMatch(/10 days past its due date/);
    const i = (await get('/admin/invoices/2')).json;
    // One reminder shows in two places on the invoice: in the count and as a follow-up, dated
    // today and under the name of the signed-in accounts user.
    expect(i.reminders_sent).toBe(1);
    expect(i.follow_ups[0]).toMatchObject({
      channel: 'email_reminder',
      by: 'Rahul Gupta',
      followed_on: TODAY,
    });
  });

  it('writes one day past the due date and names the payment mode', async () => {
    const { app, get, send } = await setUp('accounts');
    const invoice = app.store.data.ops.invoices.find((i) => i.id === 2)!;
    // Moves the due date to yesterday so that the mail has to use the singular, "1 day" and not "1
    // days".
    invoice.due_date = addDays(TODAY, -1);
    app.store.save('ops.invoices', invoice);
    await send('POST', '/admin/invoices/2/remind');
    const [mail] = (await get('/admin/outbox')).json.mails;
    expect(mail.body).toMatch(/, 1 day past its due date/);
    await send('POST', '/admin/invoices/2/payments', {
      amount: '10',
      paid_on: TODAY,
      mode: 'bank_transfer',
    });
    // The answer carries the stored mode along with a label for display, so a screen need not
    // translate the value itself.
    expect((await get('/admin/invoices/2')).json.payments[0]).toMatchObject({
      mode: 'bank_transfer',
      mode_label: 'Bank transfer',
    });
  });

  it('refuses reminders for payables and settled invoices', async () => {
    const { get, send } = await setUp('accounts');
    expect((await send('POST', '/admin/invoices/12/remind')).status).toBe(409);
    expect((await send('POST', '/admin/invoices/5/remind')).status).toBe(409);
    // Neither refusal may leave a mail behind, so the outbox is read after both.
    expect((await get('/admin/outbox')).json.mails).toEqual([]);
  });
});

describe('projects', () => {
  it('lists projects with their task counts and progress', async () => {
    const { get } = await setUp('operations');
    const [first] = (await get('/admin/projects')).json.projects;
    // Progress weighs deliverables and tasks alike: 2 done out of 4 + 3 = 7 is 28.57 per cent,
    // rounded to 29.
    expect(first).toMatchObject({
      name: 'Chennai corridor launch',
      manager: 'Vikram Rao',
      tasks: 3,
      done_tasks: 0,
    });
    // Two of four deliverables and none of three tasks are done.
    expect(first.progress).toBe(29);
  });

  it('shows a project with deliverables and the task list’s tasks', async () => {
    const { get } = await setUp('operations');
    const p = (await get('/admin/projects/1')).json;
    expect(p.deliverables).toHaveLength(4);
    expect(p.tasks[0]).toMatchObject({
      title: 'Review the dispatch roster',
      status: 'todo',
      status_label: 'To do',
      assignee: 'Vikram Rao',
    });
    // A project with nothing filled in answers with empty strings and empty lists, not null. With
    // no deliverables and no tasks there is nothing to divide by, and progress must still be 0.
    const bare = (await get('/admin/projects/5')).json;
    expect(bare).toMatchObject({
      client: '',
      manager: '',
      deadline: '',
      start_date: '',
      deliverables: [],
      tasks: [],
      progress: 0,
    });
    expect((await get('/admin/projects/77')).status).toBe(404);
  });
});

describe('one list of projects', () => {
  it('offers the tasks the projects operations runs, and a task is under the project it names', async () => {
    const { get, send } = await setUp('operations');
    const admin = (await get('/admin/projects')).json.projects;
    const choices = (await get('/tasks')).json.projects;
    // The choices offered for a task must match the admin list in content and in order. Ids become
    // strings there, which is why the new task below sends its project_id as "2".
    expect(choices).toEqual(
      admin.map((p: { id: number; name: string }) => ({ value: String(p.id), label: p.name })),
    );
    const created = await send('POST', '/tasks', {
      title: 'Book the reefer trial',
      priority: 'medium',
      project_id: '2',
    });
    expect(created.status).toBe(201);
    // The task was created through the general task route, yet it must show up in the project's
    // own detail, under the same project name in both places.
    const project = (await get('/admin/projects/2')).json;
    expect(project.tasks.map((t: { title: string }) => t.title)).toContain('Book the reefer trial');
    const task = (await get('/tasks?status=open')).json.tasks.find(
      (t: { id: number }) => t.id === created.json.task.id,
    );
    expect(task.project).toBe(project.name);
    // Index 1 relies on project 2 being second in the list. Its task count has to include the task
    // just added.
    expect((await get('/admin/projects')).json.projects[1].tasks).toBe(project.tasks.length);
  });
});

describe('candidates', () => {
  it('counts each stage over the search and filters by stage', async () => {
    const { get } = await setUp('hr');
    const all = (await get('/admin/candidates')).json;
    expect(all.candidates).toHaveLength(10);
    expect(all.next_page).toBe(2);
    expect(all.statuses.map((s: { label: string }) => s.label)).toContain('On hold');
    // The counts cover the whole search and not just the page: there is a second page, yet these
    // four stages alone already make 4 + 3 + 2 + 1 = 10.
    expect(all.counts).toMatchObject({ new: 4, shortlisted: 3, interview: 2, joined: 1 });
    const shortlisted = (await get('/admin/candidates?status=shortlisted')).json;
    expect(shortlisted.candidates).toHaveLength(3);
    expect(
      shortlisted.candidates.every((x: { status: string }) => x.status === 'shortlisted'),
    ).toBe(true);
    expect(shortlisted.next_page).toBeNull();
    const searched = (await get('/admin/candidates?q=ananya')).json;
    expect(searched.candidates.map((x: { name: string }) => x.name)).toEqual(['Ananya Krishnan']);
    // The counts follow the search text. A stage without a match is still present with 0, since a
    // missing key would be undefined and fail.
    expect(searched.counts.shortlisted).toBe(1);
    expect(searched.counts.new).toBe(0);
    expect((await get('/admin/candidates?status=hired')).status).toBe(422);
  });

  it('moves a candidate to another stage and refuses an unknown one', async () => {
    const { get, send } = await setUp('hr');
    const moved = await send('PATCH', '/admin/candidates/1/status', { status: 'interview' });
    // The change is confirmed by reading the candidate again, where the label must have moved
    // along with the stage.
    expect(moved.status).toBe(200);
    expect((await get('/admin/candidates/1')).json).toMatchObject({
      status: 'interview',
      status_label: 'Interview',
    });
    const refused = await send('PATCH', '/admin/candidates/1/status', { status: 'hired' });
    expect(refused.status).toBe(422);
    expect(refused.json.errors.status).toEqual(['The selected status is not valid.']);
  });

  it('serves the résumé as a real PDF, and a 404 for a candidate without one', async () => {
    const { app, token } = await setUp('hr');
    // Goes to app.fetch directly so the body can be read as raw bytes. The second argument
    // supplies the remote address that a real connection would bring with it.
    const response = await app.fetch(
      new Request('http://127.0.0.1:8787/api/v1/admin/candidates/1/resume', {
        headers: { Authorization: `Bearer ${token}` },
      }),
      { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The first five bytes only prove the signature. Loading the file with pdf-lib shows that the
    // rest can be parsed as well and has one page.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);

    // The message tells this 404 apart from that of an unknown candidate: the candidate is there,
    // the file is not.
    const none = await call(app, 'GET', `${API}/admin/candidates/7/resume`, { token });
    expect(none.status).toBe(404);
    expect(none.json.message).toBe('This candidate has no résumé on file.');
  });
});
