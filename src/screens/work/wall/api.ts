import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readWall, type PraiseRequest, type VoteRequest } from '@/contract/wall';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

export const wallKeys = { all: ['wall'] as const };

export function useWall() {
  return useQuery({
    queryKey: wallKeys.all,
    queryFn: async () => readWall(await get<unknown>('/wall')),
  });
}

/** Resolves once the wall has been read again, so the poll shows the new count. */
export function useVote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ poll, option }: { poll: number; option: number }) =>
      post<MessageResponse>(`/polls/${encodeURIComponent(String(poll))}/vote`, {
        option,
      } satisfies VoteRequest),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: wallKeys.all }),
  });
}

export function usePostPraise() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: PraiseRequest) => post<MessageResponse>('/wall/praise', body),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: wallKeys.all }),
  });
}
