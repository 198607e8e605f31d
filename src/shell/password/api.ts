import { useMutation } from '@tanstack/react-query';

import { put } from '@/core/api/client';

import type { ChangePasswordRequest } from '@/contract/auth';

/** The password change touches no cached read: the user stays signed in on this phone. Its answer is
 * not read. */
export function useChangePassword() {
  return useMutation({
    mutationFn: (body: ChangePasswordRequest) => put('/auth/password', body),
  });
}
