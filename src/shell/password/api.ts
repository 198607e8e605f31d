import { useMutation } from '@tanstack/react-query';

import { put } from '@/core/api/client';
import type { MessageResponse } from '@/core/api/types';

import type { ChangePasswordRequest } from './types';

/** The password change touches no cached read: the user stays signed in on this phone. */
export function useChangePassword() {
  return useMutation({
    mutationFn: (body: ChangePasswordRequest) => put<MessageResponse>('/auth/password', body),
  });
}
