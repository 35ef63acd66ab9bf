import { parseISO } from 'date-fns/parseISO';

import type { PreferencesStore } from '@/core/platform/preferences-store';
import { isJsonObject, writeDate } from '@/domain/entities/json';

const prefix = 'cache.';

export interface CacheEntry {
  readonly savedAt: Date;
  /** Any JSON value, null included. */
  readonly value: unknown;
}

/** JSON values kept between runs in the preferences store, each stamped with its writing time. */
export class LocalCache {
  static readonly dashboard = 'dashboard';

  constructor(private readonly store: PreferencesStore) {}

  async writeJson(name: string, value: unknown): Promise<void> {
    const envelope = { at: writeDate(new Date()), v: value };
    await this.store.set(prefix + name, JSON.stringify(envelope));
  }

  /** Damaged entries read as absent; nothing is deleted here. */
  readJson(name: string): CacheEntry | null {
    const text = this.store.getString(prefix + name);
    if (text === null) return null;
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(envelope) || envelope.at === undefined || envelope.at === null) return null;
    const savedAt = parseISO(String(envelope.at));
    if (Number.isNaN(savedAt.getTime())) return null;
    return { savedAt, value: envelope.v ?? null };
  }

  async clear(): Promise<void> {
    for (const key of this.store.keys()) {
      if (key.startsWith(prefix)) await this.store.remove(key);
    }
  }
}
