import {
  MemorySecureKeyValueStore,
  type SecureKeyValueStore,
} from '@/core/platform/secure-key-value-store';
import { SecureTokenStore } from '@/core/storage/secure-token-store';

function storeWith(entries: Record<string, string> = {}) {
  const backing = new MemorySecureKeyValueStore(entries);
  return { backing, tokens: new SecureTokenStore(backing) };
}

const session = {
  'qel.access_token': 'access-1',
  'qel.refresh_token': 'refresh-1',
  'qel.access_expiry': '2025-03-01T10:30:00.000',
  'qel.cached_student': '{"id":7,"full_name":"Ifeoma Nnaji Okoro"}',
};
const fullSession = { ...session, 'qel.biometric_enabled': '1' };

describe('SecureTokenStore', () => {
  it('writes a whole session, the expiry as local time without a zone', async () => {
    const { backing, tokens } = storeWith();
    await tokens.saveSession('access-1', {
      refreshToken: 'refresh-1',
      expiresAt: new Date(2025, 2, 1, 10, 30),
      student: { id: 7, full_name: 'Ifeoma Nnaji Okoro' },
    });
    expect(backing.snapshot()).toEqual(session);
    expect(await tokens.accessToken()).toBe('access-1');
    expect(await tokens.refreshToken()).toBe('refresh-1');
    expect(await tokens.cachedStudent()).toEqual({ id: 7, full_name: 'Ifeoma Nnaji Okoro' });
  });

  it('replaces only the access token when nothing else is given', async () => {
    const { backing, tokens } = storeWith(fullSession);
    await tokens.saveSession('access-2');
    expect(backing.snapshot()).toEqual({ ...fullSession, 'qel.access_token': 'access-2' });
  });

  it('stores no expiry for an instant outside the Date range', async () => {
    const { backing, tokens } = storeWith();
    await tokens.saveSession('access-1', { expiresAt: new Date(Date.now() + 1e20) });
    expect(backing.snapshot()).toEqual({ 'qel.access_token': 'access-1' });
  });

  it('clears the four session keys and keeps the biometric flag', async () => {
    const { backing, tokens } = storeWith(fullSession);
    await tokens.clearSession();
    expect(backing.snapshot()).toEqual({ 'qel.biometric_enabled': '1' });
    expect(await tokens.accessToken()).toBeNull();
    expect(await tokens.cachedStudent()).toBeNull();
  });

  it.each(['[]', '"text"', 'null', '{"id":7', ''])(
    'reads a cached student of %p as none',
    async (text) => {
      const { tokens } = storeWith({ 'qel.cached_student': text });
      expect(await tokens.cachedStudent()).toBeNull();
    },
  );

  it.each<[boolean, string]>([
    [true, '1'],
    [false, '0'],
  ])('stores the biometric flag %p as %p', async (enabled, text) => {
    const { backing, tokens } = storeWith();
    await tokens.setBiometricEnabled(enabled);
    expect(backing.snapshot()).toEqual({ 'qel.biometric_enabled': text });
  });

  it('hides every storage error: reads give none, writes and deletes complete', async () => {
    const broken: SecureKeyValueStore = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.reject(new Error('keystore locked')),
      deleteItem: () => Promise.reject(new Error('keystore locked')),
    };
    const tokens = new SecureTokenStore(broken);
    await expect(tokens.accessToken()).resolves.toBeNull();
    await expect(tokens.cachedStudent()).resolves.toBeNull();
    await expect(
      tokens.saveSession('access-1', { refreshToken: 'r', student: { id: 1 } }),
    ).resolves.toBeUndefined();
    await expect(tokens.clearSession()).resolves.toBeUndefined();
    await expect(tokens.setBiometricEnabled(true)).resolves.toBeUndefined();
  });
});
