import { formatMinutes, parseYmd, toYmd } from '@/ui/format';
import { statusTone, type Colors } from '@/ui/theme';

import type { DayEntry, DayRecord } from '@/contract/attendance';

/** YYYY-MM of the local calendar month of a date. */
export function monthOf(date: Date): string {
  return toYmd(date).slice(0, 7);
}

/** The month `step` months from a YYYY-MM text, rolling over the year either way. */
export function stepMonth(month: string, step: number): string {
  const [year, number] = month.split('-').map(Number);
  const index = year * 12 + (number - 1) + step;
  const next = ((index % 12) + 12) % 12;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String(next + 1).padStart(2, '0')}`;
}

/** The status word whose tone a day wears: a day on leave looks like leave everywhere else. */
export function toneWord(status: string | null | undefined): string {
  if (!status) return 'none';
  return status === 'on_leave' ? 'leave' : status;
}

export type CellLook = { fill: string | undefined; code: string };

/**
 * A day cell's colours: its tone's soft fill behind a strong code. A day without an entry or a status has a
 * muted code and no fill; an upcoming day keeps its code's colour but no fill, so the month ahead stays light.
 */
export function cellLook(entry: DayEntry | undefined, colors: Colors): CellLook {
  if (!entry || !entry.status) return { fill: undefined, code: colors.muted };
  const tone = statusTone(toneWord(entry.status), colors);
  return { fill: entry.status === 'upcoming' ? undefined : tone.bg, code: tone.fg };
}

const NO_CORRECTION = new Set(['holiday', 'weekly_off']);

/** A day can be corrected once it has begun, unless nobody works on it. */
export function offersCorrection(entry: DayEntry, now: Date): boolean {
  const start = parseYmd(entry.date);
  if (Number.isNaN(start.getTime())) return false;
  return start.getTime() < now.getTime() && !NO_CORRECTION.has(entry.status ?? '');
}

/** "8h 15m worked, 25m late"; null when the record has no hours. */
export function workedLine(record: DayRecord): string | null {
  if (!record.hours) return null;
  const late = record.late_minutes;
  return late ? `${record.hours} worked, ${formatMinutes(late)} late` : `${record.hours} worked`;
}

/** "HH:MM" of a time text that may carry seconds. */
export function shortTime(value: string): string {
  return value.slice(0, 5);
}
