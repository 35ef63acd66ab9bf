import { AppException } from '@/core/error/app-exception';
import { UnavailablePushNotificationService } from '@/core/notifications/push-notification-service';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { MemorySecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import { SecureTokenStore, secureTokenKeys } from '@/core/storage/secure-token-store';
import { LocalCache } from '@/data/datasources/local-cache';
import { Student } from '@/domain/entities/models';
import type { NotificationRepository } from '@/domain/repositories/repositories';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';

import { AuthController, AuthSignedIn, AuthSignedOut, AuthUnknown } from './auth-controller';

const ada = Student.fromJson({ id: 1, full_name: 'Ada Obi', matric_number: '2021/CS/1' });
const fresh = Student.fromJson({ id: 1, full_name: 'Ada Obi-Eze', matric_number: '2021/CS/1' });

class FakeNotifications implements NotificationRepository {
  registered: string[] = [];
  platforms: string[] = [];
  unregistered: string[] = [];
  list = jest.fn(async () => []);
  markRead = jest.fn(async () => {});
  markAllRead = jest.fn(async () => {});
  async registerDevice(token: string, platform: string) {
    this.registered.push(token);
    this.platforms.push(platform);
  }
  async unregisterDevice(token: string) {
    this.unregistered.push(token);
  }
}

class FakePush extends UnavailablePushNotificationService {
  token: string | null = 'push-1';
  override async currentToken() {
    return this.token;
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(stored: Record<string, string> = {}) {
  const secure = new MemorySecureKeyValueStore(stored);
  const tokenStore = new SecureTokenStore(secure);
  const preferences = PreferencesStore.inMemory({
    'cache.dashboard': '{}',
    'settings.theme_mode': 'dark',
  });
  const cache = new LocalCache(preferences);
  const auth = fakeAuthRepository(ada, { me: async () => fresh });
  const notifications = new FakeNotifications();
  const push = new FakePush();
  const expiredFlags: boolean[] = [];
  const controller = new AuthController({
    authRepository: auth,
    tokenStore,
    notificationRepository: () => notifications,
    pushService: () => push,
    localCache: () => cache,
    setSessionExpired: (v) => expiredFlags.push(v),
    now: () => new Date('2026-01-01T00:00:00Z'),
  });
  return { controller, secure, tokenStore, preferences, auth, notifications, push, expiredFlags };
}

const studentJson = JSON.stringify(ada.toJson());

describe('bootstrap', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { [secureTokenKeys.accessToken]: '' }],
  ])('with %s signs out without asking the service', async (_, stored) => {
    const { controller, auth } = setup(stored);
    await controller.bootstrap();
    expect(controller.state).toStrictEqual(new AuthSignedOut());
    expect(auth.me).not.toHaveBeenCalled();
  });

  it('signs in with the fresh student, re-saves it and registers the device', async () => {
    const { controller, secure, notifications } = setup({ [secureTokenKeys.accessToken]: 'tok' });
    await controller.bootstrap();
    await settle();
    expect(controller.state).toStrictEqual(new AuthSignedIn(fresh));
    expect(JSON.parse(secure.snapshot()[secureTokenKeys.cachedStudent]!)).toEqual(fresh.toJson());
    expect(notifications.registered).toEqual(['push-1']);
    expect(notifications.platforms).toEqual(['android']);
  });

  it('keeps a token renewed during the start-up call and saves the student with it', async () => {
    const { controller, auth, secure, tokenStore } = setup({
      [secureTokenKeys.accessToken]: 'tok',
    });
    auth.me.mockImplementation(async () => {
      await tokenStore.saveSession('renewed', { refreshToken: 'refresh-2' });
      return fresh;
    });
    await controller.bootstrap();
    expect(controller.state).toStrictEqual(new AuthSignedIn(fresh));
    expect(secure.snapshot()).toMatchObject({
      [secureTokenKeys.accessToken]: 'renewed',
      [secureTokenKeys.refreshToken]: 'refresh-2',
    });
    expect(JSON.parse(secure.snapshot()[secureTokenKeys.cachedStudent]!)).toEqual(fresh.toJson());
  });

  it('signs out and stores nothing when the session was cleared during the start-up call', async () => {
    const { controller, auth, secure, tokenStore } = setup({
      [secureTokenKeys.accessToken]: 'tok',
    });
    auth.me.mockImplementation(async () => {
      await tokenStore.clearSession();
      return fresh;
    });
    await controller.bootstrap();
    expect(controller.state).toStrictEqual(new AuthSignedOut());
    expect(secure.snapshot()).toEqual({});
  });

  it('clears the stored session and the saved dashboard when the service refuses the token', async () => {
    const { controller, auth, secure, preferences } = setup({
      [secureTokenKeys.accessToken]: 'tok',
      [secureTokenKeys.cachedStudent]: studentJson,
      [secureTokenKeys.biometricEnabled]: '1',
    });
    auth.me.mockRejectedValue(new AppException('unauthorized', 'Unauthenticated.', 401));
    await controller.bootstrap();
    expect(controller.state).toStrictEqual(new AuthSignedOut());
    expect(secure.snapshot()).toEqual({ [secureTokenKeys.biometricEnabled]: '1' });
    expect(preferences.get('cache.dashboard')).toBeNull();
  });

  it.each([
    ['no network', new AppException('network', 'No internet connection.')],
    ['a server error', new AppException('server', 'Server error.', 500)],
    ['a non-service error', new TypeError('bad json')],
    ['an answer without a student', new AppException('unknown', 'Something went wrong.')],
  ])('with %s signs in from the cached student and keeps the session', async (_, error) => {
    const { controller, auth, secure } = setup({
      [secureTokenKeys.accessToken]: 'tok',
      [secureTokenKeys.cachedStudent]: studentJson,
    });
    auth.me.mockRejectedValue(error);
    await controller.bootstrap();
    expect(controller.state).toStrictEqual(new AuthSignedIn(ada));
    expect(secure.snapshot()[secureTokenKeys.accessToken]).toBe('tok');
  });

  it('stores nothing once its controller is disposed during the start-up call', async () => {
    const { controller, auth, secure } = setup({ [secureTokenKeys.accessToken]: 'tok' });
    const answer = deferred<Student>();
    auth.me.mockReturnValue(answer.promise);
    const starting = controller.bootstrap();
    await settle();
    controller.dispose();
    answer.resolve(fresh);
    await starting;
    expect(secure.snapshot()).toEqual({ [secureTokenKeys.accessToken]: 'tok' });
  });

  it('without a cached student shows the sign-in and keeps the token', async () => {
    const { controller, auth, secure } = setup({ [secureTokenKeys.accessToken]: 'tok' });
    auth.me.mockRejectedValue(new AppException('network', 'No internet connection.'));
    await controller.bootstrap();
    expect(controller.state).toStrictEqual(new AuthSignedOut());
    expect(secure.snapshot()[secureTokenKeys.accessToken]).toBe('tok');
  });
});

