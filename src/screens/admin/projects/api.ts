/*
 * Reads the project list and single projects through React Query, caching what the contract
 * readers return.
 */
import { useQuery } from '@tanstack/react-query';

import { readProject, readProjects } from '@/contract/adminProjects';
import { get } from '@/core/api/client';

export const projectKeys = {
  all: ['admin', 'projects'] as const,
  // Uses 'project', not 'projects', so invalidating `all` does not reach a single project's entry.
  one: (id: string) => ['admin', 'project', id] as const,
};

export function useProjects() {
  return useQuery({
    queryKey: projectKeys.all,
    queryFn: async () => readProjects(await get('/admin/projects')),
  });
}

export function useProject(id: string) {
  return useQuery({
    queryKey: projectKeys.one(id),
    queryFn: async () => readProject(await get(`/admin/projects/${encodeURIComponent(id)}`)),
  });
}
