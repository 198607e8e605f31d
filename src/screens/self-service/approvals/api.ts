import { useQuery } from '@tanstack/react-query';

import { readApprovals, type ApprovalItem, type DecisionRequest } from '@/contract/approvals';
import type { MessageResponse } from '@/contract/common';
import { get, post } from '@/core/api/client';

export const approvalKeys = { all: ['approvals'] as const };

export function useApprovals() {
  return useQuery({
    queryKey: approvalKeys.all,
    queryFn: async () => readApprovals(await get<unknown>('/approvals')),
  });
}

/**
 * Sends one decision. The inbox and the home read are refreshed by the screen after every decision,
 * also a failed one, since a refusal usually means the list is out of date.
 */
export function sendDecision(item: ApprovalItem, body: DecisionRequest) {
  return post<MessageResponse | null>(
    `/approvals/${encodeURIComponent(String(item.kind))}/${encodeURIComponent(String(item.id))}`,
    body,
  );
}
