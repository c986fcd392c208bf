import { type SecureStore, storeKeys } from './secure_store_types';

// A browser has no secure store: the web build keeps its session in
// localStorage. The web build is for trying and testing the app only.
const PREFIX = 'sorvale.';

export const secureStore = {
  async read(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async write(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteAll() {
    for (const key of storeKeys) window.localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
