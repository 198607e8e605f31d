import { useQuery } from '@tanstack/react-query';

import { get, post } from '@/core/api/client';
import { useWrite } from '@/core/query/useWrite';
import { readMessage } from '@/contract/common';
import { homeKeys } from '@/screens/self-service/home/api';

import {
  readDays,
  readLeaves,
  readTeam,
  type Duration,
  type LeaveApplication,
} from '@/contract/leaves';

export const leaveKeys = {
  all: ['leaves'] as const,
  days: (from: string, to: string, duration: Duration, typeId: string) =>
    ['leaves', 'days', from, to, duration, typeId] as const,
  team: (from: string, to: string) => ['leaves', 'team', from, to] as const,
};

/** The balances, requests, holidays and types that the tab and the form share. */
export function useLeaves() {
  return useQuery({
    queryKey: leaveKeys.all,
    queryFn: async () => readLeaves(await get('/leaves')),
  });
}

export type RangeQuery = { from: string | null; to: string; duration: Duration; typeId: string };

/** The server's count of working days in the range; read only while a From date is set. */
export function useLeaveDays({ from, to, duration, typeId }: RangeQuery) {
  return useQuery({
    queryKey: leaveKeys.days(from ?? '', to, duration, typeId),
    queryFn: async () =>
      readDays(
        await get('/leaves/days', {
          from_date: from,
          to_date: to,
          half_day: duration,
          leave_type_id: typeId,
        }),
      ),
    enabled: from !== null,
  });
}

/** Teammates away in the range; read only while a From date is set. */
export function useTeamLeaves(from: string | null, to: string) {
  return useQuery({
    queryKey: leaveKeys.team(from ?? '', to),
    queryFn: async () => readTeam(await get('/leaves/team', { from_date: from, to_date: to })),
    enabled: from !== null,
  });
}

/** A leave write changes the balances here and on the dashboard; waits until both are read again. */
function useLeaveWrite<Args>(send: (args: Args) => Promise<unknown>) {
  return useWrite(async (args: Args) => readMessage(await send(args)), {
    // The range counts and the teammates away stand as they were.
    invalidates: [{ queryKey: leaveKeys.all, exact: true }, homeKeys.all],
  });
}

export function useApplyLeave() {
  return useLeaveWrite((body: LeaveApplication) => post('/leaves', body));
}

export function useCancelLeave() {
  return useLeaveWrite((id: number | string) =>
    post(`/leaves/${encodeURIComponent(String(id))}/cancel`),
  );
}
