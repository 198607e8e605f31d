import { leaveRequestOf, openingAccounts } from '../domain/leave';
import type {
  Employee,
  Holiday,
  LeaveAccount,
  LeaveRequest,
  LeaveType,
  WfhRequest,
} from '../model';
import type { Ymd } from '../time';
import { addWorkingDays, workingDayFrom } from '../workdays';
import type { SeedClock } from './clock';

/**
 * The calendar and the leave of the demo company: holidays, leave types and balances, and the
 * hand-written leave and work-from-home requests the dashboard and the Leave tab show. Each leave
 * request costs its days as an application counts them, and starts and ends on a working day.
 */

export const ASHA = 2;
export const SANJAY = 8;
const ROHAN = 10;
const DIVYA = 11;
const KAVYA = 12;
const LAKSHMI = 14;
/** Vikram Rao's login: the manager who decided the requests that record a decider. */
export const VIKRAM_LOGIN = 2;

export const CASUAL_LEAVE = 1;
export const SICK_LEAVE = 2;
export const EARNED_LEAVE = 3;
const COMP_OFF = 4;
const LEAVE_WITHOUT_PAY = 5;

export const LEAVE_TYPES: readonly LeaveType[] = [
  { id: CASUAL_LEAVE, name: 'Casual Leave', paid: true, color: 'sky', entitled: 12 },
  { id: SICK_LEAVE, name: 'Sick Leave', paid: true, color: 'emerald', entitled: 8 },
  { id: EARNED_LEAVE, name: 'Earned Leave', paid: true, color: 'amber', entitled: 15 },
  // Compensatory days off are granted in whole days.
  {
    id: COMP_OFF,
    name: 'Comp Off',
    paid: true,
    color: 'violet',
    entitled: 2,
    allow_half_day: false,
  },
  { id: LEAVE_WITHOUT_PAY, name: 'Leave Without Pay', paid: false, color: 'slate', entitled: 0 },
];

const FIXED_HOLIDAYS: { month: number; day: number; name: string; optional: boolean }[] = [
  { month: 1, day: 1, name: 'New Year’s Day', optional: true },
  { month: 1, day: 26, name: 'Republic Day', optional: false },
  { month: 4, day: 14, name: 'Ambedkar Jayanti', optional: true },
  { month: 5, day: 1, name: 'Labour Day', optional: false },
  { month: 8, day: 15, name: 'Independence Day', optional: false },
  { month: 10, day: 2, name: 'Gandhi Jayanti', optional: false },
  { month: 11, day: 1, name: 'Kannada Rajyotsava', optional: false },
  { month: 12, day: 25, name: 'Christmas Day', optional: false },
];

/**
 * Last year's, this year's and next year's fixed-date holidays, numbered by year: the history and
 * payroll of the weeks around New Year look back into last year; the home read shows the coming ones.
 */
export function companyHolidays(today: Ymd): Holiday[] {
  const year = Number(today.slice(0, 4));
  return [year - 1, year, year + 1].flatMap((y) =>
    FIXED_HOLIDAYS.map((h, index) => ({
      id: y * 100 + index + 1,
      name: h.name,
      date: `${y}-${String(h.month).padStart(2, '0')}-${String(h.day).padStart(2, '0')}`,
      optional: h.optional,
    })),
  );
}

export type LeaveSeed = {
  leaveTypes: LeaveType[];
  leaveAccounts: LeaveAccount[];
  leaveRequests: LeaveRequest[];
  wfhRequests: WfhRequest[];
};

