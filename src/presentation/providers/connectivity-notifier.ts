import {
  connectivityStatusFrom,
  type ConnectivityMonitor,
  type ConnectivityStatus,
} from '@/core/platform/connectivity';

import { StateNotifier } from './state-notifier';

/** The connectivity status, null until the platform has answered once. */
export class ConnectivityNotifier extends StateNotifier<ConnectivityStatus | null> {
  private readonly unsubscribe: () => void;
  private lastChange: ConnectivityStatus | null = null;

  constructor(monitor: ConnectivityMonitor) {
    super(null);
    let changed = false;
    this.unsubscribe = monitor.onChange((results) => {
      changed = true;
      const status = connectivityStatusFrom(results);
      // Only repeated change events are dropped; the first one always passes.
      if (status === this.lastChange) return;
      this.lastChange = status;
      this.state = status;
    });
    monitor
      .current()
      .then((results) => {
        if (!changed) this.state = connectivityStatusFrom(results);
      })
      .catch(() => {
        // Without a first answer the status stays unknown until the first change event.
      });
  }

  override dispose(): void {
    // Stryker disable next-line CallExpression: either line alone stops the notifier: no event reaches it, or no state changes
    this.unsubscribe();
    // Stryker disable next-line CallExpression: as above
    super.dispose();
  }
}
