/** @jest-environment jsdom */
import { PreferencesStore } from '@/core/platform/preferences-store';

describe('PreferencesStore on the web', () => {
  beforeEach(() => localStorage.clear());

  it('opens over localStorage and writes its values there', async () => {
    localStorage.setItem('settings.theme_mode', '"dark"');
    const store = await PreferencesStore.open();
    expect(store.get('settings.theme_mode')).toBe('dark');

    await store.set('settings.text_scale', 0.85);
    await store.remove('settings.theme_mode');
    expect(localStorage.getItem('settings.text_scale')).toBe('0.85');
    expect(localStorage.getItem('settings.theme_mode')).toBeNull();
    expect((await PreferencesStore.open()).get('settings.text_scale')).toBe(0.85);
  });
});
