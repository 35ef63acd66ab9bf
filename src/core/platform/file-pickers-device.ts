// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { FakeFilePickers, type FilePickers } from './file-pickers';

/** Outside a device (node, tests) there is nothing to pick: every pick is backed out of. */
export function createFilePickers(): FilePickers {
  return new FakeFilePickers();
}
