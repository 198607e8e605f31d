import { formatDate, MONTHS } from './format';
import type { Employee, Holiday, LeaveRequest, LeaveType } from './model';
import { sumRupees } from './money';
import { addDays, daysBetween, type Ymd } from './time';
import { isWeeklyOff } from './workdays';

/**
 * Payroll: one month's payslip of one employee, worked out from the monthly gross, the days on the
 * rolls and the approved unpaid leave. Seeded payslips, seeded runs and the runs HR starts all come
 * from `monthPay`, so a payslip never depends on how it was made. Amounts are whole rupees.
 */

export type SalaryLine = { code: string; name: string; amount: number };

export type SalarySplit = {
  earnings: SalaryLine[];
  deductions: SalaryLine[];
  employer: SalaryLine[];
  gross: number;
  total_deductions: number;
  net_pay: number;
  employer_cost: number;
};

/** Provident fund is counted on basic pay up to this ceiling. */
export const PF_WAGE_CEILING = 15000;
/** Employees' state insurance applies while the month's gross stays at or below this. */
export const ESI_GROSS_LIMIT = 21000;
/** The new tax regime's standard deduction from a year's salary. */
export const STANDARD_DEDUCTION = 75000;

/** The new regime's slabs: each the upper end of a band of taxable income and its rate. */
const TAX_SLABS: [number, number][] = [
  [400000, 0],
  [800000, 0.05],
  [1200000, 0.1],
  [1600000, 0.15],
  [2000000, 0.2],
  [2400000, 0.25],
  [Infinity, 0.3],
];
/** Up to this taxable income the rebate takes the whole tax away. */
const REBATE_LIMIT = 1200000;
const CESS = 0.04;

const round = (n: number) => Math.round(n);

/** Karnataka's professional tax for a month's gross. */
export function professionalTax(gross: number): number {
  return gross >= 25000 ? 200 : 0;
}

/** The year's income tax with cess under the new regime, for a taxable income in rupees. */
export function annualIncomeTax(taxable: number): number {
  let tax = 0;
  let lower = 0;
  for (const [upper, rate] of TAX_SLABS) {
    if (taxable > lower) tax += (Math.min(taxable, upper) - lower) * rate;
    lower = upper;
  }
  // Just above the rebate limit, marginal relief keeps the tax from exceeding the income above it.
  tax = taxable <= REBATE_LIMIT ? 0 : Math.min(tax, taxable - REBATE_LIMIT);
  return tax * (1 + CESS);
}

/**
 * The month's tax deducted at source: the year's tax on this month's gross as if it were paid every
 * month, less the standard deduction, spread over twelve months.
 */
export function monthlyTds(gross: number): number {
  const taxable = Math.max(0, gross * 12 - STANDARD_DEDUCTION);
  return round(annualIncomeTax(taxable) / 12);
}

/**
 * The salary split of one month from an employee's monthly gross: earnings, the employee's
 * statutory deductions and the employer's contributions, in whole rupees. Loss of pay and days
 * off the rolls scale the earnings by payable days over calendar days before anything is
 * deducted, so the deductions follow what is actually paid.
 */
