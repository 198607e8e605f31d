import type { Duration, HalfDay } from '@/contract/leaves';

const plural = (count: number | null) => (count === 1 ? '' : 's');

/** "Casual Leave · 1 day", "Sick Leave · 0.5 days". */
export function requestHeading(type: string, days: number | null): string {
  return `${type} · ${days ?? '-'} day${plural(days)}`;
}

/** The period, with the half of the day in parentheses for a half-day request. */
export function periodLine(period: string, halfDay: HalfDay | null): string {
  return halfDay ? `${period} (${halfDay.replace('_', ' ')})` : period;
}

/**
 * Who decided and what they said: "Approved by Vikram Rao: Enjoy". A pending request names nobody yet,
 * but still shows a note sent with it. Null when there is no approver.
 */
export function decisionLine(
  status: string,
  approver: string | null,
  note: string | null,
): string | null {
  if (!approver) return null;
  const decided =
    status === 'pending'
      ? ''
      : `${status.charAt(0).toUpperCase()}${status.slice(1)} by ${approver}`;
  return note ? `${decided}: ${note}` : decided;
}

export type DayCount = { text: string; tone: 'info' | 'warning' };

/** "3 working days, more than your 2 available" in the warning tone when a paid balance would not cover it. */
export function dayCountNotice(days: number, available: number | null): DayCount {
  const text = `${days} working day${plural(days)}`;
  if (available !== null && days > available) {
    return { text: `${text}, more than your ${available} available`, tone: 'warning' };
  }
  return { text, tone: 'info' };
}

/** The last day of the request: the From day for a half day or an empty To. */
export function effectiveTo(from: string, to: string | null, duration: Duration): string {
  return duration !== '' ? from : (to ?? from);
}

/** A holiday is past once midnight UTC of its day has gone by. */
export function isPastHoliday(date: string, now: Date): boolean {
  const start = Date.parse(`${date}T00:00:00Z`);
  return Number.isFinite(start) && start < now.getTime();
}
