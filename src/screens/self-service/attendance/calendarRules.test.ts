/*
 * Exercises the date, colour, text and link rules of the attendance screens as plain function
 * calls, with nothing rendered. Most cases are table rows whose last columns hold the expected
 * result. Rules that depend on the time or the theme get them as arguments, so the results do not
 * hang on when the tests run. Opening a link is the one side effect, and it is watched through a
 * spy on Linking.
 */
import { colorsFor, statusTone } from '@/ui/theme';

import { cellLook, offersCorrection, stepMonth, workedLine } from './calendarRules';
import { webLink, openWebLink } from './outsideLink';
import { withFrom } from './formRules';
import { Linking } from 'react-native';
import type { DayEntry } from '@/contract/attendance';

const c = colorsFor('light');

describe('stepping a month', () => {
  // The step of -13 crosses a year and one month more: 2024 * 12 + 0 - 13 is 24275, which is year
  // 2022 with remainder 11, so December.
  it.each([
    ['2024-03', -1, '2024-02'],
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2024-11', 1, '2024-12'],
    ['2024-01', -13, '2022-12'],
  ])('%s stepped by %d is %s', (month, step, expected) => {
    expect(stepMonth(month, step)).toBe(expected);
  });
});

const entry = (date: string, status: string | null): DayEntry => ({
  date,
  status,
  code: 'X',
  label: null,
  record: null,
});

describe('offering a correction', () => {
  // 10:00 on Tuesday 5 March 2024, device time.
  const now = new Date(2024, 2, 5, 10, 0);
  // Today's row still says "upcoming" and is offered all the same, because the rule looks at the
  // start of the day and the two non-working statuses. 30 February must count as unreadable, not
  // roll into March.
  it.each([
    ['today, once it has begun', '2024-03-05', 'upcoming', true],
    ['a past absent day', '2024-03-01', 'absent', true],
    ['tomorrow', '2024-03-06', 'upcoming', false],
    ['a past holiday', '2024-03-04', 'holiday', false],
    ['a past weekly off', '2024-03-03', 'weekly_off', false],
    ['a day with an unreadable date', '2024-02-30', 'present', false],
  ])('%s: %s', (_case, date, status, offered) => {
    expect(offersCorrection(entry(date, status), now)).toBe(offered);
  });
});

describe('a day cell’s look', () => {
  // The on_leave row expects the tone of "leave", which holds the mapping in toneWord in place.
  it.each([
    ['present', statusTone('present', c).bg, statusTone('present', c).fg],
    ['on_leave', statusTone('leave', c).bg, statusTone('leave', c).fg],
    ['upcoming', undefined, statusTone('upcoming', c).fg],
    [null, undefined, c.muted],
  ])('status %s', (status, fill, code) => {
    expect(cellLook(entry('2024-03-01', status), c)).toEqual({ fill, code });
  });

  it('has no fill and a muted code without an entry', () => {
    expect(cellLook(undefined, c)).toEqual({ fill: undefined, code: c.muted });
  });
});

describe('the worked line', () => {
  // Zero late minutes read the same as none, and without hours there is no line even for a late
  // day.
  it.each([
    [{ hours: '8h 15m', late_minutes: 25 }, '8h 15m worked, 25m late'],
    [{ hours: '8h 15m', late_minutes: 0 }, '8h 15m worked'],
    [{ hours: '8h 15m' }, '8h 15m worked'],
    [{ late_minutes: 25 }, null],
  ])('%j reads %s', (record, expected) => {
    expect(workedLine({ clock_in: null, clock_out: null, ...record })).toBe(expected);
  });
});

describe('links that leave the app', () => {
  // Surrounding spaces are dropped but the scheme keeps its capitals. A scheme without a host, or
  // a host without a scheme, gives null.
  it.each([
    ['https://maps.example/?q=1,2', 'https://maps.example/?q=1,2'],
    ['  HTTP://maps.example/x ', 'HTTP://maps.example/x'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/secret', null],
    ['tel:+911234', null],
    ['geo:12.9,77.6', null],
    ['https://', null],
    ['//maps.example/x', null],
    ['', null],
    [null, null],
  ])('%j opens as %j', (url, expected) => {
    expect(webLink(url)).toBe(expected);
  });

  it('hands only web links to the phone', () => {
    // The spy has to return a promise, since openWebLink chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openWebLink('javascript:alert(1)');
    openWebLink('https://maps.example/a');
    expect(open.mock.calls).toEqual([['https://maps.example/a']]);
  });
});

describe('moving From in a range form', () => {
  // Dates are compared as text, which orders correctly because YYYY-MM-DD puts the year first.
  it.each([
    ['past the chosen To pulls To along', '2024-03-10', '2024-03-08', '2024-03-10'],
    ['earlier leaves To where it was', '2024-03-06', '2024-03-08', '2024-03-08'],
    ['with no To keeps it empty', '2024-03-06', '', ''],
  ])('%s', (_case, from, to, expected) => {
    expect(withFrom(from, to)).toEqual({ from, to: expected });
  });
});
