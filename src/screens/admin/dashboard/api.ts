import { useQuery } from '@tanstack/react-query';

import { asList, asNumber, asRecord, asText, isRecord, type Json } from '@/contract/shape';
import { get } from '@/core/api/client';

import type {
  AccountsFigures,
  AdminDashboardResponse,
  ComplianceItem,
  HiringFigures,
  OperationsFigures,
  PeopleFigures,
  UpcomingInterview,
} from './types';

/** Every administration read is named under "admin", so one invalidation refreshes them all. */
export const adminKeys = {
  all: ['admin'] as const,
  dashboard: ['admin', 'dashboard'] as const,
  lookups: ['admin', 'lookups'] as const,
  employees: ['admin', 'employees'] as const,
  employeeList: (search: string, filter: string) => ['admin', 'employees', search, filter] as const,
  employee: (id: string) => ['admin', 'employee', id] as const,
  users: ['admin', 'users'] as const,
  userList: (search: string) => ['admin', 'users', search] as const,
};

// A figure the server left out reads as none ("-" on screen) rather than as a zero it never said.
type Figures<T> = { [K in keyof T]: T[K] extends number ? number | null : T[K] };

export type DashboardView = {
  people?: Figures<PeopleFigures>;
  hiring?: Figures<HiringFigures>;
  accounts?: Figures<AccountsFigures>;
  operations?: Figures<OperationsFigures>;
};

const group = (value: unknown): Json | undefined => (isRecord(value) ? value : undefined);

function interview(item: Json): UpcomingInterview | null {
  const id = asNumber(item.candidate_id);
  if (id === null) return null;
  return {
    candidate: asText(item.candidate) ?? '',
    candidate_id: id,
    round: asText(item.round) ?? '',
    scheduled_at: asText(item.scheduled_at) ?? '',
    mode: asText(item.mode) ?? '',
  };
}

function compliance(item: Json, index: number): ComplianceItem {
  return {
    id: asNumber(item.id) ?? index,
    name: asText(item.name) ?? '',
    period: asText(item.period) ?? '',
    due_date: asText(item.due_date) ?? '',
  };
}

export function readDashboard(answer: unknown): DashboardView {
  const a = asRecord(answer) as Record<keyof AdminDashboardResponse, unknown>;
  const view: DashboardView = {};
  const people = group(a.people);
  if (people) {
    view.people = {
      headcount: asNumber(people.headcount),
      present: asNumber(people.present),
      on_leave: asNumber(people.on_leave),
      pending_requests: asNumber(people.pending_requests),
      open_tickets: asNumber(people.open_tickets),
    };
  }
  const hiring = group(a.hiring);
  if (hiring) {
    view.hiring = {
      new_candidates: asNumber(hiring.new_candidates),
      interviews_today: asNumber(hiring.interviews_today),
      shortlisted: asNumber(hiring.shortlisted),
      offers_pending: asNumber(hiring.offers_pending),
      upcoming_interviews: asList(hiring.upcoming_interviews, interview),
    };
  }
  const accounts = group(a.accounts);
  if (accounts) {
    view.accounts = {
      receivable: asNumber(accounts.receivable),
      overdue: asNumber(accounts.overdue),
      payable: asNumber(accounts.payable),
      claims_to_pay: asNumber(accounts.claims_to_pay),
      compliance_due: asList(accounts.compliance_due).map(compliance),
    };
  }
  const operations = group(a.operations);
  if (operations) {
    view.operations = {
      active_projects: asNumber(operations.active_projects),
      overdue_tasks: asNumber(operations.overdue_tasks),
    };
  }
  return view;
}

/** GET /admin/dashboard; only users with figures to see send it. */
export function useAdminDashboard(enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.dashboard,
    queryFn: async () => readDashboard(await get<AdminDashboardResponse>('/admin/dashboard')),
    enabled,
  });
}
