/*
 * Reads the wall and sends votes and praise. Neither post touches the cache, so callers run the
 * function from useReloadWall afterwards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { readWall, type PraiseRequest, type VoteRequest } from '@/contract/wall';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

export const wallKeys = { all: ['wall'] as const };

export function useWall() {
  return useQuery({
    queryKey: wallKeys.all,
    // The raw answer is typed unknown, so it has to pass through readWall before it is cached as
    // wall data.
    queryFn: async () => readWall(await get<unknown>('/wall')),
  });
}

/** Reads the wall again; the promise waits for the new answer. */
export function useReloadWall() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: wallKeys.all });
}

/**
 * Option 0 is a real choice and is sent like any other.
 */
export function vote(poll: number, option: number) {
  return post<MessageResponse>(`/polls/${encodeURIComponent(String(poll))}/vote`, {
    option,
  } satisfies VoteRequest);
}

export function postPraise(body: PraiseRequest) {
  return post<MessageResponse>('/wall/praise', body);
}
