import { useQuery } from '@tanstack/react-query';

import { readLookups, type AdminLookups } from '@/contract/adminLookups';
import { get } from '@/core/api/client';
import { adminKeys } from '@/screens/admin/dashboard/api';

export const NO_LOOKUPS: AdminLookups = readLookups({});

/** GET /admin/lookups: the choices of the employee forms, shared by every screen that edits people. */
export function useAdminLookups() {
  return useQuery({
    queryKey: adminKeys.lookups,
    queryFn: async () => readLookups(await get('/admin/lookups')),
  });
}
