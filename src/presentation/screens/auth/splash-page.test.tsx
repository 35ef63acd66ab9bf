import { act, render } from '@testing-library/react-native';

import { StartUpSplash } from '@/presentation/screens/auth/splash-page';
import { secureTokenKeys } from '@/core/storage/secure-token-store';
import { DashboardData, Student } from '@/domain/entities/models';
import { overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  dashboardControllerProvider,
  dashboardRepositoryProvider,
} from '@/presentation/providers/providers';
import { signedInScreens } from '@/presentation/screens/signed-in-screens';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';

const student = Student.fromJson({ id: 4, full_name: 'Ada Obi' });
const signedInDevice = {
  [secureTokenKeys.accessToken]: 'stored-token',
  [secureTokenKeys.cachedStudent]: JSON.stringify(student.toJson()),
};

describe('the start-up splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function start(secure: Record<string, string>) {
    const dashboard = {
      fetch: jest.fn(async () => DashboardData.fromJson({ student: student.toJson() })),
      cached: jest.fn(() => null),
    };
    const { container } = createTestContainer({
      secure,
      authRepository: fakeAuthRepository(student),
      overrides: [overrideWith(dashboardRepositoryProvider, dashboard)],
    });
    await render(
      <ProviderScope container={container}>
        <ThemedRoot>
          <StartUpSplash />
        </ThemedRoot>
      </ProviderScope>,
    );
    return { dashboard, container };
  }

  it('asks for the dashboard as the session check ends signed in, before any dashboard draws', async () => {
    const { dashboard, container } = await start(signedInDevice);
    await act(() => jest.advanceTimersByTimeAsync(850));
    expect(dashboard.fetch).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(dashboard.fetch).toHaveBeenCalledTimes(1);
    // The dashboard's own load, once it shows, finds the read done.
    await act(() => container.read(dashboardControllerProvider).load());
    expect(dashboard.fetch).toHaveBeenCalledTimes(1);
  });

  it('asks for no dashboard when the session check ends signed out', async () => {
    const { dashboard } = await start({});
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(dashboard.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', signedInDevice, 1],
    ['signed out', {}, 0],
  ])(
    "runs the shell's and the dashboard's code during the read when the check ends %s",
    async (_, secure, times) => {
      const shell = jest.spyOn(signedInScreens, 'AppShell');
      const home = jest.spyOn(signedInScreens, 'DashboardScreen');
      await start(secure);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(shell).toHaveBeenCalledTimes(times);
      expect(home).toHaveBeenCalledTimes(times);
      shell.mockRestore();
      home.mockRestore();
    },
  );
});
