import type { AttendanceRecord, PunchPolicy, Shift as ShiftView } from '../src/contract/attendance';
import { distanceMeters, formatDistance } from './geo';
import type { AttendanceEntry, Employee, PunchPosition } from './model';
import type { Store } from './store';
import { formatMinutes } from './format';

import { minutesOfDay, ymdOf, type Ymd } from './time';
import { approvedWfhOn } from './workdays';

/** The rules of clocking in and out, shared by the home read, the clock write and attendance. */

const toMinutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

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
  timeZone: string,
): AttendanceRecord {
  const end = entry.clock_out ?? now;
  const work = Math.max(0, Math.floor((end.getTime() - entry.clock_in.getTime()) / 60000));
  const start = toMinutes(store.shiftOf(employee).start);
  const late = Math.max(0, minutesOfDay(entry.clock_in, timeZone) - start);
  return {
    clock_in: entry.clock_in.toISOString(),
    clock_out: entry.clock_out ? entry.clock_out.toISOString() : null,
    work_minutes: work,
    late_minutes: late,
    hours: formatMinutes(work),
  };
}

/**
 * An approved work-from-home day frees the employee from the on-site rule for that day: they may punch
 * from wherever they work, with or without a position.
 */
export function worksFromHome(store: Store, employee: Employee, date: Ymd): boolean {
  return approvedWfhOn(store, employee.id, date) !== undefined;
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
  const entry = store.attendanceOn(employee.id, date);
  if (action === 'in' && entry) return { ok: false, error: 'You have already clocked in today.' };
  if (action === 'out' && !entry) return { ok: false, error: 'You have not clocked in yet today.' };
  if (action === 'out' && entry?.clock_out) {
    return { ok: false, error: 'You have already clocked out today.' };
  }

  const rule = employee.punch;
  if (rule.mode === 'onsite' && !worksFromHome(store, employee, date)) {
    const place = store.place(rule.place_id);
    if (place) {
      if (!position) {
        return {
          ok: false,
          error: `Your location is needed to punch at ${place.name}. Allow location access and try again.`,
        };
      }
      const distance = distanceMeters(position, place);
      if (distance > place.radius_meters) {
        return {
          ok: false,
          error: `You are ${formatDistance(distance)} from ${place.name}. Punch within ${place.radius_meters} m of it.`,
        };
      }
    }
  }

  if (action === 'in') {
    store.data.attendance.push({
      employee_id: employee.id,
      date,
      clock_in: now,
      clock_out: null,
      in_position: position,
      out_position: null,
    });
    return { ok: true, message: 'You are clocked in. Have a good day!' };
  }
  const open = entry as AttendanceEntry;
  open.clock_out = now;
  open.out_position = position;
  const worked = formatMinutes(Math.max(0, (now.getTime() - open.clock_in.getTime()) / 60000));
  return { ok: true, message: `You are clocked out. ${worked} worked today.` };
}
