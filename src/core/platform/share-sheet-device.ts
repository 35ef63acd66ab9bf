// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import type { FileAccess } from './file-access';
import { FakeShareSheet, type ShareSheet } from './share-sheet';

/** Outside a device (node, tests) nothing can be shared: files are only recorded. */
export function createShareSheet(_files: FileAccess): ShareSheet {
  return new FakeShareSheet();
}
