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

/** The day statuses the month read names; others may come and are shown by their label. */
export type DayStatus =
  'present' | 'absent' | 'half_day' | 'on_leave' | 'holiday' | 'weekly_off' | 'upcoming';

/** The states of a work-from-home or correction request. */
export type AttendanceRequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** A day's punches as the month read carries them, with where each punch was made. */
export type DayRecord = AttendanceRecord & {
  remarks?: string | null;
  clock_in_map?: string | null;
  clock_out_map?: string | null;
};

export type DayEntry = {
  date: string;
  status: DayStatus | string | null;
  code: string | null;
  label: string | null;
  record: DayRecord | null;
};

export type MonthCounts = {
  present: number;
  absent: number;
  paid_leave: number;
  unpaid_leave: number;
  late: number;
};

export type WfhRequest = {
  id: number | string;
  period: string;
  status: AttendanceRequestStatus | string;
  reason: string;
  decision_note: string | null;
  can_cancel: boolean;
};

export type CorrectionRequest = {
  id: number | string;
  date: string;
  clock_in: string;
  clock_out: string;
  status: AttendanceRequestStatus | string;
  type: string;
  reason: string;
};

export type CorrectionType = { value: string; label: string };

/** GET /attendance */
export type MonthResponse = {
  label: string;
  days: DayEntry[];
  counts: MonthCounts;
  punch: PunchPolicy | null;
  wfh_requests: WfhRequest[];
  regularizations: CorrectionRequest[];
  regularization_types: CorrectionType[];
};

/** POST /attendance/regularize */
export type RegularizeRequest = {
  date: string;
  clock_in: string;
  clock_out: string;
  type: string;
  reason: string;
};

/** POST /wfh */
export type WfhApplication = { from_date: string; to_date: string; reason: string };
