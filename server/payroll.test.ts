/** @jest-environment node */
import type { DemoApp } from './app';
import { roundRupees, sumRupees, toPaise } from './money';
import { calculatePayroll, runSlips } from './domain/pay';
import type { MonthPay } from './salary';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

// Wednesday 18 March 2026, 11:30 in Bengaluru.
const NOW = new Date('2026-03-18T06:00:00Z');
const API = '/api/v1';

/**
 * The clock is pinned to NOW, so the next payroll to run is March 2026 on whatever day the tests
 * run. The size goes in as text, the way environment settings arrive.
 */
function company(size = 64) {
  const { app } = testApp({ CORVANE_COMPANY_SIZE: String(size) }, () => NOW);
  return app;
}

/**
 * Signs in once and sends that login's token with each request, so two roles can act on one app
 * side by side.
 */
async function as(app: DemoApp, who: keyof typeof DEMO_ACCOUNTS) {
  const token = await signIn(app, DEMO_ACCOUNTS[who]);
  return {
    send: (method: string, path: string, body?: unknown) =>
      call(app, method, `${API}${path}`, { token, body }),
    get: (path: string) => call(app, 'GET', `${API}${path}`, { token }),
  };
}

/** What a payslip says about the month's pay, without the record's own id, title and run. */
const payOf = ({
  id: _id,
  label: _label,
  run_id: _run,
  ...pay
}: MonthPay & Record<string, unknown>) => pay;

const sum = (lines: { amount: number }[]) => sumRupees(lines.map((l) => l.amount));

describe('money rounded to the paisa', () => {
  // Each amount is rounded before adding: 1.005 and 2.675 become 101 and 268 paise, 369 together,
  // hence 3.69. Rounding only the finished total would give 3.68.
  it.each([
    [[0.1, 0.2], 0.3],
    [[0.1, 0.2, -0.3], 0],
    [[1.005, 2.675], 3.69],
    [[19.99, 0.01], 20],
  ])('adds %j to %d', (amounts, total) => {
    expect(sumRupees(amounts)).toBe(total);
  });

  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-0.004, 0],
    [-1.005, -1.01],
    [123456.789, 123456.79],
  ])('rounds %d to %d', (amount, rounded) => {
    expect(roundRupees(amount)).toBe(rounded);
    // For -0.004 the paise round to 0, and the `paise > 0` test in toPaise keeps the minus sign
    // off it, which would otherwise make -0.
    expect(Object.is(roundRupees(amount), -0)).toBe(false);
    expect(toPaise(amount)).toBe(Math.round(rounded * 100));
  });

  it('records payments of 0.10 and 0.20 as 0.30 paid, and the balance and the figures to receive to the paisa', async () => {
    const app = company();
    const { get, send } = await as(app, 'accounts');
    const before = (await get('/admin/invoices/2')).json;
    const dashboard = (await get('/admin/dashboard')).json.accounts;
    // One amount is text and the other a number, so the route has to take both. Added as plain
    // numbers they would give 0.30000000000000004 and fail the exact check on amount_paid.
    for (const amount of ['0.10', 0.2]) {
      const paid = await send('POST', '/admin/invoices/2/payments', {
        amount,
        paid_on: '2026-03-18',
        mode: 'upi',
      });
      expect(paid.status).toBe(201);
    }
    const after = (await get('/admin/invoices/2')).json;
    expect(after.amount_paid).toBe(0.3);
    // The expected figure is rounded as well, since this subtraction can leave a binary tail of
    // its own.
    expect(after.balance).toBe(roundRupees(before.balance - 0.3));
    expect(String(after.balance)).toMatch(/^\d+(\.\d{1,2})?$/);
    const receivable = (await get('/admin/dashboard')).json.accounts.receivable;
    expect(receivable).toBe(roundRupees(dashboard.receivable - 0.3));
    // The whole journal is compared, so it has to start out empty, and each payment must book one
    // entry with a numeric amount, even where text was sent.
    expect(app.store.data.ops.journal.map((j) => j.amount)).toEqual([0.1, 0.2]);

    // Paying the balance exactly as reported must bring it to 0 and not to a stray fraction of a
    // paisa, or the invoice would not count as paid.
    const rest = await send('POST', '/admin/invoices/2/payments', {
      amount: String(after.balance),
      paid_on: '2026-03-18',
      mode: 'bank_transfer',
    });
    expect(rest.status).toBe(201);
    expect((await get('/admin/invoices/2')).json).toMatchObject({
      balance: 0,
      amount_paid: before.net_payable,
      status: 'paid',
    });
  });

  it('sums approved claims to the paisa on the accounts dashboard', async () => {
    const app = company();
    // This array is filtered again after the adds below, so it has to be the store's live list; a
    // copy would miss the two new claims.
    const claims = app.store.data.expenseClaims;
    for (const [i, amount] of [0.1, 0.2].entries()) {
      app.store.add('expenseClaims', { ...claims[0], id: 90 + i, amount, status: 'approved' });
    }
    const { get } = await as(app, 'accounts');
    const expected = sumRupees(claims.filter((c) => c.status === 'approved').map((c) => c.amount));
    expect((await get('/admin/dashboard')).json.accounts.claims_to_pay).toBe(expected);
    // The two added claims supply the .3, which shows that they were counted and that the other
    // approved claims come to whole rupees. A total with a binary tail would end in other digits.
    expect(String(expected)).toMatch(/\.3$/);
  });
});

