import { formatDate } from './format';
import type { Holiday, LeaveRequest, LeaveType, RequestStatus, WfhRequest } from './model';
import type { Store } from './store';
import { addDays, daysBetween, weekday, type Ymd } from './time';

/** The calendar rules that attendance and leave share: weekly offs, holidays and working days. */

/** Saturday and Sunday are the company's weekly offs. */
export function isWeeklyOff(ymd: Ymd): boolean {
  const day = weekday(ymd);
  return day === 0 || day === 6;
}

/** The holiday everyone has off on that day; optional holidays are taken as leave, so they do not count. */
export function holidayOn(store: Store, ymd: Ymd): Holiday | undefined {
  return store.data.holidays.find((h) => h.date === ymd && !h.optional);
}

export function isWorkingDay(store: Store, ymd: Ymd): boolean {
  return !isWeeklyOff(ymd) && !holidayOn(store, ymd);
}

/** The longest range a single leave or work-from-home request may cover. */
export const MAX_RANGE_DAYS = 366;

/** Working days from `from` to `to`, both included; a half day is half of its one day. */
export function workingDays(store: Store, from: Ymd, to: Ymd, halfDay: boolean): number {
  if (halfDay) return isWorkingDay(store, from) ? 0.5 : 0;
  const span = daysBetween(from, to);
  let count = 0;
  for (let i = 0; i <= span; i++) if (isWorkingDay(store, addDays(from, i))) count++;
  return count;
}

/** "05-Mar-2024", or "05-Mar-2024 to 07-Mar-2024". */
export function periodText(from: Ymd, to: Ymd): string {
  return from === to ? formatDate(from) : `${formatDate(from)} to ${formatDate(to)}`;
}

export function overlaps(a: { from: Ymd; to: Ymd }, b: { from_date: Ymd; to_date: Ymd }): boolean {
  return a.from <= b.to_date && b.from_date <= a.to;
}

/** Requests that still hold their dates: waiting for a decision, or granted. */
export const LIVE: readonly RequestStatus[] = ['pending', 'approved'];

/** The user's approved leave on a day, if any. */
export function approvedLeaveOn(
  store: Store,
  employeeId: number,
  ymd: Ymd,
): LeaveRequest | undefined {
  return store.data.leaveRequests.find(
    (r) =>
      r.employee_id === employeeId &&
      r.status === 'approved' &&
      r.from_date <= ymd &&
      ymd <= r.to_date,
  );
}

export function approvedWfhOn(store: Store, employeeId: number, ymd: Ymd): WfhRequest | undefined {
  return store.data.wfhRequests.find(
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
