import type { BiometricCheck } from '@/core/platform/biometric';
import type { SecureTokenStore } from '@/core/storage/secure-token-store';
import type { SettingsController } from '@/presentation/providers/settings-controller';

export const biometricToggleMessages = {
  reason: 'Confirm it is you to enable biometric sign-in',
  notConfirmed: 'Could not verify biometrics on this device.',
} as const;

export interface BiometricToggleDeps {
  readonly biometric: BiometricCheck;
  readonly settings: Pick<SettingsController, 'setBiometricEnabled'>;
  readonly tokenStore: Pick<SecureTokenStore, 'setBiometricEnabled'>;
}

/**
 * Switches biometric sign-in. Switching on needs the check to confirm first (the device PIN
 * counts too); a cancelled, refused or failing check writes nothing and answers false.
 * Switching off asks for nothing.
 */
export async function toggleBiometric(
  enabled: boolean,
  { biometric, settings, tokenStore }: BiometricToggleDeps,
): Promise<boolean> {
  if (enabled) {
    let confirmed = false;
    try {
      confirmed = await biometric.authenticate(biometricToggleMessages.reason, {
        allowDeviceCredential: true,
      });
    } catch {
      confirmed = false;
    }
    if (!confirmed) return false;
  }
  await settings.setBiometricEnabled(enabled);
  await tokenStore.setBiometricEnabled(enabled);
  return true;
}
