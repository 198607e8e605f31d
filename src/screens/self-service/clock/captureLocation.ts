import { UserError } from '@/core/errors/UserError';
import { currentCoordinates, requestLocationPermission } from '@/core/location';

export type Position = { lat: number; lng: number };

const ASK_AGAIN = 'Location permission is needed to mark attendance.';
const TURNED_OFF =
  'Location is turned off for this app. Enable it in your phone Settings to mark attendance.';

const POSITION_UNREADABLE = 'Your position could not be read.';

function round7(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

/** The phone's position for a punch; fails with a text meant for the user. */
export async function captureLocation(): Promise<Position> {
  const permission = await requestLocationPermission();
  if (!permission.granted) throw new UserError(permission.canAskAgain ? ASK_AGAIN : TURNED_OFF);
  let coordinates;
  try {
    coordinates = await currentCoordinates();
  } catch (error) {
    // The platform's own failure (a timeout, location services off) carries a message for the user.
    if (error instanceof UserError) throw error;
    throw new UserError(
      error instanceof Error && error.message ? error.message : POSITION_UNREADABLE,
    );
  }
  const { latitude, longitude } = coordinates;
  return { lat: round7(latitude), lng: round7(longitude) };
}
