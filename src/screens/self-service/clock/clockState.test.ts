/*
 * Pins the pure functions behind the clock card with fixed records and fixed times, so no case
 * depends on when the tests run. Two records, one open and one closed, feed the worked minutes,
 * the next punch and the closing notice. The rest covers the shift target, the progress figures
 * and the live clock's text.
 */
import {
  doneText,
  isTargetReached,
  nextAction,
  progressPercent,
  shiftLine,
  targetMinutes,
  workedMinutes,
} from './clockState';
import { formatLiveDate, formatLiveTime } from './liveClock';
import type { AttendanceRecord, Shift } from '@/contract/attendance';

const clockedIn: AttendanceRecord = { clock_in: '2024-03-05T09:00:00Z', clock_out: null };
/**
 * 09:00 to 17:30 is 8 hours 30 minutes, hence 510; the count and the text are separate fields and
 * the functions read them independently.
 */
const clockedOut: AttendanceRecord = {
  clock_in: '2024-03-05T09:00:00Z',
  clock_out: '2024-03-05T17:30:00Z',
  work_minutes: 510,
  hours: '8h 30m',
};

describe('worked minutes', () => {
  // Open records are counted from the clock and floored: 10:30:59 is 90 minutes and 59 seconds
  // after 09:00, so 90. A clock at 08:55 would give -5 and is held at 0. Once clock_out is set,
  // the passed time no longer matters.
  it.each([
    ['no record today', null, '2024-03-05T10:30:59Z', 0],
    ['clocked in, 10:30:59', clockedIn, '2024-03-05T10:30:59Z', 90],
    ['clocked in, 10:31:00', clockedIn, '2024-03-05T10:31:00Z', 91],
    ['device clock behind the clock-in', clockedIn, '2024-03-05T08:55:00Z', 0],
    ['clocked out: the server count, not the clock', clockedOut, '2024-03-05T23:00:00Z', 510],
    [
      'clocked out without a server count',
      { ...clockedOut, work_minutes: undefined },
      '2024-03-05T23:00:00Z',
      0,
    ],
    ['clock-in time unreadable', { clock_in: 'soon', clock_out: null }, '2024-03-05T10:00:00Z', 0],
  ])('%s', (_case, today, now, minutes) => {
    expect(workedMinutes(today, new Date(now))).toBe(minutes);
  });
});

describe('target minutes', () => {
  const shift = (full_day_hours?: number): Shift => ({
    name: 'General',
    start: '09:00',
    end: '18:00',
    full_day_hours,
  });
  // Zero hours is a value, not a gap: the fallback to 8 hours applies to null and undefined, so 0
  // becomes 0 minutes and is then raised to 60, not 480.
  it.each([
    ['half an hour, raised to the one-hour floor', shift(0.5), 60],
    ['7.75 hours', shift(7.75), 465],
    ['no hours on the shift', shift(undefined), 480],
    ['zero hours', shift(0), 60],
    ['no shift (attendance tab)', undefined, 480],
    ['no shift (null)', null, 480],
  ])('%s', (_case, value, minutes) => {
    expect(targetMinutes(value)).toBe(minutes);
  });
});

describe('progress', () => {
  // 700 of 480 is about 146 percent, which the cap brings down to 100.
  it.each([
    [0, 480, 0, false],
    [240, 480, 50, false],
    [480, 480, 100, true],
    [700, 480, 100, true],
  ])('%i of %i minutes fills %i%% (target reached: %s)', (worked, target, percent, reached) => {
    expect(progressPercent(worked, target)).toBe(percent);
    expect(isTargetReached(worked, target)).toBe(reached);
  });
});

// A closed record offers "in" again, the same as no record at all.
it.each([
  [null, 'in'],
  [clockedIn, 'out'],
  [clockedOut, 'in'],
] as const)('offers the next punch for %j: %s', (today, action) => {
  expect(nextAction(today)).toBe(action);
});

it('cuts the shift times to hours and minutes', () => {
  expect(shiftLine({ name: 'General', start: '09:30:00', end: '18:30:00' })).toBe(
    'Shift today · General (09:30 to 18:30)',
  );
});

it('reads the worked hours into the closing notice, empty when absent', () => {
  expect(doneText(clockedOut)).toBe('Done for today. 8h 30m worked.');
  expect(doneText({ ...clockedOut, hours: undefined })).toBe('Done for today.  worked.');
});

describe('live clock', () => {
  // Hours 0 and 12 both leave remainder 0 and must read as 12; am or pm comes from the 24-hour
  // value.
  it.each([
    ['morning', [9, 5, 7], '09:05:07 am'],
    ['just after midnight', [0, 7, 0], '12:07:00 am'],
    ['just after noon', [12, 7, 59], '12:07:59 pm'],
    ['evening', [21, 30, 0], '09:30:00 pm'],
  ])('shows the %s time on the 12-hour clock with seconds', (_case, [h, m, s], text) => {
    expect(formatLiveTime(new Date(2024, 2, 5, h, m, s))).toBe(text);
  });

  it('shows the full weekday, day and month', () => {
    // Month 2 is March, as Date counts months from zero. Building from local parts keeps the
    // result the same in any time zone.
    expect(formatLiveDate(new Date(2024, 2, 5, 9, 0, 0))).toBe('Tuesday, 5 March');
  });
});
