import * as Device from 'expo-device';

/** The phone's model name as the platform reports it, such as "Pixel 8"; none when it gives none. */
export async function deviceModel(): Promise<string | null> {
  return Device.modelName?.trim() || null;
}
