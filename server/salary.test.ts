import type { Employee, LeaveRequest } from './model';
import { EMPLOYMENT_DEFAULTS } from './domain/people';
import {
  monthlyTds,
  monthPay,
  payrollOf,
  rollDaysInMonth,
  splitSalary,
  type PayFacts,
} from './salary';

const sum = (lines: { amount: number }[]) => lines.reduce((s, l) => s + l.amount, 0);

describe('the salary split', () => {
  it.each([
    // gross, payable, days, gross paid, deductions, net, employer cost
    [52000, 31, 31, 52000, 1800 + 200, 50000, 52000 + 1800],
    // Basic 9,000 stays under the ceiling: PF is 12% of it; ESI applies at 18,000.
    [18000, 30, 30, 18000, 1080 + 135, 16785, 18000 + 1080 + 585],
    // Half the month paid: earnings halve, PF follows the paid basic, PT drops below 25,000.
    [40000, 15, 30, 20000, 1200, 18800, 20000 + 1200],
    [40000, 0, 30, 0, 0, 0, 0],
  ])(
    'splits %d for %d of %d days',
    (monthly, payable, days, gross, deductions, net, employerCost) => {
      const split = splitSalary(monthly, payable, days);
      expect(split.gross).toBe(gross);
      expect(sum(split.earnings)).toBe(gross);
      expect(split.total_deductions).toBe(deductions);
      expect(sum(split.deductions)).toBe(deductions);
      expect(split.net_pay).toBe(net);
      expect(split.employer_cost).toBe(employerCost);
    },
  );

  it('keeps the parts adding up when rounding would lose a rupee', () => {
    const split = splitSalary(48333, 17, 31);
    expect(sum(split.earnings)).toBe(split.gross);
    expect(split.gross).toBe(Math.round((48333 * 17) / 31));
  });

  it('caps payable days at the month and never pays for negative days', () => {
    expect(splitSalary(30000, 40, 30).gross).toBe(30000);
    expect(splitSalary(30000, -3, 30).gross).toBe(0);
  });
});

describe('the statutory deductions at their thresholds', () => {
  const amountOf = (lines: { code: string; amount: number }[], code: string) =>
    lines.find((line) => line.code === code)?.amount ?? 0;

  it.each([
    // monthly gross, employee ESI, employer ESI, note
    // At the limit ESI still applies: 0.75 % of 21,000 is 157.5 and 3.25 % is 682.5, both up.
    [21000, 158, 683, 'at the limit'],
    [21001, 0, 0, 'a rupee above the limit'],
    // 135.075 and 585.325: ESI takes the next whole rupee even below the half.
    [18010, 136, 586, 'with fractions below the half'],
  ])(
    'takes ESI on a gross of %d as %d, with %d from the employer (%s)',
    (gross, esi, employerEsi) => {
      const split = splitSalary(gross, 30, 30);
      expect(amountOf(split.deductions, 'esi')).toBe(esi);
      expect(amountOf(split.employer, 'esi')).toBe(employerEsi);
    },
  );

  it('decides ESI on the full monthly gross, not on the part of the month paid', () => {
    // 24,000 a month is above the limit even when half a month pays 12,000.
    const split = splitSalary(24000, 15, 30);
    expect(split.gross).toBe(12000);
    expect(amountOf(split.deductions, 'esi')).toBe(0);
    // 21,000 a month is at the limit, so ten days of it pay ESI on 7,000: 52.5 up to 53.
    expect(amountOf(splitSalary(21000, 10, 30).deductions, 'esi')).toBe(53);
  });

  it.each([
    // gross paid in the month, professional tax
    [24999, 0],
    [25000, 200],
    [25001, 200],
  ])('takes professional tax on a gross of %d as %d', (gross, pt) => {
    expect(amountOf(splitSalary(gross, 30, 30).deductions, 'pt')).toBe(pt);
  });

  it('takes professional tax on the gross paid, after loss of pay', () => {
    expect(amountOf(splitSalary(50000, 15, 30).deductions, 'pt')).toBe(200);
    expect(amountOf(splitSalary(49998, 15, 30).deductions, 'pt')).toBe(0);
  });

  it.each([
    // monthly gross, PF from each side: 12 % of basic (half the gross), to the nearest rupee
    [18010, 1081], // 12 % of 9,005 is 1,080.6
    [18020, 1081], // 12 % of 9,010 is 1,081.2
    // Basic above the wage ceiling: PF stays at 12 % of 15,000.
    [30000, 1800],
    [30002, 1800],
  ])(
    'takes provident fund on a gross of %d as %d from employee and employer alike',
    (gross, pf) => {
      const split = splitSalary(gross, 30, 30);
      expect(amountOf(split.deductions, 'pf')).toBe(pf);
      expect(amountOf(split.employer, 'pf')).toBe(pf);
    },
  );
});

