import { draftRun, lockRun, publishedPayslip, settleRun } from '../domain/pay';
import type { AttendanceEntry, Employee, LeaveRequest, Payslip, PayrollRunRecord } from '../model';
import { firstOfMonth, lastOfMonth, payrollOf, shiftMonth, type PayFacts } from '../salary';
import { addDays, zonedInstant, type Ymd } from '../time';
import { isWorkingDay, workingDays } from '../workdays';

export type PayrollSeedInput = PayFacts & {
  today: Ymd;
  zone: string;
  employees: Employee[];
  attendance: AttendanceEntry[];
  /** Receives the seeded days without pay. */
  leaveRequests: LeaveRequest[];
};

export type PayrollSeed = { payslips: Payslip[]; payrollRuns: PayrollRunRecord[] };

const ASHA = 2;
const RAHUL = 4;
const ASHA_ACCOUNT = 1;
const PRIYA_ACCOUNT = 3;
const LEAVE_WITHOUT_PAY = 5;

/**
 * Leave without pay, so payroll shows loss of pay where the leave records put it: one day on the
 * first working day from `fromDay` of the month on which the employee has neither a punch nor
 * leave, so attendance and payroll tell the same story.
 */
const UNPAID_LEAVE = [
  // Asha's payslip of two months back shows a prorated month; the 5th onwards keeps the day
  // before the punch history, which starts thirty days back.
  {
    id: 902,
    employee_id: ASHA,
    monthsBack: 2,
    fromDay: '05',
    reason: 'Family emergency; keeping my casual leave for my sister’s wedding.',
    decided_by: ASHA_ACCOUNT,
  },
  // This month, so the next run shows loss of pay.
  {
    id: 901,
    employee_id: RAHUL,
    monthsBack: 0,
    fromDay: '01',
    reason: 'Personal matter; taking the day without pay as agreed with HR.',
    decided_by: PRIYA_ACCOUNT,
  },
] as const;

/** The paid runs of the last three months, oldest first; the current month is the next to run. */
const PAID_RUNS = [
  { id: 1, monthsBack: 3 },
  { id: 2, monthsBack: 2 },
  { id: 3, monthsBack: 1 },
] as const;

/** A seeded payslip's id: the employee's id and how many months back it is, so tests can name it. */
export const seededPayslipId = (employeeId: number, monthsBack: number) =>
  employeeId * 100 + monthsBack;

/**
 * The paid payroll runs with their payslips, worked out by the same function as a run started
 * today, over everyone on the rolls in each month, and taken through the same steps: calculated,
 * finalized two days before payday, paid on the 1st of the next month.
 */
export function buildPayrollSeed(input: PayrollSeedInput): PayrollSeed {
  const { today, zone, employees, attendance, leaveRequests, holidays } = input;
  const month = today.slice(0, 7);

  /** The first working day in the range on which the employee has neither a punch nor leave. */
  const freeDay = (employeeId: number, from: Ymd, to: Ymd): Ymd | null => {
    for (let d = from; d <= to; d = addDays(d, 1)) {
      if (!isWorkingDay(holidays, d) || d === today) continue;
      if (attendance.some((a) => a.employee_id === employeeId && a.date === d)) continue;
      if (
        leaveRequests.some(
          (r) => r.employee_id === employeeId && r.from_date <= d && d <= r.to_date,
        )
      )
        continue;
      return d;
    }
    return null;
  };

  for (const { id, employee_id, monthsBack, fromDay, reason, decided_by } of UNPAID_LEAVE) {
    const inMonth = shiftMonth(month, -monthsBack);
    const on = freeDay(employee_id, `${inMonth}-${fromDay}`, lastOfMonth(inMonth));
    if (!on || leaveRequests.some((r) => r.id === id)) continue;
    leaveRequests.push({
      id,
      employee_id,
      leave_type_id: LEAVE_WITHOUT_PAY,
      from_date: on,
      to_date: on,
      days: workingDays(holidays, on, on, false),
      reason,
      status: 'approved',
      created_at: zonedInstant(addDays(on, -5), 10 * 60, zone),
      decided_by,
    });
  }

  const payslips: Payslip[] = [];
  const payrollRuns: PayrollRunRecord[] = [];
  for (const { id, monthsBack } of PAID_RUNS) {
    const runMonth = shiftMonth(month, -monthsBack);
    const paidOn = firstOfMonth(shiftMonth(runMonth, 1));
    const slips = payrollOf(employees, runMonth, input);
    const run = draftRun(id, runMonth, zonedInstant(addDays(paidOn, -3), 11 * 60, zone), slips);
    for (const pay of slips) {
      payslips.push(publishedPayslip(run, pay, seededPayslipId(pay.employee_id, monthsBack)));
    }
    lockRun(run, addDays(paidOn, -2));
    settleRun(run, paidOn);
    payrollRuns.push(run);
  }
  return { payslips, payrollRuns };
}
