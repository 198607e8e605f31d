/*
 * Holds the wall's one read and its two writes, tied together by a shared query key. Both writes
 * invalidate that key, so a vote or a praise shows up through a fresh read, not by patching the
 * cached answer.
 */
import { useQuery } from '@tanstack/react-query';

import { readMessage } from '@/contract/common';
import { readWall, type PraiseRequest, type VoteRequest } from '@/contract/wall';
import { get, post } from '@/core/api/client';
import { useWrite } from '@/core/query/useWrite';

export const wallKeys = { all: ['wall'] as const };

export function useWall() {
  return useQuery({
    queryKey: wallKeys.all,
    // Fetched as `unknown`, so the answer has to pass through `readWall` to get its type.
    queryFn: async () => readWall(await get<unknown>('/wall')),
  });
}

/** A vote or a praise changes the wall; the write waits until it is read again. */
export function useVote() {
  // The poll goes into the path and the option into the body.
  return useWrite(
    async ({ poll, option }: { poll: number; option: number }) =>
      readMessage(
        await post(`/polls/${encodeURIComponent(String(poll))}/vote`, {
          option,
        } satisfies VoteRequest),
      ),
    { invalidates: [wallKeys.all] },
  );
}

export function usePostPraise(onTaken: () => void) {
  return useWrite(async (body: PraiseRequest) => readMessage(await post('/wall/praise', body)), {
    invalidates: [wallKeys.all],
    onTaken,
  });
}
