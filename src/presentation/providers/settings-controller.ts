import type { PreferencesStore } from '@/core/platform/preferences-store';

import { StateNotifier } from './state-notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const textScaleRange = { min: 0.85, max: 1.6 } as const;

export const settingsKeys = {
  themeMode: 'settings.theme_mode',
  textScale: 'settings.text_scale',
  biometric: 'settings.biometric',
  notifications: 'settings.notifications',
  balanceHidden: 'settings.balance_hidden',
} as const;

export class AppSettings {
  constructor(
    readonly themeMode: ThemeMode = 'system',
    readonly textScale: number = 1.0,
    readonly biometricEnabled: boolean = false,
    readonly notificationsEnabled: boolean = true,
    /** The student's own amounts read as a mask; back to false at every sign-out. */
    readonly balanceHidden: boolean = false,
  ) {}

  copyWith(changes: {
    themeMode?: ThemeMode;
    textScale?: number;
    biometricEnabled?: boolean;
    balanceHidden?: boolean;
  }): AppSettings {
    return new AppSettings(
      changes.themeMode ?? this.themeMode,
      changes.textScale ?? this.textScale,
      changes.biometricEnabled ?? this.biometricEnabled,
      this.notificationsEnabled,
      changes.balanceHidden ?? this.balanceHidden,
    );
  }
}

function themeModeOr(value: unknown, fallback: ThemeMode): ThemeMode {
  return value === 'light' || value === 'dark' ? value : fallback;
}

function clampTextScale(value: number): number {
  if (Number.isNaN(value)) return 1.0;
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, value));
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export class SettingsController extends StateNotifier<AppSettings> {
  constructor(private readonly store: PreferencesStore) {
    super(new AppSettings());
    this.load();
  }

  private load(): void {
    const defaults = this.state;
    this.state = new AppSettings(
      themeModeOr(this.store.get(settingsKeys.themeMode), defaults.themeMode),
      numberOr(this.store.get(settingsKeys.textScale), defaults.textScale),
      flagOr(this.store.get(settingsKeys.biometric), defaults.biometricEnabled),
      flagOr(this.store.get(settingsKeys.notifications), defaults.notificationsEnabled),
      flagOr(this.store.get(settingsKeys.balanceHidden), defaults.balanceHidden),
    );
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = this.state.copyWith({ themeMode: mode });
    await this.store.set(settingsKeys.themeMode, mode);
  }

  toggleDark(dark: boolean): Promise<void> {
    return this.setThemeMode(dark ? 'dark' : 'light');
  }

  async setTextScale(scale: number): Promise<void> {
    const clamped = clampTextScale(scale);
    this.state = this.state.copyWith({ textScale: clamped });
    await this.store.set(settingsKeys.textScale, clamped);
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    this.state = this.state.copyWith({ biometricEnabled: enabled });
    await this.store.set(settingsKeys.biometric, enabled);
  }

  async setBalanceHidden(hidden: boolean): Promise<void> {
    this.state = this.state.copyWith({ balanceHidden: hidden });
    await this.store.set(settingsKeys.balanceHidden, hidden);
  }
}
