/*
 * Adapts expo-local-authentication to BiometricCheck, turning its result object into true, false
 * or a thrown error.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricCheck } from './biometric';

export function createBiometricCheck(): BiometricCheck {
  return {
    isDeviceSupported: () => LocalAuthentication.hasHardwareAsync(),
    canCheckBiometrics: () => LocalAuthentication.isEnrolledAsync(),
    async authenticate(reason, options = {}) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // Biometrics only unless asked: a device PIN or pattern must not unlock the stored session.
        disableDeviceFallback: !options.allowDeviceCredential,
        biometricsSecurityLevel: 'strong',
        cancelLabel: 'Cancel',
      });
      if (result.success) return true;
      // Cancelling and not being recognised are ordinary answers, so they give false. Any other
      // error code throws, which lets callers tell a refusal from a check that could not be
      // carried out.
      if (
        result.error === 'user_cancel' ||
        result.error === 'system_cancel' ||
        result.error === 'app_cancel' ||
        result.error === 'authentication_failed'
      ) {
        return false;
      }
      throw new Error(`Biometric check failed: ${result.error}`);
    },
  };
}
