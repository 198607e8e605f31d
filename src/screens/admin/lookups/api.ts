import { useQuery } from '@tanstack/react-query';

import { asList, asRecord, asText, type Json } from '@/contract/shape';
import { get } from '@/core/api/client';
import { adminKeys } from '@/screens/admin/dashboard/api';

import type { AdminLookups, LookupOption } from './types';

function option(item: Json): LookupOption | null {
  const value = asText(item.value);
  if (value === null) return null;
  return { value, label: asText(item.label) ?? value };
}

/** Lists that did not come count as empty; a choice without a value is dropped. */
export function readLookups(answer: unknown): AdminLookups {
  const a = asRecord(answer);
  return {
    departments: asList(a.departments, option),
    managers: asList(a.managers, option),
    statuses: asList(a.statuses, option),
    work_modes: asList(a.work_modes, option),
    shifts: asList(a.shifts, option),
    types: asList(a.types, option),
    next_code: asText(a.next_code) ?? '',
  };
}

export const NO_LOOKUPS: AdminLookups = readLookups({});

/** GET /admin/lookups: the choices of the employee forms, shared by every screen that edits people. */
export function useAdminLookups() {
  return useQuery({
    queryKey: adminKeys.lookups,
    queryFn: async () => readLookups(await get<AdminLookups>('/admin/lookups')),
  });
}
