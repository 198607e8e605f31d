import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { asBool, asId, asList, asNumber, asRecord, asText, type Json } from '@/contract/shape';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

import type { PayrollRun, RunAction, RunList, RunPayslip, RunSummary } from './types';

export const payrollKeys = {
  all: ['admin', 'payroll'] as const,
  run: (id: string) => ['admin', 'payroll', id] as const,
};

function readSummary(item: Json): RunSummary | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    label: asText(item.label) ?? '',
    status: asText(item.status) ?? '',
    employees_count: asNumber(item.employees_count),
    total_net: asNumber(item.total_net),
  };
}

export function readRunList(answer: unknown): RunList {
  const body = asRecord(answer);
  return { next_month: asText(body.next_month) ?? '', runs: asList(body.runs, readSummary) };
}

function readPayslip(item: Json): RunPayslip | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    employee: asText(item.employee) ?? '',
    code: asText(item.code) ?? '',
    department: asText(item.department) ?? '',
    payable_days: asNumber(item.payable_days),
    lop_days: asNumber(item.lop_days),
    net_pay: asNumber(item.net_pay),
  };
}

/** The run, or null for an empty answer (shown as "Not found."). */
export function readRun(answer: unknown): PayrollRun | null {
  const body = asRecord(answer);
  const label = asText(body.label);
  if (label === null) return null;
  return {
    id: asId(body.id) ?? '',
    label,
    status: asText(body.status) ?? '',
    locked: asBool(body.locked),
    total_net: asNumber(body.total_net),
    total_gross: asNumber(body.total_gross),
    total_deductions: asNumber(body.total_deductions),
    total_employer_cost: asNumber(body.total_employer_cost),
    employees_count: asNumber(body.employees_count),
    paid_on: asText(body.paid_on) || null,
    payslips: asList(body.payslips, readPayslip),
  };
}

export function usePayrollRuns() {
  return useQuery({
    queryKey: payrollKeys.all,
    queryFn: async () => readRunList(await get('/admin/payroll')),
  });
}

export function usePayrollRun(id: string) {
  return useQuery({
    queryKey: payrollKeys.run(id),
    queryFn: async () => readRun(await get(`/admin/payroll/${encodeURIComponent(id)}`)),
  });
}

export function useStartRun() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (month: string) => {
      const answer = asRecord(await post('/admin/payroll', { month }));
      return asId(asRecord(answer.run).id);
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: payrollKeys.all }),
  });
}

/** Every write invalidates the whole payroll key, which also refetches the open run. */
export function useRunAction(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ action, paidOn }: { action: RunAction; paidOn?: string }) => {
      const path = `/admin/payroll/${encodeURIComponent(id)}/${action}`;
      const answer = await post<MessageResponse>(
        path,
        action === 'paid' ? { paid_on: paidOn } : undefined,
      );
      return asText(asRecord(answer).message) ?? '';
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: payrollKeys.all }),
  });
}
