/*
 * Registers the tests that a company's data must pass, for whichever app the caller hands in. The
 * opener runs once, and the tests then share its app, date and size. Some of them walk the store's
 * records directly, while others sign in as HR, ask the API for the dashboard or the day's
 * attendance, and compare the answer with what the store itself gives. No test depends on another
 * having run first.
 */
import type { DemoApp } from './app';
import { onRolls } from './model';
import { sumRupees } from './money';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn } from './testing';
import { addDays, type Ymd } from './time';
import { isWorkingDay, workingDays } from './workdays';

/*
 * What must hold over every record of a company, whatever its size and however it came to be (seeded
 * just now, or read back from a file after a crash): one fact held once, and every read derived from it.
 */

const API = '/api/v1';

type Reference = { path: string; kind: 'employee' | 'user'; id: unknown };

/**
 * Matches `employee_id`, a key ending in `_employee_id`, or exactly `manager_id`. A new field that
 * names an employee in another way goes unchecked until it is added here.
 */
const EMPLOYEE_KEY = /(^|_)employee_id$|^manager_id$/;
const USER_KEY = /(^|_)user_id$|^decided_by$/;
const USER_LIST_KEY = /_user_ids$/;

/** Every member anywhere in the data that names a person by id. */
function references(value: unknown, path = 'data', found: Reference[] = []): Reference[] {
  if (Array.isArray(value)) {
    value.forEach((item, i) => references(item, `${path}[${i}]`, found));
  } else if (value && typeof value === 'object' && !(value instanceof Date)) {
    // Typed arrays and buffers are objects too, and Object.entries would walk them byte by byte.
    if (ArrayBuffer.isView(value)) return found;
    for (const [key, member] of Object.entries(value)) {
      const at = `${path}.${key}`;
      // An empty reference names nobody, so it is not reported as unknown.
      if (member === null || member === undefined) continue;
      if (EMPLOYEE_KEY.test(key)) found.push({ path: at, kind: 'employee', id: member });
      else if (USER_KEY.test(key)) found.push({ path: at, kind: 'user', id: member });
      else if (USER_LIST_KEY.test(key) && Array.isArray(member)) {
        // Each id of a list gets its own path, such as `data.x[0].some_user_ids[2]`, so a failure
        // points at the exact entry.
        member.forEach((id, i) => found.push({ path: `${at}[${i}]`, kind: 'user', id }));
      } else references(member, at, found);
    }
  }
  return found;
}

/**
 * `today` must be the date the app's own clock gives, because the dashboard is asked for without a
 * date and compared with the rolls of `today`.
 */
export type Company = { app: DemoApp; today: Ymd; size: number };

/** The invariants as tests of the company `open` gives (called once, before the first). */
export function describeInvariants(open: () => Company | Promise<Company>) {
  // Filled in by `beforeAll`, so these may be read only inside a test, not while the tests are
  // being described.
  let app: DemoApp;
  let today: Ymd;
  let size: number;

  beforeAll(async () => {
    ({ app, today, size } = await open());
  });

  const hrGet = async (path: string) => {
    const token = await signIn(app, DEMO_ACCOUNTS.hr);
    return call(app, 'GET', `${API}${path}`, { token });
  };

  it('names no unknown person in any record', () => {
    const { data } = app.store;
    const employees = new Set(data.employees.map((e) => e.id));
    const users = new Set(data.users.map((u) => u.id));
    const all = references(data);
    // Makes sure the walk found something: with no references at all, the check below would pass
    // without testing anything.
    expect(all.length).toBeGreaterThan(size);
    const unknown = all.filter(
      (r) => !(r.kind === 'employee' ? employees : users).has(r.id as number),
    );
    expect(unknown).toEqual([]);
  });

  it('counts every leave as the working days of its range', () => {
    const { data } = app.store;
    const wrong = data.leaveRequests
      .filter((r) => r.days !== workingDays(data.holidays, r.from_date, r.to_date, !!r.half_day))
      .map((r) => `${r.id}: ${r.from_date} to ${r.to_date} says ${r.days}`);
    expect(wrong).toEqual([]);
  });

  it('gives every payslip lines that add up to its gross, deductions and net', () => {
    for (const slip of app.store.data.payslips) {
      const sum = (lines: { amount: number }[]) => sumRupees(lines.map((l) => l.amount));
      expect([sum(slip.lines.earnings), sum(slip.lines.deductions)]).toEqual([
        slip.gross,
        slip.deductions,
      ]);
      expect(slip.net_pay).toBe(slip.gross - slip.deductions);
    }
  });

  it('counts as headcount exactly the people on the rolls, and lists them in the day’s attendance', async () => {
    const onTheRolls = app.store.data.employees.filter((e) => onRolls(e, today));
    const dashboard = (await hrGet('/admin/dashboard')).json;
    expect(dashboard.people.headcount).toBe(onTheRolls.length);
    const day = (await hrGet(`/admin/attendance?date=${today}`)).json;
    expect(day.counts.total).toBe(onTheRolls.length);
    // On a day off only those who came in are listed.
    const listed = isWorkingDay(app.store.data.holidays, today)
      ? onTheRolls
      : onTheRolls.filter((e) => app.store.attendanceOn(e.id, today));
    // The default sort compares ids as text, putting 10 before 9. That does no harm here because
    // both sides are sorted the same way.
    expect(day.rows.map((r: { employee: { id: number } }) => r.employee.id).sort()).toEqual(
      listed.map((e) => e.id).sort(),
    );
  });

  it('has leavers, and none of them is paid, counted or able to sign in after leaving', async () => {
    const { data } = app.store;
    // Someone whose exit day is today is still on the rolls, hence the strict comparison.
    const leavers = data.employees.filter((e) => e.exited_on && e.exited_on < today);
    expect(leavers.length).toBeGreaterThan(0);
    for (const e of leavers) {
      const exitMonth = e.exited_on!.slice(0, 7);
      // Pay for the exit month itself is allowed: after an exit on 2026-02-10 a payslip for
      // 2026-02 passes and one for 2026-03 fails.
      const later = data.payslips.filter((p) => p.employee_id === e.id && p.month > exitMonth);
      expect(later).toEqual([]);
      expect(onRolls(e, addDays(e.exited_on!, 1))).toBe(false);
      const login = data.users.find((u) => u.employee_id === e.id);
      // A leaver who has no login at all passes as well.
      expect(login?.active ?? false).toBe(false);
    }
    const day = (await hrGet(`/admin/attendance?date=${today}`)).json;
    const listed = new Set(day.rows.map((r: { employee: { id: number } }) => r.employee.id));
    expect(leavers.filter((e) => listed.has(e.id))).toEqual([]);
  });
}
