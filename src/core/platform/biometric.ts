interface BiometricOptions {
  /** The device PIN, pattern or password also confirms; biometrics only unless given. */
  readonly allowDeviceCredential?: boolean;
}

export interface BiometricCheck {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** True when recognised; false when cancelled or not recognised. Fails when the check itself fails. */
  authenticate(reason: string, options?: BiometricOptions): Promise<boolean>;
}

/** The web preview and devices without a biometric sensor. */
export class UnsupportedBiometricCheck implements BiometricCheck {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    throw new Error('Biometric authentication is not supported on this device');
  }
}
