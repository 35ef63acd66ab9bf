import { MemoryPreferencesBackend, PreferencesStore } from '@/core/platform/preferences-store';

describe('PreferencesStore', () => {
  it('reads every key when opened, each with the type it was written with', async () => {
    const backend = new MemoryPreferencesBackend({
      'settings.theme_mode': '"dark"',
      'settings.text_scale': '1.25',
      'settings.biometric': 'true',
      'cache.dashboard': '"{\\"at\\":\\"2025-03-01T09:30:00.123\\"}"',
      legacy: 'plain text',
    });
    const store = await PreferencesStore.open(backend);
    expect(store.get('settings.theme_mode')).toBe('dark');
    expect(store.get('settings.text_scale')).toBe(1.25);
    expect(store.get('settings.biometric')).toBe(true);
    expect(store.getString('cache.dashboard')).toBe('{"at":"2025-03-01T09:30:00.123"}');
    expect(store.get('legacy')).toBe('plain text');
    expect(store.get('missing')).toBeNull();
    expect(store.getString('settings.text_scale')).toBeNull();
    expect(store.keys().sort()).toEqual([
      'cache.dashboard',
      'legacy',
      'settings.biometric',
      'settings.text_scale',
      'settings.theme_mode',
    ]);
  });

  it('reads a write at once and persists it, so that the next run reads it back', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    const writing = store.set('settings.text_scale', 1.6);
    expect(store.get('settings.text_scale')).toBe(1.6);
    await writing;
    await store.set('settings.theme_mode', 'light');
    await store.set('settings.biometric', false);
    await store.remove('settings.theme_mode');
    const reopened = await PreferencesStore.open(backend);
    expect(reopened.get('settings.text_scale')).toBe(1.6);
    expect(reopened.get('settings.biometric')).toBe(false);
    expect(reopened.get('settings.theme_mode')).toBeNull();
  });

  it('reports a failed write and keeps the new value in memory for this run', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const store = await PreferencesStore.open(backend);
    await expect(store.set('settings.theme_mode', 'dark')).rejects.toThrow('disk full');
    expect(store.get('settings.theme_mode')).toBe('dark');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the number %p and keeps the old value',
    async (value) => {
      const store = PreferencesStore.inMemory({ 'settings.text_scale': 1.2 });
      await expect(store.set('settings.text_scale', value)).rejects.toThrow(TypeError);
      expect(store.get('settings.text_scale')).toBe(1.2);
    },
  );
});
