/*
 * Reads the profile, saves contact details, uploads a photo and downloads documents. Both writes
 * share one follow-up that refreshes what else shows the changed data, and they return its
 * promise, so a mutation stays pending until those reads have settled.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readMessage } from '@/contract/common';
import { readProfile, type ContactRequest, type ProfileDocument } from '@/contract/profile';
import { downloadFile, get, put, upload } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { homeKeys } from '@/screens/self-service/home/api';

/**
 * Used both to store the profile and to invalidate it after a write; the two must stay the same
 * key.
 */
export const profileKeys = { all: ['profile'] as const };

export function useProfile() {
  return useQuery({
    queryKey: profileKeys.all,
    queryFn: async () => readProfile(await get<unknown>('/profile')),
  });
}

/**
 * What follows a change the auth record also shows (the name line, the photo): the profile and the
 * auth state are read again together. Their failures are not the write's: it has already succeeded.
 */
function useAfterProfileWrite() {
  const queryClient = useQueryClient();
  const { refresh } = useAuth();
  return async (alsoHome: boolean) => {
    // allSettled does not reject when a read fails. A rejection would travel through onSuccess and
    // turn a write that has succeeded into a failed mutation.
    await Promise.allSettled([
      queryClient.invalidateQueries({ queryKey: profileKeys.all }),
      refresh(),
      ...(alsoHome ? [queryClient.invalidateQueries({ queryKey: homeKeys.all })] : []),
    ]);
  };
}

export function useSaveContact() {
  const after = useAfterProfileWrite();
  return useMutation({
    mutationFn: async (body: ContactRequest) => readMessage(await put('/profile/contact', body)),
    // Contact details leave the home read alone; the photo upload passes true and refreshes it as
    // well.
    onSuccess: () => after(false),
  });
}

export function useUploadPhoto() {
  const after = useAfterProfileWrite();
  return useMutation({
    mutationFn: async (photo: PickedFile) => readMessage(await upload('/profile/photo', { photo })),
    onSuccess: () => after(true),
  });
}

export function downloadDocument(document: ProfileDocument): Promise<void> {
  return downloadFile(
    `/profile/documents/${encodeURIComponent(String(document.id))}`,
    document.name,
  );
}
