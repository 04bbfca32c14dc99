/*
 * Hands secure storage over to Expo's SecureStore, translating `deviceOnlyWhenUnlocked` into a
 * keychain accessibility setting on writes.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore, SecureStoreWriteOptions } from './types';

function writeOptions(options?: SecureStoreWriteOptions): ExpoSecureStore.SecureStoreOptions {
  // Without the flag the empty object leaves the library's default accessibility in force.
  return options?.deviceOnlyWhenUnlocked
    ? { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }
    : {};
}

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value, options) => ExpoSecureStore.setItemAsync(key, value, writeOptions(options)),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  getItemSync: (key) => ExpoSecureStore.getItem(key),
};
