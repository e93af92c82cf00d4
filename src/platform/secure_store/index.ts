// Secure storage on a phone, over expo-secure-store (Keychain / Keystore).
import * as SecureStore from 'expo-secure-store';

import { checkKey, type SecureStoreApi } from './types';

export type { SecureStoreApi } from './types';

export const secureStore: SecureStoreApi = {
  async getItem(key) {
    // The method is async, so a key that checkKey refuses rejects the returned promise instead of
    // throwing at the call, and the store is not touched.
    checkKey(key);
    return SecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    checkKey(key);
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    checkKey(key);
    await SecureStore.deleteItemAsync(key);
  },
};
