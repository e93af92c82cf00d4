// The browser has no secure storage; the stand-in keeps the values in localStorage under
// `SECURE_STORE_PREFIX` + key, apart from the app's plain preferences.
import { checkKey, type SecureStoreApi } from './types';

export type { SecureStoreApi } from './types';

export const SECURE_STORE_PREFIX = 'secure_store.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('secure store: no localStorage here');
  return localStorage;
}

export const secureStore: SecureStoreApi = {
  async getItem(key) {
    checkKey(key);
    return storage().getItem(SECURE_STORE_PREFIX + key);
  },
  async setItem(key, value) {
    checkKey(key);
    storage().setItem(SECURE_STORE_PREFIX + key, value);
  },
  async deleteItem(key) {
    checkKey(key);
    storage().removeItem(SECURE_STORE_PREFIX + key);
  },
};
