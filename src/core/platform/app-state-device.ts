// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { FakeAppStateMonitor, type AppStateMonitor } from './app-state';

/** Outside a device (node, tests) the app never leaves the foreground. */
export function createAppStateMonitor(): AppStateMonitor {
  return new FakeAppStateMonitor('foreground');
}
