import { UserError } from './errors/UserError';
import type * as NativeLocation from './location.native';

export type Coordinates = NativeLocation.Coordinates;
export type LocationPermission = NativeLocation.LocationPermission;

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

const NOT_AVAILABLE: LocationPermission = { granted: false, canAskAgain: false };
const GRANTED: LocationPermission = { granted: true, canAskAgain: true };

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(geo: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * Browsers have no separate permission request: the prompt comes with the first read of the position. A
 * refusal there is remembered by the browser, and only the site settings can lift it, so it cannot be asked
 * again from the page.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const geo = geolocation();
  if (!geo) return NOT_AVAILABLE;
  const state = await permissionState();
  if (state === 'granted') return GRANTED;
  if (state === 'denied') return NOT_AVAILABLE;
  try {
    await readPosition(geo, { maximumAge: Infinity });
    return GRANTED;
  } catch (error) {
    // Any other failure is about the position, not the permission; the real read reports it.
    return (error as GeolocationPositionError | null)?.code === PERMISSION_DENIED
      ? NOT_AVAILABLE
      : GRANTED;
  }
}

export async function currentCoordinates(): Promise<Coordinates> {
  const geo = geolocation();
  if (!geo) throw new UserError('Location is not available in this browser.');
  try {
    const { coords } = await readPosition(geo, { enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    // The browser's failure is a plain object, not an Error; keep its message for the user.
    const message = (error as GeolocationPositionError | null)?.message;
    throw new UserError(message || 'Your position could not be read.');
  }
}

// Both adapters must offer the same functions; the app type-checks against the native one.
({ requestLocationPermission, currentCoordinates }) satisfies typeof NativeLocation;
