import { useQuery } from '@tanstack/react-query';

import {
  readCorrectionTypes,
  readMonth,
  type RegularizeRequest,
  type WfhApplication,
} from '@/contract/attendance';
import { readMessage } from '@/contract/common';
import { get, post } from '@/core/api/client';
import { useWrite } from '@/core/query/useWrite';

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
function useAttendanceWrite<Args>(send: (args: Args) => Promise<unknown>) {
  return useWrite(async (args: Args) => readMessage(await send(args)), {
    invalidates: [attendanceKeys.all],
  });
}

export function useRegularize() {
  return useAttendanceWrite((body: RegularizeRequest) => post('/attendance/regularize', body));
}

export function useRequestWfh() {
  return useAttendanceWrite((body: WfhApplication) => post('/wfh', body));
}

export function useCancelWfh() {
  return useAttendanceWrite((id: number | string) =>
    post(`/wfh/${encodeURIComponent(String(id))}/cancel`),
  );
}
