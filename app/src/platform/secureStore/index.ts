import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * iOS: readable once the phone has been unlocked after a restart, and never carried to another
 * device by a backup (the keychain's "this device only"). Android keeps the values encrypted
 * under a key of the phone's keystore, which backups do not carry either.
 */
const OPTIONS: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The keychain (iOS) or keystore (Android) store the sign-in credentials are kept in. */
export const secureStore: SecureStore | undefined = {
  getItem: (key) => SecureStoreModule.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStoreModule.deleteItemAsync(key, OPTIONS),
};
