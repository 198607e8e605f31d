import { leaveRequestOf } from '../domain/leave';
import {
  onRolls,
  type AttendanceEntry,
  type CorrectionRequest,
  type Employee,
  type Holiday,
  type LeaveRequest,
  type Place,
  type PunchPosition,
  type Shift,
  type WfhRequest,
} from '../model';
import { applyCorrection, punchedEntry, punchPlace, punchRefusal, type PunchDay } from '../punch';
import { addDays, daysBetween, zonedInstant, type Ymd } from '../time';
import { addWorkingDays, approvedLeaveOn, approvedWfhOn, isWorkingDay } from '../workdays';
import type { SeedClock } from './clock';
import { ASHA, CASUAL_LEAVE, SANJAY, SICK_LEAVE, VIKRAM_LOGIN } from './leave';

/**
 * The punches of the demo company: the working days before the server started, clocked through the
 * same rules as the clock route, so every seeded day is one a person could have punched. The employee
 * account's month shows every kind of day (an absent day, a half day, a forgotten clock-out, a
 * corrected day, punches with places); the generated colleagues get a plausible month of their own.
 */

/** Days of punches before the server's start; the installation keeps no attendance before them. */
export const HISTORY_DAYS = 30;

const HOME = { lat: 12.9352, lng: 77.6245 };

const toMinutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/**
 * The instant of a wall-clock minute on a day, with the zone's offset worked out once per day: the
 * offset at noon holds for every working hour, also on a day the clocks change in the small hours.
 */
function dayClock(timeZone: string): (ymd: Ymd, minutes: number) => Date {
  const noon = new Map<Ymd, number>();
  return (ymd, minutes) => {
    let base = noon.get(ymd);
    if (base === undefined) {
      base = zonedInstant(ymd, 12 * 60, timeZone).getTime();
      noon.set(ymd, base);
    }
    return new Date(base + (minutes - 12 * 60) * 60000);
  };
}

type Plan = {
  in: Date;
  out: Date | null;
  inPosition?: PunchPosition | null;
  outPosition?: PunchPosition | null;
};

/** Clocks one day in and out through the punch rules; a seed that breaks them stops the server. */
function clockDay(
  attendance: AttendanceEntry[],
  employee: Employee,
  date: Ymd,
  place: Place | undefined,
  plan: Plan,
): void {
  // An on-site punch is made at the place itself.
  const atPlace = place ? { lat: place.lat, lng: place.lng } : null;
  const steps: ['in' | 'out', Date, PunchPosition | null][] = [
    ['in', plan.in, plan.inPosition ?? atPlace],
  ];
  if (plan.out) steps.push(['out', plan.out, plan.outPosition ?? atPlace]);
  let entry: AttendanceEntry | undefined;
  for (const [action, at, position] of steps) {
    const day: PunchDay = { employee, date, entry, place };
    const refused = punchRefusal(day, action, position);
    if (refused) throw new Error(`Seeded punch of ${employee.name} on ${date}: ${refused}`);
    entry = punchedEntry(day, action, position, at);
  }
  if (entry) attendance.push(entry);
}

type Calendar = {
  clock: SeedClock;
  shifts: Shift[];
  places: Place[];
  holidays: readonly Holiday[];
};

/** The working days of the history, oldest first. */
function historyDays({ clock, holidays }: Calendar): Ymd[] {
  const days: Ymd[] = [];
  for (let offset = -HISTORY_DAYS; offset <= -1; offset++) {
    const ymd = clock.day(offset);
    if (isWorkingDay(holidays, ymd)) days.push(ymd);
  }
  return days;
}

const shiftOf = (shifts: Shift[], e: Employee) =>
  shifts.find((s) => s.id === e.shift_id) ?? shifts[0];

export type AttendanceSeed = {
  attendance: AttendanceEntry[];
  correctionRequests: CorrectionRequest[];
};

/**
 * The hand-written people's punches: every working day of the history but their days of leave; a
 * first-half leave is an afternoon at work, a second-half one a morning. Approved corrections then
 * become the day's punches, as an approval does.
 */
