import { useQuery } from '@tanstack/react-query';

import { readDashboard } from '@/contract/adminDashboard';
import { get } from '@/core/api/client';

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

/** GET /admin/dashboard; only users with figures to see send it. */
export function useAdminDashboard(enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.dashboard,
    queryFn: async () => readDashboard(await get('/admin/dashboard')),
    enabled,
  });
}
