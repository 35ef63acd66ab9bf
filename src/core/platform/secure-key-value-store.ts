// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { MemorySecureKeyValueStore } from './memory-secure-key-value-store';
import type { SecureKeyValueStore } from './secure-key-value';

export type { SecureKeyValueStore };

export { MemorySecureKeyValueStore };

/** Outside a device (node, tests) the only store there is lives in memory. */
export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new MemorySecureKeyValueStore();
}
