import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  isRecord,
  type Json,
} from '@/contract/shape';
import { get, patch, post } from '@/core/api/client';
import { UserError } from '@/core/errors/UserError';
import { usePagedQuery, type Page } from '@/core/query/usePagedQuery';
import { adminKeys } from '@/screens/admin/dashboard/api';

import type {
  AttendanceLine,
  EmployeeBalance,
  EmployeeFilter,
  EmployeeListItem,
  EmployeeListResponse,
  EmployeeRecord,
  EmployeeResponse,
  JobDetailsRequest,
  LeaveLine,
  NewEmployeeRequest,
  NewEmployeeResponse,
} from './types';

const text = (value: unknown) => {
  const t = asText(value);
  return t === null || t === '' ? null : t;
};

function listItem(item: Json): EmployeeListItem | null {
  const id = asNumber(item.id);
  if (id === null) return null;
  return {
    id,
    name: asText(item.name) ?? '',
    photo_url: text(item.photo_url),
    code: asText(item.code) ?? '',
    designation: text(item.designation),
    department: text(item.department),
    status: asText(item.status) ?? '',
    status_label: asText(item.status_label) ?? '',
  };
}

export type EmployeePage = Page<EmployeeListItem> & { stats: EmployeeListResponse['stats'] | null };

export function readEmployeePage(answer: unknown): EmployeePage {
  const a = asRecord(answer);
  const stats = isRecord(a.stats)
    ? {
        headcount: asNumber(a.stats.headcount) ?? 0,
        probation: asNumber(a.stats.probation) ?? 0,
        notice: asNumber(a.stats.notice) ?? 0,
      }
    : null;
  return { items: asList(a.employees, listItem), next_page: asNumber(a.next_page), stats };
}

/** One fresh first page per search text and filter; later pages while the server names one. */
export function useEmployeeList(search: string, filter: EmployeeFilter) {
  return usePagedQuery<EmployeeListItem, EmployeePage>({
    queryKey: adminKeys.employeeList(search, filter),
    fetchPage: async (page) =>
      readEmployeePage(
        await get<EmployeeListResponse>('/admin/employees', { q: search, status: filter, page }),
      ),
    idOf: (item) => item.id,
  });
}

function record(e: Json): EmployeeRecord | null {
  const id = asNumber(e.id);
  if (id === null) return null;
  const manager =
    isRecord(e.manager) && text(e.manager.name) ? { name: text(e.manager.name)! } : null;
  return {
    id,
    name: asText(e.name) ?? '',
    photo_url: text(e.photo_url),
    code: asText(e.code) ?? '',
    designation: text(e.designation),
    department: text(e.department),
    department_id: asNumber(e.department_id),
    manager,
    manager_id: asNumber(e.manager_id),
    status: asText(e.status) ?? '',
    status_label: asText(e.status_label) ?? '',
    work_mode: asText(e.work_mode) ?? '',
    work_mode_label: asText(e.work_mode_label) ?? '',
    employment_type_label: asText(e.employment_type_label) ?? '',
    shift: text(e.shift),
    date_of_joining: asText(e.date_of_joining) ?? '',
    probation_end_date: text(e.probation_end_date),
    annual_ctc: asNumber(e.annual_ctc),
    has_login: asBool(e.has_login),
    login_active: asBool(e.login_active),
    user_id: asNumber(e.user_id),
    phone: text(e.phone),
    work_email: text(e.work_email),
    personal_email: text(e.personal_email),
    emergency_contact_name: text(e.emergency_contact_name),
    emergency_contact_phone: text(e.emergency_contact_phone),
    pan: text(e.pan),
    uan: text(e.uan),
    bank_name: text(e.bank_name),
    bank_account_last4: text(e.bank_account_last4),
  };
}

function balance(item: Json): EmployeeBalance | null {
  const id = asNumber(item.leave_type_id);
  if (id === null) return null;
  return {
    leave_type_id: id,
    code: asText(item.code) ?? '',
    available: asNumber(item.available) ?? 0,
    paid: asBool(item.paid),
  };
}

function attendanceLine(item: Json, index: number): AttendanceLine {
  return {
    id: asId(item.id) ?? `${asText(item.date) ?? ''}:${index}`,
    date: asText(item.date) ?? '',
    clock_in: text(item.clock_in),
    clock_out: text(item.clock_out),
    status_label: asText(item.status_label) ?? '',
    late_minutes: asNumber(item.late_minutes),
  };
}

function leaveLine(item: Json, index: number): LeaveLine {
  return {
    id: asNumber(item.id) ?? index,
    type: asText(item.type) ?? '',
    period: asText(item.period) ?? '',
    status: asText(item.status) ?? '',
  };
}

/** The record, or null when the answer holds no employee. */
export function readEmployee(answer: unknown): EmployeeResponse | null {
  const a = asRecord(answer);
  const employee = record(asRecord(a.employee));
  if (!employee) return null;
  return {
    employee,
    balances: asList(a.balances, balance),
    recent_attendance: asList(a.recent_attendance).map(attendanceLine),
    recent_leaves: asList(a.recent_leaves).map(leaveLine),
  };
}

export function useEmployee(id: string) {
  return useQuery({
    queryKey: adminKeys.employee(id),
    queryFn: async () =>
      readEmployee(await get<EmployeeResponse>(`/admin/employees/${encodeURIComponent(id)}`)),
  });
}

/** Saves the job details; resolves once the record is read again and the lists are marked stale. */
export function useSaveJobDetails(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: JobDetailsRequest) =>
      patch(`/admin/employees/${encodeURIComponent(id)}`, body),
    onSuccess: () =>
      Promise.all([
        queryClient.refetchQueries({ queryKey: adminKeys.employee(id) }),
        queryClient.invalidateQueries({ queryKey: adminKeys.employees }),
      ]),
  });
}

export function useCreateEmployee() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: NewEmployeeRequest) => {
      const answer = asRecord(await post<NewEmployeeResponse>('/admin/employees', body));
      const id = asId(asRecord(answer.employee).id);
      if (id === null)
        throw new UserError('The employee was added, but the answer had no record to open.');
      return { message: asText(answer.message) ?? '', id };
    },
    // Every administration read, the lookups' next code included.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminKeys.all }),
  });
}