describe('a sign-in that lands while the start-up waits', () => {
  const refused = new AppException('unauthorized', 'Unauthenticated.', 401);
  const offline = new AppException('network', 'No internet connection.');
  type Held = 'me' | 'accessToken' | 'saveSession' | 'clearSession' | 'cachedStudent';

  // Holds the start-up at one of its waits, signs in meanwhile, then lets the start-up go on.
  async function signInDuring(held: Held, me: Student | Error) {
    const { controller, auth, secure, tokenStore } = setup({
      [secureTokenKeys.accessToken]: 'tok',
      [secureTokenKeys.cachedStudent]: JSON.stringify(fresh.toJson()),
    });
    const gate = deferred<void>();
    let reached = () => {};
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    if (held === 'me') {
      auth.me.mockImplementation(async () => {
        reached();
        await gate.promise;
        if (me instanceof Error) throw me;
        return me;
      });
    } else {
      if (me instanceof Error) auth.me.mockRejectedValue(me);
      else auth.me.mockResolvedValue(me);
      const original = tokenStore[held].bind(tokenStore) as () => Promise<unknown>;
      // The first read of the token is the start-up's own, before its call.
      let calls = held === 'accessToken' ? -1 : 0;
      const run = original as (...a: unknown[]) => Promise<unknown>;
      // A read answers at once but late; a write is made late.
      const reads = held === 'accessToken' || held === 'cachedStudent';
      (tokenStore as unknown as Record<Held, () => Promise<unknown>>)[held] = async (
        ...args: unknown[]
      ) => {
        if (calls++ !== 0) return run(...args);
        const answer = reads ? await run(...args) : undefined;
        reached();
        await gate.promise;
        return reads ? answer : run(...args);
      };
    }
    const starting = controller.bootstrap();
    await arrived;
    await controller.login('m', 'p');
    gate.resolve();
    await starting;
    return { controller, secure };
  }

  it.each<[string, Held, Student | Error]>([
    ['its call', 'me', fresh],
    ['the token read after its call', 'accessToken', fresh],
    ['a call that is refused', 'me', refused],
    ['a call that finds no network', 'me', offline],
    ['the saved student, offline', 'cachedStudent', offline],
  ])('on %s keeps the new session', async (_, held, me) => {
    const { controller, secure } = await signInDuring(held, me);
    expect(controller.state).toStrictEqual(new AuthSignedIn(ada));
    expect(secure.snapshot()).toMatchObject({
      [secureTokenKeys.accessToken]: 'access-1',
      [secureTokenKeys.cachedStudent]: JSON.stringify(ada.toJson()),
    });
  });

  it.each<[string, Held, Student | Error]>([
    ['saving the session', 'saveSession', fresh],
    ['clearing a refused session', 'clearSession', refused],
  ])('on %s keeps the new student signed in', async (_, held, me) => {
    const { controller } = await signInDuring(held, me);
    expect(controller.state).toStrictEqual(new AuthSignedIn(ada));
  });
});

