import type { SecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import { isJsonObject, writeDate, type JsonObject } from '@/domain/entities/json';

export const secureTokenKeys = {
  accessToken: 'qel.access_token',
  refreshToken: 'qel.refresh_token',
  accessExpiry: 'qel.access_expiry',
  cachedStudent: 'qel.cached_student',
  biometricEnabled: 'qel.biometric_enabled',
} as const;

const sessionKeys = [
  secureTokenKeys.accessToken,
  secureTokenKeys.refreshToken,
  secureTokenKeys.accessExpiry,
  secureTokenKeys.cachedStudent,
] as const;

export interface SessionExtras {
  /** Kept as stored when absent. */
  readonly refreshToken?: string;
  /** Kept as stored when absent. */
  readonly expiresAt?: Date;
  /** A student's JSON, as `Student.toJson()` gives; kept as stored when absent. */
  readonly student?: JsonObject;
}

/**
 * What survives between runs to restore a session. Storage errors never reach the caller: a
 * failed read is an absent value, a failed write or delete is dropped.
 */
export class SecureTokenStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  accessToken(): Promise<string | null> {
    return this.read(secureTokenKeys.accessToken);
  }

  refreshToken(): Promise<string | null> {
    return this.read(secureTokenKeys.refreshToken);
  }

  async cachedStudent(): Promise<JsonObject | null> {
    const text = await this.read(secureTokenKeys.cachedStudent);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  async saveSession(accessToken: string, extras: SessionExtras = {}): Promise<void> {
    await this.write(secureTokenKeys.accessToken, accessToken);
    if (extras.refreshToken !== undefined) {
      await this.write(secureTokenKeys.refreshToken, extras.refreshToken);
    }
    const { expiresAt } = extras;
    // An instant past the Date range (a huge "expires_in") is no expiry rather than a crash.
    const expiry = expiresAt && !Number.isNaN(expiresAt.getTime()) ? writeDate(expiresAt) : null;
    if (expiry !== null) await this.write(secureTokenKeys.accessExpiry, expiry);
    if (extras.student !== undefined) {
      await this.write(secureTokenKeys.cachedStudent, JSON.stringify(extras.student));
    }
  }

  async clearSession(): Promise<void> {
    for (const key of sessionKeys) await this.remove(key);
  }

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return this.write(secureTokenKeys.biometricEnabled, enabled ? '1' : '0');
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch {
      // Ignored by design: callers treat a missing access token as signed out.
    }
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.store.deleteItem(key);
    } catch {
      // As for writes.
    }
  }
}
