/** One day's attendance record, as the home and attendance reads carry it. */
export type AttendanceRecord = {
  clock_in: string | null;
  clock_out: string | null;
  work_minutes?: number;
  late_minutes?: number;
  hours?: string;
};

/** Whether and how the user may clock in or out now. */
export type PunchPolicy = {
  label: string;
  allowed: boolean;
  reason: string | null;
  location_required: boolean;
};

export type Shift = {
  name: string;
  start: string;
  end: string;
  full_day_hours?: number;
};

export type PunchAction = 'in' | 'out';

/** POST /attendance/clock */
export type ClockRequest = { action: PunchAction; lat?: number; lng?: number };
