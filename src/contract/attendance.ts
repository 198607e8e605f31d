import { readMessage } from './common';
import { type Choice, choice, omissible } from './fields';
import { body, query, take, type BodyOf } from './request';
import {
  answer,
  bool,
  custom,
  id,
  list,
  map,
  nullable,
  num,
  object,
  optional,
  record,
  required,
  text,
  type Of,
  type OfShape,
} from './shape';

/*
 * The attendance answers: the punch records and policy that the home read also carries, and the month.
 * Whatever the server leaves out or sends in the wrong shape becomes an empty list, a zero total or a
 * missing value, so neither the clock card nor the tab breaks on a partial answer.
 */

const recordShape = {
  clock_in: text(),
  clock_out: text(),
  work_minutes: optional(num()),
  late_minutes: optional(num()),
  hours: optional(text()),
};

/** One day's attendance record, as the home read carries it. */
export const attendanceRecord = nullable(object(recordShape));
export type AttendanceRecord = OfShape<typeof recordShape>;

/** Whether and how the user may clock in or out now. */
export const punchPolicy = nullable(
  object({
    label: text(''),
    allowed: bool(),
    reason: text(),
    location_required: bool(),
  }),
);
export type PunchPolicy = NonNullable<Of<typeof punchPolicy>>;

/** The shift is known only with both its start and its end. */
export const shift = nullable(
  object({
    name: text(''),
    start: required(text()),
    end: required(text()),
    full_day_hours: optional(num()),
  }),
);
export type Shift = NonNullable<Of<typeof shift>>;

export const PUNCH_ACTIONS = ['in', 'out'] as const;
export type PunchAction = (typeof PUNCH_ACTIONS)[number];

/** POST /attendance/clock. The position goes with the punch whole, both coordinates or neither. */
export const clockBody = body({
  action: take.oneOf(PUNCH_ACTIONS, { required: true }),
  lat: take.number({ min: -90, max: 90 }),
  lng: take.number({ min: -180, max: 180 }),
});
export type ClockRequest = BodyOf<typeof clockBody>;

/** The text of the punch answer, or null when it had none: the punch was recorded all the same. */
export function readPunchMessage(value: unknown): string | null {
  const message = readMessage(value);
  return message.trim() !== '' ? message : null;
}

/** The day statuses the month read names; others may come and are shown by their label. */
export type DayStatus =
  'present' | 'absent' | 'half_day' | 'on_leave' | 'holiday' | 'weekly_off' | 'upcoming';

/** The states of a work-from-home or correction request. */
export type AttendanceRequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** A day's punches as the month read carries them, with where each punch was made. */
const dayRecord = nullable(
  object({
    ...recordShape,
    // An empty text is no worked time.
    hours: optional(map(text(), (hours) => hours || null)),
    remarks: omissible(text()),
    clock_in_map: omissible(text()),
    clock_out_map: omissible(text()),
  }),
);
export type DayRecord = NonNullable<Of<typeof dayRecord>>;

const dayEntry = object({
  // A day is keyed by its date; an empty one keys nothing.
  date: required(map(text(), (date) => date || null)),
  /** One of `DayStatus`; other words are shown by their label. */
  status: text(),
  code: text(),
  label: text(),
  record: dayRecord,
});
export type DayEntry = Of<typeof dayEntry>;

const monthCounts = record({
  present: num(0),
  absent: num(0),
  paid_leave: num(0),
  unpaid_leave: num(0),
  late: num(0),
});
export type MonthCounts = Of<typeof monthCounts>;

const wfhRequest = object({
  id: id(),
  period: text('-'),
  /** One of `AttendanceRequestStatus`; other words are shown as they come. */
  status: text(''),
  reason: text(''),
  decision_note: text(),
  can_cancel: bool(),
});
export type WfhRequest = Of<typeof wfhRequest>;

const correctionRequest = object({
  id: id(),
  date: text(''),
  clock_in: text(''),
  clock_out: text(''),
  /** One of `AttendanceRequestStatus`; other words are shown as they come. */
  status: text(''),
  type: text(''),
  reason: text(''),
});
export type CorrectionRequest = Of<typeof correctionRequest>;

export type CorrectionType = Choice;

/** GET /attendance: a month of the calendar, the current one when none is given. */
export const monthQuery = query({ month: take.month() });

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** GET /attendance */
export const readMonth = answer({
  label: text(''),
  /**
   * The company's date now, in its own zone: the day the punch policy and today's record belong to,
   * whatever the phone's zone says. Anything but a YYYY-MM-DD text is left out.
   */
  today: optional(custom((value) => (typeof value === 'string' && YMD.test(value) ? value : null))),
  days: list(dayEntry),
  counts: monthCounts,
  punch: punchPolicy,
  wfh_requests: list(wfhRequest),
  regularizations: list(correctionRequest),
  regularization_types: list(choice),
});
export type MonthResponse = ReturnType<typeof readMonth>;

const correctionTypes = answer({ regularization_types: list(choice) });

/** The correction types of a month answer. */
export function readCorrectionTypes(value: unknown): CorrectionType[] {
  return correctionTypes(value).regularization_types;
}

/** The kinds of correction the server takes; the month read lists them with their labels. */
export const CORRECTION_KINDS = [
  'missed_punch',
  'wrong_time',
  'forgot_clock_out',
  'on_duty',
] as const;
export type CorrectionKind = (typeof CORRECTION_KINDS)[number];

/** How long the reason of a correction or a work-from-home request may be. */
const REASON_MAX = 500;

/** POST /attendance/regularize: one day's times, clock-out after clock-in. */
export const regularizeBody = body({
  date: take.date({ required: true }),
  clock_in: take.time({
    required: true,
    refusal: 'Enter the clock-in time as HH:MM, for example 09:30.',
  }),
  clock_out: take.time({
    required: true,
    refusal: 'Enter the clock-out time as HH:MM, for example 18:30.',
  }),
  type: take.oneOf(CORRECTION_KINDS, { required: true }),
  reason: take.lines({ required: true, max: REASON_MAX }),
});
export type RegularizeRequest = BodyOf<typeof regularizeBody>;

/** POST /wfh. Without a to date the request is for the from day alone. */
export const wfhBody = body({
  from_date: take.date({ required: true }),
  to_date: take.date(),
  reason: take.lines({ required: true, max: REASON_MAX }),
});
export type WfhApplication = BodyOf<typeof wfhBody>;
