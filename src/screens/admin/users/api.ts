import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { asBool, asList, asNumber, asRecord, asText, type Json } from '@/contract/shape';
import type { MessageResponse } from '@/contract/common';
import { get, patch } from '@/core/api/client';
import { adminKeys } from '@/screens/admin/dashboard/api';

import type { LoginAccount, UsersResponse } from './types';

function login(item: Json): LoginAccount | null {
  const id = asNumber(item.id);
  if (id === null) return null;
  const last = asText(item.last_login_at);
  return {
    id,
    name: asText(item.name) ?? '',
    email: asText(item.email) ?? '',
    role_label: asText(item.role_label) ?? '',
    last_login_at: last === '' ? null : last,
    is_active: asBool(item.is_active),
  };
}

export function readUsers(answer: unknown): LoginAccount[] {
  return asList(asRecord(answer).users, login);
}

export function useUsers(search: string) {
  return useQuery({
    queryKey: adminKeys.userList(search),
    queryFn: async () => readUsers(await get<UsersResponse>('/admin/users', { q: search })),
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
