import type { PayslipDetail } from '@/contract/payslips';

/** " · 2 LOP" when some days went unpaid; nothing for none or an unreadable count. */
export function lopPart(lop: number | null | undefined): string {
  return lop ? ` · ${lop} LOP` : '';
}

export function payslipFileName(payslip: Pick<PayslipDetail, 'employee' | 'month'>): string {
  return `Payslip-${payslip.employee.code}-${payslip.month}.pdf`;
}
