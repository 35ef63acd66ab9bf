import {
  createSecureKeyValueStore,
  MemorySecureKeyValueStore,
} from '@/core/platform/secure-key-value-store';

describe('MemorySecureKeyValueStore', () => {
  it('sets, gets and deletes, and answers null for a missing key', async () => {
    const store = new MemorySecureKeyValueStore({ 'qel.access_token': 'a' });
    await store.setItem('qel.refresh_token', 'r');
    await store.deleteItem('qel.access_token');
    await store.deleteItem('never.there');
    expect(await store.getItem('qel.access_token')).toBeNull();
    expect(await store.getItem('qel.refresh_token')).toBe('r');
    expect(store.snapshot()).toEqual({ 'qel.refresh_token': 'r' });
  });

  it('is what a store created outside a device is, one per call', async () => {
    const first = createSecureKeyValueStore();
    await first.setItem('k', 'v');
    expect(first).toBeInstanceOf(MemorySecureKeyValueStore);
    expect(await createSecureKeyValueStore().getItem('k')).toBeNull();
  });
});
