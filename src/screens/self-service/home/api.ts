import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, post } from '@/core/api/client';
import { readMessage } from '@/contract/common';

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

/** GET /home: the tab bar, the More menu and the dashboard share this one read. */
export const homeQuery = queryOptions({
  queryKey: homeKeys.all,
  queryFn: async (): Promise<HomeResponse> => readHome(await get<unknown>('/home')),
});

export const celebrationsQuery = queryOptions({
  queryKey: homeKeys.celebrations,
  queryFn: async (): Promise<CelebrationsResponse> =>
    readCelebrations(await get<unknown>('/celebrations')),
});

// Both reads are asked for at start, before any screen (the shell's prefetch): a failure there has
// had its attempts already, so a screen that mounts shows it rather than asking again. The retry
// button, pull-to-refresh and the tab bar's refetch still ask again.
const ASKED_AT_START = { retryOnMount: false } as const;

export function useHome(options: { refetchInterval?: number } = {}) {
  return useQuery({ ...homeQuery, ...ASKED_AT_START, refetchInterval: options.refetchInterval });
}

export function useCelebrations() {
  return useQuery({ ...celebrationsQuery, ...ASKED_AT_START });
}

/** Sends or updates a wish; resolves once the celebrations have been read again, so the sheet shows it. */
export function useSendWish() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: WishRequest) => readMessage(await post('/wishes', body)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: homeKeys.celebrations }),
  });
}
