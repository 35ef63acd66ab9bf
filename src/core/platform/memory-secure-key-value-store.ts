import type { SecureKeyValueStore } from './secure-key-value';

/** A secure store held in memory: the fake for tests, and the store outside a device. */
export class MemorySecureKeyValueStore implements SecureKeyValueStore {
  private readonly values: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(entries));
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** What is stored now, for tests to inspect. */
  snapshot(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.values);
  }
}