describe.each([64, 2000])('the payroll of a company of %d people', (size) => {
  // Built once for each size, while the tests are being collected, and shared by the tests of this
  // block. A test that changed the store here would affect the ones after it.
  const app = company(size);
  const { store } = app;
  const runs = store.data.ops.payrollRuns;

  it('seeds each paid month with the payslips a fresh run of that month computes, for the same people', () => {
    expect(runs).toHaveLength(3);
    for (const run of runs) {
      const seeded = runSlips(store, run);
      const fresh = calculatePayroll(store, run.month);
      expect(seeded.length).toBe(fresh.length);
      // toEqual compares order too, so the stored slips and the fresh calculation must list people
      // in the same sequence.
      expect(seeded.map(payOf)).toEqual(fresh);
    }
  });

  it('pays each seeded month to everyone on the rolls that month, and to nobody else', () => {
    for (const run of runs) {
      // Dates are ISO text, so comparing strings compares dates. For the run of 2026-02, someone
      // who left on 2026-02-01 is still on the rolls, someone who left on 2026-01-31 is not, and
      // someone who joined on 2026-02-28 is.
      const first = `${run.month}-01`;
      const onRolls = store.data.employees
        .filter((e) => e.joined_on.slice(0, 7) <= run.month)
        .filter((e) => !e.exited_on || e.exited_on >= first)
        .map((e) => e.id);
      expect(runSlips(store, run).map((s) => s.employee_id)).toEqual(onRolls);
    }
  });

  it('gives every payslip lines that add up to its gross, deductions and net', () => {
    for (const slip of store.data.payslips) {
      expect(sum(slip.lines.earnings)).toBe(slip.gross);
      expect(sum(slip.lines.deductions)).toBe(slip.deductions);
      // This line and the next use plain arithmetic with an exact comparison, which is dependable
      // for whole rupees. With paise it need not be: 0.3 - 0.1 gives 0.19999999999999998.
      expect(slip.net_pay).toBe(slip.gross - slip.deductions);
      expect(slip.employer_cost).toBe(slip.gross + sum(slip.lines.employer));
      // At most, not equal: days outside the employment are neither payable nor without pay.
      // Someone who leaves on the 10th of a 31-day month accounts for 10 days only.
      expect(slip.payable_days + slip.lop_days).toBeLessThanOrEqual(slip.days_in_month);
    }
  });

  it('pays no leaver for a day after leaving', () => {
    const leavers = store.data.employees.filter((e) => e.exited_on);
    // Without a leaver in the seed the loop below would pass with nothing checked.
    expect(leavers.length).toBeGreaterThan(0);
    for (const e of leavers) {
      for (const slip of store.data.payslips.filter((p) => p.employee_id === e.id)) {
        const exitMonth = e.exited_on!.slice(0, 7);
        expect(slip.month <= exitMonth).toBe(true);
        if (slip.month === exitMonth) {
          // The day of the month is the last payable day: an exit on 2026-02-17 with one day
          // without pay leaves 16. This counts from the 1st, so it relies on the leaver having
          // joined before the exit month.
          expect(slip.payable_days).toBe(Number(e.exited_on!.slice(8, 10)) - slip.lop_days);
        }
      }
    }
  });
});

