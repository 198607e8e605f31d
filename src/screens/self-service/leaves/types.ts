/*
 * Shapes of the leave answers and of the application body: types alone, so nothing here checks a
 * value at run time.
 */
import type { Holiday, LeaveBalance } from '@/screens/self-service/home/types';

export type HalfDay = 'first_half' | 'second_half';
/** "" is full days. */
export type Duration = '' | HalfDay;

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export type LeaveRequest = {
  id: number | string;
  type: string;
  days: number | null;
  /**
   * The union with string widens to plain string, so the compiler accepts an unknown status and a
   * switch over the four known ones is not exhaustive.
   */
  status: LeaveStatus | string;
  period: string;
  /**
   * Null when the request is not for a half day; HalfDay has no empty value, unlike Duration with
   * its "".
   */
  half_day: HalfDay | null;
  reason: string;
  approver: string | null;
  decision_note: string | null;
  can_cancel: boolean;
};

export type LeaveType = {
  id: number | string;
  name: string;
  /** Only false forbids half days. */
  allow_half_day?: boolean;
};

/** GET /leaves */
export type LeavesResponse = {
  balances: LeaveBalance[];
  requests: LeaveRequest[];
  holidays: Holiday[];
  types: LeaveType[];
};

/** GET /leaves/days */
export type LeaveDaysResponse = { days: number | null };

export type TeamLeave = {
  id: number | string;
  employee: { name: string; photo_url: string | null } | null;
  type: string;
  period: string;
};

/** GET /leaves/team */
export type TeamLeavesResponse = { leaves: TeamLeave[] };

/** POST /leaves */
export type LeaveApplication = {
  /**
   * Has the same type as LeaveType.id, so a chosen type's id fits as it is.
   */
  leave_type_id: number | string;
  from_date: string;
  to_date: string;
  half_day: HalfDay | null;
  reason: string;
};
