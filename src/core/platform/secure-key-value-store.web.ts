import type * as Contract from './secure-key-value-store';

export { MemorySecureKeyValueStore } from './memory-secure-key-value-store';

// sessionStorage ends with the tab; tokens never go to localStorage, which outlives it.
export const createSecureKeyValueStore: typeof Contract.createSecureKeyValueStore = () => ({
  getItem: async (key) => globalThis.sessionStorage.getItem(key),
  setItem: async (key, value) => globalThis.sessionStorage.setItem(key, value),
  deleteItem: async (key) => globalThis.sessionStorage.removeItem(key),
});
