// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { MemorySecureKeyValueStore } from './memory-secure-key-value-store';

export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export { MemorySecureKeyValueStore };

/** Outside a device (node, tests) the only store there is lives in memory. */
export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new MemorySecureKeyValueStore();
}
