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
