import type { PayslipDetail, PayslipLine, PayslipSummary } from '../src/contract/payslips';
import type { Employee } from './model';
import { daysInMonth, type PayslipFacts } from './seedMoney';

const PROFESSIONAL_TAX = 200;

type Lines = {
  earnings: PayslipLine[];
  deductions: PayslipLine[];
  employer_contributions: PayslipLine[];
};

function linesOf(value: unknown): PayslipLine[] | null {
  if (!Array.isArray(value)) return null;
  const lines: PayslipLine[] = [];
  for (const item of value) {
    const { name, amount } = (item ?? {}) as { name?: unknown; amount?: unknown };
    if (typeof name !== 'string' || typeof amount !== 'number' || !Number.isFinite(amount)) {
      return null;
    }
    lines.push({ name, amount });
  }
  return lines;
}

/** The lines a payroll run stored with the payslip, when it stored a whole set. */
function storedLines(split: unknown): Lines | null {
  if (!split || typeof split !== 'object') return null;
  const { earnings, deductions, employer } = split as Record<string, unknown>;
  const e = linesOf(earnings);
  const d = linesOf(deductions);
  const c = linesOf(employer);
  return e && d && c ? { earnings: e, deductions: d, employer_contributions: c } : null;
}

/**
 * A payslip's lines: those its payroll run stored, else worked out from its stored totals so that
 * they always add up: earnings to the gross, deductions to the deductions, the gross less the
 * deductions to the net.
 */
export function payslipLines(slip: PayslipFacts): Lines {
  const stored = storedLines(slip.split);
  if (stored) return stored;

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

function days(slip: PayslipFacts) {
  const inMonth = daysInMonth(slip.month);
  const lop = slip.lop_days ?? 0;
  return { inMonth, lop, payable: slip.payable_days ?? inMonth - lop };
}

export function payslipSummary(slip: PayslipFacts): PayslipSummary {
  const { lop, payable } = days(slip);
  return {
    id: slip.id,
    label: slip.label,
    payable_days: payable,
    lop_days: lop,
    net_pay: slip.net_pay,
    gross: slip.gross,
  };
}

export function payslipDetail(slip: PayslipFacts, employee: Employee): PayslipDetail {
  const lines = payslipLines(slip);
  const sum = (list: PayslipLine[]) => list.reduce((total, l) => total + Number(l.amount), 0);
  const { inMonth, lop, payable } = days(slip);
  return {
    label: slip.label,
    net_pay: sum(lines.earnings) - sum(lines.deductions),
    payable_days: payable,
    days_in_month: inMonth,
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
