import { useMutation, useQueryClient } from '@tanstack/react-query';

import { ApiError } from '@/core/api/ApiError';
import { put } from '@/core/api/client';

import type { ChangePasswordRequest } from '@/contract/auth';

/**
 * The user stays signed in on this phone. A login made with a temporary password is refused (403)
 * every read but this change until it is made, so those reads are asked again once it is.
 */
export function useChangePassword() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: ChangePasswordRequest) => put('/auth/password', body),
    onSuccess: () =>
      queryClient.invalidateQueries({
        predicate: (query) =>
          query.state.error instanceof ApiError && query.state.error.status === 403,
      }),
  });
}
