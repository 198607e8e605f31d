import type {
  PayslipDetail,
  PayslipLine,
  PayslipSummary,
} from '../src/screens/self-service/payslips/types';
import type { Employee, Payslip } from './model';
import { daysInMonth } from './seedMoney';

const PROFESSIONAL_TAX = 200;

/**
 * A payslip's lines, worked out from its stored totals so that they always add up: earnings to the
 * gross, deductions to the deductions, the gross less the deductions to the net. Any payslip, also
 * one a payroll run writes later, gets its breakdown the same way.
 */
export function payslipLines(slip: Payslip): {
  earnings: PayslipLine[];
  deductions: PayslipLine[];
  employer_contributions: PayslipLine[];
} {
  const gross = Math.max(0, Math.round(slip.gross));
  const basic = Math.round(gross * 0.5);
  const hra = Math.round(gross * 0.2);
  const earnings = [
    { name: 'Basic', amount: basic },
    { name: 'House rent allowance', amount: hra },
    { name: 'Special allowance', amount: gross - basic - hra },
  ].filter((line) => line.amount > 0);

  // Taken in statutory order, each no more than what is left, so a small total never goes negative.
  let left = Math.max(0, Math.round(slip.deductions));
  const take = (name: string, wanted: number) => {
    const amount = Math.min(left, Math.max(0, wanted));
    left -= amount;
    return { name, amount };
  };
  const pf = take('Provident fund', Math.round(basic * 0.12));
  const pt = take('Professional tax', PROFESSIONAL_TAX);
  const tds = take('Income tax (TDS)', left);
  const deductions = [pf, pt, tds].filter((line) => line.amount > 0);

  const employer_contributions =
    basic > 0 ? [{ name: 'Employer provident fund', amount: Math.round(basic * 0.12) }] : [];
  return { earnings, deductions, employer_contributions };
}

export function payslipSummary(slip: Payslip): PayslipSummary {
  const days = daysInMonth(slip.month);
  const lop = slip.lop_days ?? 0;
  return {
    id: slip.id,
    label: slip.label,
    payable_days: days - lop,
    lop_days: lop,
    net_pay: slip.net_pay,
    gross: slip.gross,
  };
}

export function payslipDetail(slip: Payslip, employee: Employee): PayslipDetail {
  const lines = payslipLines(slip);
  const sum = (list: PayslipLine[]) => list.reduce((total, l) => total + Number(l.amount), 0);
  const days = daysInMonth(slip.month);
  const lop = slip.lop_days ?? 0;
  return {
    label: slip.label,
    net_pay: sum(lines.earnings) - sum(lines.deductions),
    payable_days: days - lop,
    days_in_month: days,
    lop_days: lop,
    earnings: lines.earnings,
    gross: sum(lines.earnings),
    deductions: lines.deductions,
    total_deductions: sum(lines.deductions),
    employer_contributions: lines.employer_contributions,
    adjustment_note: slip.adjustment_note ?? null,
    employee: { code: employee.code },
    month: slip.month,
  };
}
