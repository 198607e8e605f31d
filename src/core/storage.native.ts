/*
 * Keeps string values in expo-secure-store under the caller's key; nothing is caught here, so a
 * rejected call reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

export { STORAGE_KEYS } from './storageKeys';

export const storage = {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
