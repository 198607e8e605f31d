/*
 * Checks the pure text and date helpers behind the leave screens, and the readers that shape the
 * server's answers. Most cases are tables of input and expected output, where the edge rows carry
 * the rules: halves, nulls, zero and equality of dates. The reader tests feed deliberately broken
 * answers and compare whole results, so a changed default or a record wrongly kept shows up.
 */
import { readDays, readLeaves, readTeam } from '@/contract/leaves';
import {
  dayCountNotice,
  decisionLine,
  effectiveTo,
  isPastHoliday,
  periodLine,
  requestHeading,
} from './leaveText';

describe('a request card', () => {
  // Only exactly 1 is singular, so half a day reads "0.5 days". An unknown count keeps the plural
  // with "-" in place of the number.
  it.each([
    [1, 'Casual Leave · 1 day'],
    [0.5, 'Casual Leave · 0.5 days'],
    [3, 'Casual Leave · 3 days'],
    [null, 'Casual Leave · - days'],
  ])('heads %s days as "%s"', (days, text) => {
    expect(requestHeading('Casual Leave', days)).toBe(text);
  });

  // The const assertion keeps the halves as literal types, which the helper's parameter needs;
  // plain strings would be too wide.
  it.each([
    [null, '05-Mar-2024'],
    ['first_half', '05-Mar-2024 (first half)'],
    ['second_half', '05-Mar-2024 (second half)'],
  ] as const)('writes the period of a %s request', (half, text) => {
    expect(periodLine('05-Mar-2024', half)).toBe(text);
  });

  // Without an approver the result is null even when there is a note, while a pending request with
  // an approver and no note gives an empty string. The %j in the title keeps those two results
  // apart.
  it.each([
    ['pending', 'Vikram Rao', null, ''],
    ['pending', 'Vikram Rao', 'Checking cover', ': Checking cover'],
    ['approved', 'Vikram Rao', null, 'Approved by Vikram Rao'],
    ['rejected', 'Vikram Rao', 'Busy week', 'Rejected by Vikram Rao: Busy week'],
    ['approved', null, 'Note without approver', null],
  ])(
    'gives a %s request decided by %s with note %s the line %j',
    (status, approver, note, line) => {
      expect(decisionLine(status, approver, note)).toBe(line);
    },
  );
});

describe('the day-count notice', () => {
  // The warning depends on days being greater than the balance, so 0.5 against 0 warns and 1
  // against 2 does not. A null balance means there is nothing to compare with, so even 5 days
  // stays informative.
  it.each([
    [3, 2, '3 working days, more than your 2 available', 'warning'],
    [1, 2, '1 working day', 'info'],
    [0, 2, '0 working days', 'info'],
    [0.5, 0, '0.5 working days, more than your 0 available', 'warning'],
    [5, null, '5 working days', 'info'],
  ])('reads %s days against %s available as "%s"', (days, available, text, tone) => {
    expect(dayCountNotice(days, available)).toEqual({ text, tone });
  });
});

describe('the effective to date', () => {
  // A missing To falls back to From, and a half day ignores a To chosen earlier: 5 to 8 March as a
  // first half ends on the 5th.
  it.each([
    ['2024-03-05', '2024-03-08', '', '2024-03-08'],
    ['2024-03-05', null, '', '2024-03-05'],
    ['2024-03-05', '2024-03-08', 'first_half', '2024-03-05'],
  ] as const)('from %s to %s as %j ends on %s', (from, to, duration, expected) => {
    expect(effectiveTo(from, to, duration)).toBe(expected);
  });
});

it('takes a holiday as past once midnight UTC of its day has gone by', () => {
  // Half an hour after midnight UTC, 5 March itself already counts as past. The explicit Z makes
  // the instant the same in every time zone the test runs in. Text that is not a date counts as
  // not past.
  const now = new Date('2024-03-05T00:30:00Z');
  expect([
    isPastHoliday('2024-03-04', now),
    isPastHoliday('2024-03-05', now),
    isPastHoliday('2024-03-06', now),
    isPastHoliday('soon', now),
  ]).toEqual([true, true, false, false]);
});

describe('reading the leave answers', () => {
  // Covers no answer, text, an array, and a record whose four lists each have a wrong type; all of
  // them must give the same empty result without throwing.
  it.each([null, 'oops', [], { balances: 'x', requests: {}, holidays: 1, types: null }])(
    'reads %j as empty lists',
    (answer) => {
      expect(readLeaves(answer)).toEqual({ balances: [], requests: [], holidays: [], types: [] });
    },
  );

  it('drops records without an id, and reads wrong-typed values as none', () => {
    // Each list mixes a record that must be dropped with one that is kept but has missing or
    // wrong-typed values, so both rules are tested side by side.
    const read = readLeaves({
      balances: [
        { name: 'No id' },
        { leave_type_id: 1, name: 'Casual', paid: 'yes', available: '2.5' },
      ],
      requests: [{ type: 'No id' }, { id: 9, days: 'two', half_day: 'morning', can_cancel: 1 }],
      holidays: [
        { id: 1, name: 'No date' },
        { id: 2, name: 'Holi', date: '2024-03-25', optional: 1 },
      ],
      types: [{ name: 'No id' }, { id: 4, name: 'Comp Off', allow_half_day: false }, { id: 1 }],
    });
    // "2.5" is accepted as a number, but "yes" is not a boolean and reads as false; figures that
    // are absent become 0.
    expect(read.balances).toEqual([
      {
        leave_type_id: 1,
        name: 'Casual',
        paid: false,
        available: 2.5,
        used: 0,
        pending: 0,
        entitled: 0,
        carried: 0,
      },
    ]);
    // "two" gives null days, "morning" gives no half, and the number 1 does not count as true for
    // can_cancel.
    expect(read.requests).toEqual([
      {
        id: 9,
        type: '-',
        days: null,
        status: '',
        period: '-',
        half_day: null,
        reason: '',
        approver: null,
        decision_note: null,
        can_cancel: false,
      },
    ]);
    // The first holiday has an id but no date, which is enough to drop it.
    expect(read.holidays).toEqual([{ id: 2, name: 'Holi', date: '2024-03-25', optional: false }]);
    // Half days are allowed unless the answer says false, and a type without a name is labelled
    // with its id.
    expect(read.types).toEqual([
      { id: 4, name: 'Comp Off', allow_half_day: false },
      { id: 1, name: '1', allow_half_day: true },
    ]);
  });

  // Numeric text is accepted, while a missing or unreadable count gives null and not 0, so that no
  // count differs from zero working days.
  it.each([
    [{ days: 2 }, 2],
    [{ days: '1.5' }, 1.5],
    [{}, null],
    [null, null],
    [{ days: 'many' }, null],
  ])('reads the day count %j as %s', (answer, days) => {
    expect(readDays(answer)).toBe(days);
  });

  // A teammate record needs only its id: the second one keeps a null employee and "-" for its
  // period, and the one without an id is dropped.
  it('reads teammates, with or without an employee', () => {
    expect(
      readTeam({
        leaves: [
          { id: 1, employee: { name: 'Rohan' }, type: 'Casual Leave', period: 'Today' },
          { id: 2, type: 'Sick Leave' },
          { type: 'No id' },
        ],
      }),
    ).toEqual([
      {
        id: 1,
        employee: { name: 'Rohan', photo_url: null },
        type: 'Casual Leave',
        period: 'Today',
      },
      { id: 2, employee: null, type: 'Sick Leave', period: '-' },
    ]);
  });
});
