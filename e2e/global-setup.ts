import { rmSync } from 'node:fs';

import { runFiles } from './run-files';

/** A new run starts with no tokens from an earlier run on the same port. */
export default function globalSetup(): void {
  rmSync(runFiles(process.env.E2E_PORT ?? '').tokens, { force: true });
}
