import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { asRecord } from '@/contract/shape';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/core/api/types';

import { readCorrectionTypes, readMonth } from './monthAnswer';
import type { RegularizeRequest, WfhApplication } from './types';

export const attendanceKeys = {
  all: ['attendance'] as const,
  month: (month: string) => ['attendance', month] as const,
  types: ['attendance', 'types'] as const,
};

/** One month of the user's attendance; each month is its own cached read. */
export function useAttendanceMonth(month: string) {
  return useQuery({
    queryKey: attendanceKeys.month(month),
    queryFn: async () => readMonth(await get('/attendance', { month })),
  });
}

/** The correction types, from the current month's read. */
export function useCorrectionTypes() {
  return useQuery({
    queryKey: attendanceKeys.types,
    queryFn: async () =>
      readCorrectionTypes(asRecord(await get('/attendance')).regularization_types),
  });
}

/** The server's text after a write, or an empty one when it sent none. */
function messageOf(answer: MessageResponse | null | undefined): string {
  return typeof answer?.message === 'string' ? answer.message : '';
}

/** Every attendance write changes what some month shows; the returned promise waits for the re-reads. */
function useAttendanceWrite<Args>(send: (args: Args) => Promise<MessageResponse | null>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (args: Args) => messageOf(await send(args)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: attendanceKeys.all }),
  });
}

export function useRegularize() {
  return useAttendanceWrite((body: RegularizeRequest) =>
    post<MessageResponse | null>('/attendance/regularize', body),
  );
}

export function useRequestWfh() {
  return useAttendanceWrite((body: WfhApplication) => post<MessageResponse | null>('/wfh', body));
}

export function useCancelWfh() {
  return useAttendanceWrite((id: number | string) =>
    post<MessageResponse | null>(`/wfh/${encodeURIComponent(String(id))}/cancel`),
  );
}
