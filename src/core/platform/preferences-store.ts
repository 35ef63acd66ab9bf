// The package picks its own backend per platform: native storage on Android, localStorage on web.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceValue = string | number | boolean;

/** Where the store persists: text under text keys. */
export interface PreferencesBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

// Values are kept as JSON so that a number or a flag reads back with its type.
function encode(value: PreferenceValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`A preference must be a finite number, not ${value}`);
  }
  return JSON.stringify(value);
}

function decode(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // Not written by this store: keep the raw text.
  }
  return text;
}

/**
 * The plain preferences store. Every key is read into memory when it is opened, so reads are
 * immediate; a write changes memory at once and then waits for the backend, whose failure it
 * reports while the new value stays in memory for this run.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: PreferencesBackend = AsyncStorage): Promise<PreferencesStore> {
    const pairs = await backend.multiGet(await backend.getAllKeys());
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of pairs) {
      if (text !== null) values.set(key, decode(text));
    }
    return new PreferencesStore(backend, values);
  }

  /** A store over memory only, already open: for tests. */
  static inMemory(values: Readonly<Record<string, PreferenceValue>> = {}): PreferencesStore {
    const entries = Object.entries(values);
    return new PreferencesStore(
      new MemoryPreferencesBackend(
        Object.fromEntries(entries.map(([key, value]) => [key, encode(value)])),
      ),
      new Map(entries),
    );
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const text = encode(value);
    this.values.set(key, value);
    await this.backend.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.removeItem(key);
  }
}