describe('login', () => {
  it('saves the session with the renewal fields, lowers the expiry flag and signs in', async () => {
    const { controller, auth, secure, expiredFlags, notifications } = setup();
    auth.login.mockResolvedValue({
      accessToken: 'a',
      student: ada,
      refreshToken: 'r',
      expiresIn: 3600,
    });
    await controller.login(' 2021/CS/1 ', 'pw');
    await settle();
    expect(auth.login).toHaveBeenCalledWith(' 2021/CS/1 ', 'pw');
    expect(controller.state).toStrictEqual(new AuthSignedIn(ada));
    expect(secure.snapshot()).toMatchObject({
      [secureTokenKeys.accessToken]: 'a',
      [secureTokenKeys.refreshToken]: 'r',
      [secureTokenKeys.accessExpiry]: expect.stringMatching(/^2026-01-01T01:00:00/),
    });
    expect(expiredFlags).toEqual([false]);
    expect(notifications.registered).toEqual(['push-1']);
  });

  it('passes a failure on and leaves the state alone', async () => {
    const { controller, auth } = setup();
    const failure = new AppException('validation', 'The given data was invalid.', 422, {
      password: 'Wrong password',
    });
    auth.login.mockRejectedValue(failure);
    await expect(controller.login('x', 'y')).rejects.toBe(failure);
    expect(controller.state).toBe(AuthUnknown.instance);
  });
});

