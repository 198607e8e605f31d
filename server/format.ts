/**
 * The texts the server writes itself (labels, titles, PDF lines, the assistant's answers): dates as
 * "05-Mar-2024", durations as "2h 05m", money as "₹12,34,567.50". The app formats what it draws on its
 * own; these are only the server's words.
 */

import type { Ymd } from './time';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const MISSING = '-';
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

function shortMonth(index: number): string {
  const name = MONTHS[index];
  return name === 'September' ? 'Sept' : name.slice(0, 3);
}

/** Year, month index and day of a year-month-day text, or of an instant's day on the server's clock. */
function dayParts(value: Ymd | Date): { year: number; month: number; day: number } | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { year: value.getFullYear(), month: value.getMonth(), day: value.getDate() };
  }
  const m = YMD.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "05-Mar-2024"; "-" for anything that is not a date. */
export function formatDate(value: Ymd | Date): string {
  const parts = dayParts(value);
  if (!parts) return MISSING;
  return `${pad2(parts.day)}-${shortMonth(parts.month)}-${parts.year}`;
}

/** "Tue, 05 Mar, 2024", for lists where the weekday matters. */
export function formatWeekdayDate(value: Ymd | Date): string {
  const parts = dayParts(value);
  if (!parts) return MISSING;
  const weekday = WEEKDAYS[new Date(Date.UTC(parts.year, parts.month, parts.day)).getUTCDay()];
  return `${weekday}, ${pad2(parts.day)} ${shortMonth(parts.month)}, ${parts.year}`;
}

/** Whole minutes as "45m" or "2h 05m". */
export function formatMinutes(minutes: number): string {
  if (!Number.isFinite(minutes)) return MISSING;
  const whole = Math.trunc(minutes);
  if (whole < 60) return `${whole}m`;
  return `${Math.floor(whole / 60)}h ${pad2(whole % 60)}m`;
}

// The last three digits, then groups of two: 12,34,567.
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  return `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/** Rupees with Indian grouping and two decimals, "₹12,34,567.50", rounded to the paisa. */
export function formatMoney(rupees: number): string {
  if (!Number.isFinite(rupees)) return MISSING;
  // toFixed first, so that 1.005 (1.00499... in binary) rounds as written.
  const paise = Math.round(Number((Math.abs(rupees) * 100).toFixed(6)));
  const sign = rupees < 0 && paise > 0 ? '-' : '';
  const whole = String(Math.floor(paise / 100));
  return `₹${sign}${groupIndian(whole)}.${pad2(paise % 100)}`;
}

export { counted } from '../src/contract/counted';
