import { formatMinutes, formatTime } from '@/ui/format';

import type { DayRow, DayState } from '@/contract/adminAttendance';

/** The chips above the day's list; the list is filtered on the phone. */
export type DayFilter = 'all' | 'in' | 'late' | 'leave' | 'not_in';

export const STATE_LABELS: Record<DayState, string> = {
  in: 'In',
  out: 'Clocked out',
  leave: 'On leave',
  absent: 'Absent',
  not_in: 'Not in yet',
};

const KEEP: Record<DayFilter, (row: DayRow) => boolean> = {
  all: () => true,
  in: (row) => row.state === 'in' || row.state === 'out',
  late: (row) => row.late,
  leave: (row) => row.state === 'leave',
  not_in: (row) => row.state === 'not_in' || row.state === 'absent',
};

export function filterRows(rows: DayRow[], filter: DayFilter): DayRow[] {
  return rows.filter(KEEP[filter]);
}

/** The muted line of a row: the punches and lateness, else the leave, else the designation. */
export function rowLine(row: DayRow): string {
  const clockIn = row.record?.clock_in;
  if (!clockIn) return row.leave || row.employee.designation || '';
  let line = formatTime(clockIn);
  if (row.record?.clock_out) line += ` to ${formatTime(row.record.clock_out)}`;
  if (row.late) line += ` · ${formatMinutes(row.record?.late_minutes ?? 0)} late`;
  return line;
}
