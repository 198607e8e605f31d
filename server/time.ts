/** Calendar helpers for year-month-day texts and wall-clock times in the company's time zone. */

export type Ymd = string;

const partsCache = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = partsCache.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    partsCache.set(timeZone, f);
  }
  return f;
}

function wallClock(date: Date, timeZone: string) {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function ymdOf(date: Date, timeZone: string): Ymd {
  const p = wallClock(date, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** Minutes since the local midnight of `date` in the zone. */
export function minutesOfDay(date: Date, timeZone: string): number {
  const p = wallClock(date, timeZone);
  return p.hour * 60 + p.minute;
}

/** The number the digits of `text` from `start` to `end` make, or -1 when any is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

function utcOf(ymd: Ymd): Date {
  // A payroll or the occasions of thousands of people read dates by the ten thousand: a plain
  // year-month-day is read digit by digit rather than split into a list first.
  if (ymd.length === 10 && ymd[4] === '-' && ymd[7] === '-') {
    const y = digitsAt(ymd, 0, 4);
    const m = digitsAt(ymd, 5, 7);
    const d = digitsAt(ymd, 8, 10);
    if (y >= 0 && m >= 0 && d >= 0) return new Date(Date.UTC(y, m - 1, d));
  }
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

export function addDays(ymd: Ymd, days: number): Ymd {
  const date = utcOf(ymd);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function daysBetween(from: Ymd, to: Ymd): number {
  return Math.round((utcOf(to).getTime() - utcOf(from).getTime()) / 86400000);
}

/** 0 is Sunday. */
export function weekday(ymd: Ymd): number {
  return utcOf(ymd).getUTCDay();
}

/** A real calendar date in year-month-day form. */
export function isYmd(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  return utcOf(value).toISOString().slice(0, 10) === value;
}

/** The same month and day in another year; 29 February falls back to the 28th in common years. */
export function sameDayInYear(ymd: Ymd, year: number): Ymd {
  const [, m, d] = ymd.split('-').map(Number);
  const candidate = `${pad(year, 4)}-${pad(m)}-${pad(d)}`;
  return isYmd(candidate) ? candidate : `${pad(year, 4)}-${pad(m)}-${pad(d - 1)}`;
}

/** The instant at which the zone's wall clock shows `minutes` past midnight on `ymd`. */
export function zonedInstant(ymd: Ymd, minutes: number, timeZone: string): Date {
  const [y, m, d] = ymd.split('-').map(Number);
  const wanted = Date.UTC(y, m - 1, d, 0, minutes);
  let guess = wanted;
  // Two rounds settle the zone offset, also next to a daylight-saving change.
  for (let i = 0; i < 2; i++) {
    const p = wallClock(new Date(guess), timeZone);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wanted - shown;
  }
  return new Date(guess);
}