describe('logout', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])(
    'with allDevices %s (%s to the service) clears everything and says so',
    async (allDevices, all) => {
      const { controller, auth, secure, preferences, notifications } = setup({
        [secureTokenKeys.accessToken]: 'tok',
        [secureTokenKeys.cachedStudent]: studentJson,
      });
      await controller.login('m', 'p');
      await controller.logout({ allDevices });
      expect(auth.logout).toHaveBeenCalledWith(all);
      expect(notifications.unregistered).toEqual(['push-1']);
      expect(controller.state).toStrictEqual(new AuthSignedOut('You have been signed out.'));
      expect(secure.snapshot()[secureTokenKeys.accessToken]).toBeUndefined();
      expect(preferences.get('cache.dashboard')).toBeNull();
      expect(preferences.get('settings.theme_mode')).toBe('dark');
    },
  );

  it('signs out locally when the service cannot be reached, and a new sign-in registers again', async () => {
    const { controller, notifications } = setup();
    await controller.login('m', 'p');
    await settle();
    notifications.unregisterDevice = async () => {
      throw new AppException('network', 'No internet connection.');
    };
    await controller.logout();
    expect(controller.state).toStrictEqual(new AuthSignedOut('You have been signed out.'));
    await controller.login('m', 'p');
    await settle();
    expect(notifications.registered).toEqual(['push-1', 'push-1']);
  });

  it('keeps the session and re-registers the device when the sign-out call itself fails', async () => {
    const { controller, auth, secure, notifications } = setup();
    await controller.login('m', 'p');
    await settle();
    auth.logout.mockRejectedValue(new Error('boom'));
    await expect(controller.logout()).rejects.toThrow('boom');
    expect(controller.state).toBeInstanceOf(AuthSignedIn);
    expect(secure.snapshot()[secureTokenKeys.accessToken]).toBe('access-1');
    expect(notifications.registered).toEqual(['push-1', 'push-1']);
  });
});

