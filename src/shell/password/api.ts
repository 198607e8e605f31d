import { useMutation } from '@tanstack/react-query';

import { put } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

import type { ChangePasswordRequest } from '@/contract/auth';

/** The password change touches no cached read: the user stays signed in on this phone. */
export function useChangePassword() {
  return useMutation({
    mutationFn: (body: ChangePasswordRequest) => put<MessageResponse>('/auth/password', body),
  });
}
