import { MemoryPreferencesBackend, PreferencesStore } from '@/core/platform/preferences-store';

import { AppSettings, SettingsController } from './settings-controller';

const load = async (entries: Record<string, string>) => {
  const backend = new MemoryPreferencesBackend(entries);
  const store = await PreferencesStore.open(backend);
  return { controller: new SettingsController(store), store, backend };
};

describe('SettingsController', () => {
  it('starts from the defaults when nothing is stored', async () => {
    const { controller } = await load({});
    expect(controller.state).toEqual(new AppSettings('system', 1.0, false, true, false));
  });

  it.each([
    ['"system"', 'system'],
    ['"dark"', 'dark'],
    ['"light"', 'light'],
    ['"Dark"', 'system'],
    ['"sepia"', 'system'],
    ['3', 'system'],
  ])('reads a stored theme mode %s as %s', async (stored, mode) => {
    const { controller } = await load({ 'settings.theme_mode': stored });
    expect(controller.state.themeMode).toBe(mode);
  });

  it.each([
    ['1e999', 1.0],
    ['"large"', 1.0],
    ['1.4', 1.4],
  ])('reads a stored text scale %s as %p', async (stored, scale) => {
    const { controller } = await load({ 'settings.text_scale': stored });
    expect(controller.state.textScale).toBe(scale);
  });

  it('loads every stored key at once', async () => {
    const { controller } = await load({
      'settings.text_scale': '1.3',
      'settings.biometric': 'true',
      'settings.notifications': 'false',
    });
    expect(controller.state).toEqual(new AppSettings('system', 1.3, true, false));
  });

  it.each([
    [2.0, 1.6],
    [0.5, 0.85],
    [1.15, 1.15],
    [Number.NaN, 1.0],
  ])('clamps a text scale of %p to %p, in memory and in the store', async (given, kept) => {
    const { controller, store } = await load({});
    const writing = controller.setTextScale(given);
    expect(controller.state.textScale).toBe(kept);
    await writing;
    expect(store.get('settings.text_scale')).toBe(kept);
  });

  it('changes state before writing and keeps notificationsEnabled and a hidden balance through every setter', async () => {
    const { controller, store } = await load({
      'settings.notifications': 'false',
      'settings.balance_hidden': 'true',
    });
    await controller.toggleDark(true);
    await controller.setBiometricEnabled(true);
    await controller.setTextScale(1.0);
    expect(controller.state).toEqual(new AppSettings('dark', 1.0, true, false, true));
    expect([store.get('settings.theme_mode'), store.get('settings.biometric')]).toEqual([
      'dark',
      true,
    ]);
    await controller.toggleDark(false);
    expect(store.get('settings.theme_mode')).toBe('light');
    const showing = controller.setBalanceHidden(false);
    expect(controller.state.balanceHidden).toBe(false);
    await showing;
    expect(store.get('settings.balance_hidden')).toBe(false);
  });

  it('keeps a new value in memory when the write fails, and reports the failure', async () => {
    const { controller, backend } = await load({});
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    await expect(controller.setThemeMode('dark')).rejects.toThrow('disk full');
    expect(controller.state.themeMode).toBe('dark');
  });
});
