/** @jest-environment node */
import { distanceMeters } from './geo';
import type { AttendanceEntry, SeedData } from './model';
import { leaveBalances } from './domain/leave';
import { punchPlace } from './punch';
import { buildSeed, DEMO_ACCOUNTS } from './seed/build';
import { HISTORY_DAYS } from './seed/attendance';
import { call, signIn, testApp, testSettings } from './testing';
import { addDays, ymdOf, type Ymd } from './time';
import {
  approvedLeaveOn,
  approvedWfhOn,
  isWorkingDay,
  LIVE,
  overlaps,
  workingDays,
} from './workdays';

/**
 * Instants are turned back into calendar days in this zone. An interview or punch stored as
 * 2025-03-04T20:00Z belongs to 5 March here, because it is 01:30 local time.
 */
const ZONE = 'Asia/Kolkata';

/**
 * Builds the data alone, without an app. The size is passed as text, the way a setting arrives,
 * and stays at 64 people unless a test needs more.
 */
function seedOf(today: Ymd, size = 64): SeedData {
  return buildSeed(today, testSettings({ CORVANE_COMPANY_SIZE: String(size) }));
}

/** Every rule a leave request meets when a person applies for it. */
function leaveFaults(data: SeedData): string[] {
  // Faults are gathered as sentences instead of stopping at the first one, so a failing test lists
  // every broken record with its id and dates.
  const faults: string[] = [];
  const people = new Set(data.employees.map((e) => e.id));
  for (const r of data.leaveRequests) {
    const what = `leave ${r.id} (${r.from_date} to ${r.to_date})`;
    // The stored count is checked against a fresh one from the holiday calendar. `half_day` names
    // which half is taken, so it is reduced to a yes or no here.
    const days = workingDays(data.holidays, r.from_date, r.to_date, !!r.half_day);
    if (r.days !== days) faults.push(`${what} says ${r.days} days, the count is ${days}`);
    if (days === 0) faults.push(`${what} has no working day`);
    if (!isWorkingDay(data.holidays, r.from_date) || !isWorkingDay(data.holidays, r.to_date)) {
      faults.push(`${what} starts or ends on a day off`);
    }
    if (r.half_day && r.from_date !== r.to_date) faults.push(`${what} is half of several days`);
    const type = data.leaveTypes.find((t) => t.id === r.leave_type_id);
    if (!type) faults.push(`${what} has an unknown type`);
    // Comparing with `false` keeps an unknown type, already reported above, from adding a second
    // fault here.
    if (r.half_day && type?.allow_half_day === false) faults.push(`${what} halves ${type.name}`);
    if (!people.has(r.employee_id)) faults.push(`${what} names an unknown person`);
    // Two requests clash only when both have a status in `LIVE`, so one outside it may share days
    // with another. A clashing pair is found from both sides and so reported for each request.
    const clash = data.leaveRequests.find(
      (o) =>
        o.id !== r.id &&
        o.employee_id === r.employee_id &&
        LIVE.includes(o.status) &&
        LIVE.includes(r.status) &&
        overlaps({ from: r.from_date, to: r.to_date }, o),
    );
    if (clash) faults.push(`${what} overlaps leave ${clash.id}`);
  }
  return faults;
}