export function splitSalary(
  monthlyGross: number,
  payableDays: number,
  monthDays: number,
): SalarySplit {
  const share = monthDays > 0 ? Math.min(1, Math.max(0, payableDays / monthDays)) : 0;
  const fullGross = Math.max(0, monthlyGross);
  const basic = round(fullGross * 0.5 * share);
  const hra = round(fullGross * 0.2 * share);
  // The allowance takes what is left, so the parts always add up to the prorated gross.
  const gross = round(fullGross * share);
  const special = gross - basic - hra;

  const pfWage = Math.min(basic, PF_WAGE_CEILING);
  const pf = round(pfWage * 0.12);
  const esiApplies = gross > 0 && fullGross <= ESI_GROSS_LIMIT;
  const esi = esiApplies ? Math.ceil(gross * 0.0075) : 0;
  const pt = professionalTax(gross);
  const tds = monthlyTds(gross);

  const employerPf = round(pfWage * 0.12);
  const employerEsi = esiApplies ? Math.ceil(gross * 0.0325) : 0;

  const earnings: SalaryLine[] = [
    { code: 'basic', name: 'Basic', amount: basic },
    { code: 'hra', name: 'House rent allowance', amount: hra },
    { code: 'special', name: 'Special allowance', amount: special },
  ].filter((line) => line.amount > 0);
  const deductions: SalaryLine[] = [
    { code: 'pf', name: 'Provident fund', amount: pf },
    { code: 'esi', name: 'Employees’ state insurance', amount: esi },
    { code: 'pt', name: 'Professional tax', amount: pt },
    { code: 'tds', name: 'Income tax (TDS)', amount: tds },
  ].filter((line) => line.amount > 0);
  const employer: SalaryLine[] = [
    { code: 'pf', name: 'Employer provident fund', amount: employerPf },
    { code: 'esi', name: 'Employer state insurance', amount: employerEsi },
  ].filter((line) => line.amount > 0);

  const total = (lines: SalaryLine[]) => sumRupees(lines.map((line) => line.amount));
  const totalDeductions = total(deductions);
  return {
    earnings,
    deductions,
    employer,
    gross,
    total_deductions: totalDeductions,
    net_pay: gross - totalDeductions,
    employer_cost: gross + total(employer),
  };
}

// Months, written "YYYY-MM"

