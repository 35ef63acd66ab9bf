import { MemoryPreferencesBackend, PreferencesStore } from '@/core/platform/preferences-store';
import { LocalCache } from '@/data/datasources/local-cache';

describe('LocalCache', () => {
  it('reads back what it wrote, stamped with the time of writing', async () => {
    const store = PreferencesStore.inMemory();
    const cache = new LocalCache(store);
    const dashboard = { summary: { total_paid: 1250000 }, announcements: [] };
    const before = new Date();
    before.setMilliseconds(before.getMilliseconds() - 1);
    await cache.writeJson(LocalCache.dashboard, dashboard);
    const entry = cache.readJson('dashboard');
    expect(entry?.value).toEqual(dashboard);
    expect(entry!.savedAt.getTime()).toBeGreaterThanOrEqual(before.getTime());
    expect(entry!.savedAt.getTime()).toBeLessThanOrEqual(Date.now());
    const envelope = JSON.parse(store.getString('cache.dashboard')!);
    expect(Object.keys(envelope)).toEqual(['at', 'v']);
    expect(envelope.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('survives a restart: a store opened again finds the entry', async () => {
    const backend = new MemoryPreferencesBackend();
    await new LocalCache(await PreferencesStore.open(backend)).writeJson('dashboard', [1, 'two']);
    const reopened = new LocalCache(await PreferencesStore.open(backend));
    expect(reopened.readJson('dashboard')?.value).toEqual([1, 'two']);
  });

  it.each<[string, string]>([
    ['not JSON', '{"at":'],
    ['an array', '[]'],
    ['an object without "at"', '{}'],
    ['a null "at"', '{"at":null,"v":1}'],
    ['an "at" that is no date-time', '{"at":"yesterday","v":1}'],
  ])('reads an entry that is %s as none, and keeps it', (_, text) => {
    const store = PreferencesStore.inMemory({ 'cache.dashboard': text });
    expect(new LocalCache(store).readJson('dashboard')).toBeNull();
    expect(store.getString('cache.dashboard')).toBe(text);
  });

  it('reads a valid "at" with a null or missing "v" as an entry with a null value', () => {
    const store = PreferencesStore.inMemory({
      'cache.a': '{"at":"2025-03-01T09:30:00.123456","v":null}',
      'cache.b': '{"at":"2025-03-01T09:30:00"}',
    });
    const cache = new LocalCache(store);
    expect(cache.readJson('a')).toEqual({
      savedAt: new Date(2025, 2, 1, 9, 30, 0, 123),
      value: null,
    });
    expect(cache.readJson('b')).toEqual({ savedAt: new Date(2025, 2, 1, 9, 30), value: null });
    expect(cache.readJson('absent')).toBeNull();
  });

  it('clears every cache entry and leaves the settings', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    await store.set('settings.theme_mode', 'dark');
    const cache = new LocalCache(store);
    await cache.writeJson('dashboard', {});
    await cache.writeJson('other', 1);
    await cache.clear();
    expect(store.keys()).toEqual(['settings.theme_mode']);
    expect([...backend.entries.keys()]).toEqual(['settings.theme_mode']);
  });

  it('passes a failed write of the store on to the caller', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const cache = new LocalCache(await PreferencesStore.open(backend));
    await expect(cache.writeJson('dashboard', {})).rejects.toThrow('disk full');
  });
});