/** Every rule a day's punches meet when they come through the clock. */
function punchFaults(data: SeedData, today: Ymd): string[] {
  const faults: string[] = [];
  const employees = new Map(data.employees.map((e) => [e.id, e]));
  // One key per person and date: a second entry with the same key means two clock-ins on one day.
  const seen = new Set<string>();
  const check = (entry: AttendanceEntry) => {
    const what = `punch of ${entry.employee_id} on ${entry.date}`;
    const e = employees.get(entry.employee_id);
    // The remaining rules read the employee's dates and place, so an entry without an employee
    // ends here. `forEach` ignores the returned value.
    if (!e) return faults.push(`${what} names an unknown person`);
    const key = `${entry.employee_id} ${entry.date}`;
    if (seen.has(key)) faults.push(`${what} is a second clock-in that day`);
    seen.add(key);
    if (ymdOf(entry.clock_in, ZONE) !== entry.date)
      faults.push(`${what} is clocked on another day`);
    // An open entry has no clock-out and passes; a clock-out equal to the clock-in is a fault too.
    if (entry.clock_out && entry.clock_out <= entry.clock_in) faults.push(`${what} ends first`);
    if (entry.date > today) faults.push(`${what} lies ahead`);
    // The joining and exit dates themselves are allowed, as both count as days on the rolls.
    if (entry.date < e.joined_on) faults.push(`${what} is before joining`);
    if (e.exited_on && entry.date > e.exited_on) faults.push(`${what} is after leaving`);
    const leave = approvedLeaveOn(data.leaveRequests, e.id, entry.date);
    // Half-day leave may share its date with a punch, since the other half is worked.
    if (leave && !leave.half_day) faults.push(`${what} falls on leave ${leave.id}`);
    const atHome = approvedWfhOn(data.wfhRequests, e.id, entry.date) !== undefined;
    const place = punchPlace(data.places, e, atHome);
    // An entry still open has no clock-out position yet, and asking for one would report it as
    // away from the place.
    const positions = entry.clock_out
      ? [entry.in_position, entry.out_position]
      : [entry.in_position];
    // Without a place to punch at, no position is checked. With one, a missing position is a
    // fault, and a distance exactly equal to the radius still passes.
    for (const position of place ? positions : []) {
      if (!position || distanceMeters(position, place!) > place!.radius_meters) {
        faults.push(`${what} is away from ${place!.name}`);
      }
    }
  };
  data.attendance.forEach(check);
  return faults;
}

/** What a record says that the rest of the company contradicts. */
function recordFaults(data: SeedData, today: Ymd): string[] {
  const faults: string[] = [];
  const { ops, employees } = data;
  for (const x of ops.candidates) {
    const accepted = x.offers.find((o) => o.status === 'accepted');
    if (x.status === 'joined' && accepted) {
      // Candidate and employee are matched by name alone, which is dependable only while names are
      // unique; the count at the end of this function checks that.
      const hired = employees.find((e) => e.name === x.name);
      if (!hired) faults.push(`${x.name} joined with no employee record`);
      else if (hired.designation !== accepted.designation)
        faults.push(`${x.name} joined as ${hired.designation}, offered ${accepted.designation}`);
    }
    for (const i of x.interviews) {
      const day = ymdOf(i.scheduled_at, ZONE);
      if (!isWorkingDay(data.holidays, day)) faults.push(`${x.name}'s ${i.round} is on ${day}`);
      if (day < x.created_at) faults.push(`${x.name}'s ${i.round} is before they applied`);
    }
  }
  for (const i of ops.invoices.filter((x) => x.direction === 'receivable')) {
    const [y, m] = i.invoice_date.split('-').map(Number);
    // The financial year starts in April: an invoice of 2025-03-31 must carry 24-25 in its number,
    // one of 2025-04-01 must carry 25-26.
    const start = m >= 4 ? y : y - 1;
    const year = `${String(start).slice(2)}-${String(start + 1).slice(2)}`;
    if (i.number.split('/')[1] !== year) faults.push(`${i.number} is dated ${i.invoice_date}`);
  }
  const lastYear = String(Number(today.slice(0, 4)) - 1);
  if (!data.holidays.some((h) => h.date === `${lastYear}-12-25`))
    faults.push(`no holidays of ${lastYear}`);
  for (const e of employees.filter((x) => x.status === 'probation')) {
    const [y, m, d] = e.joined_on.split('-').map(Number);
    // `Date.UTC` rolls a day the month lacks into the next one: joining on 2024-08-31 gives
    // 2025-03-03. The day then differs from the joining day, and the exact comparison below is
    // skipped.
    const sixMonths = new Date(Date.UTC(y, m - 1 + 6, d));
    const end = e.probation_end_date;
    if (!end) faults.push(`${e.name} is on probation without an end`);
    else if (end < today) faults.push(`${e.name} is on probation that ended on ${end}`);
    else if (sixMonths.getUTCDate() === d && end !== sixMonths.toISOString().slice(0, 10))
      faults.push(`${e.name} joined ${e.joined_on}, probation ends ${end}`);
  }
  const names = new Map<string, number>();
  for (const e of employees) names.set(e.name, (names.get(e.name) ?? 0) + 1);
  for (const [name, count] of names) if (count > 1) faults.push(`${count} people are ${name}`);
  return faults;
}