export function buildAttendance(
  calendar: Calendar,
  employees: Employee[],
  leaveRequests: readonly LeaveRequest[],
  wfhRequests: readonly WfhRequest[],
): AttendanceSeed {
  const { clock, holidays, places, shifts } = calendar;
  const at = dayClock(clock.timeZone);
  const created = (date: Ymd) => clock.at(date, '10:15');
  /** The nth working day before today. */
  const workday = (n: number) => addWorkingDays(holidays, clock.today, -n);

  const sanjayForgot = workday(2);
  const ashaAbsent = workday(3);
  const ashaOpen = workday(2);
  const ashaCorrected = workday(8);
  const correctionRequests: CorrectionRequest[] = [
    {
      id: 1,
      employee_id: SANJAY,
      date: sanjayForgot,
      clock_in: '08:02',
      clock_out: '16:41',
      reason: 'Forgot to clock out after the stock count.',
      status: 'pending',
      created_at: clock.at(clock.day(-1), '10:15'),
    },
    {
      id: 2,
      employee_id: ASHA,
      date: ashaCorrected,
      clock_in: '09:25',
      clock_out: '18:40',
      reason: 'The phone punched me in an hour late after a restart.',
      status: 'approved',
      created_at: created(workday(7)),
      type: 'wrong_time',
      decided_by: VIKRAM_LOGIN,
      decision_note: null,
    },
    {
      id: 3,
      employee_id: ASHA,
      date: workday(10),
      clock_in: '09:00',
      clock_out: '19:30',
      reason: 'Stayed late for the escalation call.',
      status: 'rejected',
      created_at: created(workday(9)),
      type: 'forgot_clock_out',
      decided_by: VIKRAM_LOGIN,
      decision_note: 'The call log shows it ended at 18:40.',
    },
  ];

  // Where Asha's punches were made, for the day sheet's map links.
  const office = places[0];
  const ashaAtOffice = new Set([1, 5, 6, 7].map(workday));

  const attendance: AttendanceEntry[] = [];
  const days = historyDays(calendar);
  for (const e of employees) {
    const start = toMinutes(shiftOf(shifts, e).start);
    for (const ymd of days) {
      if (!onRolls(e, ymd)) continue;
      if (e.id === ASHA && ymd === ashaAbsent) continue;
      const leave = approvedLeaveOn(leaveRequests, e.id, ymd);
      if (leave && !leave.half_day) continue;
      // A steady spread per person and day around the shift start, the same on every start.
      const n = daysBetween(clock.today, ymd);
      const inMinutes = start - 15 + ((e.id * 7 + n * 13 + 1000) % 35);
      const outMinutes = inMinutes + 8 * 60 + 45 + ((e.id * 11 + n * 5 + 1000) % 40);
      const plan: Plan = { in: at(ymd, inMinutes), out: at(ymd, outMinutes) };
      if (leave?.half_day === 'first_half') {
        plan.in = at(ymd, toMinutes('13:50'));
        plan.out = at(ymd, toMinutes('18:35'));
      } else if (leave?.half_day === 'second_half') {
        plan.out = at(ymd, toMinutes('13:35'));
      }
      const atHome = approvedWfhOn(wfhRequests, e.id, ymd) !== undefined;
      if (e.id === ASHA) {
        if (ymd === ashaOpen) plan.out = null;
        if (atHome) {
          plan.inPosition = HOME;
          plan.outPosition = HOME;
        } else if (ashaAtOffice.has(ymd) && office) {
          plan.inPosition = { lat: office.lat, lng: office.lng };
          plan.outPosition = { lat: office.lat + 0.0004, lng: office.lng + 0.0003 };
        }
      }
      if (e.id === SANJAY && ymd === sanjayForgot) plan.out = null;
      clockDay(attendance, e, ymd, punchPlace(places, e, atHome), plan);
    }
  }

  for (const correction of correctionRequests) {
    if (correction.status === 'approved') {
      const applied = applyCorrection(attendance, correction, clock.timeZone);
      if (applied?.added) attendance.push(applied.entry);
    }
  }
  return { attendance, correctionRequests };
}

/** A small seeded generator (mulberry32): the same people get the same month on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COLLEAGUE_LEAVE: { type: number; reason: string }[] = [
  { type: CASUAL_LEAVE, reason: 'Family function.' },
  { type: CASUAL_LEAVE, reason: 'Personal work.' },
  { type: SICK_LEAVE, reason: 'Fever.' },
  { type: SICK_LEAVE, reason: 'Doctor’s appointment.' },
];

/** Shares of a colleague's working days. */
const ABSENT = 0.03;
const LATE = 0.08;
/** Share of colleagues with a past day or two of approved leave in the history. */
const ON_LEAVE = 0.35;

/**
 * The generated colleagues' history: most working days present and on time (within the grace), a few
 * late, an occasional day absent, and now and then a day or two of approved leave, on which they do
 * not punch. Their leave lies in the past, so the dashboard's week ahead stays the hand-written one.
 */
export function colleagueHistory(
  calendar: Calendar,
  colleagues: Employee[],
  firstLeaveId: number,
): { attendance: AttendanceEntry[]; leaveRequests: LeaveRequest[] } {
  const { clock, holidays, places, shifts } = calendar;
  const at = dayClock(clock.timeZone);
  const days = historyDays(calendar);
  const attendance: AttendanceEntry[] = [];
  const leaveRequests: LeaveRequest[] = [];
  for (const e of colleagues) {
    const next = random(e.id * 2654435761);
    const mine = days.filter((ymd) => onRolls(e, ymd));
    if (mine.length === 0) continue;

    let leave: LeaveRequest | undefined;
    if (next() < ON_LEAVE) {
      const from = mine[Math.floor(next() * mine.length)];
      const to = next() < 0.3 ? addWorkingDays(holidays, from, 1) : from;
      const kind = COLLEAGUE_LEAVE[Math.floor(next() * COLLEAGUE_LEAVE.length)];
      if (to <= mine[mine.length - 1]) {
        leave = leaveRequestOf(holidays, {
          id: firstLeaveId + leaveRequests.length,
          employee_id: e.id,
          leave_type_id: kind.type,
          from_date: from,
          to_date: to,
          reason: kind.reason,
          status: 'approved',
          created_at: at(addDays(from, -1 - Math.floor(next() * 6)), toMinutes('10:15')),
        });
        leaveRequests.push(leave);
      }
    }

    const start = toMinutes(shiftOf(shifts, e).start);
    const place = punchPlace(places, e, false);
    for (const ymd of mine) {
      if (leave && leave.from_date <= ymd && ymd <= leave.to_date) continue;
      const roll = next();
      if (roll < ABSENT) continue;
      const inMinutes =
        roll < ABSENT + LATE
          ? start + 11 + Math.floor(next() * 35)
          : start - 20 + Math.floor(next() * 31);
      const outMinutes = inMinutes + 8 * 60 + 30 + Math.floor(next() * 50);
      clockDay(attendance, e, ymd, place, { in: at(ymd, inMinutes), out: at(ymd, outMinutes) });
    }
  }
  return { attendance, leaveRequests };
}
