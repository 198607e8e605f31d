/*
 * Pins the exact texts of the date, time, duration and money formatters, and the calendar helpers
 * behind a month page. Inputs are either bare dates and local date parts, whose result is the same
 * everywhere, or instants, whose expected text is worked out from the running zone. Tables carry
 * the plain cases; separate tests cover how a text with or without a zone is read.
 */
import {
  formatDate,
  formatDateTime,
  formatDay,
  formatMinutes,
  formatMoney,
  formatTime,
  monthGrid,
  MONTHS,
  parseYmd,
  toYmd,
  WEEKDAYS,
} from './format';

// Runs under several TZ values (scripts/test-timezones.sh): every expectation below either holds in every
// zone or is computed from the zone's own offset.

/** The local calendar day of an instant, written as the server writes dates. */
function localYmdOf(iso: string): string {
  // Moves the instant by the zone's offset and then reads the UTC date, so the expectation does
  // not lean on the code under test. At +05:30 getTimezoneOffset() is -330, so 2024-03-04T20:00Z
  // becomes 01:30 on the 5th and gives 2024-03-05.
  const d = new Date(iso);
  const local = new Date(d.getTime() - d.getTimezoneOffset() * 60000);
  return local.toISOString().slice(0, 10);
}

describe('formatDate', () => {
  // Ten-character texts go through parseYmd and become local midnight, so the day cannot slip in
  // zones behind UTC. September is the one short month name with four letters.
  it.each([
    ['2024-03-05', undefined, '05-Mar-2024'],
    ['2024-09-15', undefined, '15-Sept-2024'],
    ['2024-01-01', undefined, '01-Jan-2024'],
    ['2024-12-31', undefined, '31-Dec-2024'],
    ['2024-03-05', { day: '2-digit', month: 'short' }, '05 Mar'],
    ['2024-03-05', { weekday: 'long', day: 'numeric', month: 'long' }, 'Tuesday, 5 March'],
    [
      '2024-03-05',
      { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
      'Tuesday, 5 March, 2024',
    ],
    ['2024-09-15', { day: '2-digit', month: 'short' }, '15 Sept'],
    ['2024-09-15', { weekday: 'short' }, 'Sun'],
    ['2024-09-15', { month: 'long', year: 'numeric' }, 'September 2024'],
  ] as const)('shows %s with %j as %s in every time zone', (value, fields, expected) => {
    expect(formatDate(value, fields)).toBe(expected);
  });

  it('reads a date-time as an instant shown on the local calendar day', () => {
    const iso = '2024-03-04T20:00:00Z';
    // At 20:00 UTC it is already the 5th in zones four or more hours ahead and still the 4th in
    // the others, so two answers are possible.
    const expected = localYmdOf(iso) === '2024-03-05' ? '05-Mar-2024' : '04-Mar-2024';
    expect(formatDate(iso)).toBe(expected);
    const offset = -new Date(iso).getTimezoneOffset();
    // Fixed answers for two known offsets, so that a mistake in localYmdOf cannot hide one in
    // formatDate.
    if (offset === 330) expect(formatDate(iso)).toBe('05-Mar-2024');
    if (offset === 0) expect(formatDate(iso)).toBe('04-Mar-2024');
  });

  it('reads a date-time without a zone as local time', () => {
    expect(formatDate('2024-03-05T23:30:00')).toBe('05-Mar-2024');
    expect(formatDate('2024-03-05 00:10')).toBe('05-Mar-2024');
  });

  it('honours an explicit offset', () => {
    // This is 19:30 UTC on the 4th. The right side passes a bare date, which is not shifted, so
    // the two agree only if the offset was applied.
    const iso = '2024-03-05T01:00:00+05:30';
    expect(formatDate(iso)).toBe(formatDate(localYmdOf(iso)));
  });

  it('accepts a date already read', () => {
    expect(formatDate(new Date(2024, 2, 5, 23, 59))).toBe('05-Mar-2024');
  });

  // Several of these have the right shape and fail on range: 30 February and month 13 are refused
  // by validDay, hour 25 by the hour check. Without those checks Date would roll them over into a
  // later day.
  it.each([
    null,
    undefined,
    '',
    'soon',
    '2024-02-30',
    '2024-13-01',
    '05/03/2024',
    '2024-03-05T25:00',
  ])('shows "-" for %p', (value) => {
    expect(formatDate(value)).toBe('-');
    expect(formatDay(value)).toBe('-');
    expect(formatTime(value)).toBe('-');
    expect(formatDateTime(value)).toBe('-');
  });

  it('shows "-" for an invalid date object', () => {
    expect(formatDate(new Date(NaN))).toBe('-');
  });
});

describe('formatDay', () => {
  it.each([
    ['2024-03-05', 'Tue, 05 Mar'],
    ['2024-09-01', 'Sun, 01 Sept'],
    ['2024-03-10', 'Sun, 10 Mar'],
  ])('shows %s as %s', (value, expected) => {
    expect(formatDay(value)).toBe(expected);
  });
});

describe('formatTime', () => {
  // Hours 0 and 12 both leave remainder 0 on the 12-hour clock and must read 12, with am or pm
  // telling them apart.
  it.each([
    [9, 5, '09:05 am'],
    [21, 30, '09:30 pm'],
    [0, 7, '12:07 am'],
    [12, 7, '12:07 pm'],
    [11, 59, '11:59 am'],
    [23, 59, '11:59 pm'],
  ])('shows %i:%i local as %s', (hour, minute, expected) => {
    expect(formatTime(new Date(2024, 2, 5, hour, minute))).toBe(expected);
    // toISOString() writes the same instant in UTC, so reading it back has to return to the local
    // hour.
    expect(formatTime(new Date(2024, 2, 5, hour, minute).toISOString())).toBe(expected);
  });

  it('reads a date-time without a zone as local time', () => {
    expect(formatTime('2024-03-05T09:05:00')).toBe('09:05 am');
    expect(formatTime('2024-03-05T21:30:15.250')).toBe('09:30 pm');
  });

  it('reads a bare date as midnight UTC', () => {
    // Unlike formatDate, which takes a bare date as local midnight, formatTime takes it as an
    // instant. At +05:30 this shows 05:30 am, not midnight.
    expect(formatTime('2024-03-05')).toBe(formatTime('2024-03-05T00:00:00Z'));
    expect(formatTime('2024-03-05')).toBe(formatTime(new Date(Date.UTC(2024, 2, 5))));
  });

  // Three spellings of one minute: 01:30 at +0530 is 20:00 UTC the day before, the offset may lack
  // its colon, and the .123 fraction does not reach the text.
  it.each(['2024-03-04T20:00:00Z', '2024-03-04T20:00:00.123+00:00', '2024-03-05T01:30:00+0530'])(
    'shows the instant %s in the local zone',
    (iso) => {
      const local = new Date(Date.UTC(2024, 2, 4, 20));
      expect(formatTime(iso)).toBe(formatTime(local));
    },
  );
});

describe('formatDateTime', () => {
  it('joins the date and the time with a comma', () => {
    expect(formatDateTime(new Date(2024, 2, 5, 9, 5))).toBe('05-Mar-2024, 09:05 am');
    expect(formatDateTime(new Date(2024, 2, 5, 9, 5).toISOString())).toBe('05-Mar-2024, 09:05 am');
  });

  it('shows a single "-" for an empty text', () => {
    expect(formatDateTime('')).toBe('-');
  });
});

describe('formatMoney', () => {
  // Halves round away from zero on the written digits. For 1.005 the digits are 1005 with the
  // point after the first; 100 is kept, the next digit is 5, and the result is 101, or 1.01. A
  // carry may add a digit, as 999.995 shows, and -0.001 loses its sign because it rounds to zero.
  // The longest amount is passed as text, since a number could not hold all its digits.
  it.each([
    [1234567.5, '₹12,34,567.50'],
    ['1500', '₹1,500.00'],
    [0, '₹0.00'],
    ['0', '₹0.00'],
    ['', '₹0.00'],
    [-1234.5, '₹-1,234.50'],
    [3456789.125, '₹34,56,789.13'],
    [1200000, '₹12,00,000.00'],
    [1.005, '₹1.01'],
    [0.125, '₹0.13'],
    [999.995, '₹1,000.00'],
    [-0.125, '₹-0.13'],
    [-0.001, '₹0.00'],
    [0.5, '₹0.50'],
    [999, '₹999.00'],
    [1000, '₹1,000.00'],
    [123456789012, '₹1,23,45,67,89,012.00'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
    [5e-7, '₹0.00'],
    [' 42.1 ', '₹42.10'],
    ['.5', '₹0.50'],
    ['-12.345', '₹-12.35'],
    ['99999999999999999999.995', '₹10,00,00,00,00,00,00,00,00,000.00'],
  ])('shows %p as %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // Grouping commas are not accepted as input. A lone sign matches the pattern but has no digits,
  // so it is refused separately.
  it.each([null, undefined, 'abc', '1,500', '12.3.4', NaN, Infinity, '-'])(
    'shows "-" for %p',
    (value) => {
      expect(formatMoney(value)).toBe('-');
    },
  );
});

describe('formatMinutes', () => {
  // Fractions are cut, not rounded: 61.9 becomes 61, which is one hour and one minute.
  it.each([
    [125, '2h 05m'],
    [60, '1h 00m'],
    [59, '59m'],
    [45, '45m'],
    [5, '5m'],
    [0, '0m'],
    [600, '10h 00m'],
    [61.9, '1h 01m'],
  ])('shows %p minutes as %s', (minutes, expected) => {
    expect(formatMinutes(minutes)).toBe(expected);
  });
});

describe('toYmd and parseYmd', () => {
  it('writes the local calendar day with padded month and day', () => {
    expect(toYmd(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(toYmd(new Date(2024, 2, 5, 23, 59, 59))).toBe('2024-03-05');
    expect(toYmd(new Date(2024, 11, 31, 0, 0, 1))).toBe('2024-12-31');
  });

  it('reads a date as that day at local midnight', () => {
    const d = parseYmd('2024-03-05');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
  });

  it('keeps years before 100 as written', () => {
    // Needs both halves: parseYmd must keep year 99 instead of 1999, and toYmd must pad it back to
    // four digits.
    expect(toYmd(parseYmd('0099-01-01'))).toBe('0099-01-01');
  });

  it.each(['', '2024-02-30', 'not a date', '2024-3-5'])('reads %p as an invalid date', (text) => {
    expect(Number.isNaN(parseYmd(text).getTime())).toBe(true);
  });

  it('steps through every day of the year once, across daylight-saving changes', () => {
    const seen: string[] = [];
    for (let d = parseYmd('2024-01-01'); d.getFullYear() === 2024;) {
      seen.push(toYmd(d));
      // Steps by calendar day. Adding 24 hours to midnight of a 25-hour day would land at 23:00 on
      // the same date and list it twice.
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    }
    expect(seen).toHaveLength(366);
    expect(new Set(seen).size).toBe(366);
    expect(seen[0]).toBe('2024-01-01');
    expect(seen[365]).toBe('2024-12-31');
  });
});

describe('monthGrid', () => {
  function shape(year: number, month: number) {
    const cells = monthGrid(year, month);
    const leading = cells.findIndex((c) => c !== null);
    const dates = cells.filter((c): c is Date => c !== null);
    return {
      length: cells.length,
      leading,
      dates: dates.length,
      trailing: cells.length - leading - dates.length,
    };
  }

  // September 2024 starts on a Sunday, the last column, so 6 blanks and 30 days make 36 cells,
  // filled up to 42. February 2021 starts on a Monday and fills four rows exactly.
  it.each([
    [2024, 5, { length: 35, leading: 2, dates: 31, trailing: 2 }],
    [2024, 3, { length: 35, leading: 4, dates: 31, trailing: 0 }],
    [2021, 2, { length: 28, leading: 0, dates: 28, trailing: 0 }],
    [2024, 9, { length: 42, leading: 6, dates: 30, trailing: 6 }],
    [2024, 2, { length: 35, leading: 3, dates: 29, trailing: 3 }],
  ])('lays out %i-%i as the weeks of the month', (year, month, expected) => {
    expect(shape(year, month)).toEqual(expected);
  });

  it('gives each day at local midnight in order, and no row of blanks only', () => {
    for (let month = 1; month <= 12; month += 1) {
      const cells = monthGrid(2024, month);
      const dates = cells.filter((c): c is Date => c !== null);
      dates.forEach((d, i) => {
        expect(toYmd(d)).toBe(
          `2024-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
        );
        expect(d.getHours()).toBe(0);
      });
      for (let row = 0; row < cells.length; row += 7) {
        expect(cells.slice(row, row + 7).some((c) => c !== null)).toBe(true);
      }
      // Column 0 is Monday under WEEKDAYS.
      const firstIndex = cells.findIndex((c) => c !== null);
      // The names on the right start with Sunday because getDay() counts from there, while the
      // grid's columns start with Monday.
      expect(WEEKDAYS[firstIndex % 7]).toBe(
        ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][dates[0].getDay()],
      );
    }
  });
});

// The order matters: monthText indexes MONTHS with getMonth(), and monthGrid counts its leading
// blanks from Monday.
it('names the months January first and the weekdays Monday first', () => {
  expect(MONTHS[0]).toBe('January');
  expect(MONTHS[8]).toBe('September');
  expect(WEEKDAYS).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
});
