import type { AttendanceRecord, PunchPolicy, Shift as ShiftView } from '../src/contract/attendance';
import { distanceMeters, formatDistance } from './geo';
import type {
  AttendanceEntry,
  CorrectionRequest,
  Employee,
  Holiday,
  LeaveRequest,
  Place,
  PunchPosition,
  Shift,
} from './model';
import type { Settings } from './settings';
import type { Store } from './store';
import { formatMinutes } from './format';

import { ymdOf, zonedInstant, type Ymd } from './time';
import { approvedLeaveOn, approvedWfhOn, holidayOn, isWeeklyOff } from './workdays';

/**
 * The rules of clocking in and out, shared by the home read, the clock write, attendance and the seed.
 * The rules themselves take plain records; the functions that take the store only look them up.
 */

/** What lateness depends on: the company's clock and the grace after a shift's start. */
export type PunchSettings = Pick<Settings, 'timeZone' | 'lateGraceMinutes'>;

const toMinutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/** Shift starts by zone, day and time: the day's attendance reads thousands of punches of one day. */
const shiftStarts = new Map<string, number>();

function instantOf(date: Ymd, minutes: number, timeZone: string): number {
  const key = `${timeZone} ${date} ${minutes}`;
  let at = shiftStarts.get(key);
  if (at === undefined) {
    at = zonedInstant(date, minutes, timeZone).getTime();
    shiftStarts.set(key, at);
  }
  return at;
}

/** Where the second half of a shift begins: halfway from its start to its end, past midnight for a night shift. */
export function secondHalfStart(shift: Pick<Shift, 'start' | 'end'>): number {
  const start = toMinutes(shift.start);
  let end = toMinutes(shift.end);
  if (end <= start) end += 24 * 60;
  return start + Math.floor((end - start) / 2);
}

/**
 * What one day asks of one employee, the one rule that every read of a day goes by: whether it is a
 * day off for the company (a weekly off or a holiday), the approved leave that covers it, and from
 * which minute of the day a first clock-in counts as late, or null when the day asks for no shift.
 */
export type WorkDay = {
  date: Ymd;
  holiday: Holiday | undefined;
  weeklyOff: boolean;
  leave: LeaveRequest | undefined;
  /** Minutes past the day's midnight at which the day's work starts; null on a day off or a full day of leave. */
  dueFrom: number | null;
};

/** The company's calendar and the employee's own approved leave decide the day; the records come as plain lists. */
export function workDayOf(
  holidays: readonly Holiday[],
  ownLeave: readonly LeaveRequest[],
  employeeId: number,
  shift: Pick<Shift, 'start' | 'end'>,
  date: Ymd,
): WorkDay {
  const holiday = holidayOn(holidays, date);
  const weeklyOff = isWeeklyOff(date);
  const leave = approvedLeaveOn(ownLeave, employeeId, date);
  let dueFrom: number | null = toMinutes(shift.start);
  if (holiday || weeklyOff || (leave && !leave.half_day)) dueFrom = null;
  // After a morning off the day's work starts with the second half.
  else if (leave?.half_day === 'first_half') dueFrom = secondHalfStart(shift);
  return { date, holiday, weeklyOff, leave, dueFrom };
}

/** True on a weekly off or a holiday: nobody is expected in, so nobody is late, absent or "not in". */
export function isDayOff(day: WorkDay): boolean {
  return day.weeklyOff || day.holiday !== undefined;
}

/** The employee's day as the store holds it. */
export function workDay(store: Store, employee: Employee, date: Ymd): WorkDay {
  return workDayOf(
    store.data.holidays,
    store.ofEmployee('leaveRequests', store.data.leaveRequests, employee.id),
    employee.id,
    store.shiftOf(employee),
    date,
  );
}

/**
 * How late a day's first clock-in is, in whole minutes: 0 up to the grace, and past it every minute
 * after the day's start, so that with a 10-minute grace 09:41 on a 09:30 shift is 11 minutes late, not 1.
 * A day that asks for no shift has no lateness.
 */
export function lateMinutes(
  entry: Pick<AttendanceEntry, 'date' | 'clock_in'>,
  day: Pick<WorkDay, 'dueFrom'>,
  settings: PunchSettings,
): number {
  if (day.dueFrom === null) return 0;
  const start = instantOf(entry.date, day.dueFrom, settings.timeZone);
  const after = Math.floor((entry.clock_in.getTime() - start) / 60000);
  return after > settings.lateGraceMinutes ? after : 0;
}

export function shiftView(store: Store, employee: Employee): ShiftView {
  const { name, start, end, full_day_hours } = store.shiftOf(employee);
  return { name, start, end, full_day_hours };
}

/** The app's view of one day's entry; minutes still running count up to `now`. */
export function recordView(
  store: Store,
  employee: Employee,
  entry: AttendanceEntry,
  now: Date,
  settings: PunchSettings,
  day?: WorkDay,
): AttendanceRecord {
  const end = entry.clock_out ?? now;
  const work = Math.max(0, Math.floor((end.getTime() - entry.clock_in.getTime()) / 60000));
  return {
    clock_in: entry.clock_in.toISOString(),
    clock_out: entry.clock_out ? entry.clock_out.toISOString() : null,
    work_minutes: work,
    late_minutes: lateMinutes(entry, day ?? workDay(store, employee, entry.date), settings),
    hours: formatMinutes(work),
  };
}

/**
 * An approved work-from-home day frees the employee from the on-site rule for that day: they may punch
 * from wherever they work, with or without a position.
 */
