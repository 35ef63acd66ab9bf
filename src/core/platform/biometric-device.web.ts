import { UnsupportedBiometricCheck, type BiometricCheck } from './biometric';
import type * as Contract from './biometric-device';

/** sessionStorage key through which a browser test answers the check: "refuse" or "fail". */
const testBiometricAnswerKey = 'qel.test_biometric_answer';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A stand-in sensor for browser tests. It exists only in a build made with
 * EXPO_PUBLIC_QEL_TEST_BIOMETRICS=1, and even there only on a loopback host, so that a test build
 * put online by mistake still has no check that anybody passes.
 */
class TestBiometricCheck implements BiometricCheck {
  async isDeviceSupported(): Promise<boolean> {
    return true;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return true;
  }

  async authenticate(): Promise<boolean> {
    const answer = window.sessionStorage.getItem(testBiometricAnswerKey);
    if (answer === 'fail') throw new Error('Biometric check failed: test');
    return answer !== 'refuse';
  }
}

export const createBiometricCheck: typeof Contract.createBiometricCheck = () => {
  // Written out in full: Expo inlines EXPO_PUBLIC_ settings only where they appear literally.
  const testBuild = process.env.EXPO_PUBLIC_QEL_TEST_BIOMETRICS === '1';
  if (testBuild && typeof window !== 'undefined' && loopbackHosts.has(window.location.hostname)) {
    return new TestBiometricCheck();
  }
  return new UnsupportedBiometricCheck();
};
