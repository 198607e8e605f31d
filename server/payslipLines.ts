import type { PayslipDetail, PayslipLine, PayslipSummary } from '../src/contract/payslips';
import type { Employee, Payslip } from './model';
import type { SalaryLine } from './salary';

/** The lines as the employee reads them; the codes stay on the server. */
const lines = (list: readonly SalaryLine[]): PayslipLine[] =>
  list.map(({ name, amount }) => ({ name, amount }));

export function payslipSummary(slip: Payslip): PayslipSummary {
  return {
    id: slip.id,
    label: slip.label,
    payable_days: slip.payable_days,
    lop_days: slip.lop_days,
    net_pay: slip.net_pay,
    gross: slip.gross,
  };
}

/** The payslip line by line; its totals are the ones payroll worked out with those lines. */
export function payslipDetail(slip: Payslip, employee: Employee): PayslipDetail {
  return {
    label: slip.label,
    net_pay: slip.net_pay,
    payable_days: slip.payable_days,
    days_in_month: slip.days_in_month,
    lop_days: slip.lop_days,
    earnings: lines(slip.lines.earnings),
    gross: slip.gross,
    deductions: lines(slip.lines.deductions),
    total_deductions: slip.deductions,
    employer_contributions: lines(slip.lines.employer),
    adjustment_note: slip.adjustment_note,
    employee: { code: employee.code },
    month: slip.month,
  };
}
