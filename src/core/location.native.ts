import * as Location from 'expo-location';

export type LocationPermission = { granted: boolean; canAskAgain: boolean };

export type Coordinates = { latitude: number; longitude: number };

/** Asks for the position while the app is in use; the system prompts only if the user has not decided. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const { granted, canAskAgain } = await Location.requestForegroundPermissionsAsync();
  return { granted, canAskAgain };
}

/** The current position with high accuracy; waits for the platform, whose failure carries its own message. */
export async function currentCoordinates(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
