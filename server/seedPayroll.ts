import type { AttendanceEntry, Employee, LeaveRequest, Payslip, PayrollRunRecord } from './model';
import {
  firstOfMonth,
  lastOfMonth,
  monthLabel,
  payrollOf,
  shiftMonth,
  type PayFacts,
} from './salary';
import { addDays, zonedInstant, type Ymd } from './time';
import { isWeeklyOff } from './workdays';

export type PayrollSeedInput = PayFacts & {
  today: Ymd;
  zone: string;
  employees: Employee[];
  attendance: AttendanceEntry[];
  /** Receives the seeded days without pay. */
  leaveRequests: LeaveRequest[];
};

export type PayrollSeed = { payslips: Payslip[]; payrollRuns: PayrollRunRecord[] };

/** Seeded leave without pay, so payroll shows loss of pay where the leave records put it. */
const ASHA = 2;
const RAHUL = 4;
const ASHA_UNPAID_LEAVE_ID = 902;
const RAHUL_UNPAID_LEAVE_ID = 901;
const LEAVE_WITHOUT_PAY = 5;

/** How many months back the demo has paid payroll runs; the current month is the next to run. */
export const PAID_MONTHS = 3;

/** A seeded payslip's id: the employee's id and how many months back it is, so tests can name it. */
export const seededPayslipId = (employeeId: number, monthsBack: number) =>
  employeeId * 100 + monthsBack;

/**
 * The paid payroll runs of the last three months, with their payslips, worked out by the same
 * function as a run started today, over everyone on the rolls in each month.
 */
export function buildPayrollSeed(input: PayrollSeedInput): PayrollSeed {
  const { today, zone, employees, attendance, leaveRequests } = input;
  const month = today.slice(0, 7);

  /** The first working day in the range on which the employee has neither a punch nor leave. */
  const freeDay = (employeeId: number, from: Ymd, to: Ymd): Ymd | null => {
    const holidays = new Set(input.holidays.filter((h) => !h.optional).map((h) => h.date));
    for (let d = from; d <= to; d = addDays(d, 1)) {
      if (isWeeklyOff(d) || holidays.has(d) || d === today) continue;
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
  const unpaidDay = (
    id: number,
    employeeId: number,
    on: Ymd | null,
    reason: string,
    by: number,
  ) => {
    if (!on || leaveRequests.some((r) => r.id === id)) return;
    leaveRequests.push({
      id,
      employee_id: employeeId,
      leave_type_id: LEAVE_WITHOUT_PAY,
      from_date: on,
      to_date: on,
      days: 1,
      reason,
      status: 'approved',
      created_at: zonedInstant(addDays(on, -5), 10 * 60, zone),
      decided_by: by,
    });
  };

  // Asha's payslip of two months back shows a prorated month; the 5th onwards keeps the day
  // before the punch history, which starts thirty days back.
  const twoBack = shiftMonth(month, -2);
  unpaidDay(
    ASHA_UNPAID_LEAVE_ID,
    ASHA,
    freeDay(ASHA, `${twoBack}-05`, lastOfMonth(twoBack)),
    'Family emergency; my casual leave is used up.',
    1,
  );
  // One day without pay this month, so the next run shows loss of pay: a working day on which
  // Rahul has no punch, so attendance and payroll tell the same story.
  unpaidDay(
    RAHUL_UNPAID_LEAVE_ID,
    RAHUL,
    freeDay(RAHUL, firstOfMonth(month), lastOfMonth(month)),
    'Personal matter, no leave balance left.',
    3,
  );

  const payslips: Payslip[] = [];
  const payrollRuns: PayrollRunRecord[] = [];
  for (let back = PAID_MONTHS; back >= 1; back--) {
    const runMonth = shiftMonth(month, -back);
    const runId = PAID_MONTHS + 1 - back;
    const paidOn = firstOfMonth(shiftMonth(runMonth, 1));
    for (const pay of payrollOf(employees, runMonth, input)) {
      payslips.push({
        ...pay,
        id: seededPayslipId(pay.employee_id, back),
        label: monthLabel(runMonth),
        run_id: runId,
      });
    }
    payrollRuns.push({
      id: runId,
      month: runMonth,
      status: 'paid',
      locked: true,
      calculated_at: zonedInstant(addDays(paidOn, -3), 11 * 60, zone),
      finalized_on: addDays(paidOn, -2),
      paid_on: paidOn,
      draft: [],
    });
  }
  return { payslips, payrollRuns };
}
