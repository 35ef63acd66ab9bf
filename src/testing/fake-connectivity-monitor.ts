/*
 * Holds a connectivity state that a test changes by hand: emit stores the new results, then tells
 * the current listeners.
 */
import type { ConnectivityMonitor, ConnectivityResult } from '@/core/platform/connectivity';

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

  emit(results: ConnectivityResult[]): void {
    this.results = results;
    // Walks a copy, so listeners added or removed during the round do not change who is told.
    for (const l of [...this.listeners]) l(results);
  }
}
