import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

/** The platform keystore (Android Keystore, iOS Keychain). */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // The keystore keeps its own integrity; a failure there rejects instead.
  takeResetNotice: () => false,
};
