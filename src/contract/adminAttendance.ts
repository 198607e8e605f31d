import { filledText } from './fields';
import { query, take } from './request';
import {
  answer,
  bool,
  id,
  list,
  nullable,
  num,
  object,
  oneOf,
  record,
  required,
  text,
  type Of,
} from './shape';

/*
 * HR's day of attendance and the leave requests. A row without its person's id, or a request without
 * its own, is dropped; a missing count is 0.
 */

export const DAY_STATES = ['in', 'out', 'leave', 'absent', 'not_in'] as const;
export type DayState = (typeof DAY_STATES)[number];

const dayCounts = record({
  total: num(0),
  in: num(0),
  late: num(0),
  leave: num(0),
  not_in: num(0),
});
export type DayCounts = Of<typeof dayCounts>;

const dayRow = object({
  employee: record({
    id: id(),
    name: text(''),
    photo_url: text(),
    designation: text(''),
  }),
  record: nullable(
    record({
      clock_in: filledText(),
      clock_out: filledText(),
      late_minutes: num(0),
    }),
  ),
  /** An unknown state word still shows as a row; the filters just do not pick it. */
  state: oneOf(DAY_STATES, 'not_in'),
  late: bool(),
  leave: text(''),
});
export type DayRow = Of<typeof dayRow>;

/** GET /admin/attendance */
export const readDay = answer({ counts: dayCounts, rows: list(dayRow) });
export type DayAttendance = ReturnType<typeof readDay>;

/** GET /admin/attendance: one day, today when none is given. */
export const dayAttendanceQuery = query({ date: take.date() });

export const LEAVE_FILTERS = ['pending', 'approved', 'rejected', 'all'] as const;
/** GET /admin/leaves?status= */
export type LeaveFilter = (typeof LEAVE_FILTERS)[number];

/** The most pages a list is read to: further ones are refused rather than counted through. */
const LAST_PAGE = 100000;

/** GET /admin/leaves: the requests of one state (pending when none is given), a page at a time. */
export const adminLeavesQuery = query({
  status: take.oneOf(LEAVE_FILTERS),
  page: take.whole({ min: 1, max: LAST_PAGE, refusal: 'The page must be a whole number from 1.' }),
});

const leaveEntry = object({
  id: id(),
  /** A person without a name is none. */
  employee: nullable(object({ name: required(filledText()), photo_url: text() })),
  status: text(''),
  type: text(''),
  period: text(''),
  days: num(),
  reason: text(''),
  approver: text(''),
  decision_note: text(''),
});
export type LeaveEntry = Of<typeof leaveEntry>;

/** GET /admin/leaves */
export const readLeavePage = answer({ leaves: list(leaveEntry), next_page: num() });
export type LeavePage = ReturnType<typeof readLeavePage>;
