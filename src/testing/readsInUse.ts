import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { get } from '@/core/api/client';

/**
 * Keeps reads in use while a test runs, as the tab bar and the screens below in the stack keep them
 * on the phone, so that a write that refreshes one of them makes the fake server receive it again.
 * Each read is its query key and the path it asks; the first read goes out at once.
 */
export function keepReading(client: QueryClient, ...reads: [QueryKey, string][]): () => void {
  const stops = reads.map(([queryKey, path]) =>
    new QueryObserver(client, { queryKey, queryFn: () => get(path) }).subscribe(() => undefined),
  );
  return () => stops.forEach((stop) => stop());
}
