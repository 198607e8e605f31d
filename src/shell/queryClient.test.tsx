/*
 * Checks the defaults of the app's query client: which failed reads are tried again, and how long
 * an answer counts as fresh. Each retry case mounts a real query whose fetcher always throws,
 * waits for the error to reach the hook and then counts the calls.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/core/api/ApiError';

import { createQueryClient } from './queryClient';

const clients: QueryClient[] = [];

// Emptying the caches stops their collection timers, which would keep the test run alive.
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is cleared twice.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Only the delay is overridden. The existing query defaults are spread back in because
 * `setDefaultOptions` replaces them, and the retry rule under test would be lost.
 */
function readThatFails(error: Error) {
  const client = createQueryClient();
  clients.push(client);
  // The back-off between attempts is not the subject here.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  const fetcher = jest.fn(async () => {
    throw error;
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useQuery({ queryKey: ['probe'], queryFn: fetcher }), {
    wrapper,
  });
  return { result, fetcher };
}

describe('reads', () => {
  // A 503 is retried at failure counts 0 and 1 and given up at 2, hence three attempts. Status 0
  // lies below the 4xx range, so it counts as retryable.
  it.each([
    ['a 404', 1, new ApiError('Not found.', 404)],
    ['a 401', 1, new ApiError('Unauthenticated.', 401)],
    ['a 422', 1, new ApiError('Invalid.', 422)],
    ['a 429', 1, new ApiError('Too many attempts. Please wait a moment.', 429)],
    ['a 503', 3, new ApiError('Something went wrong on the server. Please try again.', 503)],
    ['no answer', 3, new ApiError('Cannot reach the server.', 0)],
    ['a fault that is not an ApiError', 3, new Error('boom')],
  ])('that fail with %s show their error after %i attempt(s)', async (_, attempts, error) => {
    const { result, fetcher } = readThatFails(error);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBe(error);
    expect(fetcher).toHaveBeenCalledTimes(attempts);
  });

  it('are served from the cache for 30 seconds', () => {
    expect(createQueryClient().getDefaultOptions().queries?.staleTime).toBe(30000);
  });
});