export function buildLeave(
  { day, at }: SeedClock,
  employees: Employee[],
  holidays: readonly Holiday[],
): LeaveSeed {
  const leaveTypes = LEAVE_TYPES.map((t) => ({ ...t }));

  // Varied openings, so the balances on the demo's screens differ from person to person.
  const leaveAccounts: LeaveAccount[] = employees.flatMap((e) =>
    openingAccounts(e.id, leaveTypes, (t) => ({
      carried: t.id === EARNED_LEAVE ? e.id % 4 : 0,
      used_before: t.paid
        ? (e.id + t.id) % Math.max(1, Math.min(4, t.entitled))
        : e.id % 3 === 0
          ? 1
          : 0,
    })),
  );

  const created = (offset: number) => at(day(offset), '10:15');
  const createdOn = (date: Ymd) => at(date, '10:15');
  /** The first working day on or after the day `offset` days from today (on or before it, going back). */
  const workdayNear = (offset: number, step: 1 | -1 = 1) =>
    workingDayFrom(holidays, day(offset), step);
  /** The last day of a range of `count` working days from `from`. */
  const through = (from: Ymd, count: number) => addWorkingDays(holidays, from, count - 1);
  /** The nth working day before today. */
  const workday = (n: number) => addWorkingDays(holidays, day(0), -n);

  const rohanFrom = workdayNear(-1, -1);
  const divyaFrom = workdayNear(2);
  const lakshmiDay = workdayNear(4);
  const weddingFrom = workdayNear(8);
  const feverDay = workdayNear(-20, -1);
  const vacationFrom = workdayNear(21);
  // Half a day of casual leave in the morning, at work in the afternoon (attendance shows the punch).
  const halfDay = workday(6);
  const engagementFrom = workdayNear(-45, -1);

  const requests: Omit<LeaveRequest, 'days'>[] = [
    {
      id: 1,
      employee_id: ROHAN,
      leave_type_id: CASUAL_LEAVE,
      // Around today, so Rohan is on leave today.
      from_date: rohanFrom,
      to_date: workdayNear(1),
      reason: 'Family function in Mysuru.',
      status: 'approved',
      created_at: created(-9),
    },
    {
      id: 2,
      employee_id: DIVYA,
      leave_type_id: EARNED_LEAVE,
      from_date: divyaFrom,
      to_date: through(divyaFrom, 2),
      reason: 'Short trip home.',
      status: 'approved',
      created_at: created(-12),
    },
    {
      id: 3,
      employee_id: LAKSHMI,
      leave_type_id: CASUAL_LEAVE,
      from_date: lakshmiDay,
      to_date: lakshmiDay,
      reason: 'Personal work.',
      status: 'approved',
      created_at: created(-6),
    },
    {
      id: 4,
      employee_id: ASHA,
      leave_type_id: CASUAL_LEAVE,
      from_date: weddingFrom,
      to_date: through(weddingFrom, 2),
      reason: 'Attending a wedding.',
      status: 'pending',
      created_at: created(-1),
    },
    {
      id: 5,
      employee_id: ASHA,
      leave_type_id: SICK_LEAVE,
      from_date: feverDay,
      to_date: feverDay,
      reason: 'Fever.',
      status: 'approved',
      created_at: createdOn(feverDay),
    },
    {
      id: 6,
      employee_id: SANJAY,
      leave_type_id: EARNED_LEAVE,
      from_date: vacationFrom,
      to_date: through(vacationFrom, 5),
      reason: 'Annual vacation.',
      status: 'pending',
      created_at: created(-2),
    },
    {
      id: 7,
      employee_id: ASHA,
      leave_type_id: CASUAL_LEAVE,
      from_date: halfDay,
      to_date: halfDay,
      reason: 'Bank appointment in the morning.',
      status: 'approved',
      created_at: createdOn(workday(9)),
      half_day: 'first_half',
      decided_by: VIKRAM_LOGIN,
      decision_note: null,
    },
    {
      id: 8,
      employee_id: ASHA,
      leave_type_id: EARNED_LEAVE,
      from_date: engagementFrom,
      to_date: through(engagementFrom, 2),
      reason: 'Cousin’s engagement in Kochi.',
      status: 'rejected',
      created_at: createdOn(addWorkingDays(holidays, engagementFrom, -5)),
      half_day: null,
      decided_by: VIKRAM_LOGIN,
      decision_note: 'The quarter-end queue needs you that week; please pick other dates.',
    },
  ];
  const leaveRequests = requests.map((r) => leaveRequestOf(holidays, r));

  // Asha worked from home four working days ago, and has an approved day at home next month.
  const atHome = workday(4);
  const later = day(30);
  const wfhRequests: WfhRequest[] = [
    {
      id: 1,
      employee_id: DIVYA,
      from_date: day(0),
      to_date: day(0),
      reason: 'Waiting for a delivery at home.',
      status: 'approved',
      created_at: created(-3),
    },
    {
      id: 2,
      employee_id: LAKSHMI,
      from_date: day(-1),
      to_date: day(1),
      reason: 'Payroll close, fewer interruptions.',
      status: 'approved',
      created_at: created(-4),
    },
    {
      id: 3,
      employee_id: KAVYA,
      from_date: day(2),
      to_date: day(2),
      reason: 'Internet technician visit.',
      status: 'pending',
      created_at: created(-1),
    },
    {
      id: 4,
      employee_id: ASHA,
      from_date: atHome,
      to_date: atHome,
      reason: 'Plumber visit at home.',
      status: 'approved',
      created_at: createdOn(workday(7)),
      decided_by: VIKRAM_LOGIN,
      decision_note: null,
    },
    {
      id: 5,
      employee_id: ASHA,
      from_date: later,
      to_date: later,
      reason: 'Society water tank cleaning; someone has to be home.',
      status: 'approved',
      created_at: created(-1),
      decided_by: VIKRAM_LOGIN,
      decision_note: 'Fine. Keep your chat status up to date.',
    },
  ];

  return { leaveTypes, leaveAccounts, leaveRequests, wfhRequests };
}
