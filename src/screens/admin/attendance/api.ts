/*
 * Reads a day's attendance and the paged leave requests, passing each answer through its contract
 * reader and making the date or status part of the query key, so a changed choice is a separate
 * read.
 */
import { useQuery } from '@tanstack/react-query';

import {
  readDay,
  readLeavePage,
  type LeaveEntry,
  type LeaveFilter,
} from '@/contract/adminAttendance';
import { get } from '@/core/api/client';
import { usePagedQuery } from '@/core/query/usePagedQuery';

export const adminAttendanceKeys = {
  day: (date: string) => ['admin', 'attendance', date] as const,
  leaves: (status: LeaveFilter) => ['admin', 'leaves', status] as const,
};

export function useDayAttendance(date: string) {
  return useQuery({
    queryKey: adminAttendanceKeys.day(date),
    queryFn: async () => readDay(await get('/admin/attendance', { date })),
  });
}

export function useLeaveRequests(status: LeaveFilter) {
  return usePagedQuery({
    queryKey: adminAttendanceKeys.leaves(status),
    fetchPage: async (page) => {
      const read = readLeavePage(await get('/admin/leaves', { status, page }));
      // The reader calls the rows `leaves`, while the paging hook takes them as `items`.
      return { items: read.leaves, next_page: read.next_page };
    },
    idOf: (leave: LeaveEntry) => leave.id,
  });
}
