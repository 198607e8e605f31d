import { formatDate } from './format';
import type { Holiday, LeaveRequest, LeaveType, RequestStatus, WfhRequest } from './model';
import { addDays, daysBetween, weekday, type Ymd } from './time';

/**
 * The calendar rules that attendance and leave share: weekly offs, holidays and working days. They
 * take the records they read as plain lists, so the seed applies them before any store exists.
 */

/** Saturday and Sunday are the company's weekly offs. */
export function isWeeklyOff(ymd: Ymd): boolean {
  const day = weekday(ymd);
  return day === 0 || day === 6;
}

/** The holiday everyone has off on that day; optional holidays are taken as leave, so they do not count. */
export function holidayOn(holidays: readonly Holiday[], ymd: Ymd): Holiday | undefined {
  return holidays.find((h) => h.date === ymd && !h.optional);
}

export function isWorkingDay(holidays: readonly Holiday[], ymd: Ymd): boolean {
  return !isWeeklyOff(ymd) && !holidayOn(holidays, ymd);
}

/** `ymd` when it is a working day, else the nearest one after it (before it for a step of -1). */
export function workingDayFrom(holidays: readonly Holiday[], ymd: Ymd, step: 1 | -1 = 1): Ymd {
  let day = ymd;
  while (!isWorkingDay(holidays, day)) day = addDays(day, step);
  return day;
}

/** The working day `count` working days after `ymd`, or before it when `count` is negative. */
export function addWorkingDays(holidays: readonly Holiday[], ymd: Ymd, count: number): Ymd {
  const step = count < 0 ? -1 : 1;
  let day = ymd;
  for (let left = Math.abs(count); left > 0;) {
    day = addDays(day, step);
    if (isWorkingDay(holidays, day)) left -= 1;
  }
  return day;
}

/** The longest range a single leave or work-from-home request may cover. */
export const MAX_RANGE_DAYS = 366;

/** Working days from `from` to `to`, both included; a half day is half of its one day. */
export function workingDays(
  holidays: readonly Holiday[],
  from: Ymd,
  to: Ymd,
  halfDay: boolean,
): number {
  if (halfDay) return isWorkingDay(holidays, from) ? 0.5 : 0;
  const span = daysBetween(from, to);
  let count = 0;
  for (let i = 0; i <= span; i++) if (isWorkingDay(holidays, addDays(from, i))) count++;
  return count;
}

/** "05-Mar-2024", or "05-Mar-2024 to 07-Mar-2024" (HR's lists put a dash between). */
export function periodText(from: Ymd, to: Ymd, between = ' to '): string {
  return from === to ? formatDate(from) : `${formatDate(from)}${between}${formatDate(to)}`;
}

export function overlaps(a: { from: Ymd; to: Ymd }, b: { from_date: Ymd; to_date: Ymd }): boolean {
  return a.from <= b.to_date && b.from_date <= a.to;
}

/** Requests that still hold their dates: waiting for a decision, or granted. */
export const LIVE: readonly RequestStatus[] = ['pending', 'approved'];

/** The user's approved leave on a day, if any. */
export function approvedLeaveOn(
  leaveRequests: readonly LeaveRequest[],
  employeeId: number,
  ymd: Ymd,
): LeaveRequest | undefined {
  return leaveRequests.find(
    (r) =>
      r.employee_id === employeeId &&
      r.status === 'approved' &&
      r.from_date <= ymd &&
      ymd <= r.to_date,
  );
}

export function approvedWfhOn(
  wfhRequests: readonly WfhRequest[],
  employeeId: number,
  ymd: Ymd,
): WfhRequest | undefined {
  return wfhRequests.find(
    (r) =>
      r.employee_id === employeeId &&
      r.status === 'approved' &&
      r.from_date <= ymd &&
      ymd <= r.to_date,
  );
}

/** "Casual Leave" is CL, "Leave Without Pay" LWP. */
export function leaveCode(type: LeaveType | undefined): string {
  if (!type) return 'L';
  return type.name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase())
    .join('');
}