export function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function shiftMonth(month: string, delta: number): string {
  const [y, m] = month.split('-').map(Number);
  const index = y * 12 + (m - 1) + delta;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** "March 2026". */
export const monthLabel = (month: string) =>
  `${MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;

export const firstOfMonth = (month: string): Ymd => `${month}-01`;
export const lastOfMonth = (month: string): Ymd =>
  `${month}-${String(daysInMonth(month)).padStart(2, '0')}`;

/**
 * The days of a month on which the employee is on the rolls: from the joining date (or the 1st)
 * to the exit date (or the month's end), both included; null when there are none.
 */
export function rollDaysInMonth(
  employee: Pick<Employee, 'joined_on' | 'exited_on'>,
  month: string,
): { from: Ymd; to: Ymd; days: number } | null {
  return rollDays(employee, firstOfMonth(month), lastOfMonth(month));
}

function rollDays(
  employee: Pick<Employee, 'joined_on' | 'exited_on'>,
  first: Ymd,
  last: Ymd,
): { from: Ymd; to: Ymd; days: number } | null {
  const from = employee.joined_on > first ? employee.joined_on : first;
  const to = employee.exited_on && employee.exited_on < last ? employee.exited_on : last;
  if (from > to) return null;
  return { from, to, days: daysBetween(from, to) + 1 };
}

/** What payroll reads besides the employee: the leave that costs pay and the calendar. */
export type PayFacts = {
  leaveTypes: readonly LeaveType[];
  leaveRequests: readonly LeaveRequest[];
  holidays: readonly Holiday[];
};

/** The leave that costs pay and the holidays, sorted out once for a whole payroll. */
type UnpaidLeave = {
  /** Each employee's approved unpaid leave, in the order of the records. */
  byEmployee: Map<number, LeaveRequest[]>;
  /** The holidays everyone has off; optional ones are taken as leave. */
  holidays: ReadonlySet<Ymd>;
};

function unpaidLeaveOf(facts: PayFacts): UnpaidLeave {
  const unpaid = new Set(facts.leaveTypes.filter((t) => !t.paid).map((t) => t.id));
  const byEmployee = new Map<number, LeaveRequest[]>();
  for (const r of facts.leaveRequests) {
    if (r.status !== 'approved' || !unpaid.has(r.leave_type_id)) continue;
    const list = byEmployee.get(r.employee_id);
    if (list) list.push(r);
    else byEmployee.set(r.employee_id, [r]);
  }
  const holidays = new Set(facts.holidays.filter((h) => !h.optional).map((h) => h.date));
  return { byEmployee, holidays };
}

function lossOfPayDays(employeeId: number, from: Ymd, to: Ymd, leave: UnpaidLeave): number {
  let days = 0;
  for (const r of leave.byEmployee.get(employeeId) ?? []) {
    const last = r.to_date < to ? r.to_date : to;
    for (let d: Ymd = r.from_date > from ? r.from_date : from; d <= last; d = addDays(d, 1)) {
      if (!isWeeklyOff(d) && !leave.holidays.has(d)) days += r.half_day ? 0.5 : 1;
    }
  }
  return days;
}

/**
 * One month of payroll, worked out once for all its employees: a payroll of thousands of people
 * would otherwise walk every leave request of the company once for each of them.
 */
type PayMonth = { month: string; days: number; first: Ymd; last: Ymd; leave: UnpaidLeave };

function payMonthOf(month: string, facts: PayFacts): PayMonth {
  return {
    month,
    days: daysInMonth(month),
    first: firstOfMonth(month),
    last: lastOfMonth(month),
    leave: unpaidLeaveOf(facts),
  };
}

/**
 * Loss-of-pay days: the working days of approved unpaid leave from `from` to `to`, a half day
 * counting half. Weekly offs and holidays inside such leave are not lost, as the leave's own day
 * count leaves them out.
 */
export function unpaidLeaveDays(employeeId: number, from: Ymd, to: Ymd, facts: PayFacts): number {
  return lossOfPayDays(employeeId, from, to, unpaidLeaveOf(facts));
}

/** One employee's pay for one month, as a payslip holds it. */
export type MonthPay = {
  employee_id: number;
  month: string;
  days_in_month: number;
  payable_days: number;
  lop_days: number;
  lines: { earnings: SalaryLine[]; deductions: SalaryLine[]; employer: SalaryLine[] };
  gross: number;
  /** The total of the deduction lines. */
  deductions: number;
  net_pay: number;
  employer_cost: number;
  adjustment_note: string | null;
};

/**
 * The month's pay of an employee, or null for a month they are not on the rolls at all. Pay is
 * prorated by calendar days: days before joining and after leaving are not paid, and neither are
 * loss-of-pay days.
 */
export function monthPay(employee: Employee, month: string, facts: PayFacts): MonthPay | null {
  return payOf(employee, payMonthOf(month, facts));
}

function payOf(employee: Employee, m: PayMonth): MonthPay | null {
  const roll = rollDays(employee, m.first, m.last);
  if (!roll) return null;
  const lop = Math.min(roll.days, lossOfPayDays(employee.id, roll.from, roll.to, m.leave));
  const payable = roll.days - lop;
  const split = splitSalary(employee.monthly_gross, payable, m.days);

  const notes: string[] = [];
  if (roll.from > m.first) notes.push(`Paid from the joining date, ${formatDate(roll.from)}.`);
  if (roll.to < m.last)
    notes.push(`Paid up to the last day of employment, ${formatDate(roll.to)}.`);
  if (lop > 0) {
    notes.push(
      `Pay for ${lop} day${lop === 1 ? '' : 's'} of leave without pay is deducted this month.`,
    );
  }
  return {
    employee_id: employee.id,
    month: m.month,
    days_in_month: m.days,
    payable_days: payable,
    lop_days: lop,
    lines: { earnings: split.earnings, deductions: split.deductions, employer: split.employer },
    gross: split.gross,
    deductions: split.total_deductions,
    net_pay: split.net_pay,
    employer_cost: split.employer_cost,
    adjustment_note: notes.length ? notes.join(' ') : null,
  };
}

/** Every employee on the rolls in the month, with their pay, in the order of the records. */
export function payrollOf(
  employees: readonly Employee[],
  month: string,
  facts: PayFacts,
): MonthPay[] {
  const m = payMonthOf(month, facts);
  const slips: MonthPay[] = [];
  for (const e of employees) {
    const pay = payOf(e, m);
    if (pay) slips.push(pay);
  }
  return slips;
}

/** A run's totals: the sums of its payslips. */
export function payrollTotals(slips: readonly MonthPay[]) {
  const total = (pick: (s: MonthPay) => number) => sumRupees(slips.map(pick));
  return {
    total_net: total((s) => s.net_pay),
    total_gross: total((s) => s.gross),
    total_deductions: total((s) => s.deductions),
    total_employer_cost: total((s) => s.employer_cost),
  };
}