describe('a payroll run', () => {
  // The first cases fail on the form of the value, the later ones on the sequence of runs. With
  // February 2026 the latest month run, a month too far ahead and an earlier month never run are
  // both refused with the name of the one month that can be run.
  it.each<[string, unknown, string]>([
    ['no month', {}, 'The month field is required.'],
    ['a month that is not text', { month: 202603 }, 'The month must be text.'],
    [
      'a month without its leading zero',
      { month: '2026-3' },
      'The month must be in the form YYYY-MM.',
    ],
    ['a thirteenth month', { month: '2026-13' }, 'The month must be in the form YYYY-MM.'],
    [
      'a month run already',
      { month: '2026-02' },
      'Payroll for February 2026 has already been run.',
    ],
    ['a month after the next one', { month: '2026-05' }, 'The next payroll to run is March 2026.'],
    ['a month skipped over', { month: '2025-11' }, 'The next payroll to run is March 2026.'],
  ])('is not started for %s', async (_case, sent, text) => {
    const app = company();
    const { get, send } = await as(app, 'accounts');
    const refused = await send('POST', '/admin/payroll', sent);
    expect(refused.status).toBe(422);
    // toEqual allows no further keys, so month must be the only field with an error, and its text
    // must be the message as well.
    expect(refused.json).toEqual({ message: text, errors: { month: [text] } });
    // Still the three seeded runs: a refused request must leave nothing behind.
    expect((await get('/admin/payroll')).json.runs).toHaveLength(3);
  });

  it('totals exactly what its payslips add up to, seeded or fresh', async () => {
    const app = company();
    const { get, send } = await as(app, 'accounts');
    const created = await send('POST', '/admin/payroll', { month: '2026-03' });
    expect(created.status).toBe(201);
    const list = (await get('/admin/payroll')).json.runs;
    expect(list).toHaveLength(4);
    for (const entry of list) {
      const run = (await get(`/admin/payroll/${entry.id}`)).json;
      // runSlips has to find the slips in either state: March is still a draft here, while the
      // seeded months have theirs among the published payslips.
      const slips = runSlips(
        app.store,
        app.store.data.ops.payrollRuns.find((r) => r.id === entry.id)!,
      );
      const total = (pick: (s: MonthPay) => number) => sumRupees(slips.map(pick));
      expect(run).toMatchObject({
        employees_count: slips.length,
        total_net: total((s) => s.net_pay),
        total_gross: total((s) => s.gross),
        total_deductions: total((s) => s.deductions),
        total_employer_cost: total((s) => s.employer_cost),
      });
      expect(run.payslips).toHaveLength(slips.length);
      expect(sumRupees(run.payslips.map((p: { net_pay: number }) => p.net_pay))).toBe(
        run.total_net,
      );
      expect(entry).toMatchObject({ employees_count: slips.length, total_net: run.total_net });
    }
  });

  it('leaves out who left before the month, pays a leaver of the month up to the exit date, and books only that', async () => {
    const app = company();
    const { store } = app;
    const earlier = store.data.employees.filter((e) => e.exited_on && e.exited_on < '2026-03-01');
    expect(earlier.length).toBeGreaterThan(0);
    const leaving = store.employee(4)!;
    // The exit date must be in the store before the payroll is posted, because the payable days
    // are worked out at that point.
    leaving.exited_on = '2026-03-10';
    store.save('employees', leaving);

    const { get, send } = await as(app, 'accounts');
    const id = (await send('POST', '/admin/payroll', { month: '2026-03' })).json.run.id;
    const run = (await get(`/admin/payroll/${id}`)).json;
    const codes = run.payslips.map((p: { code: string }) => p.code);
    for (const e of earlier) expect(codes).not.toContain(e.code);
    const onRolls = store.data.employees.filter(
      (e) => e.joined_on <= '2026-03-31' && (!e.exited_on || e.exited_on >= '2026-03-01'),
    );
    expect(run.employees_count).toBe(onRolls.length);
    // Whether or not his day without pay this month falls before his last day, no later day is paid.
    const rahul = run.payslips.find((p: { code: string }) => p.code === leaving.code);
    expect(rahul.payable_days + rahul.lop_days).toBe(10);

    // Finalizing puts the slips into store.data.payslips, where the lookup below expects to find
    // the one for March.
    await send('POST', `/admin/payroll/${id}/finalize`);
    await send('POST', `/admin/payroll/${id}/paid`, { paid_on: '2026-03-18' });
    const slip = store.data.payslips.find((p) => p.employee_id === 4 && p.month === '2026-03')!;
    expect(slip.adjustment_note).toMatch(/up to the last day of employment, 10-Mar-2026/);
    // March has 31 days, and the prorated gross is rounded to a whole rupee: a monthly gross of
    // 62,000 with 10 payable days gives 20,000, and with 9 gives 18,000.
    expect(slip.gross).toBe(Math.round((leaving.monthly_gross * slip.payable_days) / 31));
    expect(store.data.ops.journal.at(-1)!.amount).toBe(run.total_net);
  });

  it('publishes the payslips its employees read, and holds no copy of its own once finalized', async () => {
    const app = company();
    const { store } = app;
    const accounts = await as(app, 'accounts');
    const id = (await accounts.send('POST', '/admin/payroll', { month: '2026-03' })).json.run.id;
    const employee = await as(app, 'employee');
    // A function, so that the list is fetched anew on each call, once while the run is a draft and
    // again after it is finalized.
    const seen = async () =>
      (await employee.get('/payslips')).json.payslips.map((p: { label: string }) => p.label);
    expect(await seen()).not.toContain('March 2026');

    await accounts.send('POST', `/admin/payroll/${id}/finalize`);
    const run = store.data.ops.payrollRuns.find((r) => r.id === id)!;
    expect(run.draft).toEqual([]);
    expect(await seen()).toContain('March 2026');

    for (const r of store.data.ops.payrollRuns) {
      // This code and employee_id 2 below belong to the same person, the one signed in as
      // `employee`, so the accounts view and the employee's own view can be compared.
      const entry = (await accounts.get(`/admin/payroll/${r.id}`)).json.payslips.find(
        (p: { code: string }) => p.code === 'LKF-1002',
      );
      const mine = store.data.payslips.find((p) => p.employee_id === 2 && p.month === r.month)!;
      // toContain compares by identity, so runSlips must hand back the very object held in the
      // store. An equal copy would fail, and that is what proves the run keeps no slips of its
      // own.
      expect(runSlips(store, r)).toContain(mine);
      const detail = (await employee.get(`/payslips/${mine.id}`)).json;
      expect(detail.net_pay).toBe(entry.net_pay);
      expect(detail.payable_days).toBe(entry.payable_days);
    }
  });
});
