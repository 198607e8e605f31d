// Dates, times, durations and money in the app's one locale (English as written in India) and currency
// (rupees). The renderings are built from date parts here rather than through Intl, because Hermes and the
// browsers ship different locale data and produce different texts for the same options.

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

/** Weekday labels of the month grid; the week starts on Monday. */
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

// Indexed by Date#getDay(), so Sunday first.
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const MISSING = '-';

export type DateFields = {
  weekday?: 'short' | 'long';
  day?: '2-digit' | 'numeric';
  month?: 'short' | 'long';
  year?: 'numeric';
};

/** A date as the server sends it (YYYY-MM-DD), an ISO date-time, or a date already read. */
export type DateInput = string | Date | null | undefined;

const DEFAULT_FIELDS: DateFields = { day: '2-digit', month: 'short', year: 'numeric' };
const DAY_FIELDS: DateFields = { weekday: 'short', day: '2-digit', month: 'short' };

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

// new Date(y, m, d) reads years 0-99 as 1900-1999; setFullYear does not.
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month - 1);
}

/** Reads YYYY-MM-DD as that day at local midnight; an invalid date for any other text. */
export function parseYmd(value: string): Date {
  const m = YMD.exec(value);
  if (!m) return new Date(NaN);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!validDay(year, month, day)) return new Date(NaN);
  return localDate(year, month - 1, day);
}

// A date-time without a zone is local time; with one it is that instant. A bare date is midnight UTC, as
// ECMAScript reads it, which is what the time half of a date-time shows for one.
function parseDateTime(value: string): Date {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return new Date(NaN);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return new Date(NaN);

  const zone = m[8] ?? (m[4] === undefined ? 'Z' : undefined);
  if (zone === undefined) {
    const date = localDate(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
    if (offsetMinutes >= 24 * 60) return new Date(NaN);
    const sign = digits[0] === '-' ? -1 : 1;
    date.setTime(date.getTime() - sign * offsetMinutes * 60000);
  }
  return date;
}

function readDate(value: DateInput): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const date = value.length === 10 ? parseYmd(value) : parseDateTime(value);
  return isValid(date) ? date : null;
}

function readInstant(value: DateInput): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const date = parseDateTime(value);
  return isValid(date) ? date : null;
}

function monthText(monthIndex: number, width: 'short' | 'long'): string {
  const name = MONTHS[monthIndex];
  if (width === 'long') return name;
  return name === 'September' ? 'Sept' : name.slice(0, 3);
}

// The arrangement of the older CLDR en-IN patterns: "05-Mar-2024" for the plain short date, "5 March 2024"
// otherwise, and a weekday leads with a comma ("Tuesday, 5 March, 2024").
function renderDate(date: Date, fields: DateFields): string {
  const day =
    fields.day === undefined
      ? undefined
      : fields.day === '2-digit'
        ? pad2(date.getDate())
        : String(date.getDate());
  const month = fields.month === undefined ? undefined : monthText(date.getMonth(), fields.month);
  const year = fields.year === undefined ? undefined : String(date.getFullYear());
  const weekdayName = WEEKDAY_NAMES[date.getDay()];
  const weekday =
    fields.weekday === undefined
      ? undefined
      : fields.weekday === 'long'
        ? weekdayName
        : weekdayName.slice(0, 3);

  let core: string;
  if (day && month && year) {
    if (weekday) core = `${day} ${month}, ${year}`;
    else core = fields.month === 'short' ? `${day}-${month}-${year}` : `${day} ${month} ${year}`;
  } else {
    core = [day, month, year].filter(Boolean).join(' ');
  }
  if (!weekday) return core;
  return core ? `${weekday}, ${core}` : weekday;
}

/** A date in the chosen fields; "-" when there is no date to show. */
export function formatDate(value: DateInput, fields: DateFields = DEFAULT_FIELDS): string {
  const date = readDate(value);
  if (!date) return MISSING;
  const chosen =
    fields.weekday || fields.day || fields.month || fields.year ? fields : DEFAULT_FIELDS;
  return renderDate(date, chosen);
}

/** Short weekday, day and month: "Tue, 05 Mar". */
export function formatDay(value: DateInput): string {
  return formatDate(value, DAY_FIELDS);
}

/** The time on the 12-hour clock: "09:05 am". */
export function formatTime(value: DateInput): string {
  const date = readInstant(value);
  if (!date) return MISSING;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour12)}:${pad2(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** "05-Mar-2024, 09:05 am"; a single "-" when either half cannot be shown. */
export function formatDateTime(value: DateInput): string {
  const date = formatDate(value);
  const time = formatTime(value);
  if (date === MISSING || time === MISSING) return MISSING;
  return `${date}, ${time}`;
}

/** Whole minutes as "45m" or "2h 05m". */
export function formatMinutes(minutes: number): string {
  if (!Number.isFinite(minutes)) return MISSING;
  // Worked time may be computed from milliseconds; show only the minutes already completed.
  const whole = Math.trunc(minutes);
  if (whole < 60) return `${whole}m`;
  return `${Math.floor(whole / 60)}h ${pad2(whole % 60)}m`;
}

/** YYYY-MM-DD of the local calendar day of a date or instant. */
export function toYmd(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The cells of a month page read row by row under WEEKDAYS: blanks before the 1st (Monday first), one local
 * date per day, then blanks to the end of the last week.
 */
export function monthGrid(year: number, month: number): (Date | null)[] {
  const first = localDate(year, month - 1, 1);
  const leading = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  const last = daysInMonth(year, month - 1);
  for (let day = 1; day <= last; day += 1) cells.push(localDate(year, month - 1, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

// Money --------------------------------------------------------------------------------------------------

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

type Decimal = { negative: boolean; digits: string; point: number };

// Reads a decimal text into its digits and the position of the decimal point, so that rounding works on the
// written digits: 1.005 is 1.00499999... as a binary number, yet the amount written is 1.005.
function readDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return null;
  const exponent = m[4] ? Number(m[4]) : 0;
  if (!Number.isFinite(exponent) || Math.abs(exponent) > 1000) return null;
  return { negative: m[1] === '-', digits: whole + fraction, point: whole.length + exponent };
}

function toCents(decimal: Decimal): { negative: boolean; whole: string; cents: string } {
  let { digits, point } = decimal;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + 3) digits = digits.padEnd(point + 3, '0');
  let kept = digits.slice(0, point + 2) || '0';
  if (digits.charCodeAt(point + 2) >= 53 /* '5' */) kept = incrementDigits(kept);
  kept = kept.replace(/^0+(?=\d{3})/, '').padStart(3, '0');
  const whole = kept.slice(0, -2);
  const cents = kept.slice(-2);
  const isZero = /^0+$/.test(kept);
  return { negative: decimal.negative && !isZero, whole, cents };
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}

// Indian grouping: the last three digits, then groups of two (12,34,567).
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const tail = whole.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/** Rupees with Indian grouping and two decimals: "₹12,34,567.50"; "-" when there is no amount. */
export function formatMoney(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return MISSING;
  let decimal: Decimal | null;
  if (typeof value === 'number') {
    // String() gives the shortest text that reads back as the same number.
    decimal = Number.isFinite(value) ? readDecimal(String(value)) : null;
  } else if (typeof value === 'string') {
    const text = value.trim();
    decimal = text === '' ? readDecimal('0') : readDecimal(text);
  } else {
    decimal = null;
  }
  if (!decimal) return MISSING;
  const { negative, whole, cents } = toCents(decimal);
  return `₹${negative ? '-' : ''}${groupIndian(whole)}.${cents}`;
}

export { counted } from '@/contract/counted';
