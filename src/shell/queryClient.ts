import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/core/api/ApiError';

const STALE_MS = 30000;
const MAX_RETRIES = 2;

/**
 * A 4xx answer will not change by asking again (refused token, missing record, invalid request, rate
 * limit), so only silence and server faults are retried.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  return failureCount < MAX_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: STALE_MS, retry: shouldRetry },
      mutations: { retry: false },
    },
  });
}
