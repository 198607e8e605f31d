import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

import {
  readCelebrations,
  readHome,
  type CelebrationsResponse,
  type HomeResponse,
  type WishRequest,
} from '@/contract/home';

export const homeKeys = {
  all: ['home'] as const,
  celebrations: ['celebrations'] as const,
};

/** The one read of GET /home that the tab bar, the More menu and the dashboard share. */
export function useHome(options: { refetchInterval?: number } = {}) {
  return useQuery({
    queryKey: homeKeys.all,
    queryFn: async (): Promise<HomeResponse> => readHome(await get<unknown>('/home')),
    refetchInterval: options.refetchInterval,
  });
}

export function useCelebrations() {
  return useQuery({
    queryKey: homeKeys.celebrations,
    queryFn: async (): Promise<CelebrationsResponse> =>
      readCelebrations(await get<unknown>('/celebrations')),
  });
}

/** Sends or updates a wish; resolves once the celebrations have been read again, so the sheet shows it. */
export function useSendWish() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: WishRequest) => post<MessageResponse>('/wishes', body),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: homeKeys.celebrations }),
  });
}
