import { useQuery } from '@tanstack/react-query';

import { asBool, asId, asList, asNumber, asRecord, asText, type Json } from '@/contract/shape';
import { get } from '@/core/api/client';
import { usePagedQuery } from '@/core/query/usePagedQuery';

import type { DayAttendance, DayRow, DayState, LeaveEntry, LeaveFilter, LeavePage } from './types';

export const adminAttendanceKeys = {
  day: (date: string) => ['admin', 'attendance', date] as const,
  leaves: (status: LeaveFilter) => ['admin', 'leaves', status] as const,
};

const STATES: readonly DayState[] = ['in', 'out', 'leave', 'absent', 'not_in'];

function readRow(item: Json): DayRow | null {
  const employee = asRecord(item.employee);
  const id = asId(employee.id);
  if (id === null) return null;
  const record = item.record === null || item.record === undefined ? null : asRecord(item.record);
  const state = asText(item.state);
  return {
    employee: {
      id,
      name: asText(employee.name) ?? '',
      photo_url: asText(employee.photo_url),
      designation: asText(employee.designation) ?? '',
    },
    record: record
      ? {
          clock_in: asText(record.clock_in) || null,
          clock_out: asText(record.clock_out) || null,
          late_minutes: asNumber(record.late_minutes) ?? 0,
        }
      : null,
    // An unknown state word still shows as a row; the filters just do not pick it.
    state: (STATES as readonly string[]).includes(state ?? '') ? (state as DayState) : 'not_in',
    late: asBool(item.late),
    leave: asText(item.leave) ?? '',
  };
}

export function readDay(answer: unknown): DayAttendance {
  const body = asRecord(answer);
  const counts = asRecord(body.counts);
  const n = (name: string) => asNumber(counts[name]) ?? 0;
  return {
    counts: {
      total: n('total'),
      in: n('in'),
      late: n('late'),
      leave: n('leave'),
      not_in: n('not_in'),
    },
    rows: asList(body.rows, readRow),
  };
}

function readLeave(item: Json): LeaveEntry | null {
  const id = asId(item.id);
  if (id === null) return null;
  const employee = item.employee ? asRecord(item.employee) : null;
  return {
    id,
    employee:
      employee && asText(employee.name)
        ? { name: asText(employee.name) ?? '', photo_url: asText(employee.photo_url) }
        : null,
    status: asText(item.status) ?? '',
    type: asText(item.type) ?? '',
    period: asText(item.period) ?? '',
    days: asNumber(item.days),
    reason: asText(item.reason) ?? '',
    approver: asText(item.approver) ?? '',
    decision_note: asText(item.decision_note) ?? '',
  };
}

export function readLeavePage(answer: unknown): LeavePage {
  const body = asRecord(answer);
  return { leaves: asList(body.leaves, readLeave), next_page: asNumber(body.next_page) };
}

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
      return { items: read.leaves, next_page: read.next_page };
    },
    idOf: (leave: LeaveEntry) => leave.id,
  });
}
