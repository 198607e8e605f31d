import { router } from 'expo-router';

import { routes } from '@/core/routes';
import { parseYmd, toYmd } from '@/ui/format';

/** The YYYY-MM-DD text `days` calendar days from today's local date (negative for back). */
export function daysFromToday(days: number, now: Date = new Date()): string {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  return toYmd(date);
}

/**
 * A new From date, and the To date that goes with it: a To already set before the new From is pulled
 * along to it, any other To stays where it was.
 */
export function withFrom(from: string, to: string): { from: string; to: string } {
  return { from, to: to !== '' && to < from ? from : to };
}

/** A route parameter as one text: the first of a repeated one, "" when absent. */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** A route parameter that names a day as its YYYY-MM-DD text; "" for anything else, as when absent. */
export function dayParam(value: string | string[] | undefined): string {
  const text = paramText(value);
  return Number.isNaN(parseYmd(text).getTime()) ? '' : text;
}

/** Back to where the form was opened from; to the tab when it was opened by a link. */
export function leaveForm(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.attendance);
}
