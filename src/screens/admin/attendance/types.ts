/** GET /admin/attendance and GET /admin/leaves. */

export type DayState = 'in' | 'out' | 'leave' | 'absent' | 'not_in';

export type DayFilter = 'all' | 'in' | 'late' | 'leave' | 'not_in';

export type DayCounts = { total: number; in: number; late: number; leave: number; not_in: number };

export type DayRow = {
  employee: { id: number | string; name: string; photo_url: string | null; designation: string };
  /**
   * The record can be null as a whole, and either punch can be null inside it, so both levels need
   * a check before a time is formatted.
   */
  record: { clock_in: string | null; clock_out: string | null; late_minutes: number } | null;
  state: DayState;
  /**
   * Separate from `state`, so someone who is 'in' or already 'out' can be late as well.
   */
  late: boolean;
  leave: string;
};

export type DayAttendance = { counts: DayCounts; rows: DayRow[] };

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/**
 * Has 'all' but not 'cancelled', so cancelled requests can't be asked for on their own.
 */
export type LeaveFilter = 'pending' | 'approved' | 'rejected' | 'all';

export type LeaveEntry = {
  id: number | string;
  employee: { name: string; photo_url: string | null } | null;
  /**
   * A plain string, so the compiler doesn't hold it to the values of `LeaveStatus`.
   */
  status: string;
  type: string;
  period: string;
  days: number | null;
  reason: string;
  approver: string;
  decision_note: string;
};

export type LeavePage = { leaves: LeaveEntry[]; next_page: number | null };
