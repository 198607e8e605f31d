import type { DayAttendance, DayRow } from '../../src/contract/adminAttendance';
import type {
  clockBody,
  MonthResponse,
  regularizeBody,
  wfhBody,
} from '../../src/contract/attendance';
import type { CheckedOf } from '../../src/contract/request';
import { SharedAnswer } from '../answers';
import { monthView, readMonth } from '../attendanceMonth';
import type { Rules } from '../http/rules';
import { onRolls, type Employee } from '../model';
import { isDayOff, punch, recordView, workDay, type PunchSettings } from '../punch';
import type { Store } from '../store';
import { addDays, daysBetween, minutesOfDay, ymdOf, type Ymd } from '../time';
import { LIVE, overlaps, periodText } from '../workdays';
import type { Outcome } from './leave';

/**
 * The rules of attendance: the punch, the month, corrections of a day's times, work from home, and
 * HR's view of everyone's day. The punch rules themselves and the month's days are in `punch.ts` and
 * `attendanceMonth.ts`, which the seed clocks its history through as well.
 */

/** How far back a day's punches may still be corrected, today included. */
export const CORRECTION_WINDOW_DAYS = 30;
/** How far ahead work from home may be asked for. */
export const WFH_AHEAD_DAYS = 90;

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/**
 * POST /attendance/clock: records the punch and gives the text to answer, or null once `rules`
 * holds why not. The position goes with the punch whole, both coordinates or neither; the punch
 * rules' own refusal is said under `clock`.
 */
export function clockPunch(
  store: Store,
  employee: Employee,
  values: Partial<CheckedOf<typeof clockBody>>,
  rules: Rules,
  now: Date,
  timeZone: string,
): string | null {
  const { action, lat, lng } = values;
  if (lat !== undefined && lng === undefined && !rules.has('lng')) {
    rules.add('lng', 'The lng field is required when lat is present.');
  }
  if (lng !== undefined && lat === undefined && !rules.has('lat')) {
    rules.add('lat', 'The lat field is required when lng is present.');
  }
  if (!rules.ok || action === undefined) return null;
  const position = lat !== undefined && lng !== undefined ? { lat, lng } : null;
  const result = punch(store, employee, action, position, now, timeZone);
  if (!result.ok) {
    rules.add('clock', result.error);
    return null;
  }
  return result.message;
}

/** GET /attendance: the employee's month, the current one when none is asked for. */
export function attendanceMonth(
  store: Store,
  employee: Employee,
  month: string | undefined,
  now: Date,
  settings: PunchSettings,
): MonthResponse {
  const asked = readMonth(month ?? ymdOf(now, settings.timeZone).slice(0, 7));
  // The declaration has refused any other text, so an asked month always reads.
  if (!asked) throw new Error(`Not a month: ${month}`);
  return monthView(store, employee, asked, now, settings);
}

/**
 * POST /attendance/regularize: sends a correction of one day's times for approval and gives the
 * text to answer, or null once `rules` holds why not. A day may be corrected from the day of joining,
 * within the window, once at a time; today's times only up to now.
 */
export function requestCorrection(
  store: Store,
  employee: Employee,
  values: Partial<CheckedOf<typeof regularizeBody>>,
  rules: Rules,
  now: Date,
  timeZone: string,
): string | null {
  const today = ymdOf(now, timeZone);
  const { date, clock_in: clockIn, clock_out: clockOut } = values;
  if (date !== undefined) {
    if (date > today) rules.add('date', 'A day that has not come yet cannot be corrected.');
    else if (daysBetween(date, today) >= CORRECTION_WINDOW_DAYS) {
      rules.add('date', `Only the last ${CORRECTION_WINDOW_DAYS} days can be corrected.`);
    } else if (date < employee.joined_on) {
      rules.add('date', 'You had not joined yet on that day.');
    } else if (
      store
        .ofEmployee('correctionRequests', store.data.correctionRequests, employee.id)
        .some((r) => r.date === date && r.status === 'pending')
    ) {
      rules.add('date', 'A correction of this day is already waiting for approval.');
    }
  }
  if (clockIn !== undefined && clockOut !== undefined && clockOut <= clockIn) {
    rules.add('clock_out', 'The clock-out time must be after the clock-in time.');
  }
  if (date === today) {
    // Today's times can be corrected only up to now: a punch that has not happened is no correction.
    const sofar = minutesOfDay(now, timeZone);
    const later = (time: string | undefined) => time !== undefined && minutes(time) > sofar;
    if (later(clockIn)) rules.add('clock_in', 'The clock-in time cannot be later than now.');
    if (later(clockOut) && !rules.has('clock_out')) {
      rules.add('clock_out', 'The clock-out time cannot be later than now.');
    }
  }
  const { type, reason } = values;
  if (!rules.ok || !date || !clockIn || !clockOut || !type || reason === undefined) return null;
  store.add('correctionRequests', {
    id: store.nextId('correctionRequests'),
    employee_id: employee.id,
    date,
    clock_in: clockIn,
    clock_out: clockOut,
    reason: reason.trim(),
    status: 'pending',
    created_at: now,
    type,
  });
  return 'Your correction was sent to your manager for approval.';
}

/**
 * POST /wfh: sends a request to work from home for approval and gives the text to answer, or null
 * once `rules` holds why not: from today to `WFH_AHEAD_DAYS` ahead, in order, and clear of the
 * employee's pending and approved requests.
 */
