/*
 * Passes reads and writes straight to expo-secure-store and clears by the fixed key list.
 */
import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEYS, type SecureStorage } from './types';

/** Keychain / Keystore storage through expo-secure-store. */
export function createSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    async deleteAll() {
      // Deletions run together; one failure rejects the whole call.
      await Promise.all(STORAGE_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
    },
  };
}
