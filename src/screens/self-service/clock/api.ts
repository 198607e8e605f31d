import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { post } from '@/core/api/client';
import type { MessageResponse } from '@/core/auth/types';
import { homeKeys } from '@/screens/self-service/home/api';

import { captureLocation } from './captureLocation';
import type { PunchAction } from './clockState';
import type { ClockRequest } from './types';

export const attendanceKeys = { all: ['attendance'] as const };

/**
 * The punch request: the position goes with it when one can be had. Without one the punch still goes out
 * unless the policy requires it; the server's punch rules have the last word either way.
 */
export async function sendPunch(action: PunchAction, locationRequired: boolean): Promise<string> {
  const body: ClockRequest = { action };
  try {
    const { lat, lng } = await captureLocation();
    body.lat = lat;
    body.lng = lng;
  } catch (error) {
    if (locationRequired) throw error;
  }
  const answer = (await post('/attendance/clock', body)) as MessageResponse;
  return answer.message;
}

/** Refreshes every read a punch changes: today's record on the home read and the attendance months. */
export function useRefreshAfterPunch(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: homeKeys.all }),
      queryClient.invalidateQueries({ queryKey: attendanceKeys.all }),
    ]);
  }, [queryClient]);
}
