import * as SecureStore from 'expo-secure-store';

import type * as Contract from './secure-key-value-store';

export { MemorySecureKeyValueStore } from './memory-secure-key-value-store';

// expo-secure-store keeps values encrypted with a key from the Android Keystore.
export const createSecureKeyValueStore: typeof Contract.createSecureKeyValueStore = () => ({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
});
