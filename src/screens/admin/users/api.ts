/*
 * Reads the login list, flips a login's sign-in and refreshes the list afterwards. The toggle does
 * not touch the cache, so its caller has to run the reload.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { readUsers } from '@/contract/adminUsers';
import { asRecord, asText } from '@/contract/shape';
import type { MessageResponse } from '@/contract/common';
import { get, patch } from '@/core/api/client';
import { adminKeys } from '@/screens/admin/dashboard/api';

/**
 * The search is part of the key, so each text has its own cached list.
 */
export function useUsers(search: string) {
  return useQuery({
    queryKey: adminKeys.userList(search),
    queryFn: async () => readUsers(await get('/admin/users', { q: search })),
  });
}

/** Flips a login's sign-in; answers the server's text. */
export async function toggleUser(id: number): Promise<string> {
  return asText(asRecord(await patch<MessageResponse>(`/admin/users/${id}/toggle`)).message) ?? '';
}

export function useReloadUsers() {
  const queryClient = useQueryClient();
  // Matches by prefix, so it reaches the searched lists only as long as the userList keys begin
  // with adminKeys.users.
  return () => queryClient.invalidateQueries({ queryKey: adminKeys.users });
}
