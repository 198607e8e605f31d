import { asId, asList, asNumber, asRecord, asText, isRecord, type Json } from '@/contract/shape';

import type { PayslipDetail, PayslipLine, PayslipSummary, PayslipsResponse } from './types';

/*
 * Readers of the payslip answers: a missing list is an empty one, a missing amount is none ("-" on
 * screen), and an entry without the id it opens by is left out. The phone never works out a figure.
 */

const money = asNumber;

function readSummary(item: Json): PayslipSummary | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    label: asText(item.label) ?? '',
    payable_days: asNumber(item.payable_days),
    lop_days: asNumber(item.lop_days),
    net_pay: money(item.net_pay),
    gross: money(item.gross),
  };
}

export function readPayslips(value: unknown): PayslipsResponse {
  return { payslips: asList(asRecord(value).payslips, readSummary) };
}

function readLine(item: Json): PayslipLine | null {
  const name = asText(item.name);
  if (name === null) return null;
  return { name, amount: money(item.amount) };
}

/** Lines keyed by name on screen: a repeated name would collide, so only its first line is kept. */
function readLines(value: unknown): PayslipLine[] {
  const seen = new Set<string>();
  return asList(value, readLine).filter((line) => !seen.has(line.name) && seen.add(line.name));
}

/** The payslip, or null when the answer holds none. */
export function readPayslip(value: unknown): PayslipDetail | null {
  if (!isRecord(value)) return null;
  return {
    label: asText(value.label) ?? '',
    net_pay: money(value.net_pay),
    payable_days: asNumber(value.payable_days),
    days_in_month: asNumber(value.days_in_month),
    lop_days: asNumber(value.lop_days),
    earnings: readLines(value.earnings),
    gross: money(value.gross),
    deductions: readLines(value.deductions),
    total_deductions: money(value.total_deductions),
    employer_contributions: readLines(value.employer_contributions),
    adjustment_note: asText(value.adjustment_note),
    employee: { code: asText(asRecord(value.employee).code) ?? '' },
    month: asText(value.month) ?? '',
  };
}

/** " · 2 LOP" when some days went unpaid; nothing for none or an unreadable count. */
export function lopPart(lop: number | null | undefined): string {
  return lop ? ` · ${lop} LOP` : '';
}

export function payslipFileName(payslip: Pick<PayslipDetail, 'employee' | 'month'>): string {
  return `Payslip-${payslip.employee.code}-${payslip.month}.pdf`;
}
