import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readApprovals, type ApprovalItem, type DecisionRequest } from '@/contract/approvals';
import { readMessage } from '@/contract/common';
import { get, post } from '@/core/api/client';
import { homeKeys } from '@/screens/self-service/home/api';

export const approvalKeys = { all: ['approvals'] as const };

export function useApprovals() {
  return useQuery({
    queryKey: approvalKeys.all,
    queryFn: async () => readApprovals(await get<unknown>('/approvals')),
  });
}

/**
 * Sends one decision and answers the server's text. The inbox and the home read are read again after
 * every decision, also a failed one, since a refusal usually means the list is out of date.
 */
export function useDecide() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ item, body }: { item: ApprovalItem; body: DecisionRequest }) =>
      readMessage(
        await post(
          `/approvals/${encodeURIComponent(String(item.kind))}/${encodeURIComponent(String(item.id))}`,
          body,
        ),
      ),
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: approvalKeys.all }),
        queryClient.invalidateQueries({ queryKey: homeKeys.all }),
      ]),
  });
}