describe('other transitions', () => {
  it('forceSignOut says the session expired and forgets the saved dashboard, not the settings', async () => {
    const { controller, secure, preferences } = setup({ [secureTokenKeys.accessToken]: 'tok' });
    controller.forceSignOut();
    expect(controller.state).toEqual(
      new AuthSignedOut('Your session expired. Please sign in again.'),
    );
    expect(preferences.get('cache.dashboard')).toBeNull();
    await settle();
    expect(preferences.keys()).toEqual(['settings.theme_mode']);
    // The API client has already cleared the secure store; the controller leaves it alone.
    expect(secure.snapshot()[secureTokenKeys.accessToken]).toBe('tok');
  });

  it('updateStudent while signed in shows and stores the new student, and stores nothing without a token', async () => {
    const { controller, secure } = setup();
    await controller.login('m', 'p');
    controller.updateStudent(fresh);
    expect(controller.state).toStrictEqual(new AuthSignedIn(fresh));
    await settle();
    expect(JSON.parse(secure.snapshot()[secureTokenKeys.cachedStudent]!)).toEqual(fresh.toJson());

    // The token went with a session ended elsewhere: the student is not saved without one.
    await secure.deleteItem(secureTokenKeys.accessToken);
    await secure.deleteItem(secureTokenKeys.cachedStudent);
    controller.updateStudent(ada);
    await settle();
    expect(secure.snapshot()).toEqual({});
  });

  it('updateStudent while signed out changes and stores nothing', async () => {
    const { controller, secure } = setup({ [secureTokenKeys.accessToken]: 'tok' });
    controller.updateStudent(fresh);
    await settle();
    expect(controller.state).toBe(AuthUnknown.instance);
    expect(secure.snapshot()[secureTokenKeys.cachedStudent]).toBeUndefined();
  });

  it.each([
    ['no token', { [secureTokenKeys.cachedStudent]: studentJson }],
    ['no cached student', { [secureTokenKeys.accessToken]: 'tok' }],
    [
      'a cached student that no longer reads',
      { [secureTokenKeys.accessToken]: 'tok', [secureTokenKeys.cachedStudent]: '{"id":"one"}' },
    ],
  ])('unlockWithStoredSession with %s answers false and changes nothing', async (_, stored) => {
    const { controller } = setup(stored);
    await expect(controller.hasStoredSession()).resolves.toBe(false);
    await expect(controller.unlockWithStoredSession()).resolves.toBe(false);
    expect(controller.state).toBe(AuthUnknown.instance);
  });

  it('after an unlock that answered false, no stored session is offered until a password sign-in', async () => {
    const { controller, secure } = setup({ [secureTokenKeys.cachedStudent]: studentJson });
    await expect(controller.unlockWithStoredSession()).resolves.toBe(false);
    await secure.setItem(secureTokenKeys.accessToken, 'tok');
    await expect(controller.hasStoredSession()).resolves.toBe(false);
    await controller.login('m', 'p');
    await expect(controller.hasStoredSession()).resolves.toBe(true);
  });

  it('unlockWithStoredSession adopts the cached student, then refreshes it silently', async () => {
    const { controller, secure } = setup({
      [secureTokenKeys.accessToken]: 'tok',
      [secureTokenKeys.cachedStudent]: studentJson,
    });
    await expect(controller.hasStoredSession()).resolves.toBe(true);
    await expect(controller.unlockWithStoredSession()).resolves.toBe(true);
    expect(controller.state).toStrictEqual(new AuthSignedIn(ada));
    await settle();
    expect(controller.state).toStrictEqual(new AuthSignedIn(fresh));
    expect(secure.snapshot()).toEqual({
      [secureTokenKeys.accessToken]: 'tok',
      [secureTokenKeys.cachedStudent]: JSON.stringify(fresh.toJson()),
    });
  });

  it.each<[string, (controller: AuthController) => Promise<void> | void, string]>([
    ['a sign-out', (controller) => controller.logout(), 'You have been signed out.'],
    [
      'an expired session',
      (controller) => controller.forceSignOut(),
      'Your session expired. Please sign in again.',
    ],
  ])(
    'a silent refresh that ends after %s neither signs in nor stores the student',
    async (_, end, message) => {
      const { controller, auth, secure } = setup({
        [secureTokenKeys.accessToken]: 'tok',
        [secureTokenKeys.cachedStudent]: studentJson,
      });
      let answer: (s: Student) => void = () => {};
      auth.me.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await controller.unlockWithStoredSession();
      await end(controller);
      // As the API client does when the session has expired.
      await secure.deleteItem(secureTokenKeys.cachedStudent);
      answer(fresh);
      await settle();
      expect(controller.state).toStrictEqual(new AuthSignedOut(message));
      expect(secure.snapshot()[secureTokenKeys.cachedStudent]).toBeUndefined();
    },
  );

  it('asks the push service nothing and sends nothing while no student is signed in', async () => {
    const { controller, notifications, push } = setup();
    const currentToken = jest.spyOn(push, 'currentToken');
    await controller.registerPushDevice();
    await controller.registerPushDevice({ token: 'given' });
    expect(currentToken).not.toHaveBeenCalled();
    expect(notifications.registered).toEqual([]);
  });

  it('sends no registration that was waiting for the push token when a sign-out began', async () => {
    const { controller, notifications, push } = setup();
    await controller.login('m', 'p');
    await settle();
    const tokens: ((t: string | null) => void)[] = [];
    push.currentToken = () => new Promise((resolve) => tokens.push(resolve));
    const registering = controller.registerPushDevice();
    const signingOut = controller.logout();
    for (const release of tokens) release('push-1');
    await Promise.all([registering, signingOut]);
    expect(notifications.registered).toEqual(['push-1']);
    expect(notifications.unregistered).toEqual(['push-1']);
  });

  it('sends no device registration while a sign-out runs', async () => {
    const { controller, notifications, push } = setup();
    await controller.login('m', 'p');
    await settle();
    let release: (t: string | null) => void = () => {};
    push.currentToken = () => new Promise((resolve) => (release = resolve));
    const signingOut = controller.logout();
    const registering = controller.registerPushDevice({ token: 'late' });
    release('push-1');
    await Promise.all([signingOut, registering]);
    expect(notifications.registered).toEqual(['push-1']);
  });
});
