import * as SecureStore from 'expo-secure-store';

import { type SecureStore as Store, storeKeys } from './secure_store_types';

// Android Keystore-backed; the store is never wiped on a failed read.
export const secureStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  async deleteAll() {
    for (const key of storeKeys) await SecureStore.deleteItemAsync(key);
  },
} satisfies Store;
