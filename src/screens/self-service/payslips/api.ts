/*
 * Reads the payslip list and single payslips through react-query and saves a payslip's PDF.
 * Answers pass through a contract reader inside the query function, so the cache holds the
 * reader's result and not the raw body.
 */
import { useQuery } from '@tanstack/react-query';

import { readPayslip, readPayslips, type PayslipDetail } from '@/contract/payslips';
import { downloadFile, get } from '@/core/api/client';

import { payslipFileName } from './payslipText';

export const payslipKeys = {
  all: ['payslips'] as const,
  // Shares its first element with the list key, so invalidating `all` also reaches the single
  // payslips.
  one: (id: string) => ['payslips', id] as const,
};

export function usePayslips() {
  return useQuery({
    queryKey: payslipKeys.all,
    queryFn: async () => readPayslips(await get<unknown>('/payslips')),
  });
}

export function usePayslip(id: string) {
  return useQuery({
    queryKey: payslipKeys.one(id),
    queryFn: async () => readPayslip(await get<unknown>(`/payslips/${encodeURIComponent(id)}`)),
  });
}

/** Saves the PDF under "Payslip-{code}-{month}.pdf" and offers it to share. */
export function downloadPayslip(id: string, payslip: PayslipDetail): Promise<void> {
  return downloadFile(`/payslips/${encodeURIComponent(id)}/pdf`, payslipFileName(payslip));
}