export function worksFromHome(store: Store, employee: Employee, date: Ymd): boolean {
  const own = store.ofEmployee('wfhRequests', store.data.wfhRequests, employee.id);
  return approvedWfhOn(own, employee.id, date) !== undefined;
}

export function punchPolicy(
  store: Store,
  employee: Employee,
  today: AttendanceEntry | undefined,
  date?: Ymd,
): PunchPolicy {
  const rule = employee.punch;
  let label: string;
  let locationRequired = false;
  if (date !== undefined && worksFromHome(store, employee, date)) {
    label = 'Work from home today · punch from anywhere';
  } else if (rule.mode === 'onsite') {
    const place = store.place(rule.place_id);
    label = place
      ? `On-site punch · within ${place.radius_meters} m of ${place.name}`
      : 'On-site punch';
    locationRequired = true;
  } else {
    label =
      employee.work_mode === 'remote' ? 'Remote · punch from anywhere' : 'Punch from anywhere';
  }
  if (today?.clock_out) {
    return {
      label,
      allowed: false,
      reason: 'You have already clocked out today.',
      location_required: locationRequired,
    };
  }
  return { label, allowed: true, reason: null, location_required: locationRequired };
}

/** What the punch rules look at: whose day it is, its entry so far, and where a punch must be made. */
export type PunchDay = {
  employee: Employee;
  date: Ymd;
  entry: AttendanceEntry | undefined;
  /** The place an on-site employee punches at; none for anyone else, or on a day at home. */
  place: Place | undefined;
};

/** Why the rules refuse this punch, or null when they allow it. */
export function punchRefusal(
  day: PunchDay,
  action: 'in' | 'out',
  position: PunchPosition | null,
): string | null {
  const { entry, place } = day;
  if (action === 'in' && entry) return 'You have already clocked in today.';
  if (action === 'out' && !entry) return 'You have not clocked in yet today.';
  if (action === 'out' && entry?.clock_out) return 'You have already clocked out today.';
  if (place) {
    if (!position) {
      return `Your location is needed to punch at ${place.name}. Allow location access and try again.`;
    }
    const distance = distanceMeters(position, place);
    if (distance > place.radius_meters) {
      return `You are ${formatDistance(distance)} from ${place.name}. Punch within ${place.radius_meters} m of it.`;
    }
  }
  return null;
}

/** The day's entry after an allowed punch: a new one for a clock-in, the day's own one closed for a clock-out. */
export function punchedEntry(
  day: PunchDay,
  action: 'in' | 'out',
  position: PunchPosition | null,
  at: Date,
): AttendanceEntry {
  if (action === 'in' || !day.entry) {
    return {
      employee_id: day.employee.id,
      date: day.date,
      clock_in: at,
      clock_out: null,
      in_position: position,
      out_position: null,
    };
  }
  day.entry.clock_out = at;
  day.entry.out_position = position;
  return day.entry;
}

/** The place the employee must punch at on that day, if any. */
export function punchPlace(
  places: readonly Place[],
  employee: Employee,
  atHome: boolean,
): Place | undefined {
  const rule = employee.punch;
  if (rule.mode !== 'onsite' || atHome) return undefined;
  return places.find((p) => p.id === rule.place_id);
}

export type PunchResult = { ok: true; message: string } | { ok: false; error: string };

/** Records a punch, or gives the reason it is refused. */
export function punch(
  store: Store,
  employee: Employee,
  action: 'in' | 'out',
  position: PunchPosition | null,
  now: Date,
  timeZone: string,
): PunchResult {
  const date = ymdOf(now, timeZone);
  const day: PunchDay = {
    employee,
    date,
    entry: store.attendanceOn(employee.id, date),
    place: punchPlace(store.data.places, employee, worksFromHome(store, employee, date)),
  };
  const refused = punchRefusal(day, action, position);
  if (refused) return { ok: false, error: refused };

  const entry = punchedEntry(day, action, position, now);
  if (action === 'in') {
    store.add('attendance', entry);
    return { ok: true, message: 'You are clocked in. Have a good day!' };
  }
  store.save('attendance', entry);
  const worked = formatMinutes(Math.max(0, (now.getTime() - entry.clock_in.getTime()) / 60000));
  return { ok: true, message: `You are clocked out. ${worked} worked today.` };
}

const clockMinutes = (hhmm: string | null | undefined): number | null => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hhmm ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

/** An approved correction becomes the day's punches: it sets the times of the day's entry, or makes one. */
export function applyCorrection(
  attendance: AttendanceEntry[],
  correction: CorrectionRequest,
  timeZone: string,
): { entry: AttendanceEntry; added: boolean } | null {
  const inMinutes = clockMinutes(correction.clock_in);
  if (inMinutes === null) return null;
  const outMinutes = clockMinutes(correction.clock_out);
  const clockIn = zonedInstant(correction.date, inMinutes, timeZone);
  const clockOut = outMinutes === null ? null : zonedInstant(correction.date, outMinutes, timeZone);
  const entry = attendance.find(
    (a) => a.employee_id === correction.employee_id && a.date === correction.date,
  );
  if (entry) {
    entry.clock_in = clockIn;
    entry.clock_out = clockOut;
    return { entry, added: false };
  }
  // The caller adds the new entry to the list it keeps the day's punches in.
  return {
    entry: {
      employee_id: correction.employee_id,
      date: correction.date,
      clock_in: clockIn,
      clock_out: clockOut,
      in_position: null,
      out_position: null,
    },
    added: true,
  };
}
