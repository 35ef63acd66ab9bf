import { FakeAppStateMonitor, type AppPresence } from '@/core/platform/app-state';
import type { BiometricCheck } from '@/core/platform/biometric';
import type { SessionClass } from '@/core/router/routes';
import { deferred, type Deferred } from '@/testing/deferred';

import { AppLockController, appLockMessages } from './app-lock-controller';
import { StateController } from './state-notifier';

function setUp(
  options: {
    biometricOn?: boolean;
    session?: SessionClass;
    authenticate?: BiometricCheck['authenticate'];
    start?: AppPresence;
  } = {},
) {
  let clock = 1_000_000;
  const appState = new FakeAppStateMonitor(options.start ?? 'foreground');
  const session = new StateController<SessionClass>(options.session ?? 'signedIn');
  let biometricOn = options.biometricOn ?? true;
  const authenticate = jest.fn(options.authenticate ?? (async () => true));
  const signOut = jest.fn(async (_message: string) => {
    session.state = 'signedOut';
  });
  const controller = new AppLockController({
    appState,
    biometric: {
      isDeviceSupported: async () => true,
      canCheckBiometrics: async () => true,
      authenticate,
    },
    biometricEnabled: () => biometricOn,
    session,
    signOut,
    now: () => clock,
  });
  const away = (ms: number) => {
    appState.emit('background');
    clock += ms;
    appState.emit('foreground');
  };
  return {
    controller,
    appState,
    session,
    authenticate,
    signOut,
    away,
    tick: (ms: number) => {
      clock += ms;
    },
    setBiometric: (on: boolean) => {
      biometricOn = on;
    },
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const seconds = (m: number, s: number) => (m * 60 + s) * 1000;

describe('AppLockController', () => {
  it.each([
    { away: seconds(4, 59), biometricOn: true, session: 'signedIn', locks: false },
    { away: seconds(5, 0), biometricOn: true, session: 'signedIn', locks: true },
    { away: seconds(42, 0), biometricOn: true, session: 'signedIn', locks: true },
    { away: seconds(5, 0), biometricOn: false, session: 'signedIn', locks: false },
    { away: seconds(5, 0), biometricOn: true, session: 'signedOut', locks: false },
  ] as const)(
    'after $away ms away, biometrics on: $biometricOn, $session: locks $locks',
    ({ away, biometricOn, session, locks }) => {
      const never = deferred<boolean>();
      const lock = setUp({ biometricOn, session, authenticate: () => never.promise });
      lock.away(away);
      expect(lock.controller.state.locked).toBe(locks);
      // Locking asks for the check at once.
      expect(lock.authenticate).toHaveBeenCalledTimes(locks ? 1 : 0);
      if (locks) expect(lock.controller.state.checking).toBe(true);
    },
  );

  it('opens uncovered, with no check open', () => {
    expect(setUp().controller.state).toMatchObject({
      locked: false,
      checking: false,
      signingOut: false,
      error: null,
    });
  });

  it('counts the time away from the moment the app left the screen', () => {
    const never = deferred<boolean>();
    const opened = setUp({ start: 'background', authenticate: () => never.promise });
    opened.tick(seconds(6, 0));
    opened.appState.emit('foreground');
    expect(opened.controller.state.locked).toBe(true);

    const inFront = setUp({ authenticate: () => never.promise });
    inFront.tick(seconds(10, 0));
    inFront.away(seconds(1, 0));
    expect(inFront.controller.state.locked).toBe(false);
  });

  it('a return while covered keeps the check that is open and asks for no other', () => {
    const never = deferred<boolean>();
    const lock = setUp({ authenticate: () => never.promise });
    lock.away(seconds(5, 0));
    lock.away(seconds(6, 0));
    expect(lock.authenticate).toHaveBeenCalledTimes(1);
    expect(lock.controller.state).toMatchObject({ locked: true, checking: true });
  });

  it('time back in the foreground between two departures is not time away', () => {
    const never = deferred<boolean>();
    const lock = setUp({ authenticate: () => never.promise });
    lock.appState.emit('background');
    lock.tick(seconds(3, 0));
    lock.appState.emit('foreground');
    lock.tick(seconds(10, 0));
    // Time in the foreground is not time away.
    lock.away(seconds(3, 0));
    expect(lock.controller.state.locked).toBe(false);
  });

  it('uses the setting at the time of the return', () => {
    const lock = setUp({ biometricOn: false });
    lock.appState.emit('background');
    lock.tick(seconds(6, 0));
    lock.setBiometric(true);
    lock.appState.emit('foreground');
    expect(lock.controller.state.locked).toBe(true);
  });

  it('a recognised check removes the cover', async () => {
    const lock = setUp();
    lock.away(seconds(5, 0));
    await flush();
    expect(lock.controller.state.locked).toBe(false);
    expect(lock.authenticate).toHaveBeenCalledWith(appLockMessages.reason);
    expect(lock.signOut).not.toHaveBeenCalled();
  });

  it.each([
    { outcome: 'refused', answer: async () => false, error: appLockMessages.notRecognised },
    {
      outcome: 'failing',
      answer: async (): Promise<boolean> => {
        throw new Error('sensor');
      },
      error: appLockMessages.unavailable,
    },
  ])('a $outcome check keeps the cover and says why', async ({ answer, error }) => {
    const lock = setUp({ authenticate: answer });
    lock.away(seconds(5, 0));
    await flush();
    expect(lock.controller.state).toMatchObject({ locked: true, checking: false, error });
  });

  it('asks once while a check is open, and again after one was refused', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const lock = setUp({ authenticate: () => answers[call++].promise });
    lock.away(seconds(5, 0));
    void lock.controller.unlock();
    expect(lock.authenticate).toHaveBeenCalledTimes(1);
    answers[0].resolve(false);
    await flush();
    void lock.controller.unlock();
    expect(lock.authenticate).toHaveBeenCalledTimes(2);
    expect(lock.controller.state.error).toBeNull();
    answers[1].resolve(true);
    await flush();
    expect(lock.controller.state.locked).toBe(false);
  });

  it('"Sign in with password" signs out with its message and removes the cover', async () => {
    const check = deferred<boolean>();
    const lock = setUp({ authenticate: () => check.promise });
    lock.away(seconds(5, 0));
    await lock.controller.signInWithPassword();
    expect(lock.signOut).toHaveBeenCalledWith('Signed out. Sign in again to continue.');
    expect(lock.controller.state.locked).toBe(false);
    // The check's late answer must not act on a session that has ended.
    check.resolve(true);
    await flush();
    expect(lock.controller.state.locked).toBe(false);
    expect(lock.signOut).toHaveBeenCalledTimes(1);
  });

  it('"Sign in with password" clears the old message, and a second tap while it runs signs out once', async () => {
    const lock = setUp({ authenticate: async () => false });
    const signingOut = deferred<void>();
    lock.signOut.mockReturnValueOnce(signingOut.promise);
    lock.away(seconds(5, 0));
    await flush();
    expect(lock.controller.state.error).toBe(appLockMessages.notRecognised);
    const first = lock.controller.signInWithPassword();
    expect(lock.controller.state).toMatchObject({ signingOut: true, error: null });
    await lock.controller.signInWithPassword();
    expect(lock.signOut).toHaveBeenCalledTimes(1);
    lock.session.state = 'signedOut';
    signingOut.resolve();
    await first;
  });

  it('a check that fails while "Sign in with password" runs leaves the sign-out under way', async () => {
    const check = deferred<boolean>();
    const lock = setUp({ authenticate: () => check.promise });
    lock.signOut.mockReturnValueOnce(new Promise(() => {}));
    lock.away(seconds(5, 0));
    void lock.controller.signInWithPassword();
    check.reject(new Error('sensor'));
    await flush();
    expect(lock.controller.state.signingOut).toBe(true);
    await lock.controller.signInWithPassword();
    expect(lock.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['recognised', (d: Deferred<boolean>) => d.resolve(true)],
    ['failing', (d: Deferred<boolean>) => d.reject(new Error('sensor'))],
  ])('a %s answer to an earlier cover leaves a later cover as it is', async (_, answer) => {
    const checks = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const lock = setUp({ authenticate: () => checks[call++].promise });
    lock.away(seconds(5, 0));
    await lock.controller.signInWithPassword();
    lock.session.state = 'signedIn';
    lock.away(seconds(5, 0));
    expect(lock.controller.state).toMatchObject({ locked: true, checking: true });
    answer(checks[0]);
    await flush();
    expect(lock.controller.state).toMatchObject({ locked: true, checking: true, error: null });
  });

  it('a failed sign-out keeps the cover, says so, and can be tried again', async () => {
    const lock = setUp({ authenticate: async () => false });
    lock.signOut.mockRejectedValueOnce(new Error('offline'));
    lock.away(seconds(5, 0));
    await flush();
    await lock.controller.signInWithPassword();
    expect(lock.controller.state).toMatchObject({
      locked: true,
      signingOut: false,
      error: appLockMessages.signOutFailed,
    });
    await lock.controller.signInWithPassword();
    expect(lock.controller.state.locked).toBe(false);
  });

  it('any end of the session, such as the idle sign-out, removes the cover', () => {
    const never = deferred<boolean>();
    const lock = setUp({ authenticate: () => never.promise });
    lock.away(seconds(11, 0));
    expect(lock.controller.state.locked).toBe(true);
    lock.session.state = 'signedOut';
    expect(lock.controller.state.locked).toBe(false);
  });

  it('stops following the app once disposed', () => {
    const lock = setUp();
    lock.controller.dispose();
    lock.away(seconds(9, 0));
    expect(lock.controller.state.locked).toBe(false);
    expect(lock.authenticate).not.toHaveBeenCalled();
  });
});
