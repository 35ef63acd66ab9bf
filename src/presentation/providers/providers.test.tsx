import { AppException } from '@/core/error/app-exception';
import { UnavailablePushNotificationService } from '@/core/notifications/push-notification-service';
import { secureTokenKeys } from '@/core/storage/secure-token-store';
import { Student } from '@/domain/entities/models';
import type { NotificationRepository } from '@/domain/repositories/repositories';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';

import { AuthSignedIn, AuthSignedOut } from './auth-controller';
import { Container, overrideWith } from './container';
import {
  apiBaseUrlProvider,
  appMetaProvider,
  appMetaRepositoryProvider,
  authControllerProvider,
  currentStudentProvider,
  notificationRepositoryProvider,
  pushNotificationsProvider,
  queryClientProvider,
  sessionExpiredProvider,
  settingsControllerProvider,
  sharedPreferencesProvider,
} from './providers';
import { startApp } from './start-up';

const student = Student.fromJson({ id: 9, full_name: 'Tunde Bakare' });

const auth = () => fakeAuthRepository(student);

describe('provider graph', () => {
  it('refuses to build the preferences store itself', () => {
    expect(() => new Container().read(sharedPreferencesProvider)).toThrow('Overridden in main()');
  });

  it('signs out once per session-expired signal and lowers the flag each time', async () => {
    const { container } = createTestContainer({ authRepository: auth() });
    const controller = container.read(authControllerProvider);
    const states: unknown[] = [];
    controller.subscribe((s) => states.push(s));
    await controller.login('m', 'p');

    const flag = container.read(sessionExpiredProvider);
    flag.state = true;
    expect(controller.state).toEqual(
      new AuthSignedOut('Your session expired. Please sign in again.'),
    );
    expect(flag.state).toBe(false);
    expect(states.filter((s) => s instanceof AuthSignedOut)).toHaveLength(1);

    await controller.login('m', 'p');
    flag.state = true;
    expect(controller.state).toBeInstanceOf(AuthSignedOut);
    expect(flag.state).toBe(false);
  });

  it('follows the signed-in student', async () => {
    const { container } = createTestContainer({ authRepository: auth() });
    const current = container.read(currentStudentProvider);
    expect(current.value).toBeNull();
    await container.read(authControllerProvider).login('m', 'p');
    expect(current.value).toBe(student);
  });

  it.each([
    ['a service failure', new AppException('server', 'Server error.', 500)],
    ['a malformed answer', new TypeError('"methods" should be a list')],
  ])('turns %s of the app meta into the default meta', async (_, failure) => {
    const { container } = createTestContainer({
      overrides: [
        overrideWith(appMetaRepositoryProvider, {
          fetch: async () => {
            throw failure;
          },
        }),
      ],
    });
    const meta = await container.read(queryClientProvider).query(container.read(appMetaProvider));
    expect(meta.paymentMethods).toEqual([]);
  });
});

describe("the device's push registration", () => {
  class FakePush extends UnavailablePushNotificationService {
    override async currentToken() {
      return 'push-1';
    }
  }

  async function signedIn() {
    const registered: string[] = [];
    const notifications: NotificationRepository = {
      registerDevice: async (token) => void registered.push(token),
      unregisterDevice: async () => {},
      list: async () => [],
      markRead: async () => {},
      markAllRead: async () => {},
    };
    const push = new FakePush();
    const base = createTestContainer({
      authRepository: auth(),
      overrides: [
        overrideWith(notificationRepositoryProvider, notifications),
        overrideWith(pushNotificationsProvider, push),
      ],
    });
    await base.container.read(authControllerProvider).login('m', 'p');
    await settle();
    registered.length = 0;
    return { ...base, push, registered };
  }

  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('sends a renewed push token', async () => {
    const { push, registered } = await signedIn();
    push.onToken?.('push-2');
    await settle();
    expect(registered).toEqual(['push-2']);
  });

  it('registers again on a return online, not on going offline', async () => {
    const { connectivity, registered } = await signedIn();
    connectivity.emit(['none']);
    await settle();
    expect(registered).toEqual([]);
    connectivity.emit(['wifi']);
    await settle();
    expect(registered).toEqual(['push-1']);
  });
});

describe('the read cache', () => {
  it('empties at every change of session, dropping an answer still on its way', async () => {
    const { container } = createTestContainer({ authRepository: auth() });
    const client = container.read(queryClientProvider);
    const controller = container.read(authControllerProvider);
    await controller.login('m', 'p');
    client.setQueryData(['tickets'], ['first student']);
    const late = deferred<string[]>();
    const onItsWay = client.query({ queryKey: ['history'], queryFn: () => late.promise });

    await controller.logout();
    expect(client.getQueryData(['tickets'])).toBeUndefined();
    late.resolve(['first student']);
    await expect(onItsWay).rejects.toBeDefined();
    expect(client.getQueryData(['history'])).toBeUndefined();

    client.setQueryData(['tickets'], ['left between sessions']);
    await controller.login('m', 'p');
    expect(client.getQueryData(['tickets'])).toBeUndefined();
  });
});

describe('start-up', () => {
  afterEach(() => jest.useRealTimers());

  it('guards the session against idleness from the start, without waiting for a touch', async () => {
    jest.useFakeTimers();
    const authRepository = auth();
    const base = createTestContainer({
      authRepository,
      secure: { [secureTokenKeys.accessToken]: 'a' },
    });
    const container = await startApp({
      preferences: base.preferences,
      overrides: base.deviceOverrides,
    });
    const controller = container.read(authControllerProvider);
    await controller.bootstrap();
    expect(controller.state).toBeInstanceOf(AuthSignedIn);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(controller.state).toStrictEqual(new AuthSignedOut('You have been signed out.'));
    // This phone only: an idle phone does not end the student's sessions elsewhere.
    expect(authRepository.logout).toHaveBeenCalledWith(false);
  });
});

describe('start-up with an opened preferences store', () => {
  it('reads the settings from the store it is given', async () => {
    const base = createTestContainer({ preferences: { 'settings.theme_mode': 'dark' } });
    const container = await startApp({
      preferences: base.preferences,
      overrides: base.deviceOverrides,
    });
    expect(container.read(settingsControllerProvider).state.themeMode).toBe('dark');
  });
});

describe('start-up with a wrong API base URL', () => {
  it('fails at once with a message that names the setting', async () => {
    const base = createTestContainer();
    await expect(
      startApp({
        preferences: base.preferences,
        overrides: [
          ...base.deviceOverrides,
          overrideWith(apiBaseUrlProvider, 'http://api.example.org/api/v1'),
        ],
      }),
    ).rejects.toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
