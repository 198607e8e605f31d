import {
  CORRECTION_KINDS,
  type CorrectionKind,
  type CorrectionRequest as CorrectionView,
  type CorrectionType,
  type DayEntry,
  type DayRecord,
  type MonthCounts,
  type MonthResponse,
  type WfhRequest as WfhView,
} from '../src/contract/attendance';
import { formatMinutes, MONTHS } from './format';
import type {
  AttendanceEntry,
  CorrectionRequest,
  Employee,
  PunchPosition,
  WfhRequest,
} from './model';
import { punchPolicy, recordView, workDay, type PunchSettings } from './punch';
import type { Store } from './store';
import { ymdOf, zonedInstant, type Ymd } from './time';
import { approvedWfhOn, leaveCode, periodText } from './workdays';

/** How the month read is put together from the punches, the requests and the calendar. */

const CORRECTION_LABELS: Record<CorrectionKind, string> = {
  missed_punch: 'Missed punch',
  wrong_time: 'Wrong punch time',
  forgot_clock_out: 'Forgot to clock out',
  on_duty: 'On duty outside the office',
};

/** The kinds a correction request takes, as the month read lists them for the form to choose from. */
export const CORRECTION_TYPES: CorrectionType[] = CORRECTION_KINDS.map((value) => ({
  value,
  label: CORRECTION_LABELS[value],
}));

/**
 * The month runs from 1 to 12, not from 0 as in Date, so March is 3.
 */
export type Month = { year: number; month: number };

/** The calendar's first year: the date helpers read the years below 100 as 19xx, so earlier ones cannot be named. */
const FIRST_YEAR = 1900;