describe('income tax deducted at source', () => {
  it.each([
    // monthly gross, monthly TDS
    [52000, 0],
    // 12,75,000 a year less the standard deduction is 12,00,000: the rebate takes it all.
    [106250, 0],
    // 9,000 above the rebate limit: marginal relief caps the tax at those 9,000, plus cess.
    [107000, 780],
    // 21,45,000 taxable: 2,36,250 by the slabs, 2,45,700 with cess.
    [185000, 20475],
    // A rupee a month above the rebate limit: 12 taxable above it, 12.48 with cess, 1.04 a month.
    [106251, 1],
    // The month's share goes to the nearest rupee: 16,05,000 taxable gives 1,21,000 by the slabs,
    // 1,25,840 with cess, 10,486.67 a month; 15,65,004 gives 1,19,340.62, 9,945.05 a month.
    [140000, 10487],
    [136667, 9945],
  ])('takes %d a month as %d', (gross, tds) => {
    expect(monthlyTds(gross)).toBe(tds);
  });

  it('shows the tax as a deduction line only when there is some', () => {
    const names = (gross: number) => splitSalary(gross, 30, 30).deductions.map((l) => l.code);
    expect(names(52000)).not.toContain('tds');
    expect(names(185000)).toContain('tds');
  });
});

describe('the lines of a month', () => {
  it.each([300, 1, 0, 21000, 107000])(
    'add up to the totals with no empty line for a gross of %d',
    (monthly) => {
      const split = splitSalary(monthly, 17, 31);
      const lines = [...split.earnings, ...split.deductions, ...split.employer];
      expect(lines.every((l) => l.amount > 0)).toBe(true);
      expect(sum(split.earnings)).toBe(split.gross);
      expect(sum(split.deductions)).toBe(split.total_deductions);
      expect(split.net_pay).toBe(split.gross - split.total_deductions);
      expect(split.employer_cost).toBe(split.gross + sum(split.employer));
    },
  );
});

