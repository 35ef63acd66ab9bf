import { notifyManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import type { BiometricCheck } from '@/core/platform/biometric';
import { PreferencesStore, type PreferenceValue } from '@/core/platform/preferences-store';
import { MemorySecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import type { AuthRepository } from '@/domain/repositories/repositories';
import { Container, overrideWith, type Override } from '@/presentation/providers/container';
import {
  apiBaseUrlProvider,
  authRepositoryProvider,
  biometricCheckProvider,
  connectivityMonitorProvider,
  queryClientProvider,
  queryOptionsProvider,
  secureKeyValueStoreProvider,
  sharedPreferencesProvider,
} from '@/presentation/providers/providers';
import { FakeConnectivityMonitor } from '@/testing/fake-connectivity-monitor';

export interface TestContainerOptions {
  preferences?: Readonly<Record<string, PreferenceValue>>;
  secure?: Readonly<Record<string, string>>;
  biometric?: BiometricCheck;
  authRepository?: AuthRepository;
  overrides?: readonly Override<any>[];
}

/** A container over in-memory stores and fakes, as start-up builds it but without a device. */
export function createTestContainer(options: TestContainerOptions = {}) {
  const secure = new MemorySecureKeyValueStore(options.secure);
  const preferences = PreferencesStore.inMemory(options.preferences);
  const connectivity = new FakeConnectivityMonitor(['wifi']);
  const overrides: Override<any>[] = [
    overrideWith(secureKeyValueStoreProvider, secure),
    overrideWith(connectivityMonitorProvider, connectivity),
    overrideWith(apiBaseUrlProvider, 'http://127.0.0.1:9/api/v1'),
    // Reads nobody shows are kept rather than dropped on a timer that would outlive the test.
    overrideWith(queryOptionsProvider, { gcTime: Infinity }),
  ];
  if (options.biometric) overrides.push(overrideWith(biometricCheckProvider, options.biometric));
  if (options.authRepository) {
    overrides.push(overrideWith(authRepositoryProvider, options.authRepository));
  }
  overrides.push(...(options.overrides ?? []));
  return {
    container: new Container([overrideWith(sharedPreferencesProvider, preferences), ...overrides]),
    /** Everything but the preferences store, which start-up supplies itself. */
    deviceOverrides: overrides,
    secure,
    preferences,
    connectivity,
  };
}

/** Waits until no server read of the container is in flight, and its answers have reached the screen. */
export async function settleReads(container: Container): Promise<void> {
  const client = container.read(queryClientProvider);
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // The cache tells its observers on a later tick; this lands after what it has queued.
  await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
}
