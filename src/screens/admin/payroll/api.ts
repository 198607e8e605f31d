/*
 * Reads payroll runs from the server and sends the writes that change them, all through React
 * Query. Answers pass through the contract readers before a caller gets them. The list and the
 * single runs share one key prefix, so a write that invalidates the prefix makes both stale.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readCreatedRun,
  readRun,
  readRunList,
  type MarkPaid,
  type RunAction,
  type StartRun,
} from '@/contract/adminPayroll';
import { get, post } from '@/core/api/client';
import { readMessage } from '@/contract/common';
import { useWrite } from '@/core/query/useWrite';

export const payrollKeys = {
  all: ['admin', 'payroll'] as const,
  // Starts with the same two parts as `all`. React Query matches keys by prefix, so invalidating
  // `all` also reaches ['admin', 'payroll', '7'].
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
    // Returning the promise keeps the mutation pending until the active payroll queries have been
    // read again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: payrollKeys.all }),
  });
}

/** One of the run's actions; answers the server's message. The whole payroll key is read again after
 * it, which also refetches the open run. */
export function useRunAction(id: string) {
  // The caller passes paidOn with any action, but it is sent only for 'paid'; the others post no
  // body.
  return useWrite(
    async ({ action, paidOn }: { action: RunAction; paidOn: string }) =>
      readMessage(
        await post(
          `/admin/payroll/${encodeURIComponent(id)}/${action}`,
          action === 'paid' ? ({ paid_on: paidOn } satisfies MarkPaid) : undefined,
        ),
      ),
    { invalidates: [payrollKeys.all] },
  );
}
