/** A platform connectivity result: the kind of link, "none" when there is no link. */
export type ConnectivityResult = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown';

export type ConnectivityStatus = 'online' | 'offline';

/**
 * Shares its name with the type, so one import serves both as value and as type; `satisfies` makes
 * the compiler reject a missing status.
 */
export const ConnectivityStatus = {
  online: 'online',
  offline: 'offline',
} as const satisfies Record<ConnectivityStatus, ConnectivityStatus>;

export interface ConnectivityMonitor {
  current(): Promise<ConnectivityResult[]>;
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}

/**
 * One real link is enough: ['none', 'wifi'] is online. So is ['unknown'], while an empty list is
 * offline.
 */
export function connectivityStatusFrom(results: readonly ConnectivityResult[]): ConnectivityStatus {
  return results.some((r) => r !== 'none') ? 'online' : 'offline';
}

/** A monitor driven by hand, for tests. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  constructor(private results: ConnectivityResult[] = ['wifi']) {}

  async current(): Promise<ConnectivityResult[]> {
    return this.results;
  }

  onChange(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Stores the results first, so a listener calling `current` sees the new ones, and loops over a
   * copy so that listeners may unsubscribe meanwhile. Repeated results are sent again.
   */
  emit(results: ConnectivityResult[]): void {
    this.results = results;
    for (const l of [...this.listeners]) l(results);
  }
}
