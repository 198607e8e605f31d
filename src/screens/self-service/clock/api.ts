import { useMutation, useQueryClient } from '@tanstack/react-query';

import { readPunchMessage, type ClockRequest, type PunchAction } from '@/contract/attendance';
import { post } from '@/core/api/client';
import { attendanceKeys } from '@/screens/self-service/attendance/api';
import { homeKeys } from '@/screens/self-service/home/api';

import { captureLocation } from './captureLocation';

/**
 * The punch request: the position goes with it when one can be had. Without one the punch still goes out
 * unless the policy requires it; the server's punch rules have the last word either way.
 * Answers the server's text, or null when the answer had none: the punch was recorded all the same.
 */
export async function sendPunch(
  action: PunchAction,
  locationRequired: boolean,
): Promise<string | null> {
  const body: ClockRequest = { action };
  try {
    const { lat, lng } = await captureLocation();
    body.lat = lat;
    body.lng = lng;
  } catch (error) {
    if (locationRequired) throw error;
  }
  return readPunchMessage(await post<unknown>('/attendance/clock', body));
}

/** A punch, then a fresh read of everything it changes: today's record on the home read and the months. */
export function usePunch() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      action,
      locationRequired,
    }: {
      action: PunchAction;
      locationRequired: boolean;
    }) => sendPunch(action, locationRequired),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: homeKeys.all }),
        queryClient.invalidateQueries({ queryKey: attendanceKeys.all }),
      ]),
  });
}
