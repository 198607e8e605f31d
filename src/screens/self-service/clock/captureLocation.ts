import { currentCoordinates, requestLocationPermission } from '@/core/location';

import type { Position } from './types';

const ASK_AGAIN = 'Location permission is needed to mark attendance.';
const TURNED_OFF =
  'Location is turned off for this app. Enable it in your phone Settings to mark attendance.';

function round7(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

/** The phone's position for a punch; fails with a text meant for the user. */
export async function captureLocation(): Promise<Position> {
  const permission = await requestLocationPermission();
  if (!permission.granted) throw new Error(permission.canAskAgain ? ASK_AGAIN : TURNED_OFF);
  const { latitude, longitude } = await currentCoordinates();
  return { lat: round7(latitude), lng: round7(longitude) };
}
