import { useQuery } from '@tanstack/react-query';

import { readDirectory } from '@/contract/directory';
import { get } from '@/core/api/client';

export const directoryKeys = {
  all: ['directory'] as const,
  /** One read per search text, exactly as typed; "" is the whole company. */
  search: (q: string) => ['directory', q] as const,
};

/** The people matching q, or everyone for "": the wall's praise sheet reads the same list. */
export function useDirectory(q: string, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: directoryKeys.search(q),
    queryFn: async () => readDirectory(await get<unknown>('/directory', { q })),
    enabled: options.enabled,
  });
}
