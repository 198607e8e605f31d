import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readCreatedRun,
  readRun,
  readRunList,
  type MarkPaid,
  type RunAction,
  type StartRun,
} from '@/contract/adminPayroll';
import { asRecord, asText } from '@/contract/shape';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

export const payrollKeys = {
  all: ['admin', 'payroll'] as const,
  run: (id: string) => ['admin', 'payroll', id] as const,
};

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
    mutationFn: async (month: string) =>
      readCreatedRun(await post('/admin/payroll', { month } satisfies StartRun)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: payrollKeys.all }),
  });
}

/** One of the run's actions; answers the server's message. */
export async function sendRunAction(id: string, action: RunAction, paidOn: string) {
  const path = `/admin/payroll/${encodeURIComponent(id)}/${action}`;
  const answer = await post<MessageResponse>(
    path,
    action === 'paid' ? ({ paid_on: paidOn } satisfies MarkPaid) : undefined,
  );
  return asText(asRecord(answer).message) ?? '';
}

/** After every write: the whole payroll key, which also refetches the open run. */
export function useReloadPayroll() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: payrollKeys.all });
}
