/*
 * Feeds `readMonth` absent, partial and wrongly typed answers and compares the whole result or one
 * part of it. Bad input is expected to come back as empty lists, zero totals or missing values
 * instead of throwing.
 */
import { readMonth } from './attendance';

/**
 * `today` is not listed because it is optional; `toEqual` treats an undefined member like an
 * absent one.
 */
const EMPTY = {
  label: '',
  days: [],
  counts: { present: 0, absent: 0, paid_leave: 0, unpaid_leave: 0, late: 0 },
  punch: null,
  wfh_requests: [],
  regularizations: [],
  regularization_types: [],
};

describe('reading the month answer', () => {
  it.each([
    ['nothing', null],
    ['a list', []],
    ['a text', 'oops'],
    ['lists of the wrong type', { days: 'x', wfh_requests: {}, regularizations: 3 }],
  ])('reads %s as an empty month', (_case, answer) => {
    expect(readMonth(answer)).toEqual(EMPTY);
  });

  // The pattern is anchored at both ends, so a date with a time is refused whole, not cut down to
  // its date.
  it.each([
    ['a date', '2027-03-31', '2027-03-31'],
    ['a date and time', '2027-03-31T10:00:00', undefined],
    ['a month', '2027-03', undefined],
    ['a number', 20270331, undefined],
    ['nothing', null, undefined],
  ])('reads the company’s today from %s as %s', (_case, today, read) => {
    expect(readMonth({ today }).today).toBe(read);
  });

  it('counts a missing or non-numeric total as 0 and keeps numeric texts', () => {
    expect(readMonth({ counts: { present: '4', paid_leave: 2, absent: 'many' } }).counts).toEqual({
      present: 4,
      absent: 0,
      paid_leave: 2,
      unpaid_leave: 0,
      late: 0,
    });
  });

  it('drops days without a date and requests without an id, and keeps the rest', () => {
    const month = readMonth({
      days: [
        { status: 'present' },
        'junk',
        { date: '2024-03-01', status: {}, record: 'nope' },
        {
          date: '2024-03-02',
          record: { clock_in: '2024-03-02T09:30:00', hours: 5, late_minutes: 'x' },
        },
      ],
      wfh_requests: [{ period: 'no id' }, { id: 3, can_cancel: 'yes' }],
      regularizations: [{ id: '' }, { id: 'c1', clock_in: 930 }],
      regularization_types: [{ label: 'No value' }, { value: 'missed_punch' }],
    });
    // The number 5 comes back as the text '5'. The unreadable `late_minutes` is left out, while
    // the missing `remarks` and map members are filled with null, which `toEqual` does tell apart
    // from undefined.
    expect(month.days).toEqual([
      { date: '2024-03-01', status: null, code: null, label: null, record: null },
      {
        date: '2024-03-02',
        status: null,
        code: null,
        label: null,
        record: {
          clock_in: '2024-03-02T09:30:00',
          clock_out: null,
          hours: '5',
          remarks: null,
          clock_in_map: null,
          clock_out_map: null,
        },
      },
    ]);
    expect(month.wfh_requests).toEqual([
      { id: 3, period: '-', status: '', reason: '', decision_note: null, can_cancel: false },
    ]);
    // An empty id counts as none, so only 'c1' stays.
    expect(month.regularizations).toEqual([
      { id: 'c1', date: '', clock_in: '930', clock_out: '', status: '', type: '', reason: '' },
    ]);
    // Without a label, the value doubles as one.
    expect(month.regularization_types).toEqual([{ value: 'missed_punch', label: 'missed_punch' }]);
  });

  it('reads a punch policy without its flags as not allowed', () => {
    // `reason` has no default text, so it reads as null, not ''.
    expect(readMonth({ punch: { label: 'Office' } }).punch).toEqual({
      label: 'Office',
      allowed: false,
      reason: null,
      location_required: false,
    });
  });
});