// The fault collectors above run on plain seed data for several start days, while the tests on
// balances and attendance start an app with a fixed clock and ask its own rules and routes.
describe('the seeded company', () => {
  // A Wednesday, a Monday, a Saturday, the day after a holiday, one in the days around New Year and
  // one three weeks into a financial year.
  it.each([
    ['2025-03-05', 64],
    ['2025-03-10', 64],
    ['2025-03-08', 64],
    ['2025-10-03', 64],
    ['2024-12-30', 64],
    // Invoices of both financial years.
    ['2025-04-21', 64],
    ['2025-03-05', 2000],
  ])('started on %s with %i people, asks no leave or punch a route would refuse', (today, size) => {
    const data = seedOf(today, size);
    expect(data.employees).toHaveLength(size);
    expect(leaveFaults(data)).toEqual([]);
    expect(punchFaults(data, today)).toEqual([]);
    expect(recordFaults(data, today)).toEqual([]);
  });

  it('gives no reason for unpaid leave that the balance contradicts', async () => {
    const { app } = testApp({}, () => new Date('2025-03-05T06:15:00Z'));
    const unpaid = app.store.data.leaveTypes.filter((t) => !t.paid).map((t) => t.id);
    const reasons = app.store.data.leaveRequests.filter((r) => unpaid.includes(r.leave_type_id));
    // Without any unpaid leave the loop below would pass having checked nothing.
    expect(reasons.length).toBeGreaterThan(0);
    for (const r of reasons) {
      const employee = app.store.employee(r.employee_id)!;
      const left = leaveBalances(app.store, employee).filter((b) => b.paid && b.available > 0);
      const saysNone = /used up|no (leave )?balance|exhausted|none left/i.test(r.reason);
      // The reason is part of both objects so that a failure shows the text that contradicts the
      // balance.
      expect({ reason: r.reason, contradicted: saysNone && left.length > 0 }).toEqual({
        reason: r.reason,
        contradicted: false,
      });
    }
  });

  it.each(['2025-03-05', '2025-03-08', '2025-03-10'])(
    'has Rohan on leave on %s, the day the server starts',
    (today) => {
      const data = seedOf(today);
      expect(approvedLeaveOn(data.leaveRequests, 10, today)).toMatchObject({ id: 1 });
    },
  );

  it('gives the generated colleagues a month in which most working days are present', async () => {
    const now = new Date('2025-03-05T06:15:00Z');
    const { app } = testApp({ CORVANE_COMPANY_SIZE: '300' }, () => now);
    const hr = await signIn(app, DEMO_ACCOUNTS.hr);
    const tally = { present: 0, late: 0, leave: 0, absent: 0, rows: 0 };
    // Runs from 2025-02-03 up to 4 March; the start day is left out because the seeded history
    // ends the day before it.
    for (let d = addDays('2025-03-05', -HISTORY_DAYS); d < '2025-03-05'; d = addDays(d, 1)) {
      if (!isWorkingDay(app.store.data.holidays, d)) continue;
      const day = (await call(app, 'GET', `/api/v1/admin/attendance?date=${d}`, { token: hr }))
        .json;
      for (const row of day.rows as { employee: { id: number }; state: string; late: boolean }[]) {
        // Generated colleagues have ids from 101 up; the hand-written people have deliberate gaps
        // that would blur the shares.
        if (row.employee.id < 101) continue;
        tally.rows += 1;
        if (row.state === 'out') tally.present += 1;
        // Lateness is counted on top of the state, so a late day is also a present one and stays
        // out of the sum below.
        if (row.late) tally.late += 1;
        if (row.state === 'leave') tally.leave += 1;
        if (row.state === 'absent') tally.absent += 1;
      }
    }
    expect(tally.present / tally.rows).toBeGreaterThan(0.85);
    // The generator leaves out about 3% of working days, so 8% leaves room for chance.
    expect(tally.absent / tally.rows).toBeLessThan(0.08);
    expect(tally.late).toBeGreaterThan(0);
    expect(tally.leave).toBeGreaterThan(0);
    // Every row must be in one of the three states; a past day left open, for example, would break
    // the sum.
    expect(tally.present + tally.leave + tally.absent).toBe(tally.rows);
  });

  it('builds the same company on every start of the same day', () => {
    // Two separate builds must agree, which fails as soon as a punch or leave depends on unseeded
    // randomness or the current time.
    const [a, b] = [seedOf('2025-03-05', 500), seedOf('2025-03-05', 500)];
    expect(a.attendance).toEqual(b.attendance);
    expect(a.leaveRequests).toEqual(b.leaveRequests);
  });
});
