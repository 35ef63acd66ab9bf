// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import type { BrowserLauncher } from './browser-launcher';

/** Outside a device (node, tests) nothing can be opened. */
export function createBrowserLauncher(): BrowserLauncher {
  return { open: async () => false };
}
