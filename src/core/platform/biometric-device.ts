/*
 * Supplies a check that reports no support and rejects authentication.
 */
import { UnsupportedBiometricCheck, type BiometricCheck } from './biometric';

export function createBiometricCheck(): BiometricCheck {
  return new UnsupportedBiometricCheck();
}
