import type { AttendanceRecord, PunchAction, PunchPolicy, Shift } from '@/contract/attendance';

const DEFAULT_FULL_DAY_HOURS = 8;
const MINUTE_MS = 60_000;

export function isClockedIn(today: AttendanceRecord | null): boolean {
  return Boolean(today?.clock_in);
}

export function isClockedOut(today: AttendanceRecord | null): boolean {
  return Boolean(today?.clock_out);
}

export function nextAction(today: AttendanceRecord | null): PunchAction {
  return isClockedIn(today) && !isClockedOut(today) ? 'out' : 'in';
}

/**
 * While the user is clocked in the card counts the minutes itself, so the figure moves on every tick; once
 * clocked out the server's own count is the truth.
 */
export function workedMinutes(today: AttendanceRecord | null, now: Date): number {
  if (nextAction(today) === 'out') {
    const since = Date.parse(today?.clock_in ?? '');
    if (Number.isNaN(since)) return 0;
    // A device clock behind the server's would otherwise show negative time.
    return Math.max(0, Math.floor((now.getTime() - since) / MINUTE_MS));
  }
  return today?.work_minutes ?? 0;
}

export function targetMinutes(shift: Shift | null | undefined): number {
  const hours = shift?.full_day_hours ?? DEFAULT_FULL_DAY_HOURS;
  return Math.max(60, Math.round(hours * 60));
}

/** Worked against target as a percentage, capped at 100. */
export function progressPercent(worked: number, target: number): number {
  return Math.min(100, (worked / target) * 100);
}

export function isTargetReached(worked: number, target: number): boolean {
  return worked >= target;
}

export function shiftLine(shift: Shift): string {
  return `Shift today · ${shift.name} (${shift.start.slice(0, 5)} to ${shift.end.slice(0, 5)})`;
}

export function lateSuffix(
  today: AttendanceRecord | null,
  format: (minutes: number) => string,
): string {
  const late = today?.late_minutes;
  return late ? ` · ${format(late)} late` : '';
}

export function refusalText(punch: PunchPolicy): string {
  return punch.reason || 'Clock-in is not allowed from here.';
}

export function doneText(today: AttendanceRecord | null): string {
  return `Done for today. ${today?.hours ?? ''} worked.`;
}
