import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readUsers } from '@/contract/adminUsers';
import { asRecord, asText } from '@/contract/shape';
import type { MessageResponse } from '@/contract/common';
import { get, patch } from '@/core/api/client';
import { adminKeys } from '@/screens/admin/dashboard/api';

export function useUsers(search: string) {
  return useQuery({
    queryKey: adminKeys.userList(search),
    queryFn: async () => readUsers(await get('/admin/users', { q: search })),
  });
}

/** Flips a login's sign-in; resolves with the server's text once the list is read again. */
export function useToggleUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: number) =>
      asText(asRecord(await patch<MessageResponse>(`/admin/users/${id}/toggle`)).message) ?? '',
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminKeys.users }),
  });
}
