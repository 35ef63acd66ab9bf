// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { type BrowserLauncher, FakeBrowserLauncher } from './browser-launcher';

/** Outside a device (node, tests) nothing can be opened: pages are only recorded. */
export function createBrowserLauncher(): BrowserLauncher {
  return new FakeBrowserLauncher(false);
}