/** A month of the calendar in YYYY-MM form, or null for anything else ("2025-13", "0000-01"). */
export function readMonth(text: string): Month | null {
  // Both parts need their full digits, so "2025-3" is null. A match holds digits only, so Number
  // cannot give NaN below.
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (year < FIRST_YEAR || month < 1 || month > 12) return null;
  return { year, month };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The 1-based month, read by Date.UTC as 0-based, already names the next month: for 2025 and 2,
 * day 0 of index 2 is 28 February. December gives index 12, which rolls over into the next year
 * and back to the 31st. The zero padding lets these dates be compared as strings.
 */
function daysOf({ year, month }: Month): Ymd[] {
  const prefix = `${String(year).padStart(4, '0')}-${pad2(month)}-`;
  // Day 0 of the next month is the last day of this one.
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Array.from({ length }, (_, i) => `${prefix}${pad2(i + 1)}`);
}

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570.
 */
const toMinutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

export function mapLink(position: PunchPosition | null): string | null {
  if (!position) return null;
  const { lat, lng } = position;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=18/${lat}/${lng}`;
}

export function correctionTypeLabel(value: string | undefined): string {
  // A request without a type counts as a missed punch. A value outside the list is shown as it is.
  const type = value ?? 'missed_punch';
  return CORRECTION_TYPES.find((t) => t.value === type)?.label ?? type;
}

/** The first day with any punch on record: the installation keeps no attendance before it. */
function historyStart(store: Store, today: Ymd): Ymd {
  // With no punches at all, or a first one dated after today, history starts today.
  const first = store.firstPunchDay();
  return first !== null && first < today ? first : today;
}

function approvedCorrection(
  store: Store,
  employeeId: number,
  date: Ymd,
): CorrectionRequest | undefined {
  // filter returns a new array, so sorting it in place leaves the store's list alone. Of several
  // approved corrections for a day the latest created wins; with none the result is undefined.
  return store
    .ofEmployee('correctionRequests', store.data.correctionRequests, employeeId)
    .filter((r) => r.date === date && r.status === 'approved')
    .sort((a, b) => b.created_at.getTime() - a.created_at.getTime())[0];
}

/** The day's punches as they stand after an approved correction, if there was one. */
function effectiveEntry(
  store: Store,
  employee: Employee,
  date: Ymd,
  timeZone: string,
): { entry: AttendanceEntry | undefined; correction: CorrectionRequest | undefined } {
  const entry = store.attendanceOn(employee.id, date);
  const correction = approvedCorrection(store, employee.id, date);
  if (!correction) return { entry, correction };
  // The correction supplies both times, even for a day without any punch. The positions still come
  // from the recorded punches, so the map links survive a correction.
  return {
    correction,
    entry: {
      employee_id: employee.id,
      date,
      clock_in: zonedInstant(date, toMinutes(correction.clock_in), timeZone),
      clock_out: zonedInstant(date, toMinutes(correction.clock_out), timeZone),
      in_position: entry?.in_position ?? null,
      out_position: entry?.out_position ?? null,
    },
  };
}

/**
 * The counts name just the counters this day adds to; an empty object means the day adds nothing.
 */
type Built = { entry: DayEntry; counts: Partial<MonthCounts> };

function dayEntry(
  store: Store,
  employee: Employee,
  date: Ymd,
  today: Ymd,
  now: Date,
  settings: PunchSettings,
): Built {
  const day = workDay(store, employee, date);
  const { holiday, weeklyOff, leave } = day;
  const leaveType = leave
    ? store.data.leaveTypes.find((t) => t.id === leave.leave_type_id)
    : undefined;
  const wfh = approvedWfhOn(
    store.ofEmployee('wfhRequests', store.data.wfhRequests, employee.id),
    employee.id,
    date,
  );
  const base = (
    status: string,
    code: string | null,
    label: string,
    record: DayRecord | null = null,
  ) => ({
    date,
    status,
    code,
    label,
    record,
  });

  if (date > today) {
    if (holiday) return { entry: base('holiday', 'H', holiday.name), counts: {} };
    if (weeklyOff) return { entry: base('weekly_off', 'WO', 'Weekly off'), counts: {} };
    if (leave) {
      return {
        entry: base('upcoming', leaveCode(leaveType), `Upcoming · ${leaveType?.name ?? 'Leave'}`),
        counts: {},
      };
    }
    if (wfh) return { entry: base('upcoming', 'WFH', 'Upcoming · Work from home'), counts: {} };
    return { entry: base('upcoming', null, 'Upcoming'), counts: {} };
  }

  const { entry, correction } = effectiveEntry(store, employee, date, settings.timeZone);
  let record: DayRecord | null = null;
  if (entry) {
    const remarks = correction
      ? `Corrected on request: ${correctionTypeLabel(correction.type)}.`
      : !entry.clock_out && date < today
        ? 'No clock-out was recorded.'
        : null;
    const view = recordView(store, employee, entry, now, settings, day);
    // A day left open has no end to count to: its worked time is unknown, not still growing.
    if (!entry.clock_out && date < today) {
      delete view.work_minutes;
      delete view.hours;
    }
    record = {
      ...view,
      remarks,
      clock_in_map: mapLink(entry.in_position),
      clock_out_map: mapLink(entry.out_position),
    };
  }

  if (holiday) return { entry: base('holiday', 'H', holiday.name, record), counts: {} };
  if (weeklyOff) return { entry: base('weekly_off', 'WO', 'Weekly off', record), counts: {} };

  const leaveKind: keyof MonthCounts = leaveType?.paid === false ? 'unpaid_leave' : 'paid_leave';
  if (leave && !leave.half_day) {
    return {
      entry: base('on_leave', leaveCode(leaveType), leaveType?.name ?? 'On leave', record),
      counts: { [leaveKind]: 1 },
    };
  }
  if (leave && leave.half_day) {
    if (!record && date === today) {
      return {
        entry: base('upcoming', leaveCode(leaveType), `Half day · ${leaveType?.name ?? 'Leave'}`),
        counts: {},
      };
    }
    // Coming in late for the half that is worked is a late day like any other.
    const lateHalf = (record?.late_minutes ?? 0) > 0 ? { late: 1 } : {};
    return {
      entry: base('half_day', 'HD', `Half day · ${leaveType?.name ?? 'Leave'}`, record),
      counts: record
        ? { present: 0.5, [leaveKind]: 0.5, ...lateHalf }
        : { absent: 0.5, [leaveKind]: 0.5 },
    };
  }

  if (!record) {
    if (date === today) return { entry: base('upcoming', null, 'Not clocked in yet'), counts: {} };
    return { entry: base('absent', 'A', 'Absent'), counts: { absent: 1 } };
  }

  const halfShift = (store.shiftOf(employee).full_day_hours * 60) / 2;
  if (entry?.clock_out && (record.work_minutes ?? 0) < halfShift) {
    return {
      entry: base('half_day', 'HD', 'Half day', record),
      counts: { present: 0.5, absent: 0.5 },
    };
  }
  const late = record.late_minutes ?? 0;
  if (late > 0) {
    return {
      entry: base('present', 'LT', `Present · ${formatMinutes(late)} late`, record),
      counts: { present: 1, late: 1 },
    };
  }
  if (wfh)
    return {
      entry: base('present', 'WFH', 'Present · Work from home', record),
      counts: { present: 1 },
    };
  return { entry: base('present', 'P', 'Present', record), counts: { present: 1 } };
}

/**
 * One day of the employee as the month calls it: its status, label and record after any approved
 * correction. Every other read that names a person's day takes it from here.
 */
export function dayOf(
  store: Store,
  employee: Employee,
  date: Ymd,
  now: Date,
  settings: PunchSettings,
): DayEntry {
  return dayEntry(store, employee, date, ymdOf(now, settings.timeZone), now, settings).entry;
}

export function wfhView(request: WfhRequest): WfhView {
  return {
    id: request.id,
    period: periodText(request.from_date, request.to_date),
    status: request.status,
    reason: request.reason,
    decision_note: request.decision_note ?? null,
    can_cancel: request.status === 'pending',
  };
}

export function correctionView(request: CorrectionRequest): CorrectionView {
  return {
    id: request.id,
    date: request.date,
    clock_in: request.clock_in,
    clock_out: request.clock_out,
    status: request.status,
    type: correctionTypeLabel(request.type),
    reason: request.reason,
  };
}

/**
 * Equal times give 0, which is falsy, so the higher id then comes first.
 */
const newestFirst = (a: { created_at: Date; id: number }, b: { created_at: Date; id: number }) =>
  b.created_at.getTime() - a.created_at.getTime() || b.id - a.id;

/** GET /attendance for one employee and month. */
export function monthView(
  store: Store,
  employee: Employee,
  month: Month,
  now: Date,
  settings: PunchSettings,
): MonthResponse {
  const today = ymdOf(now, settings.timeZone);
  const history = historyStart(store, today);
  const start = history > employee.joined_on ? history : employee.joined_on;
  const counts: MonthCounts = { present: 0, absent: 0, paid_leave: 0, unpaid_leave: 0, late: 0 };
  const days: DayEntry[] = [];
  // Every day but today depends on the data and the date only, so those are worked out once a day
  // (and again after a write); today's runs on to the minute.
  const settled = store.derivedEach(
    'monthDays',
    today,
    `${employee.id}|${month.year}-${month.month}`,
    () => new Map<Ymd, Built>(),
    [
      'attendance',
      'correctionRequests',
      'employees',
      'holidays',
      'leaveRequests',
      'leaveTypes',
      'shifts',
      'wfhRequests',
    ],
  );
  for (const date of daysOf(month)) {
    if (date < start) continue;
    let built = date === today ? undefined : settled.get(date);
    if (!built) {
      built = dayEntry(store, employee, date, today, now, settings);
      if (date !== today) settled.set(date, built);
    }
    days.push(built.entry);
    for (const [name, value] of Object.entries(built.counts) as [keyof MonthCounts, number][]) {
      counts[name] += value;
    }
  }
  return {
    label: `${MONTHS[month.month - 1]} ${month.year}`,
    today,
    days,
    counts,
    punch: punchPolicy(store, employee, store.attendanceOn(employee.id, today), today),
    wfh_requests: [...store.ofEmployee('wfhRequests', store.data.wfhRequests, employee.id)]
      .sort(newestFirst)
      .map(wfhView),
    regularizations: [
      ...store.ofEmployee('correctionRequests', store.data.correctionRequests, employee.id),
    ]
      .sort(newestFirst)
      .map(correctionView),
    regularization_types: CORRECTION_TYPES,
  };
}
