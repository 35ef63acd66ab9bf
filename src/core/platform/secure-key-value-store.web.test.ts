/** @jest-environment jsdom */
import {
  createSecureKeyValueStore,
  MemorySecureKeyValueStore,
} from '@/core/platform/secure-key-value-store.web';

describe('the web secure store', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps values in sessionStorage and never in localStorage', async () => {
    const store = createSecureKeyValueStore();
    await store.setItem('qel.access_token', 'access-1');
    await store.setItem('qel.refresh_token', 'refresh-1');
    await store.deleteItem('qel.refresh_token');
    expect(await store.getItem('qel.access_token')).toBe('access-1');
    expect(await store.getItem('qel.refresh_token')).toBeNull();
    expect(sessionStorage.getItem('qel.access_token')).toBe('access-1');
    expect(localStorage.length).toBe(0);
  });

  it('still offers the in-memory store, since the web build reads this file in place of the base', () => {
    expect(new MemorySecureKeyValueStore()).toBeInstanceOf(MemorySecureKeyValueStore);
  });
});
