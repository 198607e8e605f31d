/*
 * Pins the wording, order and widths that the dashboard helpers return, calling them directly
 * without rendering anything. Users and balances come from the fixtures and a case overrides just
 * the fields it is about, so other numbers in an expected text are fixture defaults. Leave colours
 * are checked here as well, since a balance's colour name is data and may be one the theme does
 * not know.
 */
import { colorsFor, leaveColor } from '@/ui/theme';

import { approvalsHeading, greeting, ringTexts, shortcutsFor } from './dashboard';
import { balance, employeeMe, managerMe, nonEmployeeMe } from './fixtures';

// The hours sit on both sides of the two changeovers, 11/12 and 16/17, plus the ends of the day.
it.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('greets at hour %i with "%s"', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

it.each([
  [1, '1 request waiting for you'],
  [2, '2 requests waiting for you'],
])('heads %i waiting approvals as "%s"', (n, text) => {
  expect(approvalsHeading(n)).toBe(text);
});

describe('quick actions', () => {
  // Joins label and width into one string so a single comparison covers order, membership and row
  // layout.
  const labels = (me = employeeMe) => shortcutsFor(me, 0).map((s) => `${s.label}:${s.width}`);

  it('gives an employee a row of five fifths and a row of four quarters', () => {
    expect(labels()).toEqual([
      'Apply Leave:fifth',
      'Apply WFH:fifth',
      'View Payslip:fifth',
      'Raise Ticket:fifth',
      'Claim Expense:fifth',
      'Tasks:quarter',
      'Wall:quarter',
      'Assistant:quarter',
      'People:quarter',
    ]);
  });

  it('gives a non-employee only the shortcuts for everyone, all at a quarter', () => {
    expect(labels(nonEmployeeMe)).toEqual([
      'Raise Ticket:quarter',
      'Tasks:quarter',
      'Wall:quarter',
      'Assistant:quarter',
      'People:quarter',
    ]);
  });

  it.each(['hr', 'accounts', 'operations', 'admin'] as const)(
    'shows Admin instead of People for the %s permission',
    (flag) => {
      // Copies the permissions before setting the flag; writing to the shared fixture would leak
      // into later cases.
      const me = { ...employeeMe, permissions: { ...employeeMe.permissions, [flag]: true } };
      const last = shortcutsFor(me, 0).map((s) => s.label);
      expect(last).toContain('Admin');
      expect(last).not.toContain('People');
    },
  );

  it('does not count approving or helpdesk work as a management permission', () => {
    const me = {
      ...employeeMe,
      permissions: { ...employeeMe.permissions, approve: true, helpdesk_agent: true },
    };
    expect(shortcutsFor(me, 0).map((s) => s.label)).toContain('People');
  });

  it('counts open tasks on Tasks only', () => {
    // Filters on undefined rather than on truthiness, because a count of 0 is still a count.
    const counted = shortcutsFor(managerMe, 4).filter((s) => s.count !== undefined);
    expect(counted.map((s) => [s.label, s.count])).toEqual([['Tasks', 4]]);
  });

  it('is People for a signed-in user whose record has not arrived', () => {
    expect(shortcutsFor(null, 0).map((s) => s.label)).toEqual([
      'Raise Ticket',
      'Tasks',
      'Wall',
      'Assistant',
      'People',
    ]);
  });
});

describe('leave ring', () => {
  it.each([
    [1, 'Day left'],
    [0, 'Days left'],
    [2.5, 'Days left'],
  ])('reads %d available as "%s"', (available, unit) => {
    expect(ringTexts(balance({ available })).unit).toBe(unit);
  });

  it('counts carried days into the total and adds pending days only when there are any', () => {
    expect(ringTexts(balance({ used: 3, entitled: 12, carried: 1.5 })).used).toBe('Used 3 of 13.5');
    expect(ringTexts(balance({ used: 3, entitled: 12, carried: 0, pending: 2 })).used).toBe(
      'Used 3 of 12 · 2 pending',
    );
  });

  it('shows day counts without binary tails', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary, so this fails if the total is printed unrounded.
    // The 4 is the fixture's default for used.
    expect(ringTexts(balance({ entitled: 0.1, carried: 0.2 })).used).toBe('Used 4 of 0.3');
  });

  // The last three rows share the slate fallback. 'constructor' is there because a plain object
  // inherits a property of that name, so a bare lookup would find a function instead of nothing.
  it.each([
    ['sky', '#0ea5e9'],
    ['emerald', '#10b981'],
    ['amber', '#f59e0b'],
    ['rose', '#f43f5e'],
    ['violet', '#8b5cf6'],
    ['slate', '#94a3b8'],
    ['teal', '#94a3b8'],
    [undefined, '#94a3b8'],
    ['constructor', '#94a3b8'],
  ])('draws a %s balance in %s in light and dark', (name, colour) => {
    expect(leaveColor(name, colorsFor('light'))).toBe(colour);
    expect(leaveColor(name, colorsFor('dark'))).toBe(colour);
  });
});
