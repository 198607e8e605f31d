import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readCorrectionTypes,
  readMonth,
  readWriteMessage,
  type RegularizeRequest,
  type WfhApplication,
} from '@/contract/attendance';
import type { MessageResponse } from '@/contract/common';
import { get, post } from '@/core/api/client';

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
    queryFn: async () => readCorrectionTypes(await get('/attendance')),
  });
}

/** Every attendance write changes what some month shows; the returned promise waits for the re-reads. */
function useAttendanceWrite<Args>(send: (args: Args) => Promise<MessageResponse | null>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (args: Args) => readWriteMessage(await send(args)),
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