describe('the days paid in a month', () => {
  const employee = (extra: Partial<Employee> = {}): Employee => ({
    id: 7,
    code: 'LKF-1007',
    name: 'Test Person',
    email: 'test@larkspur.example',
    phone: '',
    designation: 'Clerk',
    department: 'Accounts',
    manager_id: null,
    date_of_birth: '1990-01-01',
    joined_on: '2020-01-01',
    photo_url: null,
    shift_id: 1,
    punch: { mode: 'anywhere' },
    monthly_gross: 31000,
    ...EMPLOYMENT_DEFAULTS,
    ...extra,
  });
  const none: PayFacts = { leaveTypes: [], leaveRequests: [], holidays: [] };

  it.each([
    // who, month, payable days, note
    [
      'a leaver in the month of leaving',
      { exited_on: '2026-03-10' },
      '2026-03',
      10,
      /up to .*10-Mar-2026/,
    ],
    ['a leaver on the month’s last day', { exited_on: '2026-03-31' }, '2026-03', 31, null],
    [
      'a joiner in the month of joining',
      { joined_on: '2026-03-18' },
      '2026-03',
      14,
      /from .*18-Mar-2026/,
    ],
    ['a joiner on the 1st', { joined_on: '2026-03-01' }, '2026-03', 31, null],
    [
      'someone who joins and leaves in one month',
      { joined_on: '2026-02-10', exited_on: '2026-02-19' },
      '2026-02',
      10,
      /from .* up to /,
    ],
  ])('pays %s by calendar days on the rolls', (_who, extra, month, payable, note) => {
    const pay = monthPay(employee(extra), month, none)!;
    expect(pay.payable_days).toBe(payable);
    expect(pay.lop_days).toBe(0);
    expect(pay.gross).toBe(Math.round((31000 * payable) / pay.days_in_month));
    if (note) expect(pay.adjustment_note).toMatch(note);
    else expect(pay.adjustment_note).toBeNull();
  });

  it.each([
    ['after the month of leaving', { exited_on: '2026-02-27' }, '2026-03'],
    ['before the month of joining', { joined_on: '2026-04-01' }, '2026-03'],
  ])('pays nobody %s and leaves them out of the month’s payroll', (_when, extra, month) => {
    const e = employee(extra);
    expect(rollDaysInMonth(e, month)).toBeNull();
    expect(monthPay(e, month, none)).toBeNull();
    expect(payrollOf([employee({ id: 8 }), e], month, none).map((p) => p.employee_id)).toEqual([8]);
  });

  const leave = (from: string, to: string, extra: Partial<LeaveRequest> = {}): LeaveRequest => ({
    id: 1,
    employee_id: 7,
    leave_type_id: 5,
    from_date: from,
    to_date: to,
    days: 0,
    reason: '',
    status: 'approved',
    created_at: new Date(0),
    ...extra,
  });
  const facts = (...leaveRequests: LeaveRequest[]): PayFacts => ({
    leaveTypes: [
      { id: 1, name: 'Casual Leave', paid: true, color: 'sky', entitled: 12 },
      { id: 5, name: 'Leave Without Pay', paid: false, color: 'slate', entitled: 0 },
    ],
    leaveRequests,
    holidays: [
      { id: 1, name: 'Founders’ Day', date: '2026-03-11', optional: false },
      { id: 2, name: 'Regional festival', date: '2026-03-12', optional: true },
    ],
  });

  it.each([
    // case, loss-of-pay days, leave
    ['a day of unpaid leave', 1, leave('2026-03-16', '2026-03-16')],
    ['unpaid leave over a weekend, Friday to Monday', 2, leave('2026-03-13', '2026-03-16')],
    ['unpaid leave over a holiday and an optional holiday', 2, leave('2026-03-10', '2026-03-12')],
    [
      'half a day of unpaid leave',
      0.5,
      leave('2026-03-16', '2026-03-16', { half_day: 'first_half' }),
    ],
    ['paid leave', 0, leave('2026-03-16', '2026-03-17', { leave_type_id: 1 })],
    [
      'unpaid leave still waiting for approval',
      0,
      leave('2026-03-16', '2026-03-17', { status: 'pending' }),
    ],
    ['unpaid leave of someone else', 0, leave('2026-03-16', '2026-03-17', { employee_id: 9 })],
    ['unpaid leave running into the next month', 2, leave('2026-03-30', '2026-04-02')],
  ])('counts %s as %d days of loss of pay', (_case, lop, request) => {
    const pay = monthPay(employee(), '2026-03', facts(request))!;
    expect(pay.lop_days).toBe(lop);
    expect(pay.payable_days).toBe(31 - lop);
  });

  it('loses no pay for unpaid leave after the exit date', () => {
    const pay = monthPay(
      employee({ exited_on: '2026-03-13' }),
      '2026-03',
      facts(leave('2026-03-13', '2026-03-20')),
    )!;
    expect(pay).toMatchObject({ payable_days: 12, lop_days: 1 });
  });
});
