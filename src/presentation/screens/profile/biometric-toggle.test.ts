import type { BiometricCheck } from '@/core/platform/biometric';
import { MemorySecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { SecureTokenStore, secureTokenKeys } from '@/core/storage/secure-token-store';
import { SettingsController, settingsKeys } from '@/presentation/providers/settings-controller';

import { biometricToggleMessages, toggleBiometric } from './biometric-toggle';

function setUp(authenticate: BiometricCheck['authenticate'], enabledBefore = false) {
  const secure = new MemorySecureKeyValueStore(
    enabledBefore ? { [secureTokenKeys.biometricEnabled]: '1' } : {},
  );
  const preferences = PreferencesStore.inMemory(
    enabledBefore ? { [settingsKeys.biometric]: true } : {},
  );
  const settings = new SettingsController(preferences);
  const biometric: jest.Mocked<BiometricCheck> = {
    isDeviceSupported: jest.fn(async () => true),
    canCheckBiometrics: jest.fn(async () => true),
    authenticate: jest.fn(authenticate),
  };
  const deps = { biometric, settings, tokenStore: new SecureTokenStore(secure) };
  const stored = async () => ({
    setting: settings.state.biometricEnabled,
    preference: preferences.get(settingsKeys.biometric),
    secure: await secure.getItem(secureTokenKeys.biometricEnabled),
  });
  return { deps, biometric, stored };
}

describe('toggleBiometric', () => {
  it('switching on asks the check, with the device PIN allowed, and writes both flags', async () => {
    const { deps, biometric, stored } = setUp(async () => true);
    await expect(toggleBiometric(true, deps)).resolves.toBe(true);
    expect(biometric.authenticate).toHaveBeenCalledWith(biometricToggleMessages.reason, {
      allowDeviceCredential: true,
    });
    await expect(stored()).resolves.toEqual({ setting: true, preference: true, secure: '1' });
  });

  it.each([
    ['cancelled', async () => false],
    [
      'unable to run',
      async () => {
        throw new Error('Biometric authentication is not supported on this device');
      },
    ],
  ])('switching on with the check %s writes nothing', async (_, authenticate) => {
    const { deps, stored } = setUp(authenticate);
    await expect(toggleBiometric(true, deps)).resolves.toBe(false);
    await expect(stored()).resolves.toEqual({
      setting: false,
      preference: null,
      secure: null,
    });
  });

  it('switching off asks for nothing and clears both flags', async () => {
    const { deps, biometric, stored } = setUp(async () => true, true);
    await expect(toggleBiometric(false, deps)).resolves.toBe(true);
    expect(biometric.authenticate).not.toHaveBeenCalled();
    await expect(stored()).resolves.toEqual({ setting: false, preference: false, secure: '0' });
  });
});
