import type { QueryClient } from '@tanstack/react-query';

import { celebrationsQuery, homeQuery } from '@/screens/self-service/home/api';

/**
 * The reads of the home tab, asked for beside the stored user's record at start: a reload then waits
 * one round trip for the dashboard's figures rather than two. The tab bar's badges share the first.
 * Settles once the home read is in (or has failed); the celebrations are drawn below the fold.
 */
export function prefetchHome(queryClient: QueryClient): Promise<void> {
  const home = queryClient.prefetchQuery(homeQuery);
  void queryClient.prefetchQuery(celebrationsQuery);
  return home;
}
