import {
  answer,
  bool,
  custom,
  id,
  list,
  map,
  nullable,
  num,
  numberId,
  object,
  oneOf,
  record,
  required,
  text,
  type Of,
} from './shape';
import { body, query, take, type BodyOf } from './request';

/*
 * The leave answers. A missing list is an empty one, a record without its id is dropped, and a value of
 * the wrong type is none, so neither the tab nor the form breaks on a partial answer.
 */

export const HALF_DAYS = ['first_half', 'second_half'] as const;
export type HalfDay = (typeof HALF_DAYS)[number];
/** "" is full days. */
export type Duration = '' | HalfDay;

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

const leaveBalance = object({
  leave_type_id: numberId(),
  name: text('-'),
  paid: bool(),
  available: num(0),
  used: num(0),
  pending: num(0),
  entitled: num(0),
  carried: num(0),
});
export type LeaveBalance = Of<typeof leaveBalance>;

/** A holiday as the home read and the leaves read list it. */
export const holiday = object({
  id: numberId(),
  name: text('-'),
  date: required(text()),
  optional: bool(),
});
export type Holiday = Of<typeof holiday>;

const leaveRequest = object({
  id: id(),
  type: text('-'),
  days: num(),
  /** One of `LeaveStatus`; other words are shown as they come. */
  status: text(''),
  period: text('-'),
  half_day: oneOf(HALF_DAYS),
  reason: text(''),
  approver: text(),
  decision_note: text(),
  can_cancel: bool(),
});
export type LeaveRequest = Of<typeof leaveRequest>;

/** A leave type; without a name it is shown by its id. Only an explicit false forbids half days. */
const leaveType = map(
  object({
    id: id(),
    name: text(),
    allow_half_day: custom((value): boolean | undefined => value !== false),
  }),
  (t) => ({ ...t, name: t.name ?? String(t.id) }),
);
export type LeaveType = Of<typeof leaveType>;

/** GET /leaves */
export const readLeaves = answer({
  balances: list(leaveBalance),
  requests: list(leaveRequest),
  holidays: list(holiday),
  types: list(leaveType),
});
export type LeavesResponse = ReturnType<typeof readLeaves>;

const leaveDays = answer({ days: num() });
/** GET /leaves/days */
export type LeaveDaysResponse = Of<typeof leaveDays>;

/** The working-day count, or null when the answer carries none. */
export function readDays(value: unknown): number | null {
  return leaveDays(value).days;
}

const teamLeave = object({
  id: id(),
  employee: nullable(
    record({
      name: text('-'),
      photo_url: text(),
    }),
  ),
  type: text('-'),
  period: text('-'),
});
export type TeamLeave = Of<typeof teamLeave>;

const teamLeaves = answer({ leaves: list(teamLeave) });
/** GET /leaves/team */
export type TeamLeavesResponse = Of<typeof teamLeaves>;

export function readTeam(value: unknown): TeamLeave[] {
  return teamLeaves(value).leaves;
}

/** How long a leave's reason may be. */
const REASON_MAX = 500;

/** POST /leaves. Without a to date the leave is the from day alone; a half day covers one day. */
export const applyLeaveBody = body({
  leave_type_id: take.id({ required: true }),
  from_date: take.date({ required: true }),
  to_date: take.date(),
  half_day: take.oneOf(HALF_DAYS),
  reason: take.lines({ required: true, max: REASON_MAX }),
});
export type LeaveApplication = BodyOf<typeof applyLeaveBody>;

/** GET /leaves/days: the working days of a range, of a leave type when one is chosen. */
export const leaveDaysQuery = query({
  from_date: take.date({ required: true }),
  to_date: take.date(),
  half_day: take.oneOf(HALF_DAYS),
  leave_type_id: take.id(),
});

/** GET /leaves/team: the team's leave in a range. */
export const teamLeavesQuery = query({
  from_date: take.date({ required: true }),
  to_date: take.date(),
});
