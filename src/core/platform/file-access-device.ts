// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import type { FileAccess } from './file-access';
import { MemoryFileAccess } from './memory-file-access';

/** Outside a device (node, tests) there are no user files: every read fails until one is written. */
export function createFileAccess(): FileAccess {
  return new MemoryFileAccess();
}