export function requestWorkFromHome(
  store: Store,
  employee: Employee,
  values: Partial<CheckedOf<typeof wfhBody>>,
  rules: Rules,
  now: Date,
  timeZone: string,
): string | null {
  const today = ymdOf(now, timeZone);
  const last = addDays(today, WFH_AHEAD_DAYS);
  const from = values.from_date;
  const to = values.to_date ?? from;
  const tooFar = `Work from home can be asked for at most ${WFH_AHEAD_DAYS} days ahead.`;
  if (from !== undefined) {
    if (from < today) rules.add('from_date', 'Work from home can be asked for from today on.');
    else if (from > last) rules.add('from_date', tooFar);
  }
  if (from !== undefined && to !== undefined && !rules.has('to_date')) {
    if (to < from) rules.add('to_date', 'The to date must not be before the from date.');
    else if (to > last && !rules.has('from_date')) rules.add('to_date', tooFar);
  }
  if (rules.ok && from && to) {
    const clash = store
      .ofEmployee('wfhRequests', store.data.wfhRequests, employee.id)
      .find((r) => LIVE.includes(r.status) && overlaps({ from, to }, r));
    if (clash) {
      rules.add(
        'from_date',
        `You already asked to work from home on ${periodText(clash.from_date, clash.to_date)}.`,
      );
    }
  }
  const { reason } = values;
  if (!rules.ok || !from || !to || reason === undefined) return null;
  store.add('wfhRequests', {
    id: store.nextId('wfhRequests'),
    employee_id: employee.id,
    from_date: from,
    to_date: to,
    reason: reason.trim(),
    status: 'pending',
    created_at: now,
  });
  return 'Your work-from-home request was sent to your manager for approval.';
}

/** POST /wfh/{id}/cancel: only the employee's own request, while it waits for a decision. */
export function cancelWorkFromHome(store: Store, employee: Employee, id: number | null): Outcome {
  const request = store
    .ofEmployee('wfhRequests', store.data.wfhRequests, employee.id)
    .find((r) => r.id === id);
  // Someone else's request answers like a missing one, so ids do not tell what exists.
  if (!request) return { ok: false, status: 404, error: 'This request was not found.' };
  if (request.status !== 'pending') {
    return {
      ok: false,
      status: 422,
      error: `This request is ${request.status} and can no longer be cancelled.`,
    };
  }
  request.status = 'cancelled';
  store.save('wfhRequests', request);
  return { ok: true, message: 'Your work-from-home request was cancelled.' };
}

function everyonesDay(
  store: Store,
  date: Ymd,
  today: Ymd,
  now: Date,
  settings: PunchSettings,
): DayAttendance {
  const punches = new Map(store.attendanceOfDay(date).map((a) => [a.employee_id, a]));
  const leaveTypes = new Map(store.data.leaveTypes.map((t) => [t.id, t.name]));
  const onTheRolls = store.data.employees
    .filter((e) => onRolls(e, date))
    .sort((a, b) => a.name.localeCompare(b.name));

  // Only the people on the rolls that day: nobody is counted, nor marked absent, before joining
  // or after leaving. On a day off only those who came in are listed: the others are not missing.
  const rows: DayRow[] = [];
  for (const e of onTheRolls) {
    const entry = punches.get(e.id);
    const day = workDay(store, e, date);
    if (!entry && isDayOff(day)) continue;
    const record = entry ? recordView(store, e, entry, now, settings, day) : null;
    const leave =
      day.leave && !isDayOff(day) ? (leaveTypes.get(day.leave.leave_type_id) ?? 'Leave') : '';
    const lateMinutes = record?.late_minutes ?? 0;
    let state: DayRow['state'];
    // A day that has ended is over for everyone who came, clock-out or not.
    if (entry) state = entry.clock_out || date < today ? 'out' : 'in';
    else if (leave) state = 'leave';
    // Nobody is absent today before the day is over.
    else if (date < today) state = 'absent';
    else state = 'not_in';
    rows.push({
      employee: { id: e.id, name: e.name, photo_url: e.photo_url, designation: e.designation },
      record: record
        ? { clock_in: record.clock_in, clock_out: record.clock_out, late_minutes: lateMinutes }
        : null,
      state,
      late: lateMinutes > 0,
      leave,
    });
  }

  const count = (test: (r: DayRow) => boolean) => rows.filter(test).length;
  return {
    counts: {
      // Everyone on the rolls, also on a day off when only those who came in are listed.
      total: onTheRolls.length,
      in: count((r) => r.state === 'in' || r.state === 'out'),
      late: count((r) => r.late),
      leave: count((r) => r.state === 'leave'),
      not_in: count((r) => r.state === 'not_in' || r.state === 'absent'),
    },
    rows,
  };
}

/**
 * GET /admin/attendance: everyone's day (today when no date is given), or null once `rules` holds
 * why not. The same until the day ends or a write changes what it reads: made once, sent as kept.
 */
export function dayAttendance(
  store: Store,
  date: Ymd | undefined,
  rules: Rules,
  now: Date,
  settings: PunchSettings,
): SharedAnswer | null {
  const today = ymdOf(now, settings.timeZone);
  const day = date ?? today;
  if (day > today) rules.add('date', 'The date may not be after today.');
  if (!rules.ok) return null;
  return store.derived(
    'adminAttendance',
    `${today} ${day}`,
    () => new SharedAnswer(everyonesDay(store, day, today, now, settings)),
    ['attendance', 'employees', 'holidays', 'leaveRequests', 'leaveTypes', 'shifts'],
  );
}
