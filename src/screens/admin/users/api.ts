/*
 * Reads the login accounts for a search text and flips a login's sign-in, after which the lists
 * under the users key are read again.
 */
import { useQuery } from '@tanstack/react-query';

import { readUsers } from '@/contract/adminUsers';
import { readMessage } from '@/contract/common';
import { get, patch } from '@/core/api/client';
import { useWrite } from '@/core/query/useWrite';
import { adminKeys } from '@/screens/admin/dashboard/api';

export function useUsers(search: string) {
  return useQuery({
    queryKey: adminKeys.userList(search),
    queryFn: async () => readUsers(await get('/admin/users', { q: search })),
  });
}

/** Flips a login's sign-in and reads the logins again; answers the server's text. */
export function useToggleUser() {
  // The request names only the login and not the wanted state, so sending it twice is not the same
  // as sending it once.
  return useWrite(async (id: number) => readMessage(await patch(`/admin/users/${id}/toggle`)), {
    invalidates: [adminKeys.users],
  });
}
